/**
 * The store of the drawer's equipment section. The page reads, inside observers:
 * - `equipmentsGroup`: the category groups of cards (`EquipmentGroupVM`, four, or two in the
 *   morvikViti edition), each present even when empty; `showsMapAndTabs` tells whether the edition
 *   has the map header, the tab bar, the filter button and the activity button;
 * - `mapDetails` (label, count) and `legendItems` for the map header; `fieldColor(field)`,
 *   `stableColor(stable)`, `mapStables`, `mapFields` and `filteredEquipments` for its polygons and markers;
 * - `equipmentsActivities`: the maintenance tab's rows;
 * - `filterActive` (the filter button's dot), `typeFilterValues`, `orderList`, `filterTypeSelected`,
 *   `orderSelected` for the filter sheet, written with `setFilterTypeSelected`, `setOrderSelected`
 *   and `resetFilters`;
 * - `selectedProTab` / `setSelectedProTab`, and the inherited search state
 *   (`searchActivated`, `searchText`, `setSearchActivated`, `setSearchText`, `stopSearching`).
 * The page writes `context` at every build; cards open the detail page through it.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { editionRules } from "@packages/app_flavor";
import { categoryOf, EquipmentActivityVM, EquipmentCategory, type Equipment } from "@packages/equipment";
import type { Crop, Field } from "@packages/field";
import type { Stable } from "@packages/livestock";
import type { Argb, LegendItem } from "@packages/satellite_map";
import { SearchStore } from "@packages/search";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { EquipmentDetailPage } from "@src/ui/core/component/equipment/equipment_detail/equipment_detail_entry";
import {
  _EnabledFilter,
  filterKindName,
  keepsEquipment,
  orderList,
  sortEquipmentBySelection,
  typeFilterValues,
  type Filter,
  type FilterOption,
  type OrderChoice,
} from "./filters";
import { cropByField, fieldColor, legendItems, stableColor, type MapDataSource } from "./map_data";
import { equipmentsListSources, type EquipmentsListContext, type EquipmentsListLoad, type EquipmentsListSources } from "./sources";

const failedEmpty = (list: { readonly records: readonly unknown[]; readonly status: { readonly kind: string } } | undefined) =>
  list !== undefined && list.status.kind === "failed" && list.records.length === 0;
import { toEquipmentVm, type EquipmentGroupVM, type EquipmentVm, type GroupLeading, type MapDetail } from "./view_models";

/** The page's two tabs, in their order. */
export const tabItems = ["list", "maintenance"] as const;
export type TabItem = (typeof tabItems)[number];

const machineGlyph: GroupLeading = { kind: "glyph", codePoint: 59663, size: 20 };

export class EquipmentsListStore extends SearchStore {
  filterTypeSelected: Filter = new _EnabledFilter();
  orderSelected = "";
  selectedProTab: TabItem = "list";

  /** Handed in by the page at every build. */
  context: EquipmentsListContext | undefined = undefined;

  constructor(readonly sources: EquipmentsListSources = equipmentsListSources()) {
    // The search store names the store's cells; a second name here would throw in development.
    super();
    makeObservable<EquipmentsListStore, "_filteredEquipments">(this, {
      // Every write is heard, even of an equal value: the page writes the filter again after the order.
      filterTypeSelected: observable.ref,
      orderSelected: observable,
      selectedProTab: observable,
      filterActive: computed,
      _filteredEquipments: computed,
      mapDetails: computed,
      legendItems: computed,
      equipmentsGroup: computed,
      equipmentsActivities: computed,
      equipmentsFailed: computed,
      activitiesFailed: computed,
      resetFilters: action,
      setFilterTypeSelected: action,
      setOrderSelected: action,
      setSelectedProTab: action,
    });
  }

  /** The machines' load failed with none kept: the page says so rather than show a farm without machines. */
  get equipmentsFailed(): boolean {
    return failedEmpty(this.sources.loads?.equipments);
  }

  get activitiesFailed(): boolean {
    return failedEmpty(this.sources.loads?.equipmentActivities);
  }

  retry(list: EquipmentsListLoad): void {
    void this.sources.reload?.(list);
  }

  /** The morvikViti edition has no map, tabs, filter or activity button, and no tanks. */
  get isMorvikViti(): boolean {
    return editionRules.hasShortEquipmentList(this.sources.flavor());
  }

  get showsMapAndTabs(): boolean {
    return !this.isMorvikViti;
  }

  get filterActive(): boolean {
    return !(this.filterTypeSelected instanceof _EnabledFilter);
  }

  /** The machines after search and state filter, in the chosen order. */
  private get _filteredEquipments(): readonly Equipment[] {
    const search = (this.searchText ?? "").toLowerCase();
    const filter = this.filterTypeSelected;
    const order = this.orderSelected;
    return this.sources.main.equipments
      .filter((equipment) => keepsEquipment(filter, equipment) && (equipment.name ?? "").toLowerCase().includes(search))
      .sort((a, b) => sortEquipmentBySelection(order, a, b));
  }

  /** The machines on the map: those the list shows. */
  get filteredEquipments(): readonly Equipment[] {
    return this._filteredEquipments;
  }

  get typeFilterValues(): FilterOption[] {
    return typeFilterValues(this.sources.translate);
  }

  get orderList(): OrderChoice[] {
    return orderList(this.sources.translate);
  }

  get mapDetails(): readonly MapDetail[] {
    const t = this.sources.translate;
    // Unknown counts are no zeros.
    const count = (category: EquipmentCategory) => (this.equipmentsFailed ? "–" : String(this.ofCategory(category).length));
    const details: MapDetail[] = [
      [t("tractor"), count(EquipmentCategory.tractor)],
      [t("tools"), count(EquipmentCategory.tool)],
    ];
    if (!this.isMorvikViti) {
      details.push([t("equipment_types.tank_fixed"), count(EquipmentCategory.tankFixed)]);
      details.push([t("equipment_types.tank_mobile"), count(EquipmentCategory.tankMobile)]);
    }
    return details;
  }

  get equipmentsGroup(): readonly EquipmentGroupVM[] {
    const t = this.sources.translate;
    const group = (key: string, title: string, leading: GroupLeading, category: EquipmentCategory): EquipmentGroupVM => ({
      key,
      title,
      leading,
      equipments: this.ofCategory(category).map((equipment) => this._fromEquipmentToVm(equipment)),
    });
    if (this.isMorvikViti) {
      return [
        group(
          "tractor",
          t("tractors_morvik"),
          { kind: "image", src: "assets/img/morvik/equipments.png", height: 30 },
          EquipmentCategory.tractor,
        ),
        group("tool", t("tools"), { kind: "image", src: "assets/img/morvik/others.png", height: 30 }, EquipmentCategory.tool),
      ];
    }
    return [
      group("tractor", t("tractor"), machineGlyph, EquipmentCategory.tractor),
      group("tool", t("tools"), machineGlyph, EquipmentCategory.tool),
      group("tank_fixed", t("equipment_types.tank_fixed"), machineGlyph, EquipmentCategory.tankFixed),
      group("tank_mobile", t("equipment_types.tank_mobile"), machineGlyph, EquipmentCategory.tankMobile),
    ];
  }

  /** The maintenance rows in the main store's order; an activity of a machine no longer listed is left out. */
  get equipmentsActivities(): readonly EquipmentActivityVM[] {
    const equipments = new Map(this.sources.main.equipments.map((equipment) => [equipment.id, equipment]));
    const translate = (key: string) => this.sources.translate(key);
    return Object.freeze(
      this.sources.main.equipmentActivities.flatMap((activity) => {
        const equipment = activity.equipment.id === undefined ? undefined : equipments.get(activity.equipment.id);
        if (equipment === undefined) return [];
        return [EquipmentActivityVM.fromActivity(activity, equipment, { currencySign: "€", translate, withActivityDate: true })];
      }),
    );
  }

  get cropByField(): Map<Field, Crop | undefined> {
    return cropByField(this.sources.main.fieldList, this.sources.appConfig.cropYear);
  }

  get legendItems(): readonly LegendItem[] {
    return legendItems(this.mapSource());
  }

  get mapFields(): readonly Field[] {
    return this.sources.main.fieldList;
  }

  get mapStables(): readonly Stable[] {
    return this.sources.main.stableList;
  }

  fieldColor(field: Field): Argb {
    return fieldColor(this.mapSource(), field);
  }

  stableColor(stable: Stable): Argb {
    return stableColor(this.sources.appConfig.mode, stable);
  }

  sortEquipmentBySelection(a: Equipment, b: Equipment): number {
    return sortEquipmentBySelection(this.orderSelected, a, b);
  }

  _fromEquipmentToVm(equipment: Equipment): EquipmentVm {
    return toEquipmentVm(equipment, this.sources.primaryColor(), (chosen) => this.openDetail(chosen));
  }

  resetFilters(): void {
    this.filterTypeSelected = new _EnabledFilter();
  }

  setFilterTypeSelected(filter: Filter): void {
    this.filterTypeSelected = filter;
  }

  setOrderSelected(order: string): void {
    this.orderSelected = order;
  }

  setSelectedProTab(tab: TabItem): void {
    this.selectedProTab = tab;
  }

  /** For debugging: the three choices and the five derived values, one "name: value" per line. */
  override toString(): string {
    const entries = (list: readonly unknown[]) => `${list.length} entries`;
    return [
      `filterTypeSelected: ${filterKindName(this.filterTypeSelected)}`,
      `orderSelected: ${this.orderSelected}`,
      `selectedProTab: ${this.selectedProTab}`,
      `filterActive: ${String(this.filterActive)}`,
      `mapDetails: ${this.mapDetails.map(([label, count]) => `${label} ${count}`).join(", ")}`,
      `legendItems: ${entries(this.legendItems)}`,
      `equipmentsGroup: ${this.equipmentsGroup.map((group) => `${group.key} ${group.equipments.length}`).join(", ")}`,
      `equipmentsActivities: ${entries(this.equipmentsActivities)}`,
    ].join("\n");
  }

  private ofCategory(category: EquipmentCategory): readonly Equipment[] {
    return this._filteredEquipments.filter((equipment) => categoryOf(equipment) === category);
  }

  private mapSource(): MapDataSource {
    const { main, appConfig, access, translate } = this.sources;
    return {
      mode: appConfig.mode,
      cropYear: appConfig.cropYear,
      fields: main.fieldList,
      commodities: main.commodityList,
      stables: main.stableList,
      canSeeStables: access.canISee("SM_STABLE"),
      translate,
    };
  }

  private openDetail(equipment: Equipment): void {
    const navigator = this.context?.navigator;
    if (navigator === undefined || equipment.id === undefined) return;
    void EquipmentDetailPage.open(navigator, new EquipmentId(equipment.id));
  }
}
