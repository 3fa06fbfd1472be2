import { describe, expect, it } from "vitest";
import { argbToCss, isLightColor } from "./color";

describe("colours", () => {
  it.each([
    [0xff608e63, "#608E63"],
    [0x22000000, "#00000022"],
    [0xffffffff, "#FFFFFF"],
    [0x00000000, "#00000000"],
  ])("writes %s as %s", (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });

  it.each([
    [0xfff7c51e, true],
    [0xffffde5f, true],
    [0xff608e63, false],
    [0xff0033a1, false],
    [0xffffffff, true],
  ])("tells %s light: %s", (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });
});
