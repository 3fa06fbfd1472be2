import type { Feature, FeatureCollection, LineString, Polygon } from "geojson";
import { cssColor, mapLat, mapLng } from "./map_numbers";

// A painted track as the track tile worker takes it (track_tiles.ts cuts it), and what the map's
// style colours it by. Kept free of the map's other modules, which a worker does not need.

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
  /**
   * A number of each shape that the track's bands colour it by (`fillBands`, `lineBands`); NaN keeps
   * the shape's own colour. Shapes with values are drawn as one feature per value.
   */
  readonly values?: Float64Array | undefined;
  /** Lines with values left out (1), by place. */
  readonly hidden?: Uint8Array | undefined;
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
   * The strips coloured by their values rather than their own colours. New bands change the
   * features' state on the map only: no tile is cut, sent or laid out again.
   */
  readonly fillBands?: TrackBands | undefined;
  /** The places of the lines not drawn, none for all; like the bands, a change of style only. */
  readonly hiddenLines?: readonly number[] | undefined;
  /**
   * Lines with values are runs of one value each, drawn as one feature per value (and width), in
   * the colours these bands give the values: new bands change the features' state only. Their
   * hidden lines are in `lines.hidden`.
   */
  readonly lineBands?: TrackBands | undefined;
}

export type TrackLayerName = "lines" | "fills";

/** As the library's own GeoJSON sources cut their data, so that the track looks as one of them would draw it. */
export const trackTileOptions = { maxZoom: 18, extent: 8192, tolerance: 0.375 * 16, buffer: 128 * 16 } as const;

export type TrackProperties = { readonly color: string; readonly width: number; readonly value?: number };

/** A shape's points as GeoJSON positions. */
export function positions(shapes: PackedShapes, i: number): [number, number][] {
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

/** A value's colour in `bands`: what the map gives a shape of that value by its feature state. */
export function trackBandColour(bands: TrackBands, value: number): number {
  let n = 0;
  while (n < bands.stops.length && bands.stops[n]! <= value) n++;
  return bands.colors[n]!;
}
