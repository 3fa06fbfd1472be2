import { pointsContains } from "@packages/map";
import { Polygon } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { inflatePolygon } from "./polygon_inflater";

const orange = 0xffff9800;
/** Orange at 30 % opacity. */
const orangeVeil = 0x4dff9800;
const transparent = 0x00000000;

export const limitPolygonId = "tractor_limit_polygon";

/**
 * The recorded field grown by the safety margin, drawn under the field. It carries no field id: the current-field
 * lookup reads any polygon with one as a field, and this one reaches beyond the field.
 */
export function limitPolygonFor(fieldPoints: readonly LatLng[] | undefined, analysisShown: boolean): Polygon | undefined {
  if (fieldPoints === undefined || fieldPoints.length === 0) return undefined;
  const points = inflatePolygon(fieldPoints);
  if (points.length === 0) return undefined;
  return new Polygon({ id: limitPolygonId, fill: analysisShown ? transparent : orangeVeil, points, strokeColor: orange, strokeWidth: 3 });
}

/** Outside the recorded field; false without a field or a position. */
export function isOutsideField(fieldPoints: readonly LatLng[] | undefined, position: LatLng | undefined): boolean {
  if (fieldPoints === undefined || fieldPoints.length === 0 || position === undefined) return false;
  return !pointsContains(fieldPoints, position);
}

/** Beyond the safety margin; false without a limit polygon or a position. */
export function isBeyondLimit(limitPolygon: Polygon | undefined, position: LatLng | undefined): boolean {
  if (limitPolygon === undefined || position === undefined) return false;
  return !limitPolygon.contains(position);
}

export type LimitationZone = "inside" | "margin" | "outside";

/** Where a recording tractor stands: no dialog, the warning, or the limitation. */
export function limitationZone(outsideField: boolean, beyondLimit: boolean): LimitationZone {
  if (beyondLimit) return "outside";
  return outsideField ? "margin" : "inside";
}
