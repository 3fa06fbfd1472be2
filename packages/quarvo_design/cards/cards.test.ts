/*
 * Checks the pure functions behind the cards, with no rendering: the width of a horizontal card,
 * and the colour and fill of the percentage bar.
 */
import { describe, expect, it } from "vitest";
import { horizontalCardWidth } from "./cards";
import { percentageColor, percentageFill } from "./percentage";
import { KitColors } from "../colors/q_colors";

describe("horizontalCardWidth", () => {
  it.each([
    ["a tablet 1000 wide", { width: 1000, height: 800 }, undefined, 350],
    ["a phone 400 wide", { width: 400, height: 800 }, undefined, 260],
    ["a given width", { width: 1000, height: 800 }, 220, 220],
  ])("on %s", (_case, metrics, width, expected) => {
    // Compared with a tolerance because the widths are products of fractions such as 0.35 × 1000.
    expect(horizontalCardWidth(metrics, width)).toBeCloseTo(expected, 6);
  });
});

describe("percentage bar", () => {
  // The rows sit on both sides of each colour limit, and the last two show the fill clamped while
  // the colour still follows the raw figure.
  it.each([
    [30, KitColors.kitRed, 30],
    [31, KitColors.kitAmber, 31],
    [69, KitColors.kitAmber, 69],
    [70, KitColors.kitGreen, 70],
    [120, KitColors.kitGreen, 100],
    [-5, KitColors.kitRed, 0],
  ])("%s%% is drawn in its state colour, filled to %s", (percentage, color, fill) => {
    expect(percentageColor(percentage)).toBe(color);
    expect(percentageFill(percentage)).toBe(fill);
  });
});
