import { action, computed, makeObservable, observable, override } from "mobx";
import { token } from "@packages/container";
import type { Field } from "@packages/field";
import { boundsOfPointLists } from "@packages/map";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import { CameraPosition, type Circle, Polygon, Polyline, type MapController } from "@packages/satellite_map";
import type { AddressLookup } from "@packages/search";
import { getPolygonCentroid, polygonArea, type JsonObject, type LatLng, type Ring } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { Geocoding } from "@src/core/port/geocoding";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { atFillOpacity } from "@src/ui/core/component/farm_map/map/map_view_models";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { geodesicMidpoint } from "@src/ui/core/component/farm_map/map_section/selected_field_center";
import { getElementFromAddressByProperty } from "@src/ui/infrastructure/geolocation/geolocation";
import { ImportFieldStore, newBoundaryColor } from "@src/ui/core/shared_kernel/component/field_import/observable";
import { confirmedRing, handleCircle, withHandleSelected } from "./outline_handles";

/** Where the perimeter editor stands. */
export const StepEditField = {
  /** The handles are being edited. */
  editField: "editField",
  /** A boundary came from a file and waits to be saved or cancelled. */
  fieldSelected: "fieldSelected",
} as const;
export type StepEditField = (typeof StepEditField)[keyof typeof StepEditField];

/** Handle fills: vertices white, edge middles half transparent, the selected one clear under the cross. */
export const vertexFill = 0xffffffff;
export const middleFill = 0x80ffffff;
export const selectedFill = 0x00ffffff;
/** A handle's radius in metres, whatever the zoom. */
export const handleRadius = 5;

export type EditFieldMapStore = Pick<MapStore, "mapFields" | "layers" | "animateMapCameraToSeeFields" | "setGpsPositionMarker">;

export interface EditFieldPolygonSources {
  readonly main: Pick<MainStore, "getField" | "addOrUpdateField">;
  readonly mapStore: EditFieldMapStore;
  readonly geocoding: Geocoding;
  readonly api: Pick<ApiHttpClient, "updateField">;
  readonly lookup: AddressLookup;
  readonly defaultCamera: () => CameraPosition;
}

const lngLat = (point: LatLng): [number, number] => [point.lng, point.lat];
const ringCoordinates = (ring: Ring): [number, number][] => ring.map(lngLat);

/** The ring as written: without its last point when that repeats the first, so an open ring keeps every vertex. */
export function writtenRing(points: readonly LatLng[]): [number, number][] {
  const first = points[0];
  const last = points[points.length - 1];
  const open = points.length > 1 && first !== undefined && last !== undefined && first.equals(last) ? points.slice(0, -1) : points;
  return open.map(lngLat);
}

/** The ring closed: its first point repeated at the end unless it is there already. */
function closed(points: readonly LatLng[]): readonly LatLng[] {
  const first = points[0];
  const last = points[points.length - 1];
  return first === undefined || last === undefined || first.equals(last) ? points : [...points, first];
}

/**
 * The perimeter editor's state: the first part's outer ring with a handle on every vertex and edge
 * middle; a tapped handle is placed again at the camera's centre. A whole boundary can come from a
 * file instead. Saving writes the geometry with its size and place.
 */
export class EditFieldPolygonStore extends ImportFieldStore {
  step: StepEditField = StepEditField.editField;
  fieldId: number | undefined = undefined;
  newPolygonPoints: readonly LatLng[] = [];
  circles: readonly Circle[] = [];
  mapCenter: CameraPosition | undefined = undefined;
  mapZoom = 17;
  selectedPoint: LatLng | undefined = undefined;
  cancelIsAvailable = false;
  saveFieldIsAvailable = false;
  /** The boundary a file gave, drawn filled while it waits. */
  importedPolygon: Polygon | undefined = undefined;
  /** The ring as it was when the handle was selected: what the undo brings back. */
  previousPolygonPoints: readonly LatLng[] = [];
  /** The last handles, by the very points (not their values) they were made from: unselected vertices, and middles by their edge. */
  private vertexHandles = new Map<LatLng, Circle>();
  private middleHandles = new Map<LatLng, { readonly end: LatLng; readonly circle: Circle }>();

  constructor(private readonly sources: EditFieldPolygonSources) {
    super(sources.lookup);
    makeObservable(this, {
      step: observable,
      fieldId: observable,
      newPolygonPoints: observable.ref,
      circles: observable.ref,
      mapCenter: observable.ref,
      mapZoom: observable,
      selectedPoint: observable.ref,
      cancelIsAvailable: observable,
      saveFieldIsAvailable: observable,
      importedPolygon: observable.ref,
      field: computed,
      polygons: computed,
      polylines: computed,
      setupView: action,
      getCircles: action,
      _hideSelectedCircle: action,
      updateMapCenter: action,
      saveNewPolygonPoint: action,
      cancelLastPoint: action,
      addNewPolygon: override,
      acceptImportedPolygon: action,
      cancelImport: action,
      setMapZoom: action,
    });
  }

  get mapStore(): EditFieldMapStore {
    return this.sources.mapStore;
  }

  get field(): Field | undefined {
    return this.fieldId === undefined ? undefined : this.sources.main.getField(this.fieldId);
  }

  /** The other fields as the farm map colours them, then the boundary from a file while it waits. */
  get polygons(): Polygon[] {
    const shown: Polygon[] = [];
    for (const { field, parts } of this.sources.mapStore.mapFields.values()) {
      if (field.id === this.fieldId) continue;
      for (const view of parts) {
        shown.push(
          new Polygon({ points: view.points, holes: view.holes, fill: atFillOpacity(view.color), strokeColor: view.color, strokeWidth: 3 }),
        );
      }
    }
    if (this.step === StepEditField.fieldSelected && this.importedPolygon !== undefined) shown.push(this.importedPolygon);
    return shown;
  }

  /**
   * The edited ring's outline; the rings it does not edit (its holes, further parts) are outlined
   * too, without handles, unless a file replaced the whole boundary.
   */
  get polylines(): Polyline[] {
    const lines = [new Polyline({ id: "edit-field-outline", color: newBoundaryColor, width: 3, zIndex: 0, points: this.newPolygonPoints })];
    if (this.step === StepEditField.fieldSelected) return lines;
    this.keptRings().forEach((ring, index) => {
      lines.push(new Polyline({ id: `edit-field-kept-${index}`, color: newBoundaryColor, width: 3, zIndex: 0, points: closed(ring) }));
    });
    return lines;
  }

  /** Every ring of the field but the edited one, as read. */
  private keptRings(): Ring[] {
    const [first, ...further] = this.field?.polygonSeries ?? [];
    if (first === undefined) return [];
    return [...first.holes, ...further.flatMap((part) => part.rings)];
  }

  /** Loads the field's first ring, its handles and the camera over it. */
  setupView(fieldId: number): void {
    this.fieldId = fieldId;
    const points = this.field?.points ?? [];
    this.newPolygonPoints = points;
    this.previousPolygonPoints = [...points];
    this.getCircles();
    this._getFieldCenter();
  }

  _getFieldCenter(): void {
    this.mapCenter = this.sources.defaultCamera();
    const field = this.field;
    if (field === undefined || field.points.length === 0) return;
    const center = getPolygonCentroid(field.polygonSeries);
    this.mapCenter = new CameraPosition({ center, zoom: 17 });
  }

  /**
   * Vertex 0, middle 0, vertex 1, … middle n − 2: the closing point has no handle, the last middle lies
   * on the closing edge. The handles of points that are still in the ring are kept as they were, so that
   * an edit changes two or three of a long ring's handles and the map sends only those again.
   */
  getCircles(): void {
    const points = this.newPolygonPoints;
    const n = points.length;
    const vertices = new Map<LatLng, Circle>();
    const middles = new Map<LatLng, { readonly end: LatLng; readonly circle: Circle }>();
    const vertex = (point: LatLng) => {
      const circle = this.vertexHandles.get(point) ?? this._makeCircle(point);
      vertices.set(point, circle);
      return circle;
    };
    const middle = (start: LatLng, end: LatLng) => {
      const old = this.middleHandles.get(start);
      const circle = old?.end === end ? old.circle : this._makeCircle(geodesicMidpoint(start, end), middleFill);
      middles.set(start, { end, circle });
      return circle;
    };
    const circles: Circle[] = [];
    if (n > 0) circles.push(vertex(points[0]!));
    for (let i = 0; i <= n - 2; i++) {
      circles.push(middle(points[i]!, points[i + 1]!));
      if (i + 2 !== n) circles.push(vertex(points[i + 1]!));
    }
    this.vertexHandles = vertices;
    this.middleHandles = middles;
    this.circles = circles;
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
    this.saveFieldIsAvailable = false;
  }

  updateMapCenter(position: LatLng): void {
    this.mapCenter = new CameraPosition({ center: position, zoom: this.mapZoom });
  }

  setMapZoom(zoom: number): void {
    this.mapZoom = zoom;
  }

  /** Moves the selected vertex there, or inserts a vertex in the selected edge. */
  saveNewPolygonPoint(position: LatLng): void {
    const selected = this.selectedPoint;
    if (selected === undefined) return;
    const points = confirmedRing(
      this.newPolygonPoints,
      this.circles.map((circle) => circle.center),
      selected,
      position,
    );
    if (points === undefined) return;
    this.newPolygonPoints = points;
    this.selectedPoint = undefined;
    this.saveFieldIsAvailable = true;
    this.getCircles();
  }

  /** One step back: the ring as it was before the last selection. */
  cancelLastPoint(): void {
    this.newPolygonPoints = [...this.previousPolygonPoints];
    this.selectedPoint = undefined;
    this.cancelIsAvailable = false;
    this.getCircles();
  }

  /** Shows a boundary from a file in place of the ring, framed, without handles. */
  override async addNewPolygon(polygon: Polygon, controller: MapController): Promise<void> {
    this.acceptImportedPolygon(polygon);
    const bounds = boundsOfPointLists([polygon.drawnPoints]);
    if (bounds !== undefined) await controller.fitBounds(bounds, { animated: true }).catch(() => undefined);
  }

  acceptImportedPolygon(polygon: Polygon): void {
    this.importedPolygon = polygon;
    this.newPolygonPoints = polygon.drawnPoints;
    this.step = StepEditField.fieldSelected;
    this.selectedPoint = undefined;
    this.previousPolygonPoints = [];
    this.circles = [];
  }

  /** Drops the boundary from a file: the field's own ring, handles and camera come back. */
  cancelImport(): void {
    this.importedPolygon = undefined;
    this.step = StepEditField.editField;
    if (this.fieldId !== undefined) this.setupView(this.fieldId);
  }

  /**
   * Saves the ring with its size in hectares and its place. A field of several parts or with holes
   * keeps them: only the edited ring is replaced, unless a file gave a whole new boundary. Rejects
   * when the place lookup fails, before anything is sent.
   */
  async updateField(): Promise<Response<Field>> {
    const field = this.field;
    if (field === undefined || field.id === undefined) return new Failure(new Error(`There is no field ${this.fieldId}`));
    const points = [...this.newPolygonPoints];
    const place = await this.placeOf(points);
    const { geometry, squareMetres } = this.geometryWith(field, points);
    const document = { type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry }] };
    const body: JsonObject = {
      id: field.id,
      ...place,
      // Hectares, said so: a field kept in square metres would read them as its own unit.
      size: squareMetres / 10_000,
      sizeUnit: "ha",
      geoJsonArea: JSON.stringify(document),
      area: document,
      group: field.group?.toJson() ?? null,
    };
    const response = await this.sources.api.updateField(body);
    if (isSuccess(response)) this.sources.main.addOrUpdateField(response.value);
    return response;
  }

  private geometryWith(field: Field, points: readonly LatLng[]): { geometry: JsonObject; squareMetres: number } {
    const ring = writtenRing(points);
    const imported = this.step === StepEditField.fieldSelected;
    const [first, ...further] = imported ? [] : field.polygonSeries;
    const holes = first?.holes ?? [];
    const edited = [ring, ...holes.map(ringCoordinates)];
    const squareMetres =
      polygonArea(closed(points), holes) + further.reduce((total, part) => total + polygonArea(part.points, part.holes), 0);
    if (imported || (further.length === 0 && field.polygon?.["type"] !== "MultiPolygon")) {
      return { geometry: { type: "Polygon", coordinates: edited }, squareMetres };
    }
    const parts = [edited, ...further.map((part) => part.rings.map(ringCoordinates))];
    return { geometry: { type: "MultiPolygon", coordinates: parts }, squareMetres };
  }

  /**
   * The town and country at the great-circle middle of the ring's box. Without any result the place
   * is left out, so the stored one stays.
   */
  private async placeOf(points: readonly LatLng[]): Promise<{ city?: string; country?: string }> {
    const bounds = boundsOfPointLists([points]);
    if (bounds === undefined) return {};
    const middle = geodesicMidpoint(bounds.northeast, bounds.southwest);
    const results = await this.sources.geocoding.reverseGeocode(middle.lat, middle.lng);
    const first = results[0];
    if (first === undefined) return {};
    return {
      city: getElementFromAddressByProperty(first.addressComponents, "administrative_area_level_3"),
      country: getElementFromAddressByProperty(first.addressComponents, "country"),
    };
  }
}

/** A new store for every perimeter editor. */
export const EditFieldPolygonStoreToken = token<EditFieldPolygonStore>("EditFieldPolygonStore");
