/*
 * Pins down the calendar arithmetic and the texts of the time spans: where a period starts, where
 * its neighbours start, how it is labelled and into which units it splits. Dates are built and
 * printed in the machine's local zone, so the expectations hold wherever the tests run. The tables
 * pair each span with a date and the expected text.
 */
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { TimeSpanAndUnit, TimeSpanDate, timeSpans, type TimeSpan } from "./time_span";

/**
 * Takes months from 1 to 12, while the Date constructor counts them from 0.
 */
const local = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);
/**
 * Prints local time; toISOString would convert to UTC and could show the day before.
 */
const text = (date: Date) => format(date, "yyyy-MM-dd HH:mm");

describe("period starts", () => {
  // 3 June 2024 is a Monday and 9 June the Sunday after it, so the first three rows hold both ends
  // and the middle of one week to the same start. Six weeks also begin on the Monday of the
  // current week.
  it.each([
    ["week", local(2024, 6, 5, 15), "2024-06-03 00:00"],
    ["week", local(2024, 6, 3, 9), "2024-06-03 00:00"],
    ["week", local(2024, 6, 9, 23), "2024-06-03 00:00"],
    ["sixWeeks", local(2024, 6, 5), "2024-06-03 00:00"],
    ["day", local(2024, 6, 5, 15), "2024-06-05 00:00"],
    ["month", local(2024, 6, 17, 12), "2024-06-01 00:00"],
    ["year", local(2024, 6, 17, 12), "2024-01-01 00:00"],
    // The 1st's first hours belong to the month, east and west of UTC.
    ["month", local(2024, 6, 1, 0), "2024-06-01 00:00"],
  ] as const)("%s of %s starts at local midnight %s", (span, now, start) => {
    expect(text(TimeSpanDate.startDate(span, now))).toBe(start);
    expect(text(TimeSpanDate.startDateFrom(span, now))).toBe(start);
  });
});

describe("moving between periods", () => {
  // Adding fixed hours would fail in zones that change their clocks on these days: 27 October 2024
  // then lasts 25 hours, and 24 hours after its midnight it is still 23:00 on the 27th. Six weeks
  // are 42 days, from 3 June to 15 July.
  it.each([
    ["month", local(2024, 12, 1), "2025-01-01 00:00", "2024-11-01 00:00"],
    ["month", local(2025, 1, 1), "2025-02-01 00:00", "2024-12-01 00:00"],
    ["month", local(2024, 3, 1), "2024-04-01 00:00", "2024-02-01 00:00"],
    ["year", local(2024, 1, 1), "2025-01-01 00:00", "2023-01-01 00:00"],
    ["sixWeeks", local(2024, 6, 3), "2024-07-15 00:00", "2024-04-22 00:00"],
    // Across the autumn change: calendar steps, so the next week starts on a Monday at midnight.
    ["week", local(2024, 10, 21), "2024-10-28 00:00", "2024-10-14 00:00"],
    ["day", local(2024, 10, 27), "2024-10-28 00:00", "2024-10-26 00:00"],
    ["day", local(2024, 3, 31), "2024-04-01 00:00", "2024-03-30 00:00"],
  ] as const)("%s from %s: next %s, previous %s", (span, start, next, previous) => {
    expect(text(TimeSpanDate.nextPeriodFor(span, start))).toBe(next);
    expect(text(TimeSpanDate.previousPeriodFor(span, start))).toBe(previous);
  });

  it("the week of 21 October 2024 ends on Monday 28 October, whatever the zone", () => {
    const end = TimeSpanDate.nextPeriodFor("week", local(2024, 10, 21));
    expect(format(end, "yyyy-MM-dd")).toBe("2024-10-28");
    expect(end.getDay()).toBe(1);
  });
});

describe("formatting", () => {
  // The second date is the start of the next period, so the range reads with an exclusive end.
  it("a week from 3 June reads up to 10 June", () => {
    expect(TimeSpanDate.format("week", local(2024, 6, 3), "en_US")).toBe("6/3/2024 - 6/10/2024");
    expect(TimeSpanDate.format("sixWeeks", local(2024, 6, 3), "it_IT")).toBe("03/06/2024 - 15/07/2024");
  });

  // An item is one unit of its span: a weekday within a week, a week within a month, a month
  // within a year.
  it.each([
    ["day", "Monday"],
    ["week", "Monday"],
    ["month", "6/3 - 6/10"],
    ["sixWeeks", "6/3 - 6/10"],
    ["year", "Jun"],
  ] as const)("an item of a %s reads %s", (span, item) => {
    expect(TimeSpanDate.formatItem(span, local(2024, 6, 3), "en_US")).toBe(item);
  });

  it("names the month and the year", () => {
    expect(TimeSpanDate.format("month", local(2024, 6, 1), "en")).toBe("June 2024");
    expect(TimeSpanDate.format("year", local(2024, 1, 1), "en")).toBe("2024");
  });
});

describe("units", () => {
  it("splits each span into its units", () => {
    const table = Object.fromEntries(
      timeSpans.map((span: TimeSpan) => [span, [TimeSpanAndUnit.unit(span), TimeSpanAndUnit.numberOfUnits(span)]]),
    );
    // Compares the whole table, so a span added to timeSpans fails here until its row is written.
    // A month counts as four weeks whatever its length.
    expect(table).toEqual({ day: ["day", 1], week: ["day", 7], month: ["week", 4], sixWeeks: ["week", 6], year: ["month", 12] });
  });
});
