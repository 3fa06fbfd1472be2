import { addYears, endOfDay } from "date-fns";
import { demoClock, parseDay, type DemoClock } from "./demo_clock.ts";
import { isJson, type Json } from "./farm_scope.ts";

/** Members holding a whole year (a crop year, a user's default year): they move with the dates. */
export const seedYearMembers: ReadonlySet<string> = new Set(["cropYear", "year", "yearDefault"]);

export interface SeedMembers {
  /** Members whose whole number is a year; a machine's year of build is not one of them. */
  readonly years?: ReadonlySet<string>;
  /** Members whose number is an instant in milliseconds. */
  readonly instants?: ReadonlySet<string>;
}

const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;
const isoInstant = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?Z$/;
const isoWithOffset = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?[+-]\d{2}:\d{2})$/;
const slashDay = /^(\d{2})\/(\d{2})\/(\d{4})$/;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const pad = (value: number, length = 2) => String(value).padStart(length, "0");

/** A calendar day `years` on; 29 February becomes 28 February in a year without one. */
function movedDay(year: number, month: string, day: string, years: number): [string, string, string] {
  const target = year + years;
  const kept = month === "02" && day === "29" && !isLeap(target) ? "28" : day;
  return [pad(target, 4), month, kept];
}

/**
 * The instant `years` on at the same local time of day (the machine's zone, the farm's): a seed at
 * 00:30 stays on its day in a year whose daylight saving starts on another day.
 */
function movedInstant(ms: number, years: number): number {
  return addYears(ms, years).getTime();
}

/** A date text `years` on, in the form it was written; any other text as it was. */
export function movedDateText(text: string, years: number): string {
  if (years === 0) return text;
  let match = isoDay.exec(text);
  if (match) return movedDay(Number(match[1]), match[2]!, match[3]!, years).join("-");
  match = isoInstant.exec(text);
  if (match) {
    const moved = new Date(movedInstant(Date.parse(text), years)).toISOString();
    return match[7] === undefined ? `${moved.slice(0, 19)}Z` : moved;
  }
  match = isoWithOffset.exec(text);
  // A fixed offset keeps its own wall time.
  if (match) {
    const [year, month, day] = movedDay(Number(match[1]), match[2]!, match[3]!, years);
    return `${year}-${month}-${day}${match[4]}`;
  }
  match = slashDay.exec(text);
  if (match) {
    const [year, month, day] = movedDay(Number(match[3]), match[2]!, match[1]!, years);
    return `${day}/${month}/${year}`;
  }
  return text;
}

function moved(value: unknown, years: number, members: Required<SeedMembers>, key: string | undefined): unknown {
  if (typeof value === "string") return movedDateText(value, years);
  if (typeof value === "number" && key !== undefined) {
    if (members.years.has(key) && Number.isInteger(value)) return value + years;
    if (members.instants.has(key)) return movedInstant(value, years);
    return value;
  }
  if (Array.isArray(value)) return value.map((entry) => moved(entry, years, members, undefined));
  if (isJson(value)) {
    const copy: Json = {};
    for (const [member, entry] of Object.entries(value)) copy[member] = moved(entry, years, members, member);
    return copy;
  }
  return value;
}

/**
 * A copy of seeded records with every date moved by `years` whole years: date and instant texts
 * (YYYY-MM-DD, ISO instants, dd/MM/yyyy) wherever they stand, the year members and the instant
 * members named. Texts that only contain a date (a file name, an address) stay as written.
 */
export function movedSeeds<T>(value: T, years: number = demoClock.seedYears, members: SeedMembers = {}): T {
  const all = { years: members.years ?? seedYearMembers, instants: members.instants ?? new Set<string>() };
  return (years === 0 ? structuredClone(value) : moved(value, years, all, undefined)) as T;
}

/** Whether a date text or instant lies on a day after the demo's today. */
export function isAfterToday(value: unknown, clock: DemoClock = demoClock): boolean {
  const day = typeof value === "string" ? parseDay(value) : undefined;
  const ms =
    day !== undefined ? day.getTime() : typeof value === "number" ? value : typeof value === "string" ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) && ms > endOfDay(clock.today).getTime();
}

/**
 * A seeded activity as the farm's records stand today: one recorded as done whose day lies after
 * today is served as planned. `date` names the member that dates it.
 */
export function activityAsOfToday(activity: Json, date = "activityDate", clock: DemoClock = demoClock): Json {
  const done = activity.done === true || activity.status === "DONE";
  if (!done || !isAfterToday(activity[date], clock)) return activity;
  return { ...activity, done: false, ...("status" in activity ? { status: "PLANNED" } : {}) };
}
