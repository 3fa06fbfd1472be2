import { action, computed, observable, runInAction, type IObservableArray } from "mobx";
import { editionRules } from "@packages/app_flavor";
import {
  BooleanColorsStrategy,
  FiveColorsStrategy,
  MinMax,
  TenColorsStrategy,
  type Equipment,
  type ExternalResource,
  type LegendDataSource,
  type TelemetryPainterStrategy,
} from "@packages/equipment";
import type { AbLine } from "@packages/field";
import { boundsOfPointLists } from "@packages/map";
import { MapController, type Circle, type Marker, type Polygon, type Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { TelemetryProvidersConfig, type DDIKey, type ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import type { ParameterBoolValue } from "@src/core/component/main/domain/telemetry_parameter";
import type { MarkerBuildContext } from "@src/ui/core/component/map/equipment_marker_factory";
import { ReportTrackStore } from "@src/ui/core/component/map_features/report_track";
import { MapElementsVisibilityStore } from "@src/ui/core/component/map_features/show_map_elements";
import { MapTimeLogsVisibilityStore, timeLogKey, type TimeLogReportStore } from "@src/ui/core/component/map_features/show_task_time_logs";
import { FieldPolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/field_polygon_factory";
import { inTimeLog, legendRangeInSlices, legendRangeOf, PolylinesByPosition, tasksReportsOf } from "./report_map";
import type { ReportStoreSources } from "./report_sources";
import { forEachInSlices } from "./task_slices";

const cameraPadding = 20;

/**
 * The map side of the telemetry report: the track's legend range and painter, the track and worked
 * ground painted in the worker, the time logs, and the layers the report map draws. The report
 * store makes it observable together with its own members (`reportMapAnnotations`).
 */
export abstract class ReportMapSide implements LegendDataSource, TimeLogReportStore {
  readonly elementsVisibilityStore = new MapElementsVisibilityStore();
  readonly mapController = new MapController();
  readonly reportTrackStore: ReportTrackStore;
  readonly timeLogsVisibilityStore = new MapTimeLogsVisibilityStore();
  readonly fieldPolygonFactory = new FieldPolygonFactory();
  telemetryPainterStrategy: TelemetryPainterStrategy;
  _equipment: Equipment | undefined = undefined;
  _provider: ExternalResource | undefined = undefined;
  legendRange: MinMax | undefined = undefined;
  fallbackRange: MinMax | undefined = undefined;
  isABoolDDI = false;
  isAGnssQualityDDI = false;
  abLineMarkers: readonly Marker[] = [];
  /** The movement samples, newest first: a shallow list of the records as read. */
  readonly locations: IObservableArray<TelemetryLocation> = observable.array([], { deep: false });
  allLines: readonly Polyline[] = [];
  visibleLines: readonly Polyline[] = [];
  workedPolygons: readonly Polygon[] = [];
  /** Each recalculation takes a number; one that finds a newer number after its worker answers draws nothing. */
  private recalculation = 0;
  private markersRun = 0;
  private legendRun = 0;
  /** Which lines pass where, for the time-log switches: built in slices after each drawing. */
  private linesIndex: { readonly lines: readonly Polyline[]; readonly built: Promise<PolylinesByPosition> } | undefined;
  /** Time-log switches run one after the other, each on the track the one before left. */
  private timeLogTurn: Promise<void> = Promise.resolve();

  constructor(protected readonly sources: ReportStoreSources) {
    this.reportTrackStore = new ReportTrackStore(editionRules.leavesReportOutliersOut(sources.flavor()));
    this.telemetryPainterStrategy = new TenColorsStrategy(this);
  }

  /** The editions whose reports trace the speed signal and paint the GNSS quality in five colours. */
  protected get tracesSpeed(): boolean {
    return editionRules.tracesReportSpeed(this.sources.flavor());
  }

  /** The provider's signal configurations; empty without a link or a configuration. */
  get parameterConfigurations(): ReadonlyMap<string, ParameterConfig> {
    const source = this._provider?.externalSource;
    return (source && this.sources.main.telemetryConfig.forProvider(source)) ?? new Map<string, ParameterConfig>();
  }

  protected configOf(key: DDIKey | undefined): ParameterConfig | undefined {
    return key === undefined ? undefined : this.parameterConfigurations.get(key.value);
  }
  // ---- Map: legend, painter and track ----

  /** The track signal's range over the samples; a boolean signal is never clipped. No signal: 0 to 100. */
  calculateLegendRange(): void {
    this.legendRun += 1;
    const key = this.reportTrackStore.parameter?.key;
    const range =
      key === undefined
        ? new MinMax(0, 100, undefined)
        : legendRangeOf(
            this.locations.slice(),
            key,
            this.reportTrackStore.removeExternalValue && this.configOf(key)?.booleanLabel === undefined,
          );
    this.legendRange = range;
    this.fallbackRange = range;
  }

  /**
   * `calculateLegendRange` for a day's samples, gone through in slices; the range is written only
   * when no later call started meanwhile.
   */
  protected async updateLegendRange(): Promise<void> {
    const run = ++this.legendRun;
    const key = this.reportTrackStore.parameter?.key;
    if (key === undefined) {
      this.calculateLegendRange();
      return;
    }
    const clip = this.reportTrackStore.removeExternalValue && this.configOf(key)?.booleanLabel === undefined;
    const range = await legendRangeInSlices(this.locations.slice(), key, clip);
    if (run !== this.legendRun) return;
    runInAction(() => {
      this.legendRange = range;
      this.fallbackRange = range;
    });
  }

  updateMinMaxRange(range: MinMax): void {
    this.legendRange = range;
    void this.recalculateMapComponents();
  }

  realParameterBoolValueOf(): ParameterBoolValue | undefined {
    const key = this.reportTrackStore.parameter?.key;
    const config = this.configOf(key);
    return config === undefined ? undefined : TelemetryProvidersConfig.realBoolNameOf(config, this._equipment, key);
  }

  private choosePainter(): TelemetryPainterStrategy {
    if (editionRules.paintsReportGnssQuality(this.sources.flavor()) && this.isAGnssQualityDDI) return new FiveColorsStrategy();
    const labels = this.isABoolDDI ? this.realParameterBoolValueOf() : undefined;
    return labels === undefined ? new TenColorsStrategy(this) : new BooleanColorsStrategy(labels);
  }

  /**
   * Repaints the track and the worked ground in the worker. The shapes are written in one step once
   * the worker answers, and only by the newest recalculation, so the lists never mix two signals.
   */
  protected async recalculateMapComponents(): Promise<void> {
    const run = ++this.recalculation;
    const parameter = this.reportTrackStore.parameter;
    const strategy = runInAction(() => {
      const config = this.configOf(parameter?.key);
      if (parameter !== undefined) {
        this.isABoolDDI = config?.booleanLabel !== undefined;
        this.isAGnssQualityDDI = config?.gnssQuality ?? false;
      }
      return (this.telemetryPainterStrategy = this.choosePainter());
    });
    const kind = strategy.buildRecordPainter().kind;
    const range = this.legendRange;
    const newestFirst = this.locations.slice();
    const keepsPolygons = this.isABoolDDI;
    try {
      // The line is drawn as soon as it is painted: the worked ground takes the worker longer.
      const linesDrawn = this.sources.painter.lines(parameter?.key, range, [...newestFirst].reverse(), kind).then((lines) => {
        if (run !== this.recalculation) return;
        this.drawTrack(lines, undefined);
        // The time-log switches' index is made ready meanwhile, in slices, rather than at the first switch.
        void this.indexOfLines(lines);
      });
      const polygonsDrawn = keepsPolygons
        ? undefined
        : this.sources.painter.polygons(parameter?.key, range, newestFirst).then((polygons) => {
            if (run === this.recalculation) this.drawWorkedGround(polygons);
          });
      await Promise.all([linesDrawn, polygonsDrawn]);
    } catch (error) {
      console.warn(`The report's track could not be painted: ${error instanceof Error ? error.message : "unknown error"}`);
    }
  }

  protected drawTrack(lines: readonly Polyline[], polygons: readonly Polygon[] | undefined): void {
    this.allLines = lines;
    this.visibleLines = lines;
    if (polygons !== undefined) this.workedPolygons = polygons;
    this.linesIndex = undefined;
  }

  protected drawWorkedGround(polygons: readonly Polygon[]): void {
    this.workedPolygons = polygons;
  }

  private indexOfLines(lines: readonly Polyline[]): Promise<PolylinesByPosition> {
    if (this.linesIndex?.lines !== lines) this.linesIndex = { lines, built: PolylinesByPosition.inSlices(lines) };
    return this.linesIndex.built;
  }

  /** The camera moves through the controller's lock; the loads do not wait for it. */
  private fitCamera(points: readonly (readonly LatLng[])[]): Promise<void> {
    const bounds = boundsOfPointLists(points);
    if (bounds === undefined) return Promise.resolve();
    return this.mapController.fitBounds(bounds, { animated: true, padding: cameraPadding }).catch(() => undefined);
  }

  protected fitCameraOnTrack(): void {
    const points = this.visibleLines.map((line) => line.points);
    if (points.some((list) => list.length > 0)) void this.fitCamera(points);
  }

  protected showTasksReport(): void {
    // A plain copy: reading an observable array entry by entry costs a trap each.
    const reports = tasksReportsOf(this.locations.slice());
    runInAction(() => {
      this.timeLogsVisibilityStore.setTasksReport(reports);
      for (const report of reports)
        for (const log of report.timeLogNames) this.timeLogsVisibilityStore.enabledTimeLogs.add(timeLogKey(report.taskDataName, log));
    });
  }

  // ---- Time logs ----

  /** Hides the time log's polylines when it is shown, shows them again otherwise. */
  enableTimeLog(taskDataName: string, timeLogName: string): Promise<void> {
    const turn = this.timeLogTurn.then(() => this.switchTimeLog(taskDataName, timeLogName));
    this.timeLogTurn = turn.catch(() => undefined);
    return turn;
  }

  /** The lines through the time log's positions are found in slices, on the track as it is when they are switched. */
  private async switchTimeLog(taskDataName: string, timeLogName: string): Promise<void> {
    for (;;) {
      const lines = this.allLines;
      const locations = this.locations.slice();
      const index = await this.indexOfLines(lines);
      const through = new Set<Polyline>();
      await forEachInSlices(locations, (location) => {
        if (inTimeLog(location, taskDataName, timeLogName))
          index.addThroughAt(location.latitude ?? Number.NaN, location.longitude ?? Number.NaN, through);
      });
      // A new drawing or new samples meanwhile: the lines are looked for again.
      if (lines === this.allLines && locations.length === this.locations.length && locations[0] === this.locations[0]) {
        this.applyTimeLog(taskDataName, timeLogName, through);
        return;
      }
    }
  }

  protected applyTimeLog(taskDataName: string, timeLogName: string, through: ReadonlySet<Polyline>): void {
    const key = timeLogKey(taskDataName, timeLogName);
    const enabled = this.timeLogsVisibilityStore.enabledTimeLogs;
    if (enabled.has(key)) {
      if (through.size > 0) this.visibleLines = this.visibleLines.filter((line) => !through.has(line));
      enabled.delete(key);
      return;
    }
    if (through.size > 0) {
      const visible = new Set(this.visibleLines);
      this.visibleLines = [...this.visibleLines, ...this.allLines.filter((line) => through.has(line) && !visible.has(line))];
    }
    enabled.add(key);
  }

  /** Fits the camera on the time log's newest position; nothing without one. */
  centerMapOnTimeLog(taskDataName: string, timeLogName: string): Promise<void> {
    const newest = this.locations.find((location) => inTimeLog(location, taskDataName, timeLogName));
    return newest === undefined ? Promise.resolve() : this.fitCamera([[newest.position]]);
  }

  // ---- Map layers, in drawing order ----

  get _fieldPolygons(): Polygon[] {
    return this.fieldPolygonFactory.makePolygonsForFields(this.sources.main.fieldList);
  }

  get _fieldObstacles(): Polygon[] {
    return this.fieldPolygonFactory.makeObstaclePolygons(this.sources.main.fieldList);
  }

  get abLinesFromFields(): AbLine[] {
    return this.sources.main.fieldList.flatMap((field) =>
      (field.abLines ?? []).filter((line) => line.enabled === true && (line.lineSeries?.length ?? 0) > 0),
    );
  }

  get _fieldAbLines(): Polyline[] {
    return this.fieldPolygonFactory.makeAbLinesFromField(this.abLinesFromFields) ?? [];
  }

  get mapPolygons(): Polygon[] {
    const visibility = this.elementsVisibilityStore;
    return [
      ...this.sources.analyses.polygons,
      ...(visibility.fields ? this._fieldPolygons : []),
      ...this.workedPolygons,
      ...(visibility.obstacles ? this._fieldObstacles : []),
    ];
  }

  get mapLines(): Polyline[] {
    return [...this.sources.analyses.lines, ...this.visibleLines, ...(this.elementsVisibilityStore.aBLines ? this._fieldAbLines : [])];
  }

  get mapCircles(): readonly Circle[] {
    return this.sources.analyses.circles;
  }

  get mapMarkers(): readonly Marker[] {
    return this.elementsVisibilityStore.aBLines ? this.abLineMarkers : [];
  }

  get activeFeatureCount(): number {
    return this.sources.analyses.enabledMapShapesCount;
  }

  /** The lettered end markers of the AB lines; a later call replaces the markers of an earlier one. */
  async createAbLinesMarker(context: MarkerBuildContext): Promise<void> {
    const lines = this.abLinesFromFields;
    if (lines.length === 0) return;
    const run = ++this.markersRun;
    const markers: Marker[] = [];
    for (const line of lines) markers.push(...(await this.sources.abLineMarkers(line.lineSeries![0]!.points, context)));
    if (run === this.markersRun) this.setAbLineMarkers(markers);
  }

  protected setAbLineMarkers(markers: readonly Marker[]): void {
    this.abLineMarkers = markers;
  }
}

/** The observable members of the map side, under the report store's name. */
export const reportMapAnnotations = {
  telemetryPainterStrategy: observable.ref,
  _equipment: observable.ref,
  _provider: observable.ref,
  legendRange: observable.ref,
  fallbackRange: observable.ref,
  isABoolDDI: observable,
  isAGnssQualityDDI: observable,
  abLineMarkers: observable.ref,
  allLines: observable.ref,
  visibleLines: observable.ref,
  workedPolygons: observable.ref,
  mapPolygons: computed,
  mapLines: computed,
  mapCircles: computed,
  mapMarkers: computed,
  activeFeatureCount: computed,
  _fieldPolygons: computed,
  _fieldObstacles: computed,
  abLinesFromFields: computed,
  _fieldAbLines: computed,
  updateMinMaxRange: action,
  calculateLegendRange: action,
  drawTrack: action,
  drawWorkedGround: action,
  applyTimeLog: action,
  setAbLineMarkers: action,
} as const;

/** The private members the annotations name. */
export type ReportMapPrivateMembers = "drawTrack" | "drawWorkedGround" | "applyTimeLog" | "setAbLineMarkers";
