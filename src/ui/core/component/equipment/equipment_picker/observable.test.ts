/*
 * Checks both picker stores against a small fixed main store, without a page or a back end. The
 * machine store is tested for filtering, search, sorting and selection order, the template store
 * for the way its two filters narrow each other.
 */
import { describe, expect, it } from "vitest";
import { Equipment, EquipmentTemplate } from "@packages/equipment";
import { EquipmentPickerStore, EquipmentTemplatesStore, type PickerMainStore } from "./observable";

const machines = [
  new Equipment({ id: 3, name: "trattore piccolo", type: "tractor" }),
  new Equipment({ id: 7, name: "Trattore T110", type: "tractor" }),
  new Equipment({ id: 9, name: "Atomizzatore", type: "sprayer" }),
];
/**
 * Two makers share the model "K90", so choosing that model still leaves a choice of maker.
 */
const models = [
  new EquipmentTemplate("K90", { id: 1, manufacturer: "Kelda", model: "K90" }),
  new EquipmentTemplate("T110", { id: 2, manufacturer: "Agrimec", model: "T110" }),
  new EquipmentTemplate("K90 Plus", { id: 3, manufacturer: "Other", model: "K90" }),
];
const main = { equipments: machines, equipmentTemplates: models, fetchEquipmentsTemplates: () => Promise.resolve() } as PickerMainStore;

describe("EquipmentPickerStore", () => {
  // " Trat " shows that the query is trimmed and that case is ignored.
  it.each([
    ["", undefined, ["9", "7", "3"]],
    [" Trat ", undefined, ["7", "3"]],
    ["ATOM", undefined, ["9"]],
    ["", (equipment: Equipment) => equipment.type === "tractor", ["7", "3"]],
  ])("offers for the query %j the machines the filter keeps, by name with upper case first", (query, filter, ids) => {
    const store = new EquipmentPickerStore(main);
    store.filter = filter;
    store.setQuery(query);
    // Code-unit order: "Atomizzatore" < "Trattore T110" < "trattore piccolo".
    expect(store.equipments.map((equipment) => String(equipment.id))).toEqual(ids);
  });

  it("answers the chosen machines in the order they were chosen, skipping unknown ids", () => {
    const store = new EquipmentPickerStore(main);
    // The ids go from 9, 42, 3 to 9, 42, 3, 7, and the second toggle takes 9 out. No machine has
    // id 42, which leaves 3 and 7.
    store.addSelected([9, 42, 3]);
    store.toggle(7);
    store.toggle(9);
    expect(store.selectedEquipments.map((equipment) => equipment.id)).toEqual([3, 7]);
  });
});

describe("EquipmentTemplatesStore", () => {
  it("narrows the makers by model and the models by maker; a reset restores both", () => {
    const store = new EquipmentTemplatesStore(main);
    // A filter that refuses everything still leaves all three templates, as this store does not
    // apply it.
    store.filter = () => false;
    expect(store.equipments).toHaveLength(3);
    // The makers follow the templates sorted by name: K90, K90 Plus, T110.
    expect(store.manufacturers.map((item) => item.id)).toEqual(["Kelda", "Other", "Agrimec"]);
    store.setSelectedModel("K90");
    expect(store.filterStatus).toBe(true);
    expect(store.manufacturers.map((item) => item.id)).toEqual(["Kelda", "Other"]);
    store.setSelectedManufacturer("Other");
    expect(store.equipments.map((template) => template.id)).toEqual([3]);
    store.resetFilter();
    expect(store.filterStatus).toBe(false);
    // "K90" occurs twice among the templates but is offered once.
    expect(store.models.map((item) => item.id)).toEqual(["K90", "T110"]);
  });
});
