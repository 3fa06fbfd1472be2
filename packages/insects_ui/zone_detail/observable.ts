import { action, comparer, computed, makeObservable, observable } from "mobx";
import { startOfDay } from "date-fns";
import type { Container } from "@packages/container";
import {
  EventRepositoryToken,
  ForecastRepositoryToken,
  forecastListCell,
  futureForecastName,
  insectDataListCell,
  insectListCell,
  measurementListCell,
  MeasurementRepositoryToken,
  trapZoneListCell,
  trelmoEventListCell,
  type Forecast,
  type Insect,
  type InsectData,
  Measurement,
  type TrapZone,
  type TrelmoEvent,
} from "@packages/insects";
import { isSuccess, outcomeUnknown, type Response } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { DateRange } from "@packages/quarvo_design";
import { DeviceDataToken, type DeviceData } from "@packages/sensors";
import type { LatLng } from "@packages/shared_kernel_domain";
import { MobxStorageToken, type MobxStorage } from "@packages/state_management";
import { colorByThreshold, getAlertThreshold } from "../alert_threshold";
import {
  deltaLines,
  gddBounds,
  gddChartRanges,
  gddColor,
  gddLabels,
  gddLine,
  groupMeasurements,
  maxCountOf,
  monitoringColumns,
  phaseLegend,
  usesCaptures,
  type ColumnSeries,
  type GaugeLabel,
  type GaugeRange,
  type LineSeries,
} from "./zone_series";
import { CaptureWait } from "./capture_wait";

/** What an upload's reply leads to: the card and the wait, nothing (no address), or the error dialog. */
export type UploadOutcome = "waiting" | "silent" | "refused";

/** The tabs of the zone detail page, in their order. */
export const tabItems = ["zone", "monitoring", "forecasts", "sensors"] as const;
export type TabItem = (typeof tabItems)[number];

/** Where a view's data stands: not asked by this page, asked, arrived, or failed. */
export type LoadState = "idle" | "loading" | "loaded" | "failed";
export type LoadedView = "measurements" | "forecasts" | "futureForecasts" | "events";

const weekMs = 604_800_000;
const black = 0xff000000;

/** The week up to today's midnight, and the week up to this hour: exact durations, so a clock change shifts the start. */
export function dayAlignedWeek(now: Date): DateRange {
  const to = startOfDay(now);
  return new DateRange(new Date(to.getTime() - weekMs), to);
}

export function hourAlignedWeek(now: Date): DateRange {
  const to = new Date(now.getTime());
  to.setMinutes(0, 0, 0);
  return new DateRange(new Date(to.getTime() - weekMs), to);
}

/** The zone's marker as data: the page's symbol layer draws it. */
export interface ZoneMarkerData {
  readonly position: LatLng;
  readonly color: number;
  readonly count: number;
}

export interface ZoneDetailSources {
  readonly translate: (key: string) => string;
  readonly now?: () => Date;
  /** Where a failed look for a new capture is reported. */
  readonly report?: (error: unknown) => void;
}

const missing = "--";
const numberText = (value: number | undefined) => (value === undefined ? missing : String(value));

/**
 * One trap zone's detail page: its tab, the five periods, the thresholds being tried, the marker and
 * forecast colour, the zone's data read from the shared cells, and every series the page draws.
 * The cells are shared with every zone's page: each view keeps only this zone's records, and says
 * whether this zone's data has arrived.
 */
export class ZoneDetailStore {
  zoneId = 0;
  selectedTab: TabItem = "zone";
  isForecastTab = false;
  forecastZoneColor = black;
  lowerInfestationLevel = 0;
  higherInfestationLevel = 0;
  forecastLowerInfestationLevel = 0;
  forecastHigherInfestationLevel = 0;
  mapDataSelectedRange: DateRange;
  gddDataRangeDate: DateRange;
  monitoringDataRange: DateRange;
  previsionDataRange: DateRange;
  eventsDataRange: DateRange;
  /** The card of a capture being sent: a measurement without id. */
  tmpCard: Measurement | undefined = undefined;
  /** The wait for the uploaded capture reached its cap: the back end counts it later. */
  processingLater = false;
  readonly loadStates: Record<LoadedView, LoadState> = { measurements: "idle", forecasts: "idle", futureForecasts: "idle", events: "idle" };

  private readonly storage: MobxStorage;
  private readonly tickets: Record<LoadedView, number> = { measurements: 0, forecasts: 0, futureForecasts: 0, events: 0 };
  private readonly captureWait: CaptureWait;
  /** Only an open page waits: an upload answered after the page closed starts nothing. */
  private pageOpen = false;

  constructor(
    private readonly container: Container,
    private readonly sources: ZoneDetailSources,
  ) {
    this.storage = container.resolve(MobxStorageToken);
    const now = this.now();
    const days = dayAlignedWeek(now);
    const hours = hourAlignedWeek(now);
    this.mapDataSelectedRange = days;
    this.gddDataRangeDate = days;
    this.monitoringDataRange = hours;
    this.previsionDataRange = hours;
    this.eventsDataRange = hours;
    this.captureWait = new CaptureWait({
      count: () => this.measurements.length,
      load: () => this.loadMeasurements(),
      arrived: () => this.updateTmpCard(undefined),
      gaveUp: () => this.updateProcessingLater(true),
      report: (error) => this.sources.report?.(error),
    });
    makeObservable<ZoneDetailStore, "setLoadState">(this, {
      zoneId: observable,
      selectedTab: observable,
      isForecastTab: observable,
      forecastZoneColor: observable,
      lowerInfestationLevel: observable,
      higherInfestationLevel: observable,
      forecastLowerInfestationLevel: observable,
      forecastHigherInfestationLevel: observable,
      mapDataSelectedRange: observable.ref,
      gddDataRangeDate: observable.ref,
      monitoringDataRange: observable.ref,
      previsionDataRange: observable.ref,
      eventsDataRange: observable.ref,
      tmpCard: observable.ref,
      processingLater: observable,
      updateProcessingLater: action,
      receiveUpload: action,
      loadStates: observable,
      zone: computed,
      insects: computed,
      selectedInsect: computed,
      insectsData: computed,
      selectedInsectData: computed,
      measurements: computed,
      groupedMeasurement: computed,
      forecasts: computed,
      futureForecasts: computed,
      sensorEvents: computed,
      sensorData: computed,
      weatherStationData: computed,
      loading: computed,
      marker: computed({ equals: comparer.structural }),
      captures: computed,
      monitoringInsectColumn: computed,
      deltaLineSeries: computed,
      gddLineSeries: computed,
      maxCount: computed,
      gddRange: computed,
      gddGraphLabels: computed,
      setup: action,
      updateZoneId: action,
      updateSelectedTab: action,
      updateLowerInfestationLevel: action,
      updateHigherInfestationLevel: action,
      updateForecastLowerInfestationLevel: action,
      updateForecastHigherInfestationLevel: action,
      updateForecastZoneColor: action,
      updateMapDataSelectedRange: action,
      updateGddDataRangeDate: action,
      updateMonitoringDataRange: action,
      updatePrevisionDataRange: action,
      updateEventsDataRange: action,
      updateTmpCard: action,
      setLoadState: action,
    });
  }

  private now(): Date {
    return (this.sources.now ?? (() => new Date()))();
  }

  // The data views.

  get zone(): TrapZone | undefined {
    return (this.storage.get(trapZoneListCell).get() ?? []).find((zone) => zone.id === this.zoneId);
  }

  get insects(): readonly Insect[] {
    return this.storage.get(insectListCell).get() ?? [];
  }

  get selectedInsect(): Insect | undefined {
    const insectId = this.zone?.insectId;
    return insectId === undefined ? undefined : this.insects.find((insect) => insect.id === insectId);
  }

  get insectsData(): readonly InsectData[] {
    return this.storage.get(insectDataListCell).get() ?? [];
  }

  get selectedInsectData(): InsectData | undefined {
    return this.insectsData.find((data) => data.insectZoneId === this.zoneId);
  }

  /**
   * Whether a record read from a shared cell is this zone's: by its zone id, or, without one, when
   * this page's own last load of the view filled the cell.
   */
  private belongs(zoneId: number | undefined, view: LoadedView): boolean {
    return zoneId === undefined ? this.loadStates[view] === "loaded" : zoneId === this.zoneId;
  }

  get measurements(): readonly Measurement[] {
    return (this.storage.get(measurementListCell).get() ?? []).filter((m) => this.belongs(m.insectZoneId, "measurements"));
  }

  get groupedMeasurement(): Measurement[] {
    return groupMeasurements(this.measurements);
  }

  get forecasts(): readonly Forecast[] {
    return (this.storage.get(forecastListCell).get() ?? []).filter((f) => this.belongs(f.zoneId, "forecasts"));
  }

  get futureForecasts(): readonly Forecast[] {
    return (this.storage.get(forecastListCell, futureForecastName).get() ?? []).filter((f) => this.belongs(f.zoneId, "futureForecasts"));
  }

  get sensorEvents(): readonly TrelmoEvent[] {
    return (this.storage.get(trelmoEventListCell).get() ?? []).filter((e) => this.belongs(e.zoneId, "events"));
  }

  get sensorData(): DeviceData | undefined {
    return this.storage.get(DeviceDataToken, "sensor").get();
  }

  get weatherStationData(): DeviceData | undefined {
    return this.storage.get(DeviceDataToken, "weatherStation").get();
  }

  /** True until every view this page asked for has this zone's data or has failed. */
  get loading(): boolean {
    return Object.values(this.loadStates).includes("loading");
  }

  // The loads: the repositories fill the shared cells, the store keeps how each went.

  private setLoadState(view: LoadedView, state: LoadState): void {
    this.loadStates[view] = state;
  }

  private async track<T>(view: LoadedView, load: () => Promise<Response<T>>): Promise<Response<T>> {
    const ticket = ++this.tickets[view];
    this.setLoadState(view, "loading");
    const response = await load();
    // An older load's reply says nothing of the newest one's data.
    if (ticket === this.tickets[view]) this.setLoadState(view, isSuccess(response) ? "loaded" : "failed");
    return response;
  }

  loadMeasurements(range: DateRange = this.monitoringDataRange) {
    const repository = this.container.resolve(MeasurementRepositoryToken);
    return this.track("measurements", () => repository.fetchFromRemote(this.zoneId, range.from, range.to));
  }

  loadForecasts(range: DateRange = this.gddDataRangeDate) {
    const repository = this.container.resolve(ForecastRepositoryToken);
    return this.track("forecasts", () => repository.fetchFromRemote(this.zoneId, range.from, range.to));
  }

  loadFutureForecasts(range: DateRange = this.previsionDataRange) {
    const repository = this.container.resolve(ForecastRepositoryToken);
    return this.track("futureForecasts", () => repository.fetchFromRemote(this.zoneId, range.from, range.to, true));
  }

  loadEvents(range: DateRange = this.eventsDataRange) {
    const repository = this.container.resolve(EventRepositoryToken);
    return this.track("events", () => repository.fetchFromRemote(this.zoneId, range.from, range.to));
  }

  // Set-up and actions.

  setup(zoneId: number): void {
    this.updateZoneId(zoneId);
    const zone = this.zone;
    if (zone === undefined) return;
    this.updateForecastLowerInfestationLevel(zone.dailyLowThres);
    this.updateForecastHigherInfestationLevel(zone.dailyHighThres);
    this.updateLowerInfestationLevel(zone.dailyLowThres);
    this.updateHigherInfestationLevel(zone.dailyHighThres);
    const level = getAlertThreshold(zone.dailyLowThres, zone.dailyHighThres, this.selectedInsectData?.delta);
    this.updateForecastZoneColor(colorByThreshold(level));
  }

  updateZoneId(zoneId: number): void {
    this.zoneId = zoneId;
  }

  updateSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
    if (tab === "forecasts") this.isForecastTab = true;
    else if (this.isForecastTab) this.isForecastTab = false;
  }

  updateLowerInfestationLevel(value: number | undefined): void {
    if (value !== undefined) this.lowerInfestationLevel = value;
  }

  updateHigherInfestationLevel(value: number | undefined): void {
    if (value !== undefined) this.higherInfestationLevel = value;
  }

  updateForecastLowerInfestationLevel(value: number | undefined): void {
    if (value !== undefined) this.forecastLowerInfestationLevel = value;
  }

  updateForecastHigherInfestationLevel(value: number | undefined): void {
    if (value !== undefined) this.forecastHigherInfestationLevel = value;
  }

  updateForecastZoneColor(color: number): void {
    this.forecastZoneColor = color;
  }

  updateMapDataSelectedRange(range: DateRange): void {
    this.mapDataSelectedRange = range;
  }

  updateGddDataRangeDate(range: DateRange): void {
    this.gddDataRangeDate = range;
  }

  updateMonitoringDataRange(range: DateRange): void {
    this.monitoringDataRange = range;
  }

  updatePrevisionDataRange(range: DateRange): void {
    this.previsionDataRange = range;
  }

  updateEventsDataRange(range: DateRange): void {
    this.eventsDataRange = range;
  }

  updateTmpCard(card: Measurement | undefined): void {
    this.tmpCard = card;
  }

  updateProcessingLater(later: boolean): void {
    this.processingLater = later;
  }

  /** The page is shown: uploads may wait for their capture. Answers the undoing of it. */
  openPage(): () => void {
    this.pageOpen = true;
    return () => {
      this.pageOpen = false;
      this.captureWait.stop();
    };
  }

  /**
   * An upload's reply. With the photo's address, its card shows at once and the wait for its
   * count starts (a newer upload's wait replaces an older one). A reply lost on the way may still
   * have made the capture: the card shows the local photo and the wait runs as well, so the user is
   * not led to send it twice. A refusal made nothing.
   */
  receiveUpload(response: Response<JsonObject>, capturedAt: Date, localUrl: () => string): UploadOutcome {
    let imgUrl: string;
    if (isSuccess(response)) {
      const address = response.value.imageUrl;
      if (typeof address !== "string" || address === "") return "silent";
      imgUrl = address;
    } else if (outcomeUnknown(response.problem)) {
      imgUrl = localUrl();
    } else {
      return "refused";
    }
    this.updateTmpCard(new Measurement({ dateOfCapture: capturedAt, imgUrl }));
    this.updateProcessingLater(false);
    if (this.pageOpen) this.captureWait.start();
    return "waiting";
  }

  get waitingForCapture(): boolean {
    return this.captureWait.running;
  }

  /**
   * The zone's marker: the graded delta's colour, or the forecast colour on the forecasts tab, with
   * the delta over it. Data, so there is always one current marker; none without the zone's place.
   */
  get marker(): ZoneMarkerData | undefined {
    const zone = this.zone;
    const position = zone?.areaCenter ?? zone?.point;
    if (zone === undefined || position === undefined) return undefined;
    const count = this.selectedInsectData?.delta ?? 0;
    const color = this.isForecastTab
      ? this.forecastZoneColor
      : colorByThreshold(getAlertThreshold(zone.dailyLowThres, zone.dailyHighThres, count));
    return { position, color, count };
  }

  /** The header strip's four label and value pairs. */
  getPair(zone: TrapZone | undefined): [string, string][] {
    const t = this.sources.translate;
    const insect = this.selectedInsect;
    const captures = usesCaptures(zone?.hasImageRekognition)
      ? numberText(zone?.countDelta)
      : numberText(this.groupedMeasurement.at(-1)?.counts);
    return [
      [insect?.key === undefined ? missing : t(`insects.select_name_insects.${insect.key}`), insect?.insectScientificName ?? missing],
      [t("insects.zone.captures"), captures],
      [t("insects.zone.pheromone"), `${numberText(zone?.statusPheroPercent)}%`],
      [t("insects.zone.paper"), `${numberText(zone?.statusPaperPercent)}%`],
    ];
  }

  // The chart series.

  /** The captures the series draw: each one with recognition (also when the zone does not say), the day sums without. */
  get captures(): readonly Measurement[] {
    return usesCaptures(this.zone?.hasImageRekognition) ? this.measurements : this.groupedMeasurement;
  }

  get monitoringInsectColumn(): ColumnSeries[] {
    return monitoringColumns(this.captures, this.measurements, usesCaptures(this.zone?.hasImageRekognition), this.sources.translate);
  }

  get deltaLineSeries(): LineSeries[] {
    return deltaLines(this.captures, this.futureForecasts, this.now(), this.sources.translate);
  }

  get gddLineSeries(): LineSeries {
    return gddLine(this.forecasts);
  }

  /** None when there is nothing to draw: the page draws no such chart. */
  get maxCount(): number | undefined {
    return maxCountOf(this.measurements, this.forecasts, this.futureForecasts);
  }

  get gddRange(): { readonly maxGdd: number; readonly minGdd: number } | undefined {
    return gddBounds(this.forecasts);
  }

  get maxGdd(): number | undefined {
    return this.gddRange?.maxGdd;
  }

  get minGdd(): number | undefined {
    return this.gddRange?.minGdd;
  }

  get gddGraphLegend(): Map<string, number> {
    return phaseLegend(this.forecasts, ["100", gddColor]);
  }

  get forecastGddGraphLegend(): Map<string, number> {
    return phaseLegend(this.futureForecasts);
  }

  getGddChartRanges(): GaugeRange[] {
    return gddChartRanges(this.futureForecasts);
  }

  get gddGraphLabels(): GaugeLabel[] {
    return gddLabels(this.futureForecasts, this.now());
  }
}
