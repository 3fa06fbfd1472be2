import { boundaryDocument, closedRing, ringArea, type LatLng } from "@packages/shared_kernel_domain";

/** A stable's outline as its body sends it: "geoJsonArea" and "size" with "sizeUnit" "ha". */
export interface StableOutlineMembers {
  /** A FeatureCollection of one Polygon, as JSON text without spaces. */
  readonly geoJsonArea: string;
  /** Hectares, with every decimal. */
  readonly size: number;
}

/**
 * The one writer of a stable's outline, for a new stable and an edited perimeter alike: the ring is
 * closed (its first position repeated at the end) and its spherical area gives the size.
 */
export function stableOutlineMembers(points: readonly LatLng[]): StableOutlineMembers {
  const ring = closedRing(points);
  return { geoJsonArea: JSON.stringify(boundaryDocument(ring)), size: Math.abs(ringArea(ring)) / 10_000 };
}
