import { addDays, addMonths, endOfDay, endOfMonth, startOfDay, startOfMonth, startOfYear } from "date-fns";
import { DateRange } from "./date_range";

/** The preset periods of the range sheet, in their index order. */
export const pickerRangeValues = [
  "today",
  "yesterday",
  "last_7days",
  "last_30days",
  "thisMonth",
  "lastMonth",
  "lastYear",
  "allTime",
] as const;

export type PickerRanges = (typeof pickerRangeValues)[number];

const labels: Readonly<Record<PickerRanges, string>> = {
  today: "date_ranges.today",
  yesterday: "date_ranges.yesterday",
  last_7days: "date_ranges.last_7_days",
  last_30days: "date_ranges.last_30_days",
  thisMonth: "date_ranges.this_month",
  lastMonth: "date_ranges.last_month",
  lastYear: "date_ranges.last_year",
  allTime: "date_ranges.all_time",
};

function checked(value: unknown): PickerRanges {
  if (typeof value === "string" && Object.hasOwn(labels, value)) return value as PickerRanges;
  throw new RangeError(`Invalid entry ${String(value)}`);
}

/**
 * Every preset counts in calendar days from today's local midnight (T), so a preset over a clock
 * change still starts and ends at midnights. Most end at T itself, 00:00 of today.
 */
function rangeAt(preset: PickerRanges, now: Date): DateRange {
  const today = startOfDay(now);
  switch (preset) {
    case "today":
      return DateRange.dayOf(today);
    case "yesterday":
      return DateRange.dayOf(addDays(today, -1));
    case "last_7days":
      return new DateRange(addDays(today, -7), today);
    case "last_30days":
      return new DateRange(addDays(today, -30), today);
    case "thisMonth":
      return new DateRange(startOfMonth(today), today);
    case "lastMonth": {
      const previous = addMonths(startOfMonth(today), -1);
      return new DateRange(previous, startOfDay(endOfMonth(previous)));
    }
    case "lastYear":
      return new DateRange(startOfYear(today), today);
    case "allTime":
      return new DateRange(new Date(2012, 0, 1), today);
  }
}

export const PickerRanges = Object.freeze({
  values: pickerRangeValues,
  /** What most pages offer. */
  common: ["today", "yesterday", "last_7days", "last_30days", "thisMonth"] as readonly PickerRanges[],
  /** The translation key of a preset's name. */
  label(preset: PickerRanges): string {
    return labels[checked(preset)];
  },
  /** The preset's period, computed anew from the clock at each call. */
  range(preset: PickerRanges, now: Date = new Date()): DateRange {
    return rangeAt(checked(preset), now);
  },
});

/** Adjusts a period before the sheet shows it or hands it on: with its preset for a preset row, none for a typed period. */
export type RangeTransform = (preset: PickerRanges | undefined, range: DateRange) => DateRange;

/**
 * For pages that filter instants: a preset ending at 00:00 of a day would drop that day's data, so
 * its end moves to 23:59:59.999 of the same day. A typed period is kept as typed. Pages that send
 * days to the back end keep the presets as they are.
 */
export const presetEndOfDay: RangeTransform = (preset, range) =>
  preset === undefined ? range : range.copyWith({ to: endOfDay(range.to) });
