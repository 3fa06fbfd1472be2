import { action, computed, makeObservable, observable, reaction, runInAction, when, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import type { Equipment } from "@packages/equipment";
import type { Field, Note } from "@packages/field";
import type { Stable } from "@packages/livestock";
import { PolygonVM } from "@packages/map";
import type { Response } from "@packages/port_domain";
import { CameraPosition, Polygon, type GeoJsonShape, type LegendItem, type Marker } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { getGeoSeriesFromGeoJson, type LatLng, type PolygonRings } from "@packages/shared_kernel_domain";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import type { MapFieldView } from "@src/ui/core/component/farm_map/map_layer/map_field_view";
import type { AnalysisShapes } from "@src/ui/core/component/satellite/analysis/analysis_shapes";
import { BaseMapStore, type BaseMapData, type PlaceLookup } from "./base/observable";
import type { MarkerBuildContext } from "./equipment_marker_factory";
import { makeEquipmentMarkers } from "./equipment_markers";
import {
  captionItems,
  fieldColouring,
  newMapColours,
  productionOrientationList,
  stableColor,
  type ColouringSource,
  type MapColours,
} from "./map_colouring";
import {
  DeviceCircle,
  OpenDevice,
  OpenEquipment,
  OpenField,
  OpenNote,
  OpenStable,
  atFillOpacity,
  deviceColor,
  devicesRadius,
  type FieldShape,
  type OpenBottomSheetCommand,
  type StableShape,
} from "./map_view_models";
import { NotePictures, makeNoteMarkers } from "./note_markers";
import { makeBottomSheet, type SheetEnvironment } from "./bottom_sheet/builders";
import type { BottomSheetVM } from "./bottom_sheet/view_models";
import { ReportInMapStore, type ReportInMapDependencies } from "./report_in_map_store";

/** The page's side of the map: the marker context and the error message of a failed search. */
export interface MapPageContext extends MarkerBuildContext {
  showError(message: string): void;
}

/** What the map store reads of the farm. */
export interface MapStoreData extends ColouringSource, BaseMapData {
  readonly equipments: readonly Equipment[];
  readonly devices: readonly Device[];
  readonly notes: readonly Note[];
}

export interface MapStoreAccess {
  canISee(code: string): boolean;
  readonly haveValidTelemetryProvider: boolean;
  haveModule(module: "machineryPro"): boolean;
}

export interface MapStoreDependencies {
  readonly mainStore: MapStoreData;
  readonly layers: MapLayerStore;
  readonly access: MapStoreAccess;
  readonly appMode: { readonly mode: "farm" | "livestock" };
  readonly synchronizer: { sync(): Promise<void> };
  readonly deviceData: { fetchDeviceData(device: Device, days: number): Promise<Response<void>> };
  readonly places: PlaceLookup;
  readonly translate: (key: string) => string;
  /** The tractor report's telemetry access; without it the report draws nothing. */
  readonly report?: ReportInMapDependencies;
  /** The switched-on analyses' shapes, drawn under the map's own; none without them. */
  readonly analyses?: AnalysisShapes;
}

const selectedWidth = 6;
const plainWidth = 3;

/** Further parts of a field, kept per record so that a redraw hands the map the same lists. */
const furtherParts = new WeakMap<object, readonly PolygonRings[]>();
function furtherPartsOf(owner: object, outline: readonly PolygonRings[]): readonly PolygonRings[] {
  let parts = furtherParts.get(owner);
  if (parts === undefined) {
    parts = outline.slice(1);
    furtherParts.set(owner, parts);
  }
  return parts;
}

/** A stable's outline: its first geo series, closed. */
function stableOutline(stable: Stable): LatLng[] {
  if (stable.polygon === undefined) return [];
  const points = [...(getGeoSeriesFromGeoJson(stable.polygon)[0]?.points ?? [])];
  if (points.length > 0 && !points[0]!.equals(points[points.length - 1]!)) points.push(points[0]!);
  return points;
}

/**
 * The state behind the farm's main map: the farm's fields, stables, sensors, machines and notes as map
 * objects in the chosen colouring, the legend, which object's sheet is open, and the synchronisation of
 * the machines' outside data when the page opens.
 *
 * The constructor starts nothing: the page calls `start` once it is shown and `dispose` when it goes, so
 * a development double mount neither synchronises twice nor leaves a reaction behind.
 */
export class MapStore extends BaseMapStore {
  context: MapPageContext | undefined = undefined;
  firstOpening = true;
  _openBottomSheet: OpenBottomSheetCommand | undefined = undefined;
  captionOpened = false;
  _zoom = 0;
  _notesMarkers: readonly Marker[] = [];
  equipmentMarkers: readonly Marker[] = [];
  /** The machine data synchronisation is running: the page shows its status bar. */
  isSyncingEquipments = false;
  equipmentSync: Promise<void> = Promise.resolve();
  /** What the sheets read besides the open command; the map page gives it. */
  sheetEnvironment: SheetEnvironment | undefined = undefined;

  readonly layers: MapLayerStore;
  readonly report: ReportInMapStore;
  /** Kept for the store's life: a group, or an activity type the table lacks, keeps its colour. */
  readonly colours: MapColours;
  declare readonly mainStore: MapStoreData;

  private readonly deps: MapStoreDependencies;
  private reactions: IReactionDisposer[] = [];
  private syncStarted = false;
  /** Each rebuild of the machine markers takes a number; only the latest one's markers are kept. */
  private markerGeneration = 0;
  /** Each load of the note markers takes a number; only the latest one's markers are kept. */
  private noteGeneration = 0;
  private notePictures: NotePictures | undefined;

  constructor(deps: MapStoreDependencies) {
    super(deps.mainStore, deps.places, "_MapStore");
    this.deps = deps;
    this.layers = deps.layers;
    this.colours = newMapColours(deps.mainStore.fieldGroups);
    this.report = new ReportInMapStore(deps.report);
    this.report.onLiveMovement = (equipment, position) => this._onRealtimeTractorMovement(equipment, position);
    makeObservable<MapStore, "appendEquipmentMarkers" | "setNoteMarkers">(this, {
      context: observable.ref,
      firstOpening: observable,
      _openBottomSheet: observable.ref,
      captionOpened: observable,
      _zoom: observable,
      _notesMarkers: observable.ref,
      equipmentMarkers: observable.ref,
      isSyncingEquipments: observable,
      sheetEnvironment: observable.ref,
      bottomSheet: computed,
      setSheetEnvironment: action,
      productionOrientationList: computed,
      captionItems: computed,
      mapFields: computed,
      mapStables: computed,
      mapPolygons: computed,
      mapAnalysisShapes: computed,
      mapDevicesRadius: computed,
      mapDevices: computed,
      mapFieldView: computed,
      mapMarkers: computed,
      setContext: action,
      setFirstOpening: action,
      setZoom: action,
      shrinkCaption: action,
      openFieldDetailBottomSheet: action,
      openStableDetailBottomSheet: action,
      openNoteDetailBottomSheet: action,
      closeBottomSheet: action,
      _onEquipmentMarkerTap: action,
      _onRealtimeTractorMovement: action,
      appendEquipmentMarkers: action,
      setNoteMarkers: action,
    });
  }

  get isLivestockMode(): boolean {
    return this.deps.appMode.mode === "livestock";
  }

  get isAgroMode(): boolean {
    return this.deps.appMode.mode === "farm";
  }

  /** Installs the reactions and, once per store, starts the machine-data synchronisation. */
  override start(): void {
    super.start();
    if (this.reactions.length > 0) return;
    this.reactions.push(
      reaction(
        () => this.mainStore.equipments,
        (equipments) => void this._makeEquipmentMarkers(equipments),
      ),
      when(
        () => this.context !== undefined,
        () => void this._makeEquipmentMarkers(this.mainStore.equipments),
      ),
    );
    void this._makeEquipmentMarkers(this.mainStore.equipments);
    this.startSync();
  }

  private startSync(): void {
    const { access } = this.deps;
    if (this.syncStarted || !(access.haveValidTelemetryProvider && access.haveModule("machineryPro"))) return;
    this.syncStarted = true;
    runInAction(() => (this.isSyncingEquipments = true));
    this.equipmentSync = this.deps.synchronizer
      .sync()
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isSyncingEquipments = false)));
  }

  override dispose(): void {
    for (const dispose of this.reactions.splice(0)) dispose();
    this.markerGeneration += 1;
    this.report.dispose();
    super.dispose();
  }

  protected override onSearchFailed(): void {
    this.context?.showError(this.deps.translate("no_internet_connection"));
  }

  setContext(context: MapPageContext): void {
    this.context = context;
  }

  setFirstOpening(value: boolean): void {
    this.firstOpening = value;
  }

  /** The map's zoom as a whole level; an equal one writes nothing. */
  setZoom(zoom: number): void {
    const whole = Math.trunc(zoom);
    if (whole !== this._zoom) this._zoom = whole;
  }

  shrinkCaption(): void {
    this.captionOpened = false;
  }

  get openBottomSheet(): OpenBottomSheetCommand | undefined {
    return this._openBottomSheet;
  }

  openFieldDetailBottomSheet(field: Field): void {
    if (field.id !== undefined) this._openBottomSheet = new OpenField(field.id);
  }

  openStableDetailBottomSheet(stable: Stable): void {
    if (stable.id !== undefined) this._openBottomSheet = new OpenStable(stable.id);
  }

  /** The sheet opens once the device's recent data has been asked for, whether or not it came. */
  async openDeviceDetailBottomSheet(id: number): Promise<void> {
    const device = this.mainStore.devices.find((candidate) => candidate.id === id);
    if (device === undefined) return;
    await this.deps.deviceData.fetchDeviceData(device, 2);
    runInAction(() => (this._openBottomSheet = new OpenDevice(id)));
  }

  openNoteDetailBottomSheet(note: Note): void {
    this._openBottomSheet = new OpenNote(note);
  }

  closeBottomSheet(): void {
    this._openBottomSheet = undefined;
  }

  setSheetEnvironment(environment: SheetEnvironment | undefined): void {
    this.sheetEnvironment = environment;
  }

  /** The open object's sheet; none without one, or once the object has left the farm's lists. */
  get bottomSheet(): BottomSheetVM | undefined {
    const environment = this.sheetEnvironment;
    return environment === undefined ? undefined : makeBottomSheet(this._openBottomSheet, environment);
  }

  /**
   * Builds the note markers, replacing those of an earlier load (the page loads them again when its
   * width, language or theme changes); each is shown as soon as its picture is ready. A load that a
   * later one overtook adds nothing.
   */
  loadNotesMarkers(context: MapPageContext, onTap: (note: Note) => void): Promise<void> {
    this.notePictures ??= new NotePictures(context.capture);
    const generation = ++this.noteGeneration;
    const made: Marker[] = [];
    const current = () => generation === this.noteGeneration;
    return makeNoteMarkers(this.mainStore.notes, this.notePictures, onTap, (marker) => {
      if (!current()) return;
      made.push(marker);
      this.setNoteMarkers([...made]);
    }).then(() => {
      // No note with a position: the earlier load's markers go all the same.
      if (current() && made.length === 0) this.setNoteMarkers([]);
    });
  }

  private setNoteMarkers(markers: readonly Marker[]): void {
    this._notesMarkers = markers;
  }

  async getCameraPositionByPlaceId(placeId: string): Promise<CameraPosition> {
    const center = await this.deps.places.location(placeId);
    return new CameraPosition({ center, zoom: 17, bearing: 0, tilt: 0 });
  }

  /**
   * Empties the markers at once and appends the new ones when all are made. A rebuild that a later one
   * overtook while it waited drops its markers, so the list never holds two rebuilds' markers.
   */
  async _makeEquipmentMarkers(equipments: readonly Equipment[] | undefined): Promise<void> {
    const generation = ++this.markerGeneration;
    runInAction(() => (this.equipmentMarkers = []));
    const context = this.context;
    if (equipments === undefined || context === undefined) return;
    const markers = await makeEquipmentMarkers(context, equipments, (equipment) => this._onEquipmentMarkerTap(equipment));
    if (generation === this.markerGeneration) this.appendEquipmentMarkers(markers);
  }

  private appendEquipmentMarkers(markers: readonly Marker[]): void {
    this.equipmentMarkers = [...this.equipmentMarkers, ...markers];
  }

  _onEquipmentMarkerTap(equipment: Equipment): void {
    const open = this._openBottomSheet;
    if (equipment.id === undefined || (open instanceof OpenEquipment && open.equipmentId === equipment.id)) return;
    this._openBottomSheet = new OpenEquipment(equipment.id);
  }

  /** Moves the machine's marker to the end of the list, at the new position when there is one. */
  _onRealtimeTractorMovement(equipment: Equipment, position: LatLng | undefined): void {
    const at = this.equipmentMarkers.findIndex((marker) => marker.id === String(equipment.id));
    if (at < 0) return;
    const marker = this.equipmentMarkers[at]!;
    this.equipmentMarkers = [...this.equipmentMarkers.slice(0, at), ...this.equipmentMarkers.slice(at + 1), marker.copyWith(position)];
  }

  get mapFieldView(): MapFieldView {
    return this.layers.fieldView;
  }

  get productionOrientationList(): string[] {
    return productionOrientationList(this.mainStore.stableList);
  }

  get captionItems(): LegendItem[] {
    const source = {
      cropYear: this.mainStore.cropYear,
      fieldList: this.mainStore.fieldList,
      commodityList: this.mainStore.commodityList,
      getCommodity: (id: number | undefined) => this.mainStore.getCommodity(id),
      fieldGroups: this.mainStore.fieldGroups,
      landRegistries: this.mainStore.landRegistries,
      fieldActivities: this.mainStore.fieldActivities,
      stableList: this.mainStore.stableList,
      canSeeStables: this.deps.access.canISee("SM_STABLE"),
      translate: this.deps.translate,
    };
    return captionItems(this.mapFieldView, source, this.colours);
  }

  private get selectedFieldId(): number | undefined {
    const open = this._openBottomSheet;
    return open instanceof OpenField ? open.fieldId : undefined;
  }

  private get selectedStableId(): number | undefined {
    const open = this._openBottomSheet;
    return open instanceof OpenStable ? open.stableId : undefined;
  }

  /** One entry per field, keyed by the field, with one view model per part of its outline. */
  get mapFields(): Map<string, FieldShape> {
    const shapes = new Map<string, FieldShape>();
    if (!this.layers.isFieldDisplayed) return shapes;
    const colourOf = fieldColouring(this.mapFieldView, this.mainStore, this.colours);
    const selected = this.selectedFieldId;
    this.mainStore.fieldList.forEach((field, index) => {
      const parts = PolygonVM.fromOutline(field.polygonSeries, {
        id: field.id,
        color: colourOf(field),
        selected: field.id !== undefined && field.id === selected,
      });
      shapes.set(`field-${field.id ?? `#${index}`}`, { field, parts });
    });
    return shapes;
  }

  get mapStables(): Map<string, StableShape> {
    const shapes = new Map<string, StableShape>();
    if (!this.layers.isStableDisplayed) return shapes;
    const view = this.mapFieldView;
    const selected = this.selectedStableId;
    this.mainStore.stableList.forEach((stable, index) => {
      const points = stableOutline(stable);
      if (points.length === 0) return;
      const parts = [new PolygonVM({ id: stable.id, color: stableColor(view, stable), points, selected: stable.id === selected })];
      shapes.set(`stable-${stable.id ?? `#${index}`}`, { stable, parts });
    });
    return shapes;
  }

  /** The fields, then the stables; the analyses' shapes lie under them in sources of their own. */
  get mapPolygons(): Polygon[] {
    const polygons: Polygon[] = [];
    for (const [key, { field, parts }] of this.mapFields) {
      const first = parts[0];
      if (first === undefined) continue;
      const series = field.polygonSeries[0]!;
      polygons.push(
        new Polygon({
          id: key,
          fieldId: field.id,
          fill: atFillOpacity(first.color),
          points: series.points,
          holes: series.holes,
          furtherParts: furtherPartsOf(field, field.polygonSeries),
          strokeColor: first.color,
          strokeWidth: first.selected ? selectedWidth : plainWidth,
          onTap: () => this.openFieldDetailBottomSheet(field),
        }),
      );
    }
    for (const [key, { stable, parts }] of this.mapStables) {
      const vm = parts[0]!;
      polygons.push(
        new Polygon({
          id: key,
          fill: atFillOpacity(vm.color),
          points: vm.points,
          strokeColor: vm.color,
          strokeWidth: vm.selected ? selectedWidth : plainWidth,
          onTap: () => this.openStableDetailBottomSheet(stable),
        }),
      );
    }
    return polygons;
  }

  /** The switched-on analyses, drawn from GeoJSON sources under every other object. */
  get mapAnalysisShapes(): readonly GeoJsonShape[] {
    return this.deps.analyses?.geoJsonShapes ?? [];
  }

  get mapDevicesRadius(): number {
    return devicesRadius(this._zoom);
  }

  get mapDevices(): DeviceCircle[] {
    if (!this.layers.isDevicesDisplayed) return [];
    return this.mainStore.devices.flatMap((device) =>
      device.latitude === undefined || device.longitude === undefined
        ? []
        : [new DeviceCircle(device.id, device.latitude, device.longitude, deviceColor(device.deviceType))],
    );
  }

  /** The phone's position first, then the machines and the notes as their layers allow. */
  get mapMarkers(): Marker[] {
    return [
      ...(this.gpsPositionMarker === undefined ? [] : [this.gpsPositionMarker]),
      ...(this.layers.isEquipmentsDisplayed ? this.equipmentMarkers : []),
      ...(this.layers.isNotesDisplayed ? this._notesMarkers : []),
    ];
  }
}

/** A new map store at each resolution: every map page has its own. */
export const MapStoreToken = token<MapStore>("MapStore");
