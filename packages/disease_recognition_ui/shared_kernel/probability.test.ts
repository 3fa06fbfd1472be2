/*
 * Holds the rounding of a confidence to a table of fractions, each read twice: as the whole
 * percent of the cards and as the one-decimal text of the details.
 */
import { describe, expect, it } from "vitest";
import { percentWithOneDecimal, probabilityText, wholePercent } from "./probability";

describe("candidate percentages", () => {
  it.each([
    [0.61, 61, "61.0"],
    [0.25, 25, "25.0"],
    [0.14, 14, "14.0"],
    [0.125, 13, "12.5"],
    // 0.145 * 100 is 14.499999999999998 in floating point: still 15.
    [0.145, 15, "14.5"],
    // Rounded once only: 14.49 is 14, never 14.5 and then 15.
    [0.1449, 14, "14.5"],
    [0.1445, 14, "14.5"],
    [0.876, 88, "87.6"],
    [0.225, 23, "22.5"],
    [0, 0, "0.0"],
    [1, 100, "100.0"],
    [Number.NaN, 0, "0.0"],
  ])("%s reads %s %% on the cards and %s %% on the details", (confidence, whole, oneDecimal) => {
    expect(wholePercent(confidence)).toBe(whole);
    // Rounded from the confidence, not from the whole percent: 0.1445 is 144.5 tenths, so "14.5"
    // stands beside a whole 14.
    expect(percentWithOneDecimal(confidence)).toBe(oneDecimal);
  });

  it("writes the card's line as label, colon and whole percent", () => {
    expect(probabilityText("Probability", 0.125)).toBe("Probability: 13%");
  });
});
