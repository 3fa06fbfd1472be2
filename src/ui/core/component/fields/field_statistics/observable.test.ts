/*
 * Checks the figures that the store derives from a field list, crop metrics and a crop year: a row
 * for each metric of that year, one total area and one field count. A small MobX state takes the
 * place of the main store, so a test can change one input inside an action and then read the
 * computed view model again.
 */
import { describe, expect, it } from "vitest";
import { observable, runInAction } from "mobx";
import { CropMetric, Field } from "@packages/field";
import { FieldStatisticStore, type FieldStatisticSource } from "./observable";

function storeOf(metrics: readonly CropMetric[], fields: readonly Field[] | undefined = [new Field({ id: 1 }), new Field({ id: 2 })]) {
  // Both lists are held by reference, so assigning a new list is what notifies the store; changing
  // a list in place would not.
  const state = observable(
    { fieldList: fields as readonly Field[] | undefined, cropMetrics: metrics, cropYear: "2026" },
    { fieldList: observable.ref, cropMetrics: observable.ref },
  );
  const source: FieldStatisticSource = state;
  return { store: new FieldStatisticStore(source), state };
}

const metric = (members: ConstructorParameters<typeof CropMetric>[0]) => new CropMetric(members);
const rows = (store: FieldStatisticStore) => store.presentedStatistics.crops.map((row) => [row.name, row.subtitle, row.value]);

describe("FieldStatisticStore", () => {
  // The total without a year stands before the 2025 total of 99, so taking the first total and
  // taking the total of the year give different results.
  const metrics = [
    metric({ commodityName: "wheat", varietyName: "Durum", size: 12, year: 2026 }),
    metric({ commodityName: "barley", size: 3.5, year: 2026 }),
    metric({ commodityName: "sorghum", year: 2026 }),
    metric({ commodityName: "total_farm", totFieldsSize: 23.17 }),
    metric({ commodityName: "maize", size: 7.09, year: 2025 }),
    metric({ commodityName: "total_farm", totFieldsSize: 99, year: 2025 }),
  ];

  it("writes the crop rows of the crop year, without subtitle without variety, and the first total whatever its year", () => {
    const { store } = storeOf(metrics);
    expect(rows(store)).toEqual([
      ["wheat", "Durum", "12 ha"],
      ["barley", "", "3.50 ha"],
      ["sorghum", "", "0 ha"],
    ]);
    expect(store.presentedStatistics.totalArea).toBe("23.17 ha");
    expect(store.presentedStatistics.fieldsCount).toBe("2 drawer.field");
  });

  it("changes the rows, not the total, with another crop year; a total of that year is a row too", () => {
    const { store, state } = storeOf(metrics);
    runInAction(() => (state.cropYear = "2025"));
    // The total's row reads 0 ha because rows print size, while its 99 is in totFieldsSize.
    expect(rows(store)).toEqual([
      ["maize", "", "7.09 ha"],
      ["total_farm", "", "0 ha"],
    ]);
    expect(store.presentedStatistics.totalArea).toBe("23.17 ha");
  });

  it.each([
    ["no total", [metric({ commodityName: "wheat", size: 1, year: 2026 })]],
    ["a total without size", [metric({ commodityName: "total_farm" })]],
    ["no metrics", []],
  ])("reads 0 ha with %s", (_case, given) => {
    expect(storeOf(given).store.presentedStatistics.totalArea).toBe("0 ha");
  });

  it("counts 0 fields for a farm without fields", () => {
    const { store, state } = storeOf(metrics);
    // Passing undefined to storeOf would bring in its default of two fields, so the list is
    // removed on the state instead.
    runInAction(() => (state.fieldList = undefined));
    expect(store.presentedStatistics.fieldsCount).toBe("0 drawer.field");
    expect(storeOf(metrics, []).store.getFieldsCount()).toBe(0);
  });
});
