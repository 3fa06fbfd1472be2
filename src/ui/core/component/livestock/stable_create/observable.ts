import { action, computed, makeObservable, observable } from "mobx";
import type { Tag } from "@packages/company_domain";
import { StableGroup, type Stable, type StableRepository } from "@packages/livestock";
import type { PolygonVM } from "@packages/map";
import { CreateRetry, Failure, isFailure, Success, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { DotMarkerIcon, Marker, Polygon, Polyline, type CameraPosition, type Circle } from "@packages/satellite_map";
import type { LatLng, TagId } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import { atFillOpacity, deviceCircles, devicesRadius } from "@src/ui/core/component/farm_map/map/map_view_models";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import {
  placeOutlinePoint,
  takeBackOutlinePoint,
  type OutlineLook,
} from "@src/ui/core/component/field_geometry/field_create/outline_drawing";
import { boxCount, newStableBody, noChoice, tagNames } from "./stable_request";

/** Where the drawing of a new stable stands. */
export const StepCreationStable = {
  /** Points are being added. */
  creationPolygon: "creationPolygon",
  /** The outline is closed; the form has been opened and can be opened again. */
  formCreation: "formCreation",
} as const;
export type StepCreationStable = (typeof StepCreationStable)[keyof typeof StepCreationStable];

/** The drawing colour, opaque, and at opacity 0.3 for the closed outline's fill. */
export const stableDrawingColor = 0xff608e63;
const stableDrawingFill = 0x4d608e63;

/** A placed point: a white dot 15 across drawn by the map itself, so that no point waits for a picture. */
const pointIcon = new DotMarkerIcon(0xffffffff, 15);

export const productionOrientations = [
  "dairy_cattle",
  "beef_cattle",
  "swine",
  "ovine",
  "caprine",
  "chicken",
  "turkey",
  "laying_hen",
  "equine",
] as const;
const floorings = ["full", "gridding"] as const;
const relayings = ["free", "bound", "mixed"] as const;

/** What the drawing shows of the farm map's store. */
export type StableCreateMapStore = Pick<
  MapStore,
  | "mapStables"
  | "mapFields"
  | "mapDevices"
  | "layers"
  | "animateMapCameraToSeeStables"
  | "setGpsPositionMarker"
  | "animateMapCameraToSeeFields"
>;

export interface StableCreateSources {
  readonly mapStore: StableCreateMapStore;
  readonly repository: Pick<
    StableRepository,
    "groups" | "stables" | "createStable" | "_fetchRemoteGroups" | "_fetchRemoteStables" | "_fetchRemoteStableBoxes"
  >;
  readonly main: Pick<MainStore, "tags" | "farm">;
  readonly translate: (key: string) => string;
}

/** A create sent: what the stable was named, and the stables there were when the form opened. */
interface StableAttempt {
  readonly name: string;
  readonly aslCode: string;
  readonly known: ReadonlySet<number>;
}

/**
 * A new stable: its outline drawn point by point under the map's centre, then the form's values and
 * the creation with its empty boxes. The drawing page and the form page each have their own store;
 * only the closed outline passes between them.
 */
export class StableCreateStore {
  newPolygon: Polygon | undefined = undefined;
  step: StepCreationStable = StepCreationStable.creationPolygon;
  mapDevicesRadius = 30;
  newPolygonMarkerPoints: readonly Marker[] = [];
  newPolygonLatLngPoints: readonly LatLng[] = [];
  polylines: readonly Polyline[] = [];
  polygonPointsConfirmed = false;

  stableName = "";
  aslCode = "";
  boxNumber = "";
  note = "";
  groupSelected: number | undefined = undefined;
  productionOrientation: string = noChoice;
  stableType: string = noChoice;
  artificialLight: string = noChoice;
  flooring: string = noChoice;
  relaying: string = noChoice;

  readonly productionOrientationItems: readonly DropDownItem<string>[];
  readonly stableTypeItems: readonly DropDownItem<string>[];
  readonly artificialLightItems: readonly DropDownItem<string>[];
  readonly flooringItems: readonly DropDownItem<string>[];
  readonly relayingItems: readonly DropDownItem<string>[];

  /** After a create whose reply was lost, the next one first looks for the stable it made. */
  readonly creates: CreateRetry<StableAttempt, Stable>;
  /** The farm's stables when the store was made: a stable found later among them is not this form's. */
  private readonly known: ReadonlySet<number>;

  constructor(private readonly sources: StableCreateSources) {
    const t = sources.translate;
    const items = (words: readonly string[], label: (word: string) => string) => [
      new DropDownItem(noChoice, t(noChoice)),
      ...words.map((word) => new DropDownItem(word, label(word))),
    ];
    this.productionOrientationItems = items(productionOrientations, (word) => t(`animals.productive_orientations.${word}`));
    this.stableTypeItems = items(["stable", "pasture"], (word) => t(`stable_form.type.${word}`));
    this.artificialLightItems = items(["true", "false"], (word) => t(word));
    this.flooringItems = items(floorings, (word) => t(`stable_form.flooring.${word}`));
    this.relayingItems = items(relayings, (word) => t(`stable_form.relaying.${word}`));
    this.known = new Set(sources.repository.stables.flatMap((stable) => (stable.id === undefined ? [] : [stable.id])));
    this.creates = new CreateRetry((attempts) => this.findEarlier(attempts));
    makeObservable(
      this,
      {
        newPolygon: observable.ref,
        step: observable,
        mapDevicesRadius: observable,
        newPolygonMarkerPoints: observable.ref,
        newPolygonLatLngPoints: observable.ref,
        polylines: observable.ref,
        polygonPointsConfirmed: observable,
        stableName: observable,
        aslCode: observable,
        boxNumber: observable,
        note: observable,
        groupSelected: observable,
        productionOrientation: observable,
        stableType: observable,
        artificialLight: observable,
        flooring: observable,
        relaying: observable,
        polygons: computed,
        circles: computed,
        stableGroups: computed,
        emptyRequiredFields: computed,
        boxNumberInvalid: computed,
        addPoint: action,
        updateNewPolygon: action,
        cancelLastPoint: action,
        cancelNewPolygon: action,
        updateDeviceRadiusByZoom: action,
        updateStableName: action,
        updateAslCode: action,
        updateBoxNumber: action,
        updateNote: action,
        updateGroup: action,
        updateProductiveOrientation: action,
        updateStableType: action,
        updateArtificialLight: action,
        updateFloor: action,
        updateRelaying: action,
      },
      { name: "StableCreateStore" },
    );
  }

  get mapStore(): StableCreateMapStore {
    return this.sources.mapStore;
  }

  /** The outline being closed, then the farm's stables and fields as the farm map shows them. */
  get polygons(): Polygon[] {
    const { mapStables, mapFields } = this.sources.mapStore;
    const views: PolygonVM[] = [];
    for (const { parts } of mapStables.values()) views.push(...parts);
    for (const { parts } of mapFields.values()) views.push(...parts);
    return [
      ...(this.newPolygon === undefined ? [] : [this.newPolygon]),
      ...views.map(
        (view) =>
          new Polygon({
            fill: atFillOpacity(view.color),
            points: view.points,
            holes: view.holes,
            strokeColor: view.color,
            strokeWidth: view.selected ? 6 : 3,
          }),
      ),
    ];
  }

  get circles(): Circle[] {
    return deviceCircles(this.sources.mapStore.mapDevices, this.mapDevicesRadius);
  }

  /**
   * Adds the camera's centre as the next point. From the fourth point on, one within the zoom's
   * threshold of the first (in whole metres) is the first point itself and closes the outline.
   * Point, marker, line and step change in one action, so an undo or a tap that follows finds them
   * together. Answers whether the outline closed.
   */
  addPoint(camera: CameraPosition): boolean {
    if (this.step !== StepCreationStable.creationPolygon) return false;
    if (!placeOutlinePoint(this, camera, this.outlineLook) || !this.polygonPointsConfirmed) return false;
    this.updateNewPolygon(this.makeNewPolygon(this.newPolygonLatLngPoints));
    this.step = StepCreationStable.formCreation;
    return true;
  }

  makeNewPolygon(points: readonly LatLng[]): Polygon {
    return new Polygon({ fill: stableDrawingFill, points, strokeColor: stableDrawingColor, strokeWidth: 3 });
  }

  updateNewPolygon(polygon: Polygon | undefined): void {
    this.newPolygon = polygon;
  }

  /** Takes the newest point back; the line goes with fewer than two points left. */
  cancelLastPoint(): void {
    takeBackOutlinePoint(this, this.outlineLook);
  }

  /** Throws the drawing away and starts over. */
  cancelNewPolygon(): void {
    this.newPolygonLatLngPoints = [];
    this.updateNewPolygon(undefined);
    this.newPolygonMarkerPoints = [];
    this.polylines = [];
    this.polygonPointsConfirmed = false;
    this.step = StepCreationStable.creationPolygon;
  }

  /** 30 m up to zoom 15, halved for each whole level above. */
  updateDeviceRadiusByZoom(zoom: number): void {
    const radius = devicesRadius(Math.trunc(zoom));
    if (radius !== this.mapDevicesRadius) this.mapDevicesRadius = radius;
  }

  /** The farm's groups and a "no group" entry without an id, by name. */
  get stableGroups(): StableGroup[] {
    const groups = [...this.sources.repository.groups, new StableGroup({ name: this.sources.translate("no_groups") })];
    return groups.sort((a, b) => {
      const left = a.name ?? "";
      const right = b.name ?? "";
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  get tags(): readonly Tag[] {
    return this.sources.main.tags;
  }

  updateStableName(text: string): void {
    this.stableName = text;
  }
  updateAslCode(text: string): void {
    this.aslCode = text;
  }
  updateBoxNumber(text: string): void {
    this.boxNumber = text;
  }
  updateNote(text: string): void {
    this.note = text;
  }
  updateGroup(id: number | undefined): void {
    this.groupSelected = id;
  }
  updateProductiveOrientation(word: string): void {
    this.productionOrientation = word;
  }
  updateStableType(word: string): void {
    this.stableType = word;
  }
  updateArtificialLight(word: string): void {
    this.artificialLight = word;
  }
  updateFloor(word: string): void {
    this.flooring = word;
  }
  updateRelaying(word: string): void {
    this.relaying = word;
  }

  /** A required value is missing; a name or code of blanks only is none. */
  get emptyRequiredFields(): boolean {
    return (
      this.stableName.trim() === "" ||
      this.aslCode.trim() === "" ||
      this.boxNumber === "" ||
      this.productionOrientation === noChoice ||
      this.stableType === noChoice
    );
  }

  /** A number of boxes is typed but is not a whole number from 0 to 1,000. */
  get boxNumberInvalid(): boolean {
    return this.boxNumber !== "" && boxCount(this.boxNumber) === undefined;
  }

  /**
   * Creates the stable with its outline and its empty boxes. After a create whose reply was lost,
   * the stables are read again first, and a new one of the same name and code stands for it: the
   * stable is not created twice. A form with a value missing or out of range sends nothing.
   */
  async createStable(tagIds: readonly TagId[], polygon: Polygon | undefined): Promise<Response<Stable>> {
    const boxes = boxCount(this.boxNumber);
    if (this.emptyRequiredFields || boxes === undefined) return new Failure(new Error("The new stable form is not complete"));
    const name = this.stableName.trim();
    const aslCode = this.aslCode.trim();
    if (this.creates.waiting) {
      const looked = await this.creates.lookFor();
      if (isFailure(looked)) return new Failure(looked.error);
      if (looked.value) this.creates.adopt();
    }
    const body = newStableBody(
      {
        farmId: this.sources.main.farm?.id ?? null,
        name,
        aslCode,
        type: this.stableType,
        productionOrientation: this.productionOrientation,
        boxes,
        artificialLight: this.artificialLight,
        flooring: this.flooring,
        relaying: this.relaying,
        note: this.note,
        group: this.groupSelected,
        tags: tagNames(tagIds, this.sources.main.tags),
      },
      polygon?.drawnPoints ?? [],
    );
    return this.creates.create({ name, aslCode, known: this.known }, () => this.sources.repository.createStable(body));
  }

  /** Reads the farm's stable lists again and finds a stable one of the lost creates made. */
  private async findEarlier(attempts: readonly StableAttempt[]): Promise<Response<Stable | undefined>> {
    const { repository } = this.sources;
    const [, stables] = await Promise.all([
      repository._fetchRemoteGroups(),
      repository._fetchRemoteStables(),
      repository._fetchRemoteStableBoxes(),
    ]);
    if (isFailure(stables)) return new Failure(stables.error);
    const made = stables.value.find((stable) =>
      attempts.some(
        (attempt) =>
          stable.id !== undefined && !attempt.known.has(stable.id) && stable.name === attempt.name && stable.aslCode === attempt.aslCode,
      ),
    );
    return new Success(made);
  }

  private readonly outlineLook: OutlineLook = {
    marker: (point) => new Marker({ position: point, icon: pointIcon, anchor: { x: 0.5, y: 0.5 } }),
    line: (points) => new Polyline({ id: "new-stable-outline", color: stableDrawingColor, width: 3, zIndex: 0, points }),
  };
}
