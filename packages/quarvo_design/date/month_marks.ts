import { addMonths, startOfMonth } from "date-fns";
import type { DateRange } from "./date_range";

/** The days of a month that carry data, as the page's loader answers them. */
export type MonthLoader = (month: Date) => Promise<readonly Date[]>;

/** The first days (00:00) of the months the period touches: from `from`'s month while `to` lies after the month's first instant. */
export function monthsOf(range: DateRange): Date[] {
  const months: Date[] = [];
  for (let month = startOfMonth(range.from); range.to.getTime() > month.getTime(); month = addMonths(month, 1)) months.push(month);
  return months;
}

/**
 * The marked days of a form field, month by month. A month is asked of the loader once; a failed
 * load is forgotten, so the month is asked again the next time it is shown. A month asked while its
 * load is on its way waits for that load.
 */
export class MonthMarks {
  private readonly loaded = new Map<number, ReadonlySet<number>>();
  private readonly waiting = new Map<number, (() => void)[]>();

  constructor(private readonly loader: MonthLoader | undefined) {}

  /** Loads the month's marks unless they are known, then calls `reload` so the calendar redraws them. */
  async load(month: Date, reload: () => void): Promise<void> {
    const loader = this.loader;
    if (loader === undefined) return;
    const first = startOfMonth(month);
    const key = first.getTime();
    if (this.loaded.has(key)) return;
    const reloads = this.waiting.get(key);
    if (reloads !== undefined) {
      reloads.push(reload);
      return;
    }
    const callbacks = [reload];
    this.waiting.set(key, callbacks);
    try {
      const dates = await loader(first);
      this.loaded.set(key, new Set(dates.map((date) => date.getTime())));
    } catch {
      return;
    } finally {
      this.waiting.delete(key);
    }
    for (const callback of callbacks) callback();
  }

  /** Whether a loaded month holds exactly this instant; the calendar asks with each day at 00:00. */
  isHighlighted(day: Date): boolean {
    const time = day.getTime();
    for (const days of this.loaded.values()) if (days.has(time)) return true;
    return false;
  }
}
