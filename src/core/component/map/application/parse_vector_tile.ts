import { VectorTile } from "@mapbox/vector-tile";
import { PbfReader } from "pbf";

/** A decoded point as it crosses from the worker: plain numbers and values. */
export interface DecodedPoint {
  readonly lat: number;
  readonly lng: number;
  readonly properties: Record<string, unknown>;
}

export interface VectorTileMessage {
  readonly bytes: ArrayBuffer;
  /** The layer's name in the tile. */
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * The point features of one layer of a vector tile, placed with the tile's address; a tile without the
 * layer has none, and lines and areas are skipped.
 */
export function parseVectorTile({ bytes, id, x, y, z }: VectorTileMessage): DecodedPoint[] {
  const layer = new VectorTile(new PbfReader(new Uint8Array(bytes))).layers[id];
  if (layer === undefined) return [];
  const points: DecodedPoint[] = [];
  for (let i = 0; i < layer.length; i += 1) {
    const feature = layer.feature(i);
    const geometry = feature.toGeoJSON(x, y, z).geometry;
    const positions = geometry.type === "Point" ? [geometry.coordinates] : geometry.type === "MultiPoint" ? geometry.coordinates : [];
    for (const [lng, lat] of positions) points.push({ lat: lat!, lng: lng!, properties: { ...feature.properties } });
  }
  return points;
}
