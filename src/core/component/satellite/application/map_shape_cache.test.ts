import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { GeoJsonModel, MapShape } from "../domain/map_shape";
import { MapShapeCache, MapShapeCacheToken } from "./map_shape_cache";
import { registerMapShapes } from "../../../../app/register_satellite";

const shape = (id: number | undefined, name = `Shape ${String(id)}`) =>
  new MapShape({ id, name, date: new Date(0), geoJson: new GeoJsonModel({}, {}), fields: [], crops: [], fieldActivities: [] });

const cacheOf = (...shapes: MapShape[]) => {
  const cache = new MapShapeCache();
  cache.replace(shapes);
  return cache;
};
const names = (cache: MapShapeCache) => cache.elements.map((entry) => entry.name);

describe("MapShapeCache", () => {
  it.each<[string, MapShape[], (cache: MapShapeCache) => void, string[]]>([
    ["add of a new id appends", [shape(1), shape(2)], (cache) => cache.add(shape(3)), ["Shape 1", "Shape 2", "Shape 3"]],
    [
      "add of a cached id replaces it in its place",
      [shape(1), shape(2), shape(3)],
      (cache) => cache.add(shape(2, "B")),
      ["Shape 1", "B", "Shape 3"],
    ],
    ["add replaces only the first entry of the id", [shape(1, "a"), shape(1, "b")], (cache) => cache.add(shape(1, "c")), ["c", "b"]],
    ["remove takes out every entry of the id", [shape(1, "a"), shape(2), shape(1, "b")], (cache) => cache.remove(shape(1)), ["Shape 2"]],
    ["remove of an id not cached changes nothing", [shape(1), shape(2)], (cache) => cache.remove(shape(9)), ["Shape 1", "Shape 2"]],
    ["replace keeps the given order", [shape(1)], (cache) => cache.replace([shape(3), shape(2)]), ["Shape 3", "Shape 2"]],
  ])("%s", (_case, initial, change, expected) => {
    const cache = cacheOf(...initial);
    change(cache);
    expect(names(cache)).toEqual(expected);
  });

  it("hands out copies: a list taken before does not change, and changing one does not change the cache", () => {
    const given = [shape(1)];
    const cache = cacheOf(...given);
    given.push(shape(2));
    const before = cache.elements;
    cache.add(shape(3));
    before.push(shape(4));
    expect(before.map((entry) => entry.id)).toEqual([1, 4]);
    expect(cache.elements.map((entry) => entry.id)).toEqual([1, 3]);
  });

  it("is empty until it holds a shape, and again once its last one is removed", () => {
    const cache = new MapShapeCache();
    expect(cache.isEmpty).toBe(true);
    cache.add(shape(1));
    expect(cache.isEmpty).toBe(false);
    cache.remove(shape(1));
    expect(cache.isEmpty).toBe(true);
  });

  it("is one cache per container, and a new container starts an empty one", () => {
    const first = new Container();
    registerMapShapes(first);
    first.resolve(MapShapeCacheToken).add(shape(1));
    expect(first.resolve(MapShapeCacheToken).elements).toHaveLength(1);
    const second = new Container();
    registerMapShapes(second);
    expect(second.resolve(MapShapeCacheToken).isEmpty).toBe(true);
  });
});
