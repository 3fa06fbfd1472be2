import { addDays, addMonths, addWeeks, format, isSameMonth, startOfMonth, startOfWeek } from "date-fns";
import { _dateFormat, _dateWithoutYearFormat, dateFnsLocale, StateError } from "@packages/extension";
import { DateRange } from "./date_range";

/** The step of a date selector, in this order. */
export const dateIntervals = ["day", "week", "month"] as const;
export type DateInterval = (typeof dateIntervals)[number];

/** -1 back, +1 forward, 0 only brings the period to the interval's shape. */
export type StepDirection = -1 | 0 | 1;

/**
 * The Monday-to-Sunday weeks (each from Monday 00:00 to Sunday 00:00) whose Monday lies in the month
 * of `day`. Weeks start on Monday whatever the locale; days before the month's first Monday belong to
 * no week of that month.
 */
export function weeksOfMonth(day: Date): DateRange[] {
  const first = startOfMonth(day);
  let monday = startOfWeek(first, { weekStartsOn: 1 });
  if (!isSameMonth(monday, first)) monday = addWeeks(monday, 1);
  const weeks: DateRange[] = [];
  for (; isSameMonth(monday, first); monday = addWeeks(monday, 1)) weeks.push(new DateRange(monday, addDays(monday, 6)));
  return weeks;
}

/**
 * The period one step from `range`, or none when the step is refused or changes nothing. Steps are
 * calendar steps: a day is the next local day at the same clock time, a week seven of them.
 */
export function stepRange(
  range: DateRange,
  interval: unknown,
  direction: StepDirection,
  { stopAtToday = false, now = new Date() }: { readonly stopAtToday?: boolean; readonly now?: Date } = {},
): DateRange | undefined {
  let next: DateRange;
  switch (interval) {
    case "month": {
      const start = direction === 0 ? range.from : addMonths(startOfMonth(range.from), direction);
      next = new DateRange(start, addMonths(startOfMonth(start), 1));
      break;
    }
    case "week": {
      const weeks = weeksOfMonth(range.from);
      const current = weeks.findLast((week) => week.contains(range.from)) ?? weeks[0]!;
      next = direction === 0 ? current : new DateRange(addWeeks(current.from, direction), addWeeks(current.to, direction));
      break;
    }
    case "day": {
      if (stopAtToday && direction === 1 && range.to.getTime() - now.getTime() >= 1000) return undefined;
      const start = addDays(range.from, direction);
      next = new DateRange(start, addDays(start, 1));
      break;
    }
    default:
      return undefined;
  }
  return next.equals(range) ? undefined : next;
}

/** The selector's title of a period: "05/03/2024", "04/03 - 10/03" or "March", in the app's date locale. */
export function describeRange(range: DateRange, interval: unknown): string {
  switch (interval) {
    case "day":
      return _dateFormat.format(range.from);
    case "week":
      return `${_dateWithoutYearFormat.format(range.from)} - ${_dateWithoutYearFormat.format(range.to)}`;
    case "month":
      return format(range.from, "MMMM", { locale: dateFnsLocale() });
    default:
      throw new StateError("invalid interval");
  }
}
