/*
 * Pins the phone and tablet limit on both sides of 600, in both orientations, and the grid columns
 * and card widths that follow from it.
 */
import { describe, expect, it } from "vitest";
import { ResponsiveDimensions, TabletPhoneExt } from "./responsive_dimensions";

describe("TabletPhoneExt", () => {
  it.each([
    [600, 1024, false],
    [1024, 600, false],
    [601, 1024, true],
    [1024, 601, true],
    [390, 844, false],
    [1024, 1366, true],
  ])("a screen of %s by %s is a tablet: %s", (width, height, tablet) => {
    expect(TabletPhoneExt.isTablet({ width, height })).toBe(tablet);
    expect(TabletPhoneExt.isPhone({ width, height })).toBe(!tablet);
  });
});

describe("ResponsiveDimensions", () => {
  // The 1366 by 1024 tablet gets 2 * 2 = 4 columns, doubled to 8 in landscape; with base 3 and a
  // multiplier of 1 it gets 3 * 2 * 1 = 6.
  it.each([
    ["a phone in portrait", 390, 844, {}, 2],
    ["a phone in landscape", 844, 390, {}, 4],
    ["a tablet in portrait", 1024, 1366, {}, 4],
    ["a tablet in landscape", 1366, 1024, {}, 8],
    ["a tablet in landscape with base 3 and no landscape gain", 1366, 1024, { base: 3, landscapeMultiplier: 1 }, 6],
  ])("gives %s %s by %s with %j %s columns", (_case, width, height, options, columns) => {
    expect(ResponsiveDimensions.gridColumns({ width, height }, options)).toBe(columns);
  });

  // Without sizes, a phone 400 wide gives 0.75 * 400 = 300, while a tablet gives 250 whatever its
  // width.
  it.each([
    ["a phone, no sizes", 400, 800, {}, 300],
    ["a phone, its own size", 400, 800, { phone: 320, tablet: 400 }, 320],
    ["a tablet, no sizes", 800, 1280, {}, 250],
    ["a tablet, its own size", 800, 1280, { phone: 320, tablet: 400 }, 400],
  ])("gives %s (%s by %s, %j) cards %s wide", (_case, width, height, options, cardWidth) => {
    expect(ResponsiveDimensions.cardWidth({ width, height }, options)).toBe(cardWidth);
  });
});
