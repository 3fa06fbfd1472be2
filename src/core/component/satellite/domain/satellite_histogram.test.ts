import { describe, expect, it } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { parseColor } from "@packages/extension";
import { FieldIndex, QMapping } from "@src/core/component/main/domain/qmapping";
import mapping from "../../../../../public/demo-content/qmapping/list.json" with { type: "json" };
import { lerpGradient, neutralBinColor, Range, resolveRef } from "./satellite_histogram";
import { IndexMetricMatrix } from "./satellite_image_metric";

const red = 0xffff0000;
const green = 0xff00ff00;
const blue = 0xff0000ff;
const matrix = (...values: (number | null)[]) => IndexMetricMatrix.fromJson({ ref: [values] });
const index = (minVal: number, maxVal: number, widthBin: number, histogramColors: number[] = [red, green, blue]) =>
  new FieldIndex("test", [], histogramColors, 0, minVal, maxVal, widthBin);
const bars = (bins: ReturnType<typeof resolveRef>) => bins.map((bin) => [bin.second[0].x.toString(), bin.second[0].y]);

describe("resolveRef", () => {
  it("keeps the filled bins and the empty one at the top, dropping empty bins inside the range", () => {
    expect(bars(resolveRef(matrix(0.125, 0, 0.125, null, 0.875, 0.875), index(0, 1, 0.25)))).toEqual([
      ["0.00 - 0.25", 50],
      ["0.75 - 1.00", 50],
      ["1.00 - 1.25", 0],
    ]);
  });

  it("ends on a bin starting exactly on maxVal with a width that sums unevenly", () => {
    const bins = resolveRef(matrix(0.05, 0.95), index(0, 1, 0.1));
    expect(bins.map((bin) => bin.second[0].x.start).at(-1)).toBe(1);
    expect(bars(bins)).toEqual([
      ["0.00 - 0.10", 50],
      ["0.90 - 1.00", 50],
      ["1.00 - 1.10", 0],
    ]);
  });

  it.each([
    ["only zeros and nulls", matrix(0, null, 0), index(0, 1, 0.25)],
    ["a width of 0", matrix(0.5), index(0, 1, 0)],
    ["a negative width", matrix(0.5), index(0, 1, -0.1)],
  ])("gives no bins for %s", (_case, values, fieldIndex) => {
    expect(resolveRef(values, fieldIndex)).toEqual([]);
  });

  it("colours the bins by their place in the index's range, so a range below 0 is coloured too", () => {
    const ndwi = QMapping.fromJson(mapping, { flavor: AppFlavor.quarvo }).satellite!.fieldIndexes.find((entry) => entry.index === "ndwi")!;
    const [light, middle, dark] = ndwi.histogramColors;
    const bins = resolveRef(matrix(-0.9, 0.1, 0.9), ndwi);
    expect(bins.map((bin) => [bin.second[0].x.toString(), bin.first])).toEqual([
      ["-1.00 - -0.80", light],
      ["0.00 - 0.20", lerpGradient([light!, middle!, dark!], 0.5)],
      ["0.80 - 1.00", dark],
      ["1.00 - 1.20", dark],
    ]);
    expect(bins[1]!.first).not.toBe(light);
  });

  it("colours the bins neutral grey when the index has no histogram colours", () => {
    expect(resolveRef(matrix(0.5), index(0, 1, 0.5, [])).map((bin) => bin.first)).toEqual([neutralBinColor, neutralBinColor]);
  });
});

describe("lerpGradient", () => {
  it.each([
    ["0", 0, red],
    ["1/6, between the first two", 1 / 6, 0xff7f7f00],
    ["0.7, past the last stop", 0.7, blue],
    ["below 0", -1, red],
  ])("at %s", (_case, t, expected) => {
    expect(lerpGradient([red, green, blue], t)).toBe(expected);
  });

  it("blends the alpha channel too, and a single colour is that colour", () => {
    expect(lerpGradient([parseColor("#00000000"), parseColor("#FFFFFFFF")], 0.25)).toBe(0x7f7f7f7f);
    expect(lerpGradient([green], 0.9)).toBe(green);
  });
});

describe("Range", () => {
  it("prints two decimals and is half open", () => {
    const range = new Range(0.2, 0.25);
    expect(String(range)).toBe("0.20 - 0.25");
    expect([range.contains(0.2), range.contains(0.25)]).toEqual([true, false]);
  });

  it.each([
    ["isAtLeast", 0.2, true],
    ["isAtLeast", 0.21, false],
    ["isAbove", 0.2, false],
    ["isAtMost", 0.25, true],
    ["isBelow", 0.25, false],
    ["isBelow", 0.3, true],
  ] as const)("%s %s is %s", (method, value, expected) => {
    expect(new Range(0.2, 0.25)[method](value)).toBe(expected);
  });
});

describe("resolveRef in one pass", () => {
  /** The bins as their definition counts them: each value against every bin's two edges. */
  function counted(values: readonly number[], minVal: number, maxVal: number, width: number): [string, number][] {
    return resolveRef(new IndexMetricMatrix(undefined, undefined, values), index(minVal, maxVal, width)).map((bin) => {
      const { start, end } = bin.second[0].x;
      const inside = values.filter((value) => start <= value && value < end).length;
      return [bin.second[0].x.toString(), (inside * 100) / values.length];
    });
  }

  it.each([
    ["tenths, values on the rounded edges", 0, 1, 0.1, [0.1, 0.2, 0.3, 0.30000000000000004, 0.7, 0.7000000000000001, 0.9999, 1]],
    ["a negative range", -1, 1, 0.2, [-1, -0.8, -0.6000000000000001, -0.2, 0, 0.2, 0.6, 0.99]],
    ["values outside the range", 0, 0.6, 0.05, [-0.5, 0, 0.05, 0.15, 0.6, 0.65, 0.7, 3]],
  ])("puts each value in the bin whose edges hold it: %s", (_case, minVal, maxVal, width, values) => {
    const bins = resolveRef(new IndexMetricMatrix(undefined, undefined, values), index(minVal, maxVal, width));
    expect(bars(bins)).toEqual(counted(values, minVal, maxVal, width));
    expect(bins.length).toBeGreaterThan(0);
  });
});
