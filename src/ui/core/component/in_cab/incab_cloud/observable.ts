import { token } from "@packages/container";
import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import {
  BooleanColorsRecordPainter,
  BooleanColorsStrategy,
  TenColorsRecordPainter,
  TenColorsStrategy,
  type Equipment,
  type ExternalResource,
  type FieldActivityTracking,
  type LegendDataSource,
  type MinMax,
  type TelemetryPainterStrategy,
} from "@packages/equipment";
import { formatUtcKebab } from "@packages/extension";
import { isSuccess } from "@packages/port_domain";
import type { FieldActivityId, LatLng } from "@packages/shared_kernel_domain";
import { TelemetryProvidersConfig, type DDIKey, type ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIFilter, TelemetryFilter, type DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { ParameterBoolValue } from "@src/core/component/main/domain/telemetry_parameter";
import type { MetricVM } from "@src/ui/core/component/telemetry_report/equipment_report_data/view_models";
import type { InCabTrackStore } from "@src/ui/core/component/farm_map/map_features/incab_track";
import type { StartAndStopDataSource } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_data_source";
import type { LoadingBarDataSource } from "@src/ui/core/shared_kernel/component/equipment_pro/loading_bar";
import type { InCabCloudDependencies, InCabCloudDialogs, TractorChoice } from "./cloud_dependencies";
import { CloudMapSide, cloudMapAnnotations } from "./cloud_map_side";
import {
  appendedSegments,
  defaultChips,
  firstReplayWindowMs,
  isInvalidLocation,
  isLongWindow,
  laterThan,
  legendRangeOf,
  locationTickMs,
  mergeParameters,
  newestFirst,
  pollWindowMs,
  statusTickMs,
  trackingRecordOf,
} from "./cloud_rules";
import { metricsOf } from "./cloud_metrics";
import { browserTimers, type Timers } from "./timers";

export { browserTimers, type Timers } from "./timers";

export type {
  InCabCloudApi,
  InCabCloudDependencies,
  InCabCloudDialogs,
  InCabCloudGps,
  InCabCloudMainStore,
  InCabCloudRecording,
  OngoingActivityDialogs,
  TracePainting,
  TractorChoice,
} from "./cloud_dependencies";

const gpsName = "gps";

/**
 * Follows one machine of the farm through the telemetry back end, live (a past window, then polls)
 * or by replaying a past range, for the cloud in-cab page. The page gets one per visit (the
 * container's factory), starts it once shown and disposes it when it goes; the constructor starts
 * nothing, and a store started again after `dispose` takes up the chosen machine again.
 */
export class InCabCloudStore extends CloudMapSide implements LegendDataSource, StartAndStopDataSource, LoadingBarDataSource {
  _equipment: Equipment | undefined = undefined;
  _provider: ExternalResource | undefined = undefined;
  isLoadingBarShowed = false;
  mapLinesParameter: MetricVM | undefined = undefined;
  _locationsInTime: TelemetryLocation[] = [];
  parameters: DDIParameter[] = [];
  telemetryMetrics: MetricVM[] = [];
  chipsParameters: DDIParameter[] = [];
  isABoolDDI = false;
  telemetryPainterStrategy: TelemetryPainterStrategy | undefined = undefined;
  isGpsTrackingActive = false;
  /** The phone refused its position at the last switch-on; the page says so. */
  gpsRefused = false;
  _lastGpsPosition: LatLng | undefined = undefined;

  _referenceTime: Date;
  fallbackRange: MinMax | undefined = undefined;
  private _locationTimer: unknown = undefined;
  private _statusTimer: unknown = undefined;
  private _replayRestartTimer: unknown = undefined;
  private readonly _reactionDisposers: IReactionDisposer[] = [];
  /** Bumped by every mode start: answers of an earlier mode or machine are dropped. */
  private session = 0;
  /** Bumped by every full recomputation: only the latest one's trace is kept. */
  private traceGeneration = 0;
  private pollInFlight = false;
  /**
   * Whether this mode's signals are chosen yet. The first window chooses them; when it fails (or finds
   * no signal list), the first poll that brings samples does, or the trace would stay uncoloured until
   * another long window.
   */
  private firstWindow: "loading" | "missed" | "done" = "loading";
  /** Between `start` and `dispose`: answers, timers and dialogs count only then. */
  private active = false;
  private dialogs: InCabCloudDialogs | undefined;
  private readonly timers: Timers;
  private readonly now: () => Date;

  constructor(private readonly deps: InCabCloudDependencies) {
    super(deps);
    if (deps.selectTractor !== undefined) this.dialogs = { selectTractor: deps.selectTractor, ongoingDialogs: deps.ongoingDialogs };
    this.timers = deps.timers ?? browserTimers;
    this.now = deps.now ?? (() => new Date());
    this._referenceTime = this.now();
    makeObservable<
      InCabCloudStore,
      "_equipment" | "_provider" | "_locationsInTime" | "_lastGpsPosition" | "_fetchMachineLocationUpdates" | "_fetchMachineStatus"
    >(
      this,
      {
        ...cloudMapAnnotations,
        _equipment: observable.ref,
        _provider: observable.ref,
        isLoadingBarShowed: observable,
        mapLinesParameter: observable.ref,
        _locationsInTime: observable.ref,
        parameters: observable.ref,
        telemetryMetrics: observable.ref,
        chipsParameters: observable.ref,
        isABoolDDI: observable,
        telemetryPainterStrategy: observable.ref,
        isGpsTrackingActive: observable,
        gpsRefused: observable,
        _lastGpsPosition: observable.ref,
        isConnected: computed,
        filteredTelemetryMetrics: computed,
        ddiFiltersSelected: computed,
        legendRange: computed,
        lastPosition: computed,
        invalidPosition: computed,
        chooseEquipment: action,
        startFollowEquipment: action,
        startSimulator: action,
        updateMinMaxRange: action,
        _updateLastGpsPosition: action,
        _fetchMachineLocationUpdates: action,
        _fetchMachineStatus: action,
        start: action,
        dispose: action,
      },
      { name: "_InCabCloudStore" },
    );
    // The track store asks for the machine's days whenever its calendar opens, started or not.
    deps.track.providerValueGetter = () => this._provider;
    deps.track.equipmentValueGetter = () => this._equipment?.id;
  }

  /** The track store of this visit: the map features page shows it. */
  get track(): InCabTrackStore {
    return this.deps.track;
  }

  /** The page's dialogs; the page sets them before it calls `chooseEquipment` without a preset. */
  setDialogs(dialogs: InCabCloudDialogs): void {
    this.dialogs = dialogs;
  }

  /** Installs the reactions and takes the recording; a machine already chosen is followed again. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.deps.recording.dataSource = this;
    this.installReactions();
    if (this._equipment !== undefined) this.restartMode();
  }

  private installReactions(): void {
    const track = this.deps.track;
    this._reactionDisposers.push(
      reaction(
        () => this._equipment?.id,
        () => this.restartMode(),
        { name: "(re)start system after changing Equipment" },
      ),
      reaction(
        () => track.pastLocationTime,
        (duration) => void this._fetchMachineLocationUpdates(duration, this._referenceTime),
        { name: "Download past traces on user request" },
      ),
      reaction(
        () => track.simulatorActive,
        () => this.restartMode(),
        { name: "Activate/Deactivate simulation mode" },
      ),
      reaction(
        () => track.simulationRange,
        () => this.startSimulator(),
        { name: "Restart simulation when range changes" },
      ),
      reaction(
        () => this.mapLinesParameter,
        () => {
          this.fallbackRange = this.legendRange;
          void this._recalculateAllMapComponents();
        },
        { name: "Change trace colors in map" },
      ),
      ...this.mapReactions(),
    );
  }

  private restartMode(): void {
    if (this.deps.track.simulatorActive) this.startSimulator();
    else this.startFollowEquipment();
  }

  get equipment(): Equipment | undefined {
    return this._equipment;
  }

  get provider(): ExternalResource | undefined {
    return this._provider;
  }

  get isConnected(): boolean {
    return this._equipment?.isOn === true;
  }

  get filteredTelemetryMetrics(): MetricVM[] {
    const shown = new Set(this.chipsParameters.map((parameter) => parameter.completedName));
    return this.telemetryMetrics.filter((metric) => shown.has(metric.parameter.completedName));
  }

  get ddiFiltersSelected(): DDIFilter[] {
    return this.chipsParameters.map((parameter) => new DDIFilter(parameter.key, parameter.deviceElement));
  }

  get legendRange(): MinMax | undefined {
    const key = this.mapLinesParameter?.parameter.key.value;
    if (key === undefined) return undefined;
    return legendRangeOf(this._locationsInTime, key, { min: this.deps.ranges.min(key), max: this.deps.ranges.max(key) });
  }

  /** Only the newest sample is judged: an old bad fix in the window does not hide the machine. */
  get invalidPosition(): boolean {
    const newest = this._locationsInTime[0];
    return newest !== undefined && isInvalidLocation(newest);
  }

  get lastPosition(): LatLng | undefined {
    if (this.invalidPosition) return undefined;
    if (this.isGpsTrackingActive) return this._lastGpsPosition;
    return this._locationsInTime[0]?.position;
  }

  get parameterConfigurations(): ReadonlyMap<string, ParameterConfig> {
    const source = this._provider?.externalSource;
    return (source === undefined ? undefined : this.deps.mainStore.telemetryConfig.forProvider(source)) ?? new Map();
  }

  private configOf = (key: DDIKey): ParameterConfig | undefined => this.parameterConfigurations.get(key.value);

  realBoolValueOf(ddiKey?: DDIKey): ParameterBoolValue | undefined {
    const key = ddiKey ?? this.mapLinesParameter?.parameter.key;
    if (key === undefined) return undefined;
    const config = this.configOf(key);
    if (config === undefined) return undefined;
    return TelemetryProvidersConfig.realBoolNameOf(config, this._equipment, key);
  }

  realParameterBoolValueOf(): ParameterBoolValue | undefined {
    return this.realBoolValueOf();
  }

  // ---- Choosing the machine ----------------------------------------------------------------------

  /**
   * A preset machine or the selector's choice. A machine without any provider link cannot be
   * followed: the selector opens (again) instead of starting a mode that can only fail.
   */
  async chooseEquipment(preset?: number): Promise<void> {
    // A store not started has no recording to restore, and nobody to show a dialog to.
    if (!this.active) return;
    let choice: TractorChoice | undefined;
    if (preset !== undefined) {
      const equipment = this.deps.mainStore.getEquipment(preset);
      choice = equipment === undefined ? undefined : { equipment, provider: equipment.defaultExternalResource };
      if (equipment === undefined) return;
    }
    for (;;) {
      if (choice === undefined) {
        const select = this.dialogs?.selectTractor;
        if (select === undefined) return;
        choice = await select(this._equipment, this._provider);
      }
      if (choice === undefined || !this.active) return;
      if ((choice.provider ?? choice.equipment.defaultExternalResource) !== undefined) break;
      choice = undefined;
    }
    const { equipment, provider } = choice;
    runInAction(() => {
      // One step: the restart reaction runs once, with the new link already set.
      this._equipment = equipment;
      this._provider = provider ?? equipment.defaultExternalResource;
    });
    const recording = this.deps.recording;
    recording.restoreOngoingActivityRecording();
    const ongoing = recording.ongoingActivity;
    const dialogs = this.dialogs?.ongoingDialogs;
    if (ongoing === undefined || dialogs === undefined) return;
    if ((await dialogs.ask(ongoing.from)) === "stop") await dialogs.withProgress(() => recording.stopRecording());
  }

  // ---- Start-and-stop data source ----------------------------------------------------------------

  startTracking(fieldActivityId?: FieldActivityId): FieldActivityTracking {
    return trackingRecordOf(this._equipment, this._provider, this.deps.mainStore.loggedUser?.id, fieldActivityId?.id, this.now());
  }

  restoreTracking(): FieldActivityTracking {
    const ongoing = this.deps.recording.ongoingActivity;
    return trackingRecordOf(this._equipment, this._provider, this.deps.mainStore.loggedUser?.id, ongoing?.id, this.now());
  }

  // ---- Legend ------------------------------------------------------------------------------------

  updateMinMaxRange(range: MinMax): void {
    const key = this.mapLinesParameter?.parameter.key.value;
    if (key === undefined) return;
    // The ranges mirror the write in an observable map, so `legendRange` is read again at once.
    void this.deps.ranges.write(key, range);
    void this._recalculateAllMapComponents();
  }

  // ---- Phone GPS ---------------------------------------------------------------------------------

  /** The flag follows the listening's outcome: a refusal leaves it off and says so. */
  async toggleGps(): Promise<void> {
    if (this.isGpsTrackingActive) {
      runInAction(() => (this.isGpsTrackingActive = false));
      await this.deps.gps.stopListeningPosition(gpsName);
      return;
    }
    const started = await this.deps.gps.listenForPosition(gpsName, (position) => this._updateLastGpsPosition(position));
    if (!this.active) {
      if (started) await this.deps.gps.stopListeningPosition(gpsName);
      return;
    }
    runInAction(() => {
      this.isGpsTrackingActive = started;
      this.gpsRefused = !started;
    });
  }

  _updateLastGpsPosition(position: LatLng): void {
    this._lastGpsPosition = position;
  }

  // ---- Modes -------------------------------------------------------------------------------------

  private clearData(): void {
    this.session += 1;
    this.traceGeneration += 1;
    this.pollInFlight = false;
    this.firstWindow = "loading";
    this._locationsInTime = [];
    this._setTraceLines([]);
    this.parameters = [];
    this.chipsParameters = [];
    this.telemetryMetrics = [];
    this.mapLinesParameter = undefined;
  }

  private canRun(): boolean {
    return this.active && this._equipment !== undefined && this._provider !== undefined;
  }

  startFollowEquipment(): void {
    this.clearData();
    this.cancelReplayRestart();
    if (!this.canRun()) {
      this.stopTimers();
      return;
    }
    this._referenceTime = this.now();
    void this._fetchMachineLocationUpdates(this.deps.track.pastLocationTime, this._referenceTime);
    void this._fetchMachineStatus();
    this.restartLocationTimer(() => this.poll(undefined));
    this._statusTimer ??= this.timers.setInterval(() => void this._fetchMachineStatus(), statusTickMs);
  }

  startSimulator(): void {
    this.clearData();
    const range = this.deps.track.simulationRange;
    this._referenceTime = range.from;
    if (!this.canRun()) {
      this.stopTimers();
      return;
    }
    void this._fetchMachineLocationUpdates(firstReplayWindowMs, this._referenceTime);
    if (this._statusTimer !== undefined) this.timers.clearInterval(this._statusTimer);
    this._statusTimer = undefined;
    // Same id: the restart reaction does not fire, and the page shows the machine as on.
    this._equipment = this._equipment!.copyWith({ isOn: true });
    this.restartLocationTimer(() => {
      this._referenceTime = new Date(this._referenceTime.getTime() + locationTickMs);
      this.poll(this._referenceTime);
    });
    this.cancelReplayRestart();
    const seconds = Math.floor((range.to.getTime() - range.from.getTime()) / 1000);
    if (seconds > 1) this._replayRestartTimer = this.timers.setTimeout(() => this.startSimulator(), seconds * 1000);
  }

  /** A tick while the previous poll is still out is skipped: overlapping answers could arrive out of order. */
  private poll(from: Date | undefined): void {
    if (this.pollInFlight) return;
    this.pollInFlight = true;
    const session = this.session;
    void this._fetchMachineLocationUpdates(pollWindowMs, from).finally(() => {
      if (this.session === session) this.pollInFlight = false;
    });
  }

  private restartLocationTimer(tick: () => void): void {
    if (this._locationTimer !== undefined) this.timers.clearInterval(this._locationTimer);
    this._locationTimer = this.timers.setInterval(tick, locationTickMs);
  }

  private cancelReplayRestart(): void {
    if (this._replayRestartTimer !== undefined) this.timers.clearTimeout(this._replayRestartTimer);
    this._replayRestartTimer = undefined;
  }

  private stopTimers(): void {
    if (this._locationTimer !== undefined) this.timers.clearInterval(this._locationTimer);
    if (this._statusTimer !== undefined) this.timers.clearInterval(this._statusTimer);
    this.cancelReplayRestart();
    this._locationTimer = undefined;
    this._statusTimer = undefined;
  }

  // ---- Windows -----------------------------------------------------------------------------------

  async _fetchMachineLocationUpdates(durationMs: number, from?: Date): Promise<void> {
    const equipment = this._equipment;
    const provider = this._provider;
    const source = provider?.externalSource?.value;
    if (equipment?.id === undefined || source === undefined) return;
    const session = this.session;
    const long = isLongWindow(durationMs);
    // A poll in place of a first window that missed its signals chooses them as that window would have.
    const choosing = long || this.firstWindow === "missed";
    if (long) this.isLoadingBarShowed = true;
    try {
      const end = from ?? this.now();
      const start = new Date(end.getTime() - durationMs);
      const [startText, endText] = [formatUtcKebab(start), formatUtcKebab(end)];
      await this._addNewParametersConfiguration(equipment.id, provider!, startText, endText);
      if (this.session !== session) return;
      if (choosing) runInAction(() => (this.chipsParameters = defaultChips(this.parameters, this.configOf, this.deps.translate)));
      const filter = new TelemetryFilter(this.ddiFiltersSelected);
      const answer = await this.deps.api.fetchTelemetryLocations(filter, equipment.id, provider!.externalId, source, startText, endText);
      if (this.session !== session) return;
      const received = isSuccess(answer) ? newestFirst(answer.value) : undefined;
      // Choosing needs the signal list and an answer (with samples, for a poll); without them the next poll tries.
      const chosen = choosing && received !== undefined && (long || received.length > 0) && this.parameters.length > 0;
      if (chosen) this.firstWindow = "done";
      else if (long && this.firstWindow === "loading") this.firstWindow = "missed";
      if (received === undefined) return;
      await this.storeLocations(received, long, long || chosen);
    } finally {
      if (long && this.session === session) runInAction(() => (this.isLoadingBarShowed = false));
    }
  }

  /** `choosing`: a long window, or a poll in place of a first window that missed (its samples then start the trace). */
  private async storeLocations(received: TelemetryLocation[], long: boolean, choosing: boolean): Promise<void> {
    // One action: the colouring reaction that a new signal fires sees the new samples too.
    runInAction(() => {
      if (received.length > 0) {
        this.telemetryMetrics = metricsOf(received[0]!, this.parameters, this.configOf, {
          isABoolDDI: this.isABoolDDI,
          boolLabels: (key) => this.realBoolValueOf(key),
          translate: this.deps.translate,
        });
        if (choosing) this.mapLinesParameter = this.telemetryMetrics[0];
      }
      if (long) {
        // The window ends at the reference time, both ends included: a sample right on it comes again.
        const reference = this._referenceTime.getTime();
        this._locationsInTime = [
          ...this._locationsInTime.filter((location) => (location.date?.getTime() ?? -Infinity) > reference),
          ...received,
        ];
      } else if (choosing) {
        this._locationsInTime = [...laterThan(received, this._locationsInTime[0]), ...this._locationsInTime];
      }
    });
    if (choosing) {
      await this._recalculateAllMapComponents();
      return;
    }
    runInAction(() => {
      const previous = this._locationsInTime[0];
      const inserted = laterThan(received, previous);
      if (inserted.length === 0) return;
      this._locationsInTime = [...inserted, ...this._locationsInTime];
      const key = this.mapLinesParameter?.parameter.key.value;
      if (key === undefined) return;
      const painter = this.isABoolDDI ? new BooleanColorsRecordPainter() : new TenColorsRecordPainter();
      const segments = appendedSegments(previous, inserted, key, painter, this.legendRange);
      if (segments.length > 0) this._setTraceLines([...segments, ...this._traceLines]);
    });
  }

  async _addNewParametersConfiguration(equipmentId: number, provider: ExternalResource, start: string, end: string): Promise<void> {
    const source = provider.externalSource?.value ?? "";
    const answer = await this.deps.api.fetchTelemetryDDIParameters(equipmentId, provider.externalId, source, start, end);
    if (!isSuccess(answer)) return;
    runInAction(() => (this.parameters = mergeParameters(this.parameters, answer.value, this.configOf, this.deps.translate)));
  }

  /** The whole trace again, painted in the worker; invalid fixes are left out rather than drawn to (0, 0). */
  async _recalculateAllMapComponents(): Promise<void> {
    const generation = ++this.traceGeneration;
    const key = this.mapLinesParameter?.parameter.key;
    const range = this.legendRange;
    const oldestFirst = runInAction(() => {
      if (key !== undefined) this.isABoolDDI = this.configOf(key)?.booleanLabel !== undefined;
      const labels = this.realParameterBoolValueOf() ?? new ParameterBoolValue("T", "F");
      this.telemetryPainterStrategy = this.isABoolDDI ? new BooleanColorsStrategy(labels) : new TenColorsStrategy(this);
      this._setTraceLines([]);
      return this._locationsInTime.filter((location) => !isInvalidLocation(location)).reverse();
    });
    const kind = this.telemetryPainterStrategy!.buildRecordPainter().kind;
    const lines = await this.deps.paint(key, range, oldestFirst, kind);
    // A later recomputation (or a mode start) owns the trace now: this one's lines would duplicate it.
    if (generation !== this.traceGeneration || !this.active) return;
    runInAction(() => this._setTraceLines([...this._traceLines, ...lines]));
  }

  /**
   * The machine as the back end knows it now; a machine the list lost stays chosen. The answer counts
   * only for the mode and machine it was asked for: a late one would turn a replay "not connected".
   */
  async _fetchMachineStatus(): Promise<void> {
    const id = this._equipment?.id;
    if (id === undefined) return;
    const session = this.session;
    await this.deps.api.synchronizeExternalMachineData();
    await this.deps.mainStore.fetchEquipments();
    const refreshed = this.deps.mainStore.getEquipment(id);
    if (refreshed === undefined || !this.active || this.session !== session || this._equipment?.id !== id) return;
    runInAction(() => (this._equipment = refreshed));
  }

  /** Undoes `start`: timers, reactions, the recording's source and the phone's position stream. */
  dispose(): void {
    this.active = false;
    this.session += 1;
    this.traceGeneration += 1;
    this.stopMarkers();
    this.pollInFlight = false;
    if (this.isLoadingBarShowed) this.isLoadingBarShowed = false;
    if (this.deps.recording.dataSource === this) this.deps.recording.dataSource = undefined;
    this.stopTimers();
    for (const dispose of this._reactionDisposers) dispose();
    this._reactionDisposers.length = 0;
    this.isGpsTrackingActive = false;
    void this.deps.gps.stopListeningPosition(gpsName);
  }
}

/** A new store at every resolution: the page starts it once shown and disposes it when it goes. */
export const InCabCloudStoreToken = token<InCabCloudStore>("InCabCloudStore");
