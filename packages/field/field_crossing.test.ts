import { describe, expect, it } from "vitest";
import { packRecords, unpackRecords } from "@packages/networking";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { Field } from "./field";
import { fieldsFromWorker, fieldsToCross } from "./field_crossing";

const ring = [
  [11.25, 43.75],
  [11.26, 43.75],
  [11.26, -0],
  [11.25, 43.75],
];
const hole = [
  [11.252, 43.752],
  [11.253, 43.752],
  [11.252, 43.753],
  [11.252, 43.752],
];

/** Read, crossed as a worker's message crosses, and taken on the interface thread. */
function crossed(polygon: unknown): { field: Field; type: unknown } {
  const [sent] = fieldsToCross(Field.mapJsonList([{ id: 1, name: "Vigna", polygon }], []));
  const type = sent!.polygon;
  const classes = [Field, PointSeries, LatLng];
  const codec = {
    kind: LatLng,
    write: (point: LatLng) => [point.lat, point.lng] as const,
    read: (lat: number, lng: number) => new LatLng(lat, lng),
  };
  const arrived = unpackRecords(structuredClone(packRecords([sent], classes, codec)), classes, codec) as Field[];
  const [field] = fieldsFromWorker(arrived);
  return { field: field!, type };
}

describe("fields crossing from a worker", () => {
  it.each([
    ["a polygon with a hole", { type: "Polygon", coordinates: [ring, hole] }],
    ["a multipolygon", { type: "MultiPolygon", coordinates: [[ring], [hole]] }],
  ])("leave out %s and make it again, as read, when it is first read", (_case, polygon) => {
    const { field, type } = crossed(polygon);
    expect(type).toBe(polygon.type);
    expect(Object.getOwnPropertyDescriptor(field, "polygon")?.get).toBeDefined();
    // The same text, member order and -0 included: map images and edits write it.
    expect(JSON.stringify(field.polygon)).toBe(JSON.stringify(polygon));
    expect(field.polygon).toEqual(polygon);
    expect(Object.getOwnPropertyDescriptor(field, "polygon")?.value).toBe(field.polygon);
    expect(new Field({ ...field }).polygon).toEqual(polygon);
    expect(field.withCrops([]).polygon).toEqual(polygon);
  });

  it.each([
    ["members in another order", { coordinates: [ring], type: "Polygon" }],
    ["a member more", { type: "Polygon", coordinates: [ring], bbox: [11.25, 43.75, 11.26, 43.76] }],
    ["positions with an altitude", { type: "Polygon", coordinates: [ring.map(([lng, lat]) => [lng, lat, 120])] }],
    ["a line", { type: "LineString", coordinates: ring }],
    ["a polygon without rings", { type: "Polygon", coordinates: [] }],
    ["an empty multipolygon", { type: "MultiPolygon", coordinates: [] }],
  ])("send %s as it is", (_case, polygon) => {
    const { field, type } = crossed(polygon);
    expect(type).toEqual(polygon);
    expect(Object.getOwnPropertyDescriptor(field, "polygon")?.get).toBeUndefined();
    expect(field.polygon).toEqual(polygon);
  });

  it("leave a field without a geometry as it is", () => {
    const { field, type } = crossed(undefined);
    expect([type, field.polygon, field.polygonSeries]).toEqual([undefined, undefined, []]);
  });
});
