import { format } from "date-fns";
import { castDouble, dateFnsLocale } from "@packages/extension";
import { ColorGenerator, JsonReadError, LatLng, parseIsoDateTime, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";
import { chartTypes, type ChartData, type ChartType } from "./chart_data";
import { Connection } from "./connection";
import {
  findAggregated,
  findCharts,
  getSignal,
  lastDataSurveys,
  type ChartSettings,
  type ConfiguredDevice,
  type DataRow,
  type Palette,
  type Translate,
} from "./device_charts";
import type { Survey } from "./survey";

/** How long fetched data stays fresh enough not to be asked for again. */
export const recentDataMs = 75_000;

/**
 * The rows with their times read once, oldest first (rows of one time keep the order they came
 * in); a row whose time does not parse refuses the whole reply.
 */
export function readDataRows(value: unknown): DataRow[] {
  return readObjectList(
    value,
    (row: JsonObject): DataRow => {
      const time = typeof row["time"] === "string" ? parseIsoDateTime(row["time"]) : undefined;
      if (time === undefined) throw new JsonReadError(`"time" must be an ISO 8601 date-time, got ${JSON.stringify(row["time"] ?? null)}`);
      return { time, t: time.getTime(), values: row };
    },
    "sensorData",
  );
}

/** Equal JSON values, members in any order. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameJson(item, b[index]));
  }
  const left = a as JsonObject;
  const right = b as JsonObject;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]));
}

/** The same reading: equal times (however the text wrote them) and equal values otherwise. */
function sameReading(a: DataRow, b: DataRow): boolean {
  if (a.t !== b.t) return false;
  const { time: _a, ...left } = a.values;
  const { time: _b, ...right } = b.values;
  return sameJson(left, right);
}

/**
 * The rows oldest first, a reading sent more than once kept once (it would count twice in the
 * totals and be charted twice); rows of one time but other values all stay.
 */
function distinctByTime(received: readonly DataRow[]): DataRow[] {
  const sorted = [...received].sort((a, b) => a.t - b.t);
  const kept: DataRow[] = [];
  // Where the rows of the current time begin in `kept`: a repeat can only be among them.
  let sameTimeFrom = 0;
  for (const row of sorted) {
    if (kept.at(-1)?.t !== row.t) sameTimeFrom = kept.length;
    let repeated = false;
    for (let index = sameTimeFrom; index < kept.length && !repeated; index += 1) repeated = sameReading(kept[index]!, row);
    if (!repeated) kept.push(row);
  }
  return kept;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A latitude and longitude a map can draw; NaN is none. */
function onEarth(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/**
 * One position per row that carries one, keyed by the row's time in milliseconds, in the order the
 * rows came; a later row of an equal time replaces the position. A "lat" or "lng" that is text but
 * no number refuses the reply, as `castDouble` does; a position off the globe is left out.
 */
function positionsOf(rows: readonly DataRow[]): Map<number, LatLng> {
  const positions = new Map<number, LatLng>();
  for (const row of rows) {
    const latitude = castDouble(row.values["lat"]);
    const longitude = castDouble(row.values["lng"]);
    if (latitude === undefined || longitude === undefined || (latitude === 0 && longitude === 0)) continue;
    if (!onEarth(latitude, longitude)) continue;
    positions.set(row.t, new LatLng(latitude, longitude));
  }
  return positions;
}

export interface DeviceDataOptions {
  /** The texts of the survey date and of the series names. */
  readonly translate?: Translate;
  /** The colours of the series without a fixed one; the app's shared palette by default. */
  readonly palette?: Palette;
  /** The moment the record is built, by default now. */
  readonly createdAt?: Date;
}

export interface DeviceDataMembers {
  readonly from?: Date | undefined;
  readonly to?: Date | undefined;
  readonly code?: string | undefined;
  readonly surveys?: readonly Survey[];
  readonly surveyDate?: string | undefined;
  readonly firmware?: string | undefined;
  readonly operator?: string | undefined;
  readonly gateway?: Connection | undefined;
  readonly previewCharts?: readonly ChartData[];
  readonly charts?: readonly ChartData[];
  readonly positions?: ReadonlyMap<number, LatLng>;
  readonly battery?: number | undefined;
  readonly signal?: number | undefined;
  readonly lastRow?: DataRow | undefined;
  readonly createdAt: Date;
}

function chartsOf(rows: readonly DataRow[], from: Date, to: Date, device: ConfiguredDevice, preview: boolean, settings: ChartSettings) {
  const charts = chartTypes.flatMap((type: ChartType) => findCharts(rows, from, device, preview, to, type, settings));
  // A stable sort: charts of one order keep the chart-type order.
  return charts.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/**
 * A device's data over a period, built whole from the rows of one reply: summary cards, charts,
 * positions, battery and signal levels, firmware and gateway link. Frozen: a new fetch builds a
 * new record, never changes this one.
 */
export class DeviceData implements DeviceDataMembers {
  readonly from: Date | undefined;
  readonly to: Date | undefined;
  /** The last row's "did" when the device reports it among its "META_DATA_INFO" parameters. */
  readonly code: string | undefined;
  /** The time summaries, then the last-data summaries. */
  readonly surveys: readonly Survey[];
  /** "halvern.param.time" with the last reading's time; only with a "time" parameter in "LAST_DATA_SUMMARY". */
  readonly surveyDate: string | undefined;
  readonly firmware: string | undefined;
  readonly operator: string | undefined;
  readonly gateway: Connection | undefined;
  readonly previewCharts: readonly ChartData[];
  readonly charts: readonly ChartData[];
  /** By the row's time in milliseconds, in the order the rows came. */
  readonly positions: ReadonlyMap<number, LatLng>;
  readonly battery: number | undefined;
  readonly signal: number | undefined;
  /** The most recent row as sent. */
  readonly lastRow: DataRow | undefined;
  readonly createdAt: Date;

  constructor(members: DeviceDataMembers) {
    this.from = members.from;
    this.to = members.to;
    this.code = members.code;
    this.surveys = Object.freeze([...(members.surveys ?? [])]);
    this.surveyDate = members.surveyDate;
    this.firmware = members.firmware;
    this.operator = members.operator;
    this.gateway = members.gateway;
    this.previewCharts = Object.freeze([...(members.previewCharts ?? [])]);
    this.charts = Object.freeze([...(members.charts ?? [])]);
    this.positions = members.positions ?? new Map();
    this.battery = members.battery;
    this.signal = members.signal;
    this.lastRow = members.lastRow;
    this.createdAt = members.createdAt;
    Object.freeze(this);
  }

  /** The record of a reply's rows; a row whose time does not parse refuses the reply (nothing half built). */
  static fromJson(from: Date, to: Date, value: unknown, device: ConfiguredDevice, options: DeviceDataOptions = {}): DeviceData {
    return DeviceData.fromRows(from, to, readDataRows(value), device, options);
  }

  /** The rows as `readDataRows` gives them, in the order received. */
  static fromRows(
    from: Date,
    to: Date,
    received: readonly DataRow[],
    device: ConfiguredDevice,
    options: DeviceDataOptions = {},
  ): DeviceData {
    const translate = options.translate ?? ((key: string) => key);
    const createdAt = options.createdAt ?? new Date();
    if (received.length === 0) return new DeviceData({ createdAt });
    const positions = device.configFor("META_DATA_POSITIONS_MAP").length > 0 ? positionsOf(received) : new Map<number, LatLng>();
    const rows = distinctByTime(received);
    const last = rows.at(-1)!;
    const info = new Set(device.configFor("META_DATA_INFO").map((parameter) => parameter.parameterName));

    const lastData = device.configFor("LAST_DATA_SUMMARY");
    const timeAt = lastData.findIndex((parameter) => parameter.parameterName === "time");
    if (timeAt >= 0) lastData.splice(timeAt, 1);
    lastData.sort((a, b) => (a.viewOrder ?? 0) - (b.viewOrder ?? 0));

    const settings: ChartSettings = { translate, palette: options.palette ?? (() => ColorGenerator.randomColor()) };
    return new DeviceData({
      from,
      to,
      code: info.has("did") ? textOf(last.values["did"]) : undefined,
      surveys: [...findAggregated(rows, device, to), ...lastDataSurveys(rows, lastData)],
      surveyDate:
        timeAt >= 0
          ? translate("halvern.param.time", { value: format(last.time, "dd/MM/yyyy HH:mm", { locale: dateFnsLocale() }) })
          : undefined,
      firmware: info.has("fw") ? textOf(last.values["fw"]) : undefined,
      operator: info.has("gop") ? textOf(last.values["gop"]) : undefined,
      gateway: new Connection(textOf(last.values["lgid"]), textOf(last.values["did"]), last.time),
      previewCharts: chartsOf(rows, from, to, device, true, settings),
      charts: chartsOf(rows, from, to, device, false, settings),
      positions,
      battery: getSignal("LAST_DATA_BATTERY", last, device),
      signal: getSignal("LAST_DATA_SIGNAL", last, device),
      lastRow: last,
      createdAt,
    });
  }

  static findAggregated = findAggregated;
  static findCharts = findCharts;
  static getSignal = getSignal;

  /** No rows, no "did" reported, or a last row without one. */
  get isEmpty(): boolean {
    return this.code === undefined;
  }

  /** Fewer than 75 whole seconds since the record was built. */
  isRecent(now: Date = new Date()): boolean {
    return Math.floor((now.getTime() - this.createdAt.getTime()) / 1000) < recentDataMs / 1000;
  }

  toString(): string {
    return `DeviceData{code: ${this.code}, surveys: ${this.surveys.length}, charts: ${this.charts.length}, createdAt: ${this.createdAt.toISOString()}}`;
  }
}
