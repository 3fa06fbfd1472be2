/*
 * Checks the boundary editing store from opening a field to the request it sends. The setup helper
 * builds the store over fakes, opens field 3002 and hands back the store with the recorded
 * requests. Tests then drive it as the page would: tap a handle, place the point, undo, import or
 * save, and read the handles, ring, camera and request body. Handles alternate along the ring:
 * vertex i sits at index 2i and the middle after it at 2i + 1.
 */
import { describe, expect, it, vi } from "vitest";
import { Field } from "@packages/field";
import { Success, type Response } from "@packages/port_domain";
import { CameraPosition, Polygon } from "@packages/satellite_map";
import { GroupId, LatLng, polygonArea, type JsonObject } from "@packages/shared_kernel_domain";
import type { GeocodingResult } from "@src/core/port/geocoding";
import {
  EditFieldPolygonStore,
  middleFill,
  selectedFill,
  StepEditField,
  vertexFill,
  writtenRing,
  type EditFieldMapStore,
} from "./observable";

// Field 3002 of the demo farm: four corners, closed.
const square: [number, number][] = [
  [11.005591, 43.7],
  [11.009568, 43.69982],
  [11.009816, 43.7018],
  [11.005716, 43.701935],
  [11.005591, 43.7],
];
/**
 * A closed triangle lying inside the square, so it can serve as its inner ring.
 */
const hole: [number, number][] = [
  [11.0062, 43.7005],
  [11.0068, 43.7005],
  [11.0068, 43.7011],
  [11.0062, 43.7005],
];
/**
 * A closed triangle apart from the square, to the south-west; without its last position it also
 * serves as the imported outline.
 */
const secondPart: [number, number][] = [
  [11.0, 43.69],
  [11.002, 43.69],
  [11.002, 43.692],
  [11.0, 43.69],
];

/**
 * The save is expected to take the city from the administrative_area_level_3 component and the
 * country from the country component.
 */
const place: GeocodingResult[] = [
  {
    addressComponents: [
      { longName: "Campo al Poggio", types: ["administrative_area_level_3", "political"] },
      { longName: "Italy", types: ["country", "political"] },
    ],
  },
];

/**
 * GeoJSON positions put the longitude first, while LatLng takes the latitude first, so the pair is
 * swapped here.
 */
const toLatLngs = (ring: readonly [number, number][]) => ring.map(([lng, lat]) => new LatLng(lat, lng));

function setUp(geometry: JsonObject | undefined, results: () => Promise<readonly GeocodingResult[]> = async () => place) {
  // The stored size and its m2 unit differ on purpose from what a save must send: a body that
  // merely repeated them would fail the check for a computed size in ha.
  const field = new Field({
    id: 3002,
    name: "Campo Grande",
    size: 7.09,
    sizeUnit: "m2",
    polygon: geometry,
    group: new GroupId(4002, "Seminativi"),
  });
  const sent: JsonObject[] = [];
  // Records the body and answers with the unchanged field, so what was sent is read from the
  // recorded list, not from the answer.
  const updateField = vi.fn(async (body: JsonObject): Promise<Response<Field>> => {
    sent.push(body);
    return new Success(field);
  });
  const main = { getField: (id: number | undefined) => (id === 3002 ? field : undefined), addOrUpdateField: vi.fn() };
  // With no other fields on the map, the store's polygons contain nothing but an imported outline,
  // which lets tests count them.
  const mapStore = { mapFields: new Map() } as unknown as EditFieldMapStore;
  const store = new EditFieldPolygonStore({
    main,
    mapStore,
    geocoding: { reverseGeocode: vi.fn(results) },
    api: { updateField },
    lookup: async () => [],
    // Zoom 5 is the mark by which a test recognises that the default camera was used.
    defaultCamera: () => new CameraPosition({ center: new LatLng(41.9, 12.5), zoom: 5 }),
  });
  store.setupView(3002);
  return { store, sent, updateField, main };
}

const polygonOf = (rings: [number, number][][]) => ({ type: "Polygon", coordinates: rings });
const handles = (store: EditFieldPolygonStore) => store.circles.map((circle) => circle.fill);
const handleAt = (store: EditFieldPolygonStore, index: number) => store.circles[index]!.center;
/**
 * Runs the handle's own tap callback, as a tap on the map would; the index counts vertices and
 * middles together.
 */
const select = (store: EditFieldPolygonStore, index: number) => store.circles[index]!.onTap!();

describe("the handles", () => {
  // The closing position gets no handle of its own: the square's five positions give four vertices
  // and four middles, the last middle lying on the closing edge. A single point has no edge, hence
  // no middle.
  it.each([
    ["four corners, closed", square, [vertexFill, middleFill, vertexFill, middleFill, vertexFill, middleFill, vertexFill, middleFill]],
    ["one point", [square[0]!], [vertexFill]],
    ["no point", [], []],
  ] as const)("%s", (_case, ring, fills) => {
    const { store } = setUp(ring.length === 0 ? undefined : polygonOf([[...ring]]));
    expect(handles(store)).toEqual(fills);
    if (ring.length > 0) expect(handleAt(store, 0).equals(new LatLng(ring[0]![1], ring[0]![0]))).toBe(true);
  });

  it("a field without ring points opens on the default camera, with nothing to save", () => {
    const { store } = setUp(undefined);
    expect(store.mapCenter?.zoom).toBe(5);
    expect(store.saveFieldIsAvailable).toBe(false);
  });

  it("a selected handle turns clear, centres the camera at the reported zoom and hides the save", () => {
    const { store } = setUp(polygonOf([square]));
    // The zoom must be reported before the tap, since selecting centres the camera at the last
    // zoom the store was told.
    store.setMapZoom(18.5);
    select(store, 2);
    expect(store.circles[2]!.fill).toBe(selectedFill);
    expect(store.selectedPoint?.equals(handleAt(store, 2))).toBe(true);
    expect(store.mapCenter?.center.equals(handleAt(store, 2))).toBe(true);
    expect(store.mapCenter?.zoom).toBe(18.5);
    // Undo is open from the selection on, while saving waits until the point is placed or taken
    // back.
    expect([store.cancelIsAvailable, store.saveFieldIsAvailable]).toEqual([true, false]);
    // Another handle while one is selected does nothing.
    select(store, 4);
    expect(store.selectedPoint?.equals(handleAt(store, 2))).toBe(true);
    expect(handles(store).filter((fill) => fill === selectedFill)).toHaveLength(1);
  });
});

describe("placing the selected point", () => {
  const there = new LatLng(43.6995, 11.0052);

  // A closed ring holds its first vertex twice, at 0 and 4 here; moving just one of them would
  // open the ring.
  it("moving vertex 0 moves the closing point with it", () => {
    const { store } = setUp(polygonOf([square]));
    select(store, 0);
    store.saveNewPolygonPoint(there);
    const points = store.newPolygonPoints;
    expect(points).toHaveLength(5);
    expect(points[0]!.equals(there) && points[4]!.equals(there)).toBe(true);
    expect([store.selectedPoint, store.saveFieldIsAvailable, store.cancelIsAvailable]).toEqual([undefined, true, true]);
  });

  // A middle at handle h becomes the point at (h + 1) / 2: handle 1 gives index 1 and handle 7
  // gives index 4, pushing the closing point to 5. Five distinct vertices then give ten handles.
  it.each([
    ["the first middle inserts after vertex 0", 1, 1],
    ["the last middle inserts just before the closing point", 7, 4],
  ])("%s", (_case, handle, index) => {
    const { store } = setUp(polygonOf([square]));
    select(store, handle);
    store.saveNewPolygonPoint(there);
    expect(store.newPolygonPoints).toHaveLength(6);
    expect(store.newPolygonPoints[index]!.equals(there)).toBe(true);
    expect(store.circles).toHaveLength(10);
  });

  it.each([
    // Vertex 2 and the middles on either side of it.
    ["a vertex moved", 4, [3, 4, 5]],
    // The middle becomes two middles around a new vertex.
    ["a vertex put in an edge", 3, [3, 4, 5]],
    // The first vertex moves the closing edge's middle too.
    ["vertex 0 moved", 0, [0, 1, 7]],
  ])("%s changes only the handles it touches, and what it gives back is the same", (_case, handle, changed) => {
    const { store } = setUp(polygonOf([square]));
    // Kept for comparison by reference: a handle counts as unchanged only if it is the very same
    // object afterwards, not merely an equal one.
    const before = store.circles;
    select(store, handle);
    store.saveNewPolygonPoint(there);
    const after = store.circles;
    // Collects the indexes of the handles that are new objects. Moving a vertex leaves 8 handles,
    // 5 of them kept; inserting one gives 10, with 7 kept.
    const made = after.flatMap((circle, index) => (before.includes(circle) ? [] : [index]));
    expect(made).toEqual(changed);
    expect(after.filter((circle) => before.includes(circle))).toHaveLength(after.length - changed.length);
    // The kept handles are those a whole rebuild would make.
    const rebuilt = setUp(polygonOf([store.newPolygonPoints.map((point): [number, number] => [point.lng, point.lat])])).store.circles;
    // Reused objects could still be stale or out of order, so centres and fills are compared in
    // sequence with those of a store opened on the resulting ring.
    expect(after.map((circle) => [circle.center.key, circle.fill])).toEqual(rebuilt.map((circle) => [circle.center.key, circle.fill]));
  });

  it("undo restores the ring as it was before the selection, once", () => {
    const { store } = setUp(polygonOf([square]));
    const before = store.newPolygonPoints;
    // Handle 3 is a middle, so undo has to remove an inserted point, not just move one back.
    select(store, 3);
    store.saveNewPolygonPoint(there);
    store.cancelLastPoint();
    expect(store.newPolygonPoints.map((point) => point.key)).toEqual(before.map((point) => point.key));
    expect([store.cancelIsAvailable, store.saveFieldIsAvailable]).toEqual([false, true]);
    expect(handles(store)).not.toContain(selectedFill);
  });
});

describe("saving", () => {
  it("sends five distinct vertices as five pairs, sized on the closed ring in hectares said so, with the place", async () => {
    const { store, sent, main } = setUp(polygonOf([square]));
    select(store, 1);
    // Placing the middle where it already lies adds a vertex without changing the shape: the ring
    // grows from five points to six, of which five are distinct.
    store.saveNewPolygonPoint(handleAt(store, 1));
    await store.updateField();
    const body = sent[0]!;
    // Comparing the key list also fixes the order of the keys, which the comparison of the whole
    // body below would not notice.
    expect(Object.keys(body)).toEqual(["id", "city", "country", "size", "sizeUnit", "geoJsonArea", "area", "group"]);
    const ring = store.newPolygonPoints;
    // The size is measured on the closed ring, but the geometry is written without the repeated
    // last point.
    const geometry = { type: "Polygon", coordinates: [ring.slice(0, -1).map((point) => [point.lng, point.lat])] };
    expect(body).toEqual({
      id: 3002,
      city: "Campo al Poggio",
      country: "Italy",
      size: polygonArea(ring) / 10_000,
      sizeUnit: "ha",
      geoJsonArea: JSON.stringify({ type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry }] }),
      area: { type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry }] },
      group: { id: 4002, name: "Seminativi" },
    });
    expect((body.area as { features: { geometry: { coordinates: unknown[][] } }[] }).features[0]!.geometry.coordinates[0]).toHaveLength(5);
    expect(main.addOrUpdateField).toHaveBeenCalledTimes(1);
  });

  it("a geocoding without results leaves the stored place alone", async () => {
    const { store, sent } = setUp(polygonOf([square]), async () => []);
    await store.updateField();
    // City and country are left out altogether, not sent as null.
    expect(Object.keys(sent[0]!)).toEqual(["id", "size", "sizeUnit", "geoJsonArea", "area", "group"]);
  });

  it("a geocoding error ends the save before anything is sent, the ring kept", async () => {
    const { store, updateField } = setUp(polygonOf([square]), () => Promise.reject(new Error("500")));
    select(store, 0);
    store.saveNewPolygonPoint(new LatLng(43.6995, 11.0052));
    const ring = store.newPolygonPoints;
    await expect(store.updateField()).rejects.toThrow("500");
    expect(updateField).not.toHaveBeenCalled();
    // The same array, not a copy: the failed save has not touched the ring, so the placed point is
    // still there for another try.
    expect(store.newPolygonPoints).toBe(ring);
  });

  it("a field of several parts keeps its hole and further part, and is sized by all of them", async () => {
    const { store, sent } = setUp({ type: "MultiPolygon", coordinates: [[square, hole], [secondPart]] });
    // Handles exist for the first part's outer ring alone, four vertices and four middles.
    expect(store.circles).toHaveLength(8);
    // The hole and the second part are outlined without handles.
    expect(store.polylines).toHaveLength(3);
    select(store, 0);
    const moved = new LatLng(43.6995, 11.0052);
    store.saveNewPolygonPoint(moved);
    await store.updateField();
    const geometry = (sent[0]!.area as { features: { geometry: JsonObject }[] }).features[0]!.geometry;
    // Vertex 0 is replaced and the closing position dropped, leaving four pairs; the hole and the
    // second part go back exactly as stored, closing position included.
    const edited = [[moved.lng, moved.lat], ...square.slice(1, -1)];
    expect(geometry).toEqual({ type: "MultiPolygon", coordinates: [[edited, hole], [secondPart]] });
    // The hole is subtracted from the first part, the second part is added, and 10,000 square
    // metres make a hectare. The comparison is approximate because floating-point sums depend on
    // their order.
    const size = (polygonArea(store.newPolygonPoints, [toLatLngs(hole)]) + polygonArea(toLatLngs(secondPart))) / 10_000;
    expect(sent[0]!.size).toBeCloseTo(size, 12);
  });

  it("an import replaces the whole outline, without handles; cancelling brings the field's ring back at zoom 17", async () => {
    const { store, sent } = setUp({ type: "MultiPolygon", coordinates: [[square, hole], [secondPart]] });
    const controller = { fitBounds: vi.fn(async () => undefined) };
    // Dropping the closing position makes an open ring of three vertices, so the save below shows
    // that the last one is not cut off as a repetition.
    const imported = toLatLngs(secondPart.slice(0, -1));
    await store.addNewPolygon(store.makeNewPolygon(imported), controller as never);
    expect([store.step, store.circles.length, store.polygons.length]).toEqual([StepEditField.fieldSelected, 0, 1]);
    await store.updateField();
    const geometry = (sent[0]!.area as { features: { geometry: JsonObject }[] }).features[0]!.geometry;
    // An open ring keeps its last vertex.
    expect(geometry).toEqual({ type: "Polygon", coordinates: [secondPart.slice(0, -1)] });
    // Reporting 14 first proves that the 17 after cancelling is set by the store and not carried
    // over from the map.
    store.setMapZoom(14);
    store.cancelImport();
    expect([store.step, store.circles.length, store.polygons.length, store.mapCenter?.zoom]).toEqual([StepEditField.editField, 8, 0, 17]);
  });
});

// The pairs come back with the longitude first, and the last point is dropped only when it repeats
// the first.
describe("writtenRing", () => {
  it.each([
    ["a closed ring loses its repetition", square, square.slice(0, -1)],
    ["an open ring keeps every vertex", square.slice(0, -1), square.slice(0, -1)],
  ])("%s", (_case, ring, written) => {
    expect(writtenRing(toLatLngs(ring))).toEqual(written);
  });
});

it("the imported polygon is drawn after the other fields", () => {
  const { store } = setUp(polygonOf([square]));
  store.acceptImportedPolygon(new Polygon({ points: toLatLngs(secondPart), fill: 0, strokeColor: 0, strokeWidth: 3 }));
  // The triangle is passed in closed, and its four points, repetition included, identify it as the
  // last polygon drawn.
  expect(store.polygons.at(-1)?.points).toHaveLength(4);
});
