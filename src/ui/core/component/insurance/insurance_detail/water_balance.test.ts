/*
 * Pins down the arithmetic behind the water balance drawing and the trend chart on plain numbers,
 * without rendering anything. The scaled positions in the placement table are written as the
 * formula with its numbers, so a row shows which side of the zero line at 100 a value takes and
 * how the smaller magnitude scales against the larger. Signed zeros have rows of their own, since
 * there both the side and the division are edge cases.
 */
import { describe, expect, it } from "vitest";
import { WaterBalanceData } from "@packages/insurance";
import { dashStarts, lastValue, millimetres, oneDecimal, placeWaterBalance, thresholdExceeded, trendBounds } from "./water_balance";

/**
 * Month 5 is June, as JavaScript counts months from 0, and the dates ascend with the arguments.
 * Without arguments this gives an empty series.
 */
const series = (...values: (number | undefined)[]) =>
  values.map((value, index) => new WaterBalanceData(new Date(2026, 5, index + 1), value));

describe("placing the balance against the threshold", () => {
  it.each([
    // w, t, cumulatedY, thresholdY
    ["a deficit past a negative threshold", -80, -50, 175, 100 + (75 * 50) / 80],
    ["a deficit short of it", -20, -50, 100 + (75 * 20) / 50, 175],
    ["a surplus past a positive threshold", 60, 30, 25, 100 - (75 * 30) / 60],
    ["a surplus against a negative threshold", 10, -40, 100 - (75 * 10) / 40, 175],
    ["equal magnitudes, not exceeded, on their own sides", 50, -50, 25, 175],
    ["−0 against a positive threshold, on the zero line", -0, 5, 100, 25],
    ["a threshold of −0 under a surplus", 12, -0, 25, 100],
    ["both zero, on the zero line", 0, 0, 100, 100],
    ["both −0, on the zero line", -0, -0, 100, 100],
  ])("%s", (_case, w, t, cumulatedY, thresholdY) => {
    const placed = placeWaterBalance(w, t);
    expect(placed.cumulatedY).toBeCloseTo(cumulatedY, 10);
    expect(placed.thresholdY).toBeCloseTo(thresholdY, 10);
  });

  it("keeps the sign of a balance that rounds to −0.0", () => {
    // Object.is is needed because −0 === 0 holds, so a plain comparison would let a lost sign
    // pass.
    expect(Object.is(oneDecimal(-0.04), -0)).toBe(true);
  });

  it("rounds and labels −80.04 against −50 as exceeded, threshold at about 146.85", () => {
    const w = oneDecimal(-80.04);
    expect([w, thresholdExceeded(w, -50), millimetres(w), millimetres(12)]).toEqual([-80, true, "-80.0 mm", "12.0 mm"]);
    // The rounded balance gives 75 * 50 / 80 = 46.875 below the line, the raw one 75 * 50 / 80.04,
    // about 46.85.
    expect(placeWaterBalance(w, -50).thresholdY).toBeCloseTo(146.875, 3);
    expect(placeWaterBalance(-80.04, -50).thresholdY).toBeCloseTo(146.85, 2);
  });

  it("takes the last value a series has, passing over days without one", () => {
    expect([lastValue(series(1, 2, undefined)), lastValue(series(undefined)), lastValue([])]).toEqual([2, undefined, undefined]);
  });

  it("dashes every 15 units, 10 long", () => {
    expect(dashStarts()).toEqual([0, 15, 30, 45, 60, 75, 90]);
  });
});

describe("the trend chart's bounds", () => {
  // The maximum is trunc((m + 9) / 10) * 10, so 23 gives 30 while 20 stays at 20. A negative
  // minimum goes one ten further: −3 holds no full ten and gives −10, −10 holds one and gives −20.
  it.each([
    ["a largest value of 23 ends at 30", [23, 5], [0, 30]],
    ["20 ends at 20", [20, 4], [0, 20]],
    ["a smallest value of 3 starts at 0", [3, 12], [0, 20]],
    ["−3 starts at −10", [-3, 12], [-10, 20]],
    ["−10 starts at −20", [-10, 1], [-20, 10]],
  ])("%s", (_case, values, [min, max]) => {
    expect(trendBounds(series(...values), series())).toEqual({ min, max });
  });

  it("leaves a day without a value out of both bounds", () => {
    expect(trendBounds(series(23, undefined), series(undefined, -3))).toEqual({ min: -10, max: 30 });
  });

  it("has none without any value", () => {
    expect(trendBounds(series(undefined), series())).toBeUndefined();
  });
});
