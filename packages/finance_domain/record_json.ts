import {
  asObject,
  JsonReadError,
  optBoolValue,
  optDateTimeValue,
  optIntValue,
  optListValue,
  optNumberValue,
  optObjectValue,
  optStringValue,
  type JsonObject,
} from "@packages/shared_kernel_domain";

// Taken once from the package: each record of a list of thousands reads a dozen members, and under
// the test runner every call through the package's index would pass its re-export getters first.
const shared = { optBoolValue, optDateTimeValue, optIntValue, optListValue, optNumberValue, optObjectValue, optStringValue } as const;

/**
 * Checks of one member's value, `key` naming it in the error. The readers of the long lists (items,
 * their relations) take each member by its name and check it here; the others go through
 * `MemberReader`.
 */
export const member = {
  int: (value: unknown, key: string): number | undefined => shared.optIntValue(value, key),
  /** Fractional and plain numbers alike: JSON cannot tell 12 from 12.0. */
  number: (value: unknown, key: string): number | undefined => shared.optNumberValue(value, key),
  text: (value: unknown, key: string): string | undefined => shared.optStringValue(value, key),
  bool: (value: unknown, key: string): boolean | undefined => shared.optBoolValue(value, key),
  /** An ISO 8601 text; another text reads as no date, a member that is not a text fails. */
  date: (value: unknown, key: string): Date | undefined => shared.optDateTimeValue(value, key),
  object: (value: unknown, key: string): JsonObject | undefined => shared.optObjectValue(value, key),
  list: (value: unknown, key: string): readonly unknown[] | undefined => shared.optListValue(value, key),

  /** Integer ids the app writes as numbers arrive as decimal texts (or numbers): either reads. */
  integerId(value: unknown, key: string): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === "number" && Number.isSafeInteger(value)) return value;
    if (typeof value === "string" && /^-?\d{1,15}$/.test(value)) return Number(value);
    throw new JsonReadError(`"${key}" must be a decimal integer, got ${JSON.stringify(value)}`);
  },

  /** Text ids that may come as numbers: kept as their text. */
  textId(value: unknown, key: string): string | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    throw new JsonReadError(`"${key}" must be a text, got ${JSON.stringify(value)}`);
  },
} as const;

/** A JSON object as a record reads it: the members it knows by name, each still to be checked. */
export type MembersOf<K extends string> = { readonly [Key in K]?: unknown };

/**
 * Reads one finance record's members, so that the members the app does not know (and enumeration
 * texts it does not know) are kept and written back as they came.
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

  int(key: string): number | undefined {
    return member.int(this.json[key], key);
  }

  number(key: string): number | undefined {
    return member.number(this.json[key], key);
  }

  text(key: string): string | undefined {
    return member.text(this.json[key], key);
  }

  bool(key: string): boolean | undefined {
    return member.bool(this.json[key], key);
  }

  date(key: string): Date | undefined {
    return member.date(this.json[key], key);
  }

  /** A date the record cannot do without: missing or null fails the reply; an unreadable text is no date. */
  requiredDate(key: string): Date | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) throw new JsonReadError(`"${key}" must be a date-time, got nothing`);
    return member.date(value, key);
  }

  /**
   * The wire name exactly; another text reads as none but is kept to be written back. `value`: the
   * member when the caller has taken it already.
   */
  oneOf<T extends string>(key: string, parse: (text: string | undefined) => T | undefined, value = this.json[key]): T | undefined {
    const text = member.text(value, key);
    const parsed = parse(text);
    if (parsed === undefined && text !== undefined) (this.unknownTexts ??= {})[key] = text;
    return parsed;
  }

  object<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const json = member.object(this.json[key], key);
    return json === undefined ? undefined : read(json);
  }

  list<T>(key: string, read: (element: unknown, index: number) => T): T[] | undefined {
    return member.list(this.json[key], key)?.map(read);
  }

  integerId(key: string): number | undefined {
    return member.integerId(this.json[key], key);
  }

  textId(key: string): string | undefined {
    return member.textId(this.json[key], key);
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
