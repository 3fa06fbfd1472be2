import {
  isPackedColumns,
  packColumns,
  packRecords,
  unpackColumns,
  unpackRecords,
  type NamedReader,
  type PackedRecords,
  type WorkerReply,
  type WorkerRequest,
} from "@packages/networking";
import { containerActivityListReader } from "@packages/container_domain";
import { cropListReader, fieldActivityListReader, fieldListReader } from "@packages/field";
import { parseJsonActivities, parseJsonAnimal } from "@packages/livestock";
import { agroLoadListReader, stableLoadListReader } from "@packages/load_domain";
import { productListReader } from "@packages/product_domain";
import { isRecordColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import { listPointCodec, listReaders, listRecordClasses } from "./list_records";

/**
 * About this many objects cross in one message (`pointsPerObject` points or number pairs made again
 * on arrival count as one), so that no message takes long to unpack; each message also costs a turn
 * of both threads, which for a large farm's fields at 1,500 took longer than the unpacking itself.
 * At 6,000 a part of the large farm's fields or activities took a slow phone 150 to 230 ms to take in.
 */
export const objectsPerPart = 3_000;

/**
 * A point or a number pair of an outline crosses inside an array of coordinates and is made again
 * from two numbers: about a quarter of what taking in a cloned object costs. Counted as a whole
 * object, the outlines cut a large farm's fields into some sixty parts of 10 ms each (4x slowdown),
 * and the parts' turns cost the first page more than their records.
 */
export const pointsPerObject = 4;

/**
 * Lists of many small records (a report's day of samples: a million objects) go in smaller parts:
 * at `objectsPerPart` a part of them took a slow phone a quarter of a second to take in.
 */
export const objectsPerPartOf: ReadonlyMap<string, number> = new Map([
  ["telemetryLocations", 1_000],
  ["telemetryFlattenedLocations", 1_000],
  // A large farm's 50,000 movements: at 6,000 a part took a slow phone over 50 ms.
  ["containerActivities", 3_000],
]);

/**
 * Parts sent and not yet taken. The interface thread takes in the messages that wait on one port in
 * one task: with two under way, two parts (their clones and their records) often fell in one task
 * of 80 to 200 ms on a slow phone. The worker still packs the next part while this one is taken in.
 */
export const partsUnderWay = 1;

/** What a worker answers once every part of the records has been delivered. */
export type ReadOutcome =
  | { readonly kind: "records"; readonly status: number; readonly headers: Record<string, string>; readonly whole: boolean }
  | { readonly kind: "text"; readonly text: string; readonly status: number; readonly headers: Record<string, string> }
  | { readonly kind: "network" }
  | { readonly kind: "timeout" };

/**
 * A part also holds at most about this many values (objects, their members and points alike): taking
 * in a message costs by the value, and records differ widely in how many they carry (a product has
 * some forty, an identifier one), so a count of objects alone let a part of the large farm's
 * products take a slow phone over 200 ms. At this many no part of the large farm's lists took
 * one over 50 ms (4x slowdown).
 */
export const valuesPerPart = 12_000;

/** The objects and values under one record, each object once; a list of points (made again on arrival) as `pointsPerObject` to one. */
function sizeOf(record: unknown): { readonly objects: number; readonly values: number } {
  const point = listPointCodec.kind;
  if (typeof record !== "object" || record === null) return { objects: 0, values: 1 };
  const seen = new Set<object>();
  const pending: object[] = [record];
  let objects = 0;
  let values = 0;
  while (pending.length > 0) {
    const current = pending.pop()!;
    objects += 1;
    values += 1;
    // Numbers a record packed itself cross as one block, walked by neither thread.
    if (current instanceof Date || current instanceof Float64Array) continue;
    // An outline's points are counted, not walked: it is only a measure.
    if (Array.isArray(current) && (current[0] instanceof point || (Array.isArray(current[0]) && typeof current[0][0] === "number"))) {
      const madeAgain = Math.ceil(current.length / pointsPerObject);
      objects += madeAgain;
      values += madeAgain;
      continue;
    }
    const members: Iterable<unknown> = current instanceof Map ? current.values() : Object.values(current);
    for (const member of members) {
      if (typeof member !== "object" || member === null) values += 1;
      else if (member instanceof point) {
        objects += 1;
        values += 1;
      } else if (!seen.has(member)) {
        seen.add(member);
        pending.push(member);
      }
    }
  }
  return { objects, values };
}

/**
 * The list in parts of at most about `perPart` objects and `valuesPerPart` values (a record larger
 * than that goes alone), each packed to cross by message when it is asked for: a part can go while
 * the next one is packed. Throws, at the part that holds it, on a record that cannot cross.
 */
export function* partsOf(list: readonly unknown[], perPart = objectsPerPart): Generator<PackedRecords, void, undefined> {
  if (list.length === 0) {
    yield packRecords([], listRecordClasses, listPointCodec);
    return;
  }
  let start = 0;
  let objects = 0;
  let values = 0;
  for (let index = 0; index < list.length; index += 1) {
    const size = sizeOf(list[index]);
    if (index > start && (objects + size.objects > perPart || values + size.values > valuesPerPart)) {
      yield packRecords(list.slice(start, index), listRecordClasses, listPointCodec);
      start = index;
      objects = 0;
      values = 0;
    }
    objects += size.objects;
    values += size.values;
  }
  yield packRecords(list.slice(start), listRecordClasses, listPointCodec);
}

/**
 * The lists that cross as columns (`packColumns`): the farm's fields and crops, which the first page
 * waits for, and its movements. Their records repeat most of their members' texts, and cloned one
 * by one they took a slow phone a tenth of a second to take in on a large farm; a part of the large
 * farm's movements 60 to 70 ms, about an eighth of that as columns.
 */
export const crossedAsColumns: ReadonlySet<string> = new Set([
  fieldListReader.readerName,
  cropListReader.readerName,
  containerActivityListReader.readerName,
  // The other long lists of a large farm's loading: cloned record by record, a part of them took a
  // slow phone 40 to 80 ms to take in, and they all arrive while the first page is drawn.
  fieldActivityListReader.readerName,
  productListReader.readerName,
  agroLoadListReader.readerName,
  stableLoadListReader.readerName,
  parseJsonAnimal.readerName,
  parseJsonActivities.readerName,
]);

/**
 * Records per part of a list crossing as columns: the first part goes while the worker packs the
 * next, and each is made again in a few milliseconds on a slow phone.
 */
export const recordsPerColumnPart = 500;

/** The list in parts of columns; a part whose records cannot cross so goes as `partsOf` packs it. */
export function* columnPartsOf(list: readonly unknown[], perPart = recordsPerColumnPart): Generator<PackedRecords, void, undefined> {
  if (list.length === 0) yield* partsOf(list);
  for (let start = 0; start < list.length; start += perPart) {
    const slice = list.slice(start, start + perPart);
    const value = packColumns(slice, listRecordClasses, listPointCodec);
    if (value === undefined) yield* partsOf(slice);
    else yield { value, tags: new Uint16Array(0), recordColumns: true };
  }
}

/** Every part of `partsOf`, packed at once. */
export function packInParts(list: readonly unknown[], perPart = objectsPerPart): PackedRecords[] {
  return [...partsOf(list, perPart)];
}

/**
 * Sends the prepared request, reads a successful reply with the named reader and delivers the
 * records in parts. A reply outside 2xx, or one that its reader (or the packing) refuses, is
 * answered as its text, for the interface thread to decode and read as it always did, so its
 * failure is the one it always was.
 */
export async function readList(
  request: WorkerRequest,
  deliver: (part: PackedRecords) => unknown,
  cancel?: AbortSignal,
  fetchReply: typeof fetch = fetch,
  readers: ReadonlyMap<string, NamedReader<unknown>> = listReaders,
): Promise<ReadOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs)
      : undefined;
  const stop = () => controller.abort();
  cancel?.addEventListener("abort", stop, { once: true });
  try {
    let status: number;
    let headers: Record<string, string>;
    let text: string;
    try {
      const response = await fetchReply(request.url, {
        method: request.method,
        headers: request.headers,
        ...(request.body !== undefined && { body: request.body }),
        signal: controller.signal,
      });
      status = response.status;
      headers = Object.fromEntries(response.headers.entries());
      text = await response.text();
    } catch {
      return { kind: timedOut ? "timeout" : "network" };
    }
    if (status < 200 || status >= 300) return { kind: "text", text, status, headers };
    let parts: Iterator<PackedRecords, void, undefined>;
    let whole: boolean;
    try {
      const read = readers.get(request.reader);
      if (read === undefined) throw new RangeError(`no list reader "${request.reader}"`);
      const value = read(JSON.parse(text));
      whole = !Array.isArray(value);
      // Typed columns cross in one message as they are: there is nothing in them to walk.
      parts = isRecordColumns(value)
        ? [{ value, tags: new Uint16Array(0), columns: true as const }].values()
        : Array.isArray(value) && crossedAsColumns.has(request.reader)
          ? columnPartsOf(value)
          : partsOf(Array.isArray(value) ? value : [value], objectsPerPartOf.get(request.reader));
    } catch {
      return { kind: "text", text, status, headers };
    }
    const underWay: Promise<unknown>[] = [];
    for (;;) {
      let next: IteratorResult<PackedRecords, void>;
      try {
        // Packed while the parts sent before it are taken in.
        next = parts.next();
      } catch {
        // The parts sent so far are left unused: the interface thread reads the text as it always did.
        await Promise.allSettled(underWay);
        return { kind: "text", text, status, headers };
      }
      if (next.done === true) break;
      if (underWay.length >= partsUnderWay) await underWay.shift();
      underWay.push(Promise.resolve(deliver(next.value)));
    }
    await Promise.all(underWay);
    return { kind: "records", status, headers, whole };
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener("abort", stop);
  }
}

/**
 * The lists whose short texts are not kept once on arrival: the farm's fields and crops, which the
 * first page waits for and which repeat few of theirs (sharing them took a slow phone some 70 ms
 * of the large farm's loading, for about a megabyte).
 */
export const textsKeptAsCloned: ReadonlySet<string> = new Set([fieldListReader.readerName, cropListReader.readerName]);

/** A part's records as its message brought them, their classes given back; done as each part arrives. */
export function unpackPart(part: PackedRecords, reader?: string): unknown[] {
  if (part.columns === true) return [part.value];
  if (part.recordColumns === true) {
    if (!isPackedColumns(part.value)) throw new RangeError("the columns do not match their records");
    return unpackColumns(part.value, listRecordClasses, listPointCodec);
  }
  return unpackRecords(part, listRecordClasses, listPointCodec, reader === undefined || !textsKeptAsCloned.has(reader)) as unknown[];
}

/**
 * What a part hands over rather than copies: its tags and, for typed columns, every column's buffer.
 * Copied, a day's columns took a slow phone 60 to 80 ms to take in, in one task; handed over, the
 * worker's arrays are emptied and the interface thread takes their memory as it is.
 */
export function transferablesOfPart(part: PackedRecords): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>([part.tags.buffer as ArrayBuffer]);
  if (part.columns === true && typeof part.value === "object" && part.value !== null) {
    for (const member of Object.values(part.value)) {
      // A buffer shared by two columns is listed once: a transfer list refuses it twice.
      if (ArrayBuffer.isView(member) && member.buffer instanceof ArrayBuffer) buffers.add(member.buffer);
    }
  }
  return [...buffers];
}

/** The unpacked parts as one reply. */
export function assembleReply(outcome: ReadOutcome, parts: readonly unknown[][]): WorkerReply {
  if (outcome.kind !== "records") return outcome;
  const records = parts.flat();
  return { kind: "records", records: outcome.whole ? records[0] : records, status: outcome.status, headers: outcome.headers };
}
