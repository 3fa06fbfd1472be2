import GeoJSONVT from "geojson-vt";
import { fromGeojsonVt, type Feature as TileFeature } from "@maplibre/vt-pbf";
import type { FeatureCollection, LineString, Polygon } from "geojson";
import { groupedIndex, groupedShapes, joinedRuns, valuesOfGroups, type GroupedIndex } from "./track_groups";
import {
  shapeProperties,
  trackFeatures,
  trackTileOptions,
  type PackedShapes,
  type TrackBands,
  type TrackLayerName,
  type TrackProperties,
} from "./track_tiles_core";

// A painted track cut into vector tiles: what the track tile worker runs, and the page where there
// are no workers.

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
  /** Of shapes drawn by value: each feature's properties, by its number. */
  readonly groups?: readonly TrackProperties[] | undefined;
  /** Keys that draw it. */
  refs: number;
}

interface KeyEntry {
  readonly geometry: Geometry;
  readonly colors: Uint32Array;
  readonly hidden?: Uint8Array | undefined;
  /** Lines drawn by value with some hidden: the shown ones grouped anew. */
  readonly own?: GroupedIndex | undefined;
}

/**
 * The painted tracks of the maps, each layer's shapes under a key, cut into tiles as they are asked
 * for. A recolour is a new key over the same geometry: the shapes are cut once for every colouring.
 */
export class TrackTiles {
  private readonly geometries = new Map<number, Geometry>();
  private readonly keys = new Map<number, KeyEntry>();

  /** Shapes of one layer under `key`; `geometry` names their points, rings and widths. */
  put(geometry: number, key: number, layer: TrackLayerName, shapes: PackedShapes): void {
    let held = this.geometries.get(geometry);
    if (held === undefined && groupedShapes(shapes)) {
      const { index, groups } = groupedIndex(layer, shapes, undefined);
      held = { layer, shapes, index, groups, refs: 0 };
      this.geometries.set(geometry, held);
    }
    if (held === undefined) {
      const data = trackFeatures(layer, shapes, (i) => ({ i }));
      // Numbered by place, so that the map's style can leave some out.
      for (const feature of data.features) feature.id = feature.properties.i;
      held = { layer, shapes, index: new GeoJSONVT(data, trackTileOptions), refs: 0 };
      this.geometries.set(geometry, held);
    }
    if (shapes.colors.length !== held.shapes.colors.length) return;
    this.hold(key, held, shapes.colors, shapes.hidden);
  }

  /**
   * The geometry a key was put with, in new colours (one per shape) under a new key, runs drawn by
   * value with `hidden` left out; nothing when it is gone.
   */
  recolour(geometry: number, key: number, colors: Uint32Array, hidden?: Uint8Array): void {
    const held = this.geometries.get(geometry);
    if (held === undefined || colors.length !== held.shapes.colors.length) return;
    this.hold(key, held, colors, hidden);
  }

  private hold(key: number, held: Geometry, colors: Uint32Array, hidden: Uint8Array | undefined): void {
    this.drop(key);
    held.refs += 1;
    const hides = held.groups !== undefined && held.layer === "lines" && hidden?.includes(1) === true;
    this.keys.set(key, { geometry: held, colors, hidden, own: hides ? groupedIndex("lines", held.shapes, hidden) : undefined });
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

  /** Of shapes drawn by value: each feature's value by its number (NaN for one in its own colour); none otherwise. */
  groupValues(key: number): Float64Array | undefined {
    const groups = this.keys.get(key)?.geometry.groups;
    return groups === undefined ? undefined : valuesOfGroups(groups);
  }

  /**
   * The features a key draws, one per shape, with what they show; lines drawn by value are joined by
   * their colours in `bands`, as the lines were painted.
   */
  features(key: number, bands?: TrackBands): FeatureCollection<LineString | Polygon, TrackProperties> {
    const entry = this.keys.get(key);
    if (entry === undefined) return { type: "FeatureCollection", features: [] };
    const shapes = { ...entry.geometry.shapes, colors: entry.colors };
    if (entry.geometry.groups !== undefined && entry.geometry.layer === "lines") return joinedRuns(shapes, bands, entry.hidden);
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
      const grouped = entry?.own ?? entry?.geometry;
      const tile = grouped?.index.getTile(z, x, y);
      if (entry === undefined || tile === null || tile === undefined || tile.features.length === 0) continue;
      const groups = grouped?.groups;
      if (groups !== undefined) {
        layers[entry.geometry.layer] = {
          features: tile.features.map((feature) => ({ ...feature, tags: groups[(feature.tags as { i: number }).i]! }) as TileFeature),
        };
        continue;
      }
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
