import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection } from "geojson";
import type { GeoJSONSourceDiff } from "maplibre-gl";
import { sourceOf, warmLayers, warmSource, type StylePart } from "./map_layers";

/** The map's `WEBGL_lose_context`; none without one, or while the context is lost. */
export function loseContextExtension(map: MapLibre.Map): WEBGL_lose_context | null {
  const gl = map.getCanvas().getContext("webgl2") ?? map.getCanvas().getContext("webgl");
  return gl?.getExtension("WEBGL_lose_context") ?? null;
}

/** Resolves on the map's next `moveend`, or at once when the call started no move. */
export function moveEnded(map: MapLibre.Map, move: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    map.once("moveend", () => resolve());
    try {
      move();
    } catch (error) {
      reject(error as Error);
      return;
    }
    if (!map.isMoving()) resolve();
  });
}

/** The part of a GeoJSON source the engine writes to. */
export interface DataSource {
  setData(data: FeatureCollection): Promise<void>;
  updateData(diff: GeoJSONSourceDiff): Promise<void>;
}

/** Takes data and keeps none: stands in for a source the library no longer has. */
const inertSource: DataSource = { setData: () => Promise.resolve(), updateData: () => Promise.resolve() };

/**
 * The map's source `id`, or a stand-in that drops what it is given when the library lost it (a style
 * reload, a context the browser took): `missing` is told, so the engine puts the sources back.
 */
export function sourceOrInert(map: MapLibre.Map, id: string, missing: () => void): DataSource {
  const source = map.getSource(id) as MapLibre.GeoJSONSource | undefined;
  if (source !== undefined) return source as unknown as DataSource;
  missing();
  return inertSource;
}

/** Some object source of the engine is gone from the library's style. */
export function objectSourceMissing(map: MapLibre.Map): boolean {
  return Object.values(sourceOf).some((id) => map.getSource(id) === undefined);
}

/**
 * Adds back the sources and layers of `spec` the map lacks, each layer under the first of its
 * followers the map still has, so the order stays that of the first picture. Answers whether any
 * was missing.
 */
export function restoreMissing(map: MapLibre.Map, spec: StylePart): boolean {
  let restored = false;
  for (const [id, source] of Object.entries(spec.sources)) {
    if (map.getSource(id) !== undefined) continue;
    map.addSource(id, source);
    restored = true;
  }
  spec.layers.forEach((layer, i) => {
    if (map.getLayer(layer.id) !== undefined) return;
    const before = spec.layers.slice(i + 1).find((next) => map.getLayer(next.id) !== undefined)?.id;
    map.addLayer(layer, before);
    restored = true;
  });
  return restored;
}

/** Takes the unseen square's layers and source (`warmParts`) out of the map, those it still has. */
export function dropWarmParts(map: MapLibre.Map): void {
  for (const id of warmLayers) if (map.getLayer(id) !== undefined) map.removeLayer(id);
  if (map.getSource(warmSource) !== undefined) map.removeSource(warmSource);
}
