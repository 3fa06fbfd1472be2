import { autorun } from "mobx";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  _dateEEEEdMMMFormat,
  _dateFormat,
  _dateKebabFormat,
  _datedMMM,
  _datedMMMhMMFormat,
  _datetimeFormat,
  _datetimeKebabWithoutSecondsFormat,
  _datetimeWithSecondsFormat,
  _dateTimeUSFormat,
  _dateWithMilliSecondsFormat,
  _dateWithoutYearFormat,
  _dateWithSmallYearFormat,
  _dateyyyyMMdd,
  _timeFormat,
  _timeWithSecondsFormat,
  currentLocaleName,
  dateFnsLocale,
  dateLocaleNames,
  DurationExtensions,
  formatWithKebab,
  getDate,
  getDateHmFormat,
  getDateyMdFormat,
  getDateyMMMFormat,
  getDaysInBetween,
  isBetweenDates,
  isInTheLast24h,
  loadDateLocale,
  mergeDateAndTime,
  setDateLocale,
  timeOf,
  today,
  tryParseIso8601,
  type DateFormat,
} from "./date";
import { FormatError } from "./errors";

// Dates are built from local fields and checked by local fields, so every case holds in any zone;
// run the suite with TZ=UTC and with TZ=Europe/Rome (daylight saving from 31 March to 27 October 2024).
function local(date: Date): number[] {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
}

const march5 = new Date(2024, 2, 5, 14, 7, 9, 42);

afterEach(() => {
  setDateLocale("en");
  vi.useRealTimers();
});

describe("shared formats", () => {
  it.each<[string, DateFormat, Date, string]>([
    ["date", _dateFormat, march5, "05/03/2024"],
    ["date-time", _datetimeFormat, march5, "05/03/2024 14:07"],
    ["date-time with seconds", _datetimeWithSecondsFormat, march5, "05/03/2024 14:07:09"],
    ["short year", _dateWithSmallYearFormat, march5, "05/03/24"],
    ["kebab date", _dateKebabFormat, march5, "05-03-2024"],
    ["kebab date-time", _datetimeKebabWithoutSecondsFormat, march5, "05-03-2024 14:07"],
    ["request date", _dateyyyyMMdd, march5, "2024-03-05"],
    ["US date-time at midnight", _dateTimeUSFormat, new Date(2024, 2, 5), "2024-03-05 \u2013 24:00"],
    ["US date-time", _dateTimeUSFormat, march5, "2024-03-05 \u2013 14:07"],
  ])("%s writes %#", (_name, format, date, text) => {
    expect(format.format(date)).toBe(text);
  });

  it.each<[DateFormat, Date, string]>([
    [_dateWithoutYearFormat, march5, "05/03"],
    [_datedMMM, march5, "5 Mar"],
    [_datedMMMhMMFormat, new Date(2024, 2, 5, 9, 5), "5 Mar 9:05"],
    [_dateEEEEdMMMFormat, march5, "Tuesday 5 Mar"],
    [_timeFormat, march5, "14:07"],
    [_timeWithSecondsFormat, march5, "14:07:09"],
  ])("writes %s without the parts its pattern leaves out", (format, date, text) => {
    expect(format.format(date)).toBe(text);
  });

  it("writes the kebab date-time of query parameters", () => {
    expect(formatWithKebab(march5)).toBe("05-03-2024 14:07:09");
  });

  it.each<[DateFormat, string, number[]]>([
    // Local midnight, also on the days the clocks change.
    [_dateyyyyMMdd, "2024-03-31", [2024, 3, 31, 0, 0, 0]],
    [_dateFormat, "27/10/2024", [2024, 10, 27, 0, 0, 0]],
    [_dateWithSmallYearFormat, "05/03/24", [2024, 3, 5, 0, 0, 0]],
    [_datetimeWithSecondsFormat, "27/10/2024 23:59:58", [2024, 10, 27, 23, 59, 58]],
    [_dateTimeUSFormat, "2024-03-05 \u2013 24:00", [2024, 3, 5, 0, 0, 0]],
  ])("%s reads %s in local time", (format, text, fields) => {
    expect(local(format.parse(text))).toEqual(fields);
  });

  it("reads a time of day as that time today", () => {
    vi.useFakeTimers({ now: new Date(2024, 9, 27, 18, 0) });
    expect(local(_timeFormat.parse("08:30"))).toEqual([2024, 10, 27, 8, 30, 0]);
  });

  it.each(["", "2024-03-05", "31/02/2024", "05/03/2024 extra", "5 March"])("refuses %j as a date", (text) => {
    expect(() => _dateFormat.parse(text)).toThrow(FormatError);
    expect(_dateFormat.tryParse(text)).toBeUndefined();
  });

  it("reads an absent text as no date", () => {
    expect(_dateFormat.tryParse(undefined)).toBeUndefined();
    expect(_dateWithMilliSecondsFormat.tryParse(null)).toBeUndefined();
  });
});

describe("JSON timestamps", () => {
  it("writes the instant in UTC", () => {
    expect(_dateWithMilliSecondsFormat.format(new Date(Date.UTC(2024, 2, 5, 13, 7, 9, 42)))).toBe("2024-03-05T13:07:09.042Z");
    // A local time reads back as the same instant, whatever the zone's offset.
    expect(_dateWithMilliSecondsFormat.parse(_dateWithMilliSecondsFormat.format(march5)).getTime()).toBe(march5.getTime());
  });

  it.each<[string, Date]>([
    ["2024-03-05T13:07:09.042Z", new Date(Date.UTC(2024, 2, 5, 13, 7, 9, 42))],
    ["2024-03-05T15:07:09.042+02:00", new Date(Date.UTC(2024, 2, 5, 13, 7, 9, 42))],
    [" 2024-10-27T01:30:00Z ", new Date(Date.UTC(2024, 9, 27, 1, 30))],
    ["2024-03-05T23:59:59.999999Z", new Date(Date.UTC(2024, 2, 5, 23, 59, 59, 999))],
    ["2024-03-05T23:59:59.9995+01:00", new Date(Date.UTC(2024, 2, 5, 22, 59, 59, 999))],
    ["2024-03-05T14:07", new Date(2024, 2, 5, 14, 7)],
    ["2024-03-31", new Date(2024, 2, 31)],
  ])("reads ISO 8601 %j", (text, instant) => {
    expect(tryParseIso8601(text)?.getTime()).toBe(instant.getTime());
  });

  it.each(["", "garbage", "2024-02-30", "2024-13-01T00:00:00Z", "05/03/2024"])("reads %j as no value", (text) => {
    expect(tryParseIso8601(text)).toBeUndefined();
    expect(() => _dateWithMilliSecondsFormat.parse(text)).toThrow(FormatError);
  });
});

describe("language of the formats", () => {
  beforeAll(() => Promise.all(dateLocaleNames.map(loadDateLocale)));

  it.each([
    ["it", "5 mar", "martedì 5 mar"],
    ["de", "5 März", "Dienstag 5 März"],
    ["fr", "5 mars", "mardi 5 mars"],
    ["pt_BR", "5 mar", "terça-feira 5 mar"],
    ["en", "5 Mar", "Tuesday 5 Mar"],
    ["ja", "5 Mar", "Tuesday 5 Mar"],
  ])("names months and weekdays in %s", (name, dayMonth, weekday) => {
    setDateLocale(name);
    expect(_datedMMM.format(march5)).toBe(dayMonth);
    expect(_dateEEEEdMMMFormat.format(march5)).toBe(weekday);
  });

  it("follows every language change, not only the first", () => {
    setDateLocale("it");
    expect(_datedMMM.format(march5)).toBe("5 mar");
    setDateLocale("de");
    expect(_datedMMM.format(march5)).toBe("5 März");
  });

  it("reads month names in the current language", () => {
    setDateLocale("it");
    expect(local(_datedMMM.parse("5 mar")).slice(1, 3)).toEqual([3, 5]);
    expect(_datedMMM.tryParse("5 Mär")).toBeUndefined();
  });

  it("redraws observers when the language changes", () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(_datedMMM.format(march5)));
    setDateLocale("it");
    stop();
    expect(seen).toEqual(["5 Mar", "5 mar"]);
  });

  it.each([
    ["pt_BR", "pt_BR"],
    ["pt-BR", "pt_BR"],
    ["IT", "it"],
    ["iw_il", "he_IL"],
  ])("keeps %s as the locale name %s", (given, stored) => {
    setDateLocale(given);
    expect(currentLocaleName()).toBe(stored);
  });

  it.each([
    ["pt_BR", "pt-BR"],
    ["pt", "pt"],
    ["en", "en-GB"],
    ["en_US", "en-US"],
    ["de_AT", "de"],
    ["uk", "uk"],
    ["xx", "en-GB"],
  ])("gives %s the date-fns locale %s", (name, code) => {
    expect(dateFnsLocale(name).code).toBe(code);
  });

  it("writes chart labels in US English whatever the language", () => {
    setDateLocale("it");
    const date = new Date(2024, 0, 31, 13, 5);
    expect([getDateyMMMFormat(), getDateyMdFormat(), getDateHmFormat()].map((format) => format.format(date))).toEqual([
      "Jan 2024",
      "1/31/2024",
      "13:05",
    ]);
  });
});

describe("loading the languages' locales", () => {
  // A fresh module each time: no locale loaded yet but the built-in English.
  async function freshDates() {
    vi.resetModules();
    return import("./date");
  }

  it("formats in English until the language's locale arrives, then redraws in it", async () => {
    const dates = await freshDates();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(dates._datedMMM.format(march5)));
    dates.setDateLocale("it");
    expect(dates.currentLocaleName()).toBe("it");
    expect(dates._datedMMM.format(march5)).toBe("5 Mar");
    await dates.loadDateLocale("it");
    stop();
    expect(seen).toEqual(["5 Mar", "5 mar"]);
    // Only the language asked for has loaded.
    expect(dates.dateFnsLocale("de").code).toBe("en-GB");
  });

  it("switches at once to a language loaded beforehand", async () => {
    const dates = await freshDates();
    await dates.loadDateLocale("de_AT");
    dates.setDateLocale("de");
    expect(dates._dateEEEEdMMMFormat.format(march5)).toBe("Dienstag 5 März");
  });

  it("keeps the language set last when an earlier one arrives later", async () => {
    const dates = await freshDates();
    const italian = dates.loadDateLocale("it");
    dates.setDateLocale("it");
    dates.setDateLocale("en");
    await italian;
    expect(dates._datedMMM.format(march5)).toBe("5 Mar");
    expect(dates.dateFnsLocale("it").code).toBe("it");
  });

  it.each(dateLocaleNames)("loads %s as its own date-fns locale", async (name) => {
    const dates = await freshDates();
    await dates.loadDateLocale(name);
    expect(dates.dateFnsLocale(name).code).toBe(name === "en" ? "en-GB" : name.replace("_", "-"));
  });

  it("stays in English when a locale cannot load, and tries again at the next request", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.doMock("date-fns/locale/fr", () => {
      throw new Error("chunk missing");
    });
    const dates = await freshDates();
    dates.setDateLocale("fr");
    await dates.loadDateLocale("fr");
    expect(dates._datedMMM.format(march5)).toBe("5 Mar");
    expect(warn).toHaveBeenCalledTimes(1);
    vi.doUnmock("date-fns/locale/fr");
    await dates.loadDateLocale("fr");
    expect(dates._datedMMM.format(march5)).toBe("5 mars");
  });
});

describe("calendar operations", () => {
  it("gives the local midnight of today and of a date", () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 31, 15, 30) });
    expect(local(today())).toEqual([2024, 3, 31, 0, 0, 0]);
    expect(local(getDate(new Date(2024, 9, 27, 23, 59, 59)))).toEqual([2024, 10, 27, 0, 0, 0]);
  });

  const start = new Date(2024, 2, 1);
  const end = new Date(2024, 2, 31);
  it.each<[string, Date, Date, boolean]>([
    ["the start", start, start, true],
    ["a day inside", start, new Date(2024, 2, 15), true],
    ["the end", start, end, false],
    ["a day before the start", start, new Date(2024, 1, 29), false],
    ["the start after the end", new Date(2024, 3, 1), new Date(2024, 3, 1), true],
  ])("counts %s as between or not", (_case, from, date, expected) => {
    expect(isBetweenDates(from, date, end)).toBe(expected);
  });

  it("merges a day with a time of day and reads the time back", () => {
    const merged = mergeDateAndTime(new Date(2024, 9, 27, 23, 59, 58), { hour: 12, minute: 30 });
    expect(local(merged)).toEqual([2024, 10, 27, 12, 30, 0]);
    expect(merged.getMilliseconds()).toBe(0);
    expect(timeOf(merged)).toEqual({ hour: 12, minute: 30 });
  });

  const minute = 60_000;
  it.each<[string, number, boolean]>([
    ["23 h 59 min ago", (23 * 60 + 59) * minute, true],
    ["24 h ago", 24 * 60 * minute, false],
    ["a day and a half ago", 36 * 60 * minute, false],
    ["in an hour", -60 * minute, true],
  ])("counts a date %s as in the last 24 hours or not", (_case, ago, expected) => {
    const now = new Date(2024, 9, 27, 12, 0);
    vi.useFakeTimers({ now });
    expect(isInTheLast24h(new Date(now.getTime() - ago))).toBe(expected);
  });

  it.each<[string, Date, Date, number[][]]>([
    [
      "up to a later time of the last day",
      new Date(2024, 2, 1),
      new Date(2024, 2, 3, 12),
      [
        [2024, 3, 1],
        [2024, 3, 2],
        [2024, 3, 3],
      ],
    ],
    ["for one instant", new Date(2024, 2, 1, 9), new Date(2024, 2, 1, 9), [[2024, 3, 1, 9]]],
    ["for an end earlier the same day", new Date(2024, 2, 1, 12), new Date(2024, 2, 1, 8), [[2024, 3, 1, 12]]],
    ["for an end on an earlier day", new Date(2024, 2, 2), new Date(2024, 2, 1, 23), []],
    [
      "across the end of March",
      new Date(2024, 2, 30),
      new Date(2024, 3, 1),
      [
        [2024, 3, 30],
        [2024, 3, 31],
        [2024, 4, 1],
      ],
    ],
    [
      "across the end of October",
      new Date(2024, 9, 26, 6),
      new Date(2024, 9, 28, 6),
      [
        [2024, 10, 26, 6],
        [2024, 10, 27, 6],
        [2024, 10, 28, 6],
      ],
    ],
  ])("lists the days in between %s", (_case, from, to, days) => {
    const expected = days.map(([year, month, day, hour = 0]) => [year, month, day, hour, 0, 0]);
    expect(getDaysInBetween(from, to).map(local)).toEqual(expected);
  });

  it.each<[number, string]>([
    [0, "00:00"],
    [90 * minute, "01:30"],
    [(10 * 60 + 5) * minute, "10:05"],
    [(125 * 60 + 3) * minute, "125:03"],
    [59_999, "00:00"],
    [-90 * minute, "-01:30"],
  ])("writes a duration of %i ms as %s", (duration, text) => {
    expect(DurationExtensions.toHoursMinutes(duration)).toBe(text);
  });
});
