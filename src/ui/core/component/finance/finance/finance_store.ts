import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { type DashboardKpi, type DashboardMetric, type DashboardRoot, type FinanceRepository } from "@packages/finance_domain";
import { DateRange } from "@packages/quarvo_design";
import type { FilterChoice, FinanceCrop } from "./finance_types";
import { CropMargins, type MarginSources } from "./margin_members";
import { InvoiceLists, type InvoiceSources } from "./invoice_members";
import { OperatingCosts, SettingSaves, type OperatingSources } from "./operating_cost_members";

/** The section's tabs, in their order. */
export const financeTabs = ["dashboard", "costs", "operatingCosts", "revenues", "cropMargins"] as const;
export type TabItem = (typeof financeTabs)[number];
/** The operating-costs tab's sub-tabs: the cost list and the cost settings. */
export type OperatingCostsTab = "costList" | "costConfig";

export type { FilterChoice, FinanceCrop } from "./finance_types";

export interface FinanceStoreSources {
  readonly repository: FinanceRepository;
  /** The app configuration's single crop-year listener; the store removes its own when disposed. */
  readonly appConfig: { setCropYearChangedListener(listener: ((year: string) => void) | undefined): void };
  readonly crops: () => readonly FinanceCrop[];
  /** The farm's commodity of an id, with its picture; the crops' own (which carry none) when not given. */
  readonly commodity?: (id: number) => FinanceCrop["commodity"];
  readonly fields: () => readonly { readonly id: number; readonly name?: string }[];
  readonly currency: () => string;
  /** What the crop margins name their lines and subunits from; nothing known by default. */
  readonly names?: Partial<Pick<MarginSources, "subunits" | "productName" | "equipmentName" | "userName">>;
  /** The farm's name, for the headings. */
  readonly farmName?: () => string | undefined;
  /** The farm's resources the operating costs price; none by default. */
  readonly operating?: Omit<OperatingSources, "repository" | "cropYear" | "currency">;
  /** The farm's records the invoice items are named from; none by default. */
  readonly invoiceNames?: Omit<InvoiceSources, "repository" | "cropYear">;
}

const noResources: Omit<OperatingSources, "repository" | "cropYear" | "currency"> = {
  farmId: () => undefined,
  translate: (key) => key,
  employees: () => [],
  users: () => [],
  equipments: () => [],
  fields: () => [],
  operations: () => [],
  customTypes: () => [],
  activities: () => [],
};

const dashboardRoots: readonly DashboardRoot[] = ["farm_info", "farm_graph", "commodity", "variety", "field", "annual"];

/** The whole crop year, its last day included up to 23:59:59.999. */
export function cropYearRange(year: number): DateRange {
  return new DateRange(new Date(year, 0, 1), new Date(year, 11, 31, 23, 59, 59, 999));
}

/** The key of a crop's variety as the service names it: commodity id, "_", variety id or "null". */
const varietyKey = (crop: FinanceCrop) => `${crop.commodity?.id ?? ""}_${crop.variety?.id ?? "null"}`;

/**
 * The finance section's dashboard state: its filters and period, and the figures of the shared
 * finance slots joined with the farm's crops. Figures of another crop year than the selected one
 * are not shown: a late reply of the year left behind changes nothing.
 */
export class FinanceStore {
  tabSelected: TabItem = "dashboard";
  ocTabSelected: OperatingCostsTab = "costList";
  cropYear: number | undefined = undefined;
  dashboardDateRange: DateRange = DateRange.dayOf(new Date());
  dashboardFieldIds: readonly number[] = [];
  dashboardCropIds: readonly number[] = [];
  dashboardVarietyIds: readonly string[] = [];
  dashboardSubunitIds: readonly number[] = [];
  private loads = 0;
  /** The crop margins tab's filters and figures. */
  readonly margins: CropMargins;
  /** The operating costs' rows, and the saves of their settings. */
  readonly operating: OperatingCosts;
  readonly settingSaves: SettingSaves;
  /** The costs and revenues tabs' invoice lists. */
  readonly invoices: InvoiceLists;

  constructor(private readonly sources: FinanceStoreSources) {
    const names = sources.names ?? {};
    this.margins = new CropMargins({
      repository: sources.repository,
      cropYear: () => this.cropYear,
      crops: sources.crops,
      fields: sources.fields,
      subunits: names.subunits ?? (() => []),
      productName: names.productName ?? (() => undefined),
      equipmentName: names.equipmentName ?? (() => undefined),
      userName: names.userName ?? (() => undefined),
    });
    this.operating = new OperatingCosts({
      ...(sources.operating ?? noResources),
      repository: sources.repository,
      cropYear: () => this.cropYear,
      currency: () => this.selectedCurrency,
    });
    this.settingSaves = new SettingSaves(sources.repository, () => this.operating.settingsByKey);
    this.invoices = new InvoiceLists({
      translate: (key) => key,
      containers: () => [],
      products: () => [],
      equipments: () => [],
      fields: sources.fields,
      crops: () => [],
      activities: () => [],
      ...sources.invoiceNames,
      repository: sources.repository,
      cropYear: () => this.cropYear,
    });
    makeObservable<FinanceStore, "loads">(this, {
      tabSelected: observable,
      ocTabSelected: observable,
      updateOcTab: action,
      hidesSpeedDial: computed({ name: "FinanceStore.hidesSpeedDial" }),
      cropYear: observable,
      dashboardDateRange: observable.ref,
      dashboardFieldIds: observable.ref,
      dashboardCropIds: observable.ref,
      dashboardVarietyIds: observable.ref,
      dashboardSubunitIds: observable.ref,
      loads: false,
      updateTab: action,
      updateDashboardDateRange: action,
      onChangedDashboardFieldsSelected: action,
      onChangedDashboardCropsSelected: action,
      onChangedDashboardVarietiesSelected: action,
      resetDashboardFilters: action,
      selectedCurrency: computed({ name: "FinanceStore.selectedCurrency" }),
      farmName: computed({ name: "FinanceStore.farmName" }),
      dashboardFieldList: computed({ name: "FinanceStore.dashboardFieldList" }),
      dashboardCropList: computed({ name: "FinanceStore.dashboardCropList" }),
      dashboardVarietyList: computed({ name: "FinanceStore.dashboardVarietyList" }),
      dashboardFarmInfo: computed({ name: "FinanceStore.dashboardFarmInfo" }),
      dashboardFarmGraph: computed({ name: "FinanceStore.dashboardFarmGraph" }),
      dashboardAnnual: computed({ name: "FinanceStore.dashboardAnnual" }),
      dashboardMapField: computed({ name: "FinanceStore.dashboardMapField" }),
      dashboardCommodity: computed({ name: "FinanceStore.dashboardCommodity" }),
      dashboardVariety: computed({ name: "FinanceStore.dashboardVariety" }),
      dashboardLoading: computed({ name: "FinanceStore.dashboardLoading" }),
      dashboardFailures: computed({ name: "FinanceStore.dashboardFailures" }),
    });
  }

  /** Installs the crop-year listener, which loads everything for each new year it is called with. */
  initialize(): void {
    this.sources.appConfig.setCropYearChangedListener((year) => {
      const next = Number.parseInt(year, 10);
      // Installed again on the same store (a development double mount): the year's load is under way already.
      if (next === this.cropYear) return;
      void this.load(next);
    });
  }

  /** Removes the listener: leaving the section, a crop-year change sends nothing. */
  dispose(): void {
    this.sources.appConfig.setCropYearChangedListener(undefined);
  }

  private async load(year: number): Promise<void> {
    if (!Number.isInteger(year)) return;
    const load = ++this.loads;
    runInAction(() => {
      this.cropYear = year;
      // A new year's figures come without the earlier year's selections: none is shown as chosen.
      this.dashboardFieldIds = [];
      this.dashboardCropIds = [];
      this.dashboardVarietyIds = [];
      this.dashboardSubunitIds = [];
      this.margins.updateMarginalDateRange(cropYearRange(year));
    });
    const repository = this.sources.repository;
    void repository.fetchAllFinanceItems();
    void repository.fetchAllEntityCost();
    void repository.fetchWorkedHectares(year);
    await repository.fetchAllDashboardKpi({ year, commodityIds: [], fieldIds: [], varietyIds: [] });
    if (load !== this.loads) return;
    this.updateDashboardDateRange(this.periodOf(year), true);
    await this.margins.marginsApplyFilters(true);
    if (load !== this.loads) return;
    this.margins.updateMarginalDateRange(this.marginsPeriodOf(year));
  }

  /** The crop year, widened to the figures' own period when it starts earlier or ends later. */
  private periodOf(year: number): DateRange {
    const whole = cropYearRange(year);
    const info = this.dashboardFarmInfo;
    if (info?.from !== undefined && info.from.getFullYear() < year) return new DateRange(info.from, whole.to);
    if (info?.to !== undefined && info.to.getFullYear() > year) return new DateRange(whole.from, info.to);
    return whole;
  }

  /** The margins' period: the crop year, each end widened on its own to the figures' period. */
  private marginsPeriodOf(year: number): DateRange {
    const whole = cropYearRange(year);
    const metric = this.margins.marginalCosts;
    const from = metric?.from !== undefined && metric.from.getFullYear() < year ? metric.from : whole.from;
    const to = metric?.to !== undefined && metric.to.getFullYear() > year ? metric.to : whole.to;
    return new DateRange(from, to);
  }

  updateTab(tab: TabItem): void {
    this.tabSelected = tab;
  }

  updateOcTab(tab: OperatingCostsTab): void {
    this.ocTabSelected = tab;
  }

  /** The invoice forms make no sense over the cost settings. */
  get hidesSpeedDial(): boolean {
    return this.tabSelected === "operatingCosts" && this.ocTabSelected === "costConfig";
  }

  /** The farm's commodity of that id (the cards' picture comes with it), else a crop's of that commodity. */
  commodityOf(id: number): FinanceCrop["commodity"] {
    return this.sources.commodity?.(id) ?? this.sources.crops().find((crop) => crop.commodity?.id === id)?.commodity;
  }

  /** The shared finance repository, for the rows that read a list again. */
  get repository(): FinanceRepository {
    return this.sources.repository;
  }

  get farmName(): string {
    return this.sources.farmName?.() ?? "";
  }

  /** Whether the farm has a named field of this id. */
  hasField(id: number): boolean {
    return this.sources.fields().some((field) => field.id === id && (field.name ?? "") !== "");
  }

  updateDashboardDateRange(range: DateRange, initial = false): void {
    this.dashboardDateRange = range;
    if (!initial) this.dashboardApplyFilters();
  }

  get selectedCurrency(): string {
    return this.sources.currency() || "€";
  }

  get dashboardFieldList(): readonly FilterChoice<number>[] {
    return this.sources.fields().map((field) => ({ id: field.id, label: field.name ?? "" }));
  }

  /** The commodities of the crop year's crops, each once. */
  get dashboardCropList(): readonly FilterChoice<number>[] {
    const seen = new Map<number, FilterChoice<number>>();
    for (const crop of this.cropsOfYear()) {
      const id = crop.commodity?.id;
      if (id !== undefined && !seen.has(id)) seen.set(id, { id, label: crop.commodity?.name ?? "" });
    }
    return [...seen.values()];
  }

  /**
   * The varieties of the chosen commodities: each label ("Red Delicious", or the commodity name and
   * " other" for crops without a variety) with the exact keys it stands for.
   */
  get dashboardVarietyList(): readonly FilterChoice<readonly string[]>[] {
    const chosen = new Set(this.dashboardCropIds);
    const byLabel = new Map<string, Set<string>>();
    for (const crop of this.cropsOfYear()) {
      if (crop.commodity?.id === undefined || !chosen.has(crop.commodity.id)) continue;
      const label = crop.variety?.name ?? `${crop.commodity.name ?? ""} other`;
      const keys = byLabel.get(label) ?? new Set<string>();
      keys.add(varietyKey(crop));
      byLabel.set(label, keys);
    }
    return [...byLabel].map(([label, keys]) => ({ id: [...keys], label }));
  }

  onChangedDashboardFieldsSelected(ids: readonly number[]): void {
    this.dashboardFieldIds = [...ids];
    this.dashboardApplyFilters();
  }

  onChangedDashboardCropsSelected(ids: readonly number[]): void {
    this.dashboardCropIds = [...ids];
    this.dashboardApplyFilters();
  }

  /** The keys of the chosen variety labels, each once. */
  onChangedDashboardVarietiesSelected(choices: readonly (readonly string[])[]): void {
    this.dashboardVarietyIds = [...new Set(choices.flat())];
    this.dashboardApplyFilters();
  }

  /** Empties the dashboard's selections, sets the crop year as its period and asks once. */
  resetDashboardFilters(): void {
    this.dashboardFieldIds = [];
    this.dashboardCropIds = [];
    this.dashboardVarietyIds = [];
    this.dashboardSubunitIds = [];
    if (this.cropYear !== undefined) this.dashboardDateRange = cropYearRange(this.cropYear);
    this.dashboardApplyFilters();
  }

  /** The six requests with the dashboard's filters and period; returns at once. */
  dashboardApplyFilters(): void {
    const year = this.cropYear;
    if (year === undefined) return;
    void this.sources.repository.fetchAllDashboardKpi({
      year,
      commodityIds: this.dashboardCropIds,
      fieldIds: this.dashboardFieldIds,
      varietyIds: this.dashboardVarietyIds,
      dateRange: this.dashboardDateRange,
      subunitIds: this.dashboardSubunitIds,
    });
  }

  private cropsOfYear(): readonly FinanceCrop[] {
    return this.sources.crops().filter((crop) => crop.year === this.cropYear);
  }

  /** The slot's metric once a reply of the selected year has landed. */
  private metric(root: DashboardRoot): DashboardMetric | undefined {
    const metric = this.sources.repository.slots.value(`kpi.${root}`);
    return metric.tenantId === undefined || metric.year !== this.cropYear ? undefined : metric;
  }

  get dashboardFarmInfo(): DashboardMetric | undefined {
    return this.metric("farm_info");
  }

  get dashboardFarmGraph(): DashboardMetric | undefined {
    return this.metric("farm_graph");
  }

  get dashboardAnnual(): DashboardMetric | undefined {
    return this.metric("annual");
  }

  get dashboardMapField(): DashboardMetric | undefined {
    return this.metric("field");
  }

  /** The figures by crop with the crop year's area of each commodity; commodities without crops left out. */
  get dashboardCommodity(): DashboardMetric | undefined {
    const metric = this.metric("commodity");
    if (metric?.data === undefined) return undefined;
    const crops = new Map<number, FinanceCrop[]>();
    for (const crop of this.cropsOfYear()) {
      const id = crop.commodity?.id;
      if (id !== undefined) crops.set(id, [...(crops.get(id) ?? []), crop]);
    }
    return metric.copyWith(
      metric.data.flatMap((kpi) => {
        const ofCommodity = crops.get(Number(kpi.entityId));
        if (kpi.entityId === undefined || ofCommodity === undefined) return [];
        const sized = ofCommodity.filter((crop) => crop.size !== undefined);
        const size = sized.length === 0 ? kpi.size : sized.reduce((sum, crop) => sum + crop.size!, 0);
        return [kpi.copyWith({ size, commodity: this.catalogued(ofCommodity[0]?.commodity) })];
      }),
    );
  }

  /** The figures by variety joined to their crops; a part without a variety stands under its commodity. */
  get dashboardVariety(): readonly DashboardKpi[] | undefined {
    const metric = this.metric("variety");
    if (metric?.data === undefined) return undefined;
    const byVariety = new Map<number, FinanceCrop>();
    const byCommodity = new Map<number, FinanceCrop>();
    for (const crop of this.cropsOfYear()) {
      if (crop.variety?.id !== undefined && !byVariety.has(crop.variety.id)) byVariety.set(crop.variety.id, crop);
      if (crop.commodity?.id !== undefined && !byCommodity.has(crop.commodity.id)) byCommodity.set(crop.commodity.id, crop);
    }
    return metric.data.flatMap((kpi) => {
      const crop =
        kpi.entityId === undefined ? byCommodity.get(Number(kpi.entityParents?.[0]?.entityId)) : byVariety.get(Number(kpi.entityId));
      if (crop === undefined) return [];
      return [
        kpi.copyWith({
          entityKind: kpi.entityId === undefined ? "commodity" : "variety",
          commodity: this.catalogued(crop.commodity) ?? kpi.commodity,
          variety: kpi.entityId === undefined ? kpi.variety : (crop.variety ?? kpi.variety),
          size: crop.size ?? kpi.size,
        }),
      ];
    });
  }

  /** A crop's commodity as the farm's commodity list has it, picture included; the crop's own when the list has none. */
  private catalogued(commodity: FinanceCrop["commodity"]): FinanceCrop["commodity"] {
    return commodity?.id === undefined ? commodity : (this.sources.commodity?.(commodity.id) ?? commodity);
  }

  /** True while one of the six dashboard requests is under way. */
  get dashboardLoading(): boolean {
    return dashboardRoots.some((root) => this.sources.repository.slots.status(`kpi.${root}`).loading);
  }

  /** The dashboard figures whose last request failed: each shows its error with a retry. */
  get dashboardFailures(): readonly DashboardRoot[] {
    return dashboardRoots.filter((root) => this.sources.repository.slots.status(`kpi.${root}`).error !== undefined);
  }
}
