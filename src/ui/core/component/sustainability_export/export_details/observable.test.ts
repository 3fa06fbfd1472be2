/*
 * Checks the details store without any page: the defaults a document opens with, the names sent to
 * the export service, and the lists offered to the pickers. The tests pair real catalogue records
 * with a small invented farm, and open a store as the page does, by constructing it and then
 * calling `init`. The farm's data holds the awkward cases on purpose of the assertions: a field
 * without an id, warehouses of several types, and commodities out of order.
 */
import { describe, expect, it } from "vitest";
import { ActivityTypes } from "@packages/field";
import { ExportRepository } from "@src/core/component/export/application/export_repository";
import type { Exportable } from "@src/core/component/export/domain/exportable";
import { ExportDetailsPageStore, type ExportDetailsData } from "./observable";

const catalogue = () => new ExportRepository().exports;
/**
 * The `!` does not check anything: a misspelt label gives undefined, and `init` then throws when
 * it reads the document.
 */
const byLabel = (label: string): Exportable => catalogue().find((exportable) => exportable.labelName === label)!;
const finance = () => byLabel("finance.title_activity_detail");
const silos = () => byLabel("label_export_document_silos");

/**
 * The given members are spread last, so they replace the defaults whole; a list passed in is not
 * merged with the one here.
 */
function farmData(members: Partial<ExportDetailsData> = {}): ExportDetailsData {
  return {
    fieldList: [{ id: 11 }, { id: 12 }, { id: undefined }, { id: 13 }],
    warehouses: [
      { id: 1, type: "normal", name: "Main barn" },
      { id: 2, type: "silosarea", name: "Silo area" },
      { id: 3, type: "trench", name: "Trench" },
      { id: 4, type: "tanks", name: "Tanks" },
      { id: 5, type: "normal", name: "Shed" },
    ],
    devices: [
      { id: 71, code: "HALVERN-71" },
      { id: 72, code: "TORDIK-72" },
    ],
    commodityList: [
      { id: 3, name: "commodity.wheat" },
      { id: 1, name: "commodity.barley" },
      { id: 2, name: "Apple" },
    ],
    farmId: 1001,
    users: [{ id: 501, fullName: "Giulia Bianchi" }],
    cropYear: "2023",
    cropYearList: ["2025", "2024", "2023"],
    currency: "€",
    // A key without an entry comes back unchanged, so "Apple" is its own translation and the other
    // period codes keep their full keys.
    translate: (key) => ({ "commodity.wheat": "Wheat", "commodity.barley": "barley", "sense_show.2d": "2 days" })[key] ?? key,
    ...members,
  } as ExportDetailsData;
}

const opened = (exportable: Exportable, data = farmData()) => {
  // A new store for each call, so selections made in one test cannot reach another.
  const store = new ExportDetailsPageStore(data);
  store.init(exportable);
  return store;
};

describe("the export details store", () => {
  // A default appears only where the document offers the filter: the containers document has
  // neither year nor fields, so they stay undefined and empty. The farm's third field has no id
  // and is dropped, which leaves 11, 12 and 13.
  it.each([
    ["label_export_document_cultivation_plan", "2023", [11, 12, 13], undefined],
    ["label_export_document_containers", undefined, [], undefined],
    ["label_export_data_devices", undefined, [], "2d"],
  ])("opens %s with its defaults: year %s, fields %j, period %s", (label, year, fields, period) => {
    const store = opened(byLabel(label));
    expect(store.cropYear).toBe(year);
    expect(store.selectedFields).toEqual(fields);
    expect(store.selectedPeriod).toBe(period);
    expect(store.selectedDevices).toEqual([]);
  });

  it("gives the finance document the margin unit per hectare and the farm as tenant, the catalogue keeping none", () => {
    // Held on to so that the last assertion can look at the very record that was passed in: the
    // tenant must be on the store's copy only.
    const record = finance();
    const store = opened(record);
    expect(store.selectedCurrency).toBe("€");
    expect(store.selectedMarginalUnit).toBe("€/ha");
    expect(store.payloadMarginalUnit).toBe("unit_ha");
    expect(store.exportableItem?.tenantIds).toBe("1001");
    expect(record.tenantIds).toBeUndefined();
  });

  // The last two rows are the special ones: the bare currency sign matches none of the suffixed
  // forms and gives "unit", while an empty unit gives nothing to send.
  it.each([
    ["€/ha", "unit_ha"],
    ["€/h", "unit_h"],
    ["€/pz", "unit_plants"],
    ["€", "unit"],
    ["", undefined],
  ])("reads the finance margin unit %j as %s", (unit, payload) => {
    const store = opened(finance());
    store.setSelectedMarginalUnit(unit);
    expect(store.payloadMarginalUnit).toBe(payload);
  });

  it("has no currency or margin unit for another document", () => {
    const store = opened(byLabel("label_export_document_bio"));
    // The setter accepts a unit for any document; it is the missing currency that keeps it out of
    // the payload.
    store.setSelectedMarginalUnit("€/ha");
    expect(store.selectedCurrency).toBeUndefined();
    expect(store.payloadMarginalUnit).toBeUndefined();
  });

  it("swaps the silos document's endpoint with the silo type", () => {
    const store = opened(silos());
    // A function, not a value: the store replaces its document at each switch, so the current one
    // has to be read again each time.
    const identity = () => [store.exportableItem?.endpoint, store.exportableItem?.type, store.exportableItem?.subtype];
    expect(identity()).toEqual(["selfProductContainerActivity", "SPContainerActivities", "SPContainerActivities"]);
    store.updateSelectedSilosExportType(1);
    expect(store.selectedSilosExportType).toBe(1);
    expect(identity()).toEqual(["purchasedContainerActivity", "PContainerActivities", "PContainerActivities"]);
    // Switching back must restore all three values, as each switch starts from the previous copy
    // and not from the catalogue record.
    store.updateSelectedSilosExportType(0);
    expect(identity()).toEqual(["selfProductContainerActivity", "SPContainerActivities", "SPContainerActivities"]);
  });

  it("offers silo areas, trenches and tanks to the silos document and plain warehouses to the others", () => {
    // The silos document takes each type but "normal", and the containers document takes only
    // "normal", so no warehouse shows up in both lists.
    expect(opened(silos()).warehousePickerList.map((item) => [item.id, item.iconKind])).toEqual([
      [2, "silo"],
      [3, "silo"],
      [4, "silo"],
    ]);
    expect(opened(byLabel("label_export_document_containers")).warehousePickerList.map((item) => [item.id, item.iconKind])).toEqual([
      [1, "warehouse"],
      [5, "warehouse"],
    ]);
  });

  it("sorts the commodities by their translated names, showing the stored names", () => {
    // The sort keys are "wheat", "barley" and "apple". Lower case matters here: compared as
    // translated, "Wheat" would come before "barley", because capitals sort ahead of small
    // letters.
    expect(opened(byLabel("label_export_field_activities")).commoditiesPickerList.map((item) => item.name)).toEqual([
      "Apple",
      "commodity.barley",
      "commodity.wheat",
    ]);
  });

  it("lists the activity types by index, the users by name, the years and the translated periods", () => {
    const store = opened(byLabel("label_export_field_activities"));
    expect(store.fieldActivityTypePickerList).toHaveLength(ActivityTypes.fieldActivityTypesFlattened.length);
    // The id equals the position in the flattened list, and there is no icon kind, so the whole
    // object can be compared.
    expect(store.fieldActivityTypePickerList[1]).toEqual({ id: 1, name: ActivityTypes.fieldActivityTypesFlattened[1] });
    expect(store.usersPickerList.map((item) => [item.id, item.name])).toEqual([[501, "Giulia Bianchi"]]);
    expect(store.cropYearOptions.map((item) => item.id)).toEqual(["2025", "2024", "2023"]);
    expect(store.periods.map((item) => item.id)).toEqual(["1d", "2d", "3d", "7d", "30d", "90d"]);
    expect(store.periods[1]?.name).toBe("2 days");
  });

  it("sends the codes of the picked devices, skipping one deleted since", () => {
    const store = opened(byLabel("label_export_data_devices"));
    // No device has the id 99, so it leaves no gap in the codes, and the other two keep the order
    // in which they were picked.
    store.setSelectedDevices([72, 99, 71]);
    expect(store.selectedDeviceCodes).toEqual(["TORDIK-72", "HALVERN-71"]);
  });
});
