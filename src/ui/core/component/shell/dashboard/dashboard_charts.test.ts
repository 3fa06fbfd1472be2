/*
 * Pins the pure figures behind the dashboard's charts: short number forms, the values shown beside
 * a series, the production axis, doughnut shares and chart width.
 */
import { describe, expect, it } from "vitest";
import { cropChartWidth, donutPieces } from "./agriculture_cards";
import { annualProductionRange, getShortForm, seriesFigures } from "./livestock_charts";

describe("chart figures", () => {
  it.each([
    [950, "950"],
    [1_234, "1.2K"],
    [2_500_000, "2.5M"],
  ])("writes %d as %s", (value, shown) => {
    expect(getShortForm(value)).toBe(shown);
  });

  it("shows the last, largest and smallest values, and 0 three times without values", () => {
    expect(seriesFigures([3.5, 4100, 3.9])).toEqual({ last: "3.9", max: "4.1K", min: "3.5" });
    expect(seriesFigures([])).toEqual({ last: "0", max: "0", min: "0" });
  });

  it("starts the production axis on 1 December of last year and ends it 30 days after now, in January too", () => {
    const { from, to } = annualProductionRange(new Date(2025, 0, 10, 12));
    // JavaScript months count from 0, so 11 is December. Seen from 10 January 2025 the axis starts
    // in 2024.
    expect([from.getFullYear(), from.getMonth(), from.getDate()]).toEqual([2024, 11, 1]);
    // 30 days of 86,400,000 milliseconds each. The fixed clock makes the difference exact.
    expect(to.getTime() - new Date(2025, 0, 10, 12).getTime()).toBe(2_592_000_000);
  });

  it("splits a doughnut into the share and the rest of 100", () => {
    expect(donutPieces(37.8, "green").map((piece) => [piece.value, piece.itemStyle.color])).toEqual([
      [37.8, "green"],
      [100 - 37.8, "#E6E6E6"],
    ]);
    expect(cropChartWidth(7)).toBe(520);
  });
});
