/*
 * Runs tables of rows through the pure functions that rate a box's crowding and watering, and
 * through the helpers that read and show typed numbers. The first suite climbs in layers: the
 * quotient per animal, then its two thresholds, then the level from 0 to 3 that indicatorLevel
 * makes of both. The second suite fixes rounding, parsing and display with two decimals. The rows
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { countOf, decimalOf, roundWhole, sizeOf, twoDecimals } from "./box_form_values";
import { doubleValue, indicatorLevel, secondCondition, thirdCondition, type IndicatorInputs } from "./housing_indicators";

/**
 * The zeros give level 0 until a row sets both animals and a base quantity. A row can take the
 * stage away with stage: undefined, since the spread copies that member over "lactation".
 */
const inputs = (over: Partial<IndicatorInputs>): IndicatorInputs => ({
  bedding: "drop_down_null_value",
  watering: "drop_down_null_value",
  stage: "lactation",
  animals: 0,
  permanentSize: 0,
  bunkNumber: 0,
  wateringPlacesNumber: 0,
  linearMeters: 0,
  ...over,
});

describe("the housing measures", () => {
  // The nines are fillers that would show a wrong choice of base: 120 / 20 is 6, while 9 / 20
  // would be 0.45. The last two rows hold the zero guard, without which 120 / 0 would be Infinity.
  it.each([
    // kind, bedding, watering, surface, animals, bunks, places, metres, measure
    ["overcrowding", "permanent", "", 120, 20, 9, 9, 9, 6],
    ["overcrowding", "bunk", "", 120, 20, 10, 9, 9, 0.5],
    ["overcrowding", "drop_down_null_value", "", 120, 20, 10, 9, 9, 0.5],
    ["watering", "", "wateringPlaces", 9, 20, 9, 2, 9, 0.1],
    ["watering", "", "linearMeters", 9, 10, 9, 9, 5, 0.5],
    ["watering", "", "drop_down_null_value", 9, 10, 9, 9, 5, 0.5],
    ["overcrowding", "permanent", "", 120, 0, 9, 9, 9, 0],
    ["overcrowding", "permanent", "", 0, 20, 9, 9, 9, 0],
  ] as const)("%s on %s/%s: %d, %d animals … is %d", (kind, bedding, watering, surface, animals, bunks, places, metres, measure) => {
    expect(doubleValue(kind, bedding, watering, surface, animals, bunks, places, metres)).toBeCloseTo(measure, 10);
  });

  // Stage counts for permanent bedding alone; an empty stage falls through to the calves' pair.
  // Watering looks at neither bedding nor stage.
  it.each([
    ["overcrowding", "permanent", "", "lactation", 6, 7],
    ["overcrowding", "permanent", "", "dry", 6, 7],
    ["overcrowding", "permanent", "", "heifers", 3.5, 4.5],
    ["overcrowding", "permanent", "", "young_heifers", 3.5, 4.5],
    ["overcrowding", "permanent", "", "calves", 1.6, 1.7],
    ["overcrowding", "permanent", "", "", 1.6, 1.7],
    ["overcrowding", "bunk", "", "lactation", 0.9, 1],
    ["overcrowding", "", "", "", 0.9, 1],
    ["watering", "permanent", "wateringPlaces", "lactation", 0.0489, 0.06],
    ["watering", "", "linearMeters", "", 0.06, 0.07],
    ["watering", "", "", "", 0.06, 0.07],
  ] as const)("%s with %s/%s in %s has the thresholds %d and %d", (kind, bedding, watering, stage, second, third) => {
    expect([secondCondition(kind, bedding, watering, stage), thirdCondition(kind, bedding, watering, stage)]).toEqual([second, third]);
  });

  // A measure equal to a threshold belongs to the level above it: 120 / 20 = 6 is not below 6 but
  // is below 7, so level 2, and 140 / 20 = 7 gives level 3.
  it.each([
    [
      "120 m² for 20 in lactation: on the second threshold",
      "overcrowding",
      inputs({ bedding: "permanent", permanentSize: 120, animals: 20 }),
      2,
    ],
    ["100 m² for 20 in lactation", "overcrowding", inputs({ bedding: "permanent", permanentSize: 100, animals: 20 }), 1],
    ["140 m² for 20 in lactation", "overcrowding", inputs({ bedding: "permanent", permanentSize: 140, animals: 20 }), 3],
    ["no animals", "overcrowding", inputs({ bedding: "permanent", permanentSize: 120 }), 0],
    ["no stage", "overcrowding", inputs({ bedding: "permanent", permanentSize: 120, animals: 20, stage: undefined }), 0],
    ["5 m of trough for 10", "watering", inputs({ watering: "linearMeters", linearMeters: 5, animals: 10 }), 3],
    ["0.65 m of trough for 10", "watering", inputs({ watering: "linearMeters", linearMeters: 0.65, animals: 10 }), 2],
    ["0.5 m of trough for 10", "watering", inputs({ watering: "linearMeters", linearMeters: 0.5, animals: 10 }), 1],
    ["a watering without a stage", "watering", inputs({ watering: "linearMeters", linearMeters: 5, animals: 10, stage: undefined }), 3],
    ["no animals to water", "watering", inputs({ watering: "linearMeters", linearMeters: 5 }), 0],
  ] as const)("%s fills %s to level %i", (_what, kind, given, level) => {
    expect(indicatorLevel(kind, given)).toBe(level);
  });
});

describe("the numbers typed", () => {
  // Math.round would turn -2.5 into -2, so these rows pin the negative half.
  it.each([
    [12.5, 13],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
    [0.5, 1],
  ])("round %d to %d, halves away from zero", (value, rounded) => {
    // Object.is tells 0 from -0, so -0.4 has to come out as plain 0.
    expect(Object.is(roundWhole(value), rounded)).toBe(true);
  });

  // Each reader is stricter than the one before: a size refuses negatives, a count also refuses
  // fractions. "1e999" overflows to Infinity and reads as nothing.
  it.each([
    ["12,5", 12.5, 12.5, undefined],
    ["-5", -5, undefined, undefined],
    ["", undefined, undefined, undefined],
    ["abc", undefined, undefined, undefined],
    ["1e999", undefined, undefined, undefined],
    ["4", 4, 4, 4],
    [" 7 ", 7, 7, 7],
    ["1.5", 1.5, 1.5, undefined],
    ["-3", -3, undefined, undefined],
  ])("read %j as %s, a size %s, a count %s", (text, decimal, size, count) => {
    expect([decimalOf(text), sizeOf(text), countOf(text)]).toEqual([decimal, size, count]);
  });

  it("show a stored size with two decimals", () => {
    expect([twoDecimals(4), twoDecimals(2.5), twoDecimals(7.456), twoDecimals(undefined)]).toEqual(["4.00", "2.50", "7.46", ""]);
  });
});
