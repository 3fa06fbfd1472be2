/*
 * Drives GeoJsonShapes against a fake map that holds sources by id and layers as an ordered array,
 * lowest first. Each test calls `show` with successive lists of shapes, then checks both what the
 * map ended up holding and which library calls it took to get there. Collections are compared by
 * identity, so whether a test reuses a collection or builds a new one decides if `setData` is
 * expected. Two tests call `forget` between shows, one with the map's contents kept and one with
 * them emptied.
 */
import { describe, expect, it, vi } from "vitest";
import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection } from "geojson";
import { GeoJsonShapes, geoJsonLayerId, geoJsonSourceId, type GeoJsonShape } from "./geo_json_shapes";

/** A map that keeps its sources and its layers in order, and counts what reaches the library. */
function fakeMap() {
  const sources = new Map<string, { setData: ReturnType<typeof vi.fn> }>();
  // Seeded because `show` ignores a `before` layer that the map does not have.
  const layers: string[] = ["sm-polygon-fill"];
  const map = {
    getSource: (id: string) => sources.get(id),
    addSource: vi.fn((id: string) => void sources.set(id, { setData: vi.fn() })),
    removeSource: vi.fn((id: string) => void sources.delete(id)),
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    addLayer: vi.fn((layer: { id: string }, before?: string) => {
      // Inserting at the index of `before` pushes it up by one, so successive layers stack in call
      // order beneath it: fills, outline, lines, points, then sm-polygon-fill.
      const at = before === undefined ? layers.length : layers.indexOf(before);
      layers.splice(at, 0, layer.id);
    }),
    removeLayer: vi.fn((id: string) => void layers.splice(layers.indexOf(id), 1)),
    setPaintProperty: vi.fn(),
  };
  return { map, asMap: map as unknown as MapLibre.Map, sources, layers };
}

/**
 * Ids run from 0 to count - 1, matching each feature's index, which is what a tap hands back as
 * `place`.
 */
const points = (count: number): FeatureCollection => ({
  type: "FeatureCollection",
  features: Array.from({ length: count }, (_, place) => ({
    type: "Feature",
    id: place,
    geometry: { type: "Point", coordinates: [11, 43] },
    properties: { color: "rgba(0, 128, 0, 1)" },
  })),
});
const none: FeatureCollection = { type: "FeatureCollection", features: [] };
/**
 * The default runs at each call, so two shapes built with the same key hold different points but
 * share `none` for fills and lines.
 */
const shape = (key: string, opacity: number, data = points(2)): GeoJsonShape => ({ key, fills: none, lines: none, points: data, opacity });

describe("GeoJsonShapes", () => {
  it("adds a shape's sources under the map's own objects; an opacity change only restyles", () => {
    const { map, asMap, sources, layers } = fakeMap();
    const drawn = new GeoJsonShapes();
    const harvest = shape("h", 0.4);
    drawn.show(asMap, [harvest], "sm-polygon-fill");
    expect(map.addSource).toHaveBeenCalledTimes(3);
    expect(layers.at(-1)).toBe("sm-polygon-fill");
    expect(layers).toContain(geoJsonLayerId("h", "points"));

    // The spread keeps the three collections' references, so opacity is the only difference `show`
    // can find.
    drawn.show(asMap, [{ ...harvest, opacity: 0.7 }], "sm-polygon-fill");
    expect(map.addSource).toHaveBeenCalledTimes(3);
    // Four layers stand on three sources because the outline draws from the fills source; the
    // count is unchanged since the first show.
    expect(map.addLayer).toHaveBeenCalledTimes(4);
    for (const source of sources.values()) expect(source.setData).not.toHaveBeenCalled();
    expect(map.setPaintProperty).toHaveBeenCalledWith(geoJsonLayerId("h", "points"), "circle-opacity", 0.7);
    expect(map.setPaintProperty).toHaveBeenCalledWith(geoJsonLayerId("h", "fills"), "fill-opacity", 0.7);

    // Unchanged: nothing reaches the library.
    map.setPaintProperty.mockClear();
    drawn.show(asMap, [{ ...harvest, opacity: 0.7 }], "sm-polygon-fill");
    expect(map.setPaintProperty).not.toHaveBeenCalled();
  });

  it("gives new data to the kind that changed, removes a shape switched off, and finds a tapped feature by its place", () => {
    const { map, asMap, sources, layers } = fakeMap();
    const drawn = new GeoJsonShapes();
    const first = shape("a", 1);
    drawn.show(asMap, [first, shape("b", 1)], "sm-polygon-fill");
    const recoloured = points(3);
    drawn.show(asMap, [{ ...first, points: recoloured }], "sm-polygon-fill");
    expect(sources.get(geoJsonSourceId("a", "points"))!.setData).toHaveBeenCalledWith(recoloured);
    expect(sources.get(geoJsonSourceId("a", "fills"))!.setData).not.toHaveBeenCalled();
    expect(sources.has(geoJsonSourceId("b", "points"))).toBe(false);
    expect(layers.some((id) => id.includes("-b-"))).toBe(false);
    expect(map.removeSource).toHaveBeenCalledTimes(3);

    expect(drawn.tapTarget(geoJsonLayerId("a", "points"), 2)).toEqual({ shape: drawn.shapes[0], place: 2 });
    expect(drawn.tapTarget("sm-polygon-fill", 2)).toBeUndefined();
    // An undefined id becomes NaN, which is no integer, so there is no place to report.
    expect(drawn.tapTarget(geoJsonLayerId("a", "points"), undefined)).toBeUndefined();
  });

  it("takes a shape switched off while the map was away off the layers the library kept", () => {
    const { asMap, layers } = fakeMap();
    const drawn = new GeoJsonShapes();
    drawn.show(asMap, [shape("a", 1), shape("b", 1)], "sm-polygon-fill");
    // Empties what is held but keeps the key order, through which the next `show` still finds and
    // removes "a".
    drawn.forget();
    drawn.show(asMap, [shape("b", 1)], "sm-polygon-fill");
    expect(layers.some((id) => id.includes("-a-"))).toBe(false);
    expect(drawn.shapes.map((entry) => entry.key)).toEqual(["b"]);
  });

  it("adds everything again after the style was lost", () => {
    const { map, asMap, sources, layers } = fakeMap();
    const drawn = new GeoJsonShapes();
    drawn.show(asMap, [shape("a", 1)], "sm-polygon-fill");
    sources.clear();
    // Changed in place, since the fake map's functions close over this same array.
    layers.splice(0, layers.length, "sm-polygon-fill");
    drawn.forget();
    drawn.show(asMap, [shape("a", 1)], "sm-polygon-fill");
    expect(map.addSource).toHaveBeenCalledTimes(6);
    expect(layers).toContain(geoJsonLayerId("a", "fills"));
  });
});
