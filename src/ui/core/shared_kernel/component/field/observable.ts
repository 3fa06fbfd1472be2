import { action, computed, makeObservable, observable, type IObservableArray } from "mobx";
import { token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import type { AbLinesObstaclesToSend, Crop, Field, FieldGroup } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { AbstractFilter, FilterGroup, FilterViewModel, type QFilterStore } from "@packages/quarvo_design";
import { fieldsOfYear, type CropYearDataState, type CropYearList } from "@src/core/component/main/application/crop_year_data";
import type { CropYearView } from "../crop_year_gate";
import type { FieldCropPair } from "./field_crop_pair";
import { fieldGroupFilterGroup, fieldTypeFilterGroup } from "./field_filter_groups";
import { translateKey } from "./translate_key";
import { FieldCropVM, FieldGroupVM, FieldVM } from "./view_models";

/** What the selection reads of the main store. */
export interface FieldSelectionSource {
  /** None until the fields are loaded. */
  readonly fieldList: readonly Field[] | undefined;
  /** None until the groups are loaded. */
  readonly fieldGroups: readonly FieldGroup[] | undefined;
  /** The selected crop year, in decimal. */
  readonly cropYear: string;
  getField(id: number | undefined): Field | undefined;
  /** Where the year's fields and crops stand; without it they count as loaded. */
  cropYearData?(lists: readonly CropYearList[]): CropYearDataState;
  reloadCropYear?(): Promise<void>;
}

type GroupFilter = AbstractFilter<FieldGroupVM>;

const fieldTypes = ["bio", "traditional", "integrated"] as const;

/** The group id that stands for the entry of the fields without a group. */
export const ungroupedGroupId = -1;

/**
 * The fields of the farm as groups of rows with their crops of the crop year, the filter model over
 * those groups and the user's picks. Subclassed by the pages that pick fields, each adding its own
 * annotations with `makeObservable` (never `makeAutoObservable`, which refuses subclasses).
 */
export class SelectFieldStore implements CropYearView {
  /** A page that works on a fixed set of fields fills this; one field shows that field alone. */
  fields: readonly Field[] = [];
  /** Ticking a crop replaces the selection instead of adding to it. */
  singleCrop = false;

  filterByGroupId: number | null = null;
  selectedFieldId: number | null = null;
  currentTabIndex = 0;
  fieldActivityWithoutCrop = false;
  selectedFieldCropPairs: IObservableArray<FieldCropPair> = observable.array([], { deep: false });
  readonly listAllAbLinesObstacles: IObservableArray<AbLinesObstaclesToSend> = observable.array([], { deep: false });

  constructor(
    readonly mainStore: FieldSelectionSource,
    readonly staticMapImageFactory: StaticMapImageFactory,
    readonly filterStore: QFilterStore<FieldGroupVM>,
    /** The store's name in MobX's debug output; a subclass passes its own, as a store is named once. */
    debugName = "_SelectFieldStore",
  ) {
    makeObservable<SelectFieldStore, "_commoditiesFilters" | "_cropSupplyChainDestinations">(
      this,
      {
        filterByGroupId: observable,
        selectedFieldId: observable,
        currentTabIndex: observable,
        fieldActivityWithoutCrop: observable,
        selectedFieldCropPairs: observable.ref,
        selectedField: computed,
        cropYearState: computed,
        fieldGroups: computed,
        primaryGroup: computed,
        filterViewModel: computed,
        _commoditiesFilters: computed,
        _cropSupplyChainDestinations: computed,
        setFilterByGroupId: action,
        setSelectedFieldId: action,
        setCurrentTabIndex: action,
        setFieldActivityWithoutCrop: action,
        setSelectedFieldCropPairs: action,
        selectFieldCropPair: action,
        updateAbLinesObstaclesList: action,
      },
      { name: debugName },
    );
  }

  setFilterByGroupId(id: number | null): void {
    this.filterByGroupId = id;
  }

  setSelectedFieldId(id: number | null): void {
    this.selectedFieldId = id;
  }

  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
  }

  setFieldActivityWithoutCrop(without: boolean): void {
    this.fieldActivityWithoutCrop = without;
  }

  /** Replaces the whole list: a new list object, so every observer hears of it. */
  setSelectedFieldCropPairs(pairs: readonly FieldCropPair[]): void {
    this.selectedFieldCropPairs = observable.array([...pairs], { deep: false });
  }

  get selectedField(): Field | undefined {
    return this.selectedFieldId === null ? undefined : this.mainStore.getField(this.selectedFieldId);
  }

  get cropYear(): string {
    return this.mainStore.cropYear;
  }

  /** The fields are offered with the selected year's crops only, never another year's that a failed load kept. */
  get cropYearState(): CropYearDataState {
    return this.mainStore.cropYearData?.(fieldsOfYear) ?? "ready";
  }

  retryCropYear(): void {
    void this.mainStore.reloadCropYear?.();
  }

  /** One entry per field group in the main store's order, then the ungrouped entry; none before the groups load. */
  get fieldGroups(): readonly FieldGroupVM[] {
    const groups = this.mainStore.fieldGroups;
    if (groups === undefined) return [];
    return [...groups.map((group) => this.makeFieldGroupVM(group)), this.makeFieldGroupVM(null)];
  }

  /** The group the page is set on: the preselected field's, else `filterByGroupId`'s. */
  get primaryGroup(): FieldGroupVM | undefined {
    const selected = this.selectedField;
    // A preselected field without a group sets no group, whatever filterByGroupId says.
    const id = selected !== undefined ? (selected.group?.id ?? null) : this.filterByGroupId;
    if (id === null) return undefined;
    const wanted = id === ungroupedGroupId ? null : id;
    return this.fieldGroups.find((group) => group.id === wanted);
  }

  /** The filters of the first step only; later steps filter nothing. */
  get filterViewModel(): FilterViewModel<FieldGroupVM> | undefined {
    if (this.currentTabIndex !== 0) return undefined;
    const primary = this.primaryGroup;
    const filterGroups: FilterGroup<FieldGroupVM>[] = [];
    if (primary === undefined) {
      filterGroups.push(fieldTypeFilterGroup<FieldGroupVM>(fieldTypes, (group, type) => this.filterByType(group, type)));
      filterGroups.push(fieldGroupFilterGroup(this.fieldGroups));
    } else {
      filterGroups.push(
        new FilterGroup({
          nameKey: "fieldGroupFilter",
          type: "radioGroup",
          enabled: false,
          defaultIndex: 0,
          options: [new AbstractFilter<FieldGroupVM>(primary.name, { accept: (group) => group.id === primary.id })],
        }),
      );
    }
    const destinations = this._cropSupplyChainDestinations;
    filterGroups.push(
      new FilterGroup({
        nameKey: "supply_chain_destination_filter",
        type: "radioGroup",
        defaultIndex: destinations.length - 1,
        options: destinations,
      }),
    );
    if (primary === undefined) {
      const commodities = this._commoditiesFilters;
      filterGroups.push(
        new FilterGroup({
          nameKey: "load_filter_by_commodity",
          type: "radioGroup",
          defaultIndex: commodities.length - 1,
          options: commodities,
        }),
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
        ([id, label]) => new AbstractFilter<FieldGroupVM>(label, { filter: (group) => this.filterByCommodity(group, id) }),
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
        ([id, label]) => new AbstractFilter<FieldGroupVM>(label, { filter: (group) => this._filterBySupplyChainDestination(group, id) }),
      ),
      new AbstractFilter<FieldGroupVM>("undefined"),
    ];
  }

  private *allCrops(): Generator<FieldCropVM> {
    for (const group of this.fieldGroups) for (const row of group.fields) yield* row.crops;
  }

  makeFieldGroupVM(group: FieldGroup | null): FieldGroupVM {
    if (group === null) return new FieldGroupVM(null, translateKey("no_groups"), this.filterFieldsByGroupID(null));
    return new FieldGroupVM(group.id, group.name, this.filterFieldsByGroupID(group.id));
  }

  /** The rows of one group (null: the ungrouped fields); with a preselected field, that field alone. */
  filterFieldsByGroupID(groupId: number | null): FieldVM[] {
    const fields = this.mainStore.fieldList;
    if (fields === undefined) return [];
    const selectedId = this.selectedField?.id;
    const year = this.mainStore.cropYear;
    return fields
      .filter((field) => (field.group?.id ?? null) === groupId && (selectedId === undefined || field.id === selectedId))
      .map((field) =>
        this.makeFieldVM(field, { crops: field.crops.filter((crop) => crop.year !== undefined && String(crop.year) === year) }),
      );
  }

  makeFieldVM(field: Field, options: { readonly crops?: readonly Crop[] } = {}): FieldVM {
    const id = field.id ?? 0;
    // A field without outline has no picture to ask for; its row shows the placeholder.
    const imageUrl = field.polygon === undefined ? undefined : this.staticMapImageFactory.makeUrlByGeoJson(field.polygon);
    return new FieldVM(
      id,
      field.name,
      field.type,
      imageUrl,
      (options.crops ?? []).map((crop) => cropVM(crop, id)),
    );
  }

  filterByType(group: FieldGroupVM, type: string): FieldGroupVM | null {
    const rows = group.fields.filter((row) => row.type === type);
    return rows.length === 0 ? null : group.copyWith(rows);
  }

  filterByCommodity(group: FieldGroupVM, commodityId: number): FieldGroupVM | null {
    return keepCrops(group, (crop) => crop.commodityId === commodityId);
  }

  _filterBySupplyChainDestination(group: FieldGroupVM, destinationId: number): FieldGroupVM | null {
    return keepCrops(group, (crop) => crop.supplyChainDestination?.id === destinationId);
  }

  /** Ticks the pair, or unticks it when an equal pair (same field and crop ids) is ticked. */
  selectFieldCropPair(pair: FieldCropPair): void {
    const index = this.selectedFieldCropPairs.findIndex((ticked) => ticked.equals(pair));
    if (index >= 0) this.selectedFieldCropPairs.splice(index, 1);
    else this.selectedFieldCropPairs.push(pair);
  }

  /** Puts the entry in place of the one of its field; an entry of a field not in the list changes nothing. */
  updateAbLinesObstaclesList(entry: AbLinesObstaclesToSend): void {
    const index = this.listAllAbLinesObstacles.findIndex((candidate) => candidate.fieldId === entry.fieldId);
    if (index >= 0) this.listAllAbLinesObstacles[index] = entry;
  }

  /** Whether the pair of this crop is ticked. */
  isTicked(crop: FieldCropVM): boolean {
    return this.selectedFieldCropPairs.some((pair) => pair.fieldId === crop.fieldId && pair.cropId === crop.id);
  }

  dispose(): void {
    this.filterStore.dispose();
  }
}

function cropVM(crop: Crop, fieldId: number): FieldCropVM {
  const commodity = `${translateKey(crop.commodity?.name ?? "")} ${crop.isPrimary === true ? "*" : ""}`;
  const size = `${crop.size === undefined ? "0" : NumberParsing.toStringWithDecimal(crop.size)} ha`;
  return new FieldCropVM(crop.id ?? 0, crop.commodity?.id, commodity, crop.variety?.name ?? "", fieldId, size, crop.supplyChainDestination);
}

function keepCrops(group: FieldGroupVM, keep: (crop: FieldCropVM) => boolean): FieldGroupVM | null {
  const rows = group.fields.map((row) => row.copyWith(row.crops.filter(keep))).filter((row) => row.crops.length > 0);
  return rows.length === 0 ? null : group.copyWith(rows);
}

/** A factory registration: every resolution is a new store with a new filter store. */
export const SelectFieldStoreToken = token<SelectFieldStore>("SelectFieldStore");
