/*
 * Checks how seed data recorded around one reference day is served on a later or earlier demo day.
 * The cases follow the data: a setting and a machine time give a clock, the clock gives a number
 * of whole years, and that number moves date texts, then nested records, then decides whether a
 * finished activity still counts as done. Clocks are passed in explicitly, and expected instants
 * are mostly built from local date parts, so results do not hang on the run's date or zone.
 */
import { describe, expect, it } from "vitest";
import { testClockStart } from "../test_support/shifted_clock";
import { demoClockFor, parseDay, seedReferenceDay } from "./demo_clock.ts";
import { activityAsOfToday, isAfterToday, movedDateText, movedSeeds } from "./seed_dates.ts";

/**
 * Returns a function, because the clock asks for the time again at each reading. The text has no
 * zone suffix, so it is parsed as local time.
 */
const at =
  (day: string, time = "09:00") =>
  () =>
    new Date(`${day}T${time}:00`).getTime();

describe("the demo clock", () => {
  // Years are counted by calendar year, not by elapsed months: 2027-01-01 already gives 1, and
  // 2024-03-01 gives -2.
  it.each<[string, string | undefined, string, number]>([
    ["the reference day itself", seedReferenceDay, seedReferenceDay, 0],
    ["no setting: the machine's day", undefined, "2027-01-01", 1],
    ["an empty setting: the machine's day", " ", "2027-01-01", 1],
    ["a day in January of the next year", "2027-01-01", "2027-01-01", 1],
    ["a day three years on", "2029-07-15", "2029-07-15", 3],
    ["a day before the seeds' season", "2024-03-01", "2024-03-01", -2],
  ])("%s", (_, setting, today, years) => {
    const clock = demoClockFor(setting, at("2027-01-01"));
    expect(clock.today.getTime()).toBe(parseDay(today)!.getTime());
    expect(clock.seedYears).toBe(years);
  });

  it("runs on from the named day at the machine's time of day", () => {
    // The clock's callback closes over this variable, so raising it later acts as time passing:
    // 09:30 plus 90 minutes must read 11:00 on the named day.
    let real = at("2027-01-01", "09:30")();
    const clock = demoClockFor("2031-03-01", () => real);
    expect(clock.now().getTime()).toBe(new Date(2031, 2, 1, 9, 30).getTime());
    real += 90 * 60_000;
    expect(clock.now().getTime()).toBe(new Date(2031, 2, 1, 11, 0).getTime());
  });

  // The third text has the right shape but names no calendar day, so a pattern check alone would
  // let it through.
  it.each(["2031-3-1", "01/03/2031", "2031-02-30", "tomorrow"])("refuses %s as the day", (setting) => {
    expect(() => demoClockFor(setting)).toThrow(`DEMO_TODAY must be a day written YYYY-MM-DD, not "${setting}"`);
  });

  it("has the tests' clock start on the reference day", () => {
    const start = new Date(testClockStart);
    // Rebuilding the date from its year, month and day drops the time, leaving local midnight,
    // which is what a parsed day must equal.
    expect(parseDay(seedReferenceDay)!.getTime()).toBe(new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime());
  });
});

describe("a seed moved by whole years", () => {
  // The last three texts contain a year but must come back untouched: the patterns are anchored at
  // both ends, so a date inside a longer text does not match.
  it.each<[string, string, number, string]>([
    ["a day at the reference", "2026-05-14", 0, "2026-05-14"],
    ["a day", "2026-05-14", 1, "2027-05-14"],
    ["a day three years on", "2025-11-06", 3, "2028-11-06"],
    ["a day back", "2026-05-14", -2, "2024-05-14"],
    ["a leap day to a year without one", "2028-02-29", 1, "2029-02-28"],
    ["a leap day to a leap year", "2024-02-29", 4, "2028-02-29"],
    ["a day written dd/MM/yyyy", "30/06/2027", 5, "30/06/2032"],
    ["a leap day written dd/MM/yyyy", "29/02/2028", 1, "28/02/2029"],
    ["a fixed offset keeps its wall time", "2026-05-14T06:45:00.000+02:00", 5, "2031-05-14T06:45:00.000+02:00"],
    ["a file name", "2026-05-12T07_50_00_taskdata.zip", 5, "2026-05-12T07_50_00_taskdata.zip"],
    ["a batch number", "FD-SAR-2025-118", 5, "FD-SAR-2025-118"],
    ["an address", "satellite-images/3001/ndvi/2026-05-03.png", 5, "satellite-images/3001/ndvi/2026-05-03.png"],
  ])("%s", (_, seed, years, expected) => {
    expect(movedDateText(seed, years)).toBe(expected);
  });

  // Local components: each case is written as local time, so it holds in every zone.
  it.each<[string, Date, number, Date]>([
    ["an instant of the day", new Date(2026, 4, 14, 6, 45), 1, new Date(2027, 4, 14, 6, 45)],
    [
      "00:30 on a day that is summer time in one year and winter time in the other",
      new Date(2026, 2, 30, 0, 30),
      5,
      new Date(2031, 2, 30, 0, 30),
    ],
    ["00:30 on the first of January", new Date(2026, 0, 1, 0, 30), 1, new Date(2027, 0, 1, 0, 30)],
    ["a leap day's evening", new Date(2028, 1, 29, 23, 30), 1, new Date(2029, 1, 28, 23, 30)],
  ])("%s keeps its local day and time", (_, seed, years, expected) => {
    expect(movedDateText(seed.toISOString(), years)).toBe(expected.toISOString());
    // The same instant without milliseconds must come back without them, since a moved text keeps
    // the form it was written in.
    expect(movedDateText(seed.toISOString().replace(".000Z", "Z"), years)).toBe(expected.toISOString().replace(".000Z", "Z"));
  });

  it("moves the dates, crop years and named instants of records, and nothing else", () => {
    // Equal numbers sit under different names on purpose: 2026 is both an id and a year, and
    // 1777791600000 is both boughtAt and date. Only the member's name decides which one moves.
    const seed = {
      id: 2026,
      year: 2026,
      cropYear: 2025,
      dose: 2026.5,
      activityDate: "2026-05-14T06:45:00.000Z",
      crop: { id: 6003, year: 2026, harvests: [{ date: "2026-09-20" }] },
      machine: { year: 2019, boughtAt: 1777791600000 },
      alert: { date: 1777791600000 },
      note: null,
    };
    const moved = movedSeeds(seed, 5, { years: new Set(["cropYear", "year"]), instants: new Set(["date"]) });
    // Names match at every depth, so machine.year goes from 2019 to 2024 along with the crop's
    // year.
    expect(moved).toEqual({
      id: 2026,
      year: 2031,
      cropYear: 2030,
      dose: 2026.5,
      activityDate: movedDateText("2026-05-14T06:45:00.000Z", 5),
      crop: { id: 6003, year: 2031, harvests: [{ date: "2031-09-20" }] },
      machine: { year: 2024, boughtAt: 1777791600000 },
      alert: { date: new Date(1777791600000).setFullYear(2031) },
      note: null,
    });
    expect(seed.crop.harvests[0]!.date).toBe("2026-09-20");
  });

  it("is a copy at the reference day too", () => {
    const seed = { crop: { year: 2026 } };
    const copy = movedSeeds(seed, 0);
    expect(copy).toEqual(seed);
    // Zero years takes a separate path, a structured clone, so a caller can still change the
    // result without touching the seed.
    expect(copy.crop).not.toBe(seed.crop);
  });
});

describe("a seeded activity as of today", () => {
  // Only the clock's day enters the comparison, so the machine's real time of day has no effect on
  // these cases.
  const clock = demoClockFor("2031-03-01");
  const done = { id: 1, status: "DONE", done: true };

  // The limit is the end of the local day: 23:30 on 1 March is still today, 00:30 on 2 March is
  // not.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["done before today", { ...done, activityDate: "2031-02-28T10:00:00.000Z" }, { status: "DONE", done: true }],
    ["done late today", { ...done, activityDate: new Date(2031, 2, 1, 23, 30).toISOString() }, { status: "DONE", done: true }],
    ["done tomorrow", { ...done, activityDate: new Date(2031, 2, 2, 0, 30).toISOString() }, { status: "PLANNED", done: false }],
    ["done on a later day, without a status", { id: 1, done: true, activityDate: "2031-06-01" }, { done: false }],
    ["ongoing on a later day", { id: 1, status: "ONGOING", done: false, activityDate: "2031-06-01" }, { status: "ONGOING", done: false }],
    ["planned before today", { id: 1, status: "PLANNED", done: false, activityDate: "2031-01-01" }, { status: "PLANNED", done: false }],
  ])("%s", (_, activity, expected) => {
    // Compares just the members listed in the expectation; the id and the date are not checked
    // here.
    expect(activityAsOfToday(activity, "activityDate", clock)).toMatchObject(expected);
  });

  it("is dated by the member named", () => {
    expect(activityAsOfToday({ ...done, activityStartDate: "2031-06-01" }, "activityStartDate", clock)).toMatchObject({ done: false });
    // A missing date yields no finite instant, so it never counts as later and the activity would
    // stay done.
    expect(isAfterToday(undefined, clock)).toBe(false);
    // Midnight of 2 March lies one millisecond past the end of 1 March, the closest a plain day
    // can come to the limit.
    expect(isAfterToday("2031-03-02", clock)).toBe(true);
  });
});
