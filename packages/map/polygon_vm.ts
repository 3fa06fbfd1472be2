import type { LatLng, PolygonRings, Ring } from "@packages/shared_kernel_domain";

/** Colours are 0xAARRGGBB numbers, as the design system keeps them. */
type Argb = number;

/**
 * A polygon to draw: one part of a field, stable or zone outline, with its holes. Equality and `key` cover the
 * id, colour, rings and selection: two fields drawn alike are still two polygons, and a redraw of the same
 * field's shape finds its old entry in a Map.
 */
export class PolygonVM implements PolygonRings {
  readonly id: number | undefined;
  readonly color: Argb;
  /** The outer ring. */
  readonly points: Ring;
  readonly holes: readonly Ring[];
  readonly selected: boolean;

  constructor(members: { id?: number; color: Argb; points: Ring; holes?: readonly Ring[]; selected?: boolean }) {
    this.id = members.id;
    this.color = members.color;
    this.points = Object.freeze([...members.points]);
    this.holes = Object.freeze((members.holes ?? []).map((hole) => Object.freeze([...hole])));
    this.selected = members.selected ?? false;
    Object.freeze(this);
  }

  /** One view model per part of an outline, all with the same id, colour and selection. */
  static fromOutline(outline: readonly PolygonRings[], members: { id?: number; color: Argb; selected?: boolean }): PolygonVM[] {
    return outline.map((part) => new PolygonVM({ ...members, points: part.points, holes: part.holes }));
  }

  equals(other: PolygonVM): boolean {
    return (
      this.id === other.id &&
      this.color === other.color &&
      this.selected === other.selected &&
      sameRing(this.points, other.points) &&
      this.holes.length === other.holes.length &&
      this.holes.every((hole, i) => sameRing(hole, other.holes[i]!))
    );
  }

  /** Equal exactly when `equals` holds: the stand-in for a hash code in Maps and Sets. */
  get key(): string {
    const ring = (points: Ring): string => points.map((point) => point.key).join(";");
    return [String(this.id), String(this.color), String(this.selected), ring(this.points), ...this.holes.map(ring)].join("|");
  }
}

function sameRing(a: Ring, b: Ring): boolean {
  return a.length === b.length && a.every((point: LatLng, i) => point.equals(b[i]!));
}
