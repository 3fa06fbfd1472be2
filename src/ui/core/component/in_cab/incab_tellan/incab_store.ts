import { action, computed, makeObservable, observable, runInAction } from "mobx";
import {
  addOrReplaceExternalResource,
  toMinMax,
  type Equipment,
  type LegendDataSource,
  type MinMax,
  type MovementRecord,
} from "@packages/equipment";
import type { Field, FieldActivity } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { ProviderExternalSource } from "@packages/equipment";
import { Polygon, type Circle, type Marker, type Polyline } from "@packages/satellite_map";
import { EquipmentId, LatLng, type FieldActivityId } from "@packages/shared_kernel_domain";
import type { IotSession } from "@packages/tellan_telemetry_sdk";
import {
  TractorSignal,
  TractorGpsPosition,
  isAlarmSignal,
  TractorAlarmValue,
  TractorPropertyValue,
  type TractorDongleData,
  type TractorDongleMachine,
  type TractorDongleProperty,
  type TractorVIN,
} from "@packages/tractor_dongle";
import type { InCab } from "@src/core/component/main/application/flavor_customization";
import { browserTimers, type Timers } from "@src/ui/core/component/in_cab/incab_cloud/timers";
import type { AnalysisPropertyModel } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import {
  LoadingPropertyValueVM,
  PropertyValueVM,
  type FavouritePropertyCardsDataSource,
} from "@src/ui/core/shared_kernel/component/incab/cards/property_value";
import { DongleRecording } from "@src/ui/core/shared_kernel/component/incab/dongle_recording";
import type { MapDataSource } from "@src/ui/core/shared_kernel/component/incab/in_cab_map";
import { AlarmBook } from "./alarm_book";
import {
  defaultFavourites,
  favouritesPreference,
  noTractorLimitation,
  panelSignals,
  RecordingState,
  selectedPropertyPreference,
  type InCabStoreDependencies,
  type TractorLimitationHooks,
  type TractorSelector,
} from "./incab_store_deps";
import { foldMean, machineStateOf, tellanDongleSource, type RunningMean } from "./incab_movements";
import { MachineStateOutbox } from "./machine_state_outbox";
import { SerialQueue } from "./serial_queue";
import { TrackingSession } from "./incab_tracking";
import { InCabMapContent } from "./incab_map_content";

/**
 * The Tellan edition's in-cab store, one for the app's run: it follows the connected tractor (its VIN,
 * signals, live values and running means), cuts 5-second movements that it paints and posts, sends
 * the tractor's alarms, streams to the maker's platform, links the dongle to the farm's tractor and
 * records the chosen field activity.
 */
export class InCabStore implements InCab, MapDataSource, LegendDataSource, FavouritePropertyCardsDataSource {
  properties: ReadonlyMap<string, TractorDongleProperty> = new Map();
  propertiesData: ReadonlyMap<string, number | undefined> = new Map();
  propertiesDataAvg: ReadonlyMap<string, RunningMean> = new Map();
  favorites: readonly string[] = [];
  isPelkoConnected = false;
  lastPosition: LatLng | undefined = undefined;
  _selectedProperty: string | undefined = undefined;
  activityRecordingStatus: RecordingState = RecordingState.idle;
  is3DMapActive = false;
  field: Field | undefined = undefined;
  isTractorLimited = false;
  tooSpaceBetweenLines = false;
  tractorRotation: number | undefined = undefined;
  equipment: Equipment | undefined = undefined;
  frontTool: Equipment | undefined = undefined;
  rearTool: Equipment | undefined = undefined;
  currentAnalysisProperty: AnalysisPropertyModel | undefined = undefined;
  /** The activity the work plan handed over; the record flow offers it while it is in the farm's list. */
  plannedFieldActivityId: number | undefined = undefined;
  /** Replaced by the tractor limitation when it is installed. */
  limitation: TractorLimitationHooks = noTractorLimitation;

  /** Read when tracking starts; the equipment selector reads it to find the tractor model. */
  tractorVin: TractorVIN | undefined = undefined;
  /** The recorded activity's id; kept while paused. */
  recordedActivityId: number | undefined = undefined;
  readonly mapMarkers: readonly Marker[] = [];
  readonly panelSignals = panelSignals;
  /** Opens the equipment selector; installed by the selector's feature. */
  tractorSelector: TractorSelector | undefined = undefined;

  readonly timers: Timers;
  readonly now: () => number;
  readonly alarms = new AlarmBook();
  readonly outbox: MachineStateOutbox;
  readonly map: InCabMapContent;
  readonly recording = new DongleRecording();
  /** The one lock over the running means and the machine-state posts, in arrival order. */
  readonly lock = new SerialQueue();
  /** Serialises the starts and stops of tracking. */
  readonly trackQueue = new SerialQueue();
  readonly tracking: TrackingSession;
  telemetrySession: IotSession | undefined = undefined;
  alarmTimer: unknown = undefined;
  firstAlarmsTimer: unknown = undefined;

  constructor(readonly deps: InCabStoreDependencies) {
    this.timers = deps.timers ?? browserTimers;
    this.now = deps.now ?? (() => Date.now());
    this.outbox = new MachineStateOutbox({
      post: (state) => deps.api.postMachineLocation(state),
      timers: this.timers,
      onDropped: (dropped, kept) =>
        deps.crash.captureException(new Error(`Machine states not accepted for an hour: ${String(dropped)} dropped, ${String(kept)} kept`)),
    });
    this.map = new InCabMapContent(this);
    this.tracking = new TrackingSession(this);
    makeObservable<InCabStore, "setPosition" | "setField" | "setAnalysisProperty">(
      this,
      {
        properties: observable.ref,
        propertiesData: observable.ref,
        propertiesDataAvg: observable.ref,
        favorites: observable.ref,
        isPelkoConnected: observable,
        lastPosition: observable.ref,
        _selectedProperty: observable,
        activityRecordingStatus: observable,
        is3DMapActive: observable,
        field: observable.ref,
        isTractorLimited: observable,
        tooSpaceBetweenLines: observable,
        tractorRotation: observable,
        equipment: observable.ref,
        frontTool: observable.ref,
        rearTool: observable.ref,
        currentAnalysisProperty: observable.ref,
        plannedFieldActivityId: observable,
        limitation: observable.ref,
        // Kept while no page observes it: every position looks up the field under the tractor in it,
        // and rebuilding the farm's polygons for each one would cost a large farm dearly.
        mapFields: computed({ keepAlive: true }),
        trackedField: computed,
        limitPolygon: computed,
        isTractorOutsideActivityField: computed,
        shouldLimitTractor: computed,
        selectedPropertyInfo: computed,
        mapLines: computed,
        mapCircles: computed,
        operatorName: computed,
        activeFeatureCount: computed,
        selectedProperty: computed,
        _onPropertyUpdate: action,
        setProperties: action,
        setFavorites: action,
        clearEquipments: action,
        updateMinMaxRange: action,
        toggle3DMap: action,
        startRecording: action,
        pauseRecording: action,
        resumeRecording: action,
        stopRecording: action,
        selectFieldActivity: action,
        setPosition: action,
        setTooSpaceBetweenLines: action,
        setTractorLimited: action,
        setTractorRotation: action,
        setField: action,
        setAnalysisProperty: action,
      },
      { name: "_InCabStore" },
    );
  }

  // ---- connection -------------------------------------------------------------------------------

  /** Starts tracking on a connected machine, stops it otherwise; starts and stops run in turn. */
  track(machine: TractorDongleMachine, isConnected: boolean): Promise<void> {
    return this.tracking.track(machine, isConnected);
  }

  /** The names to subscribe (read when subscribing and unsubscribing): each readable, not computed signal once, then the position once. */
  get propertyNames(): readonly string[] {
    const computedKeys = new Set((this.deps.controller.pairedDevice?.computedProperties ?? []).map((property) => property.key));
    const names: string[] = [];
    for (const property of this.properties.values()) {
      if (property.readable === false || computedKeys.has(property.key)) continue;
      if (property.name === TractorSignal.gpsPosition || names.includes(property.name)) continue;
      names.push(property.name);
    }
    names.push(TractorSignal.gpsPosition);
    return names;
  }

  setProperties(entries: Iterable<readonly [string | undefined, TractorDongleProperty | undefined]>): void {
    const next = new Map<string, TractorDongleProperty>();
    for (const [key, property] of entries) if (key !== undefined && property !== undefined) next.set(key, property);
    this.properties = next;
    const previous = new Set(this.favorites);
    this.favorites = [...next.keys()].filter((key) => previous.has(key));
  }

  /** The port's update callback. */
  _onPropertyUpdate(name: string, values: readonly TractorDongleData[]): void {
    if (isAlarmSignal(name)) {
      for (const value of values) if (value instanceof TractorAlarmValue) this.alarms.add(value);
      return;
    }
    if (name === TractorSignal.gpsPosition) {
      const last = values.at(-1);
      if (!(last instanceof TractorGpsPosition) || last.latitude === undefined || last.longitude === undefined) return;
      const position = new LatLng(last.latitude, last.longitude);
      this.setPosition(position);
      this.map.updateCurrentField(position);
      this.tracking.stream(last);
      return;
    }
    let key: string | undefined;
    for (const [candidate, property] of this.properties) {
      if (property.name === name) {
        key = candidate;
        break;
      }
    }
    if (key === undefined) return;
    const value = values.at(-1);
    const next = new Map(this.propertiesData);
    const latest = value instanceof TractorPropertyValue ? value.value : undefined;
    next.set(key, latest);
    this.propertiesData = next;
    // The value as it arrived: updates queued behind a post fold each their own value, in order.
    const found = key;
    void this.lock.run(() => this.computeAverage(found, latest));
  }

  /** Folds one value into the key's running mean; run under the lock. A missing value is not averaged. */
  private computeAverage(key: string, value: number | undefined): void {
    if (value === undefined) return;
    runInAction(() => {
      const next = new Map(this.propertiesDataAvg);
      next.set(key, foldMean(next.get(key), value));
      this.propertiesDataAvg = next;
    });
  }

  private setPosition(position: LatLng): void {
    if (this.lastPosition?.equals(position) !== true) this.lastPosition = position;
  }

  private setField(field: Field | undefined): void {
    this.field = field;
  }

  /** The countdown's time-out limits the tractor; leaving the margin's outside releases it. */
  setTractorLimited(limited: boolean): void {
    this.isTractorLimited = limited;
  }

  setTooSpaceBetweenLines(tooWide: boolean): void {
    this.tooSpaceBetweenLines = tooWide;
  }

  setTractorRotation(rotation: number | undefined): void {
    this.tractorRotation = rotation;
  }

  private setAnalysisProperty(model: AnalysisPropertyModel | undefined): void {
    this.currentAnalysisProperty = model;
  }

  /** The machine state of one movement, queued in order under the lock; the means start again. */
  _saveMachineState(movement: MovementRecord): Promise<void> {
    return this.lock.run(() => {
      const paired = this.deps.controller.pairedDevice;
      // Without a paired dongle the means keep growing and go with the next sample.
      if (paired === undefined) return;
      const state = machineStateOf(movement, this.propertiesDataAvg, this.properties, paired.serial);
      runInAction(() => {
        this.propertiesDataAvg = new Map();
      });
      this.outbox.add(state);
    });
  }

  // ---- values and favourites --------------------------------------------------------------------

  getPropertyValue(key: string): PropertyValueVM | undefined {
    // The observable pairing, so that a card follows the connection.
    if (!this.isPelkoConnected) return LoadingPropertyValueVM;
    const property = this.properties.get(key);
    if (property === undefined) return undefined;
    return new PropertyValueVM(this.propertiesData.get(key), undefined, property.um);
  }

  translatePropertyName(key: string): string {
    return this.deps.translate(`incab_signals.${key}`);
  }

  setupFavorites(): void {
    const stored = this.deps.preferences.getString(favouritesPreference);
    const chosen = stored === undefined || stored === "" ? defaultFavourites : stored.split("|");
    this.setFavorites(Object.fromEntries(chosen.map((key) => [key, true])));
  }

  /** The chosen signals in the order of `properties`; a choice that leaves none keeps the old ones. */
  setFavorites(choice: Readonly<Record<string, boolean>>): void {
    const favourites = [...this.properties.keys()].filter((key) => choice[key] === true);
    if (favourites.length === 0) return;
    this.favorites = favourites;
    void this.deps.preferences.setString(favouritesPreference, favourites.join("|"));
    if (this.selectedProperty === undefined || !favourites.includes(this.selectedProperty)) this.selectedProperty = favourites[0];
  }

  get selectedProperty(): string | undefined {
    return this._selectedProperty ?? this.deps.preferences.getString(selectedPropertyPreference) ?? this.favorites[0];
  }

  set selectedProperty(key: string | undefined) {
    runInAction(() => {
      this._selectedProperty = key;
    });
    if (key !== undefined) void this.deps.preferences.setString(selectedPropertyPreference, key);
  }

  /** The painted signal with the user's range over its own. */
  get selectedPropertyInfo(): TractorDongleProperty | undefined {
    const key = this.selectedProperty;
    const property = key === undefined ? undefined : this.properties.get(key);
    return property === undefined ? undefined : this.deps.ranges.applyTo(property);
  }

  get legendRange(): MinMax | undefined {
    const info = this.selectedPropertyInfo;
    return info === undefined ? undefined : toMinMax(info);
  }

  get fallbackRange(): MinMax | undefined {
    const key = this.selectedProperty;
    const property = key === undefined ? undefined : this.properties.get(key);
    return property === undefined ? undefined : toMinMax(property);
  }

  updateMinMaxRange(range: MinMax): void {
    const info = this.selectedPropertyInfo;
    if (info === undefined) return;
    // The range preferences are observable: the selected signal's range, and the colours, follow.
    void this.deps.ranges.write(info.key ?? info.name, range);
  }

  // ---- machine record ---------------------------------------------------------------------------

  /**
   * Links the connected dongle to the tractor and saves it. A refused save leaves the farm's list and
   * the dongle cache as they were and fails, so the selector can say so.
   */
  async useEquipments(machine: Equipment | undefined, frontTool?: Equipment, rearTool?: Equipment): Promise<void> {
    const paired = this.deps.controller.pairedDevice;
    if (machine === undefined) throw new Error("useEquipments: no machine record");
    if (paired === undefined) throw new Error("useEquipments: no paired dongle");
    const before = { equipment: this.equipment, frontTool: this.frontTool, rearTool: this.rearTool };
    runInAction(() => {
      this.equipment = machine;
      this.frontTool = frontTool;
      this.rearTool = rearTool;
    });
    const resources = [...(machine.externalResources ?? [])];
    addOrReplaceExternalResource(resources, paired.serial, paired.serial, ProviderExternalSource.fromJson(tellanDongleSource));
    const linked = machine.copyWith({ externalResources: resources });
    const saved = await this.deps.api.updateEquipment(linked);
    if (!isSuccess(saved)) {
      runInAction(() => {
        if (this.equipment === machine) Object.assign(this, before);
      });
      throw saved.error instanceof Error ? saved.error : new Error(String(saved.error));
    }
    runInAction(() => {
      this.deps.mainStore.addOrUpdateEquipment(linked);
      if (this.equipment === machine) this.equipment = linked;
    });
    if (this.equipment !== undefined) await this.deps.cache.store(linkedId(this.equipment));
    else this.deps.log?.("AUTOCONNECT - DONGLE NOT STORED");
  }

  clearEquipments(): void {
    this.equipment = undefined;
    this.frontTool = undefined;
    this.rearTool = undefined;
  }

  /** The farm's tractor linked to the paired dongle; the equipment selector when there is none. */
  async selectTractor(context: unknown): Promise<void> {
    const serial = this.deps.controller.pairedDevice?.serial;
    const linked =
      serial === undefined
        ? undefined
        : this.deps.mainStore.equipments.find((equipment) =>
            (equipment.externalResources ?? []).some((resource) => resource.externalId === serial),
          );
    if (linked === undefined) {
      this.deps.crash.addBreadcrumb({ message: "EquipmentSelectorPage opens", category: "incab", type: "debug", level: "debug", data: {} });
      await this.selector()?.open(context);
      return;
    }
    const selector = this.selector();
    if (selector?.isDiscoverySheetOpen === true) selector.closeDiscoverySheet();
    await this.useEquipments(linked);
  }

  private selector(): TractorSelector | undefined {
    return this.tractorSelector ?? this.deps.tractorSelector?.();
  }

  // ---- field activity recording -----------------------------------------------------------------

  startRecording(id: number): void {
    this.recordedActivityId = id;
    this.activityRecordingStatus = RecordingState.recording;
    this.limitation.onFieldActivityRecordingStarted();
  }

  pauseRecording(): void {
    this.activityRecordingStatus = RecordingState.paused;
    this.limitation.stopLimitationClock();
  }

  resumeRecording(): void {
    if (this.recordedActivityId === undefined) return;
    this.activityRecordingStatus = RecordingState.recording;
    this.limitation.onFieldActivityRecordingStarted();
  }

  stopRecording(): void {
    this.recordedActivityId = undefined;
    this.activityRecordingStatus = RecordingState.idle;
    this.limitation.stopLimitationClock();
  }

  /** The session ends (a restart empties the container): the limitation clock stops, releasing the tractor first. */
  dispose(): void {
    this.limitation.stopLimitationClock();
  }

  /** The work plan's activity: kept for the record flow, which starts it while it is in the farm's list. */
  selectFieldActivity(id: FieldActivityId): void {
    this.plannedFieldActivityId = id.id;
  }

  /** The planned activity's id while the farm still lists it; none otherwise. */
  get plannedActivity(): number | undefined {
    const id = this.plannedFieldActivityId;
    return this.deps.mainStore.fieldActivities.some((activity) => activity.id === id) ? id : undefined;
  }

  get trackedField(): Field | undefined {
    if (this.activityRecordingStatus !== RecordingState.recording) return undefined;
    const activity = this.deps.mainStore.fieldActivities.find((candidate) => candidate.id === this.recordedActivityId);
    return activity === undefined ? undefined : this.deps.mainStore.getField(activity.fieldId?.id);
  }

  /**
   * Adds the connected tractor to the activity's machines, or puts it in the place of `replaced`; a
   * tractor already listed is not added twice. A refused save changes nothing and fails.
   */
  async associateEquipment(activity: FieldActivity, replaced?: Equipment): Promise<void> {
    const tractor = this.equipment;
    if (tractor?.id === undefined) throw new Error("associateEquipment: no tractor in use");
    const ids: EquipmentId[] = [...activity.equipments];
    const already = ids.some((id) => id.id === tractor.id);
    if (replaced === undefined) {
      if (!already) ids.push(linkedId(tractor));
    } else {
      const at = ids.findIndex((id) => id.id === replaced.id);
      if (at >= 0) {
        if (already) ids.splice(at, 1);
        else ids[at] = linkedId(tractor);
      } else if (!already) ids.push(linkedId(tractor));
    }
    const copy = activity.copyWith(ids);
    const saved = await this.deps.api.updateFieldActivity(copy);
    if (!isSuccess(saved)) throw saved.error instanceof Error ? saved.error : new Error(String(saved.error));
    runInAction(() => this.deps.mainStore.addOrUpdateFieldActivity(copy));
  }

  // ---- map ----------------------------------------------------------------------------------------

  get mapFields(): readonly Polygon[] {
    return this.map.mapFields();
  }

  get mapPolygons(): readonly Polygon[] {
    return this.mapFields;
  }

  get mapLines(): readonly Polyline[] {
    return this.map.mapLines();
  }

  get mapCircles(): readonly Circle[] {
    return this.map.mapCircles();
  }

  get limitPolygon(): Polygon | undefined {
    const field = this.trackedField;
    return field === undefined ? undefined : this.limitation.limitPolygon(field, this.currentAnalysisProperty !== undefined);
  }

  get isTractorOutsideActivityField(): boolean {
    const field = this.trackedField;
    const position = this.lastPosition;
    if (field === undefined || position === undefined) return false;
    return !new Polygon({ points: field.points, fill: 0, strokeColor: 0, strokeWidth: 0 }).contains(position);
  }

  get shouldLimitTractor(): boolean {
    const polygon = this.limitPolygon;
    const position = this.lastPosition;
    if (polygon === undefined || position === undefined) return false;
    return !polygon.contains(position);
  }

  toggle3DMap(): boolean {
    this.is3DMapActive = !this.is3DMapActive;
    return this.is3DMapActive;
  }

  get operatorName(): string {
    const user = this.deps.mainStore.loggedUser;
    return `${user?.firstName ?? ""} ${user?.lastName ?? ""}`;
  }

  get activeFeatureCount(): number {
    return this.deps.analysis?.enabledMapShapesCount ?? 0;
  }

  /** The record callback of the recording clock. */
  _processNewMovement(movement: MovementRecord): void {
    this.map.processNewMovement(movement);
  }

  /** Repaints every movement in the colour of the selected signal's range. */
  _recalculateAllMovementsInMap(): void {
    this.map.recalculateAll();
  }

  _updateTractorRotation(): void {
    this.map.updateTractorRotation();
  }

  _updateCurrentAnalysisProperty(position: LatLng | undefined): void {
    const analysis = this.deps.analysis;
    if (position === undefined || analysis === undefined) return;
    analysis.make(position, (model) => {
      const current = this.currentAnalysisProperty;
      const same = model === undefined ? current === undefined : model.equals(current);
      if (!same) this.setAnalysisProperty(model);
    });
  }

  /** The field whose polygon holds the position, found by `InCabMapContent`. */
  _setCurrentField(field: Field | undefined): void {
    this.setField(field);
  }
}

function linkedId(equipment: Equipment): EquipmentId {
  return new EquipmentId(equipment.id);
}
