/** The local time a year begins (`new Date(year, 0, 1)` would read a year below 100 as 1900 and more). */
export function startOfYear(year: number): number {
  const start = new Date(0);
  start.setFullYear(year, 0, 1);
  return start.setHours(0, 0, 0, 0);
}

interface Kept<T> {
  readonly record: T;
  readonly time: number;
}

/**
 * The newest records of each local calendar year, at most `size` a year, gathered in one pass as the
 * records are added: no sort and no copy of the list. Of equal dates the record added first comes
 * first, as a stable sort newest first would keep them.
 */
export class NewestByYear<T> {
  private added = 0;
  private readonly years = new Map<number, Kept<T>[]>();
  // The local years met, with their bounds: a list's dates fall in a few years, so each record is
  // placed by comparing times, with no local-time conversion nor a date made per record.
  private readonly bounds: { readonly start: number; readonly end: number; readonly newest: Kept<T>[] }[] = [];

  constructor(private readonly size = 5) {}

  /** How many records were added, dated or not. */
  get count(): number {
    return this.added;
  }

  add(record: T, date: Date | undefined): void {
    this.added += 1;
    if (date === undefined) return;
    const time = date.getTime();
    if (Number.isNaN(time)) return;
    const newest = this.keptOfYear(time, date);
    if (newest.length === this.size && time <= newest[this.size - 1]!.time) return;
    let at = newest.length;
    while (at > 0 && newest[at - 1]!.time < time) at -= 1;
    newest.splice(at, 0, { record, time });
    if (newest.length > this.size) newest.pop();
  }

  private keptOfYear(time: number, date: Date): Kept<T>[] {
    for (const { start, end, newest } of this.bounds) if (time >= start && time < end) return newest;
    const year = date.getFullYear();
    const newest: Kept<T>[] = [];
    this.years.set(year, newest);
    this.bounds.push({ start: startOfYear(year), end: startOfYear(year + 1), newest });
    return newest;
  }

  /** The year's newest records, newest first. */
  ofYear(year: number): T[] {
    return (this.years.get(year) ?? []).map(({ record }) => record);
  }
}
