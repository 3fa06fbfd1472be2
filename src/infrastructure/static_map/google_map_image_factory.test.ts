import { decode } from "@googlemaps/polyline-codec";
import { GoogleMapImageFactory, coordinateText, staticMapEndpoint, staticMapUrlLimit } from "./google_map_image_factory";

const keys = { android: "A".repeat(39), ios: "I".repeat(39) };
const factory = new GoogleMapImageFactory(keys, "ios");
const head = `${staticMapEndpoint}?key=${keys.ios}&size=250x250&maptype=hybrid`;
const polygon = (ring: readonly (readonly [number, number])[]) => ({
  type: "Polygon",
  coordinates: [ring.map(([lat, lng]) => [lng, lat])],
});

describe("GoogleMapImageFactory.makeUrlByGeoJson", () => {
  it.each([
    [
      "a polygon, latitude first",
      polygon([
        [45.1, 9.2],
        [45.2, 9.2],
        [45.2, 9.3],
      ]),
      undefined,
      "&path=color:0x35a235|weight:3|fillcolor:0x35a235|45.1,9.2|45.2,9.2|45.2,9.3",
    ],
    [
      "a point: colours, no points",
      { type: "Point", coordinates: [9.2, 45.1] },
      undefined,
      "&path=color:0x35a235|weight:3|fillcolor:0x35a235",
    ],
    [
      "whole degrees keep their decimal part",
      polygon([
        [45, 9],
        [46, 9],
        [46, 10],
      ]),
      "0xc32c37",
      "&path=color:0xc32c37|weight:3|fillcolor:0xc32c37|45.0,9.0|46.0,9.0|46.0,10.0",
    ],
    [
      "a line string",
      {
        type: "LineString",
        coordinates: [
          [9.5, 45.5],
          [9.75, 45.25],
        ],
      },
      "0xfc0303",
      "&path=color:0xfc0303|weight:3|fillcolor:0xfc0303|45.5,9.5|45.25,9.75",
    ],
    [
      "only the first polygon's outer ring of a multipolygon",
      {
        type: "MultiPolygon",
        coordinates: [
          [
            [
              [9.2, 45.1],
              [9.3, 45.1],
              [9.3, 45.2],
            ],
            [
              [9.21, 45.11],
              [9.22, 45.11],
              [9.22, 45.12],
            ],
          ],
          [
            [
              [1, 1],
              [2, 1],
              [2, 2],
            ],
          ],
        ],
      },
      undefined,
      "&path=color:0x35a235|weight:3|fillcolor:0x35a235|45.1,9.2|45.1,9.3|45.2,9.3",
    ],
  ])("%s", (_name, geometry, color, path) => {
    expect(factory.makeUrlByGeoJson(geometry, color)).toBe(head + path);
  });

  it("refuses a missing geometry", () => {
    expect(() => factory.makeUrlByGeoJson(undefined)).toThrow("geoJson must not be null");
    expect(() => factory.makeUrlByGeoJson(null)).toThrow("geoJson must not be null");
  });

  it("uses the Android key on Android and the iOS key elsewhere", () => {
    expect(new GoogleMapImageFactory(keys, "android").makeUrlByLatLng({ lat: 1, lng: 2 }, 1, 1)).toContain(`key=${keys.android}&`);
    expect(new GoogleMapImageFactory(keys, "web").makeUrlByLatLng({ lat: 1, lng: 2 }, 1, 1)).toContain(`key=${keys.ios}&`);
  });

  it("writes a 2,000-point ring encoded and simplified within the address limit", () => {
    const ring = Array.from({ length: 2000 }, (_, i) => {
      const angle = (2 * Math.PI * i) / 2000;
      // A wobbly ring, so that simplifying has detail to drop.
      const radius = 0.01 * (1 + 0.05 * Math.sin(angle * 40));
      return [45.123456 + radius * Math.sin(angle), 9.654321 + radius * Math.cos(angle)] as const;
    });
    const url = factory.makeUrlByGeoJson(polygon(ring)) ?? "";
    expect(url.length).toBeLessThanOrEqual(staticMapUrlLimit);
    const prefix = `${head}&path=color:0x35a235|weight:3|fillcolor:0x35a235|enc:`;
    expect(url.startsWith(prefix)).toBe(true);
    const points = decode(decodeURIComponent(url.slice(prefix.length)));
    expect(points.length).toBeGreaterThan(50);
    expect(points[0]![0]).toBeCloseTo(ring[0]![0], 4);
    expect(points[0]![1]).toBeCloseTo(ring[0]![1], 4);
    for (const [lat, lng] of points) {
      expect(Math.hypot(lat - 45.123456, lng - 9.654321)).toBeLessThan(0.0106);
    }
  });

  it("keeps the plain path for an outline that fits", () => {
    const ring = Array.from({ length: 300 }, (_, i) => [45 + i / 1000, 9 + i / 1000] as const);
    const url = factory.makeUrlByGeoJson(polygon(ring)) ?? "";
    expect(url).not.toContain("enc:");
    expect(url.split("|").length).toBe(3 + 300);
  });
});

describe("GoogleMapImageFactory without a key", () => {
  const square = polygon([
    [45, 9],
    [45, 9.01],
    [45.01, 9.01],
  ]);
  it.each<[string, { android?: string; ios?: string }, "android" | "ios" | "web"]>([
    ["no keys", {}, "web"],
    ["only the other platform's key", { android: keys.android }, "ios"],
    ["a blank key", { android: "  " }, "android"],
  ])("gives no address with %s, so no outline leaves for the picture service", (_case, given, platform) => {
    const keyless = new GoogleMapImageFactory(given, platform);
    expect(keyless.makeUrlByGeoJson(square)).toBeUndefined();
    expect(keyless.makeUrlByLatLng({ lat: 45, lng: 9 }, 10, 10)).toBeUndefined();
  });

  it("still asks a development picture service, which needs no key", () => {
    const development = new GoogleMapImageFactory({}, "web", "/demo/maps/staticmap");
    expect(development.makeUrlByGeoJson(square)).toMatch(/^\/demo\/maps\/staticmap\?key=&size=250x250/);
    expect(development.makeUrlByLatLng({ lat: 45, lng: 9 }, 10, 10)).toMatch(/^\/demo\/maps\/staticmap\?key=&/);
  });
});

describe("GoogleMapImageFactory.makeUrlByLatLng", () => {
  it("centres a hybrid picture at zoom 15", () => {
    expect(factory.makeUrlByLatLng({ lat: 45.0, lng: 9.5 }, 120, 300, { scale: 2 })).toBe(
      `${staticMapEndpoint}?key=${keys.ios}&size=300x120&maptype=hybrid&zoom=15&center=45.0,9.5&scale=2`,
    );
  });

  it("defaults to scale 1", () => {
    expect(factory.makeUrlByLatLng({ lat: -3.25, lng: 0 }, 10, 10)).toMatch(/center=-3\.25,0\.0&scale=1$/);
  });
});

describe("coordinateText", () => {
  it.each([
    [45, "45.0"],
    [45.1, "45.1"],
    [-0.5, "-0.5"],
    [1e-7, "0.0000001"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%s is written %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
