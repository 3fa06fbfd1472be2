import { action, computed, makeObservable, observable } from "mobx";
import {
  InCabMapComponentsFactory,
  toMinMax,
  type MinMax,
  type Equipment,
  type FieldActivityTracking,
  type LegendDataSource,
  type MovementRecord,
  type WorkedAreaCalculator,
} from "@packages/equipment";
import type { Field, FieldActivity } from "@packages/field";
import { AsyncLock } from "@packages/networking";
import { MapController, type Circle, type Marker, type Polygon, type Polyline } from "@packages/satellite_map";
import { LatLng, type FieldActivityId } from "@packages/shared_kernel_domain";
import {
  SampleMode,
  TractorGpsPosition,
  TractorGpsQuality,
  TractorPropertyValue,
  type TractorDongleData,
  type TractorDongleMachine,
  type TractorDongleProperty,
} from "@packages/tractor_dongle";
import type { DongleMachine, InCab } from "@src/core/component/main/application/flavor_customization";
import { RecordingState } from "@src/ui/core/component/shell/start_and_stop/recording_state";
import type { StartAndStopDataSource } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_data_source";
import type { AnalysisPropertyModel } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import { LoadingPropertyValueVM, PropertyValueVM } from "@src/ui/core/shared_kernel/component/incab/cards/property_value";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import { DongleRecording } from "@src/ui/core/shared_kernel/component/incab/dongle_recording";
import { FieldPolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/field_polygon_factory";
import { TractorRotationCalculator } from "@src/ui/core/shared_kernel/component/incab/tractor_rotation_calculator";
import {
  calculatorOfMovement,
  calculatorOfTool,
  fetchHistory,
  machineStateOf,
  morvikSource,
  trackingRecord,
  workingToolOf,
} from "./incab_tracking";
import { linkDongleTo, saveActivityWithTractor, type LinkPorts } from "./equipment_links";
import { SlicedHistoryPainter } from "./history_slices";
import { MachineStateQueue } from "./machine_state_queue";
import { mapPolygonsOf, named, routeZoom, screenForLandscape, toPolygon, type MapViewSize } from "./map_controls";
import {
  noMapSources,
  realSleep,
  wheelSpeedKey,
  workedHectaresKey,
  workingRowSizeKey,
  type MorvikInCabDependencies,
  type MorvikMapSources,
  type Sleep,
} from "./morvik_ports";
import { TractorOffsetApplier } from "./tractor_offset_applier";

export type PropertyValues = ReadonlyMap<string, number | undefined>;
/** Samples counted and their mean, per signal key. */
export type PropertyMeans = ReadonlyMap<string, readonly [count: number, mean: number]>;

/** Below this wheel speed (km/h) the tractor stands or creeps, and its heading is kept. */
export const headingSpeedFloor = 0.5;
export const subscriptionPeriodMs = 1000;
export const signalLabelPrefix = "telemetry_signal_label.";

/**
 * The live model of the viticulture edition's cab screen: the tractor with its three tools, the
 * signals of the connected receiver, their values and means, the corrected position, the worked area
 * and the movements of the last five days. One instance per session, shared by the page, its dialogs
 * and the dongle services (as the edition's `InCab`).
 */
export class InCabStore implements InCab, StartAndStopDataSource, LegendDataSource {
  properties: ReadonlyMap<string, TractorDongleProperty> = new Map();
  propertiesData: PropertyValues = new Map();
  propertiesDataAvg: PropertyMeans = new Map();
  isDongleConnected = false;
  lastPosition: LatLng | undefined = undefined;
  gpsQuality: TractorGpsQuality = TractorGpsQuality.noSignal;
  movementsInTime: readonly MovementRecord[] = [];
  field: Field | undefined = undefined;
  tooSpaceBetweenLines = false;
  tractorRotation = 0;
  is3DMapActive = false;
  equipment: Equipment | undefined = undefined;
  frontTool: Equipment | undefined = undefined;
  middleTool: Equipment | undefined = undefined;
  rearTool: Equipment | undefined = undefined;
  currentAnalysisProperty: AnalysisPropertyModel | undefined = undefined;
  workingRowSize: number | undefined = undefined;
  toolMovements: readonly Polygon[] = [];
  landscapeModeActive = false;
  _previousMovements: readonly MovementRecord[] = [];
  _previousToolMovements: readonly Polygon[] = [];
  /** Signal keys of the favourite cards; only ever shrinks (a signal a machine lacked stays gone). */
  favorites: readonly string[] = [wheelSpeedKey, workedHectaresKey];
  readonly mapMarkers: readonly Marker[] = [];
  /** The page's map binds to it; the manager gives a new one when the page goes. */
  mapController = new MapController();
  /** The edition gives no fallback range of its own. */
  readonly fallbackRange: MinMax | undefined = undefined;
  /** The work on the map is painted by speed. */
  readonly selectedProperty: string | undefined = wheelSpeedKey;

  readonly recording: MorvikInCabDependencies["recording"];
  /** The page's map side while it is shown; replaced as a whole so the map members recompute. */
  mapSources: MorvikMapSources = noMapSources;
  /** Means and the taking of the means for a post, one at a time in the order asked. */
  private readonly lock = new AsyncLock();
  /** `track` start and stop, one after the other: a stop never overtakes the start before it. */
  private readonly trackQueue = new AsyncLock();
  private readonly posts: MachineStateQueue;
  private readonly clock = new DongleRecording();
  private readonly ranges: InCabRangePreferences;
  private readonly fieldPolygons = new FieldPolygonFactory();
  private readonly rotation = new TractorRotationCalculator();
  private readonly mapComponents = new InCabMapComponentsFactory();
  private readonly sleep: Sleep;
  private readonly now: () => Date;
  /** Bumped by every start and stop, so that a late history answer of an earlier tracking is dropped. */
  private trackingRound = 0;
  /** The history fetch of the current tracking, for tests and the benchmark. */
  historyLoad: Promise<void> = Promise.resolve();
  /** The history's polygons being built in slices, awaited by `historyLoad`. */
  historyPaint: Promise<void> = Promise.resolve();
  private readonly historyPainter: SlicedHistoryPainter;

  constructor(private readonly deps: MorvikInCabDependencies) {
    this.sleep = deps.sleep ?? realSleep;
    this.now = deps.now ?? (() => new Date());
    this.historyPainter = new SlicedHistoryPainter(deps.historySlicing);
    this.ranges = new InCabRangePreferences(deps.preferences);
    this.posts = new MachineStateQueue((state) => deps.api.postMachineLocation(state), this.sleep);
    this.recording = deps.recording;
    makeObservable<InCabStore, "_offsetApplier" | "_onPropertyUpdate" | "_processNewMovement" | "_addWorkedHectares">(
      this,
      {
        properties: observable.ref,
        propertiesData: observable.ref,
        propertiesDataAvg: observable.ref,
        isDongleConnected: observable,
        lastPosition: observable.ref,
        gpsQuality: observable,
        movementsInTime: observable.ref,
        field: observable.ref,
        tooSpaceBetweenLines: observable,
        tractorRotation: observable,
        is3DMapActive: observable,
        equipment: observable.ref,
        frontTool: observable.ref,
        middleTool: observable.ref,
        rearTool: observable.ref,
        currentAnalysisProperty: observable.ref,
        workingRowSize: observable,
        toolMovements: observable.ref,
        landscapeModeActive: observable,
        _previousMovements: observable.ref,
        _previousToolMovements: observable.ref,
        favorites: observable.ref,
        mapController: observable.ref,
        mapSources: observable.ref,
        attachMapSources: action,
        toolWorkingInField: computed,
        speedProperty: computed,
        legendRange: computed,
        mapFields: computed,
        trackedField: computed,
        mapPolygons: computed,
        mapLines: computed,
        mapCircles: computed,
        activeFeatureCount: computed,
        _offsetApplier: computed,
        setProperties: action,
        _onPropertyUpdate: action,
        updateMinMaxRange: action,
        setEquipments: action,
        clearEquipments: action,
        setWorkingRowSize: action,
        setIsDongleConnected: action,
        setCurrentAnalysisProperty: action,
        setMapController: action,
        toggle3DMap: action,
        _processNewMovement: action,
        _addWorkedHectares: action,
        _recalculateAllMovementsInMap: action,
        _updateTractorRotation: action,
      },
      { name: "_InCabStore" },
    );
    this.recording.dataSource = this;
  }

  // ---- equipment --------------------------------------------------------------------------------

  /** Of the tractor and the front, middle and rear tools, the first that works ground. */
  get toolWorkingInField(): Equipment | undefined {
    return workingToolOf([this.equipment, this.frontTool, this.middleTool, this.rearTool]);
  }

  setEquipments(tractor: Equipment | undefined, front?: Equipment, middle?: Equipment, rear?: Equipment): void {
    this.equipment = tractor;
    this.frontTool = front;
    this.middleTool = middle;
    this.rearTool = rear;
  }

  clearEquipments(): void {
    this.setEquipments(undefined);
  }

  /** The page's map side; the returned function takes it off again. */
  attachMapSources(sources: MorvikMapSources): () => void {
    this.mapSources = sources;
    const removeTapHandler = sources.analysisZones.install();
    return action("_InCabStore.detachMapSources", () => {
      removeTapHandler();
      if (this.mapSources === sources) this.mapSources = noMapSources;
    });
  }

  setIsDongleConnected(connected: boolean): void {
    this.isDongleConnected = connected;
  }

  get operatorName(): string {
    return this.deps.mainStore.loggedUser?.fullName ?? "";
  }

  selectFieldActivity(id: FieldActivityId): void {
    // The edition's section opens on the live tractor, not on a planned activity.
    void id;
  }

  // ---- signals and values -----------------------------------------------------------------------

  /** Replaces the signal set; favourites the new set lacks are gone for good. */
  setProperties(list: readonly TractorDongleProperty[]): void {
    const entries = new Map<string, TractorDongleProperty>();
    for (const property of list) if (property.key !== undefined) entries.set(property.key, property);
    this.properties = entries;
    this.favorites = [...entries.keys()].filter((key) => this.favorites.includes(key));
  }

  /** Names to subscribe: readable signals, less those the receiver computes itself. */
  get propertyNames(): string[] {
    const computedKeys = new Set((this.deps.controller.pairedDevice?.computedProperties ?? []).map((property) => property.key));
    return [...this.properties.values()]
      .filter((property) => property.readable !== false && !computedKeys.has(property.key))
      .map((property) => property.name);
  }

  private get _offsetApplier(): TractorOffsetApplier {
    return new TractorOffsetApplier(this.equipment);
  }

  private _onPropertyUpdate(name: string, data: readonly TractorDongleData[]): void {
    if (name === "GpsPositionProperty") {
      const last = data.at(-1);
      if (!(last instanceof TractorGpsPosition) || last.latitude === undefined || last.longitude === undefined) return;
      const corrected = this._offsetApplier.apply(new LatLng(last.latitude, last.longitude));
      if (this.lastPosition?.lat !== corrected.lat || this.lastPosition.lng !== corrected.lng) this.lastPosition = corrected;
      if (last.quality !== this.gpsQuality) this.gpsQuality = last.quality;
      this.updateCurrentField(corrected);
      return;
    }
    const property = [...this.properties.values()].find((candidate) => candidate.name === name);
    if (property?.key === undefined) return;
    const key = property.key;
    const last = data.at(-1);
    const value = last instanceof TractorPropertyValue ? last.value : undefined;
    this.propertiesData = new Map(this.propertiesData).set(key, value);
    void this.lock.run(async () => this.computeAverage(key));
  }

  private computeAverage(key: string): void {
    const value = this.propertiesData.get(key);
    if (value === undefined) return;
    const [count, mean] = this.propertiesDataAvg.get(key) ?? [0, 0];
    named("_InCabStore._computeAverage", () => {
      this.propertiesDataAvg = new Map(this.propertiesDataAvg).set(key, [count + 1, (mean * count + value) / (count + 1)]);
    });
  }

  /** The onboard reference for the card: loading until a dongle is paired, none for an unknown key. */
  getPropertyValue(key: string): PropertyValueVM | undefined {
    if (this.deps.controller.pairedDevice === undefined) return LoadingPropertyValueVM;
    const property = this.properties.get(key);
    if (property === undefined) return undefined;
    return new PropertyValueVM(this.propertiesData.get(key), undefined, property.um);
  }

  /** The signal's name on its card, from the telemetry signal labels. */
  translatePropertyName(key: string): string {
    return this.mapSources.translate(`${signalLabelPrefix}${key}`);
  }

  /** "wheel_speed" with the range the driver stored over its own bounds. */
  get speedProperty(): TractorDongleProperty | undefined {
    const speed = this.properties.get(wheelSpeedKey);
    return speed === undefined ? undefined : this.ranges.applyTo(speed);
  }

  get legendRange(): MinMax | undefined {
    const speed = this.speedProperty;
    return speed === undefined ? undefined : toMinMax(speed);
  }

  updateMinMaxRange(range: MinMax): void {
    const key = this.speedProperty?.key;
    if (key === undefined) return;
    void this.ranges.write(key, range);
  }

  /** The driver's row size: kept, and carried by every movement from now on. */
  setWorkingRowSize(size: number): void {
    this.workingRowSize = size;
    this.propertiesData = new Map(this.propertiesData).set(workingRowSizeKey, size);
  }

  // ---- saving the links -------------------------------------------------------------------------

  /** Links the paired dongle to the tractor and the tools on the back end (see `linkDongleTo`). */
  async linkDongle(): Promise<void> {
    const device = this.deps.controller.pairedDevice;
    const tractor = this.equipment;
    if (device === undefined || tractor === undefined) return;
    await linkDongleTo(this.linkPorts, device, tractor, [this.frontTool, this.middleTool, this.rearTool], (saved) =>
      this.replaceOwn(saved),
    );
  }

  private get linkPorts(): LinkPorts {
    return { api: this.deps.api, mainStore: this.deps.mainStore, showError: (key) => this.mapSources.showError(key) };
  }

  /** The saved copy stands in for the store's own record of it, so the tracking records carry the new link. */
  private replaceOwn(saved: Equipment): void {
    named("_InCabStore.linkDongle", () => {
      if (this.equipment?.id === saved.id) this.equipment = saved;
      if (this.frontTool?.id === saved.id) this.frontTool = saved;
      if (this.middleTool?.id === saved.id) this.middleTool = saved;
      if (this.rearTool?.id === saved.id) this.rearTool = saved;
    });
  }

  /** Puts the tractor into the recorded activity, in place of `replaced` or added when absent. */
  async associateEquipment(activity: FieldActivity, replaced?: Equipment): Promise<void> {
    const tractorId = this.equipment?.id;
    if (tractorId === undefined) return;
    await saveActivityWithTractor(this.linkPorts, activity, tractorId, replaced);
  }

  // ---- recording records ------------------------------------------------------------------------

  startTracking(fieldActivityId?: FieldActivityId): FieldActivityTracking {
    return trackingRecord({
      now: this.now(),
      userId: this.deps.mainStore.loggedUser?.id,
      fieldActivityId: fieldActivityId?.id,
      tractor: this.equipment,
      tools: [this.frontTool, this.middleTool, this.rearTool],
    });
  }

  restoreTracking(): FieldActivityTracking {
    return trackingRecord({
      now: this.now(),
      userId: this.deps.mainStore.loggedUser?.id,
      fieldActivityId: this.recording.ongoingActivity?.id,
      tractor: this.equipment,
      tools: undefined,
    });
  }

  // ---- tracking ---------------------------------------------------------------------------------

  /** Starts tracking a connected machine or stops it; calls run one after the other. */
  track(machine: DongleMachine, isConnected: boolean): Promise<void> {
    return this.trackQueue.run(() => (isConnected ? this.startTrack(machine as TractorDongleMachine) : this.stopTrack()));
  }

  private async startTrack(machine: TractorDongleMachine): Promise<void> {
    const round = ++this.trackingRound;
    named("_InCabStore.track", () => {
      this.isDongleConnected = true;
      this.gpsQuality = TractorGpsQuality.noSignal;
    });
    const found = await this.deps.controller.findAvailableProperties(machine);
    this.setProperties([...found, ...machine.computedProperties]);
    const names = this.propertyNames;
    if (names.length === 0) return;
    await this.deps.controller.subscribeToProperties(names, SampleMode.last, subscriptionPeriodMs, (name, data) =>
      this._onPropertyUpdate(name, data),
    );
    this.clock.record(
      () => this.lastPosition,
      (movement) => this._processNewMovement(movement),
      () => Object.fromEntries(this.propertiesData),
    );
    const tractorId = this.equipment?.id;
    if (tractorId === undefined) this.deps.debugPrint?.("AUTOCONNECT - DONGLE NOT STORED");
    else await this.deps.cacheTractor(tractorId);
    // The history comes on its own: offline, tracking must not wait for it.
    this.historyLoad = this._fetchPreviousMovements(round);
    if (this.speedProperty !== undefined) this._recalculateAllMovementsInMap();
  }

  private async stopTrack(): Promise<void> {
    this.trackingRound++;
    named("_InCabStore.track", () => {
      this.isDongleConnected = false;
      this.gpsQuality = TractorGpsQuality.noSignal;
    });
    if (this.properties.size > 0) await this.deps.controller.unsubscribeFromProperties(this.propertyNames);
    named("_InCabStore.track", () => {
      this.propertiesData = new Map();
      this.properties = new Map();
      this.clock.stopRecordingLocations();
      this._previousMovements = [];
      this._previousToolMovements = [];
      this.movementsInTime = [];
      this.toolMovements = [];
    });
  }

  /** The last five days of the working tool; on failure after the bounded retries, no history. */
  async _fetchPreviousMovements(round = this.trackingRound): Promise<void> {
    const tool = this.toolWorkingInField;
    if (tool?.id === undefined) return;
    const resource = this.equipment?.findExternalResourceWithSource(morvikSource);
    const result = await fetchHistory(
      this.deps.api,
      { toolId: tool.id, externalId: resource?.externalId, externalSource: resource?.externalSource, now: this.now() },
      { sleep: this.sleep, debugPrint: this.deps.debugPrint, cancelled: () => round !== this.trackingRound },
    );
    if (result.kind !== "movements" || round !== this.trackingRound) return;
    const fetched = result.lists.flat();
    named("_InCabStore._fetchPreviousMovements", () => (this._previousMovements = [...this._previousMovements, ...fetched]));
    if (this.speedProperty !== undefined) this._recalculateAllMovementsInMap();
    await this.historyPaint;
  }

  /** The calculator of the working tool, with the movement's row size or the one typed. */
  workedAreaCalculator(rowSize?: number): WorkedAreaCalculator {
    return calculatorOfTool(this.toolWorkingInField, rowSize ?? this.workingRowSize);
  }

  private _processNewMovement(movement: MovementRecord): void {
    this.movementsInTime = [...this.movementsInTime, movement];
    const speed = this.speedProperty;
    if (this.recording.activityRecordingStatus === RecordingState.recording && speed !== undefined) {
      const polygons = this.mapComponents.makePolygons([movement], speed, () => this.workedAreaCalculator()).map(toPolygon);
      this.toolMovements = [...this.toolMovements, ...polygons];
    }
    void this.saveMachineState(movement);
    if (this.mapSources.straightControlEnabled()) {
      this.tooSpaceBetweenLines = this.mapSources.checkStraightLines(this.movementsInTime.map((record) => record.stopPosition));
    }
    this._addWorkedHectares(movement);
  }

  private _addWorkedHectares(movement: MovementRecord): void {
    const area = this.workedAreaCalculator().calculateArea(movement);
    this.propertiesData = new Map(this.propertiesData).set(workedHectaresKey, (this.propertiesData.get(workedHectaresKey) ?? 0) + area);
  }

  /** Posts pending and under way; tests and the page's leaving wait for it. */
  postsSettled: Promise<void> = Promise.resolve();

  /** Takes the means under the lock (they start again from the next sample) and queues the state. */
  private saveMachineState(movement: MovementRecord): Promise<void> {
    const taken = this.lock.run(async () => {
      const device = this.deps.controller.pairedDevice;
      if (device === undefined) return undefined;
      const means = new Map([...this.propertiesDataAvg].map(([key, [, mean]]) => [key, mean] as const));
      named("_InCabStore._saveMachineState", () => {
        this.propertiesDataAvg = new Map();
      });
      return machineStateOf({
        movement,
        means,
        properties: this.properties,
        serial: device.serial,
        workingTool: this.toolWorkingInField,
        workingRowSize: this.workingRowSize,
        tools: [this.frontTool, this.middleTool, this.rearTool],
      });
    });
    this.postsSettled = taken.then((state) => (state === undefined ? undefined : this.posts.send(state)));
    return this.postsSettled;
  }

  /** Repaints by the speed's range: the few live movements at once, the history in slices landing as one write. */
  _recalculateAllMovementsInMap(): void {
    const speed = this.speedProperty;
    if (speed === undefined) return;
    this.toolMovements = this.mapComponents
      .makePolygons(this.movementsInTime, speed, (movement) => this.workedAreaCalculator(movement.numberOf(workingRowSizeKey)))
      .map(toPolygon);
    this.historyPaint = this._paintHistory(speed);
  }

  private async _paintHistory(speed: TractorDongleProperty): Promise<void> {
    const round = this.trackingRound;
    const paintOne = mapPolygonsOf(this.mapComponents.polygonsPainter(speed, calculatorOfMovement));
    const polygons = await this.historyPainter.paint(this._previousMovements, paintOne, () => round !== this.trackingRound);
    if (polygons !== undefined) named("_InCabStore._recalculateAllMovementsInMap", () => (this._previousToolMovements = polygons));
  }

  get trackedField(): Field | undefined {
    if (this.recording.activityRecordingStatus !== RecordingState.recording) return undefined;
    const activityId = this.recording.tracking?.fieldActivityId;
    if (activityId === undefined) return undefined;
    const activity = this.deps.mainStore.fieldActivities.find((candidate) => candidate.id === activityId);
    return activity === undefined ? undefined : this.deps.mainStore.getField(activity.fieldId?.id);
  }

  get mapFields(): Polygon[] {
    return this.fieldPolygons.makePolygonsForFields(this.deps.mainStore.fieldList, {
      ...(this.trackedField?.id === undefined ? {} : { selectedField: this.trackedField.id }),
      transparent: this.currentAnalysisProperty !== undefined,
    });
  }

  get mapPolygons(): readonly Polygon[] {
    return [...this.mapSources.analysis.polygons, ...this.mapFields, ...this._previousToolMovements, ...this.toolMovements];
  }

  get mapLines(): readonly Polyline[] {
    return this.mapSources.analysis.lines;
  }

  get mapCircles(): readonly Circle[] {
    return this.mapSources.analysis.circles;
  }

  get activeFeatureCount(): number {
    return this.mapSources.analysis.enabledMapShapesCount;
  }

  private updateCurrentField(position: LatLng): void {
    const id = this.mapFields.find((polygon) => polygon.fieldId !== undefined && polygon.contains(position))?.fieldId;
    if (id !== this.field?.id) this.field = id === undefined ? undefined : this.deps.mainStore.getField(id);
  }

  setCurrentAnalysisProperty(model: AnalysisPropertyModel | undefined): void {
    this.currentAnalysisProperty = model;
  }

  _updateCurrentAnalysisProperty(position: LatLng | undefined): void {
    if (position === undefined) return;
    this.mapSources.analysisZones.make(position, (model) => {
      const same = model === undefined ? this.currentAnalysisProperty === undefined : model.equals(this.currentAnalysisProperty);
      if (!same) this.setCurrentAnalysisProperty(model);
    });
  }

  /** The heading from the movement to the position; kept while the tractor stands or creeps. */
  _updateTractorRotation(movement: MovementRecord | undefined, position: LatLng | undefined): void {
    const speed = this.propertiesData.get(wheelSpeedKey);
    if (speed === undefined || speed <= headingSpeedFloor || movement === undefined) return;
    if (position === undefined) return;
    const rotation = this.rotation.calculateRotation([movement.startPosition, movement.stopPosition], position);
    if (rotation !== undefined && rotation !== this.tractorRotation) this.tractorRotation = rotation;
  }

  toggle3DMap(): boolean {
    this.is3DMapActive = !this.is3DMapActive;
    return this.is3DMapActive;
  }

  /** Landscape with the system bars hidden, or portrait with them shown. */
  async toggleLandscapeMode(): Promise<void> {
    const landscape = !this.landscapeModeActive;
    named("_InCabStore.toggleLandscapeMode", () => {
      this.landscapeModeActive = landscape;
    });
    await screenForLandscape(this.deps.screen, landscape);
  }

  setMapController(controller: MapController): void {
    this.mapController = controller;
  }

  zoomInMap(): Promise<void> {
    return this.mapController.zoomIn();
  }

  zoomOutMap(): Promise<void> {
    return this.mapController.zoomOut();
  }

  /** Fits the whole route into the map view of that size; zooms right in when already there. Nothing without a view. */
  async zoomOutUntilEntireRouteIsShowed(view: MapViewSize | undefined): Promise<void> {
    if (view === undefined) return;
    const route = this.movementsInTime.map((movement) => movement.stopPosition);
    await this.mapController.zoomTo(routeZoom(route, view, this.mapController.initialPosition?.zoom));
  }
}
