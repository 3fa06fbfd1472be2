import { addDays, differenceInCalendarDays, differenceInHours, format, isValid, type Locale, parse, parseISO, startOfDay } from "date-fns";
import { enGB } from "date-fns/locale/en-GB";
import { enUS } from "date-fns/locale/en-US";
import { observable, runInAction } from "mobx";
import { canonicalLocale, localeName, parseLocaleName } from "@packages/port_domain";
import { FormatError } from "./errors";

// ---- Locale -------------------------------------------------------------------------------------

// English is built in: British (weeks from Monday) for "en", US English only when named as "en_US".
const builtInLocales: Readonly<Record<string, Locale>> = { en: enGB, en_GB: enGB, en_US: enUS };

// The other languages the editions offer, by locale name, each loaded when it becomes the app's
// language, so the start-up bundle carries none of them.
const localeLoaders: Readonly<Record<string, () => Promise<Locale>>> = {
  it: () => import("date-fns/locale/it").then((module) => module.it),
  es: () => import("date-fns/locale/es").then((module) => module.es),
  de: () => import("date-fns/locale/de").then((module) => module.de),
  pt: () => import("date-fns/locale/pt").then((module) => module.pt),
  pt_BR: () => import("date-fns/locale/pt-BR").then((module) => module.ptBR),
  fr: () => import("date-fns/locale/fr").then((module) => module.fr),
  el: () => import("date-fns/locale/el").then((module) => module.el),
  ru: () => import("date-fns/locale/ru").then((module) => module.ru),
  hu: () => import("date-fns/locale/hu").then((module) => module.hu),
  pl: () => import("date-fns/locale/pl").then((module) => module.pl),
  ro: () => import("date-fns/locale/ro").then((module) => module.ro),
  sl: () => import("date-fns/locale/sl").then((module) => module.sl),
  tr: () => import("date-fns/locale/tr").then((module) => module.tr),
  uk: () => import("date-fns/locale/uk").then((module) => module.uk),
  nl: () => import("date-fns/locale/nl").then((module) => module.nl),
  da: () => import("date-fns/locale/da").then((module) => module.da),
  bg: () => import("date-fns/locale/bg").then((module) => module.bg),
};

/** The locale names that have date-fns locales of their own, English included. */
export const dateLocaleNames: readonly string[] = [...Object.keys(builtInLocales), ...Object.keys(localeLoaders)];

const loadedLocales = new Map<string, Locale>(Object.entries(builtInLocales));
const localeLoads = new Map<string, Promise<void>>();

function normalizedName(name: string): string {
  return localeName(canonicalLocale(parseLocaleName(name.trim().replace("-", "_"))));
}

function hasLocale(name: string): boolean {
  return Object.hasOwn(builtInLocales, name) || Object.hasOwn(localeLoaders, name);
}

/** Which date-fns locale serves a normalised name: the exact language and country, else the language alone, else English. */
function localeKey(normalized: string): string {
  if (hasLocale(normalized)) return normalized;
  const language = parseLocaleName(normalized).languageCode;
  return hasLocale(language) ? language : "en";
}

// Observable so that views formatting month or weekday names redraw when the language changes,
// and again when its locale arrives.
const appLocaleName = observable.box("en", { name: "dateLocaleName" });
const appLocale = observable.box<Locale>(enGB, { name: "dateLocale", deep: false });

/**
 * Loads the date-fns locale of a locale name ("it", "pt_BR"), once; the translation layer awaits it
 * before a language becomes the app's, so no text shows in English first. Never fails: a locale
 * that cannot load leaves the formats in English.
 */
export function loadDateLocale(name: string): Promise<void> {
  const key = localeKey(normalizedName(name));
  const loader = Object.hasOwn(localeLoaders, key) ? localeLoaders[key] : undefined;
  if (loader === undefined || loadedLocales.has(key)) return Promise.resolve();
  let load = localeLoads.get(key);
  if (load === undefined) {
    load = loader().then(
      (locale) => {
        loadedLocales.set(key, locale);
        // The language may have become the app's while its locale was on the way.
        if (localeKey(appLocaleName.get()) === key) runInAction(() => appLocale.set(locale));
      },
      (error: unknown) => {
        // Tried again at the next request for this language.
        localeLoads.delete(key);
        console.warn(`The date formats of "${key}" could not load and stay in English`, error);
      },
    );
    localeLoads.set(key, load);
  }
  return load;
}

/**
 * Sets the language of the shared formats from a locale name ("it", "pt_BR"; "pt-BR" is read too).
 * The translation layer calls it at start-up and at every language change, once `loadDateLocale`
 * has loaded the language; a language not loaded yet formats in English until its locale arrives.
 */
export function setDateLocale(name: string): void {
  const normalized = normalizedName(name);
  const key = localeKey(normalized);
  runInAction(() => {
    appLocaleName.set(normalized);
    appLocale.set(loadedLocales.get(key) ?? enGB);
  });
  if (!loadedLocales.has(key)) void loadDateLocale(normalized);
}

/** The app's current locale name, as "it" or "pt_BR". */
export function currentLocaleName(): string {
  return appLocaleName.get();
}

/** The locale name that views pass to the formats they build themselves and to the language table. */
export const currentDateLocale = currentLocaleName;

/**
 * The date-fns locale of a locale name (the current one when omitted): the exact language and
 * country, else the language alone, else English. English also stands in for a language whose
 * locale has not loaded (see `loadDateLocale`).
 */
export function dateFnsLocale(name?: string): Locale {
  if (name === undefined) return appLocale.get();
  return loadedLocales.get(localeKey(normalizedName(name))) ?? enGB;
}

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

/**
 * Reads ISO 8601 text tolerantly ("2024-03-05T14:07:09.042Z", "2024-03-05T15:07+01:00",
 * "2024-03-05 14:07", "2024-03-05"): without an offset it is local time. No value for an absent or
 * unparsable text, never an Invalid Date.
 */
export function tryParseIso8601(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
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
