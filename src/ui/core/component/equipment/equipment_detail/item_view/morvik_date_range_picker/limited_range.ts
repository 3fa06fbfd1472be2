import { addDays, differenceInHours, startOfMonth, subDays } from "date-fns";
import { mergeDateAndTime, timeOf, type TimeOfDay } from "@packages/extension";
import { applyRangePick, type DateRange } from "@packages/quarvo_design";

/** The longest period the limited picker keeps, in whole hours. */
export const maxRangeHours = 120;
/** How far the other end moves when a picked date passes the limit, in calendar days. */
export const limitDays = 5;

/**
 * The period after a pick in one of the four fields (0 start date, 1 start time, 2 end date, 3 end
 * time). A picked date that makes the period longer than 120 whole hours moves the other end to
 * five calendar days from the picked one, keeping that end's own time of day; this is done once, so
 * the result may still pass 120 hours by less than a day. Calendar days, not 432,000 s: across a
 * clock change five days are 119 or 121 hours. Time picks are never limited.
 */
export function limitedRangePick(range: DateRange, index: number, pick: Date | TimeOfDay): DateRange {
  const next = applyRangePick(range, index, pick);
  if (index !== 0 && index !== 2) return next;
  if (differenceInHours(next.to, next.from) <= maxRangeHours) return next;
  return index === 0
    ? next.copyWith({ to: mergeDateAndTime(addDays(next.from, limitDays), timeOf(range.to)) })
    : next.copyWith({ from: mergeDateAndTime(subDays(next.to, limitDays), timeOf(range.from)) });
}

/** The days of a month with recorded positions, as the page's loader answers them. */
export type LimitedMonthLoader = (month: Date) => Promise<readonly Date[]>;

/**
 * The highlighted days of the limited field, month by month, for the field's whole life. A month
 * is asked once: a failed load answers no days and stays cached, so a month without an answer is
 * not asked again. A month asked while its load is on its way waits for that load.
 */
export class LimitedMonthCache {
  private readonly months = new Map<number, readonly Date[]>();
  private readonly pending = new Map<number, Promise<void>>();

  constructor(private readonly loader: LimitedMonthLoader) {}

  /** Loads the month unless cached, then calls `loaded` (only after a load of its own). */
  async load(month: Date, loaded: () => void): Promise<void> {
    const key = startOfMonth(month).getTime();
    if (this.months.has(key)) return;
    const waiting = this.pending.get(key);
    if (waiting !== undefined) return waiting;
    const load = (async () => {
      let days: readonly Date[];
      try {
        days = await this.loader(new Date(key));
      } catch {
        days = [];
      }
      this.months.set(key, days);
      this.pending.delete(key);
      loaded();
    })();
    this.pending.set(key, load);
    return load;
  }

  /** Whether any cached month lists this calendar day. */
  isHighlighted(day: Date): boolean {
    const wanted = dayKey(day);
    for (const days of this.months.values()) if (days.some((known) => dayKey(known) === wanted)) return true;
    return false;
  }
}

const dayKey = (date: Date): number => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
