import { addDays, addMonths, isSameDay, startOfDay, startOfMonth } from "date-fns";

/** Same year and month; two missing dates count as the same month. */
export function isSameMonth(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The first day (00:00) of the month `count` months after `month`'s; negative counts go back. */
export function addMonthsToMonthDate(month: Date, count: number): Date {
  return addMonths(startOfMonth(month), count);
}

/** The date `count` calendar days after `date`, at 00:00. */
export function addDaysToDate(date: Date, count: number): Date {
  return startOfDay(addDays(date, count));
}

/** 12 × the year difference + the month difference. */
export function monthDelta(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
}

/** The date held inside first..last. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

export interface DayState {
  readonly selected: boolean;
  /** Before the first or after the last date. */
  readonly outside: boolean;
  readonly today: boolean;
  readonly highlighted: boolean;
}

export type DayLook = "selected" | "outside" | "today" | "todayHighlighted" | "highlighted" | "plain";

/** How a day is drawn: the first rule that holds wins (selected, outside, today, highlighted). */
export function dayLook({ selected, outside, today, highlighted }: DayState): DayLook {
  if (selected) return "selected";
  if (outside) return "outside";
  if (today) return highlighted ? "todayHighlighted" : "today";
  return highlighted ? "highlighted" : "plain";
}

/** Classifies day `day` (at 00:00) against the calendar's dates and the caller's predicate. */
export function dayStateOf(
  day: Date,
  {
    selected,
    first,
    last,
    current,
    highlight,
  }: {
    readonly selected: Date;
    readonly first: Date;
    readonly last: Date;
    readonly current: Date;
    readonly highlight?: ((date: Date) => boolean) | undefined;
  },
): DayState {
  return {
    selected: isSameDay(day, selected),
    outside: day.getTime() > last.getTime() || day.getTime() < first.getTime(),
    today: isSameDay(day, current),
    highlighted: highlight?.(day) ?? false,
  };
}

export const yearRowHeight = 52;
const minimumYearSlots = 18;

export interface YearSlot {
  readonly year: number;
  readonly inSpan: boolean;
}

/**
 * The year grid: at least 18 consecutive years, a short span centred among inert years around it,
 * and the scroll offset that puts the selected year's row about two rows below the top.
 */
export function yearSlots(
  first: Date,
  last: Date,
  selected: Date,
): { readonly slots: readonly YearSlot[]; readonly initialOffset: number } {
  const firstYear = first.getFullYear();
  const years = last.getFullYear() - firstYear + 1;
  const before = years < minimumYearSlots ? Math.trunc((minimumYearSlots - years) / 2) : 0;
  const count = Math.max(years, minimumYearSlots);
  const slots = Array.from({ length: count }, (_, index) => {
    const year = firstYear - before + index;
    return { year, inSpan: year >= firstYear && year < firstYear + years };
  });
  const initialOffset = years >= minimumYearSlots ? (Math.trunc((selected.getFullYear() - firstYear) / 3) - 2) * yearRowHeight : 0;
  return { slots, initialOffset };
}

/** The entry modes of the dialog, in this order. */
export const HighlightDatePickerEntryMode = Object.freeze({ calendar: "calendar", input: "input" } as const);
export type EntryMode = (typeof HighlightDatePickerEntryMode)[keyof typeof HighlightDatePickerEntryMode];
export type DialogOrientation = "portrait" | "landscape";

const dialogSizes: Readonly<Record<EntryMode, Readonly<Record<DialogOrientation, readonly [number, number]>>>> = {
  calendar: { portrait: [330, 518], landscape: [496, 346] },
  input: { portrait: [330, 270], landscape: [496, 160] },
};

/** The dialog's size: the table's times the text scale, capped at 1.3. */
export function dialogSize(
  mode: EntryMode,
  orientation: DialogOrientation,
  textScale: number,
): { readonly width: number; readonly height: number } {
  const scale = Math.min(textScale, 1.3);
  const [width, height] = dialogSizes[mode][orientation];
  return { width: width * scale, height: height * scale };
}
