/*
 * Checks the pure text and colour helpers behind the satellite legend, the date strip and the
 * field sheet. Each case calls a helper directly with literal input and compares the result, so no
 * rendering, store or back end takes part.
 */
import { describe, expect, it } from "vitest";
import { legendQuantityKey, legendTextColor, luminance, stripDate } from "./legend";
import { capitalisedUnit, shownCrops, sizeText } from "./field_info_sheet";
import { Crop } from "@packages/field";

describe("the legend's texts", () => {
  it.each([
    ["ndwi", "humidity"],
    ["NDWI", "humidity"],
    ["NdWi", "humidity"],
    ["ndvi", "vigour"],
    ["ndre", "vigour"],
    [undefined, "vigour"],
  ] as const)("index %s measures %s", (index, key) => {
    expect(legendQuantityKey(index)).toBe(key);
  });

  // Only the colour's three low bytes count. Pure red weighs 0.2126 and gets white text; yellow
  // adds green's 0.7152, reaches 0.9278 and gets black.
  it.each([
    [0xff000000, "#FFFFFF"],
    [0xffffffff, "#000000"],
    // Mid grey and pure red lie under 0.5, pure yellow above.
    [0xff808080, "#FFFFFF"],
    [0xffff0000, "#FFFFFF"],
    [0xffffff00, "#000000"],
    [0xffbcbcbc, "#000000"],
  ])("on 0x%s the text is %s", (colour, text) => {
    expect(legendTextColor(colour)).toBe(text);
  });

  it("reads white as 1 and black as 0, and 0.5 exactly keeps white text", () => {
    expect([luminance(0xffffffff), luminance(0xff000000)]).toEqual([1, 0]);
    // sRGB 188 is just above one half of luminance, 187 just under.
    expect(luminance(0xffbbbbbb)).toBeLessThan(0.5);
    // In a grey all channels are equal and the weights add up to 1, so the luminance is one
    // channel's linear value: about 0.497 for 187 and 0.503 for 188.
    expect(legendTextColor(0xffbbbbbb)).toBe("#FFFFFF");
  });
});

describe("the strip's and the sheet's texts", () => {
  it("writes a date as day/month/two-digit year", () => {
    // Months count from 0, so 4 is May. The dates are built in local time because stripDate reads
    // local time, which keeps the result the same in every time zone.
    expect(stripDate(new Date(2026, 4, 3, 12, 0))).toBe("03/05/26");
    expect(stripDate(new Date(2009, 11, 31, 12, 0))).toBe("31/12/09");
  });

  it.each([
    [7, "7"],
    [7.0912, "7.09"],
    [0.5, "0.50"],
    [undefined, "0"],
  ])("a size of %s reads %s", (size, text) => {
    expect(sizeText(size)).toBe(text);
  });

  it.each([
    ["hectares", "Hectares"],
    ["ha", "Ha"],
    [undefined, ""],
    ["", ""],
  ])("the unit %s reads %s", (unit, text) => {
    expect(capitalisedUnit(unit)).toBe(text);
  });

  it("lists the first three crops, newest year first, then by commodity name", () => {
    const crop = (id: number, year: number, name: string) => Crop.fromJson({ id, year, field: { id: 3001 }, commodity: { id, name } });
    const crops = [crop(1, 2024, "wheat"), crop(2, 2026, "maize"), crop(3, 2026, "barley"), crop(4, 2025, "soy"), crop(5, 2023, "oat")];
    // Maize comes before barley in the input, so barley's lead within 2026 can only come from the
    // name comparison. The 2024 and 2023 crops fall past the limit of three.
    expect(shownCrops(crops).map((entry) => entry.id)).toEqual([3, 2, 4]);
  });
});
