import { action, computed, makeObservable, observable } from "mobx";
import { editionRules } from "@packages/app_flavor";
import { token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import type { Crop, Field, FieldGroup } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { AbstractFilter, CropVM, FieldVM, FilterGroup, FilterViewModel, type QFilterStore } from "@packages/quarvo_design";
import { SearchStore } from "@packages/search";
import { fieldsOfYear, type CropYearDataState, type CropYearList } from "@src/core/component/main/application/crop_year_data";
import type { CropYearView } from "@src/ui/core/shared_kernel/component/crop_year_gate";
import { translateKey } from "@src/ui/core/shared_kernel/component/field/translate_key";
import { fieldGroupFilterGroup, fieldTypeFilterGroup } from "@src/ui/core/shared_kernel/component/field/field_filter_groups";
import { FieldGroupVM } from "./view_models";

/** What the field list reads of the main store. */
export interface FieldListSource {
  /** None until the fields are loaded. */
  readonly fieldList: readonly Field[] | undefined;
  readonly fieldGroups: readonly FieldGroup[] | undefined;
  /** The selected crop year, in decimal. */
  readonly cropYear: string;
  /** Where the year's fields and crops stand; without it they count as loaded. */
  cropYearData?(lists: readonly CropYearList[]): CropYearDataState;
  reloadCropYear?(): Promise<void>;
}

/** Grid first (tab index 0), then list. */
export const fieldListTabs = ["grid", "list"] as const;
export type TabItem = (typeof fieldListTabs)[number];

type GroupFilter = AbstractFilter<FieldGroupVM>;

const fieldTypes = ["bio", "traditional", "integrated"] as const;
const black = 0xff000000;

const byCreation = (a: Crop, b: Crop) => (a.dateCreated?.getTime() ?? 0) - (b.dateCreated?.getTime() ?? 0);
const mainFirst = (a: Crop, b: Crop) => Number(b.isPrimary === true) - Number(a.isPrimary === true) || byCreation(a, b);

/**
 * The drawer's field list: the farm's fields by group with their crops of the crop year, the filter
 * model over those groups, the search by name and the chosen tab.
 */
export class FieldListStore extends SearchStore implements CropYearView {
  selectedTab: TabItem = "grid";

  constructor(
    readonly mainStore: FieldListSource,
    readonly staticMapImageFactory: StaticMapImageFactory,
    readonly filterStore: QFilterStore<FieldGroupVM>,
  ) {
    // The search store names the store; a second name here would throw in development.
    super();
    makeObservable<FieldListStore, "_commoditiesFilters" | "_cropSupplyChainDestinations">(this, {
      selectedTab: observable,
      subtitle: computed,
      filterViewModel: computed,
      _commoditiesFilters: computed,
      _cropSupplyChainDestinations: computed,
      fieldGroups: computed,
      cropYearState: computed,
      setSelectedTab: action,
    });
    if (editionRules.hasShortFieldList()) this.selectedTab = "list";
  }

  setSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  get cropYear(): string {
    return this.mainStore.cropYear;
  }

  /** The groups show only the selected year's crops, never another year's that a failed load kept. */
  get cropYearState(): CropYearDataState {
    return this.mainStore.cropYearData?.(fieldsOfYear) ?? "ready";
  }

  retryCropYear(): void {
    void this.mainStore.reloadCropYear?.();
  }

  /** "12 Fields": every field of the farm, whatever the search. */
  get subtitle(): string {
    return `${this.mainStore.fieldList?.length ?? 0} ${translateKey("drawer.field")}`;
  }

  /** One entry per field group in the main store's order, then the ungrouped entry. */
  get fieldGroups(): readonly FieldGroupVM[] {
    const groups = [...(this.mainStore.fieldGroups ?? []).map((group) => this.makeGroup(group)), this.makeGroup(null)];
    return editionRules.hasShortFieldList() ? groups.filter((group) => group.fields.length > 0) : groups;
  }

  get filterViewModel(): FilterViewModel<FieldGroupVM> {
    const short = editionRules.hasShortFieldList();
    const filterGroups: FilterGroup<FieldGroupVM>[] = [];
    if (!short) filterGroups.push(fieldTypeFilterGroup<FieldGroupVM>(fieldTypes, filterByType));
    filterGroups.push(fieldGroupFilterGroup(this.fieldGroups));
    if (editionRules.filtersFieldsByDestination()) {
      const destinations = this._cropSupplyChainDestinations;
      filterGroups.push(
        new FilterGroup({
          nameKey: "supply_chain_destination_filter",
          type: "radioGroup",
          defaultIndex: destinations.length - 1,
          options: destinations,
        }),
      );
    }
    if (!short) {
      const commodities = this._commoditiesFilters;
      filterGroups.push(
        new FilterGroup({ nameKey: "cropFilter", type: "radioGroup", defaultIndex: commodities.length - 1, options: commodities }),
      );
    }
    return new FilterViewModel({ filterGroups });
  }

  /** One option per commodity in the order first met, labelled by the first crop met; "undefined" last. */
  private get _commoditiesFilters(): readonly GroupFilter[] {
    const labels = new Map<number, string>();
    for (const crop of this.allCrops()) {
      if (crop.commodityId !== undefined && !labels.has(crop.commodityId)) labels.set(crop.commodityId, crop.commodityName);
    }
    return [
      ...[...labels].map(
        ([id, label]) =>
          new AbstractFilter<FieldGroupVM>(label, { filter: (group) => keepCrops(group, (crop) => crop.commodityId === id) }),
      ),
      new AbstractFilter<FieldGroupVM>("undefined"),
    ];
  }

  /** One option per supply chain destination in the order first met; "undefined" last. */
  private get _cropSupplyChainDestinations(): readonly GroupFilter[] {
    const labels = new Map<number, string>();
    for (const crop of this.allCrops()) {
      const destination = crop.supplyChainDestination;
      if (destination?.id !== undefined && !labels.has(destination.id)) labels.set(destination.id, destination.name ?? "");
    }
    return [
      ...[...labels].map(
        ([id, label]) =>
          new AbstractFilter<FieldGroupVM>(label, {
            filter: (group) => keepCrops(group, (crop) => crop.supplyChainDestination?.id === id),
          }),
      ),
      new AbstractFilter<FieldGroupVM>("undefined"),
    ];
  }

  private *allCrops(): Generator<CropVM> {
    for (const group of this.fieldGroups) for (const row of group.fields) yield* row.crops;
  }

  private makeGroup(group: FieldGroup | null): FieldGroupVM {
    const rows = this.filterFieldsByGroupID(group?.id ?? null);
    if (group === null) return new FieldGroupVM(null, translateKey("no_groups"), black, rows);
    const name = group.name === "" ? translateKey("no_groups") : group.name;
    return new FieldGroupVM(group.id, name, group.color(1) ?? black, rows);
  }

  /** The rows of one group (null: the ungrouped fields), narrowed by the search text. */
  filterFieldsByGroupID(groupId: number | null): FieldVM[] {
    const fields = this.mainStore.fieldList;
    if (fields === undefined) return [];
    const search = this.searchText?.toLowerCase() ?? "";
    return (
      fields
        .filter((field) => (field.group?.id ?? null) === groupId)
        // A field without name searches as an empty name: only an empty search shows it.
        .filter((field) => search === "" || (field.name ?? "").toLowerCase().includes(search))
        .map((field) => this.makeFieldVM(field))
    );
  }

  makeFieldVM(field: Field): FieldVM {
    // The static map factory refuses a field without outline; its row shows the placeholder instead.
    const imageUrl = field.polygon === undefined ? undefined : this.staticMapImageFactory.makeUrlByGeoJson(field.polygon);
    return new FieldVM(field.id ?? 0, field.name, field.type, imageUrl, this.cropsOfYear(field).map(cropVM));
  }

  /** The field's crops of the crop year in display order: the main crop first, or the year's oldest alone. */
  private cropsOfYear(field: Field): Crop[] {
    const year = this.mainStore.cropYear;
    const crops = field.crops.filter((crop) => crop.year !== undefined && String(crop.year) === year);
    if (editionRules.hasShortFieldList()) return crops.sort(byCreation).slice(0, 1);
    return crops.sort(mainFirst);
  }

  dispose(): void {
    this.filterStore.dispose();
  }

  override toString(): string {
    return [
      `selectedTab: ${this.selectedTab}`,
      `subtitle: ${this.subtitle}`,
      `filterViewModel: ${String(this.filterViewModel)}`,
      `fieldGroups: ${this.fieldGroups.length}`,
    ].join("\n");
  }
}

function cropVM(crop: Crop): CropVM {
  const size = crop.size === undefined ? "0.0 ha" : `${NumberParsing.toStringWithDecimal(crop.size)} ha`;
  return new CropVM(
    crop.commodity?.id,
    crop.isPrimary,
    translateKey(crop.commodity?.name ?? ""),
    crop.variety?.name ?? "",
    size,
    crop.note,
    crop.supplyChainDestination,
  );
}

function filterByType(group: FieldGroupVM, type: string): FieldGroupVM | null {
  const rows = group.fields.filter((row) => row.type === type);
  return rows.length === 0 ? null : group.copyWith(rows);
}

function keepCrops(group: FieldGroupVM, keep: (crop: CropVM) => boolean): FieldGroupVM | null {
  const rows = group.fields.map((row) => row.copyWith(row.crops.filter(keep))).filter((row) => row.crops.length > 0);
  return rows.length === 0 ? null : group.copyWith(rows);
}

/** A factory registration: every resolution is a new store with a new filter store. */
export const FieldListStoreToken = token<FieldListStore>("FieldListStore");
