import { JsonReadError, parseIsoDateTime, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";

/** What the data reads of its device: the parameters of a view. */
export interface ConfiguredDevice {
  configFor(viewName: string): readonly { readonly parameterName: string | undefined }[];
}

/** A data row as the service sent it, with its "time" read as an instant. */
export interface DataRow {
  readonly time: Date;
  readonly values: JsonObject;
}

/** How long fetched data stays fresh enough not to be asked for again. */
export const recentDataMs = 75_000;

/**
 * The rows with their times, oldest first; a row whose time does not parse refuses the whole reply.
 */
export function readDataRows(value: unknown): DataRow[] {
  return readObjectList(
    value,
    (row: JsonObject): DataRow => {
      const time = typeof row["time"] === "string" ? parseIsoDateTime(row["time"]) : undefined;
      if (time === undefined) throw new JsonReadError(`"time" must be an ISO 8601 date-time, got ${JSON.stringify(row["time"] ?? null)}`);
      return { time, values: row };
    },
    "sensorData",
  ).sort((a, b) => a.time.getTime() - b.time.getTime());
}

/**
 * A device's recent data: its rows for a period, oldest first. The summaries and charts the pages
 * show are derived from these rows.
 */
export class DeviceData {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly rows: readonly DataRow[],
    /** The last row's "did" when the device reports it among its "META_DATA_INFO" parameters. */
    readonly code: string | undefined,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  /** `createdAt` is the moment the record is built, by default now. */
  static fromJson(from: Date, to: Date, value: unknown, device: ConfiguredDevice, createdAt: Date = new Date()): DeviceData {
    return DeviceData.fromRows(from, to, readDataRows(value), device, createdAt);
  }

  /** The rows as `readDataRows` gives them. */
  static fromRows(from: Date, to: Date, rows: readonly DataRow[], device: ConfiguredDevice, createdAt: Date = new Date()): DeviceData {
    const last = rows.at(-1)?.values;
    const reportsDid = device.configFor("META_DATA_INFO").some((parameter) => parameter.parameterName === "did");
    const did = last?.["did"];
    const code = reportsDid && did !== undefined && did !== null ? String(did) : undefined;
    return new DeviceData(from, to, Object.freeze([...rows]), code, createdAt);
  }

  /** No rows, no "did" reported, or a last row without one. */
  get isEmpty(): boolean {
    return this.code === undefined;
  }

  /** Fewer than 75 whole seconds since the record was built. */
  isRecent(now: Date = new Date()): boolean {
    return Math.floor((now.getTime() - this.createdAt.getTime()) / 1000) < recentDataMs / 1000;
  }
}
