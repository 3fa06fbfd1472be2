import { addDays, differenceInCalendarDays, differenceInHours, format, isValid, type Locale, parse, startOfDay } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { dateFnsLocale } from "./date_locale";
import { FormatError } from "./errors";
import { tryParseIso8601 } from "./iso_date";

// The locale and the ISO reader live in modules of their own, which the start-up bundle carries without the formats.
export {
  currentDateLocale,
  currentLocaleName,
  dateFnsLocale,
  dateLocaleNames,
  intlLocaleTag,
  loadDateLocale,
  setDateLocale,
} from "./date_locale";
export { tryParseIso8601 };

// ---- Formats ------------------------------------------------------------------------------------

/** Writes dates to text and reads them back, in one pattern. */
export interface DateFormat {
  /** In date-fns notation: text between single quotes is literal. */
  readonly pattern: string;
  format(date: Date): string;
  /** A FormatError when the text does not match the pattern or names no real date. */
  parse(text: string): Date;
  /** No value for an absent text or one that `parse` refuses. */
  tryParse(text: string | null | undefined): Date | undefined;
}

class PatternDateFormat implements DateFormat {
  constructor(
    readonly pattern: string,
    private readonly locale: () => Locale,
  ) {}

  format(date: Date): string {
    return format(date, this.pattern, { locale: this.locale() });
  }

  parse(text: string): Date {
    const date = this.tryParse(text);
    if (date === undefined) throw new FormatError(`"${text}" is not a date in the form ${this.pattern}`);
    return date;
  }

  tryParse(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    // Fields the pattern lacks come from today, at local midnight: "HH:mm" reads as a time today
    // and "yy" takes the century nearest to now.
    const date = parse(text, this.pattern, startOfDay(new Date()), { locale: this.locale() });
    return isValid(date) ? date : undefined;
  }
}

/** A format in the app's language at the time of each call. */
function appFormat(pattern: string): DateFormat {
  return new PatternDateFormat(pattern, () => dateFnsLocale());
}

const isoDateTimeFormat: DateFormat = {
  // The instant in UTC, so the "Z" is true: what toISOString writes.
  pattern: "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'",
  format: (date) => date.toISOString(),
  parse(text) {
    const date = tryParseIso8601(text);
    if (date === undefined) throw new FormatError(`"${text}" is not an ISO 8601 date-time`);
    return date;
  },
  tryParse: tryParseIso8601,
};

/** Dates everywhere in the app: lists, details, forms, pickers. */
export const _dateFormat = appFormat("dd/MM/yyyy");
export const _datetimeFormat = appFormat("dd/MM/yyyy HH:mm");
export const _datetimeWithSecondsFormat = appFormat("dd/MM/yyyy HH:mm:ss");
export const _dateWithSmallYearFormat = appFormat("dd/MM/yy");
export const _dateWithoutYearFormat = appFormat("dd/MM");
export const _datedMMM = appFormat("d MMM");
export const _datedMMMhMMFormat = appFormat("d MMM H:mm");
export const _dateEEEEdMMMFormat = appFormat("EEEE d MMM");
export const _timeFormat = appFormat("HH:mm");
export const _timeWithSecondsFormat = appFormat("HH:mm:ss");
export const _dateKebabFormat = appFormat("dd-MM-yyyy");
/** Date query parameters of the telemetry and measurement services. */
export const _datetimeKebabFormat = appFormat("dd-MM-yyyy HH:mm:ss");
export const _datetimeKebabWithoutSecondsFormat = appFormat("dd-MM-yyyy HH:mm");
/** Dates in request bodies and queries; reads back as local midnight. */
export const _dateyyyyMMdd = appFormat("yyyy-MM-dd");
/** Timestamps in JSON bodies: the instant in UTC, read back from any ISO 8601 text. */
export const _dateWithMilliSecondsFormat: DateFormat = isoDateTimeFormat;
/** The start of an ongoing in-cab activity; hours run 01 to 24, so midnight is 24:00. */
export const _dateTimeUSFormat = appFormat("yyyy-MM-dd \u2013 kk:mm");

/** "Jan 2024", in US English whatever the app's language. */
export function getDateyMMMFormat(): DateFormat {
  return new PatternDateFormat("MMM y", () => enUS);
}

/** "1/31/2024", in US English whatever the app's language. */
export function getDateyMdFormat(): DateFormat {
  return new PatternDateFormat("M/d/y", () => enUS);
}

/** "13:05", in US English whatever the app's language. */
export function getDateHmFormat(): DateFormat {
  return new PatternDateFormat("HH:mm", () => enUS);
}

export function formatWithKebab(date: Date): string {
  return _datetimeKebabFormat.format(date);
}

/** "dd-MM-yyyy HH:mm:ss" of the UTC time, as the telemetry service takes its dates (`formatWithKebab` writes local time). */
export function formatUtcKebab(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Not a date");
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${String(date.getUTCFullYear()).padStart(4, "0")} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
}

// ---- Calendar -----------------------------------------------------------------------------------

export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

/** Local midnight at the start of the current day. */
export function today(): Date {
  return startOfDay(new Date());
}

/** Local midnight at the start of the date's day. */
export function getDate(date: Date): Date {
  return startOfDay(date);
}

/** Whether `date` is the instant `start`, or after it and before `end`. */
export function isBetweenDates(start: Date, date: Date, end: Date): boolean {
  const time = date.getTime();
  return time === start.getTime() || (time > start.getTime() && time < end.getTime());
}

/** The date's local day at the time's hour and minute, seconds zero. */
export function mergeDateAndTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

export function timeOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** Whether fewer than 24 whole hours have passed since `date`; a future date counts as inside. */
export function isInTheLast24h(date: Date): boolean {
  return differenceInHours(new Date(), date) < 24;
}

/**
 * `start` and the same local time on each following day up to the calendar day of `end`; none when
 * `end` falls on an earlier day. Days are calendar days, so a day of 23 or 25 hours counts as one.
 */
export function getDaysInBetween(start: Date, end: Date): Date[] {
  const days = differenceInCalendarDays(end, start);
  if (days < 0) return [];
  return Array.from({ length: days + 1 }, (_, index) => addDays(start, index));
}

function toTwoDigits(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

export const DurationExtensions = {
  /** A duration in milliseconds as whole hours and minutes: "125:03", "01:30"; "-01:30" when negative. */
  toHoursMinutes(durationMs: number): string {
    const totalMinutes = Math.trunc(Math.abs(durationMs) / 60_000);
    const hours = Math.trunc(totalMinutes / 60);
    const sign = durationMs < 0 && totalMinutes > 0 ? "-" : "";
    return `${sign}${toTwoDigits(hours)}:${toTwoDigits(totalMinutes - hours * 60)}`;
  },
} as const;
