/*
 * Checks how `PathogenChartData` finds, filters and sorts its entries, and that the `copyWith`
 * methods of a series and a chart replace nothing but the values. The lookup tests share one
 * instance whose three entries are out of time order, so map order and date order give different
 * results.
 */
import { describe, expect, it } from "vitest";
import { ChartData, ChartValue, ChartValueGroup, PathogenChartData } from "./chart_data";

/**
 * Month 2 is March. Local times keep the calendar day tests independent of the machine's zone.
 */
const local = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);

describe("PathogenChartData", () => {
  const risks = new PathogenChartData("peronospora", [
    [local(29, 23, 30), "low"],
    [local(30, 0, 10), "high"],
    [local(28, 12), "medium"],
  ]);

  it("finds by a range of one instant the entry at that very instant", () => {
    expect(risks.getByDay({ from: local(30, 0, 10), to: local(30, 0, 10) })).toBe("high");
    expect(risks.getByDay({ from: local(30, 0, 11), to: local(30, 0, 11) })).toBeUndefined();
  });

  // The time of day plays no part: 00:01 on the 29th finds the entry of 23:30 that day, and the
  // 27th has none.
  it("finds by the local calendar day, the first entry in map order", () => {
    // 29 March 2026 is the night the clocks go forward in Berlin.
    expect([risks.getBySingleDay(local(30, 23, 59)), risks.getBySingleDay(local(29, 0, 1)), risks.getBySingleDay(local(27, 12))]).toEqual([
      "high",
      "low",
      undefined,
    ]);
  });

  // Both bounds equal an entry's instant, so an exclusive comparison would lose "low" or "medium".
  it("keeps both bounds when filtering, in map order", () => {
    const kept = risks.filterByDate({ from: local(28, 12), to: local(29, 23, 30) });
    expect([kept.name, [...kept.risks.values()]]).toEqual(["peronospora", ["low", "medium"]]);
  });

  it("sorts its dates oldest first", () => {
    expect(risks.sortedKeys).toEqual([local(28, 12), local(29, 23, 30), local(30, 0, 10)]);
  });
});

describe("copies", () => {
  it("keep everything but the values", () => {
    const series = new ChartValueGroup([new ChartValue(1, 1)], 0xff000001, "at", "Air");
    const chart = new ChartData({
      id: "at",
      name: "halvern.param.at",
      type: "singleBar",
      order: 3,
      unit: "°C",
      range: { from: local(1, 0), to: local(2, 0) },
      values: [series],
    });
    const values = [new ChartValue(2, 2)];
    // Spreading compares the fields as plain objects, so a colour or unit lost in copying fails
    // here.
    expect({ ...series.copyWith(values) }).toEqual({ ...series, values });
    expect({ ...chart.copyWith([]) }).toEqual({ ...chart, values: [] });
  });
});
