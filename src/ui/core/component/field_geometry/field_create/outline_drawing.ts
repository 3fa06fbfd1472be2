import type { CameraPosition, Marker, Polyline } from "@packages/satellite_map";
import { closingThreshold, distance, LatLng } from "@packages/shared_kernel_domain";
import { repeatsLastPoint } from "./base_ab_lines_obstacles/same_point";

/** What a store drawing an outline point by point keeps of it. */
export interface OutlineDrawing {
  newPolygonLatLngPoints: readonly LatLng[];
  newPolygonMarkerPoints: readonly Marker[];
  polylines: readonly Polyline[];
  polygonPointsConfirmed: boolean;
}

/** How a drawing shows a placed point and the line through the points. */
export interface OutlineLook {
  readonly marker: (point: LatLng) => Marker;
  readonly line: (points: readonly LatLng[]) => Polyline;
}

/** The outline's line first, any other lines kept after it. */
function replaceLine(drawing: OutlineDrawing, look: OutlineLook, points: readonly LatLng[]): void {
  const line = look.line(points);
  drawing.polylines = drawing.polylines.length === 0 ? [line] : [line, ...drawing.polylines.slice(1)];
}

/**
 * Places the camera's centre as the next point. From the fourth point on, one within the zoom's
 * threshold of the first lands on it and confirms the outline. Answers whether a point was placed:
 * none when it repeats the last (a double tap under a still map).
 */
export function placeOutlinePoint(drawing: OutlineDrawing, camera: CameraPosition, look: OutlineLook): boolean {
  const placed = drawing.newPolygonLatLngPoints;
  let point = new LatLng(camera.center.lat, camera.center.lng);
  if (repeatsLastPoint(placed, point)) return false;
  if (placed.length < 3) {
    drawing.polygonPointsConfirmed = false;
  } else {
    const first = placed[0]!;
    if (distance(point, first) <= closingThreshold(camera.zoom)) {
      point = first;
      drawing.polygonPointsConfirmed = true;
    }
  }
  const points = [...placed, point];
  drawing.newPolygonLatLngPoints = points;
  drawing.newPolygonMarkerPoints = [...drawing.newPolygonMarkerPoints, look.marker(point)];
  if (drawing.newPolygonMarkerPoints.length > 1) replaceLine(drawing, look, points);
  return true;
}

/** Takes the newest point back; the line goes with fewer than two points left. */
export function takeBackOutlinePoint(drawing: OutlineDrawing, look: OutlineLook): void {
  if (drawing.newPolygonLatLngPoints.length === 0) return;
  const points = drawing.newPolygonLatLngPoints.slice(0, -1);
  drawing.newPolygonLatLngPoints = points;
  drawing.newPolygonMarkerPoints = drawing.newPolygonMarkerPoints.slice(0, -1);
  drawing.polygonPointsConfirmed = false;
  if (points.length < 2) drawing.polylines = [];
  else replaceLine(drawing, look, points);
}
