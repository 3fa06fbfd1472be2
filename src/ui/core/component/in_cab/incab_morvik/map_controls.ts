import { action } from "mobx";
import type { MovementRecord, StripPolygon } from "@packages/equipment";
import { calculateZoomFromMapBounds, mapBoundsByPoints } from "@packages/map";
import { defaultCameraPosition, Polygon } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { MorvikScreen } from "./morvik_ports";

export interface MapViewSize {
  readonly width: number;
  readonly height: number;
}

/** The closest zoom the map goes to when the route already fills the view. */
export const closestZoom = 22;

/** Runs `work` as a named MobX action. */
export const named = (name: string, work: () => void): void => action(name, work)();

export const toPolygon = (strip: StripPolygon): Polygon =>
  new Polygon({ fill: strip.fill, points: strip.points, strokeColor: strip.strokeColor, strokeWidth: strip.strokeWidth });

/** The map polygons of one movement, by a strip painter. */
export const mapPolygonsOf =
  (paint: (movement: MovementRecord) => readonly StripPolygon[]) =>
  (movement: MovementRecord): Polygon[] =>
    paint(movement).map(toPolygon);

/**
 * One level out from the zoom that fits the route (no route: the default centre) into the view; when
 * the map is already there, all the way in, so a second press toggles back to the tractor.
 */
export function routeZoom(route: readonly LatLng[], view: MapViewSize, currentZoom: number | undefined): number {
  const bounds = mapBoundsByPoints(route, () => ({ target: defaultCameraPosition().center }));
  const fitting = calculateZoomFromMapBounds(bounds, view.width, view.height) - 1;
  return currentZoom !== undefined && Math.trunc(fitting) === Math.trunc(currentZoom) ? closestZoom : fitting;
}

/** Landscape with the system bars hidden, or portrait with them shown; a refusing platform is tolerated. */
export async function screenForLandscape(screen: MorvikScreen, landscape: boolean): Promise<void> {
  await Promise.allSettled(
    landscape
      ? [screen.allowOrientations("landscape"), screen.setSystemBarsHidden(true)]
      : [screen.allowOrientations("portrait"), screen.setSystemBarsHidden(false)],
  );
}
