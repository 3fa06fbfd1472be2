/*
 * Checks the obstacle store without any page: how taps become a closed ring, how undo and cancel
 * take it back, and what is written to the field. Taps are imitated by cameras centred on points
 * given as metre offsets from a fixed origin. Every test starts from drawingStore, which sets up
 * field 3002 and counts how often the point picture is drawn.
 */
import { describe, expect, it, vi } from "vitest";
import { ElementMarkerIcon } from "@packages/satellite_map";
import { LatLng, ringArea, type JsonObject } from "@packages/shared_kernel_domain";
import { camera, fieldJson, offset, origin, storeFixture } from "../base_ab_lines_obstacles/test_fixture";
import { AddObstacleStore, closingThreshold, StepCreationObstacle } from "./observable";

function drawingStore(json: JsonObject = fieldJson) {
  const fixture = storeFixture(json);
  const pointIcon = vi.fn(() => new ElementMarkerIcon(() => document.createElement("div")));
  const store = new AddObstacleStore({ ...fixture.sources, pointIcon });
  store.setupPage(3002);
  return { ...fixture, store, pointIcon };
}

/** A square of about 100 m by 100 m, then the closing point 1 m from the first. */
const square = [origin, offset(100, 0), offset(100, 100), offset(0, 100)];

/**
 * Five points in all: four corners, then a tap 1 m from the first that closes the ring.
 */
function drawSquare(store: AddObstacleStore) {
  for (const corner of square) store.addPoint(camera(corner));
  store.addPoint(camera(offset(1, 0)));
}

describe("AddObstacleStore drawing", () => {
  it("closes the ring on the first point within the threshold: its own marker, the polygon, the form step", () => {
    const { store, pointIcon } = drawingStore();
    // Three corners are the fewest a ring can close on, so the step has not changed yet.
    for (const corner of square.slice(0, 3)) store.addPoint(camera(corner));
    expect(store.step).toBe(StepCreationObstacle.creationPolygon);
    store.addPoint(camera(offset(1, 0)));

    // The closing tap was 1 m away, yet the stored point is the origin itself: the ring ends
    // exactly where it began.
    expect(store.newPolygonLatLngPoints).toEqual([...square.slice(0, 3), origin]);
    expect(store.newPolygonMarkerPoints).toHaveLength(4);
    expect(store.newPolygonMarkerPoints[3]!.position).toBe(store.newPolygonLatLngPoints[0]);
    expect(store.polygonPointsConfirmed).toBe(true);
    expect(store.step).toBe(StepCreationObstacle.formCreation);
    expect(store.newPolygon).toMatchObject({ fill: 0x4d608e63, strokeColor: 0xff608e63, strokeWidth: 3 });
    expect(store.newPolygon!.points).toEqual(store.newPolygonLatLngPoints);
    expect(store.polylines).toHaveLength(1);
    expect(store.polylines[0]).toMatchObject({ color: 0xff608e63, width: 3, zIndex: 0 });
    // One picture, moved for every point.
    expect(pointIcon).toHaveBeenCalledOnce();
    // A set of the four markers' icons has one entry, so they share the same picture.
    expect(new Set(store.newPolygonMarkerPoints.map((marker) => marker.icon)).size).toBe(1);
  });

  it("adds nothing for taps after the closing point, in the same turn", () => {
    const { store } = drawingStore();
    drawSquare(store);
    const ring = store.newPolygonLatLngPoints;
    store.addPoint(camera(offset(50, 50)));
    store.addPoint(camera(offset(60, 50)));
    // addPoint replaces the array when it adds a point, so finding the same array shows that
    // nothing was written.
    expect(store.newPolygonLatLngPoints).toBe(ring);
    expect(store.newPolygonMarkerPoints).toHaveLength(5);
  });

  it("takes a second tap under the still map as the same point, and adds the next one elsewhere", () => {
    const { store } = drawingStore();
    store.addPoint(camera(origin));
    store.addPoint(camera(offset(100, 0)));
    store.addPoint(camera(offset(100, 0)));
    // One centimetre from the last point still counts as the same point, so two of these four taps
    // are dropped.
    store.addPoint(camera(offset(100, 0.01)));
    expect(store.newPolygonLatLngPoints).toEqual([origin, offset(100, 0)]);
    expect(store.newPolygonMarkerPoints).toHaveLength(2);
    store.addPoint(camera(offset(100, 100)));
    expect(store.newPolygonLatLngPoints).toEqual([origin, offset(100, 0), offset(100, 100)]);
  });

  // With two points placed there is no area to enclose, so the distance to the first is not looked
  // at. The repeat check compares with the last point, not the first, so the tap is added.
  it("takes a third point on the first as an ordinary one", () => {
    const { store } = drawingStore();
    store.addPoint(camera(origin));
    store.addPoint(camera(offset(100, 0)));
    store.addPoint(camera(origin));
    expect(store.newPolygonLatLngPoints).toHaveLength(3);
    expect(store.polygonPointsConfirmed).toBe(false);
    expect(store.step).toBe(StepCreationObstacle.creationPolygon);
  });

  // Pairs on either side of the threshold: 25.6 m at zoom 16 lets 25 close and 26 not, 1.6 m at
  // zoom 20 parts 1 from 2. At zoom 16.5 it is 25.6 / √2, about 18.1 m, so fractional zooms count
  // too.
  it.each([
    [16, 25, true],
    [16, 26, false],
    [20, 1, true],
    [20, 2, false],
    [16.5, 18, true],
    [16.5, 19, false],
  ])("at zoom %d a point %d m from the first closes: %s", (zoom, metres, closes) => {
    const { store } = drawingStore();
    for (const corner of square.slice(0, 3)) store.addPoint(camera(corner, zoom));
    store.addPoint(camera(offset(metres, 0), zoom));
    expect(store.step === StepCreationObstacle.formCreation).toBe(closes);
    // Compares identity, not coordinates: a closing point is the first point's own object.
    expect(store.newPolygonLatLngPoints.at(-1) === store.newPolygonLatLngPoints[0]).toBe(closes);
  });

  // The threshold halves with each zoom level: from 14 to 16 it falls to a quarter, 102.4 to 25.6.
  it.each([
    [14, 102.4],
    [16, 25.6],
    [20, 1.6],
    [22, 0.4],
  ])("the closing threshold at zoom %d is %d m", (zoom, metres) => {
    expect(closingThreshold(zoom)).toBeCloseTo(metres, 10);
  });

  it("undo with two points leaves no line, with three the line through the first two", () => {
    const { store } = drawingStore();
    store.addPoint(camera(square[0]!));
    store.addPoint(camera(square[1]!));
    // One point is left, too few for a line, so the list is emptied.
    store.cancelLastObstaclesPoint();
    expect(store.polylines).toEqual([]);
    expect(store.newPolygonMarkerPoints).toHaveLength(1);

    store.addPoint(camera(square[1]!));
    store.addPoint(camera(square[2]!));
    // Back from three points to two, and the line is redrawn without the removed corner.
    store.cancelLastObstaclesPoint();
    expect(store.polylines).toHaveLength(1);
    expect(store.polylines[0]!.points).toEqual(square.slice(0, 2));
  });

  it("cancel empties the drawing; the first point after it does not close", () => {
    const { store } = drawingStore();
    drawSquare(store);
    store.cancelNewObstaclePolygon();
    // Cancelling does not change the step, so without this the next tap would be ignored.
    store.setStep(StepCreationObstacle.creationPolygon);
    expect([store.newPolygonLatLngPoints, store.newPolygonMarkerPoints, store.polylines, store.newPolygon]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
    // Below three points addPoint resets the confirmed flag, so whatever the last ring left there
    // cannot close the new one.
    store.addPoint(camera(origin));
    expect(store.polygonPointsConfirmed).toBe(false);
  });
});

describe("createObstacle", () => {
  it("a 100 m square: about 10000 m², shown and sent with two decimals, after the field's own obstacle", async () => {
    const { store, bodies, fields } = drawingStore();
    drawSquare(store);
    // The ring is closed, but the area is worked out by takeCoordinates, so the text is still "0".
    expect(store.areaText).toBe("0");
    store.takeCoordinates();
    const ring = [...square, origin];
    // Longitude comes first, as GeoJSON wants it, the reverse of LatLng.
    expect(store.coordinates).toEqual(ring.map((point) => [point.lng, point.lat]));
    expect(store.polygonArea).toBeCloseTo(Math.abs(ringArea(ring)), 6);
    // The offsets are approximate on the globe, so 0.6 % is allowed.
    expect(Math.abs(store.polygonArea! - 10_000)).toBeLessThan(60);
    // Four or five digits, because the area may fall just below or above 10000.
    expect(store.areaText).toMatch(/^\d{4,5}\.\d{2}$/);

    // Taken before the write, since a success replaces the field in the main store.
    const old = fields.get(3002)!.polygonObstacles!.map((obstacle) => obstacle.toJson());
    store.obstacleNameController.setText("Pond");
    store.setEnabled(false);
    expect((await store.createObstacle()).kind).toBe("success");
    const body = bodies[0]!;
    // The order of the keys is checked as well, and no other part of the field is sent.
    expect(Object.keys(body)).toEqual(["id", "polygonObstacles", "farm"]);
    const sent = body.polygonObstacles as Record<string, unknown>[];
    // The whole list is written each time, so the old obstacle must go along unchanged or it would
    // be lost.
    expect(sent[0]).toEqual(old[0]);
    expect(sent[1]).toEqual({
      date: "2026-03-05T09:08:07.123Z",
      name: "Pond",
      enabled: false,
      size: Number(store.areaText),
      sizeUnit: "m2",
      geoJsonArea: JSON.stringify({
        type: "FeatureCollection",
        features: [{ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [store.coordinates] } }],
      }),
    });
    expect(fields.get(3002)!.polygonObstacles!.map((obstacle) => obstacle.name)).toEqual(["Traliccio", "Pond"]);
  });

  it("a failure leaves the main store's field; a field without obstacles gets the new one only", async () => {
    const { store, bodies, fields, failNext } = drawingStore({ ...fieldJson, polygonObstacles: undefined });
    drawSquare(store);
    store.takeCoordinates();
    const before = fields.get(3002);
    failNext();
    expect((await store.createObstacle()).kind).toBe("failure");
    // The very same object, so the failed write did not touch the main store.
    expect(fields.get(3002)).toBe(before);
    // The request was recorded although it failed; a missing list is treated as empty, which
    // leaves the new obstacle alone in it.
    expect((bodies[0]!.polygonObstacles as unknown[]).length).toBe(1);
  });

  it("the obstacle's camera is over the drawn ring at zoom 16", () => {
    const { store } = drawingStore();
    // The position is read from the closed polygon, so there is none while points are still being
    // placed.
    expect(store.obstaclePosition).toBeUndefined();
    drawSquare(store);
    const position = store.obstaclePosition!;
    expect(position.zoom).toBe(16);
    // Half of the 100 m side to the north; five decimals of a degree are roughly half a metre.
    expect(position.center.lat).toBeCloseTo(offset(50, 0).lat, 5);
    expect(position.center.lng).toBeCloseTo(offset(0, 50, new LatLng(origin.lat, origin.lng)).lng, 5);
  });
});
