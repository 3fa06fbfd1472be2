import { action, computed, makeObservable, observable, runInAction, type IObservableValue } from "mobx";
import { startOfDay } from "date-fns";
import { token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { Connection, type Device, type DeviceData, type DeviceDataFetchOptions } from "@packages/sensors";
import type { LatLng, TranslateFn } from "@packages/shared_kernel_domain";

/** The details page's tabs, in the order of its tab bar. */
export const TabItem = Object.freeze({ surveys: "surveys", pictures: "pictures", info: "info", connections: "connections" } as const);
export type TabItem = (typeof TabItem)[keyof typeof TabItem];
export const tabItems: readonly TabItem[] = Object.freeze([TabItem.surveys, TabItem.pictures, TabItem.info, TabItem.connections]);

/** The periods offered by the three choosers. */
export const periodCodes: readonly string[] = Object.freeze(["1d", "2d", "3d", "7d", "30d", "90d"]);

const dayMs = 86_400_000;

/** The days of a period code: its text without any "d", read as a whole number; none when it does not read. */
export function daysOf(code: string): number | undefined {
  const rest = code.replaceAll("d", "");
  return /^[+-]?\d+$/.test(rest) ? Number.parseInt(rest, 10) : undefined;
}

/** What the details read of the main store. */
export interface SensorDetailsMainStore {
  readonly devices: readonly Device[];
}

/** What the details ask of the REST client. */
export interface SensorDetailsApi {
  fetchDeviceData(device: Device, days: number, options?: DeviceDataFetchOptions): Promise<Response<void>>;
  fetchDeviceImage(device: Device, days: number): Promise<Response<void>>;
}

/** Which of the two period requests a reply belongs to. */
type Slot = "survey" | "pictures";

/**
 * One device's details: the open tab, the periods of the history, the pictures and the positions,
 * and the nodes of a station. The device is the main store's own object, so what is fetched here
 * is seen by every other view of it.
 *
 * Each period request carries a ticket: a reply for a period no longer chosen is not shown (a slow
 * 30-day reply never lands under a 2-day choice, nor the reverse), and a failed one puts the chooser
 * back on the period whose data is still shown.
 */
export class SensorDetailsStore {
  deviceReady = false;
  selectedTab: TabItem = TabItem.surveys;
  selectedDay = "1d";
  picturesSelectedDay = "1d";
  positionSelectedDay = "1d";
  /** Counts the failed period requests: the page says so at each one. */
  failedRequests = 0;

  // Every write notifies, also of the same device: the actions re-write it to redraw after changing it in place.
  private readonly sensorCell: IObservableValue<Device | undefined> = observable.box<Device | undefined>(undefined, {
    name: "_SensorDetailsStore.sensor",
    deep: false,
    equals: () => false,
  });

  private readonly tickets: Record<Slot, number> = { survey: 0, pictures: 0 };
  /** Per slot, the period whose reply is shown and what it stored (restored over a stale reply). */
  private readonly shown: Record<Slot, { code: string; data?: DeviceData | undefined; pictures?: Device["pictures"] } | undefined> = {
    survey: undefined,
    pictures: undefined,
  };
  private readonly running: Record<Slot, boolean> = { survey: false, pictures: false };

  constructor(
    private readonly mainStore: SensorDetailsMainStore,
    private readonly api: SensorDetailsApi,
    private readonly t: TranslateFn,
    private readonly clock: () => Date = () => new Date(),
  ) {
    makeObservable(
      this,
      {
        deviceReady: observable,
        selectedTab: observable,
        selectedDay: observable,
        picturesSelectedDay: observable,
        positionSelectedDay: observable,
        failedRequests: observable,
        days: computed,
        nodes: computed,
        positions: computed,
        loadSensor: action,
        reloadAfterEdit: action,
        onPositionPeriodSelected: action,
        setSelectedTab: action,
        redraw: action,
      },
      { name: "_SensorDetailsStore" },
    );
  }

  get sensor(): Device | undefined {
    return this.sensorCell.get();
  }

  set sensor(device: Device | undefined) {
    this.sensorCell.set(device);
  }

  get days(): readonly DropDownItem<string>[] {
    return periodCodes.map((code) => new DropDownItem(code, this.t(`sense_show.${code}`)));
  }

  /** The devices reporting through this station; none for another device or a station without data. */
  get nodes(): readonly Connection[] {
    const sensor = this.sensor;
    const did = sensor?.isStation === true ? sensor.data?.gateway?.did : undefined;
    if (did === undefined) return [];
    return this.mainStore.devices.flatMap((device) => {
      const gateway = device.data?.gateway;
      return gateway !== undefined && gateway.id === did ? [Connection.fromDid(gateway)] : [];
    });
  }

  /** The positions of the loaded data strictly after today's local midnight less the chosen days. */
  get positions(): readonly LatLng[] {
    const n = daysOf(this.positionSelectedDay);
    const held = this.sensor?.data?.positions;
    if (n === undefined || held === undefined) return [];
    const start = startOfDay(this.clock()).getTime() - n * dayMs;
    const result: LatLng[] = [];
    for (const [time, position] of held) if (time > start) result.push(position);
    return result;
  }

  /** The main store's device whose code the connection names (a gateway's station, or a node); none when no device has it. */
  findDeviceId(connection: Connection): number | undefined {
    const code = connection.id;
    return code === undefined ? undefined : this.mainStore.devices.find((device) => device.code === code)?.id;
  }

  setSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  /**
   * Shows the main store's device of `id`; "notFound" when the store holds none (a stale id, or a
   * device just deleted). Data built less than 75 seconds ago is shown as it is, without a request.
   */
  loadSensor(id: number | undefined): "loaded" | "notFound" {
    const sensor = this.mainStore.devices.find((device) => device.id === id);
    this.sensor = sensor;
    const two = periodCodes[1]!;
    this.selectedDay = two;
    this.picturesSelectedDay = two;
    this.positionSelectedDay = two;
    this.deviceReady = true;
    if (sensor === undefined) return "notFound";
    this.shown.survey = { code: two, data: sensor.data };
    this.shown.pictures = { code: two, pictures: sensor.pictures };
    if (sensor.data?.isRecent(this.clock()) === true) return "loaded";
    void this.onSurveyPeriodSelected(this.selectedDay);
    void this.onPicturesPeriodSelected(this.picturesSelectedDay);
    this.onPositionPeriodSelected(this.positionSelectedDay);
    return "loaded";
  }

  /**
   * After the device form: shows the device as the main store now holds it, with the data shown
   * before (the requests started replace it when they land); "notFound" when it was deleted.
   */
  reloadAfterEdit(id: number | undefined): "loaded" | "notFound" {
    const shownData = this.sensor?.data;
    const shownCode = this.shown.survey?.code;
    if (this.loadSensor(id) === "notFound") return "notFound";
    const sensor = this.sensor!;
    if (sensor.data === undefined && shownData !== undefined) {
      sensor.data = shownData;
      this.shown.survey = { code: shownCode ?? this.selectedDay, data: shownData };
    }
    // The periods are back on 2 days: fresh data of another period is not shown under that label.
    if (this.deviceReady && shownCode !== undefined && shownCode !== this.selectedDay) void this.onSurveyPeriodSelected(this.selectedDay);
    this.redraw();
    return "loaded";
  }

  /** Asks the data of the chosen days, with the pictures of the picture period. */
  async onSurveyPeriodSelected(code: string): Promise<void> {
    const n = daysOf(code);
    const sensor = this.sensor;
    if (n === undefined || sensor === undefined) return;
    const p = daysOf(this.picturesSelectedDay);
    const ticket = this.begin("survey", () => (this.selectedDay = code));
    const reply = await this.api.fetchDeviceData(sensor, n, { refresh: true, ...(p !== undefined && { pictureDays: p }) });
    this.land("survey", ticket, sensor, code, reply, () => (this.selectedDay = this.shown.survey?.code ?? code));
  }

  /** Asks the pictures of the chosen days. */
  async onPicturesPeriodSelected(code: string): Promise<void> {
    const n = daysOf(code);
    const sensor = this.sensor;
    if (n === undefined || sensor === undefined) return;
    const ticket = this.begin("pictures", () => (this.picturesSelectedDay = code));
    const reply = await this.api.fetchDeviceImage(sensor, n);
    this.land("pictures", ticket, sensor, code, reply, () => (this.picturesSelectedDay = this.shown.pictures?.code ?? code));
  }

  /** The position history is cut from the loaded data: nothing is asked. */
  onPositionPeriodSelected(code: string): string {
    this.positionSelectedDay = code;
    return code;
  }

  /** Writes the same device again, so that every view of it is rebuilt. */
  redraw(): void {
    this.sensorCell.set(this.sensorCell.get());
  }

  private begin(slot: Slot, choose: () => void): number {
    const ticket = ++this.tickets[slot];
    this.running[slot] = true;
    runInAction(() => {
      this.deviceReady = false;
      choose();
    });
    return ticket;
  }

  private land(slot: Slot, ticket: number, sensor: Device, code: string, reply: Response<void>, revert: () => void): void {
    runInAction(() => {
      if (ticket !== this.tickets[slot]) {
        // A reply for a period chosen before: put back what the latest reply stored, if it has come.
        if (!this.running[slot]) this.restore(slot, sensor);
        return;
      }
      this.running[slot] = false;
      if (isSuccess(reply)) {
        this.shown[slot] = slot === "survey" ? { code, data: sensor.data } : { code, pictures: sensor.pictures };
      } else {
        // The device keeps what it had: the chooser goes back to the period of the data shown.
        revert();
        this.failedRequests += 1;
      }
      this.sensor = sensor;
      this.deviceReady = true;
    });
  }

  private restore(slot: Slot, sensor: Device): void {
    const shown = this.shown[slot];
    if (shown === undefined) return;
    if (slot === "survey") sensor.data = shown.data;
    else if (shown.pictures !== undefined) sensor.pictures = shown.pictures;
  }

  toString(): string {
    return (
      `deviceReady: ${this.deviceReady},\nselectedTab: ${this.selectedTab},\nsensor: ${String(this.sensor)},\n` +
      `selectedDay: ${this.selectedDay},\npicturesSelectedDay: ${this.picturesSelectedDay},\n` +
      `positionSelectedDay: ${this.positionSelectedDay},\ndays: ${this.days.map((item) => item.id).join(", ")},\n` +
      `nodes: ${this.nodes.map(String).join(", ")},\npositions: ${this.positions.length}`
    );
  }
}

export const SensorDetailsStoreToken = token<SensorDetailsStore>("SensorDetailsStore");
