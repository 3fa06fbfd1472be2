import { action, computed, makeObservable, observable } from "mobx";
import { stableOutlineMembers, type Stable, type StableRepository } from "@packages/livestock";
import { Failure, type Response } from "@packages/port_domain";
import { CameraPosition, type Circle, Polygon, Polyline } from "@packages/satellite_map";
import { SearchPlaceStore, SearchStore, type AddressLookup } from "@packages/search";
import { getGeoSeriesFromGeoJson, getPolygonCentroid, type JsonObject, type LatLng } from "@packages/shared_kernel_domain";
import { atFillOpacity } from "@src/ui/core/component/farm_map/map/map_view_models";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { handleRadius, middleFill, selectedFill, vertexFill } from "@src/ui/core/component/field_geometry/field_polygon_edit/observable";
import {
  confirmedRing,
  HandleCircles,
  handleCircle,
  withHandleSelected,
} from "@src/ui/core/component/field_geometry/field_polygon_edit/outline_handles";

/** The stable editor has one step: its handles are being edited. */
export const StepEditStable = { editStable: "editStable" } as const;
export type StepEditStable = (typeof StepEditStable)[keyof typeof StepEditStable];

/** The drawing colour of the stable pages. */
export const stableOutlineColor = 0xff608e63;

export type EditStableMapStore = Pick<
  MapStore,
  "mapStables" | "layers" | "animateMapCameraToSeeStables" | "animateMapCameraToSeeFields" | "setGpsPositionMarker"
>;

export interface EditStablePolygonSources {
  readonly repository: Pick<StableRepository, "stables" | "updateStable">;
  readonly mapStore: EditStableMapStore;
  readonly lookup: AddressLookup;
  readonly defaultCamera: () => CameraPosition;
}

/** What the editor makes of a stable's outline. */
export type StableOutline =
  | { readonly kind: "ring"; readonly points: readonly LatLng[] }
  /** Several parts or holes: one ring cannot be edited and saved without erasing the others. */
  | { readonly kind: "several" }
  | { readonly kind: "none" };

/**
 * A stable's outline as one closed ring: a Polygon's outer ring, a MultiPolygon's only part, a
 * LineString's points. An outline that is not one ring (more parts, holes) or does not read is not
 * a ring the editor may replace.
 */
export function stableOutline(stable: Stable | undefined): StableOutline {
  if (stable?.polygon === undefined) return { kind: "none" };
  let series;
  try {
    series = getGeoSeriesFromGeoJson(stable.polygon);
  } catch {
    return { kind: "several" };
  }
  if (series.length > 1 || series.some((part) => part.holes.length > 0)) return { kind: "several" };
  const points = series[0]?.points ?? [];
  if (points.length === 0) return { kind: "none" };
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return { kind: "ring", points: first.equals(last) ? [...points] : [...points, first] };
}

/**
 * The perimeter editor of a stable: a handle on every corner and side middle of its closed ring; a
 * selected handle is placed again at the camera's centre (a corner moves, a side gains a corner),
 * one step can be undone, and the ring is saved with its new area. It is also the page's place search.
 */
export class EditStablePolygonStore extends SearchStore {
  readonly places: SearchPlaceStore;
  stableId: number | undefined = undefined;
  stable: Stable | undefined = undefined;
  step: StepEditStable = StepEditStable.editStable;
  newPolygonPoints: readonly LatLng[] = [];
  previousPolygonPoints: readonly LatLng[] = [];
  circles: readonly Circle[] = [];
  polylines: readonly Polyline[] = [];
  /** No handle is selected while none. */
  selectedPoint: LatLng | undefined = undefined;
  mapCenter: CameraPosition;
  cancelIsAvailable = false;
  saveStableIsAvailable = false;
  mapZoom = 17;
  /** The outline is of several parts or rings: it is shown, not edited. */
  refused = false;
  private readonly handles = new HandleCircles((center, kind) => this._makeCircle(center, kind === "vertex" ? vertexFill : middleFill));

  constructor(private readonly sources: EditStablePolygonSources) {
    super();
    this.places = new SearchPlaceStore(this, sources.lookup);
    this.mapCenter = sources.defaultCamera();
    makeObservable(this, {
      stableId: observable,
      stable: observable.ref,
      step: observable,
      newPolygonPoints: observable.ref,
      circles: observable.ref,
      polylines: observable.ref,
      selectedPoint: observable.ref,
      mapCenter: observable.ref,
      cancelIsAvailable: observable,
      saveStableIsAvailable: observable,
      mapZoom: observable,
      refused: observable,
      polygons: computed,
      setupView: action,
      getCircles: action,
      getPolylines: action,
      _getStableCenter: action,
      _hideSelectedCircle: action,
      saveNewPolygonPoint: action,
      updateMapCenter: action,
      cancelLastPoint: action,
      setMapZoom: action,
    });
  }

  /** The search as the map tool parts read it: this store itself. */
  get search(): SearchStore {
    return this;
  }

  get mapStore(): EditStableMapStore {
    return this.sources.mapStore;
  }

  start(): void {
    this.places.start();
  }

  dispose(): void {
    this.places.dispose();
  }

  /** The farm's other stables, drawn behind the edited one in their own colours. */
  get polygons(): Polygon[] {
    const shown: Polygon[] = [];
    for (const { stable, parts } of this.sources.mapStore.mapStables.values()) {
      if (stable.id === this.stableId) continue;
      for (const view of parts)
        shown.push(
          new Polygon({ points: view.points, holes: view.holes, fill: atFillOpacity(view.color), strokeColor: view.color, strokeWidth: 3 }),
        );
    }
    return shown;
  }

  setupView(stableId: number): void {
    this.stableId = stableId;
    const stable = this.sources.repository.stables.find((entry) => entry.id === stableId);
    if (stable === undefined) return;
    this.stable = stable;
    const outline = stableOutline(stable);
    this.refused = outline.kind === "several";
    const points = outline.kind === "ring" ? outline.points : [];
    this.newPolygonPoints = points;
    this.previousPolygonPoints = [...points];
    this.getCircles();
    this._getStableCenter();
  }

  _getStableCenter(): void {
    this.mapCenter = this.sources.defaultCamera();
    const stable = this.stable;
    if (stable?.polygon === undefined) return;
    try {
      const series = getGeoSeriesFromGeoJson(stable.polygon).filter((part) => part.points.length > 0);
      if (series.length === 0) return;
      this.mapCenter = new CameraPosition({ center: getPolygonCentroid(series), zoom: 17 });
    } catch {
      // An outline that does not read leaves the camera where it starts.
    }
  }

  getCircles(): void {
    this.circles = this.handles.build(this.newPolygonPoints);
    this.getPolylines();
  }

  getPolylines(): void {
    this.polylines =
      this.newPolygonPoints.length === 0
        ? []
        : [new Polyline({ id: "edit-stable-outline", color: stableOutlineColor, width: 3, zIndex: 0, points: this.newPolygonPoints })];
  }

  _makeCircle(center: LatLng, fill: number = vertexFill): Circle {
    return handleCircle(center, fill, handleRadius, (tapped) => this._hideSelectedCircle(tapped));
  }

  /** Selects the handle at `center`, unless one is selected already. */
  _hideSelectedCircle(center: LatLng): void {
    if (this.selectedPoint !== undefined) return;
    const circles = withHandleSelected(this.circles, center, (at) => this._makeCircle(at, selectedFill));
    if (circles === undefined) return;
    this.circles = circles;
    this.updateMapCenter(center);
    this.selectedPoint = center;
    this.previousPolygonPoints = [...this.newPolygonPoints];
    this.cancelIsAvailable = true;
    this.saveStableIsAvailable = false;
  }

  updateMapCenter(position: LatLng): void {
    this.mapCenter = new CameraPosition({ center: position, zoom: this.mapZoom });
  }

  setMapZoom(zoom: number): void {
    this.mapZoom = zoom;
  }

  /** Moves the selected corner to `position`, or inserts a corner there in the selected side. */
  saveNewPolygonPoint(position: LatLng): void {
    const selected = this.selectedPoint;
    if (selected === undefined) return;
    const ring = confirmedRing(
      this.newPolygonPoints,
      this.circles.map((circle) => circle.center),
      selected,
      position,
    );
    if (ring === undefined) return;
    this.newPolygonPoints = ring;
    this.selectedPoint = undefined;
    this.saveStableIsAvailable = true;
    this.getCircles();
    this.updateMapCenter(position);
  }

  /** One step back: the ring as it was when the last handle was selected. */
  cancelLastPoint(): void {
    this.newPolygonPoints = [...this.previousPolygonPoints];
    this.selectedPoint = undefined;
    this.getCircles();
    this.cancelIsAvailable = false;
  }

  /**
   * The stored stable with its new outline: "polygon" as stored, the closed ring under "geoJsonArea"
   * (last), its spherical area in hectares under "size". On success the repository has read the
   * stables again.
   */
  async updateStable(): Promise<Response<Stable>> {
    const stable = this.stable;
    if (stable === undefined) return new Failure(new Error("null Stable"));
    if (this.refused || this.newPolygonPoints.length < 4) return new Failure(new Error("The outline is not one ring"));
    const { geoJsonArea, size } = stableOutlineMembers(this.newPolygonPoints);
    const body = { ...(stable.toJson() as unknown as JsonObject), size, sizeUnit: "ha", geoJsonArea };
    return this.sources.repository.updateStable(body);
  }
}
