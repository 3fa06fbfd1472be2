import { machineTypes, type Equipment } from "@packages/equipment";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { defaultCameraPosition, type Marker } from "@packages/satellite_map";
import { distance, type LatLng } from "@packages/shared_kernel_domain";

/** What the header map shows as markers; the view's screen decides the markers' size. */
export interface MarkerFactory {
  makeMarkers(screen: { readonly isPhone: boolean }): Promise<Marker[]>;
  makeBounds(markers: readonly Marker[]): LatLngBounds;
  /** Whether a zoom to `zoom` asks for new markers. */
  shouldUpdateMarkers(zoom: number): boolean;
}

const boundsOf = (markers: readonly Marker[]) =>
  mapBoundsByPoints(
    markers.map((marker) => marker.position),
    () => ({ target: defaultCameraPosition().center }),
  );

/** Markers shown from a zoom on: the owner gives the start zoom, each zoom change replaces it. */
export class MarkersFromZoomLevel implements MarkerFactory {
  constructor(
    readonly markers: readonly Marker[],
    readonly minZoom: number,
    public currentZoom: number,
  ) {}

  shouldUpdateMarkers(zoom: number): boolean {
    const before = this.minZoom <= this.currentZoom;
    this.currentZoom = zoom;
    return before !== this.minZoom <= zoom;
  }

  async makeMarkers(): Promise<Marker[]> {
    return this.minZoom <= this.currentZoom ? [...this.markers] : [];
  }

  makeBounds(markers: readonly Marker[]): LatLngBounds {
    return boundsOf(markers);
  }
}

/** Makes one machine's marker at the given position (the machine's own, or moved off a twin's). */
export interface EquipmentMarkerMaker {
  make(equipment: Equipment, position: LatLng, options: { readonly size: number; readonly zIndex: number }): Promise<Marker>;
}

export const isTractor = (equipment: Equipment): boolean => machineTypes.some((type) => type === equipment.type);

/** Grid cells of about 110 m: machines under a metre apart share a cell or touch one. */
const cellDegrees = 0.001;
const cellOf = (position: LatLng) => [Math.floor(position.lat / cellDegrees), Math.floor(position.lng / cellDegrees)] as const;

interface Placed {
  readonly equipment: Equipment;
  readonly position: LatLng;
}

/**
 * Of machines less than a metre apart (a distance rounded to 0 m), each one still followed by a
 * twin is moved north-east, so the last of a group stays put and every marker can be seen. The
 * machines are bucketed by grid cell first, so a large fleet is not compared pair by pair.
 */
export function spreadTwins(equipments: readonly Equipment[]): Placed[] {
  const kept = equipments.flatMap((equipment): Placed[] => {
    const position = equipment.lastSyncPosition;
    return position !== undefined && position.lat !== 0 && position.lng !== 0 ? [{ equipment, position }] : [];
  });
  const cells = new Map<string, number[]>();
  kept.forEach(({ position }, index) => {
    const [row, column] = cellOf(position);
    const key = `${row},${column}`;
    cells.set(key, [...(cells.get(key) ?? []), index]);
  });
  return kept.map((entry, index) => {
    const [row, column] = cellOf(entry.position);
    for (let dRow = -1; dRow <= 1; dRow += 1) {
      for (let dColumn = -1; dColumn <= 1; dColumn += 1) {
        // Only machines later in the list: the earlier ones are already seen.
        const twin = cells
          .get(`${row + dRow},${column + dColumn}`)
          ?.some((other) => other > index && distance(entry.position, kept[other]!.position) < 1);
        if (twin) return { ...entry, position: entry.position.offset() };
      }
    }
    return entry;
  });
}

/** The machines with a known position; tractors last and above the tools. */
export class MarkersFromEquipments implements MarkerFactory {
  constructor(
    readonly equipments: readonly Equipment[],
    private readonly maker: EquipmentMarkerMaker,
  ) {}

  async makeMarkers(screen: { readonly isPhone: boolean }): Promise<Marker[]> {
    const placed = spreadTwins(this.equipments);
    const sorted = [...placed.filter((entry) => !isTractor(entry.equipment)), ...placed.filter((entry) => isTractor(entry.equipment))];
    const size = screen.isPhone ? 80 : 50;
    return Promise.all(
      sorted.map(({ equipment, position }) => this.maker.make(equipment, position, { size, zIndex: isTractor(equipment) ? 4 : 3 })),
    );
  }

  makeBounds(markers: readonly Marker[]): LatLngBounds {
    return boundsOf(markers);
  }

  shouldUpdateMarkers(): boolean {
    return false;
  }
}
