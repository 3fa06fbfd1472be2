import { action, computed, makeObservable, observable, runInAction, type IObservableValue } from "mobx";
import { token } from "@packages/container";
import type { Commodity, Crop } from "@packages/field";
import { AbstractFilter, AbstractSort, FilterGroup, FilterViewModel, SortGroup, type QFilterStore } from "@packages/quarvo_design";
import { LegendItem, type Argb } from "@packages/satellite_map";
import { SearchStore } from "@packages/search";
import { abstractZoneFrom, DeviceRequestQueue, translateDeviceType, type AbstractZone, type Device } from "@packages/sensors";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { deviceDataKey, listDataDays } from "./devices_paging";

const black: Argb = 0xff000000;
/** The pictures of the devices wait for the markers at most this long once every device's data is in. */
export const picturesWaitMs = 2000;

/** The data parameters the map's markers can show, in the order of the chips. */
export const sensorProperties: readonly string[] = Object.freeze(["at", "ah", "rm", "wm1", "sm1", "ll"]);

/** What the sensors section reads of the main store. */
export interface EnvironmentMainStore {
  readonly devices: readonly Device[];
  readonly crops: readonly Crop[];
  getCommodity(id: number | undefined): Commodity | undefined;
  fetchDevices(): Promise<void>;
}

/** What the sensors section asks of the REST client. */
export interface EnvironmentApi {
  fetchDeviceData(device: Device, days: number, options?: { readonly beforePictures?: () => Promise<void> }): Promise<unknown>;
}

/** The crops of a commodity in the selected year: the commodity's colour and the crop ids. */
interface CropGroup {
  readonly color: Argb;
  readonly cropIds: number[];
}

/**
 * The sensors section: the farm's devices filtered, sorted and searched for the list, the crop zones
 * and the devices for the map, its legend, and the parameter whose last value the markers show.
 * It keeps no device list of its own: the data it asks for lands on the main store's shared devices.
 */
export class EnvironmentStore extends SearchStore {
  // Every write notifies, also of the same value: a device's data arriving re-writes it to redraw the markers.
  private readonly selected: IObservableValue<string> = observable.box("", {
    name: "_EnvironmentStore.selectedProperty",
    equals: () => false,
  });
  // By queue key, the settling of a device's data request (not of its pictures'): a second round of
  // the same devices (a view mounted twice) waits for the data of the first.
  private readonly dataSteps = new Map<string, Promise<void>>();
  // How many devices' data requests of the rounds under way have not settled: the markers redraw
  // at once when the last one does.
  private readonly awaited: IObservableValue<number> = observable.box(0, { name: "_EnvironmentStore.dataAwaited" });
  // Rounds whose data is all in and whose pictures wait for a reload of the markers begun since.
  private markerWaits: { readonly since: number; readonly open: () => void }[] = [];

  constructor(
    private readonly mainStore: EnvironmentMainStore,
    readonly filterStore: QFilterStore<Device>,
    private readonly api: EnvironmentApi,
    private readonly appConfig: { readonly cropYear: string },
    private readonly t: TranslateFn,
    private readonly edition?: () => string | undefined,
    // Shared with the card list, so that the section holds six device requests in flight in all.
    private readonly queue: DeviceRequestQueue = new DeviceRequestQueue(),
  ) {
    // The search base names its own cells; a second name for the same object would throw.
    super();
    makeObservable<EnvironmentStore, "_cropGroups">(this, {
      filteredItems: computed({ name: "_EnvironmentStore.filteredItems" }),
      zones: computed({ name: "_EnvironmentStore.zones" }),
      captionItems: computed({ name: "_EnvironmentStore.captionItems" }),
      filterViewModel: computed({ name: "_EnvironmentStore.filterViewModel" }),
      _cropGroups: computed({ name: "_EnvironmentStore._cropGroups" }),
      refreshDevices: action.bound,
    });
  }

  get selectedProperty(): string {
    return this.selected.get();
  }

  set selectedProperty(value: string) {
    this.selected.set(value);
  }

  /** The devices whose data a round asked for and that has not come (nor failed) yet. */
  get dataAwaited(): number {
    return this.awaited.get();
  }

  get properties(): readonly string[] {
    return sensorProperties;
  }

  get devices(): readonly Device[] {
    return this.mainStore.devices;
  }

  get filterViewModel(): FilterViewModel<Device> {
    const types = [...new Set(this.mainStore.devices.flatMap((device) => (device.deviceType === undefined ? [] : [device.deviceType])))];
    const typeOptions = types
      .map((type) => ({ type, label: translateDeviceType(type, (key, options) => this.t(key, options), this.edition?.()) }))
      .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0))
      .map(({ type, label }) => new AbstractFilter<Device>(label, { accept: (device) => device.deviceType === type }));
    const byDate = (device: Device) => device.dateCreated;
    const byName = (device: Device) => device.description;
    return new FilterViewModel<Device>({
      filterGroups: [
        new FilterGroup({
          nameKey: "filter_type",
          type: "radioGroup",
          defaultIndex: 0,
          options: [new AbstractFilter("all"), ...typeOptions],
        }),
      ],
      sortGroups: [
        new SortGroup({
          nameKey: "order",
          type: "dropDown",
          defaultIndex: 1,
          options: [
            new AbstractSort("sorting.order.asc", byDate, { asc: true, nameArgKeys: { field: "sorting.fields.date" } }),
            new AbstractSort("sorting.order.desc", byDate, { asc: false, nameArgKeys: { field: "sorting.fields.date" } }),
            new AbstractSort("sorting.order.asc", byName, { asc: true, nameArgKeys: { field: "sorting.fields.name" } }),
            new AbstractSort("sorting.order.desc", byName, { asc: false, nameArgKeys: { field: "sorting.fields.name" } }),
          ],
        }),
      ],
    });
  }

  get filteredItems(): readonly Device[] {
    const items = this.filterStore.items;
    if (!this.searchActivated) return items;
    const text = (this.searchText ?? "").toLowerCase();
    return items.filter(
      (device) => (device.description ?? "").toLowerCase().includes(text) || (device.code ?? "").toLowerCase().includes(text),
    );
  }

  /** By commodity name in order of first appearance; read anew on a change of the crop year. */
  private get _cropGroups(): Map<string, CropGroup> {
    const year = this.appConfig.cropYear;
    const groups = new Map<string, CropGroup>();
    for (const crop of this.mainStore.crops) {
      if (String(crop.year) !== year || crop.id === undefined) continue;
      const name = crop.commodity?.name ?? "";
      let group = groups.get(name);
      if (group === undefined) {
        const commodity = this.mainStore.getCommodity(crop.commodity?.id);
        const colored = commodity !== undefined && (commodity.colorR ?? commodity.colorG ?? commodity.colorB) !== undefined;
        group = { color: colored ? commodity.color : black, cropIds: [] };
        groups.set(name, group);
      }
      group.cropIds.push(crop.id);
    }
    return groups;
  }

  get zones(): readonly AbstractZone<Device>[] {
    return [
      ...[...this._cropGroups.values()].map((group) => abstractZoneFrom<Device>(group.color, group.cropIds, [])),
      abstractZoneFrom<Device>(black, [], this.mainStore.devices),
    ];
  }

  get captionItems(): readonly LegendItem[] {
    return [...this._cropGroups.entries()].map(([name, group]) => new LegendItem(this.t(name), group.color));
  }

  /** Reloads the devices, then asks their data. */
  refreshDevices(): Promise<void> {
    return this.mainStore.fetchDevices().then(() => this.fetchAllDataAsync());
  }

  /**
   * Asks the data of every device and returns at once; the shared queue keeps at most six requests
   * in flight, and the cards' own requests go ahead of these. A device's pictures wait behind the
   * data of the devices not yet asked; with `picturesAfterMarkers` (a page whose map reports
   * `markersLoaded`), until every device's data is in and the markers have been loaded with it, or
   * `picturesWaitMs` at most: their requests and replies would hold up the markers' drawing. Each
   * answer re-writes the selected parameter so that the markers are drawn with it. The client skips
   * data still fresh.
   */
  fetchAllDataAsync({ picturesAfterMarkers = false }: { readonly picturesAfterMarkers?: boolean } = {}): void {
    const redraw = action("_EnvironmentStore.fetchAllDataAsync", () => {
      this.selected.set(this.selected.get());
    });
    let letPicturesGo!: () => void;
    const pictures = new Promise<void>((resolve) => (letPicturesGo = resolve));
    const steps: Promise<void>[] = [];
    const settled = action("_EnvironmentStore.dataSettled", () => this.awaited.set(this.awaited.get() - 1));
    for (const device of this.mainStore.devices) {
      const key = deviceDataKey(device);
      const earlier = this.queue.has(key) ? this.dataSteps.get(key) : undefined;
      let dataIn!: () => void;
      const ours = new Promise<void>((resolve) => (dataIn = resolve));
      const asked = this.queue.run(key, (yieldPlace) =>
        this.api.fetchDeviceData(device, listDataDays, {
          beforePictures: () => {
            dataIn();
            return yieldPlace(picturesAfterMarkers ? pictures : undefined);
          },
        }),
      );
      const ended = asked.then(
        () => undefined,
        () => undefined,
      );
      // A request asked before, by the cards, is not held back: its end is its data's.
      const step = earlier ?? Promise.race([ours, ended]);
      steps.push(step);
      void step.then(settled);
      if (earlier === undefined) {
        this.dataSteps.set(key, step);
        void ended.then(() => {
          if (this.dataSteps.get(key) === step) this.dataSteps.delete(key);
        });
      }
      // A failed request redraws too: the marker shows with what the device holds.
      void ended.finally(redraw);
    }
    runInAction(() => this.awaited.set(this.awaited.get() + steps.length));
    if (!picturesAfterMarkers) return;
    void Promise.all(steps).then(() => {
      const timer = setTimeout(letPicturesGo, picturesWaitMs);
      this.markerWaits.push({
        since: performance.now(),
        open: () => {
          clearTimeout(timer);
          letPicturesGo();
        },
      });
    });
  }

  /** The map's markers were loaded by a reload begun at `began` (`performance.now()`): pictures waiting for it go. */
  markersLoaded(began: number): void {
    const ready = this.markerWaits.filter((wait) => began >= wait.since);
    if (ready.length === 0) return;
    this.markerWaits = this.markerWaits.filter((wait) => began < wait.since);
    for (const wait of ready) wait.open();
  }

  override toString(): string {
    return (
      `selectedProperty: ${this.selectedProperty}` +
      `,\nfilteredItems: ${this.filteredItems.map(String).join(", ")}` +
      `,\nproperties: ${this.properties.join(", ")}` +
      `,\nzones: ${this.zones.length}` +
      `,\ncaptionItems: ${this.captionItems.map((item) => item.description).join(", ")}` +
      `,\nfilterViewModel: ${this.filterViewModel.filterGroups.length + this.filterViewModel.sortGroups.length}` +
      "\n    "
    );
  }
}

export const EnvironmentStoreToken = token<EnvironmentStore>("EnvironmentStore");
