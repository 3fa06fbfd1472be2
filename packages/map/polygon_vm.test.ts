import { describe, expect, it } from "vitest";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { PolygonVM } from "./polygon_vm";

const ring = (...pairs: [number, number][]) => pairs.map(([lat, lng]) => new LatLng(lat, lng));
const outer = ring([0, 0], [0, 2], [2, 2]);
const pond = ring([0.5, 0.5], [0.5, 1], [1, 1]);
const base = { id: 1, color: 0xff388e3c, points: outer, holes: [pond], selected: false };

describe("PolygonVM", () => {
  it("is equal to, and keys like, a copy with equal rings", () => {
    const a = new PolygonVM(base);
    const b = new PolygonVM({ ...base, points: ring([0, 0], [0, 2], [2, 2]) });
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
  });

  it("keeps two fields with the same outline and colour apart in a Map", () => {
    const fields = [new PolygonVM(base), new PolygonVM({ ...base, id: 2, points: ring([0, 0], [0, 2], [2, 2]) })];
    const byKey = new Map(fields.map((polygon) => [polygon.key, polygon.id]));
    expect([...byKey.values()]).toEqual([1, 2]);
    expect(fields[0]!.equals(fields[1]!)).toBe(false);
  });

  it.each([
    ["id", { id: 2 }],
    ["absent id", { id: undefined }],
    ["colour", { color: 0xff29b6f6 }],
    ["selection", { selected: true }],
    ["point order", { points: [...outer].reverse() }],
    ["point count", { points: [...outer, outer[0]!] }],
    ["holes", { holes: [] }],
    ["hole points", { holes: [ring([0.5, 0.5], [0.5, 1], [1, 1.1])] }],
  ])("differs, in equality and key, by its %s", (_case, change) => {
    const a = new PolygonVM(base);
    const b = new PolygonVM({ ...base, ...change });
    expect(a.equals(b)).toBe(false);
    expect(a.key).not.toBe(b.key);
  });

  it("finds the record drawn by an equal polygon through its key", () => {
    const records = new Map([[new PolygonVM(base).key, "North field"]]);
    expect(records.get(new PolygonVM({ ...base, points: [...outer] }).key)).toBe("North field");
  });

  it("defaults to unselected and without holes", () => {
    const polygon = new PolygonVM({ color: 0xff000000, points: outer });
    expect([polygon.id, polygon.selected, polygon.holes]).toEqual([undefined, false, []]);
  });

  it("gives every part of an outline its own polygon, holes kept", () => {
    const outline = [
      new PointSeries({ kind: "polygon", points: outer, holes: [pond] }),
      new PointSeries({ kind: "polygon", points: ring([5, 5], [5, 6], [6, 6]) }),
    ];
    const polygons = PolygonVM.fromOutline(outline, { id: 7, color: 0xff388e3c, selected: true });
    expect(polygons.map((p) => [p.id, p.selected, p.points.length, p.holes.length])).toEqual([
      [7, true, 3, 1],
      [7, true, 3, 0],
    ]);
    expect(polygons[0]!.holes[0]![0]!.equals(pond[0]!)).toBe(true);
  });
});
