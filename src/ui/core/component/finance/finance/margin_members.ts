import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { CommonMetricOut, sumAmounts, type FinanceRepository, type MarginalMetric } from "@packages/finance_domain";
import { isSuccess, Success } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import type { FilterChoice, FinanceCrop } from "./finance_types";

/** How the costs are grouped: by their top category, or down to the purchased products and machines. */
export type MarginGrouping = "category" | "cost";
export const marginGroupings: readonly MarginGrouping[] = ["category", "cost"];
export const marginGroupingKeys: Readonly<Record<MarginGrouping, string>> = {
  category: "finance.marginal_costs.category_filter",
  cost: "finance.marginal_costs.cost_filter",
};

/** The unit of every margin figure, in the order the filter page offers them. */
export type MarginUnit = "hectares" | "hours" | "plants" | "total";
export const marginUnits: readonly MarginUnit[] = ["hectares", "hours", "plants", "total"];
const unitSuffix: Readonly<Record<MarginUnit, string>> = { hectares: "/ha", hours: "/h", plants: "/pz", total: "" };

/** The unit's text after the currency sign: "€/ha", "€/h", "€/pz", "€". */
export const marginUnitLabel = (unit: MarginUnit, currency: string) => `${currency}${unitSuffix[unit]}`;

type Amounts = Pick<CommonMetricOut, "amount" | "amountHours" | "amountHectares" | "amountPlants">;

/** The amount of a value for the unit; none when the value has none. */
export function amountFor(value: Amounts | undefined, unit: MarginUnit): number | undefined {
  if (value === undefined) return undefined;
  if (unit === "hectares") return value.amountHectares;
  if (unit === "hours") return value.amountHours;
  if (unit === "plants") return value.amountPlants;
  return value.amount;
}

/** One margin category row: its total in the four units and its sub-rows by key. */
export interface CommonMetricOutVM extends Amounts {
  /** "items" for a purchased product of the cost grouping. */
  readonly type?: "items";
  /** The reply's category key: "seeds", "equipments", "users", "company_cost"… */
  readonly key?: string;
  readonly id?: number;
  readonly category?: ReadonlyMap<string, CommonMetricOut>;
  /**
   * The names of sub-rows keyed by an id (machines, staff, products): two machines named alike
   * are two sub-rows.
   */
  readonly labels?: ReadonlyMap<string, string>;
}

/** A staff member or machine without a name, a product the farm does not know. */
export const unnamed = "--";

/** What the margin members read of the farm. */
export interface MarginSources {
  readonly repository: FinanceRepository;
  readonly cropYear: () => number | undefined;
  readonly crops: () => readonly FinanceCrop[];
  readonly fields: () => readonly { readonly id: number; readonly name?: string }[];
  readonly subunits: () => readonly { readonly id?: number; readonly name?: string; readonly crop?: { readonly id?: number } }[];
  readonly productName: (id: number) => string | undefined;
  readonly equipmentName: (id: number) => string | undefined;
  readonly userName: (id: string) => string | undefined;
}

/** What the crop margins tab shows. */
export type MarginState = "loading" | "error" | "choose" | "figures";

const amountsOnly = (value: Amounts) =>
  new CommonMetricOut({
    amount: value.amount,
    amountHours: value.amountHours,
    amountHectares: value.amountHectares,
    amountPlants: value.amountPlants,
  });

/** The exact sum of each unit; a unit none of them has stays without amount. */
function summed(values: readonly Amounts[]): CommonMetricOut {
  const sum = (pick: (value: Amounts) => number | undefined) => {
    const present = values.map(pick).filter((amount) => amount !== undefined);
    return present.length === 0 ? undefined : sumAmounts(present).toNumber();
  };
  return new CommonMetricOut({
    amount: sum((value) => value.amount),
    amountHours: sum((value) => value.amountHours),
    amountHectares: sum((value) => value.amountHectares),
    amountPlants: sum((value) => value.amountPlants),
  });
}

const rowOf = (key: string, value: CommonMetricOut): CommonMetricOutVM => ({
  key,
  amount: value.amount,
  amountHours: value.amountHours,
  amountHectares: value.amountHectares,
  amountPlants: value.amountPlants,
  category: value.category,
});

/**
 * Lines keyed by their id, each named once; lines of one id (a machine in two sub-categories) add
 * up exactly rather than one replacing the other.
 */
function byId(lines: readonly CommonMetricOut[], nameOf: (id: string) => string | undefined) {
  const groups = new Map<string, CommonMetricOut[]>();
  lines.forEach((line, index) => {
    const key = line.id ?? `#${index}`;
    groups.set(key, [...(groups.get(key) ?? []), line]);
  });
  const category = new Map<string, CommonMetricOut>();
  const labels = new Map<string, string>();
  for (const [key, group] of groups) {
    category.set(key, group.length === 1 ? amountsOnly(group[0]!) : summed(group));
    labels.set(key, (group[0]!.id === undefined ? undefined : nameOf(group[0]!.id)) || unnamed);
  }
  return { category, labels };
}

const integerId = (id: string | undefined) => (id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined);

/**
 * The crop margins' filters, request and figures. Selections hold ids, never names: two fields
 * named alike are two choices. Only the latest request decides the figures and the error.
 */
export class CropMargins {
  marginError = false;
  /** Every selection was emptied: the tab asks for a filter instead of waiting. */
  cleared = false;
  marginalDateRange: DateRange = DateRange.today();
  marginalFieldIds: readonly number[] = [];
  marginalCropsSelected: readonly number[] = [];
  marginalVarietiesSelected: readonly number[] = [];
  marginalSubunitSelected: readonly number[] = [];
  marginalCostCategory: MarginGrouping = "category";
  marginalUnit: MarginUnit = "hectares";
  private generation = 0;
  private lastWithoutRange = true;

  constructor(private readonly sources: MarginSources) {
    makeObservable<CropMargins, "generation" | "lastWithoutRange">(this, {
      marginError: observable,
      cleared: observable,
      marginalDateRange: observable.ref,
      marginalFieldIds: observable.ref,
      marginalCropsSelected: observable.ref,
      marginalVarietiesSelected: observable.ref,
      marginalSubunitSelected: observable.ref,
      marginalCostCategory: observable,
      marginalUnit: observable,
      generation: false,
      lastWithoutRange: false,
      updateMarginalDateRange: action,
      updateMarginalUnit: action,
      updateMarginalCostCategory: action,
      onChangedMarginalFieldsSelected: action,
      onChangedMarginalCropsSelected: action,
      onChangedMarginalVarietiesSelected: action,
      onChangedMarginalSubunitSelected: action,
      resetMarginalFilters: action,
      openWith: action,
      marginalFieldList: computed({ name: "FinanceStore.marginalFieldList" }),
      marginalCropList: computed({ name: "FinanceStore.marginalCropList" }),
      marginalCropIds: computed({ name: "FinanceStore.marginalCropIds" }),
      marginalVarietyList: computed({ name: "FinanceStore.marginalVarietyList" }),
      marginalSubunitList: computed({ name: "FinanceStore.marginalSubunitList" }),
      marginState: computed({ name: "FinanceStore.marginState" }),
      marginalCosts: computed({ name: "FinanceStore.marginalCosts" }),
      marginalRevenue: computed({ name: "FinanceStore.marginalRevenue" }),
      marginalPurchasedProducts: computed({ name: "FinanceStore.marginalPurchasedProducts" }),
      marginalCompanyCost: computed({ name: "FinanceStore.marginalCompanyCost" }),
      marginalOperativeCost: computed({ name: "FinanceStore.marginalOperativeCost" }),
    });
  }

  private cropsOfYear(): readonly FinanceCrop[] {
    const year = this.sources.cropYear();
    return this.sources.crops().filter((crop) => crop.year === year);
  }

  private chosenCrops(): readonly FinanceCrop[] {
    const chosen = new Set(this.marginalCropsSelected);
    return this.cropsOfYear().filter((crop) => crop.commodity?.id !== undefined && chosen.has(crop.commodity.id));
  }

  get marginalFieldList(): readonly FilterChoice<number>[] {
    return this.sources.fields().map((field) => ({ id: field.id, label: field.name ?? "" }));
  }

  /** The commodities of the crop year's crops, each once. */
  get marginalCropList(): readonly FilterChoice<number>[] {
    const seen = new Map<number, FilterChoice<number>>();
    for (const crop of this.cropsOfYear()) {
      const id = crop.commodity?.id;
      if (id !== undefined && !seen.has(id)) seen.set(id, { id, label: crop.commodity?.name ?? "" });
    }
    return [...seen.values()];
  }

  /** The commodity id of every crop of a chosen commodity, once per crop, as the service expects. */
  get marginalCropIds(): readonly number[] {
    return this.chosenCrops().map((crop) => crop.commodity!.id!);
  }

  /** The varieties of the chosen commodities' crops, each once. */
  get marginalVarietyList(): readonly FilterChoice<number>[] {
    const seen = new Map<number, FilterChoice<number>>();
    for (const crop of this.chosenCrops()) {
      const id = crop.variety?.id;
      if (id !== undefined && !seen.has(id)) seen.set(id, { id, label: crop.variety?.name ?? "" });
    }
    return [...seen.values()];
  }

  /** The subunits of the chosen commodities' crops: a subunit names its crop, not its commodity. */
  get marginalSubunitList(): readonly FilterChoice<number>[] {
    const crops = new Set(this.chosenCrops().flatMap((crop) => (crop.id === undefined ? [] : [crop.id])));
    if (crops.size === 0) return [];
    return this.sources
      .subunits()
      .flatMap((subunit) =>
        subunit.id !== undefined && subunit.crop?.id !== undefined && crops.has(subunit.crop.id)
          ? [{ id: subunit.id, label: subunit.name ?? "" }]
          : [],
      );
  }

  updateMarginalDateRange(range: DateRange): void {
    this.marginalDateRange = range;
  }

  updateMarginalUnit(unit: MarginUnit): void {
    this.marginalUnit = unit;
  }

  updateMarginalCostCategory(grouping: MarginGrouping): void {
    this.marginalCostCategory = grouping;
  }

  onChangedMarginalFieldsSelected(ids: readonly number[]): void {
    this.marginalFieldIds = [...new Set(ids)];
    this.commonTail();
  }

  onChangedMarginalCropsSelected(commodityIds: readonly number[]): void {
    this.marginalCropsSelected = [...new Set(commodityIds)];
    // Without a crop no variety or subunit is offered: none stays chosen either.
    if (this.marginalCropsSelected.length === 0) {
      this.marginalVarietiesSelected = [];
      this.marginalSubunitSelected = [];
    }
    this.commonTail();
  }

  onChangedMarginalVarietiesSelected(ids: readonly number[]): void {
    this.marginalVarietiesSelected = [...new Set(ids)];
    this.commonTail();
  }

  onChangedMarginalSubunitSelected(ids: readonly number[]): void {
    this.marginalSubunitSelected = [...new Set(ids)];
    this.commonTail();
  }

  private get anySelection(): boolean {
    return [this.marginalFieldIds, this.marginalCropsSelected, this.marginalVarietiesSelected, this.marginalSubunitSelected].some(
      (selection) => selection.length > 0,
    );
  }

  private commonTail(): void {
    if (this.anySelection) void this.marginsApplyFilters(false);
    else this.emptyResults();
  }

  /** Empties the four selections and the figures, without a request. */
  resetMarginalFilters(): void {
    this.marginalFieldIds = [];
    this.marginalCropsSelected = [];
    this.marginalVarietiesSelected = [];
    this.marginalSubunitSelected = [];
    this.emptyResults();
  }

  /** The margins of one field, crop or variety over the whole crop year (a card's detail, a map tap). */
  openWith(choice: {
    readonly fieldIds?: readonly number[];
    readonly commodityIds?: readonly number[];
    readonly varietyIds?: readonly number[];
  }) {
    this.resetMarginalFilters();
    this.marginalFieldIds = [...(choice.fieldIds ?? [])];
    this.marginalCropsSelected = [...(choice.commodityIds ?? [])];
    this.marginalVarietiesSelected = [...(choice.varietyIds ?? [])];
    return this.marginsApplyFilters(true);
  }

  /** Empties the stored figures; a request still under way no longer counts. */
  private emptyResults(): void {
    this.generation++;
    this.cleared = true;
    this.marginError = false;
    const slots = this.sources.repository.slots;
    slots.settled("margins", new Success<readonly MarginalMetric[]>([]), slots.started("margins"));
  }

  /** Requests the margins; `withoutRange`: the whole crop year, without the period. */
  async marginsApplyFilters(withoutRange: boolean): Promise<void> {
    const year = this.sources.cropYear();
    if (year === undefined) return;
    const generation = ++this.generation;
    this.lastWithoutRange = withoutRange;
    runInAction(() => (this.cleared = false));
    const response = await this.sources.repository.fetchMarginalMetrics({
      year,
      cropIds: this.marginalCropIds,
      dateRange: withoutRange ? undefined : this.marginalDateRange,
      fieldIds: this.marginalFieldIds,
      subunitIds: this.marginalSubunitSelected,
      varietyIds: this.marginalVarietiesSelected,
    });
    if (generation !== this.generation) return;
    runInAction(() => (this.marginError = !isSuccess(response)));
  }

  /** The error state's retry: the last request again. */
  retry(): Promise<void> {
    return this.marginsApplyFilters(this.lastWithoutRange);
  }

  get marginState(): MarginState {
    if (this.marginError) return "error";
    if (this.cleared) return "choose";
    return this.marginalCosts?.margins === undefined ? "loading" : "figures";
  }

  get marginalCosts(): MarginalMetric | undefined {
    return this.sources.repository.slots.value("margins")[0];
  }

  get marginalRevenue(): readonly CommonMetricOutVM[] {
    const category = this.marginalCosts?.revenues?.category;
    return category === undefined ? [] : [...category].map(([key, value]) => rowOf(key, value));
  }

  get marginalPurchasedProducts(): readonly CommonMetricOutVM[] {
    const category = this.marginalCosts?.purchasedProduct?.category;
    if (category === undefined) return [];
    if (this.marginalCostCategory === "category") return [...category].map(([key, value]) => rowOf(key, value));
    return [...category].flatMap(([key, value]): CommonMetricOutVM[] => {
      // A category without sub-categories stays one row rather than vanishing.
      if (value.category === undefined) return [rowOf(key, value)];
      return [...value.category.values()].flatMap((sub) =>
        sub.items.map((product, index) => {
          const id = integerId(product.id);
          const entry = product.id ?? `#${index}`;
          return {
            type: "items" as const,
            key,
            id,
            amount: product.amount,
            amountHours: product.amountHours,
            amountHectares: product.amountHectares,
            amountPlants: product.amountPlants,
            category: new Map([[entry, amountsOnly(product)]]),
            labels: new Map([[entry, (id === undefined ? undefined : this.sources.productName(id)) || unnamed]]),
          };
        }),
      );
    });
  }

  get marginalCompanyCost(): readonly CommonMetricOutVM[] {
    const category = this.marginalCosts?.companyCosts?.category;
    return category === undefined ? [] : [{ key: "company_cost", category }];
  }

  get marginalOperativeCost(): readonly CommonMetricOutVM[] {
    const category = this.marginalCosts?.operatingCosts?.category;
    if (category === undefined) return [];
    return [...category].map(([key, value]) => {
      const row = rowOf(key, value);
      if (key === "equipments" && this.marginalCostCategory === "cost") {
        const lines = [...(value.category?.values() ?? [])].flatMap((sub) => sub.items);
        return { ...row, ...byId(lines, (id) => this.equipmentName(id)) };
      }
      if (key === "users") return { ...row, ...byId(value.items, (id) => this.sources.userName(id)) };
      return row;
    });
  }

  private equipmentName(id: string): string | undefined {
    const integer = integerId(id);
    return integer === undefined ? undefined : this.sources.equipmentName(integer);
  }
}
