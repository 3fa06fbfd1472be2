import { differenceInCalendarDays, startOfDay } from "date-fns";
import { observable, runInAction } from "mobx";
import { roundHalfAwayFromZero } from "@packages/extension";
import type { Crop } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { DeviceRequestQueue, deviceRequestsAtOnce, SurveyGroupedAvg, type Device, type ProblematicZone } from "@packages/sensors";
import type { IrrigationAdvice, IrrigationZone } from "../domain/irrigation_zone";
import { IrrigationZone as IrrigationZoneRecord } from "../domain/irrigation_zone";

/** A device type and the reading parameters whose mean is its soil moisture. */
export type IrrigationMapping = ReadonlyMap<string, readonly string[]>;

/** What the zone figures read of the main store. */
export interface ZoneMain {
  readonly devices: readonly Device[];
  getCommodity(id: number | undefined): { readonly name?: string | undefined } | undefined;
}

/** The calls that fill the zone devices' readings; failures come back as results. */
export interface ZoneDeviceApi {
  fetchIrrigationMapping(): Promise<Response<IrrigationMapping>>;
  /** `pictureDays: 0` asks for the readings alone. */
  fetchDeviceData(device: Device, days: number, options?: { readonly pictureDays?: number }): Promise<Response<void>>;
  lastDeviceSurvey(device: Device): Promise<Response<void>>;
}

export const mappingFailedMessage = "Failed to get mapping";
/** At most this many sensor requests are in flight at once, across loads. */
export const deviceRequestsInFlight = deviceRequestsAtOnce;

// Kept for the life of the process: a farm switch does not clear it.
let mapping: IrrigationMapping = new Map();
let mappingUnderWay: Promise<void> | undefined = undefined;

/** For tests only: the process starting again. */
export function forgetIrrigationMapping(): void {
  mapping = new Map();
  mappingUnderWay = undefined;
}

/**
 * Asks for the mapping while it is empty; loads running together share one request. Never rejects:
 * `loadDevices` tells a missing mapping. The store starts it beside the zones' request, which the
 * mapping does not wait on.
 */
export function fetchMappingOnce(api: Pick<ZoneDeviceApi, "fetchIrrigationMapping">): Promise<void> {
  if (mapping.size > 0) return Promise.resolve();
  if (mappingUnderWay !== undefined) return mappingUnderWay;
  const asked = api
    .fetchIrrigationMapping()
    .then(
      (fetched) => {
        // Only a complete map replaces the held one.
        if (isSuccess(fetched) && fetched.value.size > 0) mapping = fetched.value;
      },
      () => undefined,
    )
    .finally(() => {
      if (mappingUnderWay === asked) mappingUnderWay = undefined;
    });
  mappingUnderWay = asked;
  return asked;
}

export function irrigationMapping(): IrrigationMapping {
  return mapping;
}

/**
 * Device averages, by device id. Observable so that markers and gauges redraw when a computation
 * writes them; the shared device records stay as the sensors package made them.
 */
const averages = observable.map<number, number | undefined>(new Map(), { deep: false });
const groupedAverages = observable.map<number, readonly SurveyGroupedAvg[]>(new Map(), { deep: false });

/** The soil moisture (percent) the last zone computation found for the device; none when it has none. */
/** Forgets the averages computed so far (the devices' own show again). */
export function forgetDeviceAverages(): void {
  runInAction(() => {
    averages.clear();
    groupedAverages.clear();
  });
}

export function surveyAvgOf(device: Device): number | undefined {
  return averages.has(device.id) ? averages.get(device.id) : device.surveyAvg;
}

export function surveyListAvgOf(device: Device): readonly SurveyGroupedAvg[] {
  return groupedAverages.get(device.id) ?? device.surveyListAvg;
}

// The zone loads' own line when the caller gives none: loads that overlap share it, and its cap.
const ownQueue = new DeviceRequestQueue(deviceRequestsInFlight);

/**
 * One zone device's readings: a single request of the last day, without pictures. A sensor's last
 * survey is that reply's newest row, the very rows a separate last-survey request would ask for
 * again; only when the data request failed is the survey asked for on its own. Stations are not
 * averaged, so they need no survey.
 */
async function refreshDevice(device: Device, isSensor: boolean, api: ZoneDeviceApi): Promise<void> {
  const data = await api.fetchDeviceData(device, 1, { pictureDays: 0 });
  if (!isSensor || device.lastSurvey !== undefined) return;
  if (!isSuccess(data)) {
    await api.lastDeviceSurvey(device);
    return;
  }
  const newest = device.data?.lastRow;
  if (newest !== undefined) runInAction(() => (device.lastSurvey = newest.values));
}

/** What a load may bring along besides the zones. */
export interface DeviceLoading {
  /** A mapping request the caller has already started (`fetchMappingOnce`): awaited, not sent again. */
  readonly mappingAsked?: Promise<void>;
  /** The session's line of device requests, shared with the sensor pages; the zone loads' own otherwise. */
  readonly queue?: DeviceRequestQueue;
}

/**
 * Fills the mapping once, then refreshes the readings of the devices the zones name (their sensors
 * and stations), at most 6 requests at once. A failing device keeps what it had and stops no other.
 * Fails with "Failed to get mapping" when the mapping cannot be had.
 */
export async function loadDevices(
  zones: readonly IrrigationZone[],
  main: ZoneMain,
  api: ZoneDeviceApi,
  { mappingAsked = fetchMappingOnce(api), queue = ownQueue }: DeviceLoading = {},
): Promise<void> {
  await mappingAsked;
  if (mapping.size === 0) throw new Error(mappingFailedMessage);
  const sensors = new Set<number>();
  const stations = new Set<number>();
  for (const zone of zones) {
    zone.sensorIds.forEach((id) => sensors.add(id));
    if (zone.weatherStationId !== undefined) stations.add(zone.weatherStationId);
  }
  const devices = main.devices.filter((device) => sensors.has(device.id) || stations.has(device.id));
  // Each device sends one request at a time, so the line's places cap the requests in flight; a
  // device already under way for an overlapping load is not asked twice.
  await Promise.all(
    devices.map((device) => {
      const isSensor = sensors.has(device.id);
      return queue.run(`irrigation|${device.id}|${isSensor}`, () => refreshDevice(device, isSensor, api));
    }),
  );
}

/** The figures computed on the device for one zone. */
export class ZoneComputedData {
  constructor(
    readonly weatherStation: Device | undefined,
    readonly commodityName: string | undefined,
    readonly crops: readonly Crop[],
    readonly devices: readonly Device[],
    /** Percent; none when no sensor gave a usable reading. */
    readonly average: number | undefined,
    /** The readings are still being fetched: nothing is known of the devices' data yet. */
    readonly readingsPending = false,
  ) {
    Object.freeze(this);
  }

  /** Hectares. */
  get totalSize(): number {
    return this.crops.reduce((sum, crop) => sum + (crop.size ?? 0), 0);
  }
}

const numeric = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const meanOver = (row: Readonly<Record<string, unknown>>, names: readonly string[]) =>
  names.reduce((sum, name) => sum + numeric(row[name]), 0) / names.length;

/** The device's soil moisture and, for a multi-depth probe, the means of its groups of three depths. */
function deviceFigures(device: Device, translate: (key: string) => string): { avg: number; groups: SurveyGroupedAvg[] } | undefined {
  const parameters = mapping.get(device.deviceType ?? "");
  const row = device.lastSurvey;
  if (parameters === undefined || parameters.length === 0 || row === undefined) return undefined;
  const groups: SurveyGroupedAvg[] = [];
  if (device.deviceType?.startsWith("TORDIK_SENTEK") === true) {
    for (let start = 0; start < parameters.length; start += 3) {
      const group = parameters.slice(start, start + 3);
      groups.push(
        new SurveyGroupedAvg(
          group.map((name) => translate(`halvern.param.${name}`)),
          meanOver(row, group),
        ),
      );
    }
  }
  return { avg: meanOver(row, parameters), groups };
}

/** The zone's figures; `loadDevices` must have filled the mapping first. */
export function computedData(zone: IrrigationZone, main: ZoneMain, translate: (key: string) => string): ZoneComputedData {
  if (mapping.size === 0) throw new Error("async function 'loadDevices' should be called before calling this method");
  const devices = zone.sensorIds.flatMap((id) => main.devices.find((device) => device.id === id) ?? []);
  let count = 0;
  let sum = 0;
  const figures = devices.map((device) => [device, deviceFigures(device, translate)] as const);
  runInAction(() => {
    for (const [device, figure] of figures) {
      if (figure === undefined) continue;
      averages.set(device.id, figure.avg);
      groupedAverages.set(device.id, figure.groups);
      count++;
      sum += figure.avg;
    }
  });
  const crops = (zone.crops ?? []).filter((crop) => crop !== undefined && crop !== null);
  const commodity = crops[0]?.commodity?.name;
  return new ZoneComputedData(
    main.devices.find((device) => device.id === zone.weatherStationId),
    translate(commodity ?? "null"),
    crops,
    devices,
    count > 0 ? sum / count : undefined,
  );
}

export const zoneColors = {
  noAdvice: 0xff000000,
  noBand: 0xffececec,
  inside: 0xff60c466,
  stableLegend: 0xff59b95b,
  slightlyDry: 0xffd3b824,
  moderatelyDry: 0xffd5690c,
  dry: 0xfff56a06,
  severelyDry: 0xffe6420c,
  slightlyDamp: 0xffcad8ff,
  moderatelyWet: 0xff6c8fee,
  closeToSaturation: 0xff3d6ef6,
  asphyxia: 0xff134be6,
} as const;

/** The zone colour of a soil moisture against a band (percent); grey without a band or without a value. */
export function computeColor(min: number | undefined, max: number | undefined, value: number | undefined): number | undefined {
  if (min === undefined || max === undefined) return zoneColors.noBand;
  // No reading is no signal: neutral, never "severely dry".
  if (value === undefined) return zoneColors.noBand;
  if (Number.isNaN(value)) return undefined;
  if (value < min) {
    const d = roundHalfAwayFromZero(min - value);
    if (d <= 2) return zoneColors.slightlyDry;
    if (d <= 4) return zoneColors.moderatelyDry;
    if (d <= 6) return zoneColors.dry;
    return zoneColors.severelyDry;
  }
  if (value <= max) return zoneColors.inside;
  const d = roundHalfAwayFromZero(value - max);
  if (d <= 5) return zoneColors.slightlyDamp;
  if (d <= 10) return zoneColors.moderatelyWet;
  if (d <= 15) return zoneColors.closeToSaturation;
  return zoneColors.asphyxia;
}

/**
 * Whole days from today's local midnight to the advice's date, truncated toward zero, counted on the
 * wall clock so that a daylight-saving day counts whole: 18:00 the day before yesterday is -1.
 */
export function daysToIrrigation(advice: IrrigationAdvice, now: Date = new Date()): number {
  const date = advice.irrigationDate;
  if (date === undefined) return -1;
  const calendar = differenceInCalendarDays(date, now);
  if (calendar >= 0) return calendar;
  return date.getTime() > startOfDay(date).getTime() ? calendar + 1 : calendar;
}

export function missingDays(days: number, translate: (key: string, options?: Record<string, unknown>) => string): string {
  if (days < 0) return "";
  if (days === 0) return translate("today");
  if (days <= 6) return translate("irrigation_in_days", { value: days, count: days });
  return translate("irrigation_over_days");
}

export const isMoreThanAWeekInTheFuture = (days: number) => days >= 7;

export function completePhenologicalPhase(phase: string | undefined, description: string | undefined): string {
  const head = phase ?? "";
  return description === undefined ? head : `${head} - ${description}`;
}

/** A zone with its figures; what the irrigation pages and the zone map read. */
export class ComputedIrrigationZone extends IrrigationZoneRecord implements ProblematicZone {
  constructor(
    zone: IrrigationZone,
    readonly computedData: ZoneComputedData,
  ) {
    super(zone);
    Object.freeze(this);
  }

  get doesNotHaveCrops(): boolean {
    return this.crops === undefined || this.crops.length === 0;
  }

  /** Sensors are named, yet none of them is a device of the farm. */
  get sensorMissing(): boolean {
    return this.computedData.devices.length === 0;
  }

  get sensorDataEmpty(): boolean {
    // Data not asked for yet is not missing data.
    if (this.computedData.readingsPending) return false;
    return this.computedData.devices.some((device) => device.data?.code === undefined);
  }

  get weatherStationMissing(): boolean {
    return this.computedData.weatherStation === undefined && this.weatherStationIsVirtual !== true;
  }

  get weatherStationDataEmpty(): boolean {
    const station = this.computedData.weatherStation;
    if (station === undefined || this.weatherStationIsVirtual === true || this.computedData.readingsPending) return false;
    return station.data?.code === undefined;
  }

  get haveErrors(): boolean {
    return this.doesNotHaveCrops || this.weatherStationMissing;
  }

  get zoneItems(): readonly Device[] {
    return this.computedData.devices;
  }

  get zoneCrops(): readonly Crop[] {
    return this.crops ?? [];
  }

  get zoneColor(): number | undefined {
    const advice = this.advice;
    if (advice === undefined) return zoneColors.noAdvice;
    return computeColor(advice.minValue, advice.maxValue, this.computedData.average);
  }
}

export function computeData(zone: IrrigationZone, main: ZoneMain, translate: (key: string) => string): ComputedIrrigationZone {
  return new ComputedIrrigationZone(zone, computedData(zone, main, translate));
}

/** The legend of the zone colours, wettest first; built when drawn so that a language change shows. */
export function captionItems(translate: (key: string) => string): { readonly label: string; readonly color: number }[] {
  const entries: [string, number][] = [
    ["asphyxia", zoneColors.asphyxia],
    ["close_to_saturation", zoneColors.closeToSaturation],
    ["moderately_wet", zoneColors.moderatelyWet],
    ["slightly_damp", zoneColors.slightlyDamp],
    ["stable", zoneColors.stableLegend],
    ["slightly_dry", zoneColors.slightlyDry],
    ["moderately_dry", zoneColors.moderatelyDry],
    ["dry", zoneColors.dry],
    ["severely_dry", zoneColors.severelyDry],
  ];
  return entries.map(([key, color]) => ({ label: translate(`irrigating_legend.label_${key}`), color }));
}

/**
 * The zone without readings: its devices, no average. When the mapping could not be had, or, with
 * `pending`, while the readings are fetched (no data warnings until they are in).
 */
export function withoutReadings(
  zone: IrrigationZone,
  main: ZoneMain,
  translate: (key: string) => string,
  pending = false,
): ComputedIrrigationZone {
  const devices = zone.sensorIds.flatMap((id) => main.devices.find((device) => device.id === id) ?? []);
  const crops = (zone.crops ?? []).filter((crop) => crop !== undefined && crop !== null);
  const data = new ZoneComputedData(
    main.devices.find((device) => device.id === zone.weatherStationId),
    translate(crops[0]?.commodity?.name ?? "null"),
    crops,
    devices,
    undefined,
    pending,
  );
  return new ComputedIrrigationZone(zone, data);
}
