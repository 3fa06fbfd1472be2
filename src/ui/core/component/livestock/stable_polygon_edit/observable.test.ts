/*
 * Drives the stable outline store without a map or a server: a test selects a handle through its
 * circle's tap, confirms a position, and reads the ring, the handles or the body sent on save. The
 * fake repository records the bodies, and areas are checked against a separate planar calculation.
 * Handle numbers follow the ring: for the square, even ones are corners 0 to 3 and odd ones the
 * sides after them, 7 being the closing side.
 */
import { describe, expect, it, vi } from "vitest";
import { Stable } from "@packages/livestock";
import { Failure, isFailure, Success, type Response } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng, type JsonObject } from "@packages/shared_kernel_domain";
import { geodesicMidpoint } from "@src/ui/core/component/farm_map/map_section/selected_field_center";
import { middleFill, selectedFill, vertexFill } from "@src/ui/core/component/field_geometry/field_polygon_edit/observable";
import { EditStablePolygonStore, stableOutline, type EditStableMapStore } from "./observable";

// A square barn of about 80 m a side near Florence, stored closed, [lng, lat] as GeoJSON has it.
const square: [number, number][] = [
  [11.0, 43.7],
  [11.001, 43.7],
  [11.001, 43.7007],
  [11.0, 43.7007],
  [11.0, 43.7],
];
/**
 * Wraps the ring once more, because a GeoJSON Polygon is a list of rings with the outer one first.
 */
const polygon = (ring: [number, number][]) => ({ type: "Polygon", coordinates: [ring] });
/**
 * Swaps the order: GeoJSON has longitude first, `LatLng` takes latitude first.
 */
const at = ([lng, lat]: [number, number]) => new LatLng(lat, lng);

/**
 * Gives a store with stable 3001 already set up. The stored size of 0.5 ha differs on purpose of
 * none of the tests: the square measures about 0.63 ha, so a size sent unchanged would be told
 * apart from a computed one.
 */
function setUp(geometry: JsonObject | undefined, reply?: () => Promise<Response<Stable>>) {
  const stable = new Stable({ id: 3001, name: "Stalla Nord", type: "stable", size: 0.5, sizeUnit: "ha", polygon: geometry });
  const sent: JsonObject[] = [];
  // The body is recorded before the reply is awaited, so a failed save leaves its body in `sent`
  // too.
  const updateStable = vi.fn(async (body: JsonObject): Promise<Response<Stable>> => {
    sent.push(body);
    return reply === undefined ? new Success(stable) : reply();
  });
  // The cast stands in for the map methods, which these tests do not call.
  const mapStore = { mapStables: new Map(), layers: {} } as unknown as EditStableMapStore;
  const store = new EditStablePolygonStore({
    repository: { stables: [stable, new Stable({ id: 3002, name: "Other", polygon: polygon(square) })], updateStable },
    mapStore,
    lookup: async () => [],
    defaultCamera: () => new CameraPosition({ center: new LatLng(42, 12), zoom: 6 }),
  });
  store.setupView(3001);
  return { store, sent, updateStable };
}

/**
 * `geoJsonArea` is a string holding a feature collection, so it is parsed first. The type check
 * here covers each test that reads a ring, including the one that starts from a MultiPolygon.
 */
const ringOf = (body: JsonObject): number[][] => {
  const document = JSON.parse(body["geoJsonArea"] as string) as { features: { geometry: { type: string; coordinates: number[][][] } }[] };
  expect(document.features[0]!.geometry.type).toBe("Polygon");
  return document.features[0]!.geometry.coordinates[0]!;
};

/** Square metres of a small ring on a local plane: independent of the spherical formula, within a few parts per million. */
function planarArea(ring: readonly number[][]): number {
  const radius = 6_378_137;
  const lat0 = (ring[0]![1]! * Math.PI) / 180;
  // Longitudes shrink with the cosine of the first corner's latitude: 0.001° at 43.7° is about
  // 80.5 m, and 0.0007° of latitude about 77.9 m, which makes the square some 6,270 m².
  const xy = ring.map(([lng, lat]) => [((lng! * Math.PI) / 180) * radius * Math.cos(lat0), ((lat! * Math.PI) / 180) * radius]);
  let twice = 0;
  // The shoelace sum pairs each position with the next and adds no closing side, so the ring must
  // be closed. Its sign depends on the direction of the ring, hence the absolute value.
  for (let i = 0; i + 1 < xy.length; i++) twice += xy[i]![0]! * xy[i + 1]![1]! - xy[i + 1]![0]! * xy[i]![1]!;
  return Math.abs(twice) / 2;
}

describe("the stable perimeter editor's handles", () => {
  // Three digits allow a difference of 0.0005°. Averaging the two latitudes would give 54.355°
  // instead of 54.362°, so a flat midpoint does not pass.
  it("puts the side handles at the great-circle midpoint on the sphere (Land's End to John o' Groats)", () => {
    // The published midpoint of 50°03′59″N 005°42′53″W and 58°38′38″N 003°04′12″W is 54°21′44″N 004°31′50″W.
    const middle = geodesicMidpoint(new LatLng(50.0663889, -5.7147222), new LatLng(58.6438889, -3.07));
    expect(middle.lat).toBeCloseTo(54 + 21 / 60 + 44 / 3600, 3);
    expect(middle.lng).toBeCloseTo(-(4 + 31 / 60 + 50 / 3600), 3);
  });

  it("gives a square 8 handles, corners white and sides half transparent, in ring order", () => {
    const { store } = setUp(polygon(square));
    expect(store.circles).toHaveLength(8);
    expect(store.circles.map((circle) => circle.fill)).toEqual([
      vertexFill,
      middleFill,
      vertexFill,
      middleFill,
      vertexFill,
      middleFill,
      vertexFill,
      middleFill,
    ]);
    expect(store.circles[2]!.center).toEqual(at(square[1]!));
    expect(store.circles[7]!.center).toEqual(geodesicMidpoint(at(square[3]!), at(square[0]!)));
    expect(store.polylines).toHaveLength(1);
    // The default camera has zoom 6; 17 tells that the view was centred on the outline.
    expect(store.mapCenter.zoom).toBe(17);
  });

  it("moves corner 0 with the closing entry, and the save sends 5 closed positions starting there with the old outline beside", async () => {
    const { store, sent } = setUp(polygon(square));
    const moved = new LatLng(43.6999, 10.9999);
    store.circles[0]!.onTap!();
    expect(store.selectedPoint).toEqual(at(square[0]!));
    expect(store.circles[0]!.fill).toBe(selectedFill);
    // A selected handle has no confirmed place yet, so saving waits for the confirmation.
    expect(store.saveStableIsAvailable).toBe(false);
    store.saveNewPolygonPoint(moved);
    expect(store.newPolygonPoints[0]).toEqual(moved);
    // First and last entry are the same corner; moving just one of them would open the ring.
    expect(store.newPolygonPoints.at(-1)).toEqual(moved);
    expect(store.selectedPoint).toBeUndefined();
    expect(store.saveStableIsAvailable).toBe(true);
    await store.updateStable();
    const body = sent[0]!;
    const ring = ringOf(body);
    expect(ring).toHaveLength(5);
    expect(ring[0]).toEqual([10.9999, 43.6999]);
    expect(ring[4]).toEqual(ring[0]);
    expect(body["polygon"]).toEqual(polygon(square));
    expect(body["sizeUnit"]).toBe("ha");
    expect(body["name"]).toBe("Stalla Nord");
    expect(Object.keys(body).at(-1)).toBe("geoJsonArea");
  });

  // Handles 4 and 0 are corners and keep the ring at 5 positions; 1 and 7 are sides and bring it
  // to 6. The closing side is tried separately because its new corner goes to the end of the ring.
  it.each([
    ["a corner pulled outwards", 4, new LatLng(43.7012, 11.0015)],
    ["corner 0 pushed inwards", 0, new LatLng(43.7002, 11.0003)],
    ["a corner added on the first side", 1, new LatLng(43.6995, 11.0005)],
    ["a corner added on the closing side", 7, new LatLng(43.70035, 10.9995)],
  ])("saves the new area after %s", async (_case, handle, position) => {
    const { store, sent } = setUp(polygon(square));
    store.circles[handle]!.onTap!();
    store.saveNewPolygonPoint(position);
    await store.updateStable();
    const ring = ringOf(sent[0]!);
    const hectares = sent[0]!["size"] as number;
    expect(hectares).toBeGreaterThan(0);
    expect(Math.abs(hectares - planarArea(ring) / 10_000) / hectares).toBeLessThan(1e-3);
    // Four digits of a hectare are half a square metre, so this fails if the area of the old
    // outline is sent.
    expect(hectares).not.toBeCloseTo(planarArea(square) / 10_000, 4);
  });

  // The first insertion shifts the numbering: 5 corners give 10 handles, and the closing side
  // moves from 7 to 9. Its corner then takes index 5, and the closing entry moves on to 6.
  it("inserts a side's corner between its ends, and the closing side's before the closing entry", () => {
    const { store } = setUp(polygon(square));
    const inSide = new LatLng(43.70035, 11.0012);
    store.circles[3]!.onTap!();
    store.saveNewPolygonPoint(inSide);
    expect(store.newPolygonPoints).toHaveLength(6);
    expect(store.newPolygonPoints[2]).toEqual(inSide);
    expect(store.circles).toHaveLength(10);

    const closing = new LatLng(43.70035, 10.9998);
    store.circles[9]!.onTap!();
    store.saveNewPolygonPoint(closing);
    expect(store.newPolygonPoints).toHaveLength(7);
    expect(store.newPolygonPoints[5]).toEqual(closing);
    expect(store.newPolygonPoints[6]).toEqual(at(square[0]!));
  });

  // Without the first rule a second tap would swap the selection halfway; without the second, a
  // confirmation would have no handle to apply to.
  it("ignores a second handle while one is selected, and a confirm with none selected", () => {
    const { store } = setUp(polygon(square));
    store.saveNewPolygonPoint(new LatLng(1, 1));
    expect(store.newPolygonPoints).toEqual(square.map(at));
    store.circles[2]!.onTap!();
    store.circles[4]!.onTap!();
    expect(store.selectedPoint).toEqual(at(square[1]!));
  });

  // The first half cancels a bare selection, which leaves the ring as it was. The second cancels a
  // confirmed move, going back to the copy taken when the handle was tapped; there is one such
  // copy, so undo is then unavailable.
  it("undoes one confirmation, and only one", () => {
    const { store } = setUp(polygon(square));
    store.circles[2]!.onTap!();
    store.cancelLastPoint();
    expect(store.newPolygonPoints).toEqual(square.map(at));
    expect(store.cancelIsAvailable).toBe(false);

    store.circles[2]!.onTap!();
    store.saveNewPolygonPoint(new LatLng(43.6998, 11.0013));
    expect(store.cancelIsAvailable).toBe(true);
    store.cancelLastPoint();
    expect(store.newPolygonPoints).toEqual(square.map(at));
    expect(store.circles).toHaveLength(8);
    expect(store.cancelIsAvailable).toBe(false);
    expect(store.saveStableIsAvailable).toBe(true);
  });

  // The slice drops the closing position, and `stableOutline` adds it again: 4 stored positions
  // become 5. A MultiPolygon nests one level deeper, hence the extra brackets around the square.
  it("closes an outline stored open and edits a MultiPolygon of one part, saved as a Polygon", async () => {
    const open = setUp(polygon(square.slice(0, 4)));
    expect(open.store.newPolygonPoints).toHaveLength(5);
    expect(open.store.circles).toHaveLength(8);
    const single = setUp({ type: "MultiPolygon", coordinates: [[square]] });
    expect(single.store.refused).toBe(false);
    single.store.circles[0]!.onTap!();
    single.store.saveNewPolygonPoint(new LatLng(43.6999, 11.0));
    await single.store.updateStable();
    expect(ringOf(single.sent[0]!)).toHaveLength(5);
  });

  // Both would lose geometry if saved as one ring: the second part in one case, the hole in the
  // other.
  it.each([
    ["a MultiPolygon of two parts", { type: "MultiPolygon", coordinates: [[square], [square.map(([lng, lat]) => [lng + 0.01, lat])]] }],
    [
      "a Polygon with a hole",
      {
        type: "Polygon",
        coordinates: [
          square,
          [
            [11.0003, 43.7002],
            [11.0006, 43.7002],
            [11.0006, 43.7004],
            [11.0003, 43.7002],
          ],
        ],
      },
    ],
  ])("refuses %s: no handles, and nothing is sent", async (_case, geometry) => {
    const { store, updateStable } = setUp(geometry as JsonObject);
    expect(store.refused).toBe(true);
    expect(store.circles).toHaveLength(0);
    expect(store.polylines).toHaveLength(0);
    const response = await store.updateStable();
    expect(isFailure(response)).toBe(true);
    expect(updateStable).not.toHaveBeenCalled();
  });

  // A missing outline is not a refusal: the ring is just empty, and having fewer than 4 positions
  // stops the save. The unknown id 99 makes `setupView` return early without an error.
  it("shows nothing to edit for a stable without an outline or not stored, and sends nothing", async () => {
    const { store, updateStable } = setUp(undefined);
    expect(store.circles).toHaveLength(0);
    expect(stableOutline(undefined)).toEqual({ kind: "none" });
    expect(isFailure(await store.updateStable())).toBe(true);
    store.setupView(99);
    expect(updateStable).not.toHaveBeenCalled();
  });

  // `fail` is read when the reply is made, so one fake answers first with a failure and then with
  // a success. Equal bodies mean that the failed save changed neither the ring nor the stored
  // stable it is built from.
  it("keeps the moved outline after a failed save, and sends it again", async () => {
    let fail = true;
    const { store, sent } = setUp(polygon(square), async () =>
      fail ? new Failure<Stable>(new Error("500")) : new Success(new Stable({ id: 3001 })),
    );
    store.circles[0]!.onTap!();
    store.saveNewPolygonPoint(new LatLng(43.6999, 10.9999));
    expect(isFailure(await store.updateStable())).toBe(true);
    fail = false;
    expect(isFailure(await store.updateStable())).toBe(false);
    expect(sent[1]).toEqual(sent[0]);
    expect(ringOf(sent[1]!)[0]).toEqual([10.9999, 43.6999]);
  });
});
