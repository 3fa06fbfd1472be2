/*
 * Two timings share one set of records, built once at module load: the large farm's fields and
 * crops laid over the fixture's usual farm records. The first mounts a finished expense, waits for
 * its item list and unmounts it again in each iteration. The second mounts one revenue form in its
 * setup, assigns crops through the store, and then times change events on the amount input alone.
 * Both run without StrictMode, whose doubled renders would inflate the figures.
 */
import { bench, describe } from "vitest";
import { act } from "react";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { Crop, Field } from "@packages/field";
import { Expense, FinanceItem } from "@packages/finance_domain";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import { demoFarmRecords, type FarmRecords } from "./finance_form_fixture";
import { openFinancePage } from "./finance_form_page_fixture";

// The expense and income page opening a saved cost of 500 lines spread over the large demo farm's
// crops, and typing in an amount. Goals: first paint of the form under 300 ms; a keystroke in the
// amount under 50 ms. In a page emulated in Node: a ceiling for a phone's browser, not its measure.

function largeRecords(): FarmRecords {
  const data = demoFarmFor("large").data;
  return {
    ...demoFarmRecords(),
    fields: (data.fields as unknown[]).map((field) => Field.fromJson({ ...(field as object), crops: [] })),
    crops: Crop.fromJsonList(data.crops),
  };
}

const records = largeRecords();
/**
 * Takes at most 500 crops; a farm with fewer would give a shorter invoice under the same benchmark
 * name.
 */
const crops = records.crops.slice(0, 500);
/**
 * One line per crop, each 1 × 2 = 2, so 500 lines add up to the 1000 the invoice below carries.
 */
const lines = crops.map((crop, index) =>
  FinanceItem.of({
    id: String(index),
    name: `Line ${index}`,
    quantity: 1,
    unitPrice: 2,
    amount: 2,
    entityType: "crop",
    entityId: crop.id,
    unit: "kg",
  }),
);
const invoice = new Expense({
  id: "large",
  amount: 1000,
  category: "expense_other",
  transactionId: "F-500",
  itemRepartitionType: "crop",
  transactionDistribution: "unique_solution",
  items: lines,
  itemsCalculatedRepartition: lines,
});

describe("the expense and income page on the large farm", () => {
  bench(
    "first paint of a saved cost of 500 lines over the crops",
    async () => {
      openFinancePage({ invoiceType: "variousCost", expenseOrIncome: invoice }, { strict: false, options: { records } });
      await screen.findByTestId("finance-item-list", undefined, { timeout: 5000 });
      // Unmounting belongs to the iteration: a page left behind would make the next findByTestId
      // meet two lists and throw.
      cleanup();
    },
    { iterations: 10 },
  );

  let amount: HTMLElement | undefined;
  let typed = 100;
  bench(
    "a keystroke in the amount of a crop sale spread over 500 crops",
    () => {
      // The value must differ each time (101, 102, ...), because React drops a change event that
      // leaves the input's value as it was.
      typed += 1;
      fireEvent.change(amount!, { target: { value: String(typed) } });
    },
    {
      iterations: 50,
      setup: async () => {
        const [store] = openFinancePage({ invoiceType: "productRevenue" }, { strict: false, options: { records } });
        amount = await screen.findByTestId("finance-amount", undefined, { timeout: 5000 });
        const fieldsById = new Map(records.fields.flatMap((field) => (field.id === undefined ? [] : [[field.id, field] as const])));
        const source = { crops: records.crops, _fieldById: fieldsById, commodityList: [] };
        const factory = { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined };
        const chosen = CultureItemVM.fromIds(
          crops.map((crop) => crop.id!),
          source,
          factory,
          (key) => key,
        );
        // act flushes the render of the 500 crops here, so the first timed keystroke does not pay
        // for it.
        act(() => store!.updateCultures(chosen));
      },
      teardown: () => cleanup(),
    },
  );
});
