import type { Equipment } from "@packages/equipment";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { defaultCameraPosition, type Marker } from "@packages/satellite_map";
import { distance, type LatLng } from "@packages/shared_kernel_domain";
import { EquipmentMarkerFactory, type MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { tractorsLast } from "@src/ui/core/component/farm_map/map/equipment_markers";

/** What the header map shows as markers; the view's context gives the screen and the theme. */
export interface MarkerFactory {
  makeMarkers(context: MarkerBuildContext): Promise<Marker[]>;
  makeBounds(markers: readonly Marker[]): LatLngBounds;
  /** Whether a zoom to `zoom` asks for new markers. */
  shouldUpdateMarkers(zoom: number): boolean;
  /**
   * Equal for factories that make the same markers: the header makes them again only when it
   * changes, as owners build a new factory at each render.
   */
  contentKey(): string;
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

  contentKey(): string {
    return `${this.minZoom};${this.markers.map((marker) => `${marker.id}@${marker.position.key}`).join(";")}`;
  }

  makeBounds(markers: readonly Marker[]): LatLngBounds {
    return boundsOf(markers);
  }
}

/** Makes one machine's marker at its last position; the app's equipment marker factory by default. */
export interface EquipmentMarkerMaker {
  make(context: MarkerBuildContext, equipment: Equipment): Promise<Marker>;
}

/** Grid cells of about 110 m: machines under a metre apart share a cell or touch one. */
const cellDegrees = 0.001;
const cellOf = (position: LatLng) => [Math.floor(position.lat / cellDegrees), Math.floor(position.lng / cellDegrees)] as const;

/**
 * The machines with a position off the zero lines. Of machines less than a metre apart (a distance
 * rounded to 0 m), each one still followed by a twin is moved north-east, so the last of a group
 * stays put. The machines are bucketed by grid cell first, so a large fleet is not compared pair by pair.
 */
export function spreadTwins(equipments: readonly Equipment[]): Equipment[] {
  const kept = equipments.filter(({ lastSyncPosition: at }) => at !== undefined && at.lat !== 0 && at.lng !== 0);
  const positionOf = (index: number) => kept[index]!.lastSyncPosition!;
  const cells = new Map<string, number[]>();
  kept.forEach((_equipment, index) => {
    const [row, column] = cellOf(positionOf(index));
    const key = `${row},${column}`;
    cells.set(key, [...(cells.get(key) ?? []), index]);
  });
  return kept.map((equipment, index) => {
    const position = positionOf(index);
    const [row, column] = cellOf(position);
    for (let dRow = -1; dRow <= 1; dRow += 1) {
      for (let dColumn = -1; dColumn <= 1; dColumn += 1) {
        // Only machines later in the list: the earlier ones are already seen.
        const twin = cells
          .get(`${row + dRow},${column + dColumn}`)
          ?.some((other) => other > index && distance(position, positionOf(other)) < 1);
        if (twin) return equipment.copyWith({ lastSyncPosition: position.offset() });
      }
    }
    return equipment;
  });
}

/** The machines with a known position; tractors last and above the tools. */
export class MarkersFromEquipments implements MarkerFactory {
  constructor(
    readonly equipments: readonly Equipment[],
    private readonly maker?: EquipmentMarkerMaker,
  ) {}

  async makeMarkers(context: MarkerBuildContext): Promise<Marker[]> {
    const maker = this.maker ?? EquipmentMarkerFactory.forScreen(context.isPhone);
    return Promise.all(tractorsLast(spreadTwins(this.equipments)).map((equipment) => maker.make(context, equipment)));
  }

  makeBounds(markers: readonly Marker[]): LatLngBounds {
    return boundsOf(markers);
  }

  shouldUpdateMarkers(): boolean {
    return false;
  }

  contentKey(): string {
    return this.equipments
      .map((equipment) => `${equipment.id}:${equipment.type}@${equipment.lastSyncPosition?.key}:${equipment.imgUrl}`)
      .join(";");
  }
}
