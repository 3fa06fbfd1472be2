/*
 * Checks the arithmetic behind the prescription map: zone colours, zone areas, solved doses,
 * raster doses and the parsing of typed decimals. The area cases send GeoJSON through the real
 * parser, with zoneOf and SatellitePainter plugged in, and compare against a closed formula
 * computed independently here. Dose tables are mostly compared as cell text, so they check the
 * rounding to three decimals along with the numbers.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "@packages/shared_kernel_domain";
import { GeoJsonParser } from "@src/core/component/satellite/domain/geo_json_parser";
import { GeoJsonModel } from "@src/core/component/satellite/domain/map_shape";
import {
  cellText,
  getColorByCountZone,
  neutralZoneColor,
  parseDecimal,
  rasterRows,
  SatellitePainter,
  solvedRows,
  StrategyType,
  zoneAreas,
  zoneOf,
} from "./zone_doses";

/**
 * In metres, so the box formula yields square metres and its division by 10,000 gives hectares.
 */
const R = 6378137;
const rad = (degrees: number) => (degrees * Math.PI) / 180;
/** A box's hectares on the sphere, by the closed form R²·Δλ·(sin φ2 − sin φ1). */
const boxHectares = (west: number, south: number, east: number, north: number) =>
  (R * R * rad(east - west) * (Math.sin(rad(north)) - Math.sin(rad(south)))) / 10_000;
/**
 * Points are longitude first, and the ring repeats its first point to close, as GeoJSON requires.
 * Outlines and holes both run in the same direction, so only its place after the first ring marks
 * a hole.
 */
const box = (west: number, south: number, east: number, north: number) => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
  [west, south],
];
/**
 * The first ring is the outline and the rest are its holes. An undefined zone makes a feature that
 * belongs to no zone.
 */
const feature = (zone: unknown, ...rings: number[][][]) => ({
  type: "Feature",
  properties: { ZONE: zone },
  geometry: { type: "Polygon", coordinates: rings },
});

async function parsed(features: unknown[]) {
  const data = await new GeoJsonParser().parseShapeData(
    new GeoJsonModel({ type: "FeatureCollection", features }, undefined),
    (entry) => zoneOf(entry.properties),
    new SatellitePainter(),
  );
  return data!;
}

describe("getColorByCountZone", () => {
  // A shorter palette is not the start of a longer one: a single zone is green, and with two or
  // more zone 1 is red and the last is green. Counts 0 and 8 give an empty map, which is why users
  // of it need a neutral fallback.
  it.each<[number, number[]]>([
    [1, [0xff198012]],
    [2, [0xffde2f10, 0xff198012]],
    [3, [0xffde2f10, 0xfff6fe28, 0xff198012]],
    [4, [0xffde2f10, 0xffd6861a, 0xfff6fe28, 0xff198012]],
    [7, [0xffde2f10, 0xffd6861a, 0xfff6fe28, 0xff76c714, 0xff31a012, 0xff32a114, 0xff198012]],
    [0, []],
    [8, []],
  ])("a map of %i zones colours zones 1… red to green", (count, colors) => {
    expect([...getColorByCountZone(count)]).toEqual(colors.map((color, at) => [at + 1, color]));
  });

  it.each<[string, unknown, number]>([
    ["zone 1 of two", 1, 0xffde2f10],
    ["zone 2 of two", 2, 0xff198012],
    ["a zone 9 the palette has not", 9, neutralZoneColor],
    ["no zone", undefined, neutralZoneColor],
    ["a text zone", "1", neutralZoneColor],
  ])("paints %s", (_, zone, color) => {
    // The list [1, 2] selects the two-colour palette. The text "1" stays neutral because a zone
    // has to be a number.
    expect(new SatellitePainter().getColor([1, 2], undefined as never, { ZONE: zone as never })).toBe(color);
  });
});

describe("zoneAreas", () => {
  it("sums a zone's features, each outline less its holes, and leaves features without a zone out", async () => {
    const data = await parsed([
      feature(1, box(0, 0, 0.002, 0.001), box(0.0005, 0.0002, 0.001, 0.0006)),
      feature(2, box(0.003, 0, 0.004, 0.001)),
      feature(1, box(0, 0.002, 0.001, 0.003)),
      feature(undefined, box(0.005, 0, 0.006, 0.001)),
    ]);
    // Zone 1 is spread over two features: roughly 2.478 ha less a hole of 0.248 ha, plus 1.239 ha,
    // about 3.470 ha in all. The feature without a zone must add no key.
    const expected1 = boxHectares(0, 0, 0.002, 0.001) - boxHectares(0.0005, 0.0002, 0.001, 0.0006) + boxHectares(0, 0.002, 0.001, 0.003);
    const areas = zoneAreas(data.polygons);
    expect([...areas.keys()]).toEqual([1, 2]);
    expect(cellText(areas.get(1))).toBe(cellText(expected1));
    expect(cellText(areas.get(2))).toBe(cellText(boxHectares(0.003, 0, 0.004, 0.001)));
    // A hole counted as area would give the whole box.
    expect(areas.get(1)! - expected1).toBeCloseTo(0, 6);
  });

  it("gives a multipolygon's members to its zone and a ring of two points no area", async () => {
    const data = await parsed([
      {
        type: "Feature",
        properties: { ZONE: 3 },
        geometry: { type: "MultiPolygon", coordinates: [[box(0, 0, 0.001, 0.001)], [box(0.002, 0, 0.003, 0.001)]] },
      },
    ]);
    expect(zoneAreas(data.polygons).get(3)).toBeCloseTo(2 * boxHectares(0, 0, 0.001, 0.001), 6);
    // Built by hand to reach zoneAreas without the parser. The zone must still get an entry, with
    // an area of 0 and not NaN.
    const line = { id: 4, parts: [{ points: [new LatLng(0, 0), new LatLng(1, 1)], holes: [] }] };
    expect(zoneAreas([line as never]).get(4)).toBe(0);
  });
});

const text = (rows: { dose: number | undefined; area: number; quantity: number | undefined }[]) =>
  rows.map((row) => [cellText(row.dose), cellText(row.area), cellText(row.quantity)]);

// Neighbouring zones differ by the factor 1 + difference, and the area-weighted mean equals the
// mid dose. For "less" on 1 ha and 3 ha with 0.5, zone 1 gets 100 × 4 / (1 + 3 × 1.5) = 72.727 and
// zone 2 gets 1.5 times that, 109.091. The quantities add up to 400, which is 100 over 4 ha.
describe("solvedRows", () => {
  // Columns are dose, area and quantity. Rows keep the order of the area map, so zone 3 comes
  // first where it was inserted first. A gap in the numbers still counts as a step: from zone 1 to
  // zone 3 with difference 1 the dose goes from 40 to 160, twice doubled.
  it.each<[string, [number, number][], StrategyType, number, number | undefined, string[][]]>([
    [
      "less on 1 ha and 3 ha",
      [
        [1, 1],
        [2, 3],
      ],
      StrategyType.less,
      0.5,
      100,
      [
        ["72.727", "1.000", "72.727"],
        ["109.091", "3.000", "327.273"],
      ],
    ],
    [
      "more on 1 ha and 3 ha",
      [
        [1, 1],
        [2, 3],
      ],
      StrategyType.more,
      0.5,
      100,
      [
        ["133.333", "1.000", "133.333"],
        ["88.889", "3.000", "266.667"],
      ],
    ],
    [
      "no dose difference",
      [
        [1, 2],
        [2, 5],
      ],
      StrategyType.less,
      0,
      80,
      [
        ["80.000", "2.000", "160.000"],
        ["80.000", "5.000", "400.000"],
      ],
    ],
    [
      "no mid dose",
      [
        [1, 1],
        [2, 3],
      ],
      StrategyType.less,
      0.5,
      undefined,
      [
        ["0.000", "1.000", "0.000"],
        ["0.000", "3.000", "0.000"],
      ],
    ],
    [
      "zones 1 and 3 only: zone 2 has no area",
      [
        [3, 1],
        [1, 1],
      ],
      StrategyType.less,
      1,
      100,
      [
        ["160.000", "1.000", "160.000"],
        ["40.000", "1.000", "40.000"],
      ],
    ],
    [
      "no area at all: the mid dose",
      [
        [1, 0],
        [2, 0],
      ],
      StrategyType.more,
      0.5,
      100,
      [
        ["100.000", "0.000", "0.000"],
        ["100.000", "0.000", "0.000"],
      ],
    ],
    [
      "a zone 9 beside zone 1: the mid dose for it",
      [
        [1, 2],
        [9, 1],
      ],
      StrategyType.less,
      0.5,
      100,
      [
        ["100.000", "2.000", "200.000"],
        ["100.000", "1.000", "100.000"],
      ],
    ],
  ])("%s", (_, areas, strategy, diff, mid, expected) => {
    expect(text(solvedRows(new Map(areas), strategy, diff, mid))).toEqual(expected);
  });

  it("solves seven zones as a progression whose area-weighted mean is the mid dose", () => {
    const areas = new Map([1, 2, 3, 4, 5, 6, 7].map((zone) => [zone, zone * 0.5]));
    const rows = solvedRows(areas, StrategyType.less, 0.25, 120);
    // Row `at` of the slice is row at + 1 of the whole, so each dose is divided by the one before
    // it. The doses are compared unrounded, because rounded text would hide a small drift in the
    // ratio.
    rows.slice(1).forEach((row, at) => expect(row.dose! / rows[at]!.dose!).toBeCloseTo(1.25, 10));
    const mean = rows.reduce((sum, row) => sum + row.quantity!, 0) / rows.reduce((sum, row) => sum + row.area, 0);
    expect(mean).toBeCloseTo(120, 10);
  });
});

describe("rasterRows", () => {
  const areas = new Map([
    [1, 1],
    [2, 2],
    [3, 3],
  ]);

  // "More" hands out the values from the start and "less" from the end, so with two zones "less"
  // gives 100 and 80 and leaves 60 unused. Quantity comes from value × area, for example 80 × 2 =
  // 160, even when a missing mid dose makes the dose 0. A zone beyond the values shows dashes, as
  // does every dose and quantity without a zone count.
  it.each<[string, StrategyType, number | undefined, number | undefined, string[][]]>([
    [
      "more: the values from the start",
      StrategyType.more,
      100,
      3,
      [
        ["60.000", "1.000", "60.000"],
        ["80.000", "2.000", "160.000"],
        ["100.000", "3.000", "300.000"],
      ],
    ],
    [
      "less: the values from the end",
      StrategyType.less,
      100,
      2,
      [
        ["100.000", "1.000", "100.000"],
        ["80.000", "2.000", "160.000"],
      ],
    ],
    [
      "no mid dose: dose 0, the quantity still value × area",
      StrategyType.more,
      undefined,
      2,
      [
        ["0.000", "1.000", "60.000"],
        ["0.000", "2.000", "160.000"],
      ],
    ],
    [
      "more zones than values and a zone without polygons",
      StrategyType.more,
      100,
      4,
      [
        ["60.000", "1.000", "60.000"],
        ["80.000", "2.000", "160.000"],
        ["100.000", "3.000", "300.000"],
        ["-", "0.000", "-"],
      ],
    ],
    [
      "no zone count",
      StrategyType.more,
      100,
      undefined,
      [
        ["-", "1.000", "-"],
        ["-", "2.000", "-"],
        ["-", "3.000", "-"],
      ],
    ],
  ])("%s", (_, strategy, mid, count, expected) => {
    expect(text(rasterRows(areas, [60, 80, 100], strategy, mid, count))).toEqual(expected);
  });
});

describe("parseDecimal", () => {
  // A single comma counts as the decimal point. The refused cases are ones the built-in functions
  // would let through: parseFloat reads "12abc" as 12, and Number reads a blank as 0 and
  // "Infinity" as a number. A blank has to stay undefined to be told from a dose of 0.
  it.each<[string, number | undefined]>([
    ["12.5", 12.5],
    ["12,5", 12.5],
    [" 40 ", 40],
    [".5", 0.5],
    ["", undefined],
    ["-", undefined],
    ["1,2,3", undefined],
    ["12abc", undefined],
    ["Infinity", undefined],
  ])("reads %j as %s", (typed, value) => {
    expect(parseDecimal(typed)).toBe(value);
  });
});
