/*
 * Builds the in-memory surroundings a drawing store needs in a test. storeFixture parses the field
 * JSON into a map, and the sources it returns read and write that same map, so the effect of a
 * successful update can be seen there. offset and camera give the positions to draw with, measured
 * by default from the field's south-west corner.
 */
import { Farm } from "@packages/farm";
import { Field } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng, type JsonObject } from "@packages/shared_kernel_domain";
import type { AbLinesObstaclesSources } from "./observable";

// What the drawing store tests share: a field with two lines and one obstacle, points at known
// distances, and a back end that records the bodies it is sent.

const a = 6378137;
const e2 = 0.00669437999014;
const rad = (d: number) => (d * Math.PI) / 180;
/**
 * Both scales follow an ellipsoid, not a sphere, and change with latitude: at 43.7 a degree is
 * about 111.1 km northward but 80.6 km eastward.
 */
const metresPerLat = (lat: number) => (rad(1) * a * (1 - e2)) / (1 - e2 * Math.sin(rad(lat)) ** 2) ** 1.5;
const metresPerLng = (lat: number) => (rad(1) * a * Math.cos(rad(lat))) / Math.sqrt(1 - e2 * Math.sin(rad(lat)) ** 2);

export const origin = new LatLng(43.7, 11.0);

/** The point `north` metres north and then `east` metres east of `from`. */
export function offset(north: number, east: number, from: LatLng = origin): LatLng {
  const lat = from.lat + north / metresPerLat(from.lat);
  // The eastward scale is taken at the latitude already reached, so the north step has to come
  // first.
  return new LatLng(lat, from.lng + east / metresPerLng(lat));
}

export const camera = (point: LatLng, zoom = 18) => new CameraPosition({ center: point, zoom });

const collection = (type: string, coordinates: unknown) =>
  JSON.stringify({ type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry: { type, coordinates } }] });

/**
 * Coordinates are longitude first, the reverse of LatLng's arguments. Only the first line carries
 * `line` besides its geometry as text.
 */
export const fieldJson = {
  id: 3002,
  name: "Campo Grande",
  polygon: {
    type: "Polygon",
    coordinates: [
      [
        [11.0, 43.7],
        [11.004, 43.7],
        [11.004, 43.703],
        [11.0, 43.7],
      ],
    ],
  },
  abLines: [
    {
      date: "2024-09-18T07:45:12.500Z",
      enabled: true,
      name: "Bordo sud",
      lineStringWidthMm: 6000,
      propagationDirection: "both_direction",
      line: {
        type: "LineString",
        coordinates: [
          [11.001, 43.7001],
          [11.003, 43.7001],
        ],
      },
      geoJsonArea: collection("LineString", [
        [11.001, 43.7001],
        [11.003, 43.7001],
      ]),
    },
    {
      date: "2025-02-03T10:05:00.000Z",
      enabled: false,
      name: "Capezzagna ovest",
      lineStringWidthMm: 3000,
      propagationDirection: "right",
      geoJsonArea: collection("LineString", [
        [11.0005, 43.7001],
        [11.0005, 43.702],
      ]),
    },
  ],
  polygonObstacles: [
    {
      date: "2024-09-18T07:40:00.000Z",
      enabled: true,
      name: "Traliccio",
      size: 0.01,
      sizeUnit: "ha",
      geoJsonArea: collection("Polygon", [
        [
          [11.002, 43.701],
          [11.0021, 43.701],
          [11.0021, 43.7011],
          [11.002, 43.701],
        ],
      ]),
    },
  ],
};

export interface StoreFixture {
  readonly sources: AbLinesObstaclesSources;
  readonly bodies: JsonObject[];
  readonly fields: Map<number, Field>;
  /** The next answers of the back end, first to last; then it answers with the body's field. */
  readonly failNext: (count?: number) => void;
}

export const createdAt = new Date("2026-03-05T09:08:07.123Z");

export function storeFixture(json: JsonObject = fieldJson): StoreFixture {
  const fields = new Map<number, Field>([[json.id as number, Field.fromJson(json)]]);
  const bodies: JsonObject[] = [];
  let failures = 0;
  const sources: AbLinesObstaclesSources = {
    main: {
      // A plain Map is not tracked by MobX, so replacing an entry does not by itself refresh a
      // computed that is being observed.
      getField: (id) => (id === undefined ? undefined : fields.get(id)),
      addOrUpdateField: (field) => void fields.set(field.id!, field),
      farm: new Farm({ id: 1001, name: "Podere" }),
    },
    api: {
      updateField: async (body): Promise<Response<Field>> => {
        // Recorded before the failure check, so a failed send and its retry leave two bodies.
        bodies.push(body);
        if (failures > 0) {
          failures -= 1;
          return new Failure(new Error("500"));
        }
        // The body is laid over the original JSON, not over the stored field: after sending
        // abLines and then polygonObstacles, the second answer has the original lines again.
        return new Success(Field.fromJson({ ...json, ...body }));
      },
    },
    now: () => createdAt,
  };
  // Sets the count and does not add to it: failNext(2) followed at once by failNext() leaves one
  // failure.
  return { sources, bodies, fields, failNext: (count = 1) => void (failures = count) };
}
