import { JsonReadError, optList, optNumber, readTexts, type JsonObject } from "@packages/shared_kernel_domain";

// The contract service's own conventions: instants in epoch milliseconds, positions that may come
// as decimal texts, null for "not set" everywhere.

/** The largest instant a `Date` holds; beyond it a time reads as none rather than an Invalid Date. */
const maxInstantMs = 8.64e15;

/**
 * An instant sent as epoch milliseconds. A number outside the range of dates is an odd value of one
 * record, read as no instant; a value of another type fails the reply.
 */
export function optInstant(json: JsonObject, key: string): Date | undefined {
  const value: unknown = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new JsonReadError(`"${key}" must be milliseconds since the epoch, got ${typeof value}`);
  if (!Number.isFinite(value) || Math.abs(value) > maxInstantMs) return undefined;
  return new Date(Math.trunc(value));
}

export const writeInstant = (date: Date | undefined): number | null => (date === undefined ? null : date.getTime());

/** A list of texts; absent or null gives none, an element of another type fails. */
export function optTexts(json: JsonObject, key: string): string[] | undefined {
  const list = optList(json, key);
  return list === undefined ? undefined : readTexts(list, key);
}

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

const inRange = (lat: number, lng: number) => Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

/** A position of two numbers; a pair outside ±90/±180 is no position, a member of another type fails. */
export function optNumberPosition(json: JsonObject): Position | undefined {
  const lat = optNumber(json, "lat");
  const lng = optNumber(json, "lng");
  if (lat === undefined || lng === undefined || !inRange(lat, lng)) return undefined;
  return { lat, lng };
}

const decimalText = /^-?\d+(\.\d+)?$/;

function decimalMember(json: JsonObject, key: string): number | undefined {
  const value: unknown = json[key];
  if (value === undefined || value === null) return undefined;
  // parseFloat would read "12abc" as 12: only a whole decimal text is a coordinate.
  if (typeof value !== "string" || !decimalText.test(value)) {
    throw new JsonReadError(`"${key}" must be a decimal number written as text, got ${JSON.stringify(value)}`);
  }
  return Number(value);
}

/** A position sent as two decimal texts; a text that is not decimal fails, a pair out of range is no position. */
export function optTextPosition(json: JsonObject): Position | undefined {
  const lat = decimalMember(json, "lat");
  const lng = decimalMember(json, "lng");
  if (lat === undefined || lng === undefined || !inRange(lat, lng)) return undefined;
  return { lat, lng };
}

export const sameList = <T>(a: readonly T[] | undefined, b: readonly T[] | undefined, same: (x: T, y: T) => boolean = Object.is) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((element, index) => same(element, b[index]!)));

/** Records compared by their own `equals`, absent ones equal to each other. */
export const sameRecord = <T extends { equals(other: unknown): boolean }>(a: T | undefined, b: T | undefined) =>
  a === undefined ? b === undefined : a.equals(b);

export const samePosition = (a: Position | undefined, b: Position | undefined) =>
  a === undefined ? b === undefined : b !== undefined && a.lat === b.lat && a.lng === b.lng;

export const sameDate = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();
