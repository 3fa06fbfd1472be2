/*
 * Checks date ranges, their presets, the day, week and month steps and the edits of single fields,
 * mostly against local times written out as text. The whole suite runs once in UTC and once in
 * Berlin, so arithmetic in fixed 24-hour days fails where a clock change lies between. The zone
 * lives in `process.env`, shared by both runs, and must be set both while the tables are built and
 * before the tests run. Tests that depend on the current time fake the clock or pass `now`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { StateError } from "@packages/extension";
import { DateRange } from "./date_range";
import { describeRange, stepRange, weeksOfMonth } from "./date_selector_steps";
import { PickerRanges, presetEndOfDay, type PickerRanges as Preset } from "./picker_ranges";
import { applyRangePick } from "./range_picks";

const hour = 3_600_000;
const day = 24 * hour;
/**
 * Takes months from 1, unlike `Date`, and reads the parts in the zone set at the moment of the
 * call.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const range = (from: Date, to: Date) => new DateRange(from, to);
/** Both ends as local "yyyy-mm-dd hh:mm", so a one-hour slip on a clock change shows. */
const local = (r: DateRange | undefined) => {
  // Seconds and milliseconds are dropped, so an end at 23:59:59.999 reads 23:59; tests that care
  // about them check them apart.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")} ${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
  // Undefined passes through, so a table can expect "no range" in the same column.
  return r === undefined ? undefined : `${text(r.from)} → ${text(r.to)}`;
};

/**
 * Read before the suites below overwrite the variable, so that it can be put back.
 */
const startZone = process.env.TZ;

// Every table runs in UTC and in a zone with clock changes, whatever zone the run was started in.
describe.each(["UTC", "Europe/Berlin"])("in %s", (zone) => {
  const berlin = zone === "Europe/Berlin";
  // The tables below are built while the tests are collected, so the zone is set then too.
  process.env.TZ = zone;
  // Both suite bodies run during collection, before the first test, which leaves the zone at
  // Berlin. Without this the UTC tests would run in Berlin too.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (startZone === undefined) delete process.env.TZ;
    else process.env.TZ = startZone;
  });
  // Runs after a failed test as well, so a faked clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  describe("DateRange", () => {
    it("builds the periods of its factories", () => {
      const t = at(2024, 5, 10, 14, 30, 15, 250);
      vi.useFakeTimers({ now: t });
      expect(local(DateRange.dayOf(t))).toBe("2024-05-10 00:00 → 2024-05-10 23:59");
      expect(DateRange.dayOf(t).to.getMilliseconds()).toBe(999);
      expect(DateRange.today().equals(DateRange.dayOf(t))).toBe(true);
      expect(DateRange.dateTo(t, 2 * hour).to.getTime()).toBe(t.getTime() + 2 * hour);
      const thirty = DateRange.dateFrom(t);
      // The end is the very date passed in, not a copy; the default length is 30 days, 30 ×
      // 86,400,000 ms.
      expect(thirty.to).toBe(t);
      expect(thirty.difference).toBe(2_592_000_000);
      expect(local(DateRange.todayTo())).toBe("2024-05-10 00:00 → 2024-05-16 00:00");
    });

    // In Berlin the clock skips an hour on 31 March 2024 and repeats one on 27 October, so those
    // local days last 23 and 25 hours.
    it.each([
      ["31 March 2024", at(2024, 3, 31, 12), berlin ? 23 : 24],
      ["27 October 2024", at(2024, 10, 27, 12), berlin ? 25 : 24],
      ["a day without a change", at(2024, 6, 1, 12), 24],
    ])("dayOf %s spans the whole local day", (_, t, hours) => {
      // The first instant, noon and the last millisecond must all give the same day.
      for (const time of [
        at(t.getFullYear(), t.getMonth() + 1, t.getDate()),
        t,
        at(t.getFullYear(), t.getMonth() + 1, t.getDate(), 23, 59, 59, 999),
      ]) {
        const whole = DateRange.dayOf(time);
        expect(local(whole)).toBe(local(DateRange.dayOf(t)));
        // The end is the day's last millisecond, hence one less than the full length: 23 hours
        // give 82,799,999.
        expect(whole.difference).toBe(hours * hour - 1);
        expect(whole.contains(time)).toBe(true);
      }
    });

    it("todayTo ends at a midnight across a clock change", () => {
      // The change on 31 March lies inside the period. Adding 6 × 24 hours to midnight would end
      // at 01:00 on 3 April in Berlin.
      vi.useFakeTimers({ now: at(2024, 3, 28, 9) });
      expect(local(DateRange.todayTo())).toBe("2024-03-28 00:00 → 2024-04-03 00:00");
    });

    it("contains both ends and nothing 1 ms outside", () => {
      const r = range(at(2024, 1, 1, 8), at(2024, 1, 2, 17));
      expect(r.contains(r.from)).toBe(true);
      expect(r.contains(r.to)).toBe(true);
      expect(r.contains(new Date(r.from.getTime() - 1))).toBe(false);
      expect(r.contains(new Date(r.to.getTime() + 1))).toBe(false);
      // The constructor keeps the ends as given and doesn't sort them; a reversed range contains
      // none of these dates and has a negative length.
      const swapped = range(r.to, r.from);
      expect([r.from, r.to, at(2024, 1, 1, 20)].some((t) => swapped.contains(t))).toBe(false);
      expect(swapped.difference).toBeLessThan(0);
    });

    it.each([
      ["no dates", [], undefined],
      ["one date", [at(2024, 2, 3, 4, 5)], "2024-02-03 04:05 → 2024-02-03 04:05"],
      [
        "dates in any order",
        [at(2024, 2, 3), at(2024, 1, 9, 7), at(2024, 3, 1, 18), at(2024, 2, 20)],
        "2024-01-09 07:00 → 2024-03-01 18:00",
      ],
    ])("rangeOf %s", (_, dates, expected) => {
      expect(local(DateRange.rangeOf(dates))).toBe(expected);
    });

    // The two dates are equal in time but different objects, so `toBe` shows which one was kept. A
    // generator yields its dates only once, so a second pass for the maximum would find nothing.
    it("rangeOf keeps the first of equal instants and walks the iterable once", () => {
      const first = at(2024, 1, 1);
      const twin = at(2024, 1, 1);
      function* once() {
        yield first;
        yield twin;
      }
      const single = DateRange.rangeOf(once())!;
      expect(single.from).toBe(first);
      expect(single.to).toBe(first);
      // A range whose ends are equal prints a single date instead of a pair.
      expect(single.toString()).toBe("01/01/2024 00:00");
      expect(single.contains(first)).toBe(true);
      expect(single.contains(new Date(first.getTime() + 1))).toBe(false);
    });

    it("offset back and forth by 7 days, and copyWith, give equal ranges", () => {
      // The range spans the spring change, which shows that `offset` moves both instants by the
      // same milliseconds and not by calendar days. In Berlin the end, 2 April 17:00, lands on 26
      // March 16:00, and the length stays the same.
      const r = range(at(2024, 3, 28, 8), at(2024, 4, 2, 17));
      const moved = r.offset(-7 * day);
      expect(moved.difference).toBe(r.difference);
      expect(moved.equals(r)).toBe(false);
      expect(moved.offset(7 * day).equals(r)).toBe(true);
      expect(r.copyWith().equals(r)).toBe(true);
      expect(r.copyWith({ to: r.from }).equals(range(r.from, r.from))).toBe(true);
      // Fresh `Date` objects: equality and hash go by the instants, not by identity.
      expect(r.equals(range(new Date(r.from.getTime()), new Date(r.to.getTime())))).toBe(true);
      expect(r.hashCode).toBe(range(new Date(r.from.getTime()), new Date(r.to.getTime())).hashCode);
      expect(r.equals(range(r.from, new Date(r.to.getTime() + 1)))).toBe(false);
    });

    it("reads as its two ends", () => {
      expect(range(at(2023, 3, 1, 8, 5), at(2023, 3, 2, 17, 30)).toString()).toBe("01/03/2023 08:05 - 02/03/2023 17:30");
    });
  });

  describe("presets", () => {
    const presets = (now: Date) =>
      Object.fromEntries(PickerRanges.values.map((preset) => [preset, local(PickerRanges.range(preset, now))])) as Record<Preset, string>;

    // Only today and yesterday reach the end of their last day; the others stop at the midnight
    // that begins it. `lastYear` starts on 1 January of the year of `now`, and `allTime` at a
    // fixed date.
    it("count from today's midnight", () => {
      expect(presets(at(2024, 5, 10, 14, 30))).toEqual({
        today: "2024-05-10 00:00 → 2024-05-10 23:59",
        yesterday: "2024-05-09 00:00 → 2024-05-09 23:59",
        last_7days: "2024-05-03 00:00 → 2024-05-10 00:00",
        last_30days: "2024-04-10 00:00 → 2024-05-10 00:00",
        thisMonth: "2024-05-01 00:00 → 2024-05-10 00:00",
        lastMonth: "2024-04-01 00:00 → 2024-04-30 00:00",
        lastYear: "2024-01-01 00:00 → 2024-05-10 00:00",
        allTime: "2012-01-01 00:00 → 2024-05-10 00:00",
      });
    });

    it("start at local midnights across a clock change", () => {
      expect(presets(at(2024, 4, 1, 10))).toMatchObject({
        yesterday: "2024-03-31 00:00 → 2024-03-31 23:59",
        last_7days: "2024-03-25 00:00 → 2024-04-01 00:00",
        last_30days: "2024-03-02 00:00 → 2024-04-01 00:00",
      });
      // Half an hour past midnight, the day after the autumn change: going back 24 hours from
      // midnight would start yesterday at 01:00 in Berlin.
      expect(presets(at(2024, 10, 28, 0, 30))).toMatchObject({
        yesterday: "2024-10-27 00:00 → 2024-10-27 23:59",
        last_7days: "2024-10-21 00:00 → 2024-10-28 00:00",
      });
      expect(PickerRanges.range("yesterday", at(2024, 10, 28, 0, 30)).difference).toBe((berlin ? 25 : 24) * hour - 1);
    });

    it("take the clock at each call: 15 January's last month is December of the year before", () => {
      vi.useFakeTimers({ now: at(2024, 1, 15, 9) });
      expect(local(PickerRanges.range("lastMonth"))).toBe("2023-12-01 00:00 → 2023-12-31 00:00");
      const today = PickerRanges.range("today");
      // One second into the next day, the former today must equal the new yesterday at both ends.
      vi.setSystemTime(at(2024, 1, 16, 0, 0, 1));
      expect(PickerRanges.range("today").equals(today)).toBe(false);
      expect(PickerRanges.range("yesterday").equals(today)).toBe(true);
    });

    it("name their translation keys and refuse what is not a preset", () => {
      expect(PickerRanges.values.map((preset) => PickerRanges.label(preset))).toEqual([
        "date_ranges.today",
        "date_ranges.yesterday",
        "date_ranges.last_7_days",
        "date_ranges.last_30_days",
        "date_ranges.this_month",
        "date_ranges.last_month",
        "date_ranges.last_year",
        "date_ranges.all_time",
      ]);
      expect(() => PickerRanges.label("lastWeek" as Preset)).toThrow(new RangeError("Invalid entry lastWeek"));
      // Plain objects inherit a `toString`, so a lookup that doesn't check for own entries would
      // find a function here instead of refusing the name.
      expect(() => PickerRanges.range("toString" as Preset)).toThrow("Invalid entry toString");
    });

    it("the end-of-day transform ends a preset at 23:59:59.999 and keeps a typed period", () => {
      const now = at(2024, 10, 27, 11);
      // The preset ends at 27 October 00:00, so 22:00 that day falls inside only after the
      // transform.
      const last7 = presetEndOfDay("last_7days", PickerRanges.range("last_7days", now));
      expect(local(last7)).toBe("2024-10-20 00:00 → 2024-10-27 23:59");
      expect(last7.contains(at(2024, 10, 27, 22, 0))).toBe(true);
      expect(presetEndOfDay("today", PickerRanges.range("today", now)).equals(PickerRanges.range("today", now))).toBe(true);
      expect(local(presetEndOfDay("lastMonth", PickerRanges.range("lastMonth", now)))).toBe("2024-09-01 00:00 → 2024-09-30 23:59");
      const typed = range(at(2024, 10, 1, 8), at(2024, 10, 2, 9));
      // Without a preset the same object comes back, with its typed times untouched.
      expect(presetEndOfDay(undefined, typed)).toBe(typed);
    });
  });

  describe("date selector steps", () => {
    it("the weeks of a month start on its first Monday, whatever the locale", () => {
      // June 2024 starts on a Saturday.
      expect(weeksOfMonth(at(2024, 6, 20)).map(local)).toEqual([
        "2024-06-03 00:00 → 2024-06-09 00:00",
        "2024-06-10 00:00 → 2024-06-16 00:00",
        "2024-06-17 00:00 → 2024-06-23 00:00",
        "2024-06-24 00:00 → 2024-06-30 00:00",
      ]);
      // A month starting on a Monday, with a clock change inside.
      expect(weeksOfMonth(at(2024, 4, 1)).map(local)[0]).toBe("2024-04-01 00:00 → 2024-04-07 00:00");
      expect(weeksOfMonth(at(2024, 10, 1)).map(local)).toContain("2024-10-21 00:00 → 2024-10-27 00:00");
      // A week belongs to the month of its Monday, so the last one may run into the next month.
      // Counting 21 × 24 hours from Monday 7 October would give 27 October 23:00 in Berlin.
      expect(
        weeksOfMonth(at(2024, 10, 1))
          .map(local)
          .at(-1),
      ).toBe("2024-10-28 00:00 → 2024-11-03 00:00");
    });

    const day1 = range(at(2024, 3, 15, 9, 30), at(2024, 3, 15, 11));
    // The columns are the current range, the interval, the direction and the expected result,
    // where undefined means nothing to report. Day and month steps end at the start of the
    // following period, week steps at Sunday's midnight. With direction 0, a date before the
    // month's first Monday moves on to that week: 1 June becomes 3 to 9 June.
    it.each<[string, DateRange, unknown, -1 | 0 | 1, string | undefined]>([
      ["day, no direction: 24 hours from `from`", day1, "day", 0, "2024-03-15 09:30 → 2024-03-16 09:30"],
      ["day forward over the spring change", range(at(2024, 3, 30), at(2024, 3, 31)), "day", 1, "2024-03-31 00:00 → 2024-04-01 00:00"],
      ["day back over the autumn change", range(at(2024, 10, 28), at(2024, 10, 29)), "day", -1, "2024-10-27 00:00 → 2024-10-28 00:00"],
      ["month, no direction, keeps `from`", day1, "month", 0, "2024-03-15 09:30 → 2024-04-01 00:00"],
      ["month back from January", range(at(2024, 1, 20), at(2024, 1, 21)), "month", -1, "2023-12-01 00:00 → 2024-01-01 00:00"],
      ["month forward", day1, "month", 1, "2024-04-01 00:00 → 2024-05-01 00:00"],
      [
        "week, no direction, on the 1st of a month that starts on a Saturday",
        range(at(2024, 6, 1), at(2024, 6, 2)),
        "week",
        0,
        "2024-06-03 00:00 → 2024-06-09 00:00",
      ],
      ["week, no direction, on the 2nd", range(at(2024, 6, 2, 15), at(2024, 6, 2, 16)), "week", 0, "2024-06-03 00:00 → 2024-06-09 00:00"],
      ["week forward from a month's last week", range(at(2024, 6, 24), at(2024, 6, 30)), "week", 1, "2024-07-01 00:00 → 2024-07-07 00:00"],
      ["week forward over the spring change", range(at(2024, 3, 25), at(2024, 3, 31)), "week", 1, "2024-04-01 00:00 → 2024-04-07 00:00"],
      ["week back over the autumn change", range(at(2024, 10, 28), at(2024, 11, 3)), "week", -1, "2024-10-21 00:00 → 2024-10-27 00:00"],
      ["an unchanged period is not reported", range(at(2024, 6, 3), at(2024, 6, 9)), "week", 0, undefined],
      ["an interval that is none changes nothing", day1, undefined, 1, undefined],
    ])("%s", (_, current, interval, direction, expected) => {
      expect(local(stepRange(current, interval, direction))).toBe(expected);
    });

    it("stopAtToday refuses a forward day step while the period ends in the future", () => {
      const now = at(2024, 5, 10, 14);
      const today = range(at(2024, 5, 10), at(2024, 5, 11));
      const yesterday = range(at(2024, 5, 9), at(2024, 5, 10));
      // Today's period ends at 11 May 00:00, ten hours after `now`, so a step forward is refused;
      // yesterday's has already ended and may step once.
      expect(stepRange(today, "day", 1, { stopAtToday: true, now })).toBeUndefined();
      expect(local(stepRange(today, "day", -1, { stopAtToday: true, now }))).toBe("2024-05-09 00:00 → 2024-05-10 00:00");
      const stepped = stepRange(yesterday, "day", 1, { stopAtToday: true, now })!;
      expect(stepped.equals(today)).toBe(true);
      expect(stepRange(stepped, "day", 1, { stopAtToday: true, now })).toBeUndefined();
      expect(stepRange(today, "day", 1, { stopAtToday: false, now })).toBeDefined();
      // Less than a whole second ahead of now still steps.
      const almost = range(at(2024, 5, 9, 14), new Date(now.getTime() + 999));
      expect(stepRange(almost, "day", 1, { stopAtToday: true, now })).toBeDefined();
    });

    it("describeRange names the period by its interval", () => {
      // One range serves all three intervals: a day shows only the start, a week both ends without
      // the year, a month the name of the start's month.
      const week = range(at(2024, 3, 4), at(2024, 3, 10));
      expect(describeRange(week, "day")).toBe("04/03/2024");
      expect(describeRange(week, "week")).toBe("04/03 - 10/03");
      expect(describeRange(week, "month")).toBe("March");
      // Unlike `stepRange`, which returns undefined for a missing interval, this throws.
      expect(() => describeRange(week, undefined)).toThrow(new StateError("invalid interval"));
    });
  });

  describe("range picks", () => {
    const r = range(at(2024, 3, 10, 8, 15), at(2024, 3, 12, 17, 45));
    // The number picks the field: 0 start date, 1 start time, 2 end date, 3 end time. A date pick
    // keeps the old time of day and a time pick the old date. Whole instants are compared, so an
    // end at 07:00 on 12 March stays, being after 10 March 08:15.
    it.each<[string, number, Date | { hour: number; minute: number }, string]>([
      ["start date keeps the start's time", 0, at(2024, 3, 11), "2024-03-11 08:15 → 2024-03-12 17:45"],
      ["start date on the end's day but later becomes the end", 0, at(2024, 3, 12), "2024-03-12 08:15 → 2024-03-12 17:45"],
      ["start date after the end becomes the end", 0, at(2024, 3, 20), "2024-03-12 17:45 → 2024-03-12 17:45"],
      ["start time", 1, { hour: 6, minute: 5 }, "2024-03-10 06:05 → 2024-03-12 17:45"],
      ["end date keeps the end's time", 2, at(2024, 3, 31), "2024-03-10 08:15 → 2024-03-31 17:45"],
      ["end date before the start becomes the start", 2, at(2024, 3, 1), "2024-03-10 08:15 → 2024-03-10 08:15"],
      ["end time", 3, { hour: 23, minute: 59 }, "2024-03-10 08:15 → 2024-03-12 23:59"],
      ["end time before the start becomes the start", 3, { hour: 7, minute: 0 }, "2024-03-10 08:15 → 2024-03-12 07:00"],
    ])("%s", (_, index, pick, expected) => {
      const picked = applyRangePick(r, index, pick);
      expect(local(picked)).toBe(expected);
      // Seconds are never negative, so a sum of 0 means both ends have none.
      expect(picked.from.getSeconds() + picked.to.getSeconds()).toBe(0);
    });

    // An edit that crosses the other end is clamped to it and leaves that end alone: 07:00 becomes
    // the start's 08:15, and a start at 18:00 becomes the end's 17:45.
    it("an end time before the start on the start's day becomes the start", () => {
      const sameDay = range(at(2024, 3, 10, 8, 15), at(2024, 3, 10, 17, 45));
      expect(applyRangePick(sameDay, 3, { hour: 7, minute: 0 }).equals(range(sameDay.from, sameDay.from))).toBe(true);
      expect(applyRangePick(sameDay, 1, { hour: 18, minute: 0 }).equals(range(sameDay.to, sameDay.to))).toBe(true);
    });

    it("refuses a field outside the four", () => {
      expect(() => applyRangePick(r, 4, at(2024, 3, 1))).toThrow(new RangeError("Invalid index 4"));
    });
  });
});
