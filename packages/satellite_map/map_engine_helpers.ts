import type * as MapLibre from "maplibre-gl";
import { fromLibraryCamera, toMapBounds } from "./conversion";
import { circleFill, linesPrefix, polygonFill } from "./map_layers";
import type { InitialBounds, MapContent, MapTestHandle } from "./map_engine_types";

/** The library's camera in the design's terms. */
export const cameraOf = (map: MapLibre.Map) =>
  fromLibraryCamera({ ...map.getCenter(), zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() });

/** The library's options that frame the initial bounds; none while the container has no size to frame them in. */
export function firstBounds(initial: InitialBounds | undefined, sized: boolean): Pick<MapLibre.MapOptions, "bounds" | "fitBoundsOptions"> {
  if (initial === undefined || !sized) return {};
  const { northeast: ne, southwest: sw } = toMapBounds(initial.bounds);
  return {
    bounds: [
      [sw.lng, sw.lat],
      [ne.lng, ne.lat],
    ],
    fitBoundsOptions: { padding: initial.padding },
  };
}

/** Within a pixel and a hundredth of a zoom level of `target`, unturned and untilted: a fit there would not move. */
export function framesAlready(
  map: Pick<MapLibre.Map, "getZoom" | "getBearing" | "getPitch" | "project" | "getCenter">,
  target: { readonly center?: MapLibre.LngLatLike; readonly zoom?: number; readonly bearing?: number } | undefined,
): boolean {
  if (target?.center === undefined || target.zoom === undefined) return false;
  if (Math.abs(map.getZoom() - target.zoom) >= 0.01 || map.getPitch() !== 0 || map.getBearing() !== (target.bearing ?? 0)) return false;
  const here = map.project(map.getCenter());
  const there = map.project(target.center);
  return Math.hypot(here.x - there.x, here.y - there.y) < 1;
}

/** The corners of a square `half` pixels to each side of the view's centre, closed, in longitude and latitude. */
export function squareAtCentre(map: Pick<MapLibre.Map, "getCenter" | "project" | "unproject">, half = 6): [number, number][] {
  const { x, y } = map.project(map.getCenter());
  const corner = (dx: number, dy: number): [number, number] => {
    const { lng, lat } = map.unproject([x + dx, y + dy]);
    return [lng, lat];
  };
  const ring = [corner(-half, -half), corner(half, -half), corner(half, half), corner(-half, half)];
  return [...ring, ring[0]!];
}

/** The record at place `k` of the kind that the layer `layerId` draws. */
export function recordOfLayer(content: MapContent, layerId: string, k: number): { readonly onTap?: () => void } | undefined {
  if (layerId === polygonFill) return content.polygons[k];
  if (layerId === circleFill) return content.circles[k];
  if (layerId.startsWith(linesPrefix)) return content.polylines[k];
  return content.markers[k];
}

/** How far from a circle's centre, in pixels, a tap still goes to it. */
export const circleReach = 20;

/**
 * Gives the tap to the tap-taking circle whose centre lies nearest it, within `circleReach` pixels,
 * so that a handle a few metres across stays a 40-pixel target at any zoom; false when none is there.
 */
export function tappedNearCircle(
  map: MapLibre.Map,
  point: MapLibre.Point,
  circleOf: (featureId: unknown) => { readonly center: { lat: number; lng: number }; readonly onTap?: () => void } | undefined,
): boolean {
  if (!map.getLayer(circleFill)) return false;
  const box: [MapLibre.PointLike, MapLibre.PointLike] = [
    [point.x - circleReach, point.y - circleReach],
    [point.x + circleReach, point.y + circleReach],
  ];
  let nearest: (() => void) | undefined;
  let distance = circleReach;
  for (const feature of map.queryRenderedFeatures(box, { layers: [circleFill] })) {
    const circle = circleOf(feature.id);
    if (circle?.onTap === undefined) continue;
    const at = map.project([circle.center.lng, circle.center.lat]);
    const away = Math.hypot(at.x - point.x, at.y - point.y);
    if (away <= distance) {
      distance = away;
      nearest = circle.onTap;
    }
  }
  nearest?.();
  return nearest !== undefined;
}

const testHooksOn = () => typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true;

/** With the test hooks on, the map `id` is in `window.quarvoMaps` until `hideFromTests`. */
export function showToTests(id: string, handle: MapTestHandle): void {
  if (testHooksOn()) window.quarvoMaps = { ...window.quarvoMaps, [id]: handle };
}

export function hideFromTests(id: string): void {
  if (!window.quarvoMaps?.[id]) return;
  const { [id]: _gone, ...rest } = window.quarvoMaps;
  window.quarvoMaps = rest;
}
