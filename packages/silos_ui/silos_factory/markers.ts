import type { Warehouse } from "@packages/container_domain";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { defaultCameraPosition, DotMarkerIcon, Marker } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";

/** What the markers read of the header map's build context. */
export interface SilosMarkerContext {
  readonly isPhone: boolean;
}

const ringWidth = 4;
const white = 0xffffffff;

/** One area's marker: a circle in the area's colour with a white ring, centred on its position. */
export class SilosMarkerFactory {
  readonly radius: number;

  constructor(
    /** Logical pixels, the ring included. */
    readonly size: number,
  ) {
    this.radius = size / 2;
  }

  static forScreen(isPhone: boolean): SilosMarkerFactory {
    return new SilosMarkerFactory(isPhone ? 50 : 35);
  }

  /** A missing colour component counts 0: an area without colour is black. */
  async make(_context: SilosMarkerContext, area: Warehouse): Promise<Marker> {
    const fill =
      (0xff000000 | (((area.colorR ?? 0) & 0xff) << 16) | (((area.colorG ?? 0) & 0xff) << 8) | ((area.colorB ?? 0) & 0xff)) >>> 0;
    return new Marker({
      id: `warehouse-${area.id}`,
      position: new LatLng(area.lat ?? 0, area.lng ?? 0),
      icon: new DotMarkerIcon(fill, this.radius * 2, ringWidth, white),
      anchor: { x: 0.5, y: 0.5 },
    });
  }
}

/** An area has a place on the map when both coordinates are set and neither is 0. */
const placed = (area: Warehouse) => area.lat !== undefined && area.lng !== undefined && area.lat !== 0 && area.lng !== 0;

/**
 * The storage areas as the header map's markers (its `MarkerFactory`), and the box that frames
 * them. They do not change with the zoom.
 */
export class MarkersFromWarehouses {
  constructor(readonly warehouses: readonly Warehouse[]) {}

  async makeMarkers(context: SilosMarkerContext): Promise<Marker[]> {
    const factory = SilosMarkerFactory.forScreen(context.isPhone);
    return Promise.all(this.warehouses.filter(placed).map((area) => factory.make(context, area)));
  }

  /** The smallest box holding the markers: a single point for one marker. */
  makeBounds(markers: readonly Marker[]): LatLngBounds {
    return mapBoundsByPoints(
      markers.map((marker) => marker.position),
      () => ({ target: defaultCameraPosition().center }),
    );
  }

  shouldUpdateMarkers(): boolean {
    return false;
  }

  contentKey(): string {
    return this.warehouses
      .filter(placed)
      .map((area) => `${area.id}@${area.lat},${area.lng}:${area.colorR},${area.colorG},${area.colorB}`)
      .join(";");
  }
}
