// @vitest-environment node
import { describe, expect, it } from "vitest";
import { _parseRecommendation, Recommendation, SeedabilityRecommendation, SprayingRecommendation } from "./recommendation";

const codes = Array.from({ length: 24 }, (_, hour) => hour % 3);
const symbols = Array.from({ length: 24 }, (_, hour) => (hour < 6 ? "moon" : "sun"));
const spraying = [14, codes, "Lunedì 3 Giugno", symbols];
const seedability = [14, [codes, [...codes].reverse()], "Lunedì 3 Giugno", ["mais", "grano"]];

describe("a recommendation code", () => {
  it.each([
    [0, Recommendation.recommended],
    [1, Recommendation.possibleWithLimitation],
    [2, Recommendation.inadvisable],
  ])("%i is %s", (code, recommendation) => {
    expect(_parseRecommendation(code)).toBe(recommendation);
  });

  it.each([3, -1, 1.5, "1", null, true])("%j is refused", (code) => {
    expect(() => _parseRecommendation(code)).toThrow("Not a valid recommendation value");
  });
});

describe("the spraying advice", () => {
  it("reads the present hour, the day and 24 hours of codes and symbols", () => {
    const advice = SprayingRecommendation.fromList(spraying);
    expect(advice.currentHour).toBe(14);
    expect(advice.date).toBe("Lunedì 3 Giugno");
    expect(advice.recommendationByHours.slice(0, 4)).toEqual([
      Recommendation.recommended,
      Recommendation.possibleWithLimitation,
      Recommendation.inadvisable,
      Recommendation.recommended,
    ]);
    expect(advice.symbols).toEqual(symbols);
  });

  it.each([
    ["a code 3", [14, [...codes.slice(0, 23), 3], "x", symbols], "Not a valid recommendation value"],
    ["23 codes", [14, codes.slice(1), "x", symbols], "24 hours"],
    ["25 symbols", [14, codes, "x", [...symbols, "sun"]], "24 hours"],
    ["an hour of 24", [24, codes, "x", symbols], "not an hour"],
    ["a fractional hour", [1.5, codes, "x", symbols], "integer"],
    ["three items", [14, codes, "x"], "4 items"],
    ["a day that is a number", [14, codes, 3, symbols], "text"],
  ])("with %s is refused", (_case, reply, message) => {
    expect(() => SprayingRecommendation.fromList(reply)).toThrow(message);
  });
});

describe("the seedability advice", () => {
  it("reads 24 hours of codes per crop, in the order of the crops", () => {
    const advice = SeedabilityRecommendation.fromList(seedability);
    expect(advice.cultures).toEqual(["mais", "grano"]);
    expect(advice.date).toBe("Lunedì 3 Giugno");
    expect(advice.recommendationByHoursByCulture[0]?.[1]).toBe(Recommendation.possibleWithLimitation);
    expect(advice.recommendationByHoursByCulture[1]?.[0]).toBe(Recommendation.inadvisable);
  });

  it.each([
    ["a code 3 for one crop", [14, [codes, [...codes.slice(0, 23), 3]], "x", ["mais", "grano"]], "Not a valid recommendation value"],
    ["a crop with 23 hours", [14, [codes, codes.slice(1)], "x", ["mais", "grano"]], "24 hours"],
    ["more crops than lists", [14, [codes], "x", ["mais", "grano"]], "2 crops"],
    ["a first item that is a text", ["14", [codes], "x", ["mais"]], "integer"],
  ])("with %s is refused", (_case, reply, message) => {
    expect(() => SeedabilityRecommendation.fromList(reply)).toThrow(message);
  });
});
