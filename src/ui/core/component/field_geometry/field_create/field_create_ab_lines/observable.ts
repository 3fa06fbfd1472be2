import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { castToNum, roundHalfAwayFromZero } from "@packages/extension";
import { AbLine, TextDirection, type Field, type OffsetDirection } from "@packages/field";
import { Failure, type Response } from "@packages/port_domain";
import { TextController } from "@packages/quarvo_design";
import { Polyline, type CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import {
  AbLinesObstaclesBaseStore,
  featureCollectionText,
  type AbLinesObstaclesSources,
} from "@src/ui/core/component/field_geometry/field_create/base_ab_lines_obstacles/observable";
import { selectedFieldCenter } from "@src/ui/core/component/farm_map/map_section/selected_field_center";
import { AbLinePointPictures } from "./ab_line_point_pictures";

/** Where the drawing of an AB line stands. */
export const StepCreationABLine = {
  /** Points are being placed. */
  creationPolyline: "creationPolyline",
  /** Both points are there: cancel or go on to the form. */
  formCreation: "formCreation",
} as const;
export type StepCreationABLine = (typeof StepCreationABLine)[keyof typeof StepCreationABLine];

/** The AB lines' red, as the field page draws them. */
export const abLineRed = 0xfff44336;

/** The direction sent for the two offset boxes. */
export function offsetDirectionOf(left: boolean, right: boolean): OffsetDirection {
  if (left && right) return "bothDirection";
  if (left) return "left";
  if (right) return "right";
  return "noPropagation";
}

/**
 * The offset as typed, in whole millimetres, halves away from zero: "12.5" and "12,5" give 13, an
 * empty text 0. None for a text that is not a finite number, which is not sent.
 */
export function offsetMillimetres(text: string): number | undefined {
  if (text.trim() === "") return 0;
  const value = castToNum(text);
  return value === undefined || !Number.isFinite(value) ? undefined : roundHalfAwayFromZero(value);
}

export class NotNumericOffsetError extends Error {
  constructor(text: string) {
    super(`The offset "${text}" is not a number`);
    this.name = "NotNumericOffsetError";
  }
}

export interface AddAbLineSources extends AbLinesObstaclesSources {
  readonly pictures?: AbLinePointPictures;
}

/**
 * Draws an AB line in a field: the first point placed is A, the second B and the end of the drawing;
 * the form then names the line and sets its offset, directions and visibility, and writes it into the
 * field after the field's own lines.
 */
export class AddAbLineStore extends AbLinesObstaclesBaseStore {
  step: StepCreationABLine = StepCreationABLine.creationPolyline;
  newABPolyLine: Polyline | undefined = undefined;
  enabled = true;
  offsetDirectionLeft = true;
  offsetDirectionRight = true;
  readonly abLineNameController = new TextController();
  readonly offsetNameController = new TextController();
  /** [longitude, latitude] of A and B, set when the form is opened. */
  coordinates: readonly (readonly [number, number])[] = [];
  readonly pictures: AbLinePointPictures;

  constructor(sources: AddAbLineSources) {
    super(sources, "_AddAbLineStore");
    this.pictures = sources.pictures ?? new AbLinePointPictures();
    makeObservable(this, {
      step: observable,
      newABPolyLine: observable.ref,
      enabled: observable,
      offsetDirectionLeft: observable,
      offsetDirectionRight: observable,
      coordinates: observable.ref,
      addPoint: action,
      cancelLastABLinePoint: action,
      cancelNewAbLinePolygon: action,
      setStep: action,
      setEnabled: action,
      toggleOffsetDirectionLeft: action,
      toggleOffsetDirectionRight: action,
      takeCoordinates: action,
    });
  }

  /**
   * Places the camera's centre as the next point: "A", then "B", which ends the drawing. Point,
   * marker and step change in one action, so a tap right after B finds the form step and adds nothing;
   * a point on the last one (a double tap) adds nothing either.
   */
  addPoint(camera: CameraPosition): void {
    if (this.step !== StepCreationABLine.creationPolyline) return;
    const point = new LatLng(camera.center.lat, camera.center.lng);
    if (this.repeatsLastPoint(point)) return;
    const points = [...this.newPolygonLatLngPoints, point];
    this.newPolygonLatLngPoints = points;
    this.newPolygonMarkerPoints = [...this.newPolygonMarkerPoints, this.pictures.markerAt(points.length === 1 ? "A" : "B", point)];
    if (this.newPolygonMarkerPoints.length > 1) {
      const line = new Polyline({ id: "new-ab-line", color: abLineRed, width: 3, zIndex: 0, points });
      this.newABPolyLine = line;
      this.polylines = [...this.polylines, line];
      this.step = StepCreationABLine.formCreation;
    }
  }

  cancelLastABLinePoint(): void {
    this.cancelLastPoint();
    this.newABPolyLine = undefined;
    this.polylines = [];
  }

  cancelNewAbLinePolygon(): void {
    this.cancelNewPolygon();
    this.newABPolyLine = undefined;
    this.polylines = [];
  }

  setStep(step: StepCreationABLine): void {
    this.step = step;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  toggleOffsetDirectionLeft(): void {
    this.offsetDirectionLeft = !this.offsetDirectionLeft;
  }

  toggleOffsetDirectionRight(): void {
    this.offsetDirectionRight = !this.offsetDirectionRight;
  }

  /** The line's points in GeoJSON order, for the form and the request. */
  takeCoordinates(): void {
    this.coordinates = (this.newABPolyLine?.points ?? []).map((point) => [point.lng, point.lat] as const);
  }

  /** The camera over the drawn line; none before it exists. */
  get abLinePosition(): CameraPosition | undefined {
    const points = this.newABPolyLine?.points ?? [];
    return points.length === 0 ? undefined : selectedFieldCenter(points, 16);
  }

  /** None while the offset text is not a number. */
  get offsetMm(): number | undefined {
    return offsetMillimetres(this.offsetNameController.text);
  }

  /**
   * Writes the field's AB lines with the new one last. An offset that is not a number sends nothing
   * and answers a failure.
   */
  async createABLine(): Promise<Response<Field>> {
    const width = this.offsetMm;
    if (width === undefined) return new Failure(new NotNumericOffsetError(this.offsetNameController.text));
    const line = new AbLine({
      date: this.sources.now(),
      name: this.abLineNameController.text,
      enabled: this.enabled,
      lineStringWidthMm: width,
      propagationDirection: TextDirection.text(offsetDirectionOf(this.offsetDirectionLeft, this.offsetDirectionRight)),
      geoJsonArea: featureCollectionText({ type: "LineString", coordinates: this.coordinates }),
      lineSeries: [],
    });
    const lines = [...(this.field?.abLines ?? []).map((old) => old.toJson()), line.toJson()];
    return this.sendGuidance("abLines", lines);
  }
}

/** A new store for each drawing page; its form page borrows it. */
export const AddAbLineStoreToken = token<AddAbLineStore>("AddAbLineStore");
