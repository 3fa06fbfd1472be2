import { format, isValid, parseISO } from "date-fns";
import { JsonReadError } from "@packages/shared_kernel_domain";

/**
 * The kinds of a dossier member. "keptDate" is parsed but keeps the zone it was written in (a UTC
 * text stays UTC); "requiredDate" must be there and be a date.
 */
export type MemberKind = "text" | "integer" | "number" | "boolean" | "date" | "keptDate" | "requiredDate" | "any";

export interface MemberSpec {
  /** The member as the dossier service sends it. */
  readonly name: string;
  readonly kind: MemberKind;
  /** The name the writer uses, when it is another. */
  readonly writtenAs?: string;
}

/** A date whose zone is kept: written back with "Z" when it came in UTC. */
export interface KeptDate {
  readonly instant: Date;
  readonly utc: boolean;
}

export type MemberTable = readonly MemberSpec[];

const zoned = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

function parseDate(name: string, value: unknown): Date {
  if (typeof value !== "string") throw new JsonReadError(`"${name}" must be a date text, got ${JSON.stringify(value)}`);
  // parseISO reads a date-only text as local midnight; `new Date` would read it as UTC midnight.
  const date = parseISO(value);
  if (!isValid(date)) throw new JsonReadError(`"${name}" must be a date text, got ${JSON.stringify(value)}`);
  return date;
}

function readMember(spec: MemberSpec, value: unknown): unknown {
  const { name, kind } = spec;
  if (kind === "any") return value ?? undefined;
  if (kind === "requiredDate") return parseDate(name, value);
  if (value === undefined || value === null) return undefined;
  const wrong = () =>
    new JsonReadError(`"${name}" must be ${kind === "integer" ? "an integer" : `a ${kind}`}, got ${JSON.stringify(value)}`);
  switch (kind) {
    case "text":
      if (typeof value !== "string") throw wrong();
      return value;
    case "integer":
      if (typeof value !== "number" || !Number.isInteger(value)) throw wrong();
      return value;
    case "number":
      if (typeof value !== "number" || !Number.isFinite(value)) throw wrong();
      return value;
    case "boolean":
      if (typeof value !== "boolean") throw wrong();
      return value;
    case "date":
      return parseDate(name, value);
    case "keptDate":
      return Object.freeze({ instant: parseDate(name, value), utc: zoned.test(value as string) }) satisfies KeptDate;
  }
}

/** One record's members read from a JSON object, in the table's order; a member of another kind fails the read. */
export function readMembers(table: MemberTable, json: unknown): Readonly<Record<string, unknown>> {
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw new JsonReadError(`A dossier record must be an object, got ${JSON.stringify(json)}`);
  const source = json as Readonly<Record<string, unknown>>;
  const values: Record<string, unknown> = {};
  for (const spec of table) {
    const value = readMember(spec, source[spec.name]);
    if (value !== undefined) values[spec.name] = value;
  }
  return Object.freeze(values);
}

function writeMember(spec: MemberSpec, value: unknown): unknown {
  if (value === undefined) return null;
  switch (spec.kind) {
    case "date":
    case "requiredDate":
      return format(value as Date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    case "keptDate": {
      const kept = value as KeptDate;
      return kept.utc ? kept.instant.toISOString() : format(kept.instant, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    }
    default:
      return value;
  }
}

/** The record as its writer gives it: every member in the table's order, absent ones as null. */
export function writeMembers(table: MemberTable, values: Readonly<Record<string, unknown>>): [string, unknown][] {
  return table.map((spec) => [spec.writtenAs ?? spec.name, writeMember(spec, values[spec.name])]);
}

/**
 * A written value as text: texts as they are, numbers in their shortest form (2.0 cannot be told
 * from 2 once read: both show "2"), null as nothing, other JSON as JSON.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** The list reader of a record: every element an object; one bad element fails the list. */
export function readList<R>(json: unknown, read: (element: unknown) => R): R[] {
  if (!Array.isArray(json)) throw new JsonReadError(`A dossier list must be a list, got ${JSON.stringify(json)}`);
  return json.map((element) => read(element));
}

/** A list section's reply: the list under "items". */
export function readItems<R>(body: unknown, read: (element: unknown) => R): R[] {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new JsonReadError(`A dossier section must be an object with "items"`);
  return readList((body as Readonly<Record<string, unknown>>)["items"], read);
}
