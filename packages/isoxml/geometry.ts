import type { Feature, Polygon, Position } from "geojson";
import { decimalFrom, textFrom } from "./entities/attributes";
import type { GridFeatures, PartFieldGeometry, Ring } from "./types";
import { childElements, type RawNode } from "./xml";

const exteriorRing = "1";
const interiorRing = "2";

/**
 * An LSG's ring as [longitude, latitude] positions, closed when its first and last points differ.
 * C is PointNorth, D PointEast; an LSG without points gives an empty ring.
 */
export function lineString2GeoJSON(lineString: RawNode): Ring {
  const ring: Ring = childElements(lineString, "PNT").map((point) => [decimalFrom(point, "PNT", "D"), decimalFrom(point, "PNT", "C")]);
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first !== undefined && last !== undefined && (first[0] !== last[0] || first[1] !== last[1])) ring.push([first[0]!, first[1]!]);
  return ring;
}

/**
 * The partfield's boundary from its PLNs: every exterior ring (LSG type "1", compared as text) with
 * the interior rings (type "2") of its own PLN; an LSG without its type fails the read. One polygon
 * gives a Polygon, more a MultiPolygon, none nothing.
 */
export function polygons2GeoJSON(polygons: readonly RawNode[]): PartFieldGeometry | undefined {
  const found: Position[][][] = [];
  for (const polygon of polygons) {
    const lineStrings = childElements(polygon, "LSG");
    const types = lineStrings.map((lineString) => textFrom(lineString, "LSG", "A"));
    const exteriors = lineStrings.filter((_lineString, index) => types[index] === exteriorRing);
    if (exteriors.length === 0) continue;
    const interiors = lineStrings.filter((_lineString, index) => types[index] === interiorRing).map(lineString2GeoJSON);
    for (const exterior of exteriors)
      found.push([lineString2GeoJSON(exterior), ...interiors.map((ring) => ring.map((point) => [...point]))]);
  }
  if (found.length === 0) return undefined;
  if (found.length === 1) return { type: "Polygon", coordinates: found[0]! };
  return { type: "MultiPolygon", coordinates: found };
}

export interface GridLayout {
  readonly rows: number;
  readonly columns: number;
  /** Latitude of the south edge and longitude of the west edge, in degrees. */
  readonly south: number;
  readonly west: number;
  readonly cellHeight: number;
  readonly cellWidth: number;
  /** 1: a cell is one byte; more: a cell starts with a signed little-endian 32-bit value. */
  readonly bytesPerCell: number;
}

/**
 * A feature per non-zero cell, in cell order; row 0 is the southernmost, column 0 the westernmost.
 * Its dose is the cell's byte, or the first value of a cell of several bytes.
 */
export function gridFeatures(cells: Uint8Array, layout: GridLayout): GridFeatures {
  const features: Feature<Polygon, { DOSE: number }>[] = [];
  const view = new DataView(cells.buffer, cells.byteOffset, cells.byteLength);
  const { bytesPerCell } = layout;
  for (let row = 0; row < layout.rows; row += 1) {
    for (let column = 0; column < layout.columns; column += 1) {
      const cell = row * layout.columns + column;
      const dose = bytesPerCell === 1 ? (cells[cell] ?? 0) : view.getInt32(cell * bytesPerCell, true);
      if (dose === 0) continue;
      const south = layout.south + row * layout.cellHeight;
      const north = south + layout.cellHeight;
      const west = layout.west + column * layout.cellWidth;
      const east = west + layout.cellWidth;
      features.push({
        type: "Feature",
        properties: { DOSE: dose },
        geometry: {
          type: "Polygon",
          coordinates: [
            [
              [west, south],
              [east, south],
              [east, north],
              [west, north],
              [west, south],
            ],
          ],
        },
      });
    }
  }
  return { type: "FeatureCollection", features };
}
