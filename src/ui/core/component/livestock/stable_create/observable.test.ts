/*
 * Exercises the new-stable store without a real map, repository or container. Points are made by
 * moving a known number of metres from a fixed origin and are fed in as camera centres, so each
 * distance in a case is the one the closing rule measures. The drawing cases follow the outline
 * from first point through closing, undo and cancel, and the others read the derived polygons,
 * circles and groups. Each case builds its own store, so no drawing carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { Stable, StableGroup } from "@packages/livestock";
import { PolygonVM } from "@packages/map";
import { Success } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { DeviceCircle } from "@src/ui/core/component/farm_map/map/map_view_models";
import { StableCreateStore, StepCreationStable, type StableCreateMapStore, type StableCreateSources } from "./observable";

const origin = new LatLng(43.7, 11.0);
/** The point `north` then `east` metres from `from`. */
const offset = (north: number, east: number, from = origin) => destinationPoint(destinationPoint(from, north, 0), east, 90);
/**
 * Zoom 18 is the default where a case does not depend on the threshold; the closing cases pass
 * their own zoom.
 */
const camera = (point: LatLng, zoom = 18) => new CameraPosition({ center: point, zoom });

/**
 * Shapes are spread last, so a case replaces only the map lists it names and keeps the empty
 * defaults for the rest.
 */
function storeOver(shapes: Partial<StableCreateMapStore> = {}, groups: StableGroup[] = []) {
  const mapStore = {
    mapStables: new Map(),
    mapFields: new Map(),
    mapDevices: [],
    layers: {},
    animateMapCameraToSeeStables: vi.fn(() => Promise.resolve()),
    animateMapCameraToSeeFields: vi.fn(() => Promise.resolve()),
    setGpsPositionMarker: vi.fn(),
    ...shapes,
  } as unknown as StableCreateMapStore;
  // Each repository call succeeds at once, and the empty stables list means the store starts with
  // no known stable ids.
  const sources: StableCreateSources = {
    mapStore,
    repository: {
      groups,
      stables: [],
      createStable: vi.fn(() => Promise.resolve(new Success(new Stable({ id: 1 })))),
      _fetchRemoteGroups: vi.fn(() => Promise.resolve(new Success([]))),
      _fetchRemoteStables: vi.fn(() => Promise.resolve(new Success([]))),
      _fetchRemoteStableBoxes: vi.fn(() => Promise.resolve(new Success([]))),
    },
    main: { tags: [], farm: undefined },
    // Texts come back as their keys, so expectations name keys such as "no_groups" and not words
    // of a language.
    translate: (key) => key,
  };
  return new StableCreateStore(sources);
}

/** Three corners of a 100 m square at `zoom`, then a fourth point `metres` south of the first. */
function threeCornersThenNear(store: StableCreateStore, metres: number, zoom: number): boolean {
  // Asserting false at each corner proves that none of the first three closes the outline, so the
  // returned answer belongs to the fourth point alone.
  for (const [north, east] of [
    [0, 0],
    [100, 0],
    [100, 100],
  ] as const)
    expect(store.addPoint(camera(offset(north, east), zoom))).toBe(false);
  // Negative metres on bearing 0 move south, away from the other corners, so only the distance to
  // the first point varies.
  return store.addPoint(camera(offset(-metres, 0), zoom));
}

describe("drawing a stable", () => {
  // Distances are compared in whole metres: at zoom 17, 12.6 counts as 13 and stays open while 12
  // closes. At zoom 15 the same 12.6 closes, because the threshold grows as the map zooms out. At
  // zoom 19 the edge lies between 3 and 4.
  it.each([
    ["zoom 17, 12.6 m (13 m) from the first", 17, 12.6, false],
    ["zoom 17, 12 m from the first", 17, 12, true],
    ["zoom 15, 12.6 m from the first", 15, 12.6, true],
    ["zoom 19, 3.6 m (4 m) from the first", 19, 3.6, false],
    ["zoom 19, 3 m from the first", 19, 3, true],
  ])("%s: closes %s", (_case, zoom, metres, closes) => {
    const store = storeOver();
    expect(threeCornersThenNear(store, metres, zoom)).toBe(closes);
    const points = store.newPolygonLatLngPoints;
    expect(points).toHaveLength(4);
    // Markers and points are separate arrays, so this checks that they stay equal in length and
    // order.
    expect(store.newPolygonMarkerPoints.map((marker) => marker.position)).toEqual(points);
    if (closes) {
      // The closing point is the first point itself, not the camera's centre.
      expect(points[3]).toBe(points[0]);
      expect(store.step).toBe(StepCreationStable.formCreation);
      // Identity can be tested because the points are held as observable.ref: MobX keeps the array
      // as it is instead of wrapping it.
      expect(store.newPolygon?.points).toBe(points);
      // Colours are alpha first: 0x4d is 77 of 255, about 0.3, over the same 608e63 the opaque
      // stroke uses.
      expect(store.newPolygon).toMatchObject({ fill: 0x4d608e63, strokeColor: 0xff608e63, strokeWidth: 3 });
    } else {
      expect(points[3]).not.toBe(points[0]);
      expect(store.step).toBe(StepCreationStable.creationPolygon);
      expect(store.newPolygon).toBeUndefined();
    }
  });

  it("never closes before the fourth point, even on the first point itself", () => {
    const store = storeOver();
    store.addPoint(camera(origin));
    store.addPoint(camera(offset(100, 0)));
    // The third tap repeats the first point, not the one just before it, so it is added as a
    // corner and not dropped as a double tap.
    expect(store.addPoint(camera(origin))).toBe(false);
    expect(store.newPolygonLatLngPoints).toHaveLength(3);
    // With three placed, a fourth on the first closes a triangle.
    expect(store.addPoint(camera(offset(0.3, 0)))).toBe(true);
    expect(store.newPolygonLatLngPoints).toHaveLength(4);
  });

  it("adds nothing once the outline is closed, and nothing for a second tap on the same spot", () => {
    const store = storeOver();
    store.addPoint(camera(origin));
    store.addPoint(camera(origin));
    expect(store.newPolygonLatLngPoints).toHaveLength(1);
    store.cancelNewPolygon();
    threeCornersThenNear(store, 0, 18);
    // After closing, the step is formCreation, so addPoint returns false before it looks at the
    // camera.
    expect(store.addPoint(camera(offset(50, 50)))).toBe(false);
    expect(store.newPolygonLatLngPoints).toHaveLength(4);
  });

  it("draws the line from the second point; undo after the second removes it, after the third keeps the first two", () => {
    const store = storeOver();
    store.addPoint(camera(origin));
    expect(store.polylines).toEqual([]);
    store.addPoint(camera(offset(100, 0)));
    expect(store.polylines).toHaveLength(1);
    expect(store.polylines[0]).toMatchObject({ color: 0xff608e63, width: 3, zIndex: 0 });
    store.cancelLastPoint();
    expect(store.polylines).toEqual([]);
    expect(store.newPolygonMarkerPoints).toHaveLength(1);

    store.addPoint(camera(offset(100, 0)));
    store.addPoint(camera(offset(100, 100)));
    store.cancelLastPoint();
    expect(store.polylines).toHaveLength(1);
    // The line must be rebuilt from the two points left; one that still held the third would fail
    // here.
    expect(store.polylines[0]!.points).toEqual(store.newPolygonLatLngPoints);
    expect(store.newPolygonLatLngPoints).toHaveLength(2);
  });

  it("cancel after closing empties the drawing, and the next point starts a new outline", () => {
    const store = storeOver();
    threeCornersThenNear(store, 0, 18);
    expect(store.polygonPointsConfirmed).toBe(true);
    store.cancelNewPolygon();
    expect(store).toMatchObject({
      step: StepCreationStable.creationPolygon,
      newPolygon: undefined,
      newPolygonLatLngPoints: [],
      newPolygonMarkerPoints: [],
      polylines: [],
    });
    // The next point is the first of a new outline.
    store.addPoint(camera(offset(500, 500)));
    expect(store.newPolygonLatLngPoints).toHaveLength(1);
  });

  it("marks each point with a dot centred on it, made at once", () => {
    const store = storeOver();
    store.addPoint(camera(origin));
    const marker = store.newPolygonMarkerPoints[0]!;
    expect(marker.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(marker.icon).toMatchObject({ kind: "dot", diameter: 15, fill: 0xffffffff });
  });

  // The zoom is cut to its whole level before halving: 15.9 counts as 15 and keeps 30, 16.9 counts
  // as 16 and gives 15, and 19.5 counts as 19, four levels above 15, so 30 / 16 = 1.875.
  it.each([
    [14, 30],
    [15.9, 30],
    [16.9, 15],
    [17, 7.5],
    [19.5, 1.875],
  ])("sizes the device circles at zoom %d to %d m", (zoom, radius) => {
    const store = storeOver({ mapDevices: [new DeviceCircle(4, 43.7, 11, 0xfff0ad4e)] });
    // Before any zoom is reported, the store's initial radius of 30 applies.
    expect(store.circles[0]!.radius).toBe(30);
    store.updateDeviceRadiusByZoom(zoom);
    expect(store.circles.map((circle) => circle.radius)).toEqual([radius]);
  });

  it("draws the new outline first, then the farm's stables and fields, the selected one wider", () => {
    const stable = new PolygonVM({ id: 1, color: 0xff2196f3, points: [offset(0, 300), offset(0, 310), offset(10, 310)], selected: true });
    const field = new PolygonVM({ id: 2, color: 0xff4caf50, points: [offset(0, 400), offset(0, 410), offset(10, 410)] });
    // The polygons getter reads only the parts of each entry, which is why the field itself can be
    // left undefined.
    const store = storeOver({
      mapStables: new Map([["stable-1", { stable: new Stable({ id: 1 }), parts: [stable] }]]),
      mapFields: new Map([["field-2", { field: undefined as never, parts: [field] }]]),
    });
    // No outline is closed yet, so the list begins with the selected stable at 6, then the field
    // at 3.
    expect(store.polygons.map((polygon) => polygon.strokeWidth)).toEqual([6, 3]);
    threeCornersThenNear(store, 0, 18);
    expect(store.polygons.map((polygon) => polygon.strokeColor)).toEqual([0xff608e63, 0xff2196f3, 0xff4caf50]);
    // Index 1 is the stable, now behind the outline. Its fill keeps the 2196f3 of its colour and
    // changes only the alpha, from ff to 4c.
    expect(store.polygons[1]!.fill).toBe(0x4c2196f3);
  });
});

describe("the groups offered", () => {
  it("are the farm's with a no-group entry, by name, a group without a name first", () => {
    // Names compare by character code, a missing one as the empty string. Lower-case "no_groups"
    // therefore sorts after "Suini"; a translation beginning with a capital could land between the
    // others.
    const store = storeOver({}, [
      new StableGroup({ id: 2, name: "Suini" }),
      new StableGroup({ id: 3 }),
      new StableGroup({ id: 1, name: "Bovini" }),
    ]);
    expect(store.stableGroups.map((group) => [group.id, group.name])).toEqual([
      [3, undefined],
      [1, "Bovini"],
      [2, "Suini"],
      [undefined, "no_groups"],
    ]);
  });
});
