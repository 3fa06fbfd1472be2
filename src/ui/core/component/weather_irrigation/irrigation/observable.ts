import { format, startOfDay } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import type { Crop, Field, FieldActivity } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import type { ActivityVM } from "@packages/quarvo_design";
import type { DeviceRequestQueue } from "@packages/sensors";
import {
  computeData,
  fetchMappingOnce,
  loadDevices,
  mappingFailedMessage,
  withoutReadings,
  type ComputedIrrigationZone,
  type ZoneDeviceApi,
  type ZoneMain,
} from "@src/core/component/irrigation/application/zone_computation";
import type { IrrigationListReading, IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";

export interface IrrigationApi extends ZoneDeviceApi {
  /** The advices, then the zones with them; unreadable elements are left out and listed. */
  fetchIrrigationZoneReading(): Promise<Response<IrrigationListReading<IrrigationZone>>>;
}

export interface IrrigationMain extends ZoneMain {
  readonly fieldList: readonly Field[] | undefined;
  readonly fieldActivities: readonly FieldActivity[];
  getField(id: number | undefined): Field | undefined;
}

export interface IrrigationStoreCollaborators {
  readonly api: IrrigationApi;
  readonly main: IrrigationMain;
  readonly translate: (key: string, options?: Record<string, unknown>) => string;
  /** The type text of a done activity. */
  readonly activityType: (activity: FieldActivity) => string;
  readonly staticMapUrl: (geoJson: unknown) => string | undefined;
  readonly clock?: () => Date;
  /** Where zones or advices left out of a reply are reported. */
  readonly report?: (error: unknown) => void;
  /** The session's line of device requests, which the sensor pages share. */
  readonly deviceQueue?: DeviceRequestQueue;
}

export interface ZoneLoadOptions {
  /** On a first load, the sensor requests wait for it once the zones show. */
  readonly readingsAfter?: Promise<unknown>;
}

/** How long a visit's first load keeps its sensor requests back at most, waiting for the page's map. */
export const readingsWaitMs = 3000;

/** What a visit's sensor requests wait for: the page's word, or the cap's end. */
interface ReadingsGate {
  readonly promise: Promise<void>;
  readonly release: () => void;
}

function readingsGate(capMs: number): ReadingsGate {
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  const cap = setTimeout(() => settle(), capMs);
  return {
    promise,
    release: () => {
      clearTimeout(cap);
      settle();
    },
  };
}

/** How the last load ended. */
export type IrrigationLoadState = "idle" | "loading" | "loaded" | "failed";

const doneColor = 0xff5cb85c;

/**
 * The farm's irrigation zones, one store for the session, shared by the irrigation section and the
 * field page. Only the latest load's result is kept; the field page's zones are a filter over the
 * same list, so narrowing them never changes what the section shows.
 */
export class IrrigationStore {
  /** The zones with their figures; none until a load has read the zones (their figures follow once the readings are in). */
  zones: readonly ComputedIrrigationZone[] | undefined = undefined;
  loadState: IrrigationLoadState = "idle";
  /** The readings could not be had: the zones show without averages. */
  readingsFailed = false;
  /** The crops the field page asked for; none until it asks. */
  cropIds: ReadonlySet<number> | undefined = undefined;

  private loadNumber = 0;
  private fullLoad: Promise<void> | undefined = undefined;
  /** A visit begun at the drawer's tap that no page has taken up yet. */
  private aheadVisit: ReadingsGate | undefined = undefined;
  private visit: ReadingsGate | undefined = undefined;

  constructor(private readonly collaborators: IrrigationStoreCollaborators) {
    makeObservable<IrrigationStore, "settle" | "begin" | "showPending">(
      this,
      {
        zones: observable.ref,
        loadState: observable,
        readingsFailed: observable,
        cropIds: observable.ref,
        cropZones: computed,
        nextIrrigations: computed,
        lastActivity: computed,
        settle: action("_IrrigationStore.fetchZones"),
        setZones: action("_IrrigationStore.setZones"),
        begin: action("_IrrigationStore.begin"),
        showPending: action("_IrrigationStore.showPending"),
      },
      { name: "_IrrigationStore" },
    );
  }

  /** The zones holding one of the field page's crops; none until both are known. */
  get cropZones(): readonly ComputedIrrigationZone[] | undefined {
    const ids = this.cropIds;
    if (ids === undefined || this.zones === undefined) return undefined;
    return this.zones.filter((zone) => zone.crops?.some((crop) => crop.id !== undefined && ids.has(crop.id)) === true);
  }

  /** Zones whose next irrigation is after today, earliest first. */
  get nextIrrigations(): readonly ComputedIrrigationZone[] | undefined {
    if (this.zones === undefined) return undefined;
    const today = startOfDay(this.now()).getTime();
    return this.zones
      .filter((zone) => (zone.advice?.irrigationDate?.getTime() ?? -Infinity) > today)
      .sort((a, b) => a.advice!.irrigationDate!.getTime() - b.advice!.irrigationDate!.getTime());
  }

  /** Done irrigations on the zones' crops, newest first. */
  get lastActivity(): readonly ActivityVM[] | undefined {
    const { main, translate, activityType, staticMapUrl } = this.collaborators;
    const zones = this.zones;
    if (main.fieldList === undefined || zones === undefined) return undefined;
    const crops = new Map<number, Crop>();
    for (const zone of zones)
      for (const crop of zone.crops ?? []) if (crop.id !== undefined && !crops.has(crop.id)) crops.set(crop.id, crop);
    return main.fieldActivities
      .filter((activity) => activity.type?.name === "irrigating" && activity.done === true)
      .sort((a, b) => b.activityDate.getTime() - a.activityDate.getTime())
      .flatMap((activity): ActivityVM[] => {
        const field = main.getField(activity.fieldId?.id);
        const crop = activity.crop?.id === undefined ? undefined : crops.get(activity.crop.id);
        if (field === undefined || crop === undefined || activity.id === undefined) return [];
        const imageUrl = field.polygon === undefined ? undefined : staticMapUrl(field.polygon);
        return [
          {
            id: activity.id,
            type: activityType(activity),
            statusText: translate("done"),
            statusColor: doneColor,
            ...(imageUrl !== undefined && { imageUrl }),
            commodity: translate(crop.commodity?.name ?? ""),
            variety: crop.variety?.name ?? "",
            ...(crop.id !== undefined && { cropId: crop.id }),
            date: format(activity.activityDate, "dd/MM/yyyy", { locale: dateFnsLocale() }),
          },
        ];
      });
  }

  /** A zone form's result: the list with the zone created, replaced or removed; a zone saved without readings says so. */
  setZones(zones: readonly ComputedIrrigationZone[], withoutReadings = false): void {
    this.zones = zones;
    if (withoutReadings) this.readingsFailed = true;
  }

  /** Loads every zone: the advices, then the zones (the mapping asked beside them), then the readings, then the figures. */
  fetchZones({ readingsAfter }: ZoneLoadOptions = {}): Promise<void> {
    // A page mounted twice (StrictMode) or opened twice at once shares the full load under way.
    this.fullLoad ??= this.load(undefined, readingsAfter).finally(() => (this.fullLoad = undefined));
    return this.fullLoad;
  }

  /**
   * Begins the section's visit at the drawer's tap, while the page's code still loads: the zones are
   * asked for at once. The page takes the visit up with `openVisit`.
   */
  beginVisitAhead(): void {
    this.aheadVisit?.release();
    this.aheadVisit = this.startVisit();
  }

  /**
   * The page's visit: the one begun at the tap, else a new one. Every visit loads the whole list
   * again (the field page may have left it narrowed); a first load's sensor requests wait for
   * `releaseReadings`, at most `readingsWaitMs`.
   */
  openVisit(): void {
    this.visit = this.aheadVisit ?? this.startVisit();
    this.aheadVisit = undefined;
  }

  /** The page's map has framed the zones (or the page has gone): the visit's sensor requests may go. */
  releaseReadings(): void {
    this.visit?.release();
  }

  private startVisit(): ReadingsGate {
    const gate = readingsGate(readingsWaitMs);
    void this.fetchZones({ readingsAfter: gate.promise });
    return gate;
  }

  /** Loads the zones and keeps, for the field page, those holding one of `cropIds`. */
  fetchZoneForCropRisks(cropIds: readonly number[]): Promise<void> {
    return this.load(new Set(cropIds));
  }

  private async load(cropIds?: ReadonlySet<number>, readingsAfter?: Promise<unknown>): Promise<void> {
    const number = ++this.loadNumber;
    this.begin(cropIds);
    const { api, main, translate, report, deviceQueue } = this.collaborators;
    // The mapping waits on nothing: asked beside the advices and zones, not after them.
    const mappingAsked = fetchMappingOnce(api);
    const reading = await api.fetchIrrigationZoneReading();
    if (!isSuccess(reading)) {
      if (number === this.loadNumber) this.settle(undefined, false);
      return;
    }
    reading.value.errors.forEach((error) => report?.(error));
    const reply = { value: reading.value.records };
    // A first load shows the zones (their fields on the map, their rows) while their many sensor
    // requests run; a later one keeps the figures shown until the new ones are in.
    if (number === this.loadNumber && this.zones === undefined) {
      this.showPending(reply.value.map((zone) => withoutReadings(zone, main, translate, true)));
      // The page's map draws the zones first; the many sensor requests would hold up its tiles and drawing.
      await readingsAfter;
    }
    let readingsFailed = false;
    try {
      await loadDevices(reply.value, main, api, { mappingAsked, ...(deviceQueue !== undefined && { queue: deviceQueue }) });
    } catch (error) {
      if (!(error instanceof Error && error.message === mappingFailedMessage)) report?.(error);
      readingsFailed = true;
    }
    if (number !== this.loadNumber) return;
    // One transaction for every zone's figures and the list: the map's markers and the rows are
    // drawn once with all of them, not again for each zone's devices.
    runInAction(() => {
      const zones = reply.value.map((zone) =>
        readingsFailed ? withoutReadings(zone, main, translate) : computeData(zone, main, translate),
      );
      this.settle(zones, readingsFailed);
    });
  }

  private showPending(zones: readonly ComputedIrrigationZone[]): void {
    this.zones = zones;
  }

  private begin(cropIds: ReadonlySet<number> | undefined): void {
    if (cropIds !== undefined) this.cropIds = cropIds;
    this.loadState = "loading";
  }

  private settle(zones: readonly ComputedIrrigationZone[] | undefined, readingsFailed: boolean): void {
    if (zones === undefined) {
      // What was shown stays; the page says the load failed and offers a retry.
      this.loadState = "failed";
      return;
    }
    this.zones = zones;
    this.readingsFailed = readingsFailed;
    this.loadState = "loaded";
  }

  /** The store's clock, which the rows share so that "in N days" matches the coming list. */
  now(): Date {
    return (this.collaborators.clock ?? (() => new Date()))();
  }
}

export const IrrigationStoreToken = token<IrrigationStore>("IrrigationStore");
