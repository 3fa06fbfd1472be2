/*
 * Pins how map records turn into what the map library draws, and how the records compare with one
 * another. Records go through the converters to GeoJSON features, whose `k` ties each feature to
 * its record's place in the list, and points are first brought into the range the map can draw.
 * Overlay tiles take another path: a tile URL is built from an overlay's template, loaded, and
 * answered by the overlay's own provider. The equality and `contains` cases work on the records
 * alone. Small helpers build squares and polygons, and several cases rely on polygons sharing one
 * point list.
 */
import { LatLng } from "@packages/shared_kernel_domain";
import { LatLngBounds } from "@packages/map";
import {
  circleFeature,
  markerFeatures,
  overlayOpacity,
  polygonFeatures,
  polylineFeatures,
  toLibraryCamera,
  toMapBounds,
  toMapPoint,
} from "./conversion";
import { CameraPosition, Circle, Marker, PngMarkerIcon, Polygon, Polyline, Tile, TileOverlay } from "./records";
import { forgetOverlay, loadOverlayTile, overlayTiles, refreshOverlayWith } from "./tile_overlay_protocol";

describe("points as the map draws them", () => {
  // Latitude is clamped to ±90, while longitude wraps into -180 up to but not including 180. So
  // 190 becomes 190 - 360 = -170, and 540 wraps to 180, which is written as -180.
  test.each([
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [45, 179.5, 45, 179.5],
  ])("(%d, %d) is drawn at (%d, %d)", (lat, lng, drawnLat, drawnLng) => {
    expect(toMapPoint(new LatLng(lat, lng))).toEqual(new LatLng(drawnLat, drawnLng));
  });

  test("bounds convert corner by corner; the camera takes the library's zoom, one level lower", () => {
    // Because each corner wraps by itself, longitudes 190 and -190 become -170 and 170: the box
    // then spans the antimeridian, with its two longitudes in the opposite numerical order.
    expect(toMapBounds(new LatLngBounds(new LatLng(95, 190), new LatLng(-91, -190)))).toEqual(
      new LatLngBounds(new LatLng(90, -170), new LatLng(-90, 170)),
    );
    // The centre turns into longitude first, zoom 17 becomes 16, and a tilt of 90 is cut to 85,
    // the steepest pitch expected here.
    expect(toLibraryCamera(new CameraPosition({ center: new LatLng(1, 2), zoom: 17, bearing: 30, tilt: 90 }))).toEqual({
      center: [2, 1],
      zoom: 16,
      bearing: 30,
      pitch: 85,
    });
  });
});

/** A square of `size` degrees with its south-west corner at (lat, lng). */
const square = (lat: number, lng: number, size: number) => [
  new LatLng(lat, lng),
  new LatLng(lat + size, lng),
  new LatLng(lat + size, lng + size),
  new LatLng(lat, lng + size),
];

/**
 * Gaps stand between the points on purpose. The list is also shared by identity: polygons built on
 * it compare equal, while a copy of it does not.
 */
const ring = [new LatLng(0, 0), null, new LatLng(0, 1), new LatLng(1, 1), undefined, new LatLng(1, 0)];
/**
 * `members` is spread last, so whatever a case passes replaces the default; anything left out
 * keeps the shared `ring`.
 */
const polygon = (members: Partial<ConstructorParameters<typeof Polygon>[0]> = {}) =>
  new Polygon({ fill: 0x8000ff00, points: ring, strokeColor: 0xffffffff, strokeWidth: 2, ...members });

describe("features of the records", () => {
  test("a polygon's null points are skipped and its ring closed", () => {
    const [feature] = polygonFeatures([polygon()]).features;
    // GeoJSON wants longitude before latitude and the first position repeated at the end, so four
    // real points give five positions.
    expect(feature!.geometry.coordinates).toEqual([
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
      ],
    ]);
    // The colour is read as alpha, red, green, blue: alpha 0x80 is 128 / 255, rounded to 0.502.
    expect(feature!.properties).toEqual({ k: 0, fill: "rgba(0, 255, 0, 0.502)", stroke: "rgba(255, 255, 255, 1)", width: 2 });
  });

  test("a polygon of several parts is one feature drawing every part and hole", () => {
    const multi = polygon({
      points: square(0, 0, 4),
      holes: [square(1, 1, 1)],
      furtherParts: [{ points: square(10, 10, 2), holes: [] }],
    });
    const [feature] = polygonFeatures([multi]).features;
    expect(feature!.geometry.type).toBe("MultiPolygon");
    const parts = feature!.geometry.coordinates as number[][][][];
    // Counts rings per part: the first has its outline and one hole, the second only its outline.
    expect(parts.map((part) => part.length)).toEqual([2, 1]);
    expect(parts[1]![0]![0]).toEqual([10, 10]);
    expect(polygonFeatures([polygon({ holes: [square(0.2, 0.2, 0.1)] })]).features[0]!.geometry.type).toBe("Polygon");
  });

  test("a slice's features name their records' places in the whole list", () => {
    const slice = [polygon(), polygon({ points: [new LatLng(0, 0)] }), polygon()];
    // The middle record has a single point and draws nothing, yet still uses up place 401.
    // `PolygonFeed` converts lists in slices and compares by place, so a shift here would match
    // outlines with the wrong key entries.
    expect(polygonFeatures(slice, 400).features.map((feature) => feature.properties.k)).toEqual([400, 402]);
  });

  test("each feature names its record's place, past records that draw nothing", () => {
    const lines = [
      new Polyline({ color: 0xff000000, points: [new LatLng(0, 0)], width: 2 }),
      new Polyline({ color: 0xff000000, points: [new LatLng(0, 0), new LatLng(1, 1)], width: 2, zIndex: 4 }),
    ];
    expect(polylineFeatures(lines).features.map((feature) => feature.properties)).toEqual([
      { k: 1, color: "rgba(0, 0, 0, 1)", width: 2, z: 4 },
    ]);
    const circle = new Circle({ fill: 0xffffffff, center: new LatLng(45, 9), radius: 30, strokeColor: 0, strokeWidth: 1 });
    // One degree of latitude is about 111,195 m, so 30 m is about 0.00027 degrees. The check also
    // fixes that the ring's first position lies due north; six decimals allow about 5 cm of error.
    const drawn = circleFeature(circle, 0);
    // 30 m north of the centre, on the ring.
    expect(drawn!.geometry.coordinates[0]![0]![1]).toBeCloseTo(45 + 30 / 111_195, 6);
  });

  test("a marker's anchor shifts its centred picture; a picture of 80 by 40 at ratio 2 is 40 by 20", () => {
    const icon = new PngMarkerIcon(new Uint8Array([1]), 80, 40);
    const marker = new Marker({ position: new LatLng(1, 2), icon });
    // With no anchor given, the picture moves up by half its drawn height, 20 / 2 = 10, so the
    // middle of its bottom edge sits on the position.
    expect(markerFeatures([marker], () => "image").features[0]!.properties).toEqual({ k: 0, image: "image", offset: "0,-10", z: 0 });
  });

  test("transparency 0.49 draws an overlay at opacity 0.51", () => {
    expect(overlayOpacity(0.49)).toBeCloseTo(0.51, 10);
    expect(overlayOpacity(0)).toBe(1);
    expect(overlayOpacity(1)).toBe(0);
  });

  test("a provider's empty tile leaves its square empty; bytes and drawn pictures pass through", async () => {
    const asked: unknown[] = [];
    const drawn = { width: 256, height: 256, close: () => undefined } as ImageBitmap;
    const overlay = new TileOverlay({
      tileProvider: {
        // The column picks the answer: 6 gives a drawn picture, 4 gives bytes, and others give
        // `Tile.none`.
        getTile: async (x, y, zoom) => {
          asked.push([x, y, zoom]);
          if (x === 6) return new Tile(256, 256, undefined, drawn);
          return x === 4 ? new Tile(256, 256, new Uint8Array([7, 8])) : Tile.none;
        },
      },
    });
    const template = overlayTiles("42", overlay);
    const tile = (z: number, x: number, y: number) =>
      template.replace("{z}", String(z)).replace("{x}", String(x)).replace("{y}", String(y));
    // An empty tile resolves with a zero-length buffer instead of rejecting.
    expect(((await loadOverlayTile(tile(3, 0, 0))).data as ArrayBuffer).byteLength).toBe(0);
    expect([...new Uint8Array((await loadOverlayTile(tile(3, 4, 5))).data as ArrayBuffer)]).toEqual([7, 8]);
    expect((await loadOverlayTile(tile(3, 6, 5))).data).toBe(drawn);
    // The URL is filled in as zoom, column, row, but the provider receives column, row, zoom.
    expect(asked).toEqual([
      [0, 0, 3],
      [4, 5, 3],
      [6, 5, 3],
    ]);
    expect(Tile.none).toMatchObject({ width: -1, height: -1, data: undefined });
  });

  test("a tile drawn before all it shows had come is answered at once and asked again when the rest came, unless the overlay went", async () => {
    let rest!: () => void;
    let later!: Promise<void>;
    const overlay = new TileOverlay({
      tileProvider: {
        getTile: async () => {
          // Each request makes a fresh promise and replaces `rest`, so `rest` and `later` belong
          // to the latest load only.
          later = new Promise<void>((came) => (rest = came));
          return new Tile(256, 256, new Uint8Array([1]), undefined, later);
        },
      },
    });
    const refreshed: number[][] = [];
    const url = overlayTiles("77", overlay).replace("{z}", "9").replace("{x}", "3").replace("{y}", "4");
    refreshOverlayWith("77", (z, x, y) => refreshed.push([z, x, y]));
    expect([...new Uint8Array((await loadOverlayTile(url)).data as ArrayBuffer)]).toEqual([1]);
    expect(refreshed).toEqual([]);
    rest();
    await later;
    // One more microtask turn lets callbacks chained behind `later` run before the check.
    await Promise.resolve();
    expect(refreshed).toEqual([[9, 3, 4]]);
    // A tile of an overlay no map shows any more asks nothing.
    await loadOverlayTile(url);
    // The overlay is forgotten after its second tile loaded but before the rest arrived, so the
    // late arrival must not add a second refresh.
    forgetOverlay("77");
    rest();
    await later;
    await Promise.resolve();
    expect(refreshed).toEqual([[9, 3, 4]]);
  });
});

describe("record equality", () => {
  const tap = () => undefined;
  const icon = new PngMarkerIcon(new Uint8Array([1]), 2, 2);
  const points = [new LatLng(0, 0), new LatLng(1, 1)];
  // Points compare differently by record: polygons need the very same list, polylines accept equal
  // points in another list. Markers compare positions by value but need the same icon object.
  test.each<[string, { equals(o: unknown): boolean; hashCode: number }, { equals(o: unknown): boolean; hashCode: number }, boolean]>([
    ["polygons over one point list", polygon({ onTap: tap }), polygon({ onTap: tap }), true],
    ["polygons over equal but distinct lists", polygon(), polygon({ points: [...ring] }), false],
    ["a polygon with another fill", polygon(), polygon().copyWith(0xff0000ff), false],
    ["polygons with two callbacks", polygon({ onTap: tap }), polygon({ onTap: () => undefined }), false],
    [
      "polylines with equal points",
      new Polyline({ color: 1, points, width: 2 }),
      new Polyline({ color: 1, points: [new LatLng(0, 0), new LatLng(1, 1)], width: 2 }),
      true,
    ],
    [
      "polylines with two ids",
      new Polyline({ id: "a", color: 1, points, width: 2 }),
      new Polyline({ id: "b", color: 1, points, width: 2 }),
      false,
    ],
    ["markers with one picture", new Marker({ position: points[0]!, icon }), new Marker({ position: new LatLng(0, 0), icon }), true],
    [
      "markers with equal pictures",
      new Marker({ position: points[0]!, icon }),
      new Marker({ position: points[0]!, icon: new PngMarkerIcon(new Uint8Array([1]), 2, 2) }),
      false,
    ],
    [
      "circles alike",
      new Circle({ id: 1, fill: 1, center: points[0]!, radius: 3, strokeColor: 2, strokeWidth: 1 }),
      new Circle({ id: 1, fill: 1, center: new LatLng(0, 0), radius: 3, strokeColor: 2, strokeWidth: 1 }),
      true,
    ],
  ])("%s: equal %s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash. Unequal ones may collide in general; these samples are
    // expected not to.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
    else expect(a.hashCode).not.toBe(b.hashCode);
  });

  test("copies keep what they are not given", () => {
    const position = new CameraPosition({ center: new LatLng(1, 1), zoom: 12, bearing: 10, tilt: 20 });
    expect(position.copyWith(null, { center: new LatLng(2, 2) })).toEqual(
      new CameraPosition({ center: new LatLng(2, 2), zoom: 12, bearing: 10, tilt: 20 }),
    );
    const marker = new Marker({ id: "tractor", position: new LatLng(1, 1), icon, zIndex: 3 });
    const moved = marker.copyWith(new LatLng(2, 2));
    expect([moved.id, moved.icon, moved.zIndex, moved.position]).toEqual(["tractor", icon, 3, new LatLng(2, 2)]);
    // The gaps in `ring` must not disturb the containment test either.
    expect(polygon().contains(new LatLng(0.5, 0.5))).toBe(true);
    expect(polygon().contains(new LatLng(1.5, 0.5))).toBe(false);
  });
});

describe("Polygon.contains", () => {
  // Holes cover 1 to 2 in the first part and 10.5 to 11 in the further one, in both directions.
  const field = new Polygon({
    fill: 0,
    points: square(0, 0, 4),
    holes: [square(1, 1, 1)],
    furtherParts: [{ points: square(10, 10, 2), holes: [square(10.5, 10.5, 0.5)] }],
    strokeColor: 0,
    strokeWidth: 1,
  });
  // The points keep clear of every edge, so behaviour exactly on a boundary is not fixed here. For
  // example, 11.8 lies within 10 to 12 but past the hole's end at 11, so it is inside.
  test.each([
    ["the first part", 0.5, 0.5, true],
    ["a hole of the first part", 1.5, 1.5, false],
    ["a further part", 11.8, 11.8, true],
    ["a hole of a further part", 10.7, 10.7, false],
    ["outside every part", 7, 7, false],
  ])("a point in %s: %s", (_case, lat, lng, inside) => {
    expect(field.contains(new LatLng(lat, lng))).toBe(inside);
  });
});
