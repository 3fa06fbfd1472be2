import { describe, expect, it } from "vitest";
import { packRecords, unpackRecords } from "@packages/networking";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { Field } from "./field";
import { CrossedField, fieldsToCross, forEachOuterPosition } from "./field_crossing";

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

const classes = [Field, CrossedField, PointSeries, LatLng];
const codec = {
  kind: LatLng,
  write: (point: LatLng) => [point.lat, point.lng] as const,
  read: (lat: number, lng: number) => new LatLng(lat, lng),
};

/** Read, crossed as a worker's message crosses, and taken on the interface thread. */
function crossed(polygon: unknown): { field: Field; sent: Field; points: number | undefined } {
  const [sent] = fieldsToCross(Field.mapJsonList([{ id: 1, name: "Vigna", polygon }], []));
  const packed = packRecords([sent], classes, codec);
  const [field] = unpackRecords(structuredClone(packed), classes, codec) as Field[];
  return { field: field!, sent: sent!, points: packed.points };
}

/** The field as the interface thread reads it itself. */
const read = (polygon: unknown) => Field.fromJson({ id: 1, name: "Vigna", polygon });

describe("fields crossing from a worker", () => {
  it.each([
    ["a polygon with a hole", { type: "Polygon", coordinates: [ring, hole] }],
    ["a multipolygon", { type: "MultiPolygon", coordinates: [[ring], [hole]] }],
  ])("pack the outline of %s, and make it and the geometry again, as read, when first read", (_case, polygon) => {
    const { field, sent, points } = crossed(polygon);
    // No position crosses as a point of its own, and none is made before it is read.
    expect(Object.keys(sent)).not.toContain("polygon");
    expect(points).toBeUndefined();
    expect(field).toBeInstanceOf(Field);
    expect(Object.getOwnPropertyDescriptor(field, "polygonSeries")).toBeUndefined();
    // The outer rings are walked packed, every part's, and nothing is made for it.
    const outer = (of: Field) => {
      const positions: number[][] = [];
      forEachOuterPosition(of, (lat, lng) => positions.push([lng, lat]));
      return positions;
    };
    const rings = polygon.type === "Polygon" ? [polygon.coordinates[0]] : polygon.coordinates.map((part) => part[0]);
    expect(outer(field)).toEqual(rings.flat());
    expect(Object.getOwnPropertyDescriptor(field, "polygonSeries")).toBeUndefined();
    expect(outer(read(polygon))).toEqual(rings.flat());
    // Spread before anything is read: the copy has the whole outline.
    const copy = new Field({ ...field });
    expect(copy.polygonSeries).toStrictEqual(read(polygon).polygonSeries);
    expect(copy.polygon).toEqual(polygon);
    expect(field.withCrops([]).polygon).toEqual(polygon);

    expect(field.polygonSeries).toStrictEqual(read(polygon).polygonSeries);
    expect(Object.getOwnPropertyDescriptor(field, "polygonSeries")?.value).toBe(field.polygonSeries);
    // The same text, member order and -0 included: map images and edits write it.
    expect(JSON.stringify(field.polygon)).toBe(JSON.stringify(polygon));
    expect(Object.getOwnPropertyDescriptor(field, "polygon")?.value).toBe(field.polygon);
    expect(new Field({ ...field }).polygon).toEqual(polygon);
    expect(field.points).toEqual(read(polygon).points);
  });

  it.each([
    ["members in another order", { coordinates: [ring], type: "Polygon" }],
    ["a member more", { type: "Polygon", coordinates: [ring], bbox: [11.25, 43.75, 11.26, 43.76] }],
    ["positions with an altitude", { type: "Polygon", coordinates: [ring.map(([lng, lat]) => [lng, lat, 120])] }],
    ["a line", { type: "LineString", coordinates: ring }],
    ["a polygon without rings", { type: "Polygon", coordinates: [] }],
    ["an empty multipolygon", { type: "MultiPolygon", coordinates: [] }],
  ])("send %s as it is", (_case, polygon) => {
    const { field, sent } = crossed(polygon);
    expect(sent).not.toBeInstanceOf(CrossedField);
    expect(Object.getOwnPropertyDescriptor(field, "polygon")?.value).toEqual(polygon);
    expect(field.polygonSeries).toStrictEqual(read(polygon).polygonSeries);
  });

  it("leave a field without a geometry as it is", () => {
    const { field } = crossed(undefined);
    expect([field.polygon, field.polygonSeries]).toEqual([undefined, []]);
  });
});

describe("a field made from the members of a crossed one", () => {
  const other = [
    [12, 44],
    [12.01, 44],
    [12.01, 44.01],
    [12, 44],
  ];
  const newPolygon = { type: "Polygon", coordinates: [other] };
  const firstRing = (field: Field) => field.polygonSeries[0]?.points.map((point) => [point.lng, point.lat]);
  const packedField = () => crossed({ type: "Polygon", coordinates: [ring] }).field;

  it.each<[string, () => Field, number[][], number[][]]>([
    ["plain members", () => new Field({ id: 1, polygon: newPolygon }), other, other],
    [
      "a new polygon over a packed field",
      () => new Field({ ...packedField(), polygon: newPolygon, polygonSeries: undefined }),
      other,
      other,
    ],
    [
      "a new polygon and its series over a packed field",
      () => new Field({ ...packedField(), polygon: newPolygon, polygonSeries: read(newPolygon).polygonSeries }),
      other,
      other,
    ],
    ["a packed field's members without a polygon", () => new Field({ ...packedField() }), ring, ring],
  ])("%s: series and polygon describe one outline", (_case, make, seriesRing, polygonRing) => {
    const field = make();
    expect(firstRing(field)).toEqual(seriesRing);
    expect((field.polygon as { coordinates: number[][][] }).coordinates[0]).toEqual(polygonRing);
  });
});
