import { combineHashes, hashOf, valueEquals } from "@packages/extension";
import { ProductMixItem } from "@packages/field";
import {
  asList,
  asObject,
  JsonReadError,
  optStringValue,
  parseIsoDateTime,
  readTexts,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/**
 * The texts of a record's members that the app read as something else or as nothing: an unknown
 * gender or watering word, a date in another form. Kept so that saving the record writes them back
 * as the back end sent them instead of a value the app made up; by wire key.
 */
export type UnreadTexts = Readonly<Record<string, string>>;

/** Collects the texts a reader could not take as they are; none for most records. */
export class UnreadCollector {
  private texts: Record<string, string> | undefined;

  keep(key: string, text: string): void {
    (this.texts ??= {})[key] = text;
  }

  /** Frozen, so that records sharing nothing mutable can cross to and from the workers as they are. */
  get collected(): UnreadTexts | undefined {
    return this.texts === undefined ? undefined : Object.freeze(this.texts);
  }
}

/** A date-time member; a text that is not an ISO 8601 date-time reads as none and is kept for the writer. */
export function readDate(json: JsonObject, key: string, unread: UnreadCollector): Date | undefined {
  const text = optStringValue(json[key], key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (date === undefined) unread.keep(key, text);
  return date;
}

/** The instant in UTC with milliseconds and "Z"; a text the reader could not take goes back as it came. */
export function writeDate(date: Date | undefined, key: string, unread: UnreadTexts | undefined): string | null {
  if (date !== undefined) return date.toISOString();
  return unread?.[key] ?? null;
}

/**
 * An enumeration member read from its word; the word is kept when the member would be written
 * otherwise (an unknown word, or one read as a default member).
 */
export function readWord<T>(
  json: JsonObject,
  key: string,
  parse: (text: string | undefined) => T | undefined,
  write: (member: T) => string,
  unread: UnreadCollector,
): T | undefined {
  const text = optStringValue(json[key], key);
  if (text === undefined) return undefined;
  const member = parse(text);
  if (member === undefined || write(member) !== text) unread.keep(key, text);
  return member;
}

/**
 * The word of `member`. The word the record was read with goes back unchanged as long as the member
 * is still the one read from it: the app never rewrites a value it did not understand.
 */
export function writeWord<T>(
  member: T | undefined,
  key: string,
  parse: (text: string | undefined) => T | undefined,
  write: (member: T) => string,
  unread: UnreadTexts | undefined,
): string | null {
  const text = unread?.[key];
  if (text !== undefined && parse(text) === member) return text;
  return member === undefined ? null : write(member);
}

/** A list of texts, or none. */
export function optTexts(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : readTexts(value, key);
}

/** A list of integers, or none. */
export function optInts(json: JsonObject, key: string): number[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asList(value, key).map((element, index) => {
    if (typeof element !== "number" || !Number.isInteger(element)) throw new JsonReadError(`"${key}[${index}]" must be an integer`);
    return element;
  });
}

/**
 * One element of a list reply could not be read: the whole list fails, and the error says which
 * element, so that a crash report leads to the record the back end sent wrong.
 */
export class ListElementError extends JsonReadError {
  constructor(
    readonly list: string,
    readonly index: number,
    cause: unknown,
  ) {
    super(`${list}[${index}]: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** A JSON list of objects, each read by `read`; the first element that fails fails the list, naming its index. */
export function readRecordList<T>(value: unknown, read: (json: JsonObject) => T, what: string): T[] {
  const list = asList(value, what);
  const records = new Array<T>(list.length);
  for (let index = 0; index < list.length; index += 1) {
    try {
      records[index] = read(asObject(list[index], `${what}[${index}]`));
    } catch (error) {
      throw new ListElementError(what, index, error);
    }
  }
  return records;
}

/** Own members compared one by one: a mix item has no equality of its own. */
function sameOwnMembers(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => sameMember((a as JsonObject)[key], (b as JsonObject)[key]));
}

const isPlainObject = (value: object) => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * The equality of a record's members: lists element by element, JSON objects (an outline) entry by
 * entry, dates by instant, records by their own `equals`. A record without one (a movement's box
 * end) is equal only to itself.
 */
export function sameMember(a: unknown, b: unknown): boolean {
  if (valueEquals(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((element, index) => sameMember(element, b[index]));
  if (a instanceof ProductMixItem) return b instanceof ProductMixItem && sameOwnMembers(a, b);
  if (isPlainObject(a)) return !Array.isArray(b) && isPlainObject(b) && sameOwnMembers(a, b);
  return false;
}

/** A hash that agrees with `sameMember`. */
export function memberHash(value: unknown): number {
  if (Array.isArray(value)) return combineHashes(value.length, ...value.map(memberHash));
  if (typeof value === "object" && value !== null && (value instanceof ProductMixItem || isPlainObject(value))) {
    return combineHashes(...Object.entries(value).map(([key, member]) => combineHashes(hashOf(key), memberHash(member))));
  }
  return hashOf(value);
}

/** Whether the named members of two records are the same, in order. */
export function sameMembers<T extends object>(a: T, b: T, members: readonly (keyof T)[]): boolean {
  return members.every((member) => sameMember(a[member], b[member]));
}

export function membersHash<T extends object>(record: T, members: readonly (keyof T)[]): number {
  return combineHashes(...members.map((member) => memberHash(record[member])));
}

/** "Name{member: value, …}" over the named members, absent values as null. */
export function textForm<T extends object>(name: string, record: T, members: readonly (keyof T)[]): string {
  const show = (value: unknown): string => {
    if (value === undefined || value === null) return "null";
    if (value instanceof Date) return value.toISOString();
    if (Array.isArray(value)) return `[${value.map(show).join(", ")}]`;
    if (typeof value === "object" && isPlainObject(value)) return JSON.stringify(value);
    return String(value as string);
  };
  return `${name}{${members.map((member) => `${String(member)}: ${show(record[member])}`).join(", ")}}`;
}

/** Members written only when present, as the activity writer and the grouped one leave them out. */
export function present<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}
