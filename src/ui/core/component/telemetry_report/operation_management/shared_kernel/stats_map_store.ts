/*
 * Turns the section's filtered lists into what the map shows: a colour per field, a legend and
 * formatted totals. The selected chip decides which branch colorForField and legendItems take, and
 * both read the same computed colour map, so a field and its legend entry agree. That holds only
 * while something observes the store; unobserved, MobX recomputes the maps at each read and draws
 * other colours. The totals do not depend on the chip.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { categoryOf, EquipmentCategory } from "@packages/equipment";
import type { Field } from "@packages/field";
import { LegendItem, type Argb } from "@packages/satellite_map";
import { ColorGenerator, type TranslateFn } from "@packages/shared_kernel_domain";
import type { OperationManagementStore } from "./observable";

/** How the map colours the fields, in the chips' order. */
export const mapChips = ["companies", "crops", "groups"] as const;
export type MapChip = (typeof mapChips)[number];

/**
 * The mapped type requires a text for each chip, so adding one to mapChips does not compile until
 * it has a key here.
 */
export const mapChipTextKey: { readonly [C in MapChip]: string } = {
  companies: "operation_management.companies",
  crops: "crops",
  groups: "map_layer.colors.groups",
};

export const red: Argb = 0xfff44336;
export const white: Argb = 0xffffffff;
/**
 * Only satisfies the type of the map lookup: the legend's groups and their colours are built from
 * the same fields, so each id has a colour.
 */
const black: Argb = 0xff000000;

/** Code unit by code unit, as the legend is sorted: "Alpha" before "alpha". */
const byDescription = (a: LegendItem, b: LegendItem) => (a.description < b.description ? -1 : a.description > b.description ? 1 : 0);

/**
 * These lists follow the farm filter, except commodities, a plain field that pageOpened fills
 * before the load starts; the getters pick it up when the crops arrive.
 */
export type StatsMapSource = Pick<OperationManagementStore, "farms" | "fields" | "crops" | "commodities" | "employees" | "equipments">;

/**
 * The chosen colouring of the operation management map with its legend and totals. The colour maps
 * draw from the shared generator each time they are recomputed, so a filter gives new colours.
 */
export class StatsMapStore {
  selectedChip: MapChip = "companies";

  constructor(
    private readonly store: StatsMapSource,
    private readonly translate: TranslateFn,
  ) {
    // The type arguments let the two private getters be named here. They must be computed: as
    // plain getters they would draw once for the legend and again for the fields, and the two
    // would disagree. The totals are left plain, and an observer reading them still follows the
    // lists behind them.
    makeObservable<StatsMapStore, "_colorsForCompanies" | "_colorsForGroups">(
      this,
      {
        selectedChip: observable,
        _colorsForCompanies: computed,
        _colorsForGroups: computed,
        colorForField: computed,
        legendItems: computed,
        setSelectedChip: action("_StatsMapStore.selectedChip"),
      },
      { name: "_StatsMapStore" },
    );
  }

  setSelectedChip(chip: MapChip): void {
    this.selectedChip = chip;
  }

  /**
   * Any change of the farm list redraws all colours. Choosing another chip leaves this map
   * unobserved and drops its cache, so coming back to the farms draws new colours too.
   */
  private get _colorsForCompanies(): ReadonlyMap<number | undefined, Argb> {
    return new Map(this.store.farms.map((farm) => [farm.id, ColorGenerator.randomColor()]));
  }

  /** A group on several fields keeps the colour drawn for its last one. */
  private get _colorsForGroups(): ReadonlyMap<number | undefined, Argb> {
    const colors = new Map<number | undefined, Argb>();
    // Draws per field and not per group, so a group on two fields takes two colours from the
    // generator.
    for (const field of this.store.fields) if (field.group !== undefined) colors.set(field.group.id, ColorGenerator.randomColor());
    return colors;
  }

  /**
   * Reads the observables before returning the function, so callers may use it outside a reaction;
   * a change of the data yields a new function, which makes the view render again.
   */
  get colorForField(): (field: Field) => Argb | undefined {
    switch (this.selectedChip) {
      case "companies": {
        const colors = this._colorsForCompanies;
        return (field) => colors.get(field.companyId);
      }
      case "crops": {
        const { crops, commodities } = this.store;
        return (field) => {
          const ofField = crops.filter((crop) => crop.field.id === field.id);
          // The primary crop wins wherever it stands in the list; without one the first crop of
          // the field decides.
          const crop = ofField.find((entry) => entry.isPrimary === true) ?? ofField[0];
          if (crop === undefined) return red;
          return commodities.find((commodity) => commodity.id === crop.commodity?.id)?.color ?? red;
        };
      }
      case "groups": {
        const colors = this._colorsForGroups;
        return (field) => (field.group === undefined ? white : (colors.get(field.group.id) ?? white));
      }
    }
  }

  get legendItems(): readonly LegendItem[] {
    switch (this.selectedChip) {
      case "companies": {
        const colors = this._colorsForCompanies;
        // The map step makes a new array, so sorting leaves the store's own list untouched.
        return this.store.farms.map((farm) => new LegendItem(farm.name ?? "", colors.get(farm.id))).sort(byDescription);
      }
      case "crops": {
        // Only commodities grown in the farms in view are listed; crops without a commodity are
        // passed over.
        const ids = new Set(this.store.crops.flatMap((crop) => (crop.commodity?.id === undefined ? [] : [crop.commodity.id])));
        const items = this.store.commodities
          .filter((commodity) => commodity.id !== undefined && ids.has(commodity.id))
          .map((commodity) => new LegendItem(this.translate(commodity.name ?? ""), commodity.color))
          .sort(byDescription);
        return [...items, new LegendItem(this.translate("caption_none"), red)];
      }
      case "groups": {
        const colors = this._colorsForGroups;
        const groups = new Map<number | undefined, string>();
        // Keyed by id, so two groups with the same name keep separate entries.
        for (const field of this.store.fields) if (field.group !== undefined) groups.set(field.group.id, field.group.name ?? "");
        const items = [...groups].map(([id, name]) => new LegendItem(name, colors.get(id) ?? black)).sort(byDescription);
        return [...items, new LegendItem(this.translate("field_no_group"), white)];
      }
    }
  }

  get farmCount(): string {
    return String(this.store.farms.length);
  }

  get totalCropSize(): string {
    const total = this.store.crops.reduce((sum, crop) => sum + (crop.size ?? 0), 0);
    return `${total.toFixed(2)} ha`;
  }

  /**
   * Unlike the other totals, this one is also narrowed by the employee filter.
   */
  get employeeCount(): string {
    return String(this.store.employees.length);
  }

  get tractorCount(): string {
    return String(this.store.equipments.filter((equipment) => categoryOf(equipment) === EquipmentCategory.tractor).length);
  }

  get toolCount(): string {
    return String(this.store.equipments.filter((equipment) => categoryOf(equipment) === EquipmentCategory.tool).length);
  }
}
