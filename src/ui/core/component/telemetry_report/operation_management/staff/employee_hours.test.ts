/*
 * Checks the arithmetic behind the staff tab with fixed dates and small record lists, without a
 * store or a screen. The first suite covers how records are matched to an employee, summed, sorted
 * and averaged. The second covers how a period is cut into columns and how a passed-in clock
 * decides which column is current or past. Dates are built in local time because the columns start
 * at local midnight.
 */
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { Farm } from "@packages/farm";
import { FarmId } from "@packages/shared_kernel_domain";
import { Employee, EmployeeActivity } from "@packages/staff";
import { formatMeasure } from "@packages/quarvo_design";
import { TimeSpanDate } from "../shared_kernel/time_span";
import { averageHours, calculateDates, employeeData, endRangeOf, hoursInColumns } from "./employee_hours";

/**
 * Takes the month as people write it, 1 to 12, and shifts it because Date counts months from zero.
 */
const local = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);
/**
 * Puts the done hours first, whereas the EmployeeActivity constructor takes the open ones before
 * them. The default farm 1 and user 501 are Giulia's.
 */
const record = (date: Date, done: number, toDo = 0, expired = 0, farm = 1, user = 501) =>
  new EmployeeActivity(date, new FarmId(farm), user, "x", toDo, done, expired);
const day = (date: Date) => format(date, "EEE yyyy-MM-dd HH:mm");

describe("an employee's totals", () => {
  const giulia = new Employee({ id: 1, user: 501, companyId: 1, firstName: "Giulia" });
  const marco = new Employee({ id: 2, user: 502, companyId: 1, firstName: "Marco" });
  const farms = [new Farm({ id: 1, name: "Podere" })];

  it("sums the employee's own records, most hours first, and averages per unit", () => {
    // Giulia's total is 4 + 2 + 1 = 7. Her 9 hours at farm 2 drop out because the record's farm
    // must equal the employee's companyId.
    const records = [record(local(2024, 6, 3), 4, 2, 1), record(local(2024, 6, 4), 9, 0, 0, 2), record(local(2024, 6, 4), 1, 0, 0, 1, 502)];
    const [first, second] = employeeData([marco, giulia], farms, records);
    expect([first?.employee.id, first?.total, first?.farm?.name]).toEqual([1, 7, "Podere"]);
    // Only done hours are averaged: 4 / 7 = 0.571, shown as 0.6, although the total is 7.
    expect(formatMeasure(averageHours(first!, "week"), { decimals: 1, space: true, unit: "h" })).toBe("0.6 h");
    expect(second?.total).toBe(1);
    expect(averageHours({ done: 12 }, "year")).toBe(1);
  });

  it("keeps an employee whose records are all of another farm, at zero", () => {
    const [only] = employeeData([giulia], farms, [record(local(2024, 6, 3), 5, 0, 0, 2)]);
    expect([only?.total, only?.records]).toEqual([0, []]);
  });
});

describe("an employee's columns", () => {
  it("counts a record at a column's start in it, at its end in the next", () => {
    const columns = hoursInColumns(
      [record(local(2024, 6, 3), 1), record(local(2024, 6, 4), 2, 3)],
      local(2024, 6, 3),
      "week",
      local(2024, 7, 1),
    );
    // The second record falls exactly on the boundary between two columns, so it must be counted
    // once. Open hours are to-do plus expired, here 3 + 0.
    expect(columns.slice(0, 3).map((column) => [column.done, column.open])).toEqual([
      [1, 0],
      [2, 3],
      [0, 0],
    ]);
  });

  it("in the current week marks its first day current and none past; an earlier week is all past", () => {
    const now = local(2024, 6, 6, 15);
    const current = hoursInColumns([], TimeSpanDate.startDate("week", now), "week", now);
    expect(current.map((column) => column.current)).toEqual([true, false, false, false, false, false, false]);
    expect(current.some((column) => column.past)).toBe(false);
    const earlier = hoursInColumns([], local(2024, 5, 27), "week", now);
    expect(earlier.every((column) => column.past && !column.current)).toBe(true);
  });

  it.each([
    ["week", local(2024, 6, 3), "Tue 2024-06-04 00:00"],
    ["sixWeeks", local(2024, 6, 3), "Mon 2024-06-10 00:00"],
    ["year", local(2024, 12, 1), "Wed 2025-01-01 00:00"],
  ] as const)("a %s column from %s ends at %s", (period, start, end) => {
    expect(day(endRangeOf(start, period))).toBe(end);
  });

  it("a year's columns are the twelve months from the start's", () => {
    expect(calculateDates(local(2024, 1, 1), "year").map((date) => format(date, "yyyy-MM"))).toEqual(
      Array.from({ length: 12 }, (_, index) => `2024-${String(index + 1).padStart(2, "0")}`),
    );
  });

  it("six weeks across 27 October 2024 start on Mondays, and the current week is not past", () => {
    const now = local(2024, 11, 5, 10);
    const columns = hoursInColumns([], local(2024, 10, 14), "sixWeeks", now);
    // Where clocks go back on 27 October, a fixed 168-hour step from 21 October would land on
    // Sunday at 23:00.
    expect(columns.map((column) => day(column.start))).toEqual([
      "Mon 2024-10-14 00:00",
      "Mon 2024-10-21 00:00",
      "Mon 2024-10-28 00:00",
      "Mon 2024-11-04 00:00",
      "Mon 2024-11-11 00:00",
      "Mon 2024-11-18 00:00",
    ]);
    // The clock reads Tuesday 5 November, whose ISO week starts on Monday 4 November, the fourth
    // column.
    expect(columns.map((column) => [column.past, column.current])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });
});
