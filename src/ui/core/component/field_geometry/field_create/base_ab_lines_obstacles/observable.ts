import { action, computed, makeObservable, observable } from "mobx";
import type { Field } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { Polygon, type CameraPosition, type Marker, type Polyline } from "@packages/satellite_map";
import type { JsonObject, LatLng } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { repeatsLastPoint } from "./same_point";
import { selectedFieldCenter } from "@src/ui/core/component/farm_map/map_section/selected_field_center";

/** What the drawing stores read and change of the main store. */
export type AbLinesObstaclesMainStore = Pick<MainStore, "getField" | "addOrUpdateField" | "farm">;

export interface AbLinesObstaclesSources {
  readonly main: AbLinesObstaclesMainStore;
  readonly api: Pick<ApiHttpClient, "updateField">;
  /** The creation time of a new line or obstacle. */
  readonly now: () => Date;
}

/** The field's outline on the drawing maps: black, filled at 0.3. */
const outlineFill = 0x4d000000;
const outlineStroke = 0xff000000;

/** Members of a field that only the drawing stores change. */
export type GuidanceMember = "abLines" | "polygonObstacles";

/** One geometry as the back end keeps it: a collection of one feature, written as text. */
export function featureCollectionText(geometry: { readonly type: "LineString" | "Polygon"; readonly coordinates: unknown }): string {
  return JSON.stringify({ type: "FeatureCollection", features: [{ type: "Feature", properties: {}, geometry }] });
}

/**
 * What drawing an AB line and drawing an obstacle share: the field, its outline, the points placed
 * under the map's centre with their markers, and the line through them. A subclass names the store
 * in MobX, as an object is named once.
 */
export class AbLinesObstaclesBaseStore {
  fieldId: number | undefined = undefined;
  newPolygonLatLngPoints: readonly LatLng[] = [];
  newPolygonMarkerPoints: readonly Marker[] = [];
  /** At most one line: the one through the points. */
  polylines: readonly Polyline[] = [];

  constructor(
    protected readonly sources: AbLinesObstaclesSources,
    name: string,
  ) {
    makeObservable(
      this,
      {
        fieldId: observable,
        newPolygonLatLngPoints: observable.ref,
        newPolygonMarkerPoints: observable.ref,
        polylines: observable.ref,
        field: computed,
        polygonField: computed,
        setupPage: action,
        cancelNewPolygon: action,
        cancelLastPoint: action,
        setPolylines: action,
      },
      { name },
    );
  }

  get field(): Field | undefined {
    return this.sources.main.getField(this.fieldId);
  }

  get polygonField(): Polygon {
    return new Polygon({ fill: outlineFill, points: this.field?.points ?? [], strokeColor: outlineStroke, strokeWidth: 3 });
  }

  /** The camera over the field's outline; none for a field without one. */
  get fieldPosition(): CameraPosition | undefined {
    const points = this.field?.points ?? [];
    return points.length === 0 ? undefined : selectedFieldCenter(points, 16);
  }

  setupPage(fieldId: number): void {
    this.fieldId = fieldId;
  }

  cancelNewPolygon(): void {
    this.newPolygonLatLngPoints = [];
    this.newPolygonMarkerPoints = [];
  }

  /** The point would repeat the one placed last. */
  protected repeatsLastPoint(point: LatLng): boolean {
    return repeatsLastPoint(this.newPolygonLatLngPoints, point);
  }

  cancelLastPoint(): void {
    this.newPolygonLatLngPoints = this.newPolygonLatLngPoints.slice(0, -1);
    this.newPolygonMarkerPoints = this.newPolygonMarkerPoints.slice(0, -1);
  }

  setPolylines(polylines: readonly Polyline[]): void {
    this.polylines = polylines;
  }

  /**
   * Writes the field's list with the new entry last, the old ones first as they were, and takes the
   * returned field into the main store. A failure changes nothing here or there.
   */
  protected async sendGuidance(member: GuidanceMember, entries: readonly object[]): Promise<Response<Field>> {
    const body: JsonObject = {
      id: this.fieldId ?? null,
      [member]: entries,
      farm: this.sources.main.farm?.id ?? null,
    };
    const response = await this.sources.api.updateField(body);
    if (isSuccess(response)) this.sources.main.addOrUpdateField(response.value);
    return response;
  }
}
