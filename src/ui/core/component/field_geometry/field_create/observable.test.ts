/*
 * Pins down the store behind a new field, from the first placed point to the crops of later years.
 * The first suites place points by metre offsets and check when the ring closes, what undo and
 * discard leave, and which shapes the map is given. The later ones hand a finished ring to the
 * creation calls and read back what the fixture recorded: request bodies, geocoded places and the
 * order of calls. Distance and area formulas are written out here, so the expected values do not
 * come from the store. Each test builds its own fixture and store.
 */
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Field, FieldGroup, FieldNameMissingError } from "@packages/field";
import { PolygonVM } from "@packages/map";
import { Failure, isFailure, Success } from "@packages/port_domain";
import { CameraPosition, PngMarkerIcon, type MapController } from "@packages/satellite_map";
import { LatLng, TagId } from "@packages/shared_kernel_domain";
import { DeviceCircle } from "@src/ui/core/component/farm_map/map/map_view_models";
import { fixture, merlot, vine, wheat } from "./add_field_fixture";
import { AddFieldStore, StepCreationField, type AddFieldMapStore, type AddFieldSources } from "./observable";

// WGS 84 metres per degree near a point, good to well under a millimetre over a few hundred metres.
const a = 6378137;
/**
 * Squared eccentricity of the ellipsoid; it makes the length of a degree depend on the latitude in
 * both functions below.
 */
const e2 = 0.00669437999014;
const rad = (d: number) => (d * Math.PI) / 180;
/**
 * One degree in radians times the meridian's radius of curvature: about 111.1 km at latitude 43.7.
 */
const metresPerLat = (lat: number) => (rad(1) * a * (1 - e2)) / (1 - e2 * Math.sin(rad(lat)) ** 2) ** 1.5;
/**
 * A degree of longitude shrinks with the cosine of the latitude: about 80.6 km at 43.7.
 */
const metresPerLng = (lat: number) => (rad(1) * a * Math.cos(rad(lat))) / Math.sqrt(1 - e2 * Math.sin(rad(lat)) ** 2);
const origin = new LatLng(43.7, 11.0);
/**
 * Goes north first and then east along the parallel it has reached, so the longitude scale is
 * taken at the new latitude, not at the starting one.
 */
const offset = (north: number, east: number, from: LatLng = origin) => {
  const lat = from.lat + north / metresPerLat(from.lat);
  return new LatLng(lat, from.lng + east / metresPerLng(lat));
};
const camera = (point: LatLng, zoom = 18) => new CameraPosition({ center: point, zoom });

/** The published GeoJSON ring area (lower, middle and upper neighbours), written out on its own. */
function geoJsonRingArea(coordinates: readonly (readonly number[])[]): number {
  const n = coordinates.length;
  let total = 0;
  for (let i = 0; i < n; i++) {
    // The three indices wrap round the end of the ring: with 5 points, i = 3 reads points 3, 4, 0
    // and i = 4 reads 4, 0, 1.
    const lower = i === n - 2 ? n - 2 : i === n - 1 ? n - 1 : i;
    const middle = i === n - 2 ? n - 1 : i === n - 1 ? 0 : i + 1;
    const upper = i === n - 2 ? 0 : i === n - 1 ? 1 : i + 2;
    total += (rad(coordinates[upper]![0]!) - rad(coordinates[lower]![0]!)) * Math.sin(rad(coordinates[middle]![1]!));
  }
  // The sign of the sum depends on the winding direction, so it is dropped; with the radius in
  // metres the result is in square metres.
  return Math.abs((total * a * a) / 2);
}

/** Three corners of a 100 m square, then a fourth point `north`/`east` metres from the first. */
function drawSquareThenNear(store: AddFieldStore, north: number, east: number, zoom: number) {
  // All points share one zoom because the closing distance depends on it. Three corners are the
  // least that must stand before a point can close the ring.
  for (const [n, e] of [
    [0, 0],
    [100, 0],
    [100, 100],
  ] as const)
    store.addPoint(camera(offset(n, e), zoom));
  store.addPoint(camera(offset(north, east), zoom));
}

describe("placing points", () => {
  // The pairs bracket the closing distance: between 6 and 7 m at zoom 18, between 51 and 52 m at
  // zoom 15. Three zoom levels lower, the same gap on the screen covers eight times the ground.
  it.each([
    ["zoom 18, 6 m from the first", 18, 6, true],
    ["zoom 18, 7 m from the first", 18, 7, false],
    ["zoom 15, 51 m from the first", 15, 51, true],
    ["zoom 15, 52 m from the first", 15, 52, false],
  ])("%s: closes %s", (_case, zoom, metres, closes) => {
    const store = new AddFieldStore(fixture().sources);
    // The negative offset puts the fourth point south of the first, away from the other two
    // corners, so its distance to the first is exactly the tested one.
    drawSquareThenNear(store, -metres, 0, zoom);
    expect(store.polygonPointsConfirmed).toBe(closes);
    expect(store.newPolygonLatLngPoints).toHaveLength(4);
    expect(store.newPolygonMarkerPoints).toHaveLength(4);
    if (closes) {
      // Identity, not equality: the closing point becomes the first point's own object instead of
      // the tapped position, so the ring ends exactly where it began.
      expect(store.newPolygonLatLngPoints[3]).toBe(store.newPolygonLatLngPoints[0]);
      expect(store.newPolygons).toHaveLength(1);
      expect(store.newPolygons[0]!.points).toEqual(store.newPolygonLatLngPoints);
      expect(store.step).toBe(StepCreationField.formCreation);
    } else {
      expect(store.newPolygons).toHaveLength(0);
      expect(store.step).toBe(StepCreationField.creationPolygon);
    }
  });

  // Closing is considered only from the fourth point on. The point also differs from the one just
  // before it, so it does not count as a double tap either.
  it("a third point on the first one is an ordinary point", () => {
    const store = new AddFieldStore(fixture().sources);
    store.addPoint(camera(origin));
    store.addPoint(camera(offset(100, 0)));
    store.addPoint(camera(origin));
    expect(store.polygonPointsConfirmed).toBe(false);
    expect(store.newPolygonLatLngPoints).toHaveLength(3);
    expect(store.step).toBe(StepCreationField.creationPolygon);
  });

  it("each point's marker is a copy of one picture, centred on the point; the outline follows from the second point", () => {
    // A spy, so that the test can count how often the picture is drawn.
    const icon = vi.fn(() => new PngMarkerIcon(new Uint8Array([1]), 30, 30));
    const store = new AddFieldStore({ ...fixture().sources, pointIcon: icon });
    // Starting the store already prepares the marker, so the three points that follow only copy it
    // and the count stays at one.
    store.start();
    store.addPoint(camera(origin));
    expect(store.polylines).toEqual([]);
    store.addPoint(camera(offset(50, 0)));
    store.addPoint(camera(offset(50, 50)));
    expect(icon).toHaveBeenCalledTimes(1);
    const [first, , third] = store.newPolygonMarkerPoints;
    expect(first!.icon).toBe(third!.icon);
    expect(third!.position).toEqual(offset(50, 50));
    expect(third!.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(store.polylines).toHaveLength(1);
    expect(store.polylines[0]).toMatchObject({ color: 0xff608e63, width: 3, zIndex: 0, points: store.newPolygonLatLngPoints });
    store.dispose();
  });

  it("a double tap on + under a still map places one point; a point a few centimetres on is a new one", () => {
    const store = new AddFieldStore(fixture().sources);
    store.addPoint(camera(origin));
    store.addPoint(camera(offset(50, 0)));
    store.addPoint(camera(offset(50, 0)));
    expect(store.newPolygonLatLngPoints).toHaveLength(2);
    expect(store.newPolygonMarkerPoints).toHaveLength(2);
    // This point is 10 cm further east. The double tap is recognised by an unchanged position, not
    // by time, so even a small move of the map counts as a new point.
    store.addPoint(camera(offset(50, 0.1)));
    expect(store.newPolygonLatLngPoints).toHaveLength(3);
  });

  it("a tap right after the closing point adds nothing", () => {
    const store = new AddFieldStore(fixture().sources);
    // Closing moves the step to formCreation within the same action, and addPoint returns at once
    // in any step but creationPolygon. Without that the extra point would end up behind the closed
    // ring.
    drawSquareThenNear(store, -1, 0, 18);
    // The second tap comes before anything else runs.
    store.addPoint(camera(offset(50, 50)));
    expect(store.newPolygonLatLngPoints).toHaveLength(4);
    expect(store.newPolygonMarkerPoints).toHaveLength(4);
    expect(store.newPolygons[0]!.points).toHaveLength(4);
  });

  // An outline needs two points. Undoing from two leaves one and the line disappears; undoing from
  // three leaves two and it is kept.
  it.each([
    ["two points: the outline goes", 2, 0],
    ["three points: the outline stays", 3, 1],
  ])("undo with %s", (_case, placed, outlines) => {
    const store = new AddFieldStore(fixture().sources);
    const points = [origin, offset(100, 0), offset(100, 100)].slice(0, placed);
    for (const point of points) store.addPoint(camera(point));
    store.cancelLastPoint();
    expect(store.newPolygonLatLngPoints).toEqual(points.slice(0, -1));
    expect(store.newPolygonMarkerPoints).toHaveLength(placed - 1);
    expect(store.polylines).toHaveLength(outlines);
    // The line is rebuilt from the points that are left, so it now ends at the second one.
    if (outlines > 0) expect(store.polylines[0]!.points.at(-1)).toEqual(points[1]);
  });

  it("discarding empties the drawing and leaves the step to the page", () => {
    const store = new AddFieldStore(fixture().sources);
    drawSquareThenNear(store, 0, 0, 18);
    store.cancelNewPolygon();
    expect(store).toMatchObject({ newPolygonLatLngPoints: [], newPolygonMarkerPoints: [], polylines: [], newPolygons: [] });
    // The ring had closed, so the step is still formCreation and further points would be ignored
    // until the page sets it back.
    expect(store.step).toBe(StepCreationField.formCreation);
    store.setStep(StepCreationField.creationPolygon);
    store.addPoint(camera(origin));
    // Discarding does not touch this flag itself; it is false again once the first point of the
    // next drawing is placed.
    expect(store.polygonPointsConfirmed).toBe(false);
  });

  // The zoom is cut to a whole level first: 16.9 counts as 16 and halves 30 m once to 15, 15.5
  // counts as 15 and keeps 30, and 17 halves twice to 7.5.
  it.each([
    [16.9, 15],
    [15.5, 30],
    [17, 7.5],
    [12, 30],
  ])("zoom %s gives device circles of %s m", (zoom, radius) => {
    const store = new AddFieldStore(fixture().sources);
    // The circles are computed from the map store's devices and the current radius, so one device
    // is enough to see the new radius arrive.
    store.setMapStore({ mapFields: new Map(), mapStables: new Map(), mapDevices: [new DeviceCircle(1, 43.7, 11, 0xfff0ad4e)] } as never);
    store.updateDeviceRadiusByZoom(zoom);
    expect(store.mapDevicesRadius).toBe(radius);
    expect(store.circles[0]!.radius).toBe(radius);
  });
});

describe("the drawing map's polygons", () => {
  // The id only tells the views apart; the selected flag is what changes the stroke width, 6
  // against 3.
  const view = (id: number, selected = false) =>
    new PolygonVM({ id, color: 0xff2196f3, points: [origin, offset(10, 0), offset(10, 10)], selected });
  const mapStore = {
    mapFields: new Map([
      ["field-1", { field: new Field({ id: 1 }), parts: [view(1, true)] }],
      ["field-2", { field: new Field({ id: 2 }), parts: [view(2)] }],
    ]),
    mapStables: new Map([["stable-3", { stable: {}, parts: [view(3)] }]]),
    mapDevices: [],
  } as unknown as AddFieldMapStore;

  // The widths reveal the order: 3 for the stable, 6 for the selected field, 3 for the other
  // field. Without the right, the stable's entry drops out and the fields move up.
  it.each([
    ["with the right to see stables", true, [3, 6, 3]],
    ["without it", false, [6, 3]],
  ])("%s: stables, fields, then the new boundary", (_case, canSeeStables, widths) => {
    const store = new AddFieldStore(fixture({ canSeeStables }).sources);
    store.setMapStore(mapStore);
    drawSquareThenNear(store, 0, 0, 18);
    const polygons = store.polygons;
    // The last polygon is the new boundary, which is checked separately below.
    expect(polygons.slice(0, -1).map((polygon) => polygon.strokeWidth)).toEqual(widths);
    // The fill keeps the view's colour and only its top byte changes, from ff to 4c, which makes
    // it about 30% opaque.
    expect(polygons[0]!.fill).toBe(0x4c2196f3);
    expect(polygons.at(-1)).toMatchObject({ fill: 0x4c608e63, strokeColor: 0xff608e63, strokeWidth: 3 });
  });

  it("a boundary of thousands of points from a file is drawn through the points that show; the store keeps every one", async () => {
    const store = new AddFieldStore(fixture().sources);
    // Points on an ellipse reaching 300 m north and 500 m east of the origin; the first is added
    // again below to close the ring, hence 20,001.
    const ring = Array.from({ length: 20_000 }, (_, i) => {
      const angle = (2 * Math.PI * i) / 20_000;
      return offset(300 * Math.sin(angle), 500 * Math.cos(angle));
    });
    const polygon = store.makeNewPolygon([...ring, ring[0]!]);
    await store.addNewPolygon(polygon, { fitBounds: async () => undefined } as unknown as MapController);
    expect(store.newPolygons[0]!.drawnPoints).toHaveLength(20_001);
    // Kept for the identity check at the end. MobX recomputes an unobserved computed value at each
    // read, so the same object can only come back if the thinned copy is remembered for its
    // polygon.
    const drawn = store.polygons.at(-1)!;
    expect(drawn.drawnPoints.length).toBeLessThan(1_000);
    expect(drawn).toMatchObject({ fill: polygon.fill, strokeColor: polygon.strokeColor, strokeWidth: polygon.strokeWidth });
    // The map is given the same copy while the boundary stays.
    expect(store.polygons.at(-1)).toBe(drawn);
  });

  it("an imported boundary is shown, framed and waits for confirmation", async () => {
    const store = new AddFieldStore(fixture().sources);
    const fitBounds = vi.fn(async () => undefined);
    const polygon = store.makeNewPolygon([origin, offset(200, 0), offset(200, 300), origin]);
    await store.addNewPolygon(polygon, { fitBounds } as unknown as MapController);
    expect(store.newPolygons).toEqual([polygon]);
    // Unlike a drawn ring, which goes straight to the form step, an imported one stops at
    // fieldSelected until the user agrees.
    expect(store.step).toBe(StepCreationField.fieldSelected);
    // The box's north-east corner combines the greatest latitude and longitude of the ring, here
    // both from the third point.
    expect(fitBounds).toHaveBeenCalledWith(expect.objectContaining({ northeast: new LatLng(offset(200, 300).lat, offset(200, 300).lng) }), {
      animated: true,
    });
  });
});

/**
 * The rings here repeat their first point at the end, as a drawn ring does once it closes.
 */
const square = [origin, offset(100, 0), offset(100, 100), offset(0, 100), origin];
const southernTriangle = [new LatLng(-33.9, 151.2), new LatLng(-33.91, 151.2), new LatLng(-33.9, 151.215), new LatLng(-33.9, 151.2)];
/**
 * The edges cross, so the two halves wind in opposite directions. On a flat plane the sum would be
 * 0 - 90,000 + 90,000 + 0 = 0, so the size follows the signed sum and not the area one sees.
 */
const bowTie = [origin, offset(300, 300), offset(300, 0), offset(0, 300), origin];

/** The form's store with a name typed, as a field is created only with one. */
function namedStore(sources: AddFieldSources, name = "Vigna nuova"): AddFieldStore {
  const store = new AddFieldStore(sources);
  store.setName(name);
  return store;
}

describe("creating the field", () => {
  it.each([
    ["a 100 m square", square],
    ["a southern triangle", southernTriangle],
    ["a crossing ring", bowTie],
  ])("%s: the body in its order, the ring as text and object, the size in hectares", async (_case, ring) => {
    const { sources, bodies } = fixture();
    const store = namedStore(sources);
    // The text "undefined" is the id of the any-group choice in the list; the body must carry null
    // for it.
    store.setGroupSelected("undefined");
    // The tags are chosen as 2, then 1, and their names are expected in that order, not sorted by
    // id.
    const response = await store.createField([new TagId(2), new TagId(1)], store.makeNewPolygon(ring));
    expect(response).toBeInstanceOf(Success);
    const body = bodies[0]!;
    // toMatchObject ignores the order of keys, so the order in which the body is built is checked
    // here by itself.
    expect(Object.keys(body)).toEqual([
      "sizeUnit",
      "name",
      "size",
      "country",
      "city",
      "geoJsonArea",
      "farm",
      "area",
      "tags",
      "group",
      "note",
    ]);
    // GeoJSON writes longitude before latitude, the reverse of the LatLng constructor.
    const coordinates = ring.map((point) => [point.lng, point.lat]);
    const area = {
      type: "FeatureCollection",
      features: [{ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [coordinates] } }],
    };
    expect(body).toMatchObject({
      sizeUnit: "ha",
      name: "Vigna nuova",
      country: "Italy",
      city: "Colle Alto",
      farm: 77,
      area,
      tags: ["Vines", "North"],
      group: null,
      note: "",
    });
    // The boundary is sent twice, as an object and as its JSON text, and both must describe the
    // same document.
    expect(body.geoJsonArea).toBe(JSON.stringify(area));
    expect(body.geoJsonArea).toMatch(
      /^\{"type":"FeatureCollection","features":\[\{"type":"Feature","properties":\{\},"geometry":\{"type":"Polygon","coordinates"/,
    );
    // Square metres to hectares: the 100 m square comes out at about 1. The comparison is
    // relative, so one tolerance serves rings of different sizes.
    const expected = geoJsonRingArea(coordinates) / 10_000;
    expect(Math.abs((body.size as number) - expected) / expected).toBeLessThan(1e-9);
    expect(sources.main.addOrUpdateField).toHaveBeenCalledWith(expect.objectContaining({ id: 901 }));
  });

  // Blanks around the name are trimmed, and a group that was never chosen is sent as null, just
  // like the any-group choice; a chosen id stays text.
  it.each([
    ["a name with blanks around it, no group chosen", " Vigna  ", undefined, "Vigna", null],
    ["a group", "Vigna", "12", "Vigna", "12"],
  ])("%s", async (_case, name, group, sentName, sentGroup) => {
    const { sources, bodies } = fixture();
    const store = namedStore(sources, name);
    store.setGroupSelected(group);
    store.setNote("east slope");
    await store.createField([], store.makeNewPolygon(square));
    expect(bodies[0]).toMatchObject({ name: sentName, group: sentGroup, note: "east slope", tags: [] });
  });

  it("asks the place at the great-circle middle of the box, in [-180, 180) across the antimeridian", async () => {
    const { sources, geocoded } = fixture();
    const store = namedStore(sources);
    await store.createField([], store.makeNewPolygon(square));
    // The box is 0.2 degrees wide across the antimeridian. Averaging 179.9 and -179.9 would give
    // 0, on the other side of the globe.
    const across = [
      new LatLng(10, 179.9),
      new LatLng(10, -179.9),
      new LatLng(10.1, -179.9),
      new LatLng(10.1, 179.9),
      new LatLng(10, 179.9),
    ];
    await store.createField([], store.makeNewPolygon(across));
    // Six decimals allow half a millionth of a degree, about 5 cm on the ground.
    expect(geocoded[0]!.lat).toBeCloseTo(offset(50, 50).lat, 6);
    expect(geocoded[0]!.lng).toBeCloseTo(offset(50, 50).lng, 6);
    expect(geocoded[1]!.lat).toBeCloseTo(10.05, 3);
    // Halfway over the antimeridian (the box's diagonal crosses it a hair off), written in [-180, 180).
    expect(geocoded[1]!.lng).toBeGreaterThanOrEqual(-180);
    expect(geocoded[1]!.lng).toBeLessThan(180);
    // Measures the distance to the antimeridian from either side: 179.99995 and -179.99995 both
    // give 0.00005.
    expect(180 - Math.abs(geocoded[1]!.lng)).toBeLessThan(0.0001);
  });

  // The three lookups end differently inside the store, as an empty list, as missing components
  // and as a caught rejection, yet each leads to empty texts in the body.
  it.each([
    ["no results", async () => []],
    ["a result without those components", async () => [{ addressComponents: [{ longName: "Somewhere", types: [] }] }]],
    ["a failed lookup", () => Promise.reject(new Error("OVER_QUERY_LIMIT"))],
  ])("%s: no city and no country, and the field is created", async (_case, geocode) => {
    const { sources, bodies } = fixture({ geocode });
    const store = namedStore(sources);
    const response = await store.createField([], store.makeNewPolygon(square));
    expect(response).toBeInstanceOf(Success);
    expect(bodies[0]).toMatchObject({ city: "", country: "" });
  });

  it.each([
    ["no name", ""],
    ["a name of blanks", " \t "],
  ])("%s: refused before anything is asked or sent, as on the attribute form", async (_case, name) => {
    const { sources, calls, geocoded } = fixture();
    const store = namedStore(sources, name);
    expect(store.nameToSave).toBeUndefined();
    const response = await store.createField([], store.makeNewPolygon(square));
    expect(isFailure(response) && response.error instanceof FieldNameMissingError).toBe(true);
    // The name is checked before tags, geocoding and the request, so neither list has an entry.
    expect([calls, geocoded]).toEqual([[], []]);
  });

  it("a tag the farm does not have fails the creation before anything is sent", async () => {
    const { sources, calls } = fixture();
    const store = namedStore(sources);
    // This is a rejected promise and not a Failure answer: the tags are turned into names before
    // the place is looked up or the body built.
    await expect(store.createField([new TagId(99)], store.makeNewPolygon(square))).rejects.toThrow("tag 99");
    expect(calls).toEqual([]);
  });

  it("a refused field is answered as it came and does not join the main store", async () => {
    const { sources } = fixture();
    const refused = new Failure<Field>(new Error("422"));
    sources.api.createField = vi.fn(async () => refused);
    const store = namedStore(sources);
    // The caller gets the very Failure object the API returned, so its error reaches the page
    // unchanged.
    expect(await store.createField([], store.makeNewPolygon(square))).toBe(refused);
    expect(sources.main.addOrUpdateField).not.toHaveBeenCalled();
  });

  it("the group choices: any group first, then the farm's groups; none without groups", () => {
    expect(new AddFieldStore(fixture().sources).groupList).toEqual([]);
    // The ids are out of numeric order on purpose: the list keeps the farm's order and turns each
    // id into text.
    const groups = [new FieldGroup({ id: 12, name: "Hill" }), new FieldGroup({ id: 4, name: "Plain" })];
    expect(new AddFieldStore(fixture({ groups }).sources).groupList.map(({ id, name }) => [id, name])).toEqual([
      ["undefined", "«undefined»"],
      ["12", "Hill"],
      ["4", "Plain"],
    ]);
  });
});

describe("creating the crop and planting", () => {
  // The middle of May in local time, far from the turn of the year, so getFullYear gives the
  // intended year in any time zone.
  const local = (year: number) => new Date(year, 4, 15);

  // The crop list is fetched once after the crop is created and again after the planting is linked
  // to it. Cut in 2025, the 2022 crop gets copies for 2023, 2024 and 2025 in one request; cut in
  // 2022, no year is left and the bulk request is skipped. The last case uses the main store's
  // crop year, 2024, although 2019 is set as planting date.
  it.each([
    [
      "multi-year, planted 2022, cut 2025",
      { multiYear: true, planted: local(2022), cut: local(2025) },
      [
        "POST crops 2022",
        "GET crops?field=901",
        "POST plants",
        "PUT crops/500 plant 61",
        "GET crops?field=901",
        "POST crops/bulk 2023,2024,2025",
        "GET fields",
      ],
    ],
    [
      "multi-year, cut in its planting year",
      { multiYear: true, planted: local(2022), cut: local(2022) },
      ["POST crops 2022", "GET crops?field=901", "POST plants", "PUT crops/500 plant 61", "GET crops?field=901", "GET fields"],
    ],
    [
      "not multi-year: the crop year, whatever the planting date",
      { multiYear: false, planted: local(2019), cut: undefined },
      ["POST crops 2024", "GET crops?field=901", "POST plants", "PUT crops/500 plant 61", "GET crops?field=901", "GET fields"],
    ],
  ])("%s", async (_case, { multiYear, planted, cut }, expected) => {
    const { sources, calls, crops } = fixture();
    const store = new AddFieldStore(sources);
    store.selectCommodity(vine, merlot);
    store.setIsMultiYear(multiYear);
    store.setPlantingDate(planted);
    store.setCuttingDate(cut);
    expect(await store.createAdditionalInformation(901)).toBe(true);
    expect(calls).toEqual(expected);
    const first = crops[0]!;
    expect(first.toJson()).toMatchObject({ multiYear, isPrimary: true, field: { id: 901 }, commodity: { id: 9 }, variety: 31 });
    // Only a multi-year crop gets a uuid, the mark its yearly copies share.
    expect(first.uuid).toBe(multiYear ? "uuid-4" : undefined);
    // The copies are made from the crop after linking, so they carry its planting id as well; the
    // company id is taken from the farm.
    for (const later of crops.slice(1)) expect(later).toMatchObject({ uuid: "uuid-4", multiYear: true, companyId: 77, plantId: 61 });
    // The new planting is added to the stored list under the cell's name, so readers of that cell
    // see it without another fetch.
    expect(sources.storage.setState).toHaveBeenCalledWith(expect.anything(), [expect.objectContaining({ id: 61 })], {
      name: "plants_by_id",
    });
  });

  it("no commodity: nothing but the field", async () => {
    const { sources, calls } = fixture();
    expect(await new AddFieldStore(sources).createAdditionalInformation(901)).toBe(true);
    expect(calls).toEqual([]);
  });

  it("a failed planting stops the sequence, reloads nothing and is answered", async () => {
    const { sources, calls } = fixture({ failPlant: true });
    const store = new AddFieldStore(sources);
    store.selectCommodity(wheat, undefined);
    expect(await store.createAdditionalInformation(901)).toBe(false);
    // The crop is already created and stays; the link to the planting and the final reload of the
    // fields are not reached.
    expect(calls).toEqual(["POST crops 2024", "GET crops?field=901", "POST plants"]);
  });
});

describe("the viticulture edition", () => {
  // The constructor asks the edition's rules and takes the first entry of the main store's
  // commodity list, so the form opens with a choice already made; in the other edition both values
  // wait for the user.
  it("starts multi-year with the first commodity", () => {
    const store = new AddFieldStore(fixture({ flavor: AppFlavor.morvikViti }).sources);
    expect(store.isMultiYear).toBe(true);
    expect(store.commodity).toBe(vine);
    const plain = new AddFieldStore(fixture().sources);
    expect(plain.isMultiYear).toBe(false);
    expect(plain.commodity).toBeUndefined();
  });
});
