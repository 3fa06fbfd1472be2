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

/** The value must be a text: a reply asked for as text, say. */
export function asText(value: unknown, what = "value"): string {
  if (typeof value !== "string") fail(what, "a text", value);
  return value;
}

/** The value must be a JSON list. */
export function asList(value: unknown, what = "value"): readonly unknown[] {
  if (!Array.isArray(value)) fail(what, "a list", value);
  return value;
}

// Absent and null both read as no value; a present member of another type fails.
//
// The `…Value` forms check a member the caller has already taken from its object: a reader of lists
// of thousands takes each member by its name, which is quicker than a look-up by a key handed down.

export function optIntValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) fail(key, "an integer", value);
  return value;
}

/** Any JSON number: 4 and 4.0 cannot be told apart, so an integer is a valid decimal and the reverse. */
export function optNumberValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") fail(key, "a number", value);
  return value;
}

export function optStringValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(key, "a text", value);
  return value;
}

export function optBoolValue(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") fail(key, "a boolean", value);
  return value;
}

export function optObjectValue(value: unknown, key: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(key, "an object", value);
  return value;
}

export function optListValue(value: unknown, key: string): readonly unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, "a list", value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  return optIntValue(json[key], key);
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  return optNumberValue(json[key], key);
}

export function optString(json: JsonObject, key: string): string | undefined {
  return optStringValue(json[key], key);
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  return optBoolValue(json[key], key);
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  return optObjectValue(json[key], key);
}

export function optList(json: JsonObject, key: string): readonly unknown[] | undefined {
  return optListValue(json[key], key);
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
  return optDateTimeValue(json[key], key);
}

export function optDateTimeValue(value: unknown, key: string): Date | undefined {
  const text = optStringValue(value, key);
  if (text === undefined) return undefined;
  return parseIsoDateTime(text);
}

/** A date-time member the back end always sends: missing, not a text or not a date-time fails. */
export function reqDateTime(json: JsonObject, key: string): Date {
  const date = optDateTime(json, key);
  if (date === undefined) throw new JsonReadError(`"${key}" must be an ISO 8601 date-time, got ${JSON.stringify(json[key] ?? null)}`);
  return date;
}

const zero = 48;

/** The value of `count` decimal digits from `at`, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  if (at + count > text.length) return -1;
  let value = 0;
  for (let index = at; index < at + count; index += 1) {
    const digit = text.charCodeAt(index) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function isBlank(code: number): boolean {
  // The blanks of `String.prototype.trim` that can stand in a date text.
  return code === 32 || (code >= 9 && code <= 13) || code === 0xa0 || code === 0xfeff || code === 0x2028 || code === 0x2029;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to the day of the proleptic Gregorian calendar (month 1 to 12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const msPerMinute = 60_000;

/**
 * Reads ISO 8601 text as an instant: "yyyy-MM-dd", optionally followed by "T" (or a blank) and
 * "HH:mm", ":ss" and a fraction of 1 to 9 digits after "." or ",", then optionally "Z" or an
 * offset "±HH", "±HHmm" or "±HH:mm"; blanks around the text and before the zone are allowed, and
 * letters in either case. Without an offset the text is local time (and a date alone is local
 * midnight), as the back end means it; any other text, or a day, hour, minute or second that does
 * not exist, gives no value. Read by hand, with no intermediate dates: long lists hold thousands.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  let end = text.length;
  let at = 0;
  while (at < end && isBlank(text.charCodeAt(at))) at += 1;
  while (end > at && isBlank(text.charCodeAt(end - 1))) end -= 1;
  const year = digitsAt(text, at, 4);
  if (year < 0 || text.charCodeAt(at + 4) !== 45 || text.charCodeAt(at + 7) !== 45) return undefined;
  const month = digitsAt(text, at + 5, 2);
  const day = digitsAt(text, at + 8, 2);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || at + 10 > end) return undefined;
  at += 10;
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  let ms = 0;
  const separator = text.charCodeAt(at);
  // "T", "t" or a blank, then the time; a blank may also only come before the zone.
  if ((separator === 84 || separator === 116 || separator === 32) && digitsAt(text, at + 1, 2) >= 0) {
    hours = digitsAt(text, at + 1, 2);
    if (text.charCodeAt(at + 3) !== 58) return undefined;
    minutes = digitsAt(text, at + 4, 2);
    if (minutes < 0 || at + 6 > end) return undefined;
    at += 6;
    if (text.charCodeAt(at) === 58 && at < end) {
      seconds = digitsAt(text, at + 1, 2);
      if (seconds < 0 || at + 3 > end) return undefined;
      at += 3;
      const mark = text.charCodeAt(at);
      if ((mark === 46 || mark === 44) && at < end) {
        at += 1;
        const first = at;
        // Truncated to milliseconds: rounding ".9995" up would carry into the next second, and at
        // the end of a day into the next day.
        while (at < end && at - first < 10 && digitsAt(text, at, 1) >= 0) {
          if (at - first < 3) ms = ms * 10 + (text.charCodeAt(at) - zero);
          at += 1;
        }
        const count = at - first;
        if (count === 0 || count > 9) return undefined;
        for (let place = count; place < 3; place += 1) ms *= 10;
      }
    }
    if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  }
  while (at < end && isBlank(text.charCodeAt(at))) at += 1;
  let offset: number | undefined;
  if (at < end) {
    const sign = text.charCodeAt(at);
    if ((sign === 90 || sign === 122) && at + 1 === end) {
      offset = 0;
    } else if (sign === 43 || sign === 45) {
      const offsetHours = digitsAt(text, at + 1, 2);
      if (offsetHours < 0) return undefined;
      const rest = end - (at + 3);
      const colon = text.charCodeAt(at + 3) === 58 ? 1 : 0;
      let offsetMinutes = 0;
      if (rest !== 0) {
        if (rest !== 2 + colon) return undefined;
        offsetMinutes = digitsAt(text, at + 3 + colon, 2);
        if (offsetMinutes < 0) return undefined;
      }
      offset = (sign === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    } else {
      return undefined;
    }
  }
  let date: Date;
  if (offset === undefined) {
    date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
    // The Date constructor maps years 0-99 to 1900-1999.
    if (year < 100) date.setFullYear(year);
    // A local day the zone skipped (a change of date line) does not exist either.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  } else {
    const local = daysFromCivil(year, month, day) * 86_400_000 + ((hours * 60 + minutes) * 60 + seconds) * 1000 + ms;
    date = new Date(local - offset * msPerMinute);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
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
