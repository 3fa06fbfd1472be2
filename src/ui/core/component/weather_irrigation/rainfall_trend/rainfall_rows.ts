import type { RainfallDay } from "@src/core/component/weather/domain/rainfall_day";

/** One row of the trend page. */
export class RainfallVM {
  constructor(
    readonly day: Date,
    /** The rain that fell that day, mm; none in the graph's rows. */
    readonly precipitation: number | undefined,
    /** The rain of the period up to that day, mm. */
    readonly cumulative: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * The graph's points: the cumulative value of each day, in the reply's order. A 0 after the rain began
 * is a day without data, not a drop of the running total, so it is left out; the 0s before the first
 * rain stay, and the line starts at zero.
 */
export function graphRows(days: readonly RainfallDay[]): RainfallVM[] {
  const rows: RainfallVM[] = [];
  for (const { day, precipitation } of days) {
    const last = rows.at(-1);
    if (last !== undefined && last.cumulative !== 0 && precipitation === 0) continue;
    rows.push(new RainfallVM(day, undefined, precipitation));
  }
  return rows;
}

/** The rainy days: each with the rain of that day, the growth of the running total, and the total. */
export function tableRows(days: readonly RainfallDay[]): RainfallVM[] {
  const rows: RainfallVM[] = [];
  for (const { day, precipitation } of days) {
    if (precipitation === 0) continue;
    const last = rows.at(-1);
    if (last !== undefined && precipitation === last.cumulative) continue;
    rows.push(new RainfallVM(day, precipitation - (last?.cumulative ?? 0), precipitation));
  }
  return rows;
}
