import { action, computed, makeObservable, observable, override } from "mobx";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import type { AccessService } from "@packages/authentication";
import { token } from "@packages/container";
import {
  Crop,
  CropCommodity,
  FieldNameMissingError,
  fieldNameToSave,
  Plant,
  Variety,
  plantListCell,
  plantsByIdName,
  type Commodity,
  type CommodityVariety,
  type Field,
  type FieldRepository,
} from "@packages/field";
import { boundsOfPointLists, type PolygonVM } from "@packages/map";
import { Failure, isFailure, isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import {
  drawnOutline,
  Marker,
  Polygon,
  Polyline,
  type CameraPosition,
  type Circle,
  type MapController,
  type MarkerIcon,
} from "@packages/satellite_map";
import type { AddressLookup } from "@packages/search";
import { boundaryDocument, closingThreshold, FieldId, LatLng, ringArea, type JsonObject, type TagId } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { Geocoding, GeocodingResult } from "@src/core/port/geocoding";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { atFillOpacity, deviceCircles, devicesRadius } from "@src/ui/core/component/farm_map/map/map_view_models";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { geodesicMidpoint } from "@src/ui/core/component/farm_map/map_section/selected_field_center";
import { getElementFromAddressByProperty } from "@src/ui/infrastructure/geolocation/geolocation";
import { ImportFieldStore, newBoundaryColor } from "@src/ui/core/shared_kernel/component/field_import/observable";
import { placeOutlinePoint, takeBackOutlinePoint, type OutlineLook } from "./outline_drawing";

/** Where the drawing of a new field stands. */
export const StepCreationField = {
  /** Points are being placed. */
  creationPolygon: "creationPolygon",
  /** A boundary came from a file and waits for confirmation. */
  fieldSelected: "fieldSelected",
  /** The drawn ring closed: the form is to be opened. */
  formCreation: "formCreation",
} as const;
export type StepCreationField = (typeof StepCreationField)[keyof typeof StepCreationField];

/** What the new field store reads and changes of the main store. */
export type AddFieldMainStore = Pick<
  MainStore,
  "fieldGroups" | "tags" | "farm" | "commodityList" | "addOrUpdateField" | "addOrUpdateCrop" | "fetchFields" | "cropYear"
>;

/** What the drawing shows of a map store. */
export type AddFieldMapStore = Pick<
  MapStore,
  "mapFields" | "mapStables" | "mapDevices" | "layers" | "animateMapCameraToSeeFields" | "setGpsPositionMarker"
>;

export interface AddFieldSources {
  readonly main: AddFieldMainStore;
  readonly api: Pick<ApiHttpClient, "createField" | "createCrop" | "createPlant" | "updateCrop" | "createCropsInBulk">;
  readonly geocoding: Geocoding;
  readonly access: Pick<AccessService, "canISee">;
  readonly repository: Pick<FieldRepository, "fetchCropsByField" | "plantsById">;
  readonly storage: Pick<MobxStorage, "setState">;
  readonly lookup: AddressLookup;
  readonly translate: (key: string) => string;
  readonly flavor: () => AppFlavor;
  readonly uuid: () => string;
  /** The picture of a placed point: drawn once, then every point's marker is a moved copy. */
  readonly pointIcon: () => MarkerIcon;
}

// Shared with the other drawing pages; kept importable from here for the field's callers.
export { boundaryDocument, closingThreshold };

const noPlace = { city: "", country: "" } as const;

/**
 * The state of a new field: the boundary drawn point by point under the map's centre (or taken from a
 * file), and the form's values, with the creation of the field, its crop, planting and later years.
 * The drawing page and the form page each have their own store; only the boundary passes between them.
 */
export class AddFieldStore extends ImportFieldStore {
  step: StepCreationField = StepCreationField.creationPolygon;
  newPolygonLatLngPoints: readonly LatLng[] = [];
  newPolygonMarkerPoints: readonly Marker[] = [];
  polylines: readonly Polyline[] = [];
  polygonPointsConfirmed = false;
  newPolygons: readonly Polygon[] = [];
  mapDevicesRadius = 30;
  commodity: Commodity | undefined = undefined;
  variety: CommodityVariety | undefined = undefined;
  isMultiYear = false;
  plantX = 0;
  plantY = 0;
  unit = "m";
  plantingDate: Date | undefined = undefined;
  cuttingDate: Date | undefined = undefined;
  groupSelected: string | undefined = undefined;
  name = "";
  note = "";
  /** Set by the drawing page before its map shows. */
  mapStore: AddFieldMapStore | undefined = undefined;

  private pointMarker: Marker | undefined;

  constructor(private readonly sources: AddFieldSources) {
    super(sources.lookup);
    if (editionRules.createsVineyardFields(sources.flavor())) {
      this.isMultiYear = true;
      this.commodity = sources.main.commodityList[0];
    }
    makeObservable(this, {
      step: observable,
      newPolygonLatLngPoints: observable.ref,
      newPolygonMarkerPoints: observable.ref,
      polylines: observable.ref,
      polygonPointsConfirmed: observable,
      newPolygons: observable.ref,
      mapDevicesRadius: observable,
      commodity: observable.ref,
      variety: observable.ref,
      isMultiYear: observable,
      plantX: observable,
      plantY: observable,
      unit: observable,
      plantingDate: observable.ref,
      cuttingDate: observable.ref,
      groupSelected: observable,
      name: observable,
      note: observable,
      mapStore: observable.ref,
      polygons: computed,
      circles: computed,
      groupList: computed,
      addPoint: action,
      cancelLastPoint: action,
      cancelNewPolygon: action,
      addNewPolygon: override,
      updateDeviceRadiusByZoom: action,
      selectCommodity: action,
      setStep: action,
      setIsMultiYear: action,
      setPlantX: action,
      setPlantY: action,
      setUnit: action,
      setPlantingDate: action,
      setCuttingDate: action,
      setGroupSelected: action,
      setName: action,
      setNote: action,
      setMapStore: action,
      acceptImportedPolygon: action,
    });
  }

  override start(): void {
    super.start();
    this.preparePointMarker();
  }

  /** Draws the point picture once, so that placing a point never waits for a drawing. */
  preparePointMarker(): Marker {
    this.pointMarker ??= new Marker({ position: new LatLng(0, 0), icon: this.sources.pointIcon(), anchor: { x: 0.5, y: 0.5 }, zIndex: 3 });
    return this.pointMarker;
  }

  setMapStore(mapStore: AddFieldMapStore): void {
    this.mapStore = mapStore;
  }

  /** The stables (when the user may see them) and the fields of the map store, then the new boundary. */
  get polygons(): Polygon[] {
    const shapes = this.mapStore;
    const views: PolygonVM[] = [];
    if (shapes !== undefined) {
      if (this.sources.access.canISee("SM_STABLE")) for (const { parts } of shapes.mapStables.values()) views.push(...parts);
      for (const { parts } of shapes.mapFields.values()) views.push(...parts);
    }
    return [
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
      // A boundary from a file may have thousands of points: the map draws only those that show.
      ...this.newPolygons.map(drawnOutline),
    ];
  }

  get circles(): Circle[] {
    return deviceCircles(this.mapStore?.mapDevices ?? [], this.mapDevicesRadius);
  }

  /** "Any group" first, then the farm's groups; nothing when the farm has none. */
  get groupList(): DropDownItem<string>[] {
    const groups = this.sources.main.fieldGroups;
    if (groups.length === 0) return [];
    return [
      new DropDownItem("undefined", this.sources.translate("undefined")),
      ...groups.map((group) => new DropDownItem(String(group.id), group.name ?? "")),
    ];
  }

  get units(): DropDownItem<string>[] {
    return [new DropDownItem("m", "m"), new DropDownItem("cm", "cm")];
  }

  /**
   * Places the camera's centre as the next point. From the fourth point on, one within the zoom's
   * threshold of the first lands on it and closes the ring. Point, marker and step change in one
   * action, so a tap right after the closing one finds the ring closed and adds nothing.
   */
  addPoint(camera: CameraPosition): void {
    if (this.step !== StepCreationField.creationPolygon) return;
    if (!placeOutlinePoint(this, camera, this.outlineLook)) return;
    if (this.polygonPointsConfirmed) {
      this.newPolygons = [...this.newPolygons, this.makeNewPolygon(this.newPolygonLatLngPoints)];
      this.step = StepCreationField.formCreation;
    }
  }

  /** Takes the newest point back; the outline goes with fewer than two points left. */
  cancelLastPoint(): void {
    takeBackOutlinePoint(this, this.outlineLook);
  }

  /** Empties the drawing; the page sets the step. */
  cancelNewPolygon(): void {
    this.newPolygonLatLngPoints = [];
    this.newPolygons = [];
    this.newPolygonMarkerPoints = [];
    this.polylines = [];
  }

  /** Shows a boundary taken from a file, frames it and waits for the user's confirmation. */
  override async addNewPolygon(polygon: Polygon, controller: MapController): Promise<void> {
    this.acceptImportedPolygon(polygon);
    const bounds = boundsOfPointLists([polygon.drawnPoints]);
    if (bounds !== undefined) await controller.fitBounds(bounds, { animated: true }).catch(() => undefined);
  }

  acceptImportedPolygon(polygon: Polygon): void {
    this.newPolygons = [...this.newPolygons, polygon];
    this.step = StepCreationField.fieldSelected;
  }

  /** 30 m up to zoom 15, halved for each whole level above. */
  updateDeviceRadiusByZoom(zoom: number): void {
    const radius = devicesRadius(Math.trunc(zoom));
    if (radius !== this.mapDevicesRadius) this.mapDevicesRadius = radius;
  }

  selectCommodity(commodity: Commodity | undefined, variety: CommodityVariety | undefined): void {
    this.commodity = commodity;
    this.variety = variety;
  }

  setStep(step: StepCreationField): void {
    this.step = step;
  }
  setIsMultiYear(value: boolean): void {
    this.isMultiYear = value;
  }
  setPlantX(value: number): void {
    this.plantX = value;
  }
  setPlantY(value: number): void {
    this.plantY = value;
  }
  setUnit(value: string): void {
    this.unit = value;
  }
  setPlantingDate(value: Date | undefined): void {
    this.plantingDate = value;
  }
  setCuttingDate(value: Date | undefined): void {
    this.cuttingDate = value;
  }
  setGroupSelected(value: string | undefined): void {
    this.groupSelected = value;
  }
  setName(value: string): void {
    this.name = value;
  }
  setNote(value: string): void {
    this.note = value;
  }

  /** The name the field is created with; none while nothing but blanks is typed. */
  get nameToSave(): string | undefined {
    return fieldNameToSave(this.name);
  }

  /**
   * Creates the field from the boundary: named, placed by the reverse geocoding of its middle, sized
   * in hectares, with the chosen tags by name. A returned field joins the main store. A field without
   * a name is refused before anything is sent. Throws when a chosen tag is not the farm's.
   */
  async createField(tagIds: readonly TagId[], polygon: Polygon): Promise<Response<Field>> {
    const name = this.nameToSave;
    if (name === undefined) return new Failure(new FieldNameMissingError());
    const { main } = this.sources;
    const points = polygon.drawnPoints;
    const tags = tagIds.map((id) => {
      const tag = main.tags.find((candidate) => candidate.id?.id === id.id);
      if (tag === undefined) throw new Error(`The farm has no tag ${id.id}`);
      return tag.tagName ?? "";
    });
    const { city, country } = await this.placeOf(points);
    const document = boundaryDocument(points);
    const body: JsonObject = {
      sizeUnit: "ha",
      name,
      size: Math.abs(ringArea(points)) / 10_000,
      country,
      city,
      geoJsonArea: JSON.stringify(document),
      farm: main.farm?.id ?? null,
      area: document,
      tags,
      group: this.groupSelected === undefined || this.groupSelected === "undefined" ? null : this.groupSelected,
      note: this.note,
    };
    const response = await this.sources.api.createField(body);
    if (isSuccess(response)) main.addOrUpdateField(response.value);
    return response;
  }

  /**
   * The town and country at the great-circle middle of the boundary's box. A lookup that fails counts
   * as one that found nothing: the field is created without a place rather than not at all.
   */
  private async placeOf(points: readonly LatLng[]): Promise<{ readonly city: string; readonly country: string }> {
    const bounds = boundsOfPointLists([points]);
    if (bounds === undefined) return noPlace;
    const middle = geodesicMidpoint(bounds.northeast, bounds.southwest);
    let results: readonly GeocodingResult[];
    try {
      results = await this.sources.geocoding.reverseGeocode(middle.lat, middle.lng);
    } catch {
      return noPlace;
    }
    const first = results[0];
    if (first === undefined) return noPlace;
    return {
      city: getElementFromAddressByProperty(first.addressComponents, "administrative_area_level_3"),
      country: getElementFromAddressByProperty(first.addressComponents, "country"),
    };
  }

  /**
   * Creates the crop of the new field, its planting and, for a multi-year crop, the crops of the years
   * up to the cutting date. Answers whether everything asked for was created: a failed step ends the
   * sequence where it stands and keeps what was made; nothing to create (no commodity) is a success.
   */
  async createAdditionalInformation(fieldId: number): Promise<boolean> {
    const { main, api, repository, storage } = this.sources;
    const commodity = this.commodity;
    if (commodity === undefined) return true;
    const selectedYear = Number.parseInt(main.cropYear, 10);
    const multiYear = this.isMultiYear;
    const variety = this.variety;
    const crop = new Crop({
      uuid: multiYear ? this.sources.uuid() : undefined,
      multiYear,
      year: multiYear ? (this.plantingDate?.getFullYear() ?? selectedYear) : selectedYear,
      isPrimary: true,
      field: new FieldId(fieldId),
      commodity: new CropCommodity(commodity.id, commodity.name),
      variety: variety === undefined ? undefined : new Variety({ id: variety.id, name: variety.name }),
    });
    const created = await api.createCrop(crop);
    if (isFailure(created)) return false;
    await repository.fetchCropsByField(created.value.field.id);
    main.addOrUpdateCrop(created.value);

    const planting = await api.createPlant(
      new Plant({
        plantsX: this.plantX,
        plantsY: this.plantY,
        plantsUnit: this.unit,
        plantsPlantingDate: this.plantingDate,
        plantsCuttingDate: this.cuttingDate,
        crops: [created.value],
      }),
    );
    if (isFailure(planting)) return false;
    storage.setState(plantListCell, [...(repository.plantsById.get() ?? []), planting.value], { name: plantsByIdName });

    const linked = await api.updateCrop(created.value.copyWith({ plantId: planting.value.id }));
    if (isFailure(linked)) return false;
    await repository.fetchCropsByField(linked.value.field.id);
    main.addOrUpdateCrop(linked.value);

    let complete = true;
    if (multiYear) complete = await this.createFollowingYears(linked.value, this.cuttingDate?.getFullYear() ?? selectedYear);
    await main.fetchFields();
    return complete;
  }

  /** The crops of the years after the linked one's up to `lastYear`, in one request. */
  private async createFollowingYears(linked: Crop, lastYear: number): Promise<boolean> {
    const firstYear = linked.year;
    if (firstYear === undefined || lastYear <= firstYear) return true;
    const companyId = this.sources.main.farm?.id;
    const copies: Crop[] = [];
    for (let year = firstYear + 1; year <= lastYear; year++) copies.push(linked.copyWith({ year, companyId }));
    const response = await this.sources.api.createCropsInBulk(copies);
    if (isFailure(response)) return false;
    for (const crop of response.value) this.sources.main.addOrUpdateCrop(crop);
    return true;
  }

  private readonly outlineLook: OutlineLook = {
    marker: (point) => this.preparePointMarker().copyWith(point),
    line: (points) => new Polyline({ id: "new-field-outline", color: newBoundaryColor, width: 3, zIndex: 0, points }),
  };

  override toString(): string {
    return [
      `step: ${this.step}`,
      `newPolygonLatLngPoints: ${this.newPolygonLatLngPoints.length}`,
      `polygonPointsConfirmed: ${this.polygonPointsConfirmed}`,
      `newPolygons: ${this.newPolygons.length}`,
      `mapDevicesRadius: ${this.mapDevicesRadius}`,
    ].join("\n");
  }
}

/** A new store at each resolution: the drawing page and the form page each have their own. */
export const AddFieldStoreToken = token<AddFieldStore>("AddFieldStore");
