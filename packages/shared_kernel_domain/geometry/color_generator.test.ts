import { describe, expect, it, vi } from "vitest";
import { relativeLuminance } from "./color_generator";

/** A fresh module, so the palette index starts unset as it does when the app starts. */
async function freshGenerator() {
  vi.resetModules();
  return (await import("./color_generator")).ColorGenerator;
}

/** Makes Math.random return the given values in turn. */
function randomSequence(...values: number[]) {
  const spy = vi.spyOn(Math, "random");
  for (const value of values) spy.mockReturnValueOnce(value);
  return spy;
}

describe("relativeLuminance", () => {
  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff00ff00, 0.7152],
    [0xff777777, 0.1845],
    [0x00ffffff, 1],
  ])("gives the WCAG 2.0 luminance of %s", (color, luminance) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 4);
  });
});

describe("ColorGenerator.generateLightColor", () => {
  it("draws red, green and blue from 0 to 254 and retries until the colour is light", async () => {
    const ColorGenerator = await freshGenerator();
    // Black first, then red 254 / green 254 / blue 0.
    randomSequence(0, 0, 0, 0.999999, 0.999999, 0);
    expect(ColorGenerator.generateLightColor()).toBe(0xfffefe00);
  });

  it("only ever returns opaque colours of luminance at least 0.5", async () => {
    const ColorGenerator = await freshGenerator();
    for (let i = 0; i < 300; i++) {
      const color = ColorGenerator.generateLightColor();
      expect(relativeLuminance(color)).toBeGreaterThanOrEqual(0.5);
      expect(color >>> 24).toBe(0xff);
    }
  });
});

describe("ColorGenerator.randomColor", () => {
  it("starts at a random palette colour on the first call", async () => {
    const ColorGenerator = await freshGenerator();
    randomSequence(0.5);
    expect(ColorGenerator.randomColor()).toBe(0xff303030);
  });

  it("walks the whole palette in order and wraps back to its start", async () => {
    const ColorGenerator = await freshGenerator();
    const { palette } = ColorGenerator;
    const colors = Array.from({ length: 19 }, () => ColorGenerator.randomColor());
    const start = palette.indexOf(colors[0]!);
    expect(colors.slice(0, 18)).toEqual([...palette.slice(start), ...palette.slice(0, start)]);
    expect(colors[18]).toBe(colors[0]);
    expect(new Set(colors).size).toBe(18);
  });
});

describe("ColorPalette", () => {
  it.each([
    [0, [1, 2, 3, 1]],
    [2, [3, 1, 2, 3]],
    [5, [3, 1, 2, 3]],
    [-1, [3, 1, 2, 3]],
  ])("given the start %j hands out its own colours in turn", async (start, colors) => {
    const { ColorPalette } = await import("./color_generator");
    const palette = new ColorPalette([1, 2, 3], start);
    expect(Array.from({ length: 4 }, () => palette.next())).toEqual(colors);
  });
});
