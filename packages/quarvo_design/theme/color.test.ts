/*
 * Pins the ARGB colour helpers to fixed values: their CSS form, the light or dark verdict and the
 * relative luminance.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, isLightColor, luminance } from "./color";

describe("colours", () => {
  it.each([
    [0xff608e63, "#608E63"],
    [0x22000000, "#00000022"],
    [0xffffffff, "#FFFFFF"],
    [0x00000000, "#00000000"],
  ])("writes %s as %s", (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });

  // The verdict flips at a luminance of about 0.337; 0xff608e63 has about 0.227, and 0.277² is
  // 0.077, below 0.15, so it counts as dark.
  it.each([
    [0xfff7c51e, true],
    [0xffffde5f, true],
    [0xff608e63, false],
    [0xff0033a1, false],
    [0xffffffff, true],
  ])("tells %s light: %s", (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });

  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0x00ffffff, 1],
    [0xff808080, 0.2158605],
    [0xffff0000, 0.2126],
    [0xff00ff00, 0.7152],
    [0xff0000ff, 0.0722],
  ])("gives %s the relative luminance %s", (color, expected) => {
    expect(luminance(color)).toBeCloseTo(expected, 6);
  });
});
