import { addDays, endOfDay, startOfDay } from "date-fns";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { DateRange, showErrorSnackBarByContext, type ActivityVM, type KitContext } from "@packages/quarvo_design";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import type { ChartData } from "@packages/sensors";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import type { PathogenActivity, Translate } from "@src/core/component/defence/application/zone_computed_data";
import type { RiskIndex } from "@src/core/component/defence/domain/disease_zone";
import { PathogenEvaluation, PhenologyDates, PhenologyEvaluation, RiskEvaluation } from "@src/core/component/defence/domain/evaluations";
import type { WeatherDetection } from "@src/core/component/defence/domain/weather_detection";
import type { DatePeriod } from "@src/core/component/defence/endpoints";
import {
  detectionsWithin,
  phenologyListOf,
  phenologyStageNames,
  PhenologyEvaluationVM,
  risksOfZones,
  risksWithin,
  type PathogenChartData,
} from "./zone_series";

export { PhenologyEvaluationVM, phenologyStageNames, type PathogenChartData } from "./zone_series";

/** The REST calls of the store. */
export interface DefenceDetailsApi {
  fetchHourlyWeather(deviceCode: string, farmId: number, period: DatePeriod): Promise<Response<WeatherDetection>>;
  sendDiseasePathogenEvaluation(zoneId: number, evaluation: PathogenEvaluation): Promise<Response<void>>;
  sendDiseasePhenologyEvaluation(zoneId: number, evaluation: PhenologyEvaluation): Promise<Response<void>>;
}

/** What the store reads of the session's crop-protection store. */
export interface DefenceZoneSource {
  readonly zones: readonly DefenceZone[] | undefined;
  readonly lastActivity: readonly ActivityVM[] | undefined;
  fetchZones(): Promise<void>;
}

export interface DefenceDetailsCollaborators {
  readonly defenceStore: DefenceZoneSource;
  readonly api: DefenceDetailsApi;
  /** The farm the hourly weather is asked for. */
  readonly currentFarmId: () => number | undefined;
  /** The main store's current farm: the company of the feedback. */
  readonly companyId: () => number | undefined;
  readonly translate: Translate;
  readonly clock?: () => Date;
}

export type TabItem = "zone" | "sensors";

/** Where the zone being shown stands: its load failed, it is not (or no longer) among the farm's zones, or it is there. */
export type ZoneState = "loading" | "failed" | "notFound" | "ready";

const dayMs = 86_400_000;

/** The feedback pages work over a store showing exactly one zone. */
function oneZoneNeeded(): Failure<void> {
  return new Failure(new Error("the feedback needs the store of exactly one zone"));
}

/**
 * One crop-protection zone's details (or, on the field page, the zones of the field's crops): risk
 * series, the coming days, the charted pathogen over a period, hourly weather and the state of the
 * two grower feedback pages. Made by each page; the zone objects are the section store's own.
 */
export class DefenceDetailsStore {
  zones: readonly DefenceZone[] | undefined = undefined;
  dateRange: DateRange;
  selectedPathogen: string | undefined = undefined;
  newPhenology: PhenologyEvaluationVM;
  _detections: readonly ChartData[] = [];
  /** The day evaluated on the pathogen feedback page. */
  range: DateRange;
  pathogenPrevisionCorrect = true;
  newPathogenIndexPrevision = 0;
  riskPrevisionedSelected: RiskIndex | undefined = undefined;
  phenologyListVM: readonly PhenologyEvaluationVM[] = [];
  isUpdateEditing = false;
  isDateChanged = false;
  /** The grower's note, one for both feedback pages. */
  note = "";
  /** The zone list could not be loaded; `retry` asks again. */
  loadFailed = false;

  /** Not observed: the page redraws itself when it changes it. */
  selectedTab: TabItem = "zone";
  readonly phenologyStageNames = phenologyStageNames;

  /** The last way the zones were chosen, replayed by a retry. */
  private lastInit: (() => void) | undefined;
  /** Only the reply for the period chosen last is kept. */
  private detectionsTicket = 0;
  private readonly clock: () => Date;

  constructor(private readonly c: DefenceDetailsCollaborators) {
    this.clock = c.clock ?? (() => new Date());
    const today = this.today;
    this.dateRange = new DateRange(addDays(today, -1), addDays(today, 5));
    this.range = new DateRange(today, endOfDay(today));
    this.newPhenology = new PhenologyEvaluationVM("", "", today, false);
    makeObservable<DefenceDetailsStore, "showZones" | "setLoadFailed">(
      this,
      {
        zones: observable.ref,
        dateRange: observable.ref,
        selectedPathogen: observable.ref,
        newPhenology: observable.ref,
        _detections: observable.ref,
        range: observable.ref,
        pathogenPrevisionCorrect: observable,
        newPathogenIndexPrevision: observable,
        riskPrevisionedSelected: observable.ref,
        phenologyListVM: observable.ref,
        isUpdateEditing: observable,
        isDateChanged: observable,
        note: observable,
        loadFailed: observable,
        allRisks: computed,
        currentRisks: computed,
        chartRisk: computed,
        activitiesByPathogen: computed,
        lastActivity: computed,
        detections: computed,
        zone: computed,
        zoneState: computed,
        showZones: action,
        setLoadFailed: action,
        setZones: action,
        setDateRange: action,
        setSelectedPathogen: action,
        setNewPhenology: action,
        setDetections: action,
        setRange: action,
        setPathogenPrevisionCorrect: action,
        setNewPathogenIndexPrevision: action,
        setRiskPrevisionedSelected: action,
        setPhenologyListVM: action,
        setIsUpdateEditing: action,
        setIsDateChanged: action,
        setNote: action,
        populatePhenologyList: action,
        switchNewPhenology: action,
        clearPhenologyEvaluationData: action,
        clearPathogenEvaluationData: action,
        setStageEditing: action,
        setStageDate: action,
      },
      { name: "_DefenceDetailsStore" },
    );
  }

  private get today(): Date {
    return startOfDay(this.clock());
  }

  // Setters: MobX skips a write of the same value, so the lists are written as new arrays by callers.
  setZones(zones: readonly DefenceZone[] | undefined): void {
    this.zones = zones;
  }
  setDateRange(range: DateRange): void {
    this.dateRange = range;
  }
  setSelectedPathogen(pathogen: string | undefined): void {
    this.selectedPathogen = pathogen;
  }
  setNewPhenology(value: PhenologyEvaluationVM): void {
    this.newPhenology = value;
  }
  setDetections(lines: readonly ChartData[]): void {
    this._detections = lines;
  }
  setRange(range: DateRange): void {
    this.range = range;
  }
  setPathogenPrevisionCorrect(value: boolean): void {
    this.pathogenPrevisionCorrect = value;
  }
  setNewPathogenIndexPrevision(value: number): void {
    this.newPathogenIndexPrevision = value;
  }
  setRiskPrevisionedSelected(value: RiskIndex | undefined): void {
    this.riskPrevisionedSelected = value;
  }
  setPhenologyListVM(list: readonly PhenologyEvaluationVM[]): void {
    this.phenologyListVM = [...list];
  }
  setIsUpdateEditing(value: boolean): void {
    this.isUpdateEditing = value;
  }
  setIsDateChanged(value: boolean): void {
    this.isDateChanged = value;
  }
  setNote(text: string): void {
    this.note = text;
  }

  /** The one zone of a details page; none while loading, when it is gone, or when several zones are shown. */
  get zone(): DefenceZone | undefined {
    const zones = this.zones;
    return zones?.length === 1 ? zones[0] : undefined;
  }

  get zoneState(): ZoneState {
    if (this.zones === undefined) return this.loadFailed ? "failed" : "loading";
    return this.zone === undefined ? "notFound" : "ready";
  }

  get allRisks(): PathogenChartData[] {
    return risksOfZones(this.zones);
  }

  /** Today to today + 6 days, both included: seven days. */
  get currentRisks(): PathogenChartData[] {
    const today = this.today;
    return risksWithin(this.allRisks, { from: today, to: addDays(today, 6) });
  }

  get chartRisk(): PathogenChartData | undefined {
    const series = this.allRisks.find((one) => one.name === this.selectedPathogen);
    return series?.filterByDate(this.dateRange);
  }

  /** The whole series of a pathogen, not cut to any period. */
  pathogenRisk(pathogen: string): PathogenChartData | undefined {
    return this.allRisks.find((one) => one.name === pathogen);
  }

  get activitiesByPathogen(): readonly PathogenActivity[] {
    const pathogen = this.selectedPathogen;
    if (pathogen === undefined) return [];
    return this.zone?.computedData.activitiesByPathogen.get(pathogen) ?? [];
  }

  /** The section's protection activities on the crops of the zones shown, in its order. */
  get lastActivity(): ActivityVM[] {
    const crops = new Set<number>();
    for (const zone of this.zones ?? []) for (const crop of zone.crops) if (crop.id !== undefined) crops.add(crop.id);
    if (crops.size === 0) return [];
    return (this.c.defenceStore.lastActivity ?? []).filter((entry) => entry.cropId !== undefined && crops.has(entry.cropId));
  }

  get detections(): ChartData[] {
    return detectionsWithin(this._detections, this.dateRange);
  }

  /**
   * Shows the section's zone of that id, loading the zones first when the section has none yet. A
   * zone that is not there (deleted elsewhere) gives the not-found state.
   */
  initZone(zoneId: number): void {
    this.lastInit = () => this.initZone(zoneId);
    if (this.whenZonesLoaded(() => this.initZone(zoneId))) return;
    const found = this.c.defenceStore.zones?.find((zone) => zone.id === zoneId);
    runInAction(() => {
      this.showZones(found === undefined ? [] : [found]);
      this.selectedPathogen = this.allRisks[0]?.name;
    });
    void this.fetchDetections();
  }

  /** Shows the zones holding any of the crops, in the section's order. */
  initZoneForCropRisks(cropIds: readonly number[]): void {
    this.lastInit = () => this.initZoneForCropRisks(cropIds);
    if (this.whenZonesLoaded(() => this.initZoneForCropRisks(cropIds))) return;
    const wanted = new Set(cropIds);
    this.showZones(
      (this.c.defenceStore.zones ?? []).filter((zone) => zone.crops.some((crop) => crop.id !== undefined && wanted.has(crop.id))),
    );
  }

  /** Asks again after a failed load. */
  retry(): void {
    this.setLoadFailed(false);
    this.lastInit?.();
  }

  /** True when the zones must be loaded first: `then` runs once they are; a failed load stops there. */
  private whenZonesLoaded(then: () => void): boolean {
    if (this.c.defenceStore.zones !== undefined) return false;
    void this.c.defenceStore.fetchZones().then(() => {
      if (this.c.defenceStore.zones === undefined) this.setLoadFailed(true);
      else then();
    });
    return true;
  }

  private showZones(zones: readonly DefenceZone[]): void {
    this.zones = zones;
    this.loadFailed = false;
  }

  private setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  /** The station's hourly weather over `dateRange`; a reply for a period no longer chosen is dropped. */
  async fetchDetections(): Promise<void> {
    const station = this.zone?.computedData.weatherStation;
    const code = station?.code;
    if (code === undefined) return;
    const ticket = ++this.detectionsTicket;
    const farmId = this.c.currentFarmId();
    const range = this.dateRange;
    const answer = farmId === undefined ? undefined : await this.c.api.fetchHourlyWeather(code, farmId, { from: range.from, to: range.to });
    if (ticket !== this.detectionsTicket) return;
    this.setDetections(answer !== undefined && isSuccess(answer) ? answer.value.charts : []);
  }

  populatePhenologyList(): void {
    this.phenologyListVM = phenologyListOf(this.zone?.diseases, this.c.translate, this.today);
  }

  switchNewPhenology(isEditing: boolean): void {
    this.newPhenology = this.newPhenology.copyWith({ isEditing });
  }

  clearPhenologyEvaluationData(): void {
    this.note = "";
  }

  clearPathogenEvaluationData(): void {
    const today = this.today;
    this.range = new DateRange(today, endOfDay(today));
    this.note = "";
    this.pathogenPrevisionCorrect = true;
    this.newPathogenIndexPrevision = 0;
    this.riskPrevisionedSelected = undefined;
  }

  /** Puts one reached stage in or out of edit mode. */
  setStageEditing(name: string, isEditing: boolean): void {
    this.phenologyListVM = this.phenologyListVM.map((stage) => (stage.name === name ? stage.copyWith({ isEditing }) : stage));
  }

  setStageDate(name: string, date: Date): void {
    this.phenologyListVM = this.phenologyListVM.map((stage) => (stage.name === name ? stage.copyWith({ date }) : stage));
  }

  /** Sends one stage's dates; on success reloads the zones, rebuilds the list and says so. A failure changes nothing. */
  async addOrRemovePhenologyFeedback(dates: PhenologyDates, kit?: KitContext): Promise<Response<void>> {
    const answer = await this.sendPhenology(dates);
    if (isSuccess(answer)) {
      await this.reloadZone();
      if (kit !== undefined) showErrorSnackBarByContext(kit, this.c.translate("pathogen_feedback.success_evaluation"));
    }
    return answer;
  }

  /** Sends the date of the stage in edit mode. */
  async sendPhenologyFeedback(): Promise<Response<void>> {
    const stage = this.phenologyListVM.find((entry) => entry.isEditing);
    if (stage === undefined) return new Failure(new Error("no stage is in edit mode"));
    const answer = await this.sendPhenology(new PhenologyDates(stage.name, stage.date, "updateEvaluation"));
    if (isSuccess(answer)) {
      runInAction(() => {
        this.isUpdateEditing = false;
        this.setStageEditing(stage.name, false);
      });
      await this.reloadZone();
    }
    return answer;
  }

  /** Soft wheat's classes run 0 to 3 here and 1 to 4 at the back end. */
  async sendPathogenRiskFeedback(softWheat: boolean, series: PathogenChartData): Promise<Response<void>> {
    const zone = this.zone;
    if (zone === undefined) return oneZoneNeeded();
    const shift = softWheat ? 1 : 0;
    const risk = new RiskEvaluation(
      this.note,
      (this.riskPrevisionedSelected?.value ?? -1) + shift,
      this.newPathogenIndexPrevision + shift,
      this.pathogenPrevisionCorrect,
    );
    const evaluation = new PathogenEvaluation(zone.id ?? 0, this.c.companyId() ?? 0, this.range.from, series.name, risk);
    return this.c.api.sendDiseasePathogenEvaluation(zone.id ?? 0, evaluation);
  }

  private sendPhenology(dates: PhenologyDates): Promise<Response<void>> {
    const zone = this.zone;
    if (zone === undefined) return Promise.resolve(oneZoneNeeded());
    const evaluation = new PhenologyEvaluation(zone.id ?? 0, this.c.companyId() ?? 0, this.note, [dates]);
    return this.c.api.sendDiseasePhenologyEvaluation(zone.id ?? 0, evaluation);
  }

  /** Loads the section's zones again and shows this zone's new record (after an edit elsewhere). */
  async reload(): Promise<void> {
    const id = this.zone?.id;
    await this.c.defenceStore.fetchZones();
    if (id !== undefined) this.initZone(id);
  }

  private async reloadZone(): Promise<void> {
    const id = this.zone?.id;
    await this.c.defenceStore.fetchZones();
    if (id !== undefined) this.initZone(id);
    this.populatePhenologyList();
  }

  toString(): string {
    const names = [
      "zones",
      "dateRange",
      "selectedPathogen",
      "newPhenology",
      "range",
      "pathogenPrevisionCorrect",
      "newPathogenIndexPrevision",
      "riskPrevisionedSelected",
      "phenologyListVM",
      "isUpdateEditing",
      "isDateChanged",
      "lastActivity",
      "allRisks",
      "currentRisks",
      "chartRisk",
      "activitiesByPathogen",
      "detections",
    ] as const;
    const describe = (value: unknown) => (Array.isArray(value) ? `${value.length} entries` : String(value));
    return names.map((name) => `${name}: ${describe(this[name])}`).join("\n");
  }
}

/** Whole days of a range, truncated. */
export function rangeDays(range: { readonly from: Date; readonly to: Date }): number {
  return Math.trunc((range.to.getTime() - range.from.getTime()) / dayMs);
}
