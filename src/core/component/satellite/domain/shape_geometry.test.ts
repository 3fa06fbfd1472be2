/*
 * Runs geometries, sound and unsound, through a check that says whether one geometry can be drawn,
 * and a feature collection through the filter built on that check. The inputs are cut from two
 * small closed rings, so a row differs from a sound shape mostly by one defect. The last test
 * covers what the filter adds to the check: the order kept, the count left out, and the answer for
 * input that is no collection.
 */
import { describe, expect, it } from "vitest";
import { isUsableGeometry, usableFeatures } from "./shape_geometry";

// Which converted geometries the map can draw. Null coordinates are NaN ones once written as JSON.

const square = [
  [11.0057, 43.7009],
  [11.0097, 43.7008],
  [11.0098, 43.7018],
  [11.0057, 43.7009],
];
/**
 * Four positions with the last equal to the first, the fewest a ring may have. The check looks at
 * counts and coordinates alone, so where the hole lies in the outline plays no part.
 */
const hole = [
  [11.006, 43.701],
  [11.007, 43.701],
  [11.007, 43.7015],
  [11.006, 43.701],
];
/**
 * Too short for a ring (2 of 4) but enough for a line, which needs 2, so it serves both failing
 * and passing rows.
 */
const twoPoints = square.slice(0, 2);
const polygon = (...rings: unknown[]) => ({ type: "Polygon", coordinates: rings });

describe("the geometry check of converted shapes", () => {
  // Limits are inclusive: 180 and 90 pass, 180.5 and -90.5 fail. The 1e300 row is finite, so the
  // range test has to stop it, not the finiteness test.
  it.each<[string, unknown, boolean]>([
    ["a polygon of four positions", polygon(square), true],
    ["a polygon with a hole", polygon(square, hole), true],
    ["a ring of two points", polygon(twoPoints), false],
    ["a ring of three positions", polygon(square.slice(0, 3)), false],
    ["a hole of two points in a sound outline", polygon(square, hole.slice(0, 2)), false],
    ["a polygon of no ring", polygon(), false],
    ["null coordinates", polygon(square.map(() => [null, null])), false],
    ["one null coordinate", polygon([square[0], [11.0097, null], ...square.slice(2)]), false],
    ["NaN coordinates", polygon(square.map(() => [Number.NaN, Number.NaN])), false],
    ["coordinates of 1e300", polygon(square.map(([x, y]) => [x! * 1e300, y! * 1e300])), false],
    ["a longitude past 180", polygon(square.map(([, y]) => [180.5, y])), false],
    ["a latitude past 90", polygon(square.map(([x]) => [x, -90.5])), false],
    [
      "the earth's edges",
      polygon([
        [-180, -90],
        [180, -90],
        [180, 90],
        [-180, -90],
      ]),
      true,
    ],
    ["positions of one number", polygon(square.map(([x]) => [x])), false],
    ["a position with an altitude", polygon(square.map(([x, y]) => [x, y, 12.5])), true],
    ["a multipolygon of sound parts", { type: "MultiPolygon", coordinates: [[square], [hole]] }, true],
    ["a multipolygon with one ring of two points", { type: "MultiPolygon", coordinates: [[square], [twoPoints]] }, false],
    ["a line of two points", { type: "LineString", coordinates: twoPoints }, true],
    ["a line of one point", { type: "LineString", coordinates: square.slice(0, 1) }, false],
    [
      "lines, one with a null coordinate",
      {
        type: "MultiLineString",
        coordinates: [
          twoPoints,
          [
            [1, 2],
            [null, 3],
          ],
        ],
      },
      false,
    ],
    ["a point", { type: "Point", coordinates: [11.0057, 43.7009] }, true],
    ["a point of nulls", { type: "Point", coordinates: [null, null] }, false],
    ["points", { type: "MultiPoint", coordinates: twoPoints }, true],
    ["no points", { type: "MultiPoint", coordinates: [] }, false],
    [
      "a collection of sound geometries",
      { type: "GeometryCollection", geometries: [polygon(square), { type: "Point", coordinates: [1, 2] }] },
      true,
    ],
    ["a collection with an unsound one", { type: "GeometryCollection", geometries: [polygon(square), polygon(twoPoints)] }, false],
    ["no geometry", null, false],
    ["a geometry of an unknown type", { type: "Circle", coordinates: [1, 2] }, false],
    ["coordinates of text", polygon(square.map(([x, y]) => [String(x), String(y)])), false],
  ])("%s: drawable %s", (_case, geometry, drawable) => {
    expect(isUsableGeometry(geometry)).toBe(drawable);
  });

  it("keeps the drawable features of a mix in their order and counts the others", () => {
    const feature = (name: string, geometry: unknown) => ({ type: "Feature", properties: { name }, geometry });
    const mix = {
      type: "FeatureCollection",
      features: [
        feature("two points", polygon(twoPoints)),
        feature("first", polygon(square)),
        feature("nulls", polygon(square.map(() => [null, null]))),
        feature("far", polygon(square.map(() => [1e300, 1e300]))),
        feature("second", { type: "MultiPolygon", coordinates: [[square, hole]] }),
        "no feature",
      ],
    };
    // Six members go in, the last a bare text, which is left out and counted like a feature with a
    // bad geometry.
    const usable = usableFeatures(mix);
    expect(usable?.features.map((kept) => (kept as { properties: { name: string } }).properties.name)).toEqual(["first", "second"]);
    // 6 members less 2 kept: the two points, the nulls, the far one and the text.
    expect(usable?.leftOut).toBe(4);
    // An empty collection is still a collection, so it gives an empty result and not undefined.
    expect(usableFeatures({ type: "FeatureCollection", features: [] })).toEqual({ features: [], leftOut: 0 });
    // null stops at the first guard. The lone feature and the array are objects without a
    // `features` list, so they stop at the second.
    expect([usableFeatures(null), usableFeatures({ type: "Feature" }), usableFeatures([mix])]).toEqual([undefined, undefined, undefined]);
  });
});
