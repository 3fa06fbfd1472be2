import { describe, expect, it } from "vitest";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { packOutline, unpackOutline } from "./outline_packing";

const ring = [new LatLng(43.75, 11.25), new LatLng(43.75, -0), new LatLng(43.76, 11.26)];

describe("packed field outlines", () => {
  it("give every part, hole and position back, -0 included", () => {
    const outline = [
      new PointSeries({ name: "Polygon", kind: "polygon", points: ring, holes: [ring.slice(1), []] }),
      new PointSeries({ name: "Polygon", kind: "polygon", points: ring.slice(0, 1) }),
    ];
    const back = unpackOutline(packOutline(outline)!);
    expect(back).toStrictEqual(outline);
    expect(Object.is(back[0]!.points[1]!.lng, -0)).toBe(true);
    expect(unpackOutline(packOutline([])!)).toEqual([]);
  });

  it("leave series of other names or kinds unpacked", () => {
    expect(packOutline([new PointSeries({ name: "Line", kind: "line", points: ring })])).toBeUndefined();
    expect(packOutline([new PointSeries({ points: ring })])).toBeUndefined();
  });

  it.each([
    ["nothing", []],
    ["a count that is not whole", [1.5]],
    ["a negative count", [-1]],
    ["more points than numbers", [1, 1, 5, 43, 11]],
    ["numbers left over", [1, 1, 1, 43, 11, 7]],
    ["a count that is not a number", [Number.NaN]],
  ])("refuse %s", (_case, numbers) => {
    expect(() => unpackOutline(Float64Array.from(numbers))).toThrow(RangeError);
  });
});
