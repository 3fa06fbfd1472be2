import { describe, expect, it, vi } from "vitest";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { LatLngBounds } from "./lat_lng_bounds";
import {
  boundsOfPointLists,
  calculateZoomFromMapBounds,
  fromPointToLatLng,
  getCenter,
  mapBoundsByOutline,
  mapBoundsByPoints,
  mapCurrentTileWindow,
  outlineContains,
  pointsContains,
  polygonContains,
} from "./methods";

const ring = (...pairs: [number, number][]) => pairs.map(([lat, lng]) => new LatLng(lat, lng));
const at = (lat: number, lng: number) => new LatLng(lat, lng);
const box = (north: number, east: number, south: number, west: number) => new LatLngBounds(at(north, east), at(south, west));
const camera = (lat: number, lng: number) => vi.fn(() => ({ target: at(lat, lng) }));
const noCamera = () => {
  throw new Error("the default camera must not be asked when there are points");
};

const square = ring([0, 0], [0, 10], [10, 10], [10, 0]);
// An L shape: the notch at the top right is outside.
const notched = ring([0, 0], [0, 10], [5, 10], [5, 5], [10, 5], [10, 0]);

describe("pointsContains", () => {
  it.each([
    ["inside the square", square, at(5, 5), true],
    ["beside the square", square, at(15, 5), false],
    ["inside the closed square", [...square, square[0]!], at(5, 5), true],
    ["beside the closed square", [...square, square[0]!], at(15, 5), false],
    ["in the foot of an L", notched, at(2, 8), true],
    ["in the notch of an L", notched, at(8, 8), false],
    ["anywhere, for an empty ring", [], at(0, 0), false],
    ["a NaN point", square, at(Number.NaN, 5), false],
  ])("tells a point %s", (_case, points, point, inside) => {
    expect(pointsContains(points, point)).toBe(inside);
  });
});

describe("polygonContains and outlineContains", () => {
  // A field with a pond in the middle, and a second detached part.
  const field = new PointSeries({ kind: "polygon", points: square, holes: [ring([4, 4], [4, 6], [6, 6], [6, 4])] });
  const annex = new PointSeries({ kind: "polygon", points: ring([20, 20], [20, 22], [22, 22], [22, 20]) });

  it.each([
    ["on the land", at(2, 2), true],
    ["in the hole", at(5, 5), false],
    ["outside", at(15, 5), false],
  ])("counts a point %s of a polygon with a hole", (_case, point, inside) => {
    expect(polygonContains(field, point)).toBe(inside);
  });

  it.each([
    ["the first part", at(2, 2), true],
    ["the second part", at(21, 21), true],
    ["the hole of the first part", at(5, 5), false],
    ["between the parts", at(15, 15), false],
  ])("counts a point in %s of a multi-part outline", (_case, point, inside) => {
    expect(outlineContains([field, annex], point)).toBe(inside);
  });
});

describe("boundsOfPointLists", () => {
  it.each<[string, LatLng[][], LatLngBounds | undefined]>([
    ["no lists", [], undefined],
    ["only empty lists", [[], []], undefined],
    ["one point", [[at(-3, 7)]], box(-3, 7, -3, 7)],
    ["lists taken together, empty ones skipped", [[at(1, 5)], [], [at(3, 2), at(-1, 4)]], box(3, 5, -1, 2)],
    // Across the 180th meridian: a narrow box whose east side lies beyond 180, wherever the first point is.
    ["points across the 180th meridian, the east one first", [[at(0, 179.999)], [at(1, -179.998)]], box(1, 180.002, 0, 179.999)],
    ["points across the 180th meridian, the west one first", [[at(1, -179.998), at(0, 179.999)]], box(1, 180.002, 0, 179.999)],
    ["points on the meridian written as -180 and 180", [[at(0, -180), at(1, 180)]], box(1, -180, 0, -180)],
  ])("frames %s", (_case, lists, expected) => {
    const bounds = boundsOfPointLists(lists);
    if (expected === undefined) return expect(bounds).toBeUndefined();
    expect(bounds!.northeast.lat).toBe(expected.northeast.lat);
    expect(bounds!.southwest.lat).toBe(expected.southwest.lat);
    expect(bounds!.northeast.lng).toBeCloseTo(expected.northeast.lng, 9);
    expect(bounds!.southwest.lng).toBeCloseTo(expected.southwest.lng, 9);
  });
});

describe("mapBoundsByPoints", () => {
  it("takes each coordinate on its own, so corners need not be input points", () => {
    expect(mapBoundsByPoints([at(1, 5), at(3, 2)], noCamera)).toEqual(box(3, 5, 1, 2));
  });

  it.each([[[]], [null], [undefined]])("frames the default camera centre for %j", (points) => {
    const defaultCamera = camera(47, 8);
    expect(mapBoundsByPoints(points, defaultCamera)).toEqual(box(47, 8, 47, 8));
    expect(defaultCamera).toHaveBeenCalledOnce();
  });

  it("frames every ring of every part of an outline", () => {
    const outline = [
      new PointSeries({ points: ring([0, 0], [0, 1], [1, 1]), holes: [ring([0.2, 0.2], [0.2, 0.3], [0.3, 0.3])] }),
      new PointSeries({ points: ring([-4, 9], [-3, 9], [-3, 10]) }),
    ];
    expect(mapBoundsByOutline(outline, noCamera)).toEqual(box(1, 10, -4, 0));
  });
});

describe("getCenter", () => {
  it.each([
    ["an ordinary box", [at(0, 10), at(4, 20)], 2, 15],
    ["a box across the antimeridian", [at(0, 170), at(0, -170)], 0, 180],
    ["a single position", [at(48, 11)], 48, 11],
  ])("finds the centre of %s", (_case, points, lat, lng) => {
    const centre = getCenter(points, noCamera);
    expect(centre.lat).toBeCloseTo(lat, 12);
    expect(centre.lng).toBeCloseTo(lng, 12);
  });

  it("falls back to the default camera centre", () => {
    expect(getCenter([], camera(47, 8))).toEqual(at(47, 8));
  });
});

describe("calculateZoomFromMapBounds", () => {
  it.each([
    // 1024 / 256 / (90 / 360) = 16 → 4; no latitude extent → Infinity on that axis.
    ["a flat box 90° wide", box(0, 90, 0, 0), 1024, 512, 4],
    // 20° of longitude: 1024 / 256 / (20 / 360) = 72 → 6.
    ["a flat box across the antimeridian", box(0, -170, 0, 170), 1024, 512, 6],
    // Both axes fit zoom 5 at 512 × 512; halving the height lowers only the latitude zoom.
    ["a 20° square in a square view", box(10, 10, -10, -10), 512, 512, 5],
    ["a 20° square in a low view", box(10, 10, -10, -10), 512, 256, 4],
    ["a single position", box(48, 11, 48, 11), 400, 800, Infinity],
    ["a box with a NaN corner", box(Number.NaN, 10, 0, 0), 400, 800, Number.NaN],
  ])("gives the largest whole zoom for %s", (_case, bounds, width, height, zoom) => {
    expect(calculateZoomFromMapBounds(bounds, width, height)).toBe(zoom);
  });

  it("fits the whole world, poles included, in one tile at zoom 0", () => {
    // The poles are clamped to the edge of the Mercator square instead of lying at infinity.
    expect(calculateZoomFromMapBounds(box(90, 180, -90, -180), 256, 256)).toBe(0);
  });
});

describe("mapCurrentTileWindow", () => {
  it.each([
    ["the whole world at zoom 0", 256, 0, 0, 0, [85.0511, 180, -85.0511, -180]],
    ["the north-east quarter at zoom 1", 256, 1, 0, 1, [85.0511, 180, 0, 0]],
    ["a 512-pixel satellite tile at zoom 1", 512, 0, 1, 1, [0, 0, -85.0511, -180]],
  ])("covers %s", (_case, tileSize, column, row, zoom, [north, east, south, west]) => {
    const { northeast, southwest } = mapCurrentTileWindow(tileSize, column, row, zoom);
    expect([northeast.lat, northeast.lng, southwest.lat, southwest.lng].map((v) => Number(v.toFixed(4)) + 0)).toEqual([
      north,
      east,
      south,
      west,
    ]);
  });
});

describe("fromPointToLatLng", () => {
  it.each([
    [256, 128, 128, 0, 0],
    [512, 0, 256, 0, -180],
    [256, 256, 0, 85.0511287798, 180],
  ])("maps pixel (%s world; %s, %s) to (%s, %s)", (worldSize, px, py, lat, lng) => {
    const position = fromPointToLatLng(worldSize, px, py);
    expect(position.lat).toBeCloseTo(lat, 9);
    expect(position.lng).toBeCloseTo(lng, 9);
  });
});
