import { addDays, endOfDay, startOfDay } from "date-fns";
import { _datetimeFormat, combineHashes, hashOf } from "@packages/extension";

const thirtyDaysMs = 2_592_000_000;

/**
 * A period: two local instants, both inclusive. Compared by value (`equals`), because the presets
 * of the range sheet and the date selector decide "unchanged" by equality, never by identity.
 * Dates carry milliseconds, so "the smallest step outside" is 1 ms.
 */
export class DateRange {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {}

  /** The whole local day of `t`: 00:00 to 23:59:59.999, 23 or 25 hours long on a clock change. */
  static dayOf(t: Date): DateRange {
    return new DateRange(startOfDay(t), endOfDay(t));
  }

  static today(): DateRange {
    return DateRange.dayOf(new Date());
  }

  /** From `t` for `durationMs` of elapsed time. */
  static dateTo(t: Date, durationMs: number): DateRange {
    return new DateRange(t, new Date(t.getTime() + durationMs));
  }

  /** The 30 × 24 elapsed hours up to `t`; `to` is `t` itself. */
  static dateFrom(t: Date): DateRange {
    return new DateRange(new Date(t.getTime() - thirtyDaysMs), t);
  }

  /** Today's midnight to midnight six calendar days later. */
  static todayTo(): DateRange {
    const from = startOfDay(new Date());
    return new DateRange(from, addDays(from, 6));
  }

  /** The smallest range holding every date; none for no dates. Among equal instants the first met is kept. */
  static rangeOf(dates: Iterable<Date>): DateRange | undefined {
    let earliest: Date | undefined;
    let latest: Date | undefined;
    for (const date of dates) {
      if (earliest === undefined || latest === undefined) {
        earliest = latest = date;
        continue;
      }
      if (date.getTime() < earliest.getTime()) earliest = date;
      if (date.getTime() > latest.getTime()) latest = date;
    }
    return earliest === undefined || latest === undefined ? undefined : new DateRange(earliest, latest);
  }

  contains(t: Date): boolean {
    const time = t.getTime();
    return time >= this.from.getTime() && time <= this.to.getTime();
  }

  /** `to` − `from` in milliseconds; negative when the ends are swapped. */
  get difference(): number {
    return this.to.getTime() - this.from.getTime();
  }

  /** Both ends moved by `durationMs` of elapsed time. */
  offset(durationMs: number): DateRange {
    return new DateRange(new Date(this.from.getTime() + durationMs), new Date(this.to.getTime() + durationMs));
  }

  copyWith({ from, to }: { readonly from?: Date; readonly to?: Date } = {}): DateRange {
    return new DateRange(from ?? this.from, to ?? this.to);
  }

  equals(other: unknown): boolean {
    return other instanceof DateRange && other.from.getTime() === this.from.getTime() && other.to.getTime() === this.to.getTime();
  }

  get hashCode(): number {
    return combineHashes(hashOf(this.from.getTime()), hashOf(this.to.getTime()));
  }

  /** "01/03/2023 08:05 - 02/03/2023 17:30"; one instant alone when both ends are equal. */
  toString(): string {
    const from = _datetimeFormat.format(this.from);
    return this.from.getTime() === this.to.getTime() ? from : `${from} - ${_datetimeFormat.format(this.to)}`;
  }
}

/** Whether two optional ranges are equal; two absent ones are. */
export function sameRange(a: DateRange | undefined, b: DateRange | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
