import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Container, Warehouse } from "@packages/container_domain";
import type { Crop, Field } from "@packages/field";
import type { Argb, LegendItem } from "@packages/satellite_map";
import { cropByField, fieldColor, legendItems } from "./map_data";
import { silosListSources, type SilosListSources } from "./sources";
import { containerVm, gridVm, type SilosContainerVM, type SilosGridVM } from "./view_models";

/** The silos section's kinds of area, in tab order, with their tab label and counter keys. */
export const silosTabs = [
  { type: "silosarea", tabKey: "drawer.silos", counterKey: "silos" },
  { type: "trench", tabKey: "trenches", counterKey: "trenches" },
  { type: "tanks", tabKey: "refrigerated_tanks", counterKey: "refrigerated_tanks" },
] as const;

export type SilosAreaType = (typeof silosTabs)[number]["type"];

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The store of the silos section: counts of units per kind of area, the grid of each tab with the
 * figures of every unit, the map header's field colours and legend, and the selected tab. It keeps
 * no farm data: every list is computed from the main store's areas, units, fields and commodities
 * and the farm's movement index, so the section follows them without a refresh of its own. A new
 * store for each section page.
 */
export class SilosListStore {
  tabSelectedIndex = 0;

  constructor(private readonly sources: SilosListSources = silosListSources()) {
    makeObservable<SilosListStore, "unitsByArea" | "areasOf">(
      this,
      {
        tabSelectedIndex: observable,
        unitsByArea: computed,
        areasOf: false,
        silosCount: computed,
        trenchesCount: computed,
        tanksCount: computed,
        silosGridList: computed,
        trenchesGridList: computed,
        tanksGridList: computed,
        cropByField: computed,
        legendItems: computed,
        tabTexts: computed,
        getPair: computed,
        setTabSelectedIndex: action,
      },
      { name: "_SilosListStore" },
    );
  }

  /** The main store's areas, of every kind. */
  get warehousesMap(): readonly Warehouse[] {
    return this.sources.main.warehouses;
  }

  /** The units of each area, by area id, in the main store's order: one pass over the units. */
  private get unitsByArea(): ReadonlyMap<number, readonly Container[]> {
    const byArea = new Map<number, Container[]>();
    for (const unit of this.sources.main.containers) {
      if (unit.warehouseId === undefined) continue;
      const own = byArea.get(unit.warehouseId);
      if (own === undefined) byArea.set(unit.warehouseId, [unit]);
      else own.push(unit);
    }
    return byArea;
  }

  private areasOf(type: SilosAreaType): Warehouse[] {
    return this.sources.main.warehouses.filter((area) => area.type === type);
  }

  private countOf(type: SilosAreaType): number {
    const byArea = this.unitsByArea;
    let count = 0;
    for (const area of this.areasOf(type)) count += area.id === undefined ? 0 : (byArea.get(area.id)?.length ?? 0);
    return count;
  }

  get silosCount(): number {
    return this.countOf("silosarea");
  }

  get trenchesCount(): number {
    return this.countOf("trench");
  }

  get tanksCount(): number {
    return this.countOf("tanks");
  }

  /** The areas of one kind that have a name, by name in code-unit order, each with its units emptiest first. */
  private gridOf(type: SilosAreaType): SilosGridVM[] {
    const { main, movements, translate } = this.sources;
    const index = main.movementIndex;
    const loadState = movements.loadState;
    const byArea = this.unitsByArea;
    // A few unit codes among hundreds of units: each translated once.
    const units = new Map<string, string>();
    const t = (key: string) => {
      let text = units.get(key);
      if (text === undefined) {
        text = translate(key);
        units.set(key, text);
      }
      return text;
    };
    return this.areasOf(type)
      .filter((area) => area.name !== undefined)
      .map((area) => {
        const own = area.id === undefined ? [] : (byArea.get(area.id) ?? []);
        const products: SilosContainerVM[] = own
          .map((unit) => containerVm(unit, index, loadState, t))
          .filter((unit) => !unit.known || unit.balance !== undefined);
        return gridVm(area, products);
      })
      .sort((a, b) => compareText(a.name, b.name));
  }

  get silosGridList(): SilosGridVM[] {
    return this.gridOf("silosarea");
  }

  get trenchesGridList(): SilosGridVM[] {
    return this.gridOf("trench");
  }

  get tanksGridList(): SilosGridVM[] {
    return this.gridOf("tanks");
  }

  /** The crop of the selected year of each field that has one, by field id; none for a farm without fields. */
  get cropByField(): ReadonlyMap<number, Crop> | undefined {
    return cropByField(this.sources.main.fieldList, this.sources.main.cropYear);
  }

  /** The colour the map header paints the field in. */
  fieldColor(field: Field): Argb {
    return fieldColor(this.cropByField, this.sources.main.commodityList, field);
  }

  get legendItems(): readonly LegendItem[] {
    const { main, access, translate } = this.sources;
    return legendItems(this.cropByField, main.commodityList, access.canISee("SM_STABLE"), translate);
  }

  /** The tab labels, translated, in tab order. */
  get tabTexts(): readonly string[] {
    return silosTabs.map((tab) => this.sources.translate(tab.tabKey));
  }

  /** The counter bar of the map header: (label, count) per kind of area, in tab order. */
  get getPair(): readonly (readonly [string, string])[] {
    const counts = [this.silosCount, this.trenchesCount, this.tanksCount];
    return silosTabs.map((tab, index) => [this.sources.translate(tab.counterKey), String(counts[index])] as const);
  }

  setTabSelectedIndex(index: number): void {
    this.tabSelectedIndex = index;
  }
}

export const SilosListStoreToken = token<SilosListStore>("SilosListStore");
