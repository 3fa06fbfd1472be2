import { action, computed, observable, runInAction } from "mobx";
import { editionRules } from "@packages/app_flavor";
import {
  BooleanColorsStrategy,
  coloursInBands,
  lineOfEachRun,
  recolouredRunsInSteps,
  FiveColorsStrategy,
  MinMax,
  stripFill,
  tenColorBands,
  TenColorsStrategy,
  type ColourBands,
  type Equipment,
  type ExternalResource,
  type LegendDataSource,
  type PackedLines,
  type PackedShapes,
  type PackedStrips,
  type PainterKind,
  type TelemetryPainterStrategy,
} from "@packages/equipment";
import type { AbLine } from "@packages/field";
import { boundsOfPointLists } from "@packages/map";
import {
  MapController,
  type Circle,
  type GeoJsonShape,
  type Marker,
  type PaintedTrack,
  type Polygon,
  type Polyline,
} from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { TelemetryProvidersConfig, type DDIKey, type ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import type { ParameterBoolValue } from "@src/core/component/main/domain/telemetry_parameter";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { ReportTrackStore } from "@src/ui/core/component/farm_map/map_features/report_track";
import { MapElementsVisibilityStore } from "@src/ui/core/component/farm_map/map_features/show_map_elements";
import {
  MapTimeLogsVisibilityStore,
  timeLogKey,
  type TimeLogReportStore,
} from "@src/ui/core/component/farm_map/map_features/show_task_time_logs";
import { FieldPolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/field_polygon_factory";
import { locationsToColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import { boundsOfShapes, copyOfShapes, polygonsOfTrack, polylinesOfTrack } from "@src/core/component/equipment/application/painted_track";
import { hiddenPlaces, linesThroughPositions, shownCount, shownPolylines } from "./report_packed_track";
import { stepsInSlices, TaskSlices, yieldToPage } from "./task_slices";
import { copyOfShapesInSlices } from "./report_track_painting";
import {
  legendRangeOfSamples,
  legendRangeOfSamplesInSlices,
  newestTimeLogPosition,
  recordsOfSamples,
  tasksReportsOfSamples,
  timeLogPositions,
  type ReportSamples,
} from "./report_samples";
import type { ReportStoreSources } from "./report_sources";
import { markersOfLines } from "./report_ab_line_markers";

const cameraPadding = 20;

/** Strips asked of the worker: their geometry follows the samples and the signal, never the range. */
interface StripsEntry {
  readonly samples: ReportSamples;
  readonly key: string | undefined;
  /** Settles once the strips are drawn, or once another entry took their place. */
  drawn: Promise<void>;
}

/** The runs of one value the drawn lines were joined from, with what they were painted for. */
interface RunsEntry {
  readonly samples: ReportSamples;
  readonly key: string | undefined;
  readonly kind: PainterKind;
  readonly runs: PackedShapes;
  /** The map's copy, without lines left out. */
  readonly shown: PackedShapes;
  /** The runs' colours the store's lines are joined by. */
  colours: Uint32Array;
}

const sameStrips = (a: Omit<StripsEntry, "drawn">, b: Omit<StripsEntry, "drawn">) => a.samples === b.samples && a.key === b.key;
/** Before the track's reply: no sample. */
const noSamples: ReportSamples = { columns: locationsToColumns([]), order: new Int32Array(0) };

/** The map's bands for runs of one value: only the ten-colour painter's colours follow the range. */
const lineBandsOf = (kind: PainterKind, range: MinMax | undefined): ColourBands | undefined =>
  kind === "ten" ? tenColorBands(range) : undefined;

/** The strips' fills over a legend range, by the value each was painted by: the worker paints them so. */
export const stripBands = (range: MinMax | undefined): ColourBands => tenColorBands(range, stripFill);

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
  /** The samples as read, which the track, its legend range and its time logs are worked out from. */
  samples: ReportSamples = noSamples;
  /** The track's lines as the worker painted them, newest stretch first: the store's own copy, to read. */
  paintedLines: PackedLines | undefined = undefined;
  /** Which painted lines are shown (1) and which a time log hides (0); none when all are shown. */
  lineShown: Uint8Array | undefined = undefined;
  /** The worked strips as the worker painted them: the store's own copy, to read. */
  paintedStrips: PackedStrips | undefined = undefined;
  /**
   * What the map's track source draws: the lines, hidden ones transparent, over the strips. Its
   * arrays go to the map's tile worker; a recolouring keeps their geometry, so only colours cross.
   */
  track: PaintedTrack | undefined = undefined;
  /** The strips being painted or drawn: a new range for the same samples and signal only recolours them once drawn. */
  private strips: StripsEntry | undefined;
  /** The runs the lines were joined from, where the worker gave them: a new range recolours them here. */
  private runs: RunsEntry | undefined;
  /** The store's lines of a recolouring, being joined: a time-log switch waits for them. */
  private joining: Promise<void> | undefined;
  /** The strips drawn last; a signal drawn without strips keeps them. */
  private drawnStrips: StripsEntry | undefined;
  /** Each recalculation takes a number; one that finds a newer number after its worker answers draws nothing. */
  private recalculation = 0;
  private markersRun = 0;
  private legendRun = 0;
  /** Time-log switches run one after the other, each on the track the one before left. */
  private timeLogTurn: Promise<void> = Promise.resolve();

  /** Settles when the page goes. */
  protected abstract readonly closing: Promise<void>;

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

  /** The movement samples as records, newest first; made when first read (a day's took a slow phone a second). */
  get locations(): readonly TelemetryLocation[] {
    return recordsOfSamples(this.samples);
  }

  get sampleCount(): number {
    return this.samples.order.length;
  }

  // ---- Map: legend, painter and track ----

  /** The track signal's range over the samples; a boolean signal is never clipped. No signal: 0 to 100. */
  calculateLegendRange(): void {
    this.legendRun += 1;
    const key = this.reportTrackStore.parameter?.key;
    const range =
      key === undefined
        ? new MinMax(0, 100, undefined)
        : legendRangeOfSamples(
            this.samples,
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
    const range = await legendRangeOfSamplesInSlices(this.samples, key, clip);
    // Written (and the legend drawn) in a task after the range's last slice.
    await yieldToPage();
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
   * `onLines` runs once the new lines are given to the map, before the strips are.
   */
  protected async recalculateMapComponents(onLines?: () => void): Promise<void> {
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
    const samples = this.samples;
    const keepsPolygons = this.isABoolDDI;
    const painter = this.sources.painter;
    const stripsOf = { samples, key: parameter?.key.value };
    const runs = this.runs;
    try {
      // The same runs for a new range: recoloured here, on the map by its features' state alone.
      const recolours = runs !== undefined && runs.kind === kind && runs.samples === samples && runs.key === parameter?.key.value;
      // The line is drawn as soon as it is painted: the worked ground takes the worker longer.
      const linesDrawn = recolours
        ? this.recolourLines(range)
        : painter.lines(parameter?.key, range, samples, kind).then((lines) => {
            if (run !== this.recalculation) return;
            this.drawTrack(lines, { samples, key: parameter?.key.value, kind, range });
            onLines?.();
          });
      let polygonsDrawn: Promise<void> | undefined;
      const strips = this.strips;
      if (keepsPolygons) {
        // Strips still being painted for another signal are not drawn.
        this.strips = this.drawnStrips;
      } else if (strips !== undefined && sameStrips(strips, stripsOf)) {
        // The strips keep their values: new bands recolour them (by the map's style alone) with the lines.
        polygonsDrawn = strips.drawn.then(yieldToPage).then(async () => {
          const colors = this.strips === strips ? this.stripColours(range) : undefined;
          await linesDrawn;
          if (run === this.recalculation && this.strips === strips) this.recolourWorkedGround(range, colors);
        });
      } else {
        const entry: StripsEntry = { ...stripsOf, drawn: Promise.resolve() };
        this.strips = entry;
        polygonsDrawn = entry.drawn = painter.polygons(parameter?.key, range, samples).then(
          async (painted) => {
            const fills = await copyOfShapesInSlices(painted);
            if (this.strips !== entry) return;
            this.drawWorkedGround(painted, range, fills);
            this.drawnStrips = entry;
          },
          (error: unknown) => {
            if (this.strips === entry) this.strips = this.drawnStrips;
            throw error;
          },
        );
      }
      await Promise.all([linesDrawn, polygonsDrawn]);
    } catch (error) {
      console.warn(`The report's track could not be painted: ${error instanceof Error ? error.message : "unknown error"}`);
    }
  }

  /**
   * The painted lines, all shown; the map gets arrays of its own, handed to its worker. Lines that
   * come with their runs of one value are drawn from the runs, coloured by the map's bands.
   */
  protected drawTrack(
    lines: PackedLines & { readonly runs?: PackedShapes },
    painted?: { samples: ReportSamples; key: string | undefined; kind: PainterKind; range: MinMax | undefined },
  ): void {
    this.lineShown = undefined;
    const { runs, ...plain } = lines;
    if (runs === undefined || painted === undefined) {
      this.runs = undefined;
      this.paintedLines = lines;
      this.track = { ...this.track, lines: copyOfShapes(lines), hiddenLines: undefined, lineBands: undefined };
      return;
    }
    const shown = copyOfShapes(runs);
    this.runs = { samples: painted.samples, key: painted.key, kind: painted.kind, runs, shown, colours: runs.colors };
    this.paintedLines = plain;
    this.track = { ...this.track, lines: shown, hiddenLines: undefined, lineBands: lineBandsOf(painted.kind, painted.range) };
  }

  /** The runs over another range: joined in slices (the map at rest draws no frame), then given with new bands. */
  protected recolourLines(range: MinMax | undefined): Promise<void> | undefined {
    const runs = this.runs;
    if (runs === undefined) return undefined;
    const joining = stepsInSlices(recolouredRunsInSteps(runs.runs, range)).then(async ({ colours, lines }) => {
      await yieldToPage();
      if (this.joining !== joining) return;
      this.joining = undefined;
      if (this.runs !== runs) return;
      runInAction(() => {
        runs.colours = colours;
        this.paintedLines = lines;
        this.lineShown = undefined;
        this.track = { ...this.track, lines: runs.shown, hiddenLines: undefined, lineBands: lineBandsOf(runs.kind, range) };
      });
    });
    return (this.joining = joining);
  }

  /** The strips painted over `range`; the map colours its copy of them (`fills`) by their values in its bands. */
  protected drawWorkedGround(strips: PackedStrips, range: MinMax | undefined, fills: PackedStrips): void {
    this.paintedStrips = strips;
    this.track = { ...this.track, fills, fillBands: stripBands(range) };
  }

  /** The page went: the track and the map's track source go. */
  protected forgetTrack(): void {
    this.samples = noSamples;
    this.runs = undefined;
    this.strips = undefined;
    this.drawnStrips = undefined;
    this.track = undefined;
    this.paintedLines = undefined;
    this.lineShown = undefined;
    this.paintedStrips = undefined;
  }

  /** The fills the worker would paint the strips in over `range`, from each strip's value; none without values. */
  private stripColours(range: MinMax | undefined): Uint32Array | undefined {
    const strips = this.paintedStrips;
    return strips?.values === undefined ? undefined : coloursInBands(strips.values, strips.colors, stripBands(range));
  }

  /** The same strips over another range: the map gets new bands only (its tiles stay), the store's copy `colors`. */
  protected recolourWorkedGround(range: MinMax | undefined, colors = this.stripColours(range)): void {
    const strips = this.paintedStrips;
    const shown = this.track?.fills;
    if (strips === undefined || shown === undefined || colors === undefined) return;
    this.paintedStrips = { ...strips, colors };
    this.track = { ...this.track, fills: shown, fillBands: stripBands(range) };
  }

  /** The painted lines as records, newest stretch first; made only when read. */
  get allLines(): readonly Polyline[] {
    return polylinesOfTrack(this.paintedLines);
  }

  /** The lines no time log hides, as records; made only when read. */
  get visibleLines(): readonly Polyline[] {
    return shownPolylines(this.paintedLines, this.lineShown);
  }

  get visibleLineCount(): number {
    return shownCount(this.paintedLines, this.lineShown);
  }

  /** The worked strips as records; made only when read. */
  get workedPolygons(): readonly Polygon[] {
    return polygonsOfTrack(this.paintedStrips);
  }

  /** The camera moves through the controller's lock; the loads do not wait for it. */
  private fitCamera(points: readonly (readonly LatLng[])[]): Promise<void> {
    const bounds = boundsOfPointLists(points);
    if (bounds === undefined) return Promise.resolve();
    return this.mapController.fitBounds(bounds, { animated: true, padding: cameraPadding }).catch(() => undefined);
  }

  protected fitCameraOnTrack(): void {
    const bounds = boundsOfShapes(this.paintedLines);
    if (bounds !== undefined) void this.mapController.fitBounds(bounds, { animated: true, padding: cameraPadding }).catch(() => undefined);
  }

  protected showTasksReport(): void {
    const reports = tasksReportsOfSamples(this.samples);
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

  /**
   * The lines through the time log's positions are found in slices (both passes share one budget), on the track as
   * it is when they are switched; the switch (the map's new lines, the render) has a task of its own.
   */
  private async switchTimeLog(taskDataName: string, timeLogName: string): Promise<void> {
    for (;;) {
      // Looked for in the lines of the samples being read, and of a recolouring, once they are there.
      await Promise.all([this.joining, this.samplesDrawn()]);
      const lines = this.paintedLines;
      const samples = this.samples;
      const slices = new TaskSlices();
      const through =
        lines === undefined
          ? new Uint8Array(0)
          : await linesThroughPositions(lines, await timeLogPositions(samples, taskDataName, timeLogName, slices), slices);
      await yieldToPage();
      // A new drawing or new samples meanwhile: the lines are looked for again.
      if (lines === this.paintedLines && samples === this.samples && this.joining === undefined) {
        this.applyTimeLog(taskDataName, timeLogName, through);
        return;
      }
    }
  }

  /** Hides the lines `through` flags when the time log is shown, shows them again otherwise. */
  protected applyTimeLog(taskDataName: string, timeLogName: string, through: Uint8Array): void {
    const key = timeLogKey(taskDataName, timeLogName);
    const enabled = this.timeLogsVisibilityStore.enabledTimeLogs;
    const hiding = enabled.has(key);
    if (hiding) enabled.delete(key);
    else enabled.add(key);
    const lines = this.paintedLines;
    const mapLines = this.track?.lines;
    if (lines === undefined || mapLines === undefined || !through.includes(1)) return;
    const shown = this.lineShown?.slice() ?? new Uint8Array(lines.colors.length).fill(1);
    for (let i = 0; i < shown.length; i++) if (through[i] === 1) shown[i] = hiding ? 0 : 1;
    this.lineShown = shown.includes(0) ? shown : undefined;
    const runs = this.runs;
    if (runs !== undefined) {
      // Runs drawn by value: the runs of the hidden lines are left out of the features.
      const lineOf = lineOfEachRun(runs.runs, runs.colours);
      const lineShown = this.lineShown;
      const hidden = lineShown === undefined ? undefined : lineOf.map((line) => (lineShown[line] === 0 ? 1 : 0));
      // The map's copy was handed to its worker: the new shapes share its geometry, with colours of their own.
      const lines = hidden === undefined ? runs.shown : { ...runs.shown, colors: runs.colours.slice(), hidden: Uint8Array.from(hidden) };
      this.track = { ...this.track, lines };
      return;
    }
    // The map leaves the hidden lines out by its style: their tiles stay.
    this.track = { ...this.track, lines: mapLines, hiddenLines: hiddenPlaces(this.lineShown) };
  }

  /** Settles once the lines of the samples being read are drawn. */
  protected abstract samplesDrawn(): Promise<void>;

  /** Fits the camera on the time log's newest position; nothing without one. */
  centerMapOnTimeLog(taskDataName: string, timeLogName: string): Promise<void> {
    const newest = newestTimeLogPosition(this.samples, taskDataName, timeLogName);
    return newest === undefined ? Promise.resolve() : this.fitCamera([[newest]]);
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

  /** Every polygon of the map, the worked strips as records among them (a still picture of the map draws them so). */
  get mapPolygons(): Polygon[] {
    const visibility = this.elementsVisibilityStore;
    return [
      ...this.sources.analyses.polygons,
      ...(visibility.fields ? this._fieldPolygons : []),
      ...this.workedPolygons,
      ...(visibility.obstacles ? this._fieldObstacles : []),
    ];
  }

  /** Every line of the map, the track's shown lines as records among them, for the maps pushed over the report. */
  get mapLines(): Polyline[] {
    return [...this.sources.analyses.lines, ...this.visibleLines, ...(this.elementsVisibilityStore.aBLines ? this._fieldAbLines : [])];
  }

  /** The polygons the report map draws besides its track; the analyses come as GeoJSON shapes. */
  get overlayPolygons(): Polygon[] {
    const visibility = this.elementsVisibilityStore;
    return [...(visibility.fields ? this._fieldPolygons : []), ...(visibility.obstacles ? this._fieldObstacles : [])];
  }

  /** The lines the report map draws besides its track. */
  get overlayLines(): Polyline[] {
    return this.elementsVisibilityStore.aBLines ? this._fieldAbLines : [];
  }

  /** The switched-on analyses as the report map draws them, under everything else. */
  get analysisShapes(): readonly GeoJsonShape[] {
    return this.sources.analyses.geoJsonShapes;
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

  /** The lettered end markers of the AB lines; a later call replaces the markers of an earlier one, none once the page went. */
  async createAbLinesMarker(context: MarkerBuildContext): Promise<void> {
    const lines = this.abLinesFromFields.map((line) => line.lineSeries![0]!.points);
    if (lines.length === 0) return;
    const run = ++this.markersRun;
    const markers = await markersOfLines(lines, (points) => this.sources.abLineMarkers(points, context), this.closing);
    if (markers !== undefined && run === this.markersRun) runInAction(() => (this.abLineMarkers = markers));
  }
}

/** The observable members of the map side, under the report store's name. */
export const reportMapAnnotations = {
  telemetryPainterStrategy: observable.ref,
  _equipment: observable.ref,
  _provider: observable.ref,
  samples: observable.ref,
  legendRange: observable.ref,
  fallbackRange: observable.ref,
  isABoolDDI: observable,
  isAGnssQualityDDI: observable,
  abLineMarkers: observable.ref,
  paintedLines: observable.ref,
  lineShown: observable.ref,
  paintedStrips: observable.ref,
  track: observable.ref,
  mapPolygons: computed,
  mapLines: computed,
  overlayPolygons: computed,
  overlayLines: computed,
  mapCircles: computed,
  analysisShapes: computed,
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
  recolourWorkedGround: action,
  recolourLines: action,
  forgetTrack: action,
  applyTimeLog: action,
} as const;

/** The private members the annotations name. */
export type ReportMapPrivateMembers =
  "drawTrack" | "drawWorkedGround" | "recolourWorkedGround" | "recolourLines" | "forgetTrack" | "applyTimeLog";
