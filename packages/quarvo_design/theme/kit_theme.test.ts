/*
 * Checks that `cssToArgb` reads hex and rgb forms, falls back to opaque black, and reverses
 * `argbToCss`.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "./color";
import { cssToArgb } from "./kit_theme";

describe("cssToArgb", () => {
  it.each([
    ["#608E63", 0xff608e63],
    ["#00000050", 0x50000000],
    ["rgb(218, 141, 27)", 0xffda8d1b],
    ["rgba(0, 0, 0, 0)", 0x00000000],
    ["not a colour", 0xff000000],
  ])("reads %s", (css, argb) => {
    expect(cssToArgb(css)).toBe(argb);
  });

  it("reads back what argbToCss writes", () => {
    // The second colour is translucent, so the alpha byte must survive its change of place too.
    for (const color of [0xff0033a1, 0x22000000, 0xffffde5f]) expect(cssToArgb(argbToCss(color))).toBe(color);
  });
});
