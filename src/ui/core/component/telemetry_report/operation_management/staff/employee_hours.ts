import { addDays, addMonths, addWeeks, isBefore, startOfMonth } from "date-fns";
import type { Farm } from "@packages/farm";
import type { Employee, EmployeeActivity } from "@packages/staff";
import { PeriodExt, TimeSpanAndUnit, TimeSpanDate, type Period, type TimeSpan } from "../shared_kernel/time_span";

/** One employee of the staff list with the period's totals. */
export interface EmployeeData {
  readonly employee: Employee;
  readonly records: readonly EmployeeActivity[];
  readonly farm: Farm | undefined;
  readonly toDo: number;
  readonly done: number;
  readonly expired: number;
  readonly total: number;
}

/** The employees with their records of the period, most hours first; those without records stay, at zero. */
export function employeeData(employees: readonly Employee[], farms: readonly Farm[], records: readonly EmployeeActivity[]): EmployeeData[] {
  return employees
    .map((employee) => {
      const own = records.filter((record) => record.farm.id === employee.companyId && record.userId === employee.user);
      const sum = (pick: (record: EmployeeActivity) => number) => own.reduce((total, record) => total + pick(record), 0);
      const [toDo, done, expired] = [sum((record) => record.toDo), sum((record) => record.done), sum((record) => record.expired)];
      return {
        employee,
        records: own,
        farm: farms.find((farm) => farm.id === employee.companyId),
        toDo,
        done,
        expired,
        total: toDo + done + expired,
      };
    })
    .sort((a, b) => b.total - a.total);
}

/** Hours done per unit of the span: a week counts 7, six weeks 6, a year 12. */
export const averageHours = (data: Pick<EmployeeData, "done">, span: TimeSpan): number => data.done / TimeSpanAndUnit.numberOfUnits(span);

/**
 * The columns' starts from the period's start: days of the week, weeks of the six, months of the
 * year. Calendar steps, so a column across a clock change still starts at local midnight.
 */
export function calculateDates(date: Date, period: Period): Date[] {
  switch (period) {
    case "week":
      return Array.from({ length: 7 }, (_, index) => addDays(date, index));
    case "sixWeeks":
      return Array.from({ length: 6 }, (_, index) => addWeeks(date, index));
    case "year":
      return Array.from({ length: 12 }, (_, index) => addMonths(startOfMonth(date), index));
  }
}

/** Where a column starting at `start` ends: the next day, week or month. */
export function endRangeOf(start: Date, period: Period): Date {
  switch (period) {
    case "week":
      return addDays(start, 1);
    case "sixWeeks":
      return addWeeks(start, 1);
    case "year":
      return startOfMonth(addMonths(start, 1));
  }
}

/** One column of an employee's hours. */
export interface TotalHoursInTimeSpan {
  readonly start: Date;
  readonly current: boolean;
  readonly past: boolean;
  readonly done: number;
  readonly open: number;
}

/** An employee's hours per column; `now` stands for the clock, so the current column is known. */
export function hoursInColumns(
  records: readonly EmployeeActivity[],
  date: Date,
  period: Period,
  now: Date = new Date(),
): TotalHoursInTimeSpan[] {
  const span = PeriodExt.timeSpan(period);
  const currentStart = TimeSpanDate.startDate(span, now);
  return calculateDates(date, period).map((start) => {
    const end = endRangeOf(start, period);
    const inColumn = records.filter((record) => !isBefore(record.date, start) && isBefore(record.date, end));
    return {
      start,
      current: start.getTime() === currentStart.getTime(),
      past: isBefore(start, currentStart),
      done: inColumn.reduce((sum, record) => sum + record.done, 0),
      open: inColumn.reduce((sum, record) => sum + record.toDo + record.expired, 0),
    };
  });
}
