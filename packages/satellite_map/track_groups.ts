import GeoJSONVT from "geojson-vt";
import type { Feature, FeatureCollection, LineString, MultiLineString, MultiPolygon } from "geojson";
import { cssColor } from "./map_numbers";
import {
  positions,
  shapeProperties,
  trackBandColour,
  trackTileOptions,
  type PackedShapes,
  type TrackBands,
  type TrackLayerName,
  type TrackProperties,
} from "./track_tiles_core";

// Shapes with values drawn as one feature per value (and width; per own colour where there is no
// value) in each stretch of `stretch` shapes, numbered from 1. The map colours each by its feature
// state, so that new bands reach the screen without a tile being laid out again: a day's few hundred
// features take that in tens of milliseconds, where the same geometry as ten thousand features, or
// a colour expression over the features' values, has every held tile laid out again in seconds.
// The stretches keep each feature's bounds small: the cutter goes through every part of each
// feature whose bounds meet a tile, and a feature of one value over the whole day meets them all.

/** Shapes (in their order, which follows the track) grouped into the features of one stretch. */
const stretch = 4096;

/** A group's feature number: from 1, as the library leaves a feature numbered 0 without its state where features are looked up. */
export const groupFeatureId = (group: number): number => group + 1;

/** Shapes drawn by value. */
export const groupedShapes = (shapes: PackedShapes): boolean => shapes.values !== undefined;

export interface GroupedIndex {
  readonly index: GeoJSONVT;
  /** Each feature's properties, by its number. */
  readonly groups: readonly TrackProperties[];
}

/**
 * How many times finer than the strips the lines are cut: the cutter leaves out a part shorter than
 * its tolerance, and a day's runs of a sample or two would leave gaps in the line at the zooms that
 * show it whole. Without any tolerance every point of the day is drawn at every zoom, which took the
 * map seconds to draw.
 */
const lineTolerance = 8;

/** The shown shapes grouped by value; strips are cut as one by one were, so that they look as they did. */
export function groupedIndex(layer: TrackLayerName, shapes: PackedShapes, hidden: Uint8Array | undefined): GroupedIndex {
  const byKey = new Map<string, number>();
  const groups: TrackProperties[] = [];
  const parts: [number, number][][][] = [];
  const least = layer === "lines" ? 2 : 3;
  // Numbered over every shape, hidden or not, so that a feature keeps its number (and its state on the map).
  for (let i = 0; i < shapes.colors.length; i++) {
    const points = positions(shapes, i);
    if (points.length < least) continue;
    const properties = shapeProperties(shapes, i);
    const part = Math.floor(i / stretch);
    const key =
      properties.value === undefined
        ? `c${properties.color}|${properties.width}|${part}`
        : `v${properties.value}|${properties.width}|${part}`;
    let group = byKey.get(key);
    if (group === undefined) {
      group = groups.push(properties) - 1;
      byKey.set(key, group);
      parts.push([]);
    }
    if (hidden?.[i] === 1) continue;
    if (layer === "fills") {
      const first = points[0]!;
      const last = points[points.length - 1]!;
      if (first[0] !== last[0] || first[1] !== last[1]) points.push(first);
    }
    parts[group]!.push(points);
  }
  const features: Feature<MultiLineString | MultiPolygon, { i: number }>[] = [];
  parts.forEach((coordinates, i) => {
    if (coordinates.length === 0) return;
    const geometry: MultiLineString | MultiPolygon =
      layer === "lines"
        ? { type: "MultiLineString", coordinates }
        : { type: "MultiPolygon", coordinates: coordinates.map((ring) => [ring]) };
    features.push({ type: "Feature", id: groupFeatureId(i), geometry, properties: { i } });
  });
  const options = layer === "lines" ? { ...trackTileOptions, tolerance: trackTileOptions.tolerance / lineTolerance } : trackTileOptions;
  return { index: new GeoJSONVT({ type: "FeatureCollection", features }, options), groups };
}

/** Each group's value in its order (its feature numbered by `groupFeatureId`), NaN for one in its own colour. */
export const valuesOfGroups = (groups: readonly TrackProperties[]): Float64Array =>
  Float64Array.from(groups, (group) => group.value ?? Number.NaN);

/** Runs of lines joined into lines of one colour in `bands`, hidden lines left out, as the map draws them. */
export function joinedRuns(
  shapes: PackedShapes,
  bands: TrackBands | undefined,
  hidden: Uint8Array | undefined,
): FeatureCollection<LineString, TrackProperties> {
  const colourOf = (i: number) => {
    const value = shapes.values?.[i];
    return bands === undefined || value === undefined || Number.isNaN(value) ? shapes.colors[i]! : trackBandColour(bands, value);
  };
  const features: Feature<LineString, TrackProperties>[] = [];
  let line: { coordinates: [number, number][]; colour: number; width: number; hidden: boolean } | undefined;
  const finish = () => {
    if (line !== undefined && !line.hidden && line.coordinates.length >= 2)
      features.push({
        type: "Feature",
        geometry: { type: "LineString", coordinates: line.coordinates },
        properties: { color: cssColor(line.colour), width: line.width },
      });
  };
  // Oldest run first, each joined to the older line of its colour; the lines then newest first.
  for (let i = shapes.colors.length - 1; i >= 0; i--) {
    const colour = colourOf(i);
    const width = shapes.widths[i]!;
    const points = positions(shapes, i);
    if (line !== undefined && line.colour === colour && line.width === width) line.coordinates.push(...points.slice(1));
    else {
      finish();
      line = { coordinates: points, colour, width, hidden: hidden?.[i] === 1 };
    }
  }
  finish();
  return { type: "FeatureCollection", features: features.reverse() };
}
