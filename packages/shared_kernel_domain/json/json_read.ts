import { Problem, type DescribesProblem } from "@packages/port_domain";

/** A decoded JSON object whose members are read with the helpers below. */
export type JsonObject = { readonly [key: string]: unknown };

/** A member of another JSON type than the reader expects; repositories turn it into a failure. */
export class JsonReadError extends TypeError implements DescribesProblem {
  override readonly name = "JsonReadError";

  toProblem(): Problem {
    return Problem.unreadable(this);
  }
}

function kind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}" must be ${expected}, got ${kind(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object. */
export function asObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) fail(what, "an object", value);
  return value;
}

/** The value must be a JSON list. */
export function asList(value: unknown, what = "value"): readonly unknown[] {
  if (!Array.isArray(value)) fail(what, "a list", value);
  return value;
}

// Absent and null both read as no value; a present member of another type fails.

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) fail(key, "an integer", value);
  return value;
}

/** Any JSON number: 4 and 4.0 cannot be told apart, so an integer is a valid decimal and the reverse. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") fail(key, "a number", value);
  return value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(key, "a text", value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") fail(key, "a boolean", value);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(key, "an object", value);
  return value;
}

export function optList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, "a list", value);
  return value;
}

/** A list member read element by element; no list gives no value. */
export function optListOf<T>(json: JsonObject, key: string, read: (element: unknown, index: number) => T): T[] | undefined {
  return optList(json, key)?.map(read);
}

function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonReadError(`"${key}" must be ${expected}, got nothing`);
  return value;
}

export const reqInt = (json: JsonObject, key: string): number => required(optInt(json, key), key, "an integer");
export const reqNumber = (json: JsonObject, key: string): number => required(optNumber(json, key), key, "a number");
export const reqString = (json: JsonObject, key: string): string => required(optString(json, key), key, "a text");
export const reqBool = (json: JsonObject, key: string): boolean => required(optBool(json, key), key, "a boolean");
export const reqObject = (json: JsonObject, key: string): JsonObject => required(optObject(json, key), key, "an object");
export const reqList = (json: JsonObject, key: string): readonly unknown[] => required(optList(json, key), key, "a list");

/**
 * A date-time member read tolerantly: a text that is not an ISO 8601 date-time reads as no value;
 * a member that is not a text at all fails.
 */
export function optDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optString(json, key);
  if (text === undefined) return undefined;
  return parseIsoDateTime(text);
}

/** A date-time member the back end always sends: missing, not a text or not a date-time fails. */
export function reqDateTime(json: JsonObject, key: string): Date {
  const date = optDateTime(json, key);
  if (date === undefined) throw new JsonReadError(`"${key}" must be an ISO 8601 date-time, got ${JSON.stringify(json[key] ?? null)}`);
  return date;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads ISO 8601 text as an instant. Without an offset the text is local time (and a date alone is
 * local midnight), as the back end means it; unparsable text gives no value.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = match;
  // Truncated to milliseconds: rounding ".9995" up would carry into the next second, and at the
  // end of a day into the next day, which the day check below then refuses.
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    // The Date constructor maps years 0-99 to 1900-1999.
    if (parts[0] < 100) date.setFullYear(parts[0]);
    if (date.getFullYear() !== parts[0] || date.getMonth() !== parts[1] || date.getDate() !== parts[2]) return undefined;
  } else {
    const utc = new Date(Date.UTC(...parts));
    if (parts[0] < 100) utc.setUTCFullYear(parts[0]);
    // A day the month does not have (2024-02-30) would roll over into the next month.
    if (utc.getUTCMonth() !== parts[1] || utc.getUTCDate() !== parts[2]) return undefined;
    const offset = zone.toUpperCase() === "Z" ? 0 : offsetMinutes(zone);
    date = new Date(utc.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function offsetMinutes(zone: string): number {
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
}

/** The ISO 8601 text of the instant in UTC, as the back end expects in bodies. */
export function writeDateTime(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

/** Reads a JSON list whose elements are objects, each with `read`. */
export function readObjectList<T>(value: unknown, read: (json: JsonObject) => T, what = "list"): T[] {
  return asList(value, what).map((element, index) => read(asObject(element, `${what}[${index}]`)));
}

/** The integer "id" of an embedded object such as {"farm": {"id": 7}}; none when the object is absent. */
export function optEmbeddedId(json: JsonObject, key: string): number | undefined {
  const object = optObject(json, key);
  return object === undefined ? undefined : optInt(object, "id");
}

/** A JSON list whose elements are all texts. */
export function readTexts(value: unknown, what = "list"): string[] {
  return asList(value, what).map((element, index) => {
    if (typeof element !== "string") fail(`${what}[${index}]`, "a text", element);
    return element;
  });
}
