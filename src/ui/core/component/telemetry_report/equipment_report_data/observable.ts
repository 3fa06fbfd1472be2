import { action, computed, flow, flowResult, makeObservable, observable, reaction, runInAction } from "mobx";
import type { Equipment, ExternalResource } from "@packages/equipment";
import { formatUtcKebab } from "@packages/extension";
import { isSuccess, type Response } from "@packages/port_domain";
import { isJsonObject } from "@packages/shared_kernel_domain";
import { DDINamer, type TelemetryReport } from "@src/core/component/equipment/domain/telemetry_locations";
import {
  DDIFilter,
  TelemetryFilter,
  TelemetryFlattenedLocation,
  type DDIParameter,
} from "@src/core/component/equipment/domain/telemetry_records";
import type { LoadingBarDataSource } from "@src/ui/core/shared_kernel/component/equipment_pro/loading_bar";
import { ReportMapSide, reportMapAnnotations, type ReportMapPrivateMembers } from "./report_map_side";
import { newestFirstOrder, type FlattenedColumns, type LocationColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import { rowsOfColumns } from "./report_columns";
import { PassStopped, TaskSlices, yieldToIdle, yieldToPage } from "./task_slices";
import { activityRows, cropRows, debugText, fieldRows, metricCards, rowsByTime } from "./report_rows";
import type { ReportStoreSources } from "./report_sources";
import { TranslationCache } from "./signal_texts";
import {
  functionMetrics,
  LocationsVM,
  MetricChipTabItem,
  MetricUITabItem,
  type ActivityVM,
  type CropVM,
  type FieldVM,
  type MetricVM,
} from "./view_models";

/** Periods this long or longer show the synchronisation strip while the track loads. */
export const loadingBarMinimumMs = 30 * 60_000;

type Load = Generator<Promise<unknown>, void, unknown>;

/** The metrics load `readSignals` started; none when the signals could not be read. */
interface SignalsRead {
  readonly metrics?: Promise<void>;
}

/** The metrics' signals in metric order, each full name once. */
function distinctSignals(metrics: readonly MetricVM[]): DDIParameter[] {
  const seen = new Set<string>();
  return metrics
    .map((metric) => metric.parameter)
    .filter((parameter) => !seen.has(parameter.completedName) && seen.add(parameter.completedName));
}

/**
 * What one machine did over a period or a set of ISOXML tasks: metrics, crossed activities, fields
 * and crops, sample rows and chart series, the machines that worked with it, and the coloured track.
 * One store per report page; the page calls every disposer of `disposers` when it goes.
 */
export abstract class _EquipmentTelemetryReportStoreStore extends ReportMapSide implements LoadingBarDataSource {
  readonly disposers: (() => void)[] = [];
  readonly functionMetrics = functionMetrics;

  dateFrom: Date | undefined = undefined;
  dateTo: Date | undefined = undefined;
  taskDataNames: readonly string[] | undefined = undefined;

  selectedChipMetricTab: MetricChipTabItem = MetricChipTabItem.telemetry;
  selectedUIMetricTab: MetricUITabItem = MetricUITabItem.graphic;
  telemetryData: readonly DDIParameter[] = [];
  telemetryMetrics: TelemetryReport | undefined = undefined;
  locationsFlattened: readonly TelemetryFlattenedLocation[] = [];
  locationsFlattenedVM: readonly (readonly TelemetryFlattenedLocation[])[] = [];
  locationsChartVM: readonly LocationsVM[] = [];
  telemetryParamSelected: readonly DDIParameter[] = [];
  telemetryParamTableSelected: readonly DDIParameter[] = [];
  telemetryParamChartSelected: readonly DDIParameter[] = [];
  loadingMetrics: boolean | undefined = undefined;
  equipmentsConnectedList: readonly Equipment[] = [];
  isLoadingBarShowed = false;
  private readonly signalNames: TranslationCache;
  /** Each read of the rows takes a number; a grouping that finds a newer one when done is dropped. */
  private flattenedRun = 0;
  /** Settles when the latest track load is done, whatever its outcome. */
  private trackLoad: Promise<void> = Promise.resolve();
  /** Set when the page goes: the passes over the day stop, so the closed report's records can go. */
  private closed = false;
  /** Settles when the page goes: a pass waiting for an idle moment goes on at once, to stop. */
  protected readonly closing: Promise<void>;
  private settleClosing = () => {};

  constructor(sources: ReportStoreSources) {
    super(sources);
    this.closing = new Promise<void>((resolve) => (this.settleClosing = resolve));
    this.signalNames = new TranslationCache(sources.translate, sources.language);
    makeObservable<
      _EquipmentTelemetryReportStoreStore,
      "setMetricsLoaded" | "publishConnected" | "cardMetrics" | "close" | ReportMapPrivateMembers
    >(
      this,
      {
        ...reportMapAnnotations,
        selectedChipMetricTab: observable,
        selectedUIMetricTab: observable,
        telemetryData: observable.ref,
        telemetryMetrics: observable.ref,
        locationsFlattened: observable.ref,
        locationsFlattenedVM: observable.ref,
        locationsChartVM: observable.ref,
        telemetryParamSelected: observable.ref,
        telemetryParamTableSelected: observable.ref,
        telemetryParamChartSelected: observable.ref,
        loadingMetrics: observable,
        equipmentsConnectedList: observable.ref,
        isLoadingBarShowed: observable,
        parametersNames: computed,
        metricsVM: computed,
        cardMetrics: computed,
        filteredMetricsVM: computed,
        telemetryMetricsVM: computed,
        settingMetricsVM: computed,
        telemetryDataWithMetricName: computed,
        cardSignals: computed,
        ddiFiltersSelected: computed,
        activitiesVM: computed,
        fieldsVM: computed,
        cropsVM: computed,
        setupPage: action,
        setSelectedChipMetricTab: action,
        setSelectedUIMetricTab: action,
        setTelemetryParamSelected: action,
        setTelemetryParamTableSelected: action,
        setTelemetryParamChartSelected: action,
        setMetricsLoaded: action,
        close: action,
        publishConnected: action,
        fetchTelemetryLocations: flow,
        addNewParametersConfiguration: flow,
        readSignals: flow,
        fetchTelemetryMetrics: flow,
        fetchTelemetryFlattenedLocations: flow,
        fetchEquipmentsConnected: flow,
      },
      { name: "_EquipmentTelemetryReportStoreStore" },
    );
    this.disposers.push(
      () => this.close(),
      // The samples may arrive after the chart's signals were chosen: either change rebuilds the series.
      reaction(
        () => [this.ddiFiltersSelected, this.locationsFlattened] as const,
        ([filters, rows]) => runInAction(() => (this.locationsChartVM = this.chartSeries(filters, rows))),
      ),
      reaction(
        () => this.telemetryMetricsVM,
        () => this.setMetricsLoaded(),
      ),
      reaction(
        () => this.settingMetricsVM,
        () => this.setMetricsLoaded(),
      ),
    );
  }

  // ---- Set-up ----

  setupPage(
    equipment: Equipment,
    externalResource: ExternalResource | undefined,
    dateFrom: Date,
    dateTo: Date,
    taskDataNames: readonly string[] | undefined,
  ): void {
    this._equipment = equipment;
    this._provider = externalResource ?? equipment.defaultExternalResource;
    this.dateFrom = dateFrom;
    this.dateTo = dateTo;
    this.taskDataNames = taskDataNames;
    this.loadingMetrics = true;
    void flowResult(this.fetchTelemetryLocations(dateFrom, dateTo));
    // A signal change paints at once; only the first load's range is worked out in slices.
    const redraw = () => {
      this.calculateLegendRange();
      return this.recalculateMapComponents();
    };
    this.disposers.push(
      reaction(
        () => this.reportTrackStore.parameter,
        () => void redraw(),
      ),
      reaction(
        () => this.reportTrackStore.removeExternalValue,
        () => void redraw(),
      ),
    );
    this.timeLogsVisibilityStore.reportStore = this;
  }

  /** Slices of a pass over the day that stop once the page has gone; a background pass waits for idle moments. */
  private slices(background = false): TaskSlices {
    return new TaskSlices(undefined, () => this.closed, background ? () => Promise.race([yieldToIdle(), this.closing]) : yieldToPage);
  }

  /** The machine and its provider link, or none when a request cannot be made. */
  private get request(): { id: number; externalId: string | undefined; source: string } | undefined {
    const id = this._equipment?.id;
    const source = this._provider?.externalSource?.value;
    if (id === undefined || source === undefined) return undefined;
    return { id, externalId: this._provider?.externalId, source };
  }

  private periodTexts(from: Date | undefined, to: Date | undefined): [string, string] | undefined {
    if (from === undefined || to === undefined || Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return undefined;
    return [formatUtcKebab(from), formatUtcKebab(to)];
  }

  // ---- Loads ----

  *fetchTelemetryLocations(from: Date, to: Date): Load {
    let trackDone = () => {};
    this.trackLoad = new Promise<void>((resolve) => (trackDone = resolve));
    const showsBar = to.getTime() - from.getTime() >= loadingBarMinimumMs;
    if (showsBar) this.isLoadingBarShowed = true;
    try {
      // The track is asked for as soon as its signals are known; the metrics load meanwhile.
      const { metrics } = (yield flowResult(this.readSignals(from, to))) as SignalsRead;
      this.chooseTrackSignal();
      const request = this.request;
      const period = this.periodTexts(from, to);
      if (request === undefined || period === undefined) return;
      const filter = new TelemetryFilter(
        this.reportTrackStore.parameters.map((parameter) => new DDIFilter(parameter.key, parameter.deviceElement)),
        this.taskDataNames,
      );
      const reply = this.sources.api.fetchTelemetryLocationColumns(filter, request.id, request.externalId, request.source, ...period, {
        withTasks: this.taskDataNames !== undefined,
      });
      yield metrics ?? Promise.resolve();
      const response = (yield reply) as Response<LocationColumns>;
      this.isLoadingBarShowed = false;
      // A page gone meanwhile keeps nothing of the day.
      if (!isSuccess(response) || this.closed) return;
      const columns = response.value;
      // The track is painted from the columns, each step over the day in a task of its own.
      this.samples = { columns, order: newestFirstOrder(columns.dates) };
      yield yieldToPage();
      yield this.updateLegendRange();
      // The range's last slice (and the legend's render) and the lines' packing go in tasks of their
      // own: run on, they made one of 50 to 130 ms on a slow phone.
      yield yieldToPage();
      // The camera sets off for the track once its lines are drawn: the strips take the worker longer.
      let fitted = false;
      const fit = () => void (fitted || ((fitted = true), this.fitCameraOnTrack()));
      yield this.recalculateMapComponents(fit);
      fit();
      // The time logs are gathered in a task of their own: run on from the strips' drawing, the two
      // made one long task.
      yield yieldToPage();
      this.showTasksReport();
    } catch (error) {
      if (!(error instanceof PassStopped))
        console.warn(`The report's track failed: ${error instanceof Error ? error.message : "unknown error"}`);
    } finally {
      if (showsBar) this.isLoadingBarShowed = false;
      trackDone();
    }
  }

  protected samplesDrawn(): Promise<void> {
    return this.trackLoad;
  }

  /** In the viticulture edition the speed signal drawn as the trace; elsewhere the first signal. */
  private chooseTrackSignal(): void {
    const parameters = this.reportTrackStore.parameters;
    if (!this.tracesSpeed) {
      this.reportTrackStore.setParameter(parameters[0]);
      return;
    }
    const speed = [...this.parameterConfigurations.values()].find((config) => config.actualSpeed && config.trace);
    this.reportTrackStore.setParameter(
      speed?.key === undefined ? undefined : parameters.find((parameter) => parameter.key.value === speed.key!.value),
    );
  }

  *addNewParametersConfiguration(from: Date, to: Date): Load {
    yield ((yield flowResult(this.readSignals(from, to))) as SignalsRead).metrics ?? Promise.resolve();
  }

  /**
   * The period's signals, then the track's signal list; the metrics load is started and handed
   * back (none when the signals could not be read), for the caller to wait for when it needs them.
   * Handed back inside an object: a flow's promise that settled with the bare load would wait for it.
   */
  *readSignals(from: Date, to: Date): Generator<Promise<unknown>, SignalsRead, unknown> {
    const request = this.request;
    const period = this.periodTexts(from, to);
    if (request === undefined || period === undefined) {
      this.setMetricsLoaded();
      return {};
    }
    const response = (yield this.sources.api.fetchTelemetryDDIParameters(request.id, request.externalId, request.source, ...period, {
      ...(this.taskDataNames !== undefined && { taskDataNames: this.taskDataNames }),
    })) as Response<DDIParameter[]>;
    if (!isSuccess(response)) {
      // Nothing to load the metrics for: the cards must not wait for them.
      this.setMetricsLoaded();
      return {};
    }
    const configured = response.value.flatMap((parameter) => {
      const config = this.configOf(parameter.key);
      return config === undefined ? [] : [parameter.copyWith({ name: DDINamer.realNameOf(parameter, config, this.sources.translate) })];
    });
    this.telemetryData = configured;
    const metrics = flowResult(this.fetchTelemetryMetrics());
    const known = this.reportTrackStore.parameters;
    if (known.length === 0) {
      this.reportTrackStore.setParameters(configured);
    } else {
      const keys = new Set(known.map((parameter) => parameter.key.value));
      const added = response.value.filter((parameter) => !keys.has(parameter.key.value) && keys.add(parameter.key.value));
      if (added.length > 0) this.reportTrackStore.setParameters([...known, ...added]);
    }
    return { metrics };
  }

  *fetchTelemetryMetrics(): Load {
    try {
      const request = this.request;
      const period = this.periodTexts(this.dateFrom, this.dateTo);
      if (request === undefined || period === undefined) return;
      const response = (yield this.sources.api.fetchTelemetryReport(false, request.id, request.externalId, request.source, ...period, {
        fieldList: true,
        ...(this.taskDataNames !== undefined && { taskDataNames: this.taskDataNames }),
      })) as Response<TelemetryReport>;
      if (!isSuccess(response)) return;
      this.telemetryMetrics = response.value;
      this.loadingMetrics = false;
      this.telemetryParamSelected = this.telemetryDataWithMetricName.filter(
        (parameter) => this.configOf(parameter.key)?.inCabDefaultView === true,
      );
      this.telemetryParamTableSelected = this.parametersNames;
    } finally {
      this.setMetricsLoaded();
    }
  }

  *fetchTelemetryFlattenedLocations(): Load {
    const request = this.request;
    const period = this.periodTexts(this.dateFrom, this.dateTo);
    if (request === undefined || period === undefined) return;
    const response = (yield this.sources.api.fetchTelemetryFlattenedColumns(
      request.id,
      request.externalId,
      request.source,
      period[0],
      this.taskDataNames,
      period[1],
    )) as Response<FlattenedColumns>;
    if (!isSuccess(response)) return;
    const run = ++this.flattenedRun;
    // The track comes first: the rows are for the chart and the table, which wait for a choice or a
    // tap. Read in idle moments, they leave the map's drawing and the taps the page's time first.
    yield this.trackLoad;
    // The rows' first slice starts a task of its own, not on the end of the track's.
    yield yieldToPage();
    const slices = this.slices(true);
    let rows: TelemetryFlattenedLocation[];
    let groups: TelemetryFlattenedLocation[][];
    try {
      rows = (yield rowsOfColumns(response.value, slices)) as TelemetryFlattenedLocation[];
      const translate = this.signalNames.translator();
      groups = (yield rowsByTime(rows, this.relabeller(translate), slices)) as TelemetryFlattenedLocation[][];
    } catch (error) {
      if (error instanceof PassStopped) return;
      throw error;
    }
    if (run !== this.flattenedRun) return;
    // Rows and groups change together: the table and the chart never show two reads.
    this.locationsFlattened = rows;
    this.locationsFlattenedVM = groups;
  }

  /**
   * The row under its display name; none for a signal without configuration. A day's rows share a
   * few signals: each signal and name is looked up once per pass.
   */
  private relabeller(translate: (key: string) => string): (row: TelemetryFlattenedLocation) => TelemetryFlattenedLocation | undefined {
    const names = new Map<string | undefined, Map<string | undefined, string | null>>();
    return (row) => {
      const key = row.key?.value;
      let byName = names.get(key);
      if (byName === undefined) names.set(key, (byName = new Map()));
      let name = byName.get(row.name);
      if (name === undefined) {
        const config = this.configOf(row.key);
        name = config === undefined ? null : TelemetryFlattenedLocation.realDDIFlattenedNameOf(row.name, config, translate);
        byName.set(row.name, name);
      }
      return name === null ? undefined : row.copyWith({ name });
    };
  }

  private chartSeries(filters: readonly DDIFilter[], rows: readonly TelemetryFlattenedLocation[]): LocationsVM[] {
    if (filters.length === 0) return [];
    const relabelled = this.relabeller(this.signalNames.translator());
    return filters.map(
      (filter) => new LocationsVM(rows.filter((row) => row.key?.value === filter.key.value).map((row) => relabelled(row) ?? row)),
    );
  }

  *fetchEquipmentsConnected(): Load {
    this.equipmentsConnectedList = [];
    const found: Equipment[] = [];
    try {
      const id = this._equipment?.id;
      const link = this._equipment?.defaultExternalResource;
      if (id === undefined || link?.externalSource === undefined || this.dateFrom === undefined || this.dateTo === undefined) return;
      const response = (yield this.sources.api.getEquipmentsConnected(
        id,
        link.externalSource.value,
        link.externalId,
        this.dateFrom,
        this.dateTo,
      )) as Response<unknown>;
      if (!isSuccess(response) || !Array.isArray(response.value)) return;
      for (const entry of response.value) {
        if (!isJsonObject(entry)) continue;
        const { externalId, externalSource } = entry;
        found.push(
          ...this.sources.main.equipments.filter((equipment) => {
            const resource = equipment.defaultExternalResource;
            return resource?.externalId === externalId && resource?.externalSource?.value === externalSource;
          }),
        );
      }
    } finally {
      this.publishConnected(found);
    }
  }

  /**
   * The page went: the passes over the day stop, and the day's records and shapes are let go even
   * while a worker's answer still holds on to the store.
   */
  private close(): void {
    this.closed = true;
    this.settleClosing();
    // The map's track source goes with the track; its tile worker lets the arrays go with them.
    this.forgetTrack();
    this.locationsFlattened = [];
    this.locationsFlattenedVM = [];
    this.locationsChartVM = [];
  }

  private setMetricsLoaded(): void {
    this.loadingMetrics = false;
  }

  private publishConnected(equipments: readonly Equipment[]): void {
    this.equipmentsConnectedList = equipments;
  }

  // ---- Setters of the page ----

  setSelectedChipMetricTab(value: MetricChipTabItem): void {
    this.selectedChipMetricTab = value;
  }
  setSelectedUIMetricTab(value: MetricUITabItem): void {
    this.selectedUIMetricTab = value;
  }
  setTelemetryParamSelected(value: readonly DDIParameter[]): void {
    this.telemetryParamSelected = [...value];
  }
  setTelemetryParamTableSelected(value: readonly DDIParameter[]): void {
    this.telemetryParamTableSelected = [...value];
  }
  setTelemetryParamChartSelected(value: readonly DDIParameter[]): void {
    this.telemetryParamChartSelected = [...value];
  }

  // ---- Metrics, activities, fields and crops ----

  get parametersNames(): DDIParameter[] {
    return this.telemetryData.filter((parameter) => this.configOf(parameter.key) !== undefined);
  }

  get metricsVM(): MetricVM[] {
    const metrics = this.telemetryMetrics?.metrics;
    return metrics === undefined ? [] : metricCards(metrics, this.parametersNames, (key) => this.configOf(key));
  }

  /** The metrics a card can show: those of the seven aggregations. */
  private get cardMetrics(): MetricVM[] {
    return this.metricsVM.filter((metric) => metric.functionMetric !== undefined && functionMetrics.includes(metric.functionMetric));
  }

  get filteredMetricsVM(): MetricVM[] {
    const selected = new Set(this.telemetryParamSelected.map((parameter) => parameter.completedName));
    return this.cardMetrics.filter((metric) => selected.has(metric.parameter.completedName));
  }

  /**
   * Everything chosen that is not a setting: the route and machine-time totals have no signal
   * configuration, hence no category, and must still get their cards.
   */
  get telemetryMetricsVM(): MetricVM[] {
    return this.filteredMetricsVM.filter((metric) => metric.category !== "setting");
  }

  get settingMetricsVM(): MetricVM[] {
    return this.filteredMetricsVM.filter((metric) => metric.category === "setting");
  }

  get telemetryDataWithMetricName(): DDIParameter[] {
    return distinctSignals(this.metricsVM);
  }

  /** The signals the card sheet offers: those that give a card, so not the working-time bar's totals. */
  get cardSignals(): DDIParameter[] {
    return distinctSignals(this.cardMetrics);
  }

  get ddiFiltersSelected(): DDIFilter[] {
    return this.telemetryParamChartSelected.map((parameter) => new DDIFilter(parameter.key, parameter.deviceElement));
  }

  get activitiesVM(): ActivityVM[] {
    return activityRows(this.telemetryMetrics?.activities ?? [], this.sources, this._equipment?.name);
  }

  get fieldsVM(): FieldVM[] {
    return fieldRows(this.telemetryMetrics?.fields ?? [], this.sources);
  }

  get cropsVM(): CropVM[] {
    return cropRows(this.fieldsVM, this.sources);
  }

  /** Every observable and computed value, one per line as "name: value". */
  override toString(): string {
    return debugText(this);
  }
}

export class EquipmentTelemetryReportStore extends _EquipmentTelemetryReportStoreStore {}
