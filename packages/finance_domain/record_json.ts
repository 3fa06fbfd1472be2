import {
  asObject,
  JsonReadError,
  optBool,
  optDateTime,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/**
 * Reads one finance record's members and remembers which it read, so that the members the app does
 * not know (and enumeration texts it does not know) are kept and written back as they came.
 */
export class MemberReader {
  readonly json: JsonObject;
  private unknownTexts: Record<string, unknown> | undefined;

  /** `known`: the members the record reads, made once per record type (lists run to thousands). */
  constructor(
    value: unknown,
    what: string,
    private readonly known: ReadonlySet<string> = noMembers,
  ) {
    this.json = asObject(value, what);
  }

  private take<T>(_key: string, value: T): T {
    return value;
  }

  int(key: string): number | undefined {
    return this.take(key, optInt(this.json, key));
  }

  /** Fractional and plain numbers alike: JSON cannot tell 12 from 12.0. */
  number(key: string): number | undefined {
    return this.take(key, optNumber(this.json, key));
  }

  text(key: string): string | undefined {
    return this.take(key, optString(this.json, key));
  }

  bool(key: string): boolean | undefined {
    return this.take(key, optBool(this.json, key));
  }

  /** An ISO 8601 text; another text reads as no date, a member that is not a text fails. */
  date(key: string): Date | undefined {
    return this.take(key, optDateTime(this.json, key));
  }

  /** A date the record cannot do without: missing or null fails the reply; an unreadable text is no date. */
  requiredDate(key: string): Date | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) throw new JsonReadError(`"${key}" must be a date-time, got nothing`);
    return this.date(key);
  }

  /** The wire name exactly; another text reads as none but is kept to be written back. */
  oneOf<T extends string>(key: string, parse: (text: string | undefined) => T | undefined): T | undefined {
    const text = this.text(key);
    const value = parse(text);
    if (value === undefined && text !== undefined) (this.unknownTexts ??= {})[key] = text;
    return value;
  }

  object<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const json = this.take(key, optObject(this.json, key));
    return json === undefined ? undefined : read(json);
  }

  list<T>(key: string, read: (element: unknown, index: number) => T): T[] | undefined {
    return this.take(key, optList(this.json, key))?.map(read);
  }

  /** Integer ids the app writes as numbers arrive as decimal texts (or numbers): either reads. */
  integerId(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === "number" && Number.isSafeInteger(value)) return value;
    if (typeof value === "string" && /^-?\d{1,15}$/.test(value)) return Number(value);
    throw new JsonReadError(`"${key}" must be a decimal integer, got ${JSON.stringify(value)}`);
  }

  /** Text ids that may come as numbers: kept as their text. */
  textId(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    throw new JsonReadError(`"${key}" must be a text, got ${JSON.stringify(value)}`);
  }

  /** The members not known, with the enumeration texts no value matched; one shared empty object for none. */
  unread(): JsonObject {
    let rest: Record<string, unknown> | undefined = this.unknownTexts;
    for (const key in this.json) {
      if (!this.known.has(key)) (rest ??= {})[key] = this.json[key];
    }
    return rest ?? noUnread;
  }
}

const noMembers: ReadonlySet<string> = new Set();
const noUnread: JsonObject = Object.freeze({});

/** The members a record reads. */
export const members = (...keys: string[]): ReadonlySet<string> => new Set(keys);

/** Numbers written must be finite: JSON would send NaN and the infinities as null. */
function checked(key: string, value: unknown): unknown {
  if (typeof value === "number" && !Number.isFinite(value)) throw new RangeError(`"${key}" must be a finite number, got ${value}`);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new RangeError(`"${key}" must be a valid date`);
    return value.toISOString();
  }
  return value;
}

/**
 * A JSON object of the members in the given order, each only when it has a value (never null);
 * a member without a value that came as an unknown text goes back at its place, and the members the
 * app does not know follow. Dates go as UTC "yyyy-MM-ddTHH:mm:ss.SSSZ".
 */
export function writeMembers(members: readonly (readonly [string, unknown])[], unread: JsonObject = {}): JsonObject {
  const json: Record<string, unknown> = {};
  for (const [key, value] of members) {
    if (value !== undefined && value !== null) json[key] = checked(key, value);
    else if (unread[key] !== undefined) json[key] = unread[key];
  }
  for (const [key, value] of Object.entries(unread)) if (!(key in json) && !members.some(([known]) => known === key)) json[key] = value;
  return json;
}
