/*
 * Checks the text colours chosen for white pages and for coloured fills against the 4.5:1 contrast
 * minimum. On white, a colour that already reads must come back untouched, while others may darken
 * only as far as needed and must keep their hue, which the HSV helper here measures. On fills, the
 * choice is between black and white alone.
 */
import { describe, expect, it } from "vitest";
import { black, contrastRatio, minimumTextContrast, white, type Argb } from "./color";
import { cssToArgb } from "./kit_theme";
import { chipTextColor } from "../choices/chip_selector";
import { KitTexts, textOnFill, textOnWhite } from "./text_styles";

const channels = (color: Argb) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff] as const;

/** Hue in degrees and saturation (0 to 1) as HSV has them; a grey has no hue. */
function hueOf(color: Argb): { hue: number; saturation: number } {
  const [r, g, b] = channels(color).map((value) => value / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has no span between its channels, so returning here avoids a division by zero below.
  if (span === 0) return { hue: 0, saturation: 0 };
  // The largest channel picks the third of the colour circle. For 0xff608e63 green leads: (99 -
  // 96) / 46 + 2 is about 2.07, or 124 degrees.
  const sector = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  // Adding 360 before the remainder lifts negative hues, which occur when red leads and blue
  // exceeds green: -30 becomes 330.
  return { hue: (sector * 60 + 360) % 360, saturation: span / max };
}

describe("text in a colour on white", () => {
  it.each<[string, Argb, "kept" | "shaded"]>([
    ["the quarvo green of titles (3.79:1)", 0xff608e63, "shaded"],
    ["the rovesk yellow", 0xffffde5f, "shaded"],
    ["the tellan grey", 0xff878889, "shaded"],
    ["the zimbor red", 0xffe63312, "shaded"],
    ["the drovane cyan", 0xff00a3e0, "shaded"],
    ["the grey of list dates (3.64:1)", 0xff868686, "shaded"],
    ["the fenroq green", 0xff0e5000, "kept"],
    ["the kit's secondary grey", 0xff767676, "kept"],
    ["the gravone blue", 0xff0033a1, "kept"],
  ])("%s is %s, reads at 4.5:1 and keeps its hue", (_what, color, outcome) => {
    const text = textOnWhite(color);
    expect(contrastRatio(text, white)).toBeGreaterThanOrEqual(minimumTextContrast);
    if (outcome === "kept") return expect(text).toBe(color);
    // The shade is searched in steps of 2 %, so the first one that passes can overshoot the
    // minimum a little; the margin of 0.4 allows for that.
    expect(text).not.toBe(color);
    // Shaded only as far as it must: not black, and just over the line.
    expect(contrastRatio(text, white)).toBeLessThan(minimumTextContrast + 0.4);
    // Mixing toward black scales the three channels by the same factor, so hue and saturation
    // should move only by the rounding to whole channel values.
    const before = hueOf(color);
    const after = hueOf(text);
    expect(Math.abs(after.saturation - before.saturation)).toBeLessThan(0.03);
    // A grey has no hue to compare; its channels must stay equal instead, or it would pick up a
    // tint.
    if (before.saturation === 0) expect(new Set(channels(text)).size).toBe(1);
    else expect(Math.abs(after.hue - before.hue)).toBeLessThan(1.5);
  });

  it("draws an opaque colour even when it is given a translucent one", () => {
    expect(textOnWhite(0x80608e63) >>> 24).toBe(0xff);
  });

  it("gives the kit's title and grey styles those colours", () => {
    // The style holds a CSS string, so it is read back into a number before the comparison.
    expect(cssToArgb(String(KitTexts.title(0xff608e63).color))).toBe(textOnWhite(0xff608e63));
    expect(KitTexts.title(0xff0e5000, 16)).toEqual({ color: "#0E5000", fontSize: 16, fontWeight: 500 });
    expect(KitTexts.grey()).toEqual({ color: "#767676", fontSize: 14 });
    expect(contrastRatio(cssToArgb(String(KitTexts.grey(16, 0xff868686).color)), white)).toBeGreaterThanOrEqual(minimumTextContrast);
  });
});

describe("text on a coloured pill", () => {
  it.each<[string, Argb, Argb]>([
    // White read at 1.95:1 and 2.48:1 on these two.
    ["the to-do orange", 0xfff0ad4e, black],
    ["the done green", 0xff5cb85c, black],
    ["the map's to-do orange", 0xffffab40, black],
    ["the expired red", 0xfff44336, black],
    ["the kit red", 0xffc32c37, white],
    ["ink", 0xff2d2d2d, white],
    ["the secondary grey of initials", 0xff767676, black],
    ["the telquin blue", 0xff070756, white],
  ])("on %s is %s", (_what, fill, text) => {
    // The grey 0xff767676 is a close call: black reaches about 4.62:1 on it and white about
    // 4.54:1, so black wins although both would pass.
    expect(textOnFill(fill)).toBe(text);
    expect(contrastRatio(textOnFill(fill), fill)).toBeGreaterThanOrEqual(minimumTextContrast);
  });

  it.each<[string, Argb, string]>([
    ["a selected ink chip", 0xff2d2d2d, "#FFFFFF"],
    // The same ink at 140/255 over the white page is a mid grey, on which black reads better.
    ["an unselected ink chip", 0x8c2d2d2d, "#000000"],
    ["a selected done-green chip", 0xff5cb85c, "#000000"],
  ])("on %s of the chip selector is %s", (_what, fill, text) => {
    // Over white, the translucent ink gives channels of about 45 × 140/255 + 115 = 140, where
    // black reaches roughly 6.2:1 and white 3.4:1.
    expect(chipTextColor(fill)).toBe(text);
  });
});
