// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Marker, PngMarkerIcon } from "@packages/satellite_map";
import { LatLng, type JsonObject } from "@packages/shared_kernel_domain";
import { camera, createdAt, fieldJson, offset, origin, storeFixture } from "../base_ab_lines_obstacles/test_fixture";
import { AbLinePointPictures } from "./ab_line_point_pictures";
import { AddAbLineStore, offsetDirectionOf, offsetMillimetres, StepCreationABLine } from "./observable";

/**
 * The picture's only byte is its letter's character code, 65 for "A", so a test can read from a
 * marker which picture it was copied from.
 */
const pictureOf = (letter: string) =>
  new Marker({ position: new LatLng(0, 0), icon: new PngMarkerIcon(new Uint8Array([letter.charCodeAt(0)]), 50, 50) });

/** A store whose A and B pictures are drawn, each once, as the page does when it opens. */
async function drawingStore(json: JsonObject = fieldJson) {
  // `made` records the third argument of each `make` call, which is true for A and false for B.
  // Its length therefore tells how many pictures were drawn.
  const fixture = storeFixture(json);
  const made: boolean[] = [];
  const pictures = new AbLinePointPictures({
    make: async (_context, _point, even) => {
      made.push(even);
      return pictureOf(even ? "A" : "B");
    },
  });
  await pictures.prepare({ capture: undefined, primaryColor: "#000", isPhone: true });
  const store = new AddAbLineStore({ ...fixture.sources, pictures });
  store.setupPage(3002);
  return { ...fixture, store, made };
}

const B = offset(0, 120);

describe("AddAbLineStore drawing", () => {
  it("marks the first point A and the second B, from pictures drawn once, and ends the drawing on B", async () => {
    const { store, made } = await drawingStore();
    store.addPoint(camera(origin));
    expect(store.step).toBe(StepCreationABLine.creationPolyline);
    // One point makes no line: the polyline appears only together with the second marker.
    expect(store.polylines).toEqual([]);
    store.addPoint(camera(B));

    expect(store.newPolygonLatLngPoints).toEqual([origin, B]);
    expect(store.newPolygonMarkerPoints.map((marker) => marker.position)).toEqual([origin, B]);
    const icons = store.newPolygonMarkerPoints.map((marker) => (marker.icon as PngMarkerIcon).png[0]);
    // Markers are copies moved to their points, so the letters are read from the icon bytes, in
    // the order the points were placed.
    expect(String.fromCharCode(...icons.map((code) => code ?? 0))).toBe("AB");
    expect(store.step).toBe(StepCreationABLine.formCreation);
    expect(store.polylines).toHaveLength(1);
    expect(store.newABPolyLine).toMatchObject({ color: 0xfff44336, width: 3, zIndex: 0, points: [origin, B] });
    // Sorting makes the check independent of which picture was asked for first. Exactly two
    // entries show that placing points drew nothing more.
    expect(made.sort()).toEqual([false, true]);
  });

  // The second point changes the step inside the same action, so the third call returns at its
  // first check, with no render or wait in between.
  it("adds nothing for a tap right after B, in the same turn", async () => {
    const { store } = await drawingStore();
    store.addPoint(camera(origin));
    store.addPoint(camera(B));
    store.addPoint(camera(offset(50, 50)));
    expect(store.newPolygonLatLngPoints).toEqual([origin, B]);
    expect(store.newPolygonMarkerPoints).toHaveLength(2);
    expect(store.polylines).toHaveLength(1);
  });

  // A point need not be identical to count as a repeat: 0.01 away from A is still ignored, while
  // 0.1 away is accepted as B. The ignored taps must leave the step alone too, or the drawing
  // would end with a single point.
  it("takes a second tap under the still map as the same point: A stays alone and B comes from the next place", async () => {
    const { store } = await drawingStore();
    store.addPoint(camera(origin));
    store.addPoint(camera(origin));
    store.addPoint(camera(offset(0.01, 0)));
    expect(store.newPolygonLatLngPoints).toEqual([origin]);
    expect(store.newPolygonMarkerPoints).toHaveLength(1);
    expect(store.step).toBe(StepCreationABLine.creationPolyline);
    store.addPoint(camera(offset(0.1, 0)));
    expect(store.newPolygonLatLngPoints).toEqual([origin, offset(0.1, 0)]);
    expect(store.step).toBe(StepCreationABLine.formCreation);
  });

  it("places points at once while the pictures are still being drawn, as lettered stand-ins", () => {
    const { sources } = storeFixture();
    const store = new AddAbLineStore({
      ...sources,
      pictures: new AbLinePointPictures({ make: () => new Promise<Marker>(() => undefined) }),
    });
    store.addPoint(camera(origin));
    store.addPoint(camera(B));
    expect(store.step).toBe(StepCreationABLine.formCreation);
    const letters = store.newPolygonMarkerPoints.map((marker) =>
      marker.icon.kind === "element" ? marker.icon.createElement().textContent : "",
    );
    expect(letters).toEqual(["A", "B"]);
    expect(store.newPolygonMarkerPoints.map((marker) => marker.anchor)).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 0.5, y: 0.5 },
    ]);
  });

  it("undo after the first point leaves nothing; cancel after the second clears points and line", async () => {
    const { store } = await drawingStore();
    store.addPoint(camera(origin));
    // Undo clears the line as well as the point, and leaves the step as it was.
    store.cancelLastABLinePoint();
    expect([store.newPolygonLatLngPoints, store.newPolygonMarkerPoints, store.polylines, store.newABPolyLine]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);

    store.addPoint(camera(origin));
    store.addPoint(camera(B));
    store.cancelNewAbLinePolygon();
    // Cancelling clears points and line but not the step. Without this call the step would stay at
    // the form, and the next `addPoint` would return without placing anything.
    store.setStep(StepCreationABLine.creationPolyline);
    expect([store.newPolygonLatLngPoints, store.newPolygonMarkerPoints, store.polylines, store.newABPolyLine]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
    // After cancel the next point is A again.
    store.addPoint(camera(B));
    // The letter follows from the number of points held, so an emptied list starts again at A even
    // though this is the place where B was before.
    expect((store.newPolygonMarkerPoints[0]!.icon as PngMarkerIcon).png[0]).toBe("A".charCodeAt(0));
  });

  it("opens on the field's outline, or on no camera for a field without one", async () => {
    const { store } = await drawingStore();
    expect(store.polygonField.points.length).toBe(4);
    expect(store.fieldPosition?.zoom).toBe(16);
    // With no polygon the outline is an empty list, while the camera is undefined rather than some
    // default place.
    const bare = await drawingStore({ ...fieldJson, polygon: undefined });
    expect(bare.store.fieldPosition).toBeUndefined();
    expect(bare.store.polygonField.points).toEqual([]);
  });
});

describe("offset and direction", () => {
  // Blank text is 0, not an error. Halves go away from zero, so "-2.5" gives -3, where
  // `Math.round` would give -2. "1e999" overflows to Infinity and is refused like text that is no
  // number.
  it.each([
    ["250", 250],
    ["", 0],
    ["  ", 0],
    ["12.5", 13],
    ["12,5", 13],
    ["12.4", 12],
    ["-2.5", -3],
    ["abc", undefined],
    ["12.5.1", undefined],
    ["1e999", undefined],
  ])("offset %j is %j mm", (text, expected) => {
    expect(offsetMillimetres(text)).toBe(expected);
  });

  // Covers all four states of the two boxes; both off is a direction of its own, not an error.
  it.each([
    [true, true, "bothDirection"],
    [true, false, "left"],
    [false, true, "right"],
    [false, false, "noPropagation"],
  ] as const)("left %s, right %s: %s", (left, right, direction) => {
    expect(offsetDirectionOf(left, right)).toBe(direction);
  });
});

describe("createABLine", () => {
  // Brings the store to the point where the form would send: both points placed, coordinates taken
  // after B, and a name set. Offset and boxes keep their starting values, which are empty text and
  // both on.
  async function drawn() {
    const fixture = await drawingStore();
    fixture.store.addPoint(camera(origin));
    fixture.store.addPoint(camera(B));
    fixture.store.takeCoordinates();
    fixture.store.abLineNameController.setText("North");
    return fixture;
  }

  it("sends the old lines unchanged, then the new one, with the farm; the returned field joins the main store", async () => {
    const { store, bodies, fields } = await drawn();
    // Taken before sending, because a success replaces the field in the main store with the
    // returned one, which already has three lines.
    const old = fields.get(3002)!.abLines!.map((line) => line.toJson());
    store.offsetNameController.setText("250");
    // Both boxes start on, so switching right off leaves left alone.
    store.toggleOffsetDirectionRight();
    const response = await store.createABLine();

    expect(response.kind).toBe("success");
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    // Compares the complete key list, in order, so any additional field property in the request
    // would fail here.
    expect(Object.keys(body)).toEqual(["id", "abLines", "farm"]);
    expect(body).toMatchObject({ id: 3002, farm: 1001 });
    const lines = body.abLines as Record<string, unknown>[];
    // The list is sent whole, so the old lines must come back exactly as they were, ahead of the
    // new one.
    expect(lines.slice(0, 2)).toEqual(old);
    expect(lines[2]).toEqual({
      date: "2026-03-05T09:08:07.123Z",
      name: "North",
      enabled: true,
      lineStringWidthMm: 250,
      propagationDirection: "left",
      geoJsonArea: JSON.stringify({
        type: "FeatureCollection",
        features: [
          {
            type: "Feature",
            properties: {},
            geometry: {
              type: "LineString",
              coordinates: [
                [origin.lng, origin.lat],
                [B.lng, B.lat],
              ],
            },
          },
        ],
      }),
    });
    // The main store now holds the returned field, with the new line last.
    expect(fields.get(3002)!.abLines!.map((line) => line.name)).toEqual(["Bordo sud", "Capezzagna ovest", "North"]);
    expect(createdAt.toISOString()).toBe(lines[2]!.date);
  });

  it("a field without lines receives the new line only", async () => {
    const { store, bodies } = await drawingStore({ ...fieldJson, abLines: undefined });
    store.addPoint(camera(origin));
    store.addPoint(camera(B));
    store.takeCoordinates();
    await store.createABLine();
    expect((bodies[0]!.abLines as unknown[]).length).toBe(1);
    // With nothing typed the offset is 0 and the name empty, which the store itself does not
    // refuse; the name check belongs to the form. Both boxes on is "bothDirection" in code but
    // "both_direction" in the request.
    expect(bodies[0]!.abLines).toMatchObject([{ lineStringWidthMm: 0, propagationDirection: "both_direction", name: "" }]);
  });

  it("refuses an offset that is no number without sending anything", async () => {
    const { store, bodies } = await drawn();
    store.offsetNameController.setText("abc");
    expect(store.offsetMm).toBeUndefined();
    // The refusal arrives as a returned failure, not as a rejected promise, so callers need no
    // catch for it.
    expect((await store.createABLine()).kind).toBe("failure");
    expect(bodies).toEqual([]);
  });

  it("a failure keeps the main store's field and the drawing; the next press sends again", async () => {
    const { store, bodies, fields, failNext } = await drawn();
    const before = fields.get(3002);
    failNext();
    expect((await store.createABLine()).kind).toBe("failure");
    // `toBe` compares identity: the main store must still hold the very same field object, not an
    // equal copy.
    expect(fields.get(3002)).toBe(before);
    expect(store.newPolygonLatLngPoints).toHaveLength(2);
    expect((await store.createABLine()).kind).toBe("success");
    // The fixture records the failed request too, hence two bodies after one failure and one
    // success.
    expect(bodies).toHaveLength(2);
    // The second press builds its line anew from the kept drawing and texts, and equal bodies show
    // that the failure changed none of them.
    expect(bodies[1]).toEqual(bodies[0]);
  });
});
