/*
 * Checks how a point of a time log is turned into a colour and into the texts shown for it. The
 * colour cases go from a bare value and range to an index, then from a whole point, its attribute
 * and its ranges to a scale colour. The detail cases check the order of the lines, the values as
 * text and the date. The fixtures are tied together by the attribute id, which is both the
 * property name on a point and the name of its range.
 */
import { AttributeRange } from "@packages/geoserver";
import { LatLng } from "@packages/shared_kernel_domain";
import type { GeoServerPoint } from "@src/core/component/map/application/tile_providers";
import { TimeLogAttribute } from "./time_log_attribute";
import { colorIndexIn, pointColor, pointDate, pointDetails, timeLogColorScale, timeLogNoValueColor } from "./time_log_points";

const rate = new TimeLogAttribute("DDI1_DET-1", "Rate", "Boom", { DDI: 1, name: "Rate", unit: "mm³/m²", bitResolution: 0.01 });
const speed = new TimeLogAttribute("DDI397_DET-1", "Speed", "Tractor", { DDI: 397, name: "Speed", unit: "mm/s", bitResolution: 1 });
/**
 * Without a dictionary entry the unit reads "n.a." in the details.
 */
const custom = new TimeLogAttribute("DDI57342_DET-2_65267.0_0.0_15.0", "DDI57342", "DET-2", undefined);

const point = (properties: Record<string, unknown>): GeoServerPoint => ({ position: new LatLng(45.1, 9.2), properties });

describe("point colours", () => {
  it.each([
    ["below the minimum", -5, 0],
    ["the minimum", 0, 0],
    ["a twentieth of the range", 5, 1],
    ["a tenth of the range", 10, 1],
    ["three quarters of the range", 75, 8],
    ["0.85 of the range", 85, 9],
    ["0.95 of the range", 95, 9],
    ["the maximum", 100, 9],
    ["above the maximum", 250, 9],
  ])("put %s at index %s", (_case, value, index) => {
    // The index is rounded up: 5 gives ⌈0.5⌉ = 1 and 75 gives ⌈7.5⌉ = 8. At 95 the result is ⌈9.5⌉
    // = 10, which the cap brings down to 9.
    expect(colorIndexIn(value, { min: 0, max: 100 })).toBe(index);
  });

  it("give index 9 to every value of a range with equal limits", () => {
    // Clamping turns all three values into 10, so t is 0 / 0, which is not finite.
    expect([10, 3, 40].map((value) => colorIndexIn(value, { min: 10, max: 10 }))).toEqual([9, 9, 9]);
  });

  // Within 100 to 200, the value 175 gives t = 0.75 and so index 8, while 100n is first converted
  // to the number 100.
  const ranges = [new AttributeRange("DDI1_DET-1", 100, 200)];
  it.each([
    ["the selected attribute's value in its range", { "DDI1_DET-1": 175 }, rate, ranges, timeLogColorScale[8]],
    ["a 64-bit integer value", { "DDI1_DET-1": 100n }, rate, ranges, timeLogColorScale[0]],
    ["no selected attribute", { "DDI1_DET-1": 175 }, undefined, ranges, timeLogNoValueColor],
    ["a point without the attribute", { "DDI397_DET-1": 3 }, rate, ranges, timeLogNoValueColor],
    ["a value that is none", { "DDI1_DET-1": null }, rate, ranges, timeLogNoValueColor],
    ["an attribute without a range", { "DDI397_DET-1": 3 }, speed, ranges, timeLogNoValueColor],
  ])("paint %s", (_case, properties, attribute, given, color) => {
    expect(pointColor(point(properties), attribute, given)).toBe(color);
  });
});

describe("point details", () => {
  const attributes = [speed, custom, rate];
  const lines = (selected: TimeLogAttribute | undefined, properties: Record<string, unknown>) =>
    pointDetails(point(properties), attributes, selected).map((line) => `${line.name}|${line.deviceName}|${line.value}`);

  it("swap the selected attribute to the front, the rest keeping their places", () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so the text must come
    // straight from the bigint. 12.5 stays 12.5 although the resolution of `rate` is 0.01.
    const properties = { "DDI397_DET-1": 2500, "DDI57342_DET-2_65267.0_0.0_15.0": 9007199254740993n, "DDI1_DET-1": 12.5 };
    expect(lines(rate, properties)).toEqual(["Rate|Boom|12.5 mm³/m²", "DDI57342|DET-2|9007199254740993 n.a.", "Speed|Tractor|2500 mm/s"]);
    expect(lines(speed, properties)[0]).toBe("Speed|Tractor|2500 mm/s");
    // With nothing selected the search index is -1, and for `speed` it is 0; neither triggers a
    // swap.
    expect(lines(undefined, properties)[0]).toBe("Speed|Tractor|2500 mm/s");
  });

  it("show -- for a value the point lacks", () => {
    expect(lines(custom, { "DDI1_DET-1": 3 })).toEqual(["DDI57342|DET-2|--", "Speed|Tractor|--", "Rate|Boom|3 mm³/m²"]);
  });

  it("date the point by its time in local time, and -- without one", () => {
    // Built from local fields, so it reads back the same in any zone.
    expect(pointDate(point({ time: new Date(2024, 5, 1, 12, 5, 9, 7).getTime() }))).toBe("2024-06-01T12:05:09.007");
    // Months count from 0, so 11 is December.
    expect(pointDate(point({ time: BigInt(new Date(2024, 11, 31, 23, 59).getTime()) }))).toBe("2024-12-31T23:59:00.000");
    expect([pointDate(point({})), pointDate(point({ time: "noon" }))]).toEqual(["--", "--"]);
  });
});
