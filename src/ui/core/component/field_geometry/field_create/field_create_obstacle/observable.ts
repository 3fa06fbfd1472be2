import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import { Obstacle, type Field } from "@packages/field";
import type { Response } from "@packages/port_domain";
import { TextController } from "@packages/quarvo_design";
import { Marker, Polygon, Polyline, type CameraPosition, type MarkerIcon } from "@packages/satellite_map";
import { closingThreshold, distance, LatLng, polygonArea } from "@packages/shared_kernel_domain";
import {
  AbLinesObstaclesBaseStore,
  featureCollectionText,
  type AbLinesObstaclesSources,
} from "@src/ui/core/component/field_geometry/field_create/base_ab_lines_obstacles/observable";
import { selectedFieldCenter } from "@src/ui/core/component/farm_map/map_section/selected_field_center";

/** Where the drawing of an obstacle stands. */
export const StepCreationObstacle = {
  /** Points are being placed. */
  creationPolygon: "creationPolygon",
  /** The ring closed on its first point: cancel or go on to the form. */
  formCreation: "formCreation",
} as const;
export type StepCreationObstacle = (typeof StepCreationObstacle)[keyof typeof StepCreationObstacle];

export const obstacleGreen = 0xff608e63;
/** The green at opacity 0.3. */
const obstacleFill = 0x4d608e63;

export { closingThreshold };

export interface AddObstacleSources extends AbLinesObstaclesSources {
  /** The picture of a placed point, a white circle: drawn once, then every point's marker is a moved copy. */
  readonly pointIcon: () => MarkerIcon;
}

/**
 * Draws an obstacle in a field: points are placed until one lands near the first and closes the
 * ring; the form then names it and writes it into the field after the field's own obstacles.
 */
export class AddObstacleStore extends AbLinesObstaclesBaseStore {
  step: StepCreationObstacle = StepCreationObstacle.creationPolygon;
  newPolygon: Polygon | undefined = undefined;
  polygonPointsConfirmed = false;
  /** Square metres, worked out when the form is opened. */
  polygonArea: number | undefined = undefined;
  enabled = true;
  readonly obstacleNameController = new TextController();
  /** The closed ring as [longitude, latitude], set when the form is opened. */
  coordinates: readonly (readonly [number, number])[] = [];

  private pointMarker: Marker | undefined;

  constructor(private readonly obstacleSources: AddObstacleSources) {
    super(obstacleSources, "_AddObstacleStore");
    makeObservable(this, {
      step: observable,
      newPolygon: observable.ref,
      polygonPointsConfirmed: observable,
      polygonArea: observable,
      enabled: observable,
      coordinates: observable.ref,
      addPoint: action,
      cancelLastObstaclesPoint: action,
      cancelNewObstaclePolygon: action,
      setStep: action,
      setEnabled: action,
      takeCoordinates: action,
    });
  }

  /** Draws the point picture once, so that placing a point never waits for a drawing. */
  preparePointMarker(): Marker {
    this.pointMarker ??= new Marker({
      position: new LatLng(0, 0),
      icon: this.obstacleSources.pointIcon(),
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 3,
    });
    return this.pointMarker;
  }

  /**
   * Places the camera's centre as the next point. From the fourth point on, one within the zoom's
   * threshold of the first lands on it and closes the ring. Point, marker and step change in one
   * action, so a tap right after the closing one finds the form step and adds nothing; a point on
   * the last one (a double tap) adds nothing either.
   */
  addPoint(camera: CameraPosition): void {
    if (this.step !== StepCreationObstacle.creationPolygon) return;
    const placed = this.newPolygonLatLngPoints;
    let point = new LatLng(camera.center.lat, camera.center.lng);
    if (this.repeatsLastPoint(point)) return;
    if (placed.length < 3) {
      this.polygonPointsConfirmed = false;
    } else if (distance(point, placed[0]!) <= closingThreshold(camera.zoom)) {
      point = placed[0]!;
      this.polygonPointsConfirmed = true;
    }
    const points = [...placed, point];
    this.newPolygonLatLngPoints = points;
    this.newPolygonMarkerPoints = [...this.newPolygonMarkerPoints, this.preparePointMarker().copyWith(point)];
    if (this.newPolygonMarkerPoints.length > 1) this.replaceLine(points);
    if (this.polygonPointsConfirmed) {
      this.newPolygon = new Polygon({ fill: obstacleFill, points, strokeColor: obstacleGreen, strokeWidth: 3 });
      this.step = StepCreationObstacle.formCreation;
    }
  }

  /** Takes the newest point back; the line goes with fewer than two points left. */
  cancelLastObstaclesPoint(): void {
    this.cancelLastPoint();
    this.polygonPointsConfirmed = false;
    const points = this.newPolygonLatLngPoints;
    if (points.length < 2) this.polylines = [];
    else this.replaceLine(points);
  }

  cancelNewObstaclePolygon(): void {
    this.cancelNewPolygon();
    this.newPolygon = undefined;
    this.polylines = [];
  }

  setStep(step: StepCreationObstacle): void {
    this.step = step;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** The ring in GeoJSON order and its area, for the form and the request; again at every opening. */
  takeCoordinates(): void {
    const ring = (this.newPolygon?.points ?? []).filter((point): point is LatLng => point instanceof LatLng);
    this.coordinates = ring.map((point) => [point.lng, point.lat] as const);
    this.polygonArea = polygonArea(ring);
  }

  /** The camera over the drawn obstacle; none before it exists. */
  get obstaclePosition(): CameraPosition | undefined {
    const points = (this.newPolygon?.points ?? []).filter((point): point is LatLng => point instanceof LatLng);
    return points.length === 0 ? undefined : selectedFieldCenter(points, 16);
  }

  /** The area as the form shows it: two decimals, or "0" before there is one. */
  get areaText(): string {
    return this.polygonArea === undefined ? "0" : this.polygonArea.toFixed(2);
  }

  /** Writes the field's obstacles with the new one last. */
  async createObstacle(): Promise<Response<Field>> {
    const obstacle = new Obstacle({
      date: this.sources.now(),
      name: this.obstacleNameController.text,
      enabled: this.enabled,
      size: NumberParsing.toDoubleWithDecimal(this.polygonArea ?? 0),
      sizeUnit: "m2",
      geoJsonArea: featureCollectionText({ type: "Polygon", coordinates: [this.coordinates] }),
      polygonSeries: [],
    });
    const obstacles = [...(this.field?.polygonObstacles ?? []).map((old) => old.toJson()), obstacle.toJson()];
    return this.sendGuidance("polygonObstacles", obstacles);
  }

  private replaceLine(points: readonly LatLng[]): void {
    const line = new Polyline({ id: "new-obstacle-line", color: obstacleGreen, width: 3, zIndex: 0, points });
    this.polylines = this.polylines.length === 0 ? [line] : [line, ...this.polylines.slice(1)];
  }
}

/** A new store for each drawing page; its form page borrows it. */
export const AddObstacleStoreToken = token<AddObstacleStore>("AddObstacleStore");
