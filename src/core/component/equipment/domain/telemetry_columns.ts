import { packedTrackOf, RowsPositions, type PackedTrack } from "@packages/equipment";
import { DDIKey } from "./telemetry_config";
import { asList, asObject, optNumber, optString, parseIsoDateTime, type JsonObject } from "@packages/shared_kernel_domain";
import { LocationDataParameter, parameterValueOf, TelemetryLocation } from "./telemetry_locations";
import { TelemetryFlattenedLocation } from "./telemetry_records";

// A day of telemetry as typed columns. A worker reads the reply into these; they cross to the
// interface thread as one message of a few buffers, where a million small records would cross as
// a million cloned objects. The records are made again from them in slices, where they are needed.

/** Texts listed once; a column holds each one's place (-1: none). */
class TextTable {
  readonly texts: string[] = [];
  private readonly places = new Map<string, number>();

  place(text: string | undefined): number {
    if (text === undefined) return -1;
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.texts.push(text) - 1;
      this.places.set(text, place);
    }
    return place;
  }
}

const textAt = (texts: readonly string[], place: number): string | undefined => (place < 0 ? undefined : texts[place]);
const numberOrNaN = (value: number | undefined) => value ?? Number.NaN;
const numberOrNone = (value: number) => (Number.isNaN(value) ? undefined : value);

/** The located samples of a report, in reply order. */
export interface LocationColumns {
  readonly recordColumns: "locations";
  readonly count: number;
  /** Epoch milliseconds; NaN without a date. */
  readonly dates: Float64Array;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly widths: Float64Array;
  readonly rowWidths: Float64Array;
  readonly taskRefs: Int32Array;
  readonly timeLogRefs: Int32Array;
  /** The samples that carry row positions, and those positions. */
  readonly rowsAt: Int32Array;
  readonly rows: readonly { readonly left: readonly boolean[]; readonly right: readonly boolean[] }[];
  /** Sample i's signals are the entries parameterStarts[i] to parameterStarts[i + 1]. */
  readonly parameterStarts: Int32Array;
  readonly keys: Int32Array;
  readonly names: Int32Array;
  readonly values: Float64Array;
  readonly units: Int32Array;
  readonly deviceElements: Int32Array;
  readonly tooltips: Uint8Array;
  readonly texts: readonly string[];
}

/** The typed columns of `count` samples of `parameterCount` signals in all, to be filled in. */
function locationColumnsOf(count: number, parameterCount: number) {
  return {
    recordColumns: "locations" as const,
    count,
    dates: new Float64Array(count),
    latitudes: new Float64Array(count),
    longitudes: new Float64Array(count),
    widths: new Float64Array(count),
    rowWidths: new Float64Array(count),
    taskRefs: new Int32Array(count),
    timeLogRefs: new Int32Array(count),
    parameterStarts: new Int32Array(count + 1),
    keys: new Int32Array(parameterCount),
    names: new Int32Array(parameterCount),
    values: new Float64Array(parameterCount),
    units: new Int32Array(parameterCount),
    deviceElements: new Int32Array(parameterCount),
    tooltips: new Uint8Array(parameterCount),
  };
}

export function locationsToColumns(locations: readonly TelemetryLocation[]): LocationColumns {
  const count = locations.length;
  const table = new TextTable();
  const parameterCount = locations.reduce((sum, location) => sum + location.dataParameter.length, 0);
  const columns = locationColumnsOf(count, parameterCount);
  const rowsAt: number[] = [];
  const rows: { left: readonly boolean[]; right: readonly boolean[] }[] = [];
  let entry = 0;
  locations.forEach((location, i) => {
    columns.dates[i] = numberOrNaN(location.date?.getTime());
    columns.latitudes[i] = numberOrNaN(location.latitude);
    columns.longitudes[i] = numberOrNaN(location.longitude);
    columns.widths[i] = numberOrNaN(location.workingWidthMeters);
    columns.rowWidths[i] = numberOrNaN(location.widthRow);
    columns.taskRefs[i] = table.place(location.isoBusTaskDataRef);
    columns.timeLogRefs[i] = table.place(location.isoBusTimeLogRef);
    const positions = location.workingWidthRowsPositions;
    if (positions !== undefined) {
      rowsAt.push(i);
      rows.push({ left: positions.left, right: positions.right });
    }
    columns.parameterStarts[i] = entry;
    for (const parameter of location.dataParameter) {
      columns.keys[entry] = table.place(parameter.key.value);
      columns.names[entry] = table.place(parameter.name);
      columns.values[entry] = parameter.value;
      columns.units[entry] = table.place(parameter.unit);
      columns.deviceElements[entry] = table.place(parameter.deviceElement);
      columns.tooltips[entry] = parameter.tooltipLastState ? 1 : 0;
      entry += 1;
    }
  });
  columns.parameterStarts[count] = entry;
  return { ...columns, rowsAt: Int32Array.from(rowsAt), rows, texts: table.texts };
}

/**
 * `locationsToColumns(readTelemetryLocations(body))` read straight from the reply, with the same
 * refusals: a day's 100,000 samples and their signals are never made records on the way, which took
 * the list worker some 0.4 s.
 */
export function locationColumnsFromJson(body: unknown): LocationColumns {
  const list = asObject(body, "locationsReply")["locations"];
  const elements = list === undefined || list === null ? [] : asList(list, "locations");
  const kept: JsonObject[] = [];
  const signals: (readonly unknown[])[] = [];
  let parameterCount = 0;
  for (const element of elements) {
    const json = asObject(element, "location");
    if (optNumber(json, "latitude") === undefined || optNumber(json, "longitude") === undefined) {
      // Dropped, once read as a record would be: what refuses a record refuses the reply.
      TelemetryLocation.fromJson(element);
      continue;
    }
    const parameters = json["dataParameter"];
    const entries = parameters === undefined || parameters === null ? [] : asList(parameters, "dataParameter");
    kept.push(json);
    signals.push(entries);
    parameterCount += entries.length;
  }
  const count = kept.length;
  const table = new TextTable();
  const columns = locationColumnsOf(count, parameterCount);
  const rowsAt: number[] = [];
  const rows: { left: readonly boolean[]; right: readonly boolean[] }[] = [];
  let entry = 0;
  // The texts are listed in the order `locationsToColumns` meets them.
  kept.forEach((json, i) => {
    columns.dates[i] = numberOrNaN(parseIsoDateTime(optString(json, "date") ?? "")?.getTime());
    columns.latitudes[i] = optNumber(json, "latitude")!;
    columns.longitudes[i] = optNumber(json, "longitude")!;
    columns.widths[i] = numberOrNaN(optNumber(json, "workingWidthMeters"));
    columns.rowWidths[i] = numberOrNaN(optNumber(json, "widthRow"));
    columns.taskRefs[i] = table.place(optString(json, "isoBusTaskDataRef"));
    columns.timeLogRefs[i] = table.place(optString(json, "isoBusTimeLogRef"));
    const positions = RowsPositions.tryFromJson(json["workingWidthRowsPositions"]);
    if (positions !== undefined) {
      rowsAt.push(i);
      rows.push({ left: positions.left, right: positions.right });
    }
    columns.parameterStarts[i] = entry;
    for (const element of signals[i]!) {
      const parameter = asObject(element, "dataParameter");
      columns.keys[entry] = table.place(optString(parameter, "key") ?? "");
      columns.names[entry] = table.place(optString(parameter, "name"));
      columns.values[entry] = parameterValueOf(parameter);
      columns.units[entry] = table.place(optString(parameter, "unit"));
      columns.deviceElements[entry] = table.place(optString(parameter, "deviceElement"));
      // Read without the provider's configuration, which alone marks a tooltip's last state.
      columns.tooltips[entry] = 0;
      entry += 1;
    }
  });
  columns.parameterStarts[count] = entry;
  return { ...columns, rowsAt: Int32Array.from(rowsAt), rows, texts: table.texts };
}

/** What the records made from one set of columns share: one key record per key, the row positions. */
export interface LocationsShared {
  readonly keys: Map<number, DDIKey>;
  rows?: Map<number, RowsPositions>;
}

/**
 * The samples at places [from, to) of `order` (the reply's order without it) as records; one key
 * record per signal key, shared.
 */
export function locationsFromColumns(
  columns: LocationColumns,
  from = 0,
  to = columns.count,
  shared: LocationsShared = { keys: new Map() },
  order?: Int32Array,
): TelemetryLocation[] {
  const { texts } = columns;
  const keys = shared.keys;
  const keyAt = (place: number) => {
    let key = keys.get(place);
    if (key === undefined) keys.set(place, (key = new DDIKey(texts[place] ?? "")));
    return key;
  };
  const rowsOf = (shared.rows ??= new Map(
    Array.from(columns.rowsAt, (sample, index) => {
      const positions = columns.rows[index]!;
      return [sample, new RowsPositions(undefined, positions.left, positions.right)] as const;
    }),
  ));
  const made = new Array<TelemetryLocation>(Math.max(0, to - from));
  for (let place = from; place < to; place++) {
    const i = order === undefined ? place : order[place]!;
    const parameters: LocationDataParameter[] = [];
    for (let entry = columns.parameterStarts[i]!; entry < columns.parameterStarts[i + 1]!; entry++) {
      parameters.push(
        new LocationDataParameter(
          keyAt(columns.keys[entry]!),
          textAt(texts, columns.names[entry]!),
          columns.values[entry]!,
          textAt(texts, columns.units[entry]!),
          textAt(texts, columns.deviceElements[entry]!),
          columns.tooltips[entry] === 1,
        ),
      );
    }
    const date = columns.dates[i]!;
    made[place - from] = new TelemetryLocation(
      Object.freeze(parameters),
      Number.isNaN(date) ? undefined : new Date(date),
      numberOrNone(columns.latitudes[i]!),
      numberOrNone(columns.longitudes[i]!),
      textAt(texts, columns.taskRefs[i]!),
      textAt(texts, columns.timeLogRefs[i]!),
      numberOrNone(columns.widths[i]!),
      numberOrNone(columns.rowWidths[i]!),
      rowsOf.get(i),
    );
  }
  return made;
}

/**
 * The samples' places, newest first, a sample without a date last, samples of one time in reply
 * order: what a stable sort by date gives, without sorting the usual reply, which comes in time order.
 */
export function newestFirstOrder(dates: Float64Array): Int32Array {
  const count = dates.length;
  const order = new Int32Array(count);
  const timeOf = (i: number) => (Number.isNaN(dates[i]!) ? -Infinity : dates[i]!);
  let ascending = true;
  let descending = true;
  for (let i = 1; i < count && (ascending || descending); i++) {
    // Reversed only when no two samples share a time (and none lacks one): a tie keeps reply order.
    if (!(dates[i]! > dates[i - 1]!)) ascending = false;
    if (timeOf(i) > timeOf(i - 1)) descending = false;
  }
  if (ascending) {
    for (let i = 0; i < count; i++) order[i] = count - 1 - i;
    return order;
  }
  for (let i = 0; i < count; i++) order[i] = i;
  if (descending) return order;
  return Int32Array.from([...order].sort((a, b) => timeOf(b) - timeOf(a)));
}

/**
 * `packTrack` of the samples in `order`, read from the columns: the same arrays without going
 * through a record per sample.
 */
export function packTrackOfColumns(columns: LocationColumns, order: Int32Array, ddi: string | undefined): PackedTrack {
  const packer = trackOfColumnsPacker(columns, order, ddi);
  packer.fill(0, order.length);
  return packer.track;
}

/**
 * `packTrackOfColumns` written a stretch at a time: `fill(from, to)` writes places [from, to) of
 * `order`; filled in order from 0 to the end, `track` is then `packTrackOfColumns`'s.
 */
export function trackOfColumnsPacker(
  columns: LocationColumns,
  order: Int32Array,
  ddi: string | undefined,
): { readonly track: PackedTrack; fill(from: number, to: number): void } {
  const { track, rowsPlace } = packedTrackOf(order.length);
  const { positions, values, dates, widths, rowSizes, rowsIndex } = track;
  const rowsOf = new Map<number, number>(Array.from(columns.rowsAt, (sample, index) => [sample, index]));
  const keyPlace = ddi === undefined ? -2 : columns.texts.indexOf(ddi);
  const fill = (from: number, to: number) => {
    for (let place = from; place < to; place++) {
      const i = order[place]!;
      positions[2 * place] = columns.latitudes[i]!;
      positions[2 * place + 1] = columns.longitudes[i]!;
      if (keyPlace >= 0) {
        for (let entry = columns.parameterStarts[i]!; entry < columns.parameterStarts[i + 1]!; entry++) {
          if (columns.keys[entry] !== keyPlace) continue;
          values[place] = columns.values[entry]!;
          break;
        }
      }
      dates[place] = columns.dates[i]!;
      widths[place] = columns.widths[i]!;
      rowSizes[place] = columns.rowWidths[i]!;
      const rowsAt = rowsOf.get(i);
      if (rowsAt !== undefined) {
        const rows = columns.rows[rowsAt]!;
        rowsIndex[place] = rowsPlace({ type: undefined, left: rows.left, right: rows.right });
      }
    }
  };
  return { track, fill };
}

/** The samples one signal a row, in reply order. */
export interface FlattenedColumns {
  readonly recordColumns: "flattened";
  readonly count: number;
  readonly keys: Int32Array;
  readonly names: Int32Array;
  readonly units: Int32Array;
  readonly deviceElements: Int32Array;
  /** Epoch milliseconds; NaN without a time. */
  readonly times: Float64Array;
  readonly values: Float64Array;
  /** 0 false, 1 true, 2 no boolean value. */
  readonly booleans: Uint8Array;
  readonly texts: readonly string[];
}

export function flattenedToColumns(rows: readonly TelemetryFlattenedLocation[]): FlattenedColumns {
  const count = rows.length;
  const table = new TextTable();
  const columns = {
    recordColumns: "flattened" as const,
    count,
    keys: new Int32Array(count),
    names: new Int32Array(count),
    units: new Int32Array(count),
    deviceElements: new Int32Array(count),
    times: new Float64Array(count),
    values: new Float64Array(count),
    booleans: new Uint8Array(count),
  };
  rows.forEach((row, i) => {
    columns.keys[i] = table.place(row.key?.value);
    columns.names[i] = table.place(row.name);
    columns.units[i] = table.place(row.unit);
    columns.deviceElements[i] = table.place(row.deviceElement);
    columns.times[i] = numberOrNaN(row.time?.getTime());
    columns.values[i] = numberOrNaN(row.value);
    columns.booleans[i] = row.booleanValue === undefined ? 2 : row.booleanValue ? 1 : 0;
  });
  return { ...columns, texts: table.texts };
}

/**
 * The rows [from, to) as records. `nameOf` gives the name a row's key is shown by (undefined: the
 * row's own); one key record and one date per distinct value are shared by the rows that hold it.
 */
export function flattenedFromColumns(
  columns: FlattenedColumns,
  from = 0,
  to = columns.count,
  shared: { readonly keys: Map<number, DDIKey>; readonly dates: Map<number, Date> } = { keys: new Map(), dates: new Map() },
): TelemetryFlattenedLocation[] {
  const { texts } = columns;
  const made = new Array<TelemetryFlattenedLocation>(Math.max(0, to - from));
  for (let i = from; i < to; i++) {
    const keyPlace = columns.keys[i]!;
    let key = shared.keys.get(keyPlace);
    if (key === undefined && keyPlace >= 0) shared.keys.set(keyPlace, (key = new DDIKey(texts[keyPlace] ?? "")));
    const time = columns.times[i]!;
    let date = shared.dates.get(time);
    if (date === undefined && !Number.isNaN(time)) shared.dates.set(time, (date = new Date(time)));
    const flag = columns.booleans[i]!;
    made[i - from] = new TelemetryFlattenedLocation(
      key,
      textAt(texts, columns.names[i]!),
      textAt(texts, columns.units[i]!),
      date,
      flag === 2 ? undefined : flag === 1,
      numberOrNone(columns.values[i]!),
      textAt(texts, columns.deviceElements[i]!),
    );
  }
  return made;
}

/** Whether a reader's answer is a set of columns, which crosses as it is. */
export function isRecordColumns(value: unknown): value is LocationColumns | FlattenedColumns {
  return typeof value === "object" && value !== null && "recordColumns" in value;
}
