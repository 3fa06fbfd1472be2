import GeoJSONVT from "geojson-vt";
import { fromGeojsonVt, type Feature as TileFeature } from "@maplibre/vt-pbf";
import type { Feature, FeatureCollection, LineString, Polygon } from "geojson";
import { cssColor, mapLat, mapLng } from "./map_numbers";

// A painted track cut into vector tiles: what the track tile worker runs, and the page where there
// are no workers. Kept free of the map's other modules, which a worker does not need.

/**
 * Shapes painted elsewhere, as flat arrays: a day of tens of thousands of lines or strips reaches the
 * map without a record, or a copy of its points, per shape made on the interface thread.
 */
export interface PackedShapes {
  /** Latitude and longitude of each point, in turn. */
  readonly points: Float64Array;
  /** The points of shape i are `points[2 * offsets[i]]` up to `points[2 * offsets[i + 1]]`. */
  readonly offsets: Int32Array;
  /** 0xAARRGGBB of each shape: a line's colour, a strip's fill. */
  readonly colors: Uint32Array;
  /** Each shape's width in pixels: a line's, a strip's outline (0 for none). */
  readonly widths: Float64Array;
  /** A number of each shape that `PaintedTrack.fillBands` colours the strips by; NaN keeps the shape's own colour. */
  readonly values?: Float64Array | undefined;
}

/** Colours by number: a value takes `colors[n]`, n the number of `stops` at or below it (stops never decrease). */
export interface TrackBands {
  readonly stops: readonly number[];
  /** 0xAARRGGBB, one more than the stops. */
  readonly colors: readonly number[];
}

/** A track on the map: coloured lines over filled strips, each a closed ring. */
export interface PaintedTrack {
  readonly lines?: PackedShapes | undefined;
  readonly fills?: PackedShapes | undefined;
  /**
   * The strips coloured by their values rather than their own colours. New bands change the map's
   * style only: no tile is cut or sent again.
   */
  readonly fillBands?: TrackBands | undefined;
  /** The places of the lines not drawn, none for all; like the bands, a change of style only. */
  readonly hiddenLines?: readonly number[] | undefined;
}

export type TrackLayerName = "lines" | "fills";

/** As the library's own GeoJSON sources cut their data, so that the track looks as one of them would draw it. */
export const trackTileOptions = { maxZoom: 18, extent: 8192, tolerance: 0.375 * 16, buffer: 128 * 16 } as const;

export type TrackProperties = { readonly color: string; readonly width: number; readonly value?: number };

/** A shape's points as GeoJSON positions. */
function positions(shapes: PackedShapes, i: number): [number, number][] {
  const ring: [number, number][] = [];
  for (let p = shapes.offsets[i]!; p < shapes.offsets[i + 1]!; p++)
    ring.push([mapLng(shapes.points[2 * p + 1]!), mapLat(shapes.points[2 * p]!)]);
  return ring;
}

/**
 * The shapes as GeoJSON, as the map's own sources would take them: lines of fewer than two points and
 * rings of fewer than three are not drawn, rings are closed. `properties` names each feature's.
 */
export function trackFeatures<P>(
  layer: TrackLayerName,
  shapes: PackedShapes,
  properties: (i: number) => P,
): FeatureCollection<LineString | Polygon, P> {
  const features: Feature<LineString | Polygon, P>[] = [];
  const count = shapes.colors.length;
  for (let i = 0; i < count; i++) {
    const points = positions(shapes, i);
    if (layer === "lines") {
      if (points.length >= 2)
        features.push({ type: "Feature", geometry: { type: "LineString", coordinates: points }, properties: properties(i) });
      continue;
    }
    if (points.length < 3) continue;
    const first = points[0]!;
    const last = points[points.length - 1]!;
    if (first[0] !== last[0] || first[1] !== last[1]) points.push(first);
    features.push({ type: "Feature", geometry: { type: "Polygon", coordinates: [points] }, properties: properties(i) });
  }
  return { type: "FeatureCollection", features };
}

/** What a shape's feature shows: its colour, width and value, read when its tile is made, so a recolour cuts nothing again. */
export function shapeProperties(shapes: PackedShapes, i: number): TrackProperties {
  const value = shapes.values?.[i];
  const properties = { color: cssColor(shapes.colors[i]!), width: shapes.widths[i]! };
  return value === undefined || Number.isNaN(value) ? properties : { ...properties, value };
}

const unseen: TrackProperties = { color: "rgba(0, 0, 0, 0)", width: 1 };
const speck: Record<TrackLayerName, { features: TileFeature[] }> = {
  fills: {
    features: [
      {
        type: 3,
        tags: unseen,
        geometry: [
          [
            [0, 0],
            [1, 0],
            [1, 1],
            [0, 0],
          ],
        ],
      },
    ],
  },
  lines: {
    features: [
      {
        type: 2,
        tags: unseen,
        geometry: [
          [
            [0, 0],
            [1, 0],
          ],
        ],
      },
    ],
  },
};

interface Geometry {
  readonly layer: TrackLayerName;
  readonly shapes: PackedShapes;
  readonly index: GeoJSONVT;
  /** Keys that draw it. */
  refs: number;
}

/**
 * The painted tracks of the maps, each layer's shapes under a key, cut into tiles as they are asked
 * for. A recolour is a new key over the same geometry: the shapes are cut once for every colouring.
 */
export class TrackTiles {
  private readonly geometries = new Map<number, Geometry>();
  private readonly keys = new Map<number, { readonly geometry: Geometry; readonly colors: Uint32Array }>();

  /** Shapes of one layer under `key`; `geometry` names their points, rings and widths. */
  put(geometry: number, key: number, layer: TrackLayerName, shapes: PackedShapes): void {
    let held = this.geometries.get(geometry);
    if (held === undefined) {
      const data = trackFeatures(layer, shapes, (i) => ({ i }));
      // Numbered by place, so that the map's style can leave some out.
      for (const feature of data.features) feature.id = feature.properties.i;
      held = { layer, shapes, index: new GeoJSONVT(data, trackTileOptions), refs: 0 };
      this.geometries.set(geometry, held);
    }
    if (shapes.colors.length !== held.shapes.colors.length) return;
    this.drop(key);
    held.refs += 1;
    this.keys.set(key, { geometry: held, colors: shapes.colors });
  }

  /** The geometry a key was put with, in new colours (one per shape) under a new key; nothing when it is gone. */
  recolour(geometry: number, key: number, colors: Uint32Array): void {
    const held = this.geometries.get(geometry);
    if (held === undefined || colors.length !== held.shapes.colors.length) return;
    this.drop(key);
    held.refs += 1;
    this.keys.set(key, { geometry: held, colors });
  }

  /** Forgets a key; a geometry no key draws goes with it. */
  drop(key: number): void {
    const entry = this.keys.get(key);
    if (entry === undefined) return;
    this.keys.delete(key);
    entry.geometry.refs -= 1;
    if (entry.geometry.refs > 0) return;
    for (const [id, geometry] of this.geometries) if (geometry === entry.geometry) this.geometries.delete(id);
  }

  /** The features a key draws, with what they show. */
  features(key: number): FeatureCollection<LineString | Polygon, TrackProperties> {
    const entry = this.keys.get(key);
    if (entry === undefined) return { type: "FeatureCollection", features: [] };
    const shapes = { ...entry.geometry.shapes, colors: entry.colors };
    return trackFeatures(entry.geometry.layer, shapes, (i) => shapeProperties(shapes, i));
  }

  /**
   * One tile of the keys' shapes as vector tile bytes, a layer for each key's ("lines", "fills") where
   * it has shapes. No keys is a track still being painted: a speck of each layer, unseen, so that the
   * library builds its programs for them then, and not in the frame that first draws the whole track.
   */
  tile(keys: readonly number[], z: number, x: number, y: number): Uint8Array {
    if (keys.length === 0) return fromGeojsonVt(speck, { version: 2, extent: trackTileOptions.extent });
    const layers: Record<string, { features: TileFeature[] }> = {};
    for (const key of keys) {
      const entry = this.keys.get(key);
      const tile = entry?.geometry.index.getTile(z, x, y);
      if (entry === undefined || tile === null || tile === undefined || tile.features.length === 0) continue;
      const shapes = { ...entry.geometry.shapes, colors: entry.colors };
      layers[entry.geometry.layer] = {
        features: tile.features.map(
          (feature) => ({ ...feature, tags: shapeProperties(shapes, (feature.tags as { i: number }).i) }) as TileFeature,
        ),
      };
    }
    return fromGeojsonVt(layers, { version: 2, extent: trackTileOptions.extent });
  }
}
