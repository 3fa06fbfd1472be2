/*
 * Feeds the same cumulative values to `graphRows` and `tableRows` and compares both results, so
 * each case shows how the two views differ on one reply. Rows are reduced to tuples that start
 * with the day of the month, which makes skipped days visible as gaps.
 */
import { describe, expect, it } from "vitest";
import { RainfallDay } from "@src/core/component/weather/domain/rainfall_day";
import { graphRows, tableRows } from "./rainfall_rows";

/** Days 1, 2, 3… of March 2024 with these cumulative values. */
const days = (...values: number[]) => values.map((value, index) => new RainfallDay(new Date(2024, 2, index + 1), value));

/**
 * The third item is undefined in each expected row: the graph's rows carry a total but no daily
 * rain.
 */
const graph = (...values: number[]) => graphRows(days(...values)).map((row) => [row.day.getDate(), row.cumulative, row.precipitation]);
/**
 * The day's rain is a difference of two totals, so it is compared at two decimals and not as an
 * exact float.
 */
const table = (...values: number[]) =>
  tableRows(days(...values)).map((row) => [row.day.getDate(), row.precipitation?.toFixed(2), row.cumulative.toFixed(2)]);

describe("the rows of the rainfall trend", () => {
  // Each case holds its name, the values from day 1 on, the graph's rows and the table's rows. In
  // the last one the 0 on day 4 is skipped by both, so day 5 counts from day 3's total: 7.25 - 4 =
  // 3.25.
  it.each<[string, number[], (number | undefined)[][], (number | string | undefined)[][]]>([
    [
      "the example: the line keeps its total over the days without data, the table lists the rainy days",
      [0, 0, 1.2, 1.2, 0, 0, 3.4],
      [
        [1, 0, undefined],
        [2, 0, undefined],
        [3, 1.2, undefined],
        [4, 1.2, undefined],
        [7, 3.4, undefined],
      ],
      [
        [3, "1.20", "1.20"],
        [7, "2.20", "3.40"],
      ],
    ],
    ["an empty reply", [], [], []],
    [
      "no rain at all: a flat line at 0, no rows",
      [0, 0, 0],
      [
        [1, 0, undefined],
        [2, 0, undefined],
        [3, 0, undefined],
      ],
      [],
    ],
    [
      "rain from the first day on",
      [2.5, 2.5, 4, 0, 7.25],
      [
        [1, 2.5, undefined],
        [2, 2.5, undefined],
        [3, 4, undefined],
        [5, 7.25, undefined],
      ],
      [
        [1, "2.50", "2.50"],
        [3, "1.50", "4.00"],
        [5, "3.25", "7.25"],
      ],
    ],
  ])("%s", (_case, values, graphed, tabled) => {
    expect(graph(...values)).toEqual(graphed);
    expect(table(...values)).toEqual(tabled);
  });
});
