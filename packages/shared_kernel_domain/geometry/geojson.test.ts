import { describe, expect, it } from "vitest";
import { getGeoSerieFromGeoJsonPoint, getGeoSeriesFromGeoJson } from "./geojson";
import type { PointSeries, Ring } from "./point_series";

/** Rings as [lat, lng] pairs, for readable expectations. */
const pairs = (ring: Ring): number[][] => ring.map((p) => [p.lat, p.lng]);
const shape = (series: PointSeries) => ({
  name: series.name,
  kind: series.kind,
  points: pairs(series.points),
  holes: series.holes.map(pairs),
});

// GeoJSON rings are [lng, lat].
const outerA = [
  [10, 50],
  [11, 50],
  [11, 51],
  [10, 50],
];
const holeA = [
  [10.2, 50.2],
  [10.4, 50.2],
  [10.4, 50.4],
  [10.2, 50.2],
];
const outerB = [
  [20, 60],
  [21, 60],
  [21, 61],
  [20, 60],
];

describe("getGeoSeriesFromGeoJson", () => {
  it("reads a Polygon's outer ring as [lng, lat] positions and keeps its holes", () => {
    expect(getGeoSeriesFromGeoJson({ type: "Polygon", coordinates: [outerA, holeA] }).map(shape)).toEqual([
      {
        name: "Polygon",
        kind: "polygon",
        points: [
          [50, 10],
          [50, 11],
          [51, 11],
          [50, 10],
        ],
        holes: [
          [
            [50.2, 10.2],
            [50.2, 10.4],
            [50.4, 10.4],
            [50.2, 10.2],
          ],
        ],
      },
    ]);
  });

  it("keeps every part of a MultiPolygon and every hole, in order", () => {
    expect(getGeoSeriesFromGeoJson({ type: "MultiPolygon", coordinates: [[outerA, holeA], [outerB]] }).map(shape)).toEqual([
      {
        name: "Polygon",
        kind: "polygon",
        points: [
          [50, 10],
          [50, 11],
          [51, 11],
          [50, 10],
        ],
        holes: [
          [
            [50.2, 10.2],
            [50.2, 10.4],
            [50.4, 10.4],
            [50.2, 10.2],
          ],
        ],
      },
      {
        name: "Polygon",
        kind: "polygon",
        points: [
          [60, 20],
          [60, 21],
          [61, 21],
          [60, 20],
        ],
        holes: [],
      },
    ]);
  });

  it("reads a LineString as a line in the given order, integers taken as reals", () => {
    const [line] = getGeoSeriesFromGeoJson({
      type: "LineString",
      coordinates: [
        [3, 1],
        [4.5, 2.5, 120],
      ],
    });
    expect(shape(line!)).toEqual({
      name: "Line",
      kind: "line",
      points: [
        [1, 3],
        [2.5, 4.5],
      ],
      holes: [],
    });
  });

  it.each([
    ["a Point", { type: "Point", coordinates: [1, 2] }],
    ["a collection", { type: "GeometryCollection", geometries: [] }],
    [
      "a polygon without type",
      {
        coordinates: [
          [
            [11, 43.7],
            [11.1, 43.7],
            [11, 43.8],
          ],
        ],
      },
    ],
    [
      "a polygon whose type is null",
      {
        type: null,
        coordinates: [
          [
            [11, 43.7],
            [11.1, 43.7],
            [11, 43.8],
          ],
        ],
      },
    ],
    ["an empty object", {}],
  ])("gives one empty series without name or kind for %s", (_case, geometry) => {
    expect(getGeoSeriesFromGeoJson(geometry).map(shape)).toEqual([{ name: undefined, kind: undefined, points: [], holes: [] }]);
  });

  it.each([
    ["Polygon", [], { name: "Polygon", kind: "polygon", points: [], holes: [] }],
    ["MultiPolygon", [], { name: "Polygon", kind: "polygon", points: [], holes: [] }],
  ])("never returns an empty list, even for a %s without coordinates", (type, coordinates, expected) => {
    expect(getGeoSeriesFromGeoJson({ type, coordinates }).map(shape)).toEqual([expected]);
  });

  it.each([
    ["a geometry that is not an object", [1, 2], /"geometry"/],
    ["a type that is not a text", { type: 3, coordinates: [] }, /"type"/],
    ["missing coordinates", { type: "Polygon" }, /"coordinates"/],
    ["a ring that is not a list", { type: "Polygon", coordinates: ["ring"] }, /"coordinates\[0\]"/],
    [
      "a position with a text",
      {
        type: "LineString",
        coordinates: [
          [1, 2],
          [1, "2"],
        ],
      },
      /"coordinates\[1\]"/,
    ],
    ["a position of one number", { type: "MultiPolygon", coordinates: [[[[1]]]] }, /"coordinates\[0\]\[0\]\[0\]"/],
  ])("fails with a TypeError naming the member for %s", (_case, geometry, member) => {
    expect(() => getGeoSeriesFromGeoJson(geometry)).toThrow(TypeError);
    expect(() => getGeoSeriesFromGeoJson(geometry)).toThrow(member);
  });
});

describe("getGeoSerieFromGeoJsonPoint", () => {
  it("reads element 0 as the latitude, as the alert rules store their centre", () => {
    expect(shape(getGeoSerieFromGeoJsonPoint({ type: "Point", coordinates: [48.1, 11.6] }))).toEqual({
      name: "Point",
      kind: "group",
      points: [[48.1, 11.6]],
      holes: [],
    });
  });

  it.each([{ type: "Point" }, { type: "Point", coordinates: null }])("gives no position without coordinates: %j", (geometry) => {
    expect(getGeoSerieFromGeoJsonPoint(geometry).points).toEqual([]);
  });

  it.each([null, { coordinates: "48,11" }, { coordinates: [48] }])("fails with a TypeError for %j", (geometry) => {
    expect(() => getGeoSerieFromGeoJsonPoint(geometry)).toThrow(TypeError);
  });
});
