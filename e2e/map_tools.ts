import { expect, type Page } from "@playwright/test";

// What the map tool tests share: points at known distances, the camera moved through a map's controller.

const a = 6378137;
const e2 = 0.00669437999014;
const rad = (d: number) => (d * Math.PI) / 180;
/** WGS 84 metres per degree of latitude and of longitude at a latitude: good to well under a millimetre over 100 m. */
const metresPerLat = (lat: number) => (rad(1) * a * (1 - e2)) / (1 - e2 * Math.sin(rad(lat)) ** 2) ** 1.5;
const metresPerLng = (lat: number) => (rad(1) * a * Math.cos(rad(lat))) / Math.sqrt(1 - e2 * Math.sin(rad(lat)) ** 2);

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** The point `north` metres north and then `east` metres east of `from`. */
export function offset(from: Point, north: number, east: number): Point {
  const lat = from.lat + north / metresPerLat(from.lat);
  return { lat, lng: from.lng + east / metresPerLng(lat) };
}

/** The ring's area by Chamberlain and Duquette on the sphere of 6 378 137 m, as the ruler must give it. */
export function ringArea(points: readonly Point[]): number {
  const n = points.length;
  if (n < 3) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += (rad(points[(i + 2) % n]!.lng) - rad(points[i]!.lng)) * Math.sin(rad(points[(i + 1) % n]!.lat));
  return Math.abs((sum * a * a) / 2);
}

/** Moves the map's camera through its controller, keeping its own camera classes; resolves when it is there. */
export function moveCamera(page: Page, mapId: string, camera: Partial<Point & { zoom: number; bearing: number; tilt: number }>) {
  return page.evaluate(
    ({ mapId, camera }) => {
      const controller = window.quarvoMaps![mapId]!.controller;
      const now = controller.initialPosition!;
      const Center = now.center.constructor as new (lat: number, lng: number) => typeof now.center;
      const center = camera.lat === undefined ? now.center : new Center(camera.lat, camera.lng!);
      const moved = controller.moveToPosition(now.copyWith(camera.zoom, { center, bearing: camera.bearing, tilt: camera.tilt }));
      // Held by the page until it settles: Chromium holds the promise an evaluation waits for only
      // weakly and now and then collected this one, failing the call with "garbage collected".
      const held = window as unknown as { movingCamera?: Promise<void> };
      held.movingCamera = moved;
      return moved.finally(() => {
        if (held.movingCamera === moved) delete held.movingCamera;
      });
    },
    { mapId, camera },
  );
}

/** The controller's last camera, as plain numbers. */
export function cameraOf(page: Page, mapId: string) {
  return page.evaluate((mapId) => {
    const camera = window.quarvoMaps![mapId]!.controller.initialPosition!;
    return { lat: camera.center.lat, lng: camera.center.lng, zoom: camera.zoom, bearing: camera.bearing, tilt: camera.tilt };
  }, mapId);
}

export async function expectNear(actual: Point, expected: Point, degrees = 1e-6) {
  expect(Math.abs(actual.lat - expected.lat)).toBeLessThan(degrees);
  expect(Math.abs(actual.lng - expected.lng)).toBeLessThan(degrees);
}
