/*
 * Pins the limit rule of the range pick and the bookkeeping of the month cache. The pick cases
 * call a pure function with a period, a field index and a picked value, then compare both
 * resulting ends, so they need no rendering. The cache cases drive a mocked loader and count its
 * calls, which shows when a month is asked, shared or answered from memory. Periods are built from
 * local calendar parts, never from UTC strings.
 */
import { describe, expect, it, vi } from "vitest";
import { DateRange } from "@packages/quarvo_design";
import { LimitedMonthCache, limitedRangePick } from "./limited_range";

// Local wall-clock times: the cases hold in any zone, the clock-change one only with calendar days.
const at = (month: number, day: number, hour: number, minute = 0, year = 2026) => new Date(year, month - 1, day, hour, minute);
/**
 * Midnight of the day, the form in which a calendar pick arrives: it carries no useful time, so
 * the expected ends take theirs from the period before the pick.
 */
const day = (month: number, date: number, year = 2026) => new Date(year, month - 1, date);
const range = (from: Date, to: Date) => new DateRange(from, to);
/**
 * Elapsed hours, taken from the timestamps, so a clock change inside the period counts as it
 * really passed.
 */
const hours = (r: DateRange) => (r.to.getTime() - r.from.getTime()) / 3_600_000;

describe("limitedRangePick", () => {
  // Indexes 0 and 2 take a date, 1 and 3 an hour and minute. The limit compares whole hours: 5
  // March 10:01 to 10 March 11:00 is 120 h 59 min, truncated to 120, so it stays. Time picks skip
  // the check altogether: 1 March 10:00 to 6 March 23:45 is 133 h 45 min and is still returned
  // unchanged.
  it.each([
    {
      name: "an end date 215 h after the start moves the start to five days before, at its own time",
      from: at(3, 1, 10),
      to: at(3, 3, 9),
      index: 2,
      pick: day(3, 10),
      want: [at(3, 5, 10), at(3, 10, 9)],
    },
    {
      name: "a start date in a 28-day February moves the end to the start's date plus five days, at its own time",
      from: at(3, 1, 10, 0, 2027),
      to: at(3, 3, 18, 0, 2027),
      index: 0,
      pick: day(2, 25, 2027),
      want: [at(2, 25, 10, 0, 2027), at(3, 2, 18, 0, 2027)],
    },
    {
      name: "120 h 59 min are whole 120 h: nothing moves",
      from: at(3, 1, 10, 1),
      to: at(3, 10, 11),
      index: 0,
      pick: day(3, 5),
      want: [at(3, 5, 10, 1), at(3, 10, 11)],
    },
    {
      name: "a start date after the end becomes the end",
      from: at(3, 1, 10),
      to: at(3, 3, 9),
      index: 0,
      pick: day(3, 8),
      want: [at(3, 3, 9), at(3, 3, 9)],
    },
    {
      name: "an end date before the start becomes the start",
      from: at(3, 5, 10),
      to: at(3, 6, 9),
      index: 2,
      pick: day(3, 1),
      want: [at(3, 5, 10), at(3, 5, 10)],
    },
    {
      name: "an end time before the start gives the start",
      from: at(3, 5, 10),
      to: at(3, 5, 18),
      index: 3,
      pick: { hour: 7, minute: 30 },
      want: [at(3, 5, 10), at(3, 5, 10)],
    },
    {
      name: "a start time never moves the far end",
      from: at(3, 1, 10),
      to: at(3, 6, 10),
      index: 1,
      pick: { hour: 6, minute: 15 },
      want: [at(3, 1, 6, 15), at(3, 6, 10)],
    },
    {
      name: "an end time never moves the far start",
      from: at(3, 1, 10),
      to: at(3, 6, 9),
      index: 3,
      pick: { hour: 23, minute: 45 },
      want: [at(3, 1, 10), at(3, 6, 23, 45)],
    },
  ])("$name", ({ from, to, index, pick, want }) => {
    const next = limitedRangePick(range(from, to), index, pick);
    expect([next.from, next.to]).toEqual(want);
  });

  it("the 28-day February case is 128 hours long: the move is done once", () => {
    // The pick first gives 25 February 10:00 to 3 March 18:00, 152 hours, so the end moves to 2
    // March and keeps 18:00. That is five days plus the eight hours between the two times of day:
    // 5 * 24 + 8 = 128.
    const next = limitedRangePick(range(at(3, 1, 10, 0, 2027), at(3, 3, 18, 0, 2027)), 0, day(2, 25, 2027));
    expect(hours(next)).toBe(128);
  });

  it("counts calendar days across the autumn change: 25 October 00:30 moves the end to 30 October at its own time", () => {
    const next = limitedRangePick(range(at(10, 27, 9), at(11, 20, 17, 15)), 0, day(10, 25));
    expect([next.from, next.to]).toEqual([at(10, 25, 9), at(10, 30, 17, 15)]);
    // The start at 00:30 is the telling one. Where clocks go back that night, 120 elapsed hours
    // from it end on 29 October at 23:30, so a limit counted in hours would land one date too
    // early; from 09:00 both ways give 30 October.
    const early = limitedRangePick(range(at(10, 27, 0, 30), at(11, 20, 17, 15)), 0, day(10, 25));
    expect([early.from, early.to]).toEqual([at(10, 25, 0, 30), at(10, 30, 17, 15)]);
  });

  it("counts calendar days back across the spring change", () => {
    const next = limitedRangePick(range(at(3, 1, 23, 30), at(3, 2, 8)), 2, day(4, 1));
    expect([next.from, next.to]).toEqual([at(3, 27, 23, 30), at(4, 1, 8)]);
  });

  it("refuses a fifth field", () => {
    // The index is rejected by applyRangePick, which runs before any limit is looked at.
    expect(() => limitedRangePick(range(at(3, 1, 10), at(3, 2, 10)), 4, day(3, 1))).toThrow("Invalid index 4");
  });
});

describe("LimitedMonthCache", () => {
  it("asks a month once, answers a failed month with no days and keeps it", async () => {
    // February is the month that fails (getMonth() counts from 0); any other month answers its
    // 12th.
    const loader = vi.fn((month: Date): Promise<readonly Date[]> =>
      month.getMonth() === 1 ? Promise.reject(new Error("offline")) : Promise.resolve([day(month.getMonth() + 1, 12)]),
    );
    const cache = new LimitedMonthCache(loader);
    const loaded = vi.fn();
    await cache.load(day(1, 20), loaded);
    await cache.load(day(2, 3), loaded);
    // The failed month reports through the callback too, since the cache stores an empty list for
    // it first.
    expect(loaded).toHaveBeenCalledTimes(2);
    await cache.load(day(1, 1), loaded);
    await cache.load(day(2, 28), loaded);
    // Whatever day is asked, the loader receives the first of its month. The later calls find
    // their month cached and return without running the callback, so both counts stay at two.
    expect(loader.mock.calls.map(([month]) => month)).toEqual([day(1, 1), day(2, 1)]);
    expect(loaded).toHaveBeenCalledTimes(2);
    expect(cache.isHighlighted(day(1, 12))).toBe(true);
    expect(cache.isHighlighted(day(1, 13))).toBe(false);
    expect(cache.isHighlighted(day(2, 12))).toBe(false);
  });

  it("a month asked while its load is on its way waits for that load", async () => {
    // Holds the resolver of the pending load. The cache calls the loader synchronously inside
    // load, so this is already replaced by the time the test calls it.
    let release: (days: readonly Date[]) => void = () => undefined;
    const loader = vi.fn(() => new Promise<readonly Date[]>((resolve) => (release = resolve)));
    const cache = new LimitedMonthCache(loader);
    const first = cache.load(day(5, 1), () => undefined);
    // Another day of May gives the same month key, so this call finds the pending promise instead
    // of starting a second load.
    const second = cache.load(day(5, 9), () => undefined);
    release([day(5, 2)]);
    await Promise.all([first, second]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(cache.isHighlighted(day(5, 2))).toBe(true);
  });
});
