import type { LatLng } from "./lat_lng";

/** A closed ring of positions; the closing position may or may not repeat the first. */
export type Ring = readonly LatLng[];

export type PointSeriesKind = "polygon" | "line" | "group";

/** One polygon: its outer ring and the holes cut out of it. Shared by the series and the map's view models. */
export interface PolygonRings {
  readonly points: Ring;
  readonly holes: readonly Ring[];
}

/** A geometry as the map layer draws it. */
export class PointSeries implements PolygonRings {
  readonly name: string | undefined;
  readonly kind: PointSeriesKind | undefined;
  /** The ordered positions: the outer ring of a polygon, the vertices of a line, the members of a group. */
  readonly points: Ring;
  /** Rings cut out of a polygon; always empty for lines and groups. */
  readonly holes: readonly Ring[];

  constructor(members: { name?: string; kind?: PointSeriesKind; points?: Ring; holes?: readonly Ring[] } = {}) {
    this.name = members.name;
    this.kind = members.kind;
    this.points = Object.freeze([...(members.points ?? [])]);
    this.holes = Object.freeze((members.holes ?? []).map((hole) => Object.freeze([...hole])));
    Object.freeze(this);
  }

  /** The outer ring followed by the holes. */
  get rings(): readonly Ring[] {
    return [this.points, ...this.holes];
  }
}

/**
 * The outline of a field, stable or zone: one polygon series per part, each with its holes.
 * A plain single-ring outline is a one-element list whose series has no holes.
 */
export type Outline = readonly PointSeries[];
