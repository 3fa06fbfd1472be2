/*
 * Tests the ruler store by feeding it points at known metre offsets and reading back the line,
 * dots, labels, polygons and circles it exposes. Ellipsoid constants turn metres into degrees, so
 * each expected length is a plain number. The helper `add` plays the part of the page: it adds the
 * point and then stores a label when the store answers with text. `closeSquare` builds on it to
 * bring a store to the closed state that the closing and undo tests start from. Each test makes
 * its own store, because points, total and closed state build up from one add to the next.
 */
import { describe, expect, it } from "vitest";
import { PolygonVM } from "@packages/map";
import { Marker, PngMarkerIcon, Polyline } from "@packages/satellite_map";
import { distance, LatLng, ringArea } from "@packages/shared_kernel_domain";
import { DeviceCircle } from "@src/ui/core/component/farm_map/map/map_view_models";
import type { ToolMapStore } from "@src/ui/core/component/farm_map/map/map_tool_store";
import { MapRulerStore, rulerColor } from "./observable";

// WGS 84 metres per degree near the start point, good to well under a millimetre over 100 m.
const a = 6378137;
/**
 * Squared eccentricity of the WGS 84 ellipsoid; both formulas below need it because a degree's
 * length changes with latitude.
 */
const e2 = 0.00669437999014;
const start = new LatLng(43.7, 11.0);
const rad = (d: number) => (d * Math.PI) / 180;
/**
 * One degree in radians times the radius of curvature along the meridian. At latitude 43.7 this
 * gives about 111.1 km.
 */
const metresPerLat = (lat: number) => (rad(1) * a * (1 - e2)) / (1 - e2 * Math.sin(rad(lat)) ** 2) ** 1.5;
/**
 * One degree along the parallel, about 80.6 km at latitude 43.7. `offset` passes the latitude
 * already moved north, so the eastward metres hold at the target point's parallel and not at the
 * starting one.
 */
const metresPerLng = (lat: number) => (rad(1) * a * Math.cos(rad(lat))) / Math.sqrt(1 - e2 * Math.sin(rad(lat)) ** 2);
/** The point `north` metres north and `east` metres east of `from`. */
const offset = (from: LatLng, north: number, east: number) =>
  new LatLng(from.lat + north / metresPerLat(from.lat), from.lng + east / metresPerLng(from.lat + north / metresPerLat(from.lat)));

/**
 * The store only keeps the markers and counts them, so an icon with no picture bytes is enough.
 */
const label = (position: LatLng) => new Marker({ position, icon: new PngMarkerIcon(new Uint8Array(), 1, 1), anchor: { x: 0.5, y: 2 } });
/**
 * Stands for a line handed over by the opening page. Its id differs from the ruler's own line, and
 * undo must leave it in place.
 */
const passed = new Polyline({ id: "track", color: 0xff000000, width: 2, points: [start, offset(start, 50, 50)] });

function ruler(mapStore?: ToolMapStore) {
  const store = new MapRulerStore(
    async () => [],
    (key, values) => `${key} ${values.total} m, ${values.area} m²`,
  );
  if (mapStore) store.setMapStore(mapStore);
  return store;
}

/** Adds a point as the page does: the label (when the add gives one) stands at the point. */
function add(store: MapRulerStore, point: LatLng): string | undefined {
  // No text means the first point or an add refused after closing. Storing a label then would
  // break the rule that there is one label fewer than points.
  const text = store.addPoint(point);
  if (text !== undefined) store.setPointMarker(label(point));
  return text;
}

/** Adds the corners of a 100 m square and then the closing point, `closing` metres north and east of the first. */
function closeSquare(store: MapRulerStore, closing: readonly [number, number]) {
  // The fourth corner lies 100 m from the first and so does not snap; only the fifth add can close
  // the outline. `closing` must therefore round to 5 m or less: [2, 1] is about 2.24 m away.
  for (const [north, east] of [[0, 0], [100, 0], [100, 100], [0, 100], closing] as const) add(store, offset(start, north, east));
}

describe("MapRulerStore adding points", () => {
  it("gives the first point a dot and no label, the second the line's length in whole metres", () => {
    const store = ruler();
    expect(add(store, start)).toBeUndefined();
    expect(store.rulerCirclePoints.map((dot) => [dot.radius, dot.fill, dot.strokeWidth])).toEqual([[5, 0xffffffff, 0]]);
    // The line is first built at the second point, so a single dot draws no segment.
    expect(store.polylines).toEqual([]);
    const second = offset(start, 125, 0);
    // Checks the degree conversion against the store's own distance function first, so a wrong
    // label below cannot come from the helper.
    expect(distance(start, second)).toBe(125);
    expect(add(store, second)).toBe("125.00m");
    expect(store.mapMarkers).toHaveLength(1);
    const [line] = store.polylines;
    expect([line!.color, line!.width, line!.zIndex, line!.points]).toEqual([rulerColor, 3, 0, [start, second]]);
  });

  // Each row gives the points added after the start, the last point's distance south of the start,
  // and whether it snaps. The store counts the dots before adding: a third point sees 2, which
  // fails `> 2`, and a fourth sees 3. Then 5.4 m measures as 5 and closes, while 5.5001 m measures
  // as 6 and does not; the extra 0.0001 keeps it clear of the rounding tie.
  it.each([
    // The third point never snaps, however close; the fourth does within 5 whole metres.
    ["a third point 1 m from the first", [[100, 0]], 1, false],
    [
      "a fourth point 5.4 m from the first",
      [
        [100, 0],
        [100, 100],
      ],
      5.4,
      true,
    ],
    [
      "a fourth point 5.5 m from the first (6 m when rounded)",
      [
        [100, 0],
        [100, 100],
      ],
      5.5001,
      false,
    ],
    [
      "a fifth point 5 m from the first",
      [
        [100, 0],
        [100, 100],
        [0, 100],
      ],
      5,
      true,
    ],
  ])("%s", (_case, before, metres, snaps) => {
    const store = ruler();
    add(store, start);
    for (const [north, east] of before) add(store, offset(start, north!, east!));
    const near = offset(start, -metres, 0);
    add(store, near);
    expect(store.rulerPointsConfirmed).toBe(snaps);
    // `toBe` compares identity: a snapped point is replaced by the first point's own object, so
    // the ring closes exactly. Otherwise the given point is kept untouched.
    expect(store.newRulerLatLngPoints.at(-1)).toBe(snaps ? start : near);
    expect(store.polygons.some((polygon) => polygon.id === "ruler-outline")).toBe(snaps);
  });

  // The closing segment is measured to the snapped first point, giving 4 × 100 = 400. Measured to
  // the clicked point, 2 m north and 1 m east, it would be about 99 m and the total 399.
  it("closes a 100 m square with the total 400 and the ring's area, and then adds nothing", () => {
    const store = ruler();
    closeSquare(store, [2, 1]);
    expect(store.rulerPointsConfirmed).toBe(true);
    // The absolute value makes the expected area independent of the direction in which the corners
    // run.
    const area = Math.abs(ringArea(store.newRulerLatLngPoints));
    expect(area).toBeGreaterThan(9990);
    expect(area).toBeLessThan(10010);
    expect(store.polylineDimensionString).toBe(`map_ruler.dimension 400 m, ${area.toFixed(2)} m²`);
    // The outline comes after the field polygons, hence the last element. It has five points
    // because the first corner is repeated at the end.
    const outline = store.polygons.at(-1)!;
    expect([outline.fill, outline.strokeColor, outline.strokeWidth, outline.points.length]).toEqual([0, rulerColor, 3, 5]);

    // A closed outline makes `addPoint` return before it changes anything, so points and labels
    // keep their counts.
    expect(add(store, offset(start, 50, 50))).toBeUndefined();
    expect(store.newRulerLatLngPoints).toHaveLength(5);
    expect(store.mapMarkers).toHaveLength(4);
  });
});

describe("MapRulerStore undo", () => {
  it("reopens a closed outline, takes the closing segment off and lets points be added again", () => {
    const store = ruler();
    closeSquare(store, [1, 0]);
    store.cancelLastPoint();
    expect(store.rulerPointsConfirmed).toBe(false);
    expect(store.polygons.some((polygon) => polygon.id === "ruler-outline")).toBe(false);
    // One undo takes a point, a dot and a label together: 5 points become 4, and 4 labels become
    // 3.
    expect([store.newRulerLatLngPoints.length, store.rulerCirclePoints.length, store.mapMarkers.length]).toEqual([4, 4, 3]);
    // The ruler line is replaced by a shorter one; it does not keep the closing segment.
    expect(store.polylines.at(-1)!.points).toHaveLength(4);
    // The next segment adds to 300 m, not to 400.
    expect(add(store, offset(start, 0, 200))).toBe("400.00m");
  });

  // The ruler line shares its list with the passed lines, so removing it must pick out that one
  // object.
  it("keeps the lines the opener passed when undo leaves one point, and leaves an empty map at none", () => {
    const store = ruler();
    store.addPassedPolylines([passed]);
    add(store, start);
    add(store, offset(start, 30, 0));
    expect(store.polylines).toHaveLength(2);
    // With one point left there is no segment to draw, so the ruler line is removed and not
    // replaced.
    store.cancelLastPoint();
    expect(store.polylines).toEqual([passed]);
    expect(store.mapMarkers).toEqual([]);
    store.cancelLastPoint();
    expect([store.newRulerLatLngPoints, store.rulerCirclePoints, store.mapMarkers, store.polylines]).toEqual([[], [], [], [passed]]);
    expect(add(store, start)).toBeUndefined();
    // Exactly 10 m shows that undoing brought the running total back to zero.
    expect(add(store, offset(start, 10, 0))).toBe("10.00m");
  });
});

describe("MapRulerStore map content", () => {
  const vm = new PolygonVM({ id: 1, color: 0xff336699, points: [start, offset(start, 10, 0), offset(start, 10, 10)] });
  // Only the two members needed for drawing are filled in, so the cast covers the rest of the
  // type.
  const mapStore = {
    mapFields: new Map([["field-1", { field: {} as never, parts: [vm] }]]),
    mapDevices: [new DeviceCircle(7, 43.71, 11.01, 0xfff0ad4e)],
  } as unknown as ToolMapStore;

  it("draws the fields plainly and the device circles by the zoom cut to a whole level", () => {
    const store = ruler(mapStore);
    // The expected fill keeps the field's colour with alpha 0x4c, about 30 %, under a fully opaque
    // stroke. No tap handler is expected on the ruler's map.
    expect(store.polygons.map((polygon) => [polygon.fill, polygon.strokeColor, polygon.strokeWidth, polygon.onTap])).toEqual([
      [0x4c336699, 0xff336699, 3, undefined],
    ]);
    // Device circles come before the ruler's dots, so index 0 is the device. It is a function so
    // that each call reads the current value.
    const radius = () => store.circles[0]!.radius;
    // 15.9 counts as level 15 and gives 30 m, and level 16 gives half of that. 18.7 counts as 18,
    // two halvings further: 15 / 4 = 3.75. Level 12 stays at 30, so the radius does not grow
    // further when zoomed out.
    for (const [zoom, metres] of [
      [15.9, 30],
      [16.0, 15],
      [18.7, 3.75],
      [12, 30],
    ] as const) {
      store.updateDeviceRadiusByZoom(zoom);
      expect(radius()).toBe(metres);
    }
    add(store, start);
    // The device keeps the 30 m from the last zoom, and the new dot follows with its fixed radius
    // of 5.
    expect(store.circles.map((circle) => circle.radius)).toEqual([30, 5]);
  });
});
