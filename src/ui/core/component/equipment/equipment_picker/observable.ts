import { action, computed, makeObservable, observable } from "mobx";
import type { Equipment, EquipmentTemplate } from "@packages/equipment";
import { DropDownItem } from "@packages/quarvo_design";
import type { MainStore } from "@src/core/component/main/application/observable";

/** What the pickers read of the main store. */
export type PickerMainStore = Pick<MainStore, "equipments" | "equipmentTemplates" | "fetchEquipmentsTemplates">;

export type EquipmentFilter = (equipment: Equipment) => boolean;

/** Names compare code unit by code unit, so upper case sorts before lower case. */
function byName(a: Equipment, b: Equipment): number {
  const left = a.name ?? "";
  const right = b.name ?? "";
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

function matching<T extends Equipment>(records: readonly T[], query: string): T[] {
  const wanted = query.trim().toLowerCase();
  const found = wanted === "" ? [...records] : records.filter((record) => (record.name ?? "").toLowerCase().includes(wanted));
  return found.sort(byName);
}

function inSelectionOrder<T extends Equipment>(ids: readonly number[], records: readonly T[]): T[] {
  return ids.flatMap((id) => records.find((record) => record.id === id) ?? []);
}

/** The members of either store the picker page works with. */
export interface EquipmentChoiceStore {
  query: string;
  readonly selectedIds: number[];
  filter: EquipmentFilter | undefined;
  readonly equipments: readonly Equipment[];
  readonly selectedEquipments: readonly Equipment[];
  setQuery(query: string): void;
  toggle(id: number): void;
  addSelected(ids: Iterable<number>): void;
}

abstract class ChoiceBase {
  query = "";
  readonly selectedIds = observable.array<number>([]);
  filter: EquipmentFilter | undefined = undefined;

  setQuery(query: string): void {
    this.query = query;
  }

  /** A tap in multiple mode: a chosen id goes, another comes. */
  toggle(id: number): void {
    if (this.selectedIds.includes(id)) this.selectedIds.remove(id);
    else this.selectedIds.push(id);
  }

  addSelected(ids: Iterable<number>): void {
    this.selectedIds.push(...ids);
  }
}

/** The farm's machines the page offers: kept by the filter, found by name, sorted by name. */
export class EquipmentPickerStore extends ChoiceBase implements EquipmentChoiceStore {
  constructor(private readonly main: PickerMainStore) {
    super();
    makeObservable(
      this,
      { query: observable, filter: observable.ref, equipments: computed, setQuery: action, toggle: action, addSelected: action },
      { name: "_EquipmentPickerStore" },
    );
  }

  get equipments(): readonly Equipment[] {
    const filter = this.filter;
    const offered = filter === undefined ? this.main.equipments : this.main.equipments.filter((equipment) => filter(equipment));
    return matching(offered, this.query);
  }

  get selectedEquipments(): readonly Equipment[] {
    return inSelectionOrder(this.selectedIds, this.main.equipments);
  }
}

/** The catalogue's models, narrowed by manufacturer, model and name; the page's filter does not apply. */
export class EquipmentTemplatesStore extends ChoiceBase implements EquipmentChoiceStore {
  /** Always on; kept for the page's debugging text. */
  filterActive = true;
  selectedModel: string | undefined = undefined;
  selectedManufacturer: string | undefined = undefined;

  constructor(private readonly main: PickerMainStore) {
    super();
    makeObservable(
      this,
      {
        query: observable,
        filterActive: observable,
        selectedModel: observable,
        selectedManufacturer: observable,
        filterStatus: computed,
        manufacturers: computed,
        models: computed,
        equipments: computed,
        setQuery: action,
        toggle: action,
        addSelected: action,
        resetFilter: action,
        setSelectedModel: action,
        setSelectedManufacturer: action,
      },
      { name: "_EquipmentTemplatesStore" },
    );
  }

  /** Reloads the main store's catalogue; the list follows it. */
  fetchTemplates(): Promise<void> {
    return this.main.fetchEquipmentsTemplates();
  }

  get filterStatus(): boolean {
    return this.selectedManufacturer !== undefined || this.selectedModel !== undefined;
  }

  get equipments(): readonly EquipmentTemplate[] {
    const { selectedModel: model, selectedManufacturer: manufacturer } = this;
    const kept = this.main.equipmentTemplates.filter(
      (template) =>
        (model === undefined || template.model === model) && (manufacturer === undefined || template.manufacturer === manufacturer),
    );
    return matching(kept, this.query);
  }

  /** The makers of the models shown, so that each filter narrows the other's choices. */
  get manufacturers(): DropDownItem<string>[] {
    return distinctItems(this.equipments.map((template) => template.manufacturer));
  }

  get models(): DropDownItem<string>[] {
    return distinctItems(this.equipments.map((template) => template.model));
  }

  get selectedEquipments(): readonly EquipmentTemplate[] {
    return inSelectionOrder(this.selectedIds, this.main.equipmentTemplates);
  }

  setSelectedModel(model: string | undefined): void {
    this.selectedModel = model;
  }

  setSelectedManufacturer(manufacturer: string | undefined): void {
    this.selectedManufacturer = manufacturer;
  }

  resetFilter(): void {
    this.selectedManufacturer = undefined;
    this.selectedModel = undefined;
  }
}

function distinctItems(texts: readonly (string | undefined)[]): DropDownItem<string>[] {
  const seen = new Set<string>();
  for (const text of texts) if (text !== undefined) seen.add(text);
  return [...seen].map((text) => new DropDownItem(text, text));
}
