import { LatLngBounds, mapBoundsByPoints } from "@packages/map";
import { defaultCameraPosition, Marker, type Argb, type MarkerIcon } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { cameraDiscPicture } from "./camera_disc";
import type { InferenceListStore } from "./observable";

const earthRadiusKm = 6378.137;
const offsetRadiusKm = 6378;
const degreesPerRadian = 57.29577951308232;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
/** Closer markers than this are framed as one spot, 50 m each way around the first. */
export const minimumSpanMetres = 50;

/** Haversine distance in metres. */
export function measure(a: LatLng, b: LatLng): number {
  const lat1 = radians(a.lat);
  const lat2 = radians(b.lat);
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((radians(b.lng) - radians(a.lng)) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusKm * 1000;
}

/** The point moved `metres` north and `metres` east; negative moves south and west. */
export function pointOffset(point: LatLng, metres: number): LatLng {
  const delta = (metres / 1000 / offsetRadiusKm) * degreesPerRadian;
  return new LatLng(point.lat + delta, point.lng + delta / Math.cos(radians(point.lat)));
}

/** The markers' box, at least 100 m across around the first one; the default camera's centre without markers. */
export function inferenceBounds(positions: readonly LatLng[]): LatLngBounds {
  const bounds = mapBoundsByPoints(positions, () => ({ target: defaultCameraPosition().center }));
  const first = positions[0];
  if (first === undefined) return bounds;
  const span = measure(bounds.northeast, bounds.southwest);
  if (!(span < minimumSpanMetres)) return bounds;
  return new LatLngBounds(pointOffset(first, minimumSpanMetres), pointOffset(first, -minimumSpanMetres));
}

/** Draws the marker picture of a crop colour; the app's draws a camera disc on a canvas. */
export type CropMarkerPicture = (color: Argb) => Promise<MarkerIcon>;

/**
 * The header map's markers: a camera disc in the crop's colour for each filtered inference with a
 * real position (a point on the equator is one). Inferences of a colour share one picture, so the
 * map holds one image per crop, not one per inference.
 */
export class MarkersFromInferences {
  constructor(
    private readonly store: InferenceListStore,
    private readonly picture: CropMarkerPicture = cameraDiscPicture,
  ) {}

  private placed() {
    return this.store.inferencesFiltered.flatMap((entry) =>
      entry.position === undefined ? [] : [{ entry, position: entry.position, color: this.store.colorByCropId(entry.id) }],
    );
  }

  async makeMarkers(_context?: unknown): Promise<Marker[]> {
    return Promise.all(
      this.placed().map(
        async ({ position, color }) => new Marker({ position, icon: await this.picture(color), anchor: { x: 0.5, y: 1 }, zIndex: 3 }),
      ),
    );
  }

  makeBounds(markers: readonly Marker[]): LatLngBounds {
    return inferenceBounds(markers.map((marker) => marker.position));
  }

  shouldUpdateMarkers(): boolean {
    return false;
  }

  contentKey(): string {
    return this.placed()
      .map(({ entry, position, color }) => `${entry.id}@${position.key}:${color}`)
      .join(";");
  }
}
