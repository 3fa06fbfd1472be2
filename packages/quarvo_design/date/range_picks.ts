import { mergeDateAndTime, timeOf, type TimeOfDay } from "@packages/extension";
import { type DateRange } from "./date_range";

/** The four fields of the date-time range picker, in their order. */
export const rangeFields = ["startDate", "startTime", "endDate", "endTime"] as const;
export type RangeField = (typeof rangeFields)[number];

/** The calendar's span for a date field: the start date can go back to 1970, the end date up to 2101. */
export function dateFieldSpan(
  range: DateRange,
  field: "startDate" | "endDate",
): { readonly first: Date; readonly last: Date; readonly initial: Date } {
  return field === "startDate"
    ? { first: new Date(1970, 0, 1), last: range.to, initial: range.from }
    : { first: range.from, last: new Date(2101, 0, 1), initial: range.to };
}

/**
 * The period after a pick in one field. A picked day keeps the edited end's hour and minute, a
 * picked time keeps its day; seconds become zero. The start never passes the end, nor the end the
 * start: such a pick becomes the other end.
 */
export function applyRangePick(range: DateRange, index: number, pick: Date | TimeOfDay): DateRange {
  const field = rangeFields[index];
  if (field === undefined) throw new RangeError(`Invalid index ${index}`);
  const start = field === "startDate" || field === "startTime";
  const edited = start ? range.from : range.to;
  const picked = pick instanceof Date ? mergeDateAndTime(pick, timeOf(edited)) : mergeDateAndTime(edited, pick);
  if (start) return range.copyWith({ from: picked.getTime() > range.to.getTime() ? range.to : picked });
  return range.copyWith({ to: picked.getTime() < range.from.getTime() ? range.from : picked });
}
