import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { qGlyph } from "@packages/authentication";
import type { Supplier } from "@packages/company_domain";
import { token } from "@packages/container";
import type { Container } from "@packages/container_domain";
import type { Field } from "@packages/field";
import { stableListCell, type Stable } from "@packages/livestock";
import {
  AnalysisLoadRequest,
  AnalysisThreshold,
  analysisThresholdCell,
  ChipRanges,
  StableLoad,
  loadSlotStatus,
  type AgroLoad,
  type DataSets,
  type DataValues,
  type LoadAnalysisData,
  type LoadPageVM,
  type LoadRepository,
  type LoadSlotStatus,
} from "@packages/load_domain";
import { isSuccess } from "@packages/port_domain";
import { DateRange, DropDownItem } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { yearText } from "@src/ui/core/component/shell/dashboard/farm_values";
import {
  agroRow,
  agroTitle,
  commodityChoices,
  destinationUseChoices,
  memoised,
  orderItems,
  RowTexts,
  sortLoads,
  stableRow,
  stableTitle,
  type LoadLookups,
  type LoadRowVM,
} from "./load_rows";
import { installQualityMembers, qualityMetricKeys, qualityMetrics, type QualityMembers, type QualityMetricKey } from "./analysis/metrics";
import { QualityMetric } from "./analysis/quality_metric";
import {
  analysisRange,
  firstDateTime,
  lastDateTime,
  monthlyGrouped,
  valuesByDestinationUse,
  valuesByFarmerOrSupplyChain,
} from "./analysis/selection";

/** What the load lists read of the main store. */
export interface LoadListMainStore {
  readonly farm: { readonly id?: number | undefined } | undefined;
  readonly suppliers: readonly Supplier[];
  getField(id: number | undefined): Pick<Field, "name"> | undefined;
  getContainer(id: number | undefined): Pick<Container, "name"> | undefined;
}

export interface LoadListSources {
  readonly main: LoadListMainStore;
  readonly storage: MobxStorage;
  readonly repository: Pick<
    LoadRepository,
    | "agroLoads"
    | "stableLoads"
    | "readAgain"
    | "fetchAllLoadAnalysis"
    | "fetchAllThresholdsAnalysis"
    | (typeof qualityMetrics)[QualityMetricKey]["update"]
  >;
  /** The crop year's text ("2026"). */
  readonly appConfig: { readonly cropYear: string | undefined };
  /** The milk collectors the user may see, upper case, in the collectors' order. */
  readonly supplyChains: () => readonly string[];
  readonly translate: TranslateFn;
  readonly now: () => Date;
}

/** The app's loads glyph. */
export const loadsGlyph = 0xe90e;

/** The milk collector whose supply chain has casein analyses. */
export const caseinCollector = "VORNIS";

/** The list whose read a page shows the state of. */
export type LoadListKind = "agroLoads" | "stableLoads";

/**
 * The two load list pages' store, one per page: the crop year's crop loads and every milk load as
 * rows, sorted and filtered as the user chose, the counts of their headers, the milk page's tab and
 * chip, and the state of its milk analyses.
 */
// The quality metrics' members are merged in below (see `QualityMembers`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LoadListStore {
  tabSelectedIndex = 0;
  chipSelected: ChipRanges = ChipRanges.load;
  reportDateRange: DateRange;
  filterCommoditySelected: string | undefined = undefined;
  filterDestinationUseSelected: string | undefined = undefined;
  orderSelected: string | undefined = undefined;
  selectedDestinationUse: string = StableLoad.destinationUsesList[0]!;
  selectedSupplyChain: string | undefined = undefined;
  greaseThresholdValues: AnalysisThreshold | undefined = undefined;
  proteinsThresholdValues: AnalysisThreshold | undefined = undefined;
  caseinThresholdValues: AnalysisThreshold | undefined = undefined;
  bacterialChargeThresholdValues: AnalysisThreshold | undefined = undefined;
  somaticCellsThresholdValues: AnalysisThreshold | undefined = undefined;
  dailyProductionValue: LoadAnalysisData | undefined = undefined;
  cumulativeMonthlyValue: LoadAnalysisData | undefined = undefined;
  dailyGreaseValue: LoadAnalysisData | undefined = undefined;
  dailyProteinValue: LoadAnalysisData | undefined = undefined;
  dailyBacterialChargeValue: LoadAnalysisData | undefined = undefined;
  dailySomaticCellsValue: LoadAnalysisData | undefined = undefined;
  caseinValue: LoadAnalysisData | undefined = undefined;
  efficiencyValues: LoadAnalysisData | undefined = undefined;
  /** Why the last batch of analyses failed; none after one that succeeded. */
  analysisError: unknown = undefined;
  /** Why a threshold pair could not be read. */
  thresholdsError: unknown = undefined;
  /** A batch of analyses is under way. */
  analysisLoading = false;
  /** The figures of the five quality metrics (see `QualityMembers`). */
  readonly quality: Readonly<Record<QualityMetricKey, QualityMetric>>;

  private readonly analysisReaction: IReactionDisposer;
  /** The batch started last: only its results are applied, a slower earlier one lands for nothing. */
  private analysisBatch = 0;

  constructor(private readonly sources: LoadListSources) {
    this.reportDateRange = DateRange.dateFrom(sources.now());
    this.quality = Object.fromEntries(
      qualityMetricKeys.map((key) => {
        const { analysis, threshold } = qualityMetrics[key];
        const source = {
          analysis: () => this[analysis],
          threshold: () => this[threshold],
          use: () => this.selectedDestinationUse,
          period: () => this.reportDateRange,
        };
        return [key, new QualityMetric(source, `_LoadListStore.${key}`)];
      }),
    ) as Record<QualityMetricKey, QualityMetric>;
    makeObservable<LoadListStore, "lookups" | "agroLoadsOfYear" | "agroRows" | "stableRows">(
      this,
      {
        tabSelectedIndex: observable,
        chipSelected: observable,
        reportDateRange: observable.ref,
        filterCommoditySelected: observable,
        filterDestinationUseSelected: observable,
        orderSelected: observable,
        selectedDestinationUse: observable,
        selectedSupplyChain: observable,
        greaseThresholdValues: observable.ref,
        proteinsThresholdValues: observable.ref,
        caseinThresholdValues: observable.ref,
        bacterialChargeThresholdValues: observable.ref,
        somaticCellsThresholdValues: observable.ref,
        dailyProductionValue: observable.ref,
        cumulativeMonthlyValue: observable.ref,
        dailyGreaseValue: observable.ref,
        dailyProteinValue: observable.ref,
        dailyBacterialChargeValue: observable.ref,
        dailySomaticCellsValue: observable.ref,
        caseinValue: observable.ref,
        efficiencyValues: observable.ref,
        analysisError: observable.ref,
        thresholdsError: observable.ref,
        analysisLoading: observable,
        destinationUses: computed,
        supplyChainUses: computed,
        cumulativeMonthlyGrouped: computed,
        dailyProductionRangeDateTime: computed,
        dairyEfficiencyRangeDateTime: computed,
        stableLoadPageVM: computed,
        stableLoadsVM: computed,
        agroLoadPageVM: computed,
        agroLoadsVM: computed,
        stableDestinationUseFilters: computed,
        agroCommodityFilters: computed,
        filterActive: computed,
        dataAnalysisRequest: computed,
        supplyChainList: computed,
        lookups: computed,
        agroLoadsOfYear: computed,
        agroRows: computed,
        stableRows: computed,
        setTabSelectedIndex: action,
        setChipSelected: action,
        setFilterCommoditySelected: action,
        setFilterDestinationUseSelected: action,
        setOrderSelected: action,
        setReportDateRange: action,
        selectDestinationUse: action,
        selectSupplyChainUse: action,
        resetFilters: action,
        clearAnalysisValue: action,
      },
      { name: "_LoadListStore" },
    );
    // Not at installation: the milk page's `init` asks the first analyses.
    this.analysisReaction = reaction(
      () => this.dataAnalysisRequest,
      () => {
        this.clearAnalysisValue();
        void this.updateAnalysisGraphs();
      },
    );
  }

  private get t(): TranslateFn {
    return this.sources.translate;
  }

  /** The milk page's start: the first analyses and the thresholds. The crop page never calls it. */
  init(): void {
    const chains = this.supplyChainList;
    if (chains.length === 0) void this.updateAnalysisGraphs();
    // A new request: the reaction asks the analyses.
    else this.selectSupplyChainUse(chains[0]!);
    void this.updateThresholdsAnalysis();
  }

  /** Stops the analyses: a disposed store asks nothing more. */
  dispose(): void {
    this.analysisReaction();
  }

  // List state.

  setTabSelectedIndex(index: number): void {
    this.tabSelectedIndex = index;
  }

  setChipSelected(chip: ChipRanges): void {
    this.chipSelected = chip;
  }

  /** The empty id is no choice; "all" is kept as chosen. */
  setFilterCommoditySelected(id: string | undefined): void {
    this.filterCommoditySelected = id === "" ? undefined : id;
  }

  setFilterDestinationUseSelected(id: string | undefined): void {
    this.filterDestinationUseSelected = id === "" ? undefined : id;
  }

  setOrderSelected(id: string | undefined): void {
    this.orderSelected = id === "" ? undefined : id;
  }

  resetFilters(): void {
    this.orderSelected = undefined;
    this.filterCommoditySelected = undefined;
    this.filterDestinationUseSelected = undefined;
  }

  get filterActive(): boolean {
    return (
      this.filterDestinationUseSelected !== undefined || this.filterCommoditySelected !== undefined || this.orderSelected !== undefined
    );
  }

  /** The order drop-down's entries, built anew with the current language. */
  get orderList(): DropDownItem<string>[] {
    return orderItems(this.t);
  }

  /** The milk page's tabs: milk loads, crop loads. */
  tabTexts(): [string, string] {
    return [this.t("stable_loads.load_stable"), this.t("stable_loads.load_agro")];
  }

  /** Where the read of a list stands: the pages tell a failed read from a farm without loads. */
  listStatus(kind: LoadListKind): LoadSlotStatus {
    return loadSlotStatus(this.sources.storage, kind);
  }

  /** The list's last read sent again. */
  retry(kind: LoadListKind): Promise<void> {
    return this.sources.repository.readAgain(kind);
  }

  /** Names by id, indexed once per change of the farm's stables and suppliers, not searched per row. */
  private get lookups(): LoadLookups {
    const main = this.sources.main;
    const stables = new Map<number, Stable>();
    for (const stable of this.sources.storage.get(stableListCell).get() ?? []) if (stable.id !== undefined) stables.set(stable.id, stable);
    const suppliers = new Map<number, Supplier>();
    for (const supplier of main.suppliers)
      if (supplier.id !== undefined && !suppliers.has(supplier.id)) suppliers.set(supplier.id, supplier);
    return {
      fieldName: (id) => main.getField(id)?.name,
      // The main store finds containers by id in its own index; an absent id is no container.
      containerName: (id) => (id === undefined ? undefined : main.getContainer(id)?.name),
      stableName: (id) => (id === undefined ? undefined : stables.get(id)?.name),
      supplierName: (id) => (id === undefined ? undefined : suppliers.get(id)?.name),
    };
  }

  private get agroLoadsOfYear(): readonly AgroLoad[] {
    const year = this.sources.appConfig.cropYear;
    return this.sources.repository.agroLoads.filter((load) => yearText(load.activityDate) === year);
  }

  /** Each load's row, made once per change of the loads or the names: a new order only reorders them. */
  private get agroRows(): ReadonlyMap<AgroLoad, LoadRowVM> {
    const texts = new RowTexts(this.t);
    const lookups = this.lookups;
    return new Map(this.agroLoadsOfYear.map((load) => [load, agroRow(load, texts, lookups)]));
  }

  private get stableRows(): ReadonlyMap<StableLoad, LoadRowVM> {
    const texts = new RowTexts(this.t);
    const lookups = this.lookups;
    return new Map(this.sources.repository.stableLoads.map((load) => [load, stableRow(load, texts, lookups)]));
  }

  get agroLoadsVM(): readonly LoadRowVM[] {
    const rows = this.agroRows;
    const title = memoised(this.t);
    const filter = this.filterCommoditySelected;
    const sorted = sortLoads([...rows.keys()], this.orderSelected, (load) => agroTitle(load, title));
    const kept = filter === undefined || filter === "all" ? sorted : sorted.filter((load) => load.commodity === filter);
    return kept.map((load) => rows.get(load)!);
  }

  get stableLoadsVM(): readonly LoadRowVM[] {
    const rows = this.stableRows;
    const title = memoised(this.t);
    const filter = this.filterDestinationUseSelected;
    // By the shown title, as the user reads the rows, not by the bare code.
    const sorted = sortLoads([...rows.keys()], this.orderSelected, (load) => stableTitle(load, title));
    const kept = filter === undefined ? sorted : sorted.filter((load) => load.productRow === filter);
    return kept.map((load) => rows.get(load)!);
  }

  getAgroLoadsCount(): number {
    return this.agroLoadsVM.length;
  }

  getStableLoadsCount(): number {
    return this.stableLoadsVM.length;
  }

  private pageVM(count: number): LoadPageVM {
    return { icon: qGlyph(loadsGlyph), title: this.t("load_list_title"), description: `${count} ${this.t("drawer.loads")}` };
  }

  get agroLoadPageVM(): LoadPageVM {
    return this.pageVM(this.getAgroLoadsCount());
  }

  get stableLoadPageVM(): LoadPageVM {
    return this.pageVM(this.getStableLoadsCount());
  }

  /** Of every crop year: a commodity chosen stays offered when the year changes. */
  get agroCommodityFilters(): DropDownItem<string>[] {
    return commodityChoices(this.sources.repository.agroLoads, this.t);
  }

  get stableDestinationUseFilters(): DropDownItem<string>[] {
    return destinationUseChoices(this.sources.repository.stableLoads, this.t);
  }

  // Milk analyses: the request of the chosen period, destination use and supply chain.

  get supplyChainList(): readonly string[] {
    return this.sources.supplyChains();
  }

  /** A new request at every change of the farm or a choice. */
  get dataAnalysisRequest(): AnalysisLoadRequest {
    return new AnalysisLoadRequest({
      companyIds: this.sources.main.farm?.id ?? 0,
      startDate: this.reportDateRange.from,
      endDate: this.reportDateRange.to,
      parameters: [this.selectedDestinationUse],
      connectionType: this.selectedSupplyChain,
    });
  }

  setReportDateRange(range: DateRange): void {
    this.reportDateRange = range;
  }

  selectDestinationUse(use: string): void {
    this.selectedDestinationUse = use;
  }

  selectSupplyChainUse(chain: string): void {
    this.selectedSupplyChain = chain;
  }

  /** Empties the charts at once while the analyses of a new request load. */
  clearAnalysisValue(): void {
    this.dailyProductionValue = undefined;
    this.cumulativeMonthlyValue = undefined;
    this.dailyGreaseValue = undefined;
    this.dailyProteinValue = undefined;
    this.caseinValue = undefined;
    this.dailyBacterialChargeValue = undefined;
    this.dailySomaticCellsValue = undefined;
    this.efficiencyValues = undefined;
  }

  /** The no-choice item, then every destination use. */
  get destinationUses(): DropDownItem<string>[] {
    return [
      new DropDownItem("", this.t("drop_down_null_value")),
      ...StableLoad.destinationUsesList.map((use) => new DropDownItem(use, this.t(`stable_loads.${use}`))),
    ];
  }

  /** The no-choice item, then each visible collector once, by its own name. */
  get supplyChainUses(): DropDownItem<string>[] {
    const chains = [...new Set(this.supplyChainList)];
    return [new DropDownItem("", this.t("drop_down_null_value")), ...chains.map((chain) => new DropDownItem(chain, chain))];
  }

  getValuesByDestinationUse(sets: readonly DataSets[] | undefined): readonly DataValues[] {
    return valuesByDestinationUse(sets, this.selectedDestinationUse);
  }

  getValuesByFarmerOrSupplyChainData(sets: readonly DataSets[] | undefined, supplyChain: boolean): readonly DataValues[] {
    return valuesByFarmerOrSupplyChain(sets, supplyChain);
  }

  getFirstDateTimeFromDataValues(sets: readonly DataSets[] | undefined): Date | undefined {
    return firstDateTime(sets, this.selectedDestinationUse, this.reportDateRange);
  }

  getLastDateTimeFromDataValues(sets: readonly DataSets[] | undefined): Date | undefined {
    return lastDateTime(sets, this.selectedDestinationUse, this.reportDateRange);
  }

  /** One bar per month of the cumulative production. */
  get cumulativeMonthlyGrouped(): readonly DataValues[] {
    return monthlyGrouped(this.cumulativeMonthlyValue, this.selectedDestinationUse);
  }

  get dailyProductionRangeDateTime(): DateRange {
    return analysisRange(this.dailyProductionValue, this.selectedDestinationUse, this.reportDateRange);
  }

  get dairyEfficiencyRangeDateTime(): DateRange {
    return analysisRange(this.efficiencyValues, this.selectedDestinationUse, this.reportDateRange);
  }

  /**
   * Every analysis of the current request. The observables take this batch's own replies, and only
   * when no batch started since: the shared slots may already hold a newer batch's, or an older one's
   * that landed late. A failed batch is told, so the page shows it with a retry.
   */
  async updateAnalysisGraphs(): Promise<void> {
    const batch = ++this.analysisBatch;
    const withCasein = this.selectedSupplyChain === caseinCollector;
    runInAction(() => (this.analysisLoading = true));
    const result = await this.sources.repository.fetchAllLoadAnalysis(this.dataAnalysisRequest, withCasein);
    if (batch !== this.analysisBatch) return;
    runInAction(() => {
      this.analysisLoading = false;
      if (!isSuccess(result)) {
        this.analysisError = result.error;
        return;
      }
      this.analysisError = undefined;
      const replies = result.value.map((reply) => (isSuccess(reply) ? reply.value : undefined));
      // In the order the repository asks them: production, cumulative, fat, proteins, [casein,] charge, cells, efficiency.
      const [production, cumulative, grease, proteins, ...rest] = replies;
      const casein = withCasein ? rest.shift() : undefined;
      const [charge, cells, efficiency] = rest;
      this.dailyProductionValue = production;
      this.cumulativeMonthlyValue = cumulative;
      this.dailyGreaseValue = grease;
      this.dailyProteinValue = proteins;
      this.caseinValue = casein;
      this.dailyBacterialChargeValue = charge;
      this.dailySomaticCellsValue = cells;
      this.efficiencyValues = efficiency;
    });
  }

  /** The threshold pairs, once per page; a pair whose read failed stays absent and the failure is told. */
  async updateThresholdsAnalysis(): Promise<void> {
    const result = await this.sources.repository.fetchAllThresholdsAnalysis(this.supplyChainList.includes(caseinCollector));
    const failed = result.value.find((reply) => !isSuccess(reply));
    const slot = (name: string) => this.sources.storage.get(analysisThresholdCell, name).get();
    runInAction(() => {
      this.thresholdsError = failed === undefined || isSuccess(failed) ? undefined : failed.error;
      for (const key of qualityMetricKeys) {
        const { threshold, thresholdSlot } = qualityMetrics[key];
        this[threshold] = slot(thresholdSlot);
      }
    });
  }

  /** The page's retry: the failed batch asked again, and the thresholds when their read failed. */
  async retryAnalysis(): Promise<void> {
    const thresholds = this.thresholdsError !== undefined ? this.updateThresholdsAnalysis() : Promise.resolve();
    if (this.analysisError !== undefined) {
      this.clearAnalysisValue();
      await this.updateAnalysisGraphs();
    }
    await thresholds;
  }

  /** A metric's pair sent for the current farm; on success the store holds the pair it sent. */
  async saveThreshold(key: QualityMetricKey, franchise: number | undefined, prize: number | undefined): Promise<boolean> {
    const { update, threshold } = qualityMetrics[key];
    const pair = new AnalysisThreshold(franchise, prize, this.sources.main.farm?.id ?? 0);
    const result = await this.sources.repository[update](pair);
    if (!isSuccess(result)) return false;
    runInAction(() => (this[threshold] = pair));
    return true;
  }
}

installQualityMembers(LoadListStore.prototype);

// The metrics' members are put on the prototype by `installQualityMembers`, from one table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface LoadListStore extends QualityMembers {}

export const LoadListStoreToken = token<LoadListStore>("LoadListStore");
