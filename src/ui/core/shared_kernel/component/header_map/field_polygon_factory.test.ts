/*
 * Checks which shapes `FieldPolygonFactory` produces from parsed fields and AB lines, and with
 * which colours, fills and widths. Each test mixes entries to draw with entries to skip, then
 * compares the whole result, so an extra shape fails as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import { AbLine, Field } from "@packages/field";
import { FieldPolygonFactory } from "./field_polygon_factory";

/**
 * A closed triangle, its last point repeating the first. The starting longitude tells the rings
 * apart in the results.
 */
const ring = (lng: number) => [
  [lng, 43.7],
  [lng + 0.01, 43.7],
  [lng + 0.01, 43.71],
  [lng, 43.7],
];
const field = (id: number, members: Record<string, unknown> = {}) =>
  Field.fromJson({ id, name: `F${id}`, polygon: { type: "Polygon", coordinates: [ring(11)] }, ...members });
/**
 * Null coordinates leave the `line` member out altogether, giving an AB line without geometry.
 */
const line = (enabled: boolean | null, coordinates: number[][] | null) =>
  AbLine.fromJson({ enabled, ...(coordinates && { line: { type: "LineString", coordinates } }) });

const factory = new FieldPolygonFactory();

describe("field polygons", () => {
  // Each row holds the options, then stroke and fill for field 1 and for field 2. Without a
  // selection both stay black; `transparent` removes the selected fill but keeps the white stroke.
  it.each([
    [{}, [0xff000000, 0], [0xff000000, 0]],
    [{ selectedField: 2 }, [0xff000000, 0], [0xffffffff, 0x4dffffff]],
    [{ selectedField: 2, transparent: true }, [0xff000000, 0], [0xffffffff, 0]],
  ])("with %j the outlines are stroked and filled %j, %j", (options, first, second) => {
    const polygons = factory.makePolygonsForFields([field(1), null, field(2)], options);
    expect(polygons.map((polygon) => [polygon.fieldId, polygon.strokeColor, polygon.fill, polygon.strokeWidth])).toEqual([
      [1, ...first, 3],
      [2, ...second, 3],
    ]);
  });

  it("draws only enabled obstacles with a geometry, and nothing for a field without obstacles", () => {
    const obstacles = [
      { enabled: true, polygon: { type: "Polygon", coordinates: [ring(12)] } },
      { enabled: false, polygon: { type: "Polygon", coordinates: [ring(13)] } },
      { enabled: true },
    ];
    // Only the ring at longitude 12 is both enabled and drawn; its polygon carries no field id.
    const polygons = factory.makeObstaclePolygons([field(1, { polygonObstacles: obstacles }), field(2), undefined]);
    expect(polygons.map((polygon) => [polygon.fieldId, polygon.strokeColor, polygon.fill, polygon.points[0]?.lng])).toEqual([
      [undefined, 0xfff0ad4e, 0, 12],
    ]);
  });

  it("draws only enabled AB lines with a geometry, and no list for none", () => {
    // The last line has a geometry but a null `enabled`, which isn't `true`, so it is dropped like
    // the disabled one.
    const lines = factory.makeAbLinesFromField([
      line(true, [
        [11, 43.7],
        [11.01, 43.71],
      ]),
      line(false, [
        [11, 43.7],
        [11.02, 43.72],
      ]),
      line(true, null),
      line(null, [
        [1, 1],
        [2, 2],
      ]),
    ]);
    expect(lines?.map((polyline) => [polyline.color, polyline.width, polyline.zIndex, polyline.points.length])).toEqual([
      [0xfff44336, 3, 0, 2],
    ]);
    expect(factory.makeAbLinesFromField(undefined)).toBeUndefined();
  });
});
