import { action, makeObservable, observable } from "mobx";
import {
  morvikExternalResource,
  movementPainter,
  MinMax,
  TenColorsRecordPainter,
  type Equipment,
  type ExternalResource,
  type PackedLines,
  type PackedStrips,
  type PackedTrack,
} from "@packages/equipment";
import { formatUtcKebab } from "@packages/extension";
import type { FieldActivity } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { CameraPosition, MapController, type PaintedTrack, type Polygon, type Polyline } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { handedOver, maxTrackJump, plainRange } from "@src/core/component/equipment/application/movement_painting";
import { boundsOfShapes, copyOfShapes, polygonsOfTrack, polylinesOfTrack } from "@src/core/component/equipment/application/painted_track";
import { packTrack, reversedTrack } from "@src/core/component/equipment/domain/movement_painting";
import { DDIKey, type TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { TelemetryLocation, TelemetryReport } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIFilter, type DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { FixedMapReport, NoMapReport, RealtimeMapReport, reportWindowMs, type MapReportMode } from "./map_report_mode";

export { FixedMapReport, NoMapReport, RealtimeMapReport, isMapReportMode, type MapReportMode } from "./map_report_mode";

export type LiveMovement = (equipment: Equipment, position: LatLng | undefined) => void;

/** What the report reads of the farm. */
export interface ReportInMapData {
  getEquipment(id: number | undefined): Equipment | undefined;
  readonly fieldActivities: readonly FieldActivity[];
  readonly telemetryConfig: TelemetryProvidersConfig;
}

/** The two telemetry calls of the report, texts "dd-MM-yyyy HH:mm:ss" of UTC. */
export interface ReportInMapApi {
  fetchTelemetryDDIParameters(
    equipmentId: number,
    externalId: string | undefined,
    externalSource: string,
    startDate: string,
    endDate: string,
  ): Promise<Response<DDIParameter[]>>;
  fetchTelemetryReport(
    dataList: boolean,
    equipmentId: number,
    externalId: string | undefined,
    externalSource: string,
    startDate: string,
    endDate: string,
    options: { readonly ddiFilters?: readonly DDIFilter[] },
  ): Promise<Response<TelemetryReport>>;
}

/** Paints the traces off the interface thread, answering flat arrays the map draws as they are. */
export interface TracePainter {
  /** Both take the samples packed, handed over: the lines oldest first, the strips newest first. */
  lines(range: MinMax, oldestFirst: PackedTrack): Promise<PackedLines>;
  polygons(range: MinMax, newestFirst: PackedTrack): Promise<PackedStrips>;
}

export interface ReportInMapDependencies {
  readonly mainStore: ReportInMapData;
  readonly api: ReportInMapApi;
  /** The Morvik editions read a machine through `morvikExternalResource`. */
  readonly morvik: boolean;
  readonly painter?: TracePainter;
  readonly now?: () => Date;
}

export const liveRefreshMs = 5000;
export const liveZoom = 20;
const speedKey = "speed";

export const workerTracePainter: TracePainter = {
  lines: async (range, track) =>
    movementPainter().lines(handedOver(track), new TenColorsRecordPainter().kind, plainRange(range), maxTrackJump),
  polygons: async (range, track) => movementPainter().strips(handedOver(track), plainRange(range), Date.now(), maxTrackJump),
};

/** The range the speed legend spans: the smallest and largest speed, 0 to 100 without any. */
export function calculateLegendRange(locations: readonly TelemetryLocation[]): MinMax {
  let min = Infinity;
  let max = -Infinity;
  let unit: string | undefined;
  let first = true;
  for (const location of locations) {
    for (const parameter of location.dataParameter) {
      if (parameter.key.value !== speedKey) continue;
      if (first) unit = parameter.unit;
      first = false;
      if (parameter.value < min) min = parameter.value;
      if (parameter.value > max) max = parameter.value;
    }
  }
  return first ? new MinMax(0, 100, undefined) : new MinMax(min, max, unit);
}

/**
 * The working time of each chosen activity among the report's: earliest to latest date of its machine
 * activities. An activity without any date gives no range.
 */
export function activityRanges(
  activities: readonly FieldActivity[],
  reportActivities: readonly number[],
  activityTypes: readonly string[],
): DateRange[] {
  const ids = new Set(reportActivities);
  return activities
    .filter(
      (activity) =>
        activity.id !== undefined && ids.has(activity.id) && activity.type !== undefined && activityTypes.includes(activity.type.name),
    )
    .flatMap((activity) => {
      const dates = activity.machineActivities.flatMap((machine) => [machine.start, machine.end]).filter((date) => date !== undefined);
      const range = DateRange.rangeOf(dates);
      return range === undefined ? [] : [range];
    });
}

/** Newest first; a location without a date sorts as the oldest. */
export function newestFirst(locations: readonly TelemetryLocation[]): TelemetryLocation[] {
  const time = (location: TelemetryLocation) => location.date?.getTime() ?? -Infinity;
  return [...locations].sort((a, b) => time(b) - time(a));
}

/**
 * The report over the main map: a tractor's track and worked ground, coloured by speed, live or over a
 * fixed five-hour window; and the map's one camera controller, through which the page and the map
 * store move the camera.
 *
 * Each run of a mode takes a number, checked after every await: a fetch still running when the mode
 * changes or the page goes draws nothing, so "disable" never brings an old trace back.
 */
export class ReportInMapStore {
  readonly mapController = new MapController();
  reportMode: MapReportMode = new NoMapReport();
  /** The tractor's lines as the worker painted them, newest stretch first: the store's own copy, to read. */
  paintedLines: PackedLines | undefined = undefined;
  /** The tool's worked strips as the worker painted them: the store's own copy, to read. */
  paintedStrips: PackedStrips | undefined = undefined;
  /** What the map's track source draws; its arrays go to the map's tile worker. */
  track: PaintedTrack | undefined = undefined;
  /** Called with the newest position of the followed machine after each report. */
  onLiveMovement: LiveMovement | undefined = undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private run = 0;
  private readonly now: () => Date;
  private readonly painter: TracePainter;

  constructor(private readonly deps?: ReportInMapDependencies) {
    this.now = deps?.now ?? (() => new Date());
    this.painter = deps?.painter ?? workerTracePainter;
    makeObservable<ReportInMapStore, "setTraces" | "clearTraces">(
      this,
      {
        reportMode: observable.ref,
        paintedLines: observable.ref,
        paintedStrips: observable.ref,
        track: observable.ref,
        updateReportMode: action,
        setTraces: action,
        clearTraces: action,
      },
      { name: "_ReportInMapStore" },
    );
  }

  /** Leaves the previous mode first: the timer stops and both traces are emptied, whatever the new mode. */
  async updateReportMode(mode: MapReportMode): Promise<void> {
    this.reportMode = mode;
    this.stopTimer();
    const run = ++this.run;
    this.clearTraces();
    if (mode instanceof NoMapReport) return;
    const equipment = this.deps?.mainStore.getEquipment(mode.equipmentId.id);
    if (equipment === undefined) return;
    if (mode instanceof RealtimeMapReport) {
      this.startLive(run, mode, equipment);
      return;
    }
    if (mode instanceof FixedMapReport) {
      const end = new Date(mode.start.getTime() + reportWindowMs);
      if (!(await this.fetchReport(run, mode.activityTypes, mode.start, end, equipment))) return;
      const bounds = boundsOfShapes(this.paintedLines);
      if (bounds !== undefined) await this.mapController.fitBounds(bounds).catch(() => undefined);
      if (run === this.run) this.onLiveMovement?.(equipment, this.newestPosition());
      return;
    }
    throw new Error(`The mode ${String(mode)} is not supported yet`);
  }

  /** The tractor's trace as records, newest stretch first; made only when read. */
  get tractorTraces(): readonly Polyline[] {
    return polylinesOfTrack(this.paintedLines);
  }

  /** The tool's trace as records; made only when read. */
  get toolTraces(): readonly Polygon[] {
    return polygonsOfTrack(this.paintedStrips);
  }

  /** The last point of the first line: the painter gives the newest stretch first. */
  newestPosition(): LatLng | undefined {
    const lines = this.paintedLines;
    if (lines === undefined || lines.colors.length === 0) return undefined;
    const last = lines.offsets[1]! - 1;
    return last < lines.offsets[0]! ? undefined : new LatLng(lines.points[2 * last]!, lines.points[2 * last + 1]!);
  }

  private startLive(run: number, mode: RealtimeMapReport, equipment: Equipment): void {
    // The lock of this run: a tick that finds the previous refresh still running is dropped, not queued.
    let refreshing = false;
    this.timer = setInterval(() => {
      if (refreshing || run !== this.run) return;
      refreshing = true;
      void this.liveRefresh(run, mode, equipment).finally(() => (refreshing = false));
    }, liveRefreshMs);
  }

  private async liveRefresh(run: number, mode: RealtimeMapReport, equipment: Equipment): Promise<void> {
    const now = this.now();
    if (!(await this.fetchReport(run, mode.activityTypes, new Date(now.getTime() - reportWindowMs), now, equipment))) return;
    const newest = this.newestPosition();
    if (newest !== undefined) {
      await this.mapController
        .animateToPosition(new CameraPosition({ center: newest, zoom: liveZoom, bearing: 0, tilt: 0 }))
        .catch(() => undefined);
    }
    if (run === this.run) this.onLiveMovement?.(equipment, newest);
  }

  /**
   * Fetches and draws the window's report; false when the run was left meanwhile. A request or a
   * painting that throws is a failed report like any other: what is drawn stays, and no error leaves
   * the store (the live tick would otherwise leave it unhandled, and the next tick tries again).
   */
  private async fetchReport(run: number, activityTypes: readonly string[], from: Date, to: Date, equipment: Equipment): Promise<boolean> {
    try {
      return await this.fetchAndDraw(run, activityTypes, from, to, equipment);
    } catch (error) {
      console.warn(`The tractor report failed: ${error instanceof Error ? error.message : "unknown error"}`);
      return run === this.run;
    }
  }

  private async fetchAndDraw(run: number, activityTypes: readonly string[], from: Date, to: Date, equipment: Equipment): Promise<boolean> {
    const deps = this.deps;
    if (deps === undefined || equipment.id === undefined) return false;
    const resource = deps.morvik ? morvikExternalResource(equipment) : equipment.defaultExternalResource;
    if (resource?.externalSource === undefined) return run === this.run;
    const start = formatUtcKebab(from);
    const end = formatUtcKebab(to);
    const parameters = await this.parametersFor(start, end, equipment.id, resource);
    if (run !== this.run) return false;
    const filters = parameters
      .filter((parameter) => parameter.key.value === speedKey)
      .map((parameter) => new DDIFilter(parameter.key, parameter.deviceElement));
    const response = await deps.api.fetchTelemetryReport(
      true,
      equipment.id,
      resource.externalId,
      resource.externalSource.value,
      start,
      end,
      {
        ddiFilters: filters,
      },
    );
    if (run !== this.run) return false;
    if (!isSuccess(response)) return true;
    let locations = response.value.locations;
    if (activityTypes.length > 0) {
      const ranges = activityRanges(deps.mainStore.fieldActivities, response.value.activities, activityTypes);
      locations = locations.filter((location) => location.date !== undefined && ranges.some((range) => range.contains(location.date!)));
    }
    const sorted = newestFirst(locations);
    const range = calculateLegendRange(sorted);
    const key = new DDIKey(speedKey);
    // Packed once: reading each sample's record is the costly part, reversing the arrays is not.
    const packed = packTrack(sorted, key);
    const [lines, polygons] = await Promise.all([this.painter.lines(range, reversedTrack(packed)), this.painter.polygons(range, packed)]);
    if (run !== this.run) return false;
    this.setTraces(lines, polygons);
    return true;
  }

  /** The configured parameters of the window; none on a failure. */
  private async parametersFor(start: string, end: string, equipmentId: number, resource: ExternalResource): Promise<DDIParameter[]> {
    const deps = this.deps!;
    const source = resource.externalSource!;
    const response = await deps.api.fetchTelemetryDDIParameters(equipmentId, resource.externalId, source.value, start, end);
    if (!isSuccess(response)) return [];
    const config = deps.mainStore.telemetryConfig.forProvider(source);
    return config === undefined ? [] : response.value.filter((parameter) => config.has(parameter.key.value));
  }

  /** Both traces are written at once, so the map redraws them once; the map gets arrays of its own. */
  private setTraces(lines: PackedLines, strips: PackedStrips): void {
    this.paintedLines = lines;
    this.paintedStrips = strips;
    // Drawn in their own colours: the strips' values stay out of the map's tiles.
    this.track = { lines: copyOfShapes(lines), fills: copyOfShapes({ ...strips, values: undefined }) };
  }

  /** The map's track source goes with the traces; its tile worker lets their arrays go with them. */
  private clearTraces(): void {
    this.paintedLines = undefined;
    this.paintedStrips = undefined;
    this.track = undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops the live timer; a fetch still running writes nothing afterwards. */
  dispose(): void {
    this.run += 1;
    this.stopTimer();
    this.clearTraces();
  }
}
