// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FinanceRepository } from "@packages/finance_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import crops from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import equipments from "../../../../../../demo_backend/fixtures/equipments.json" with { type: "json" };
import activities from "../../../../../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import fields from "../../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import products from "../../../../../../demo_backend/fixtures/products.json" with { type: "json" };
import storage from "../../../../../../demo_backend/fixtures/storage.json" with { type: "json" };
import { FinanceStore } from "./finance_store";

// The costs and revenues lists over the demo back end's seeded invoices, named from the demo farm's
// own records as the app names them.

const harness = startEndpointHarness({ currentFarmId: 1001 });

/**
 * Builds a finance store over the harness's finance service with the crop year set to 2026, loads
 * the invoices and returns the lists together with a way to change the year.
 */
async function opened() {
  // Kept outside the config stub so that changeYear can reach it later. The stub stores the
  // listener it is given and at once calls it with "2026", so the store has a crop year without a
  // real app config.
  let listener: ((year: string) => void) | undefined;
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  // Turns a null name of the fixtures into undefined, since the name is optional but not nullable
  // where these lists are used.
  const named = <T extends { id: number; name?: string | null }>(list: readonly T[]) =>
    list.map((entry) => ({ id: entry.id, name: entry.name ?? undefined }));
  const store = new FinanceStore({
    repository,
    appConfig: { setCropYearChangedListener: (next) => ((listener = next ?? undefined), next?.("2026")) },
    crops: () => [],
    fields: () => named(fields),
    currency: () => "€",
    invoiceNames: {
      // A one-word dictionary: "harvesting" becomes "Harvest" and any other key comes back as it
      // is, so an untranslated key would show up in the expected titles.
      translate: (key) => ({ harvesting: "Harvest" })[key] ?? key,
      containers: () => named(storage.containers),
      products: () => named(products),
      equipments: () => named(equipments),
      fields: () => named(fields),
      crops: () => crops.map((crop) => ({ id: crop.id, field: { id: crop.field.id } })),
      // An activity without a field gets an undefined fieldId rather than null.
      activities: () => activities.map((activity) => ({ id: activity.id, type: activity.type, fieldId: activity.field?.id ?? undefined })),
    },
  });
  store.initialize();
  // Awaited so that the lists are filled by the time a test reads them.
  await repository.fetchAllFinanceItems();
  return { lists: store.invoices, store, changeYear: (year: string) => listener?.(year) };
}

/**
 * Pairs of id and title, so one comparison checks the order of the rows and their names together.
 */
const titles = (rows: readonly { readonly id?: string; readonly title?: string }[]) => rows.map((row) => [row.id, row.title]);

describe("the invoice lists over the demo seeds", () => {
  it("keep the crop year's invoices by kind, newest first and the undated last, each named from the farm", async () => {
    const { lists, store } = await opened();
    expect(titles(lists.productsCost)).toEqual([
      ["fin-2026-e2", "--"],
      ["fin-2026-e1", "Urea 46 + (1)"],
      ["fin-2026-e5", "Urea 46 + (2)"],
    ]);
    // Container 5 and product 5 share the id: the product item is not named after the container.
    const namesOf = (index: number) => lists._fillExpenseProductName(lists.productsCost[index]!.expense!).items.map((item) => item.name);
    // The suffix counts the invoice's other items: two items give "+ (1)", three give "+ (2)". An
    // item without a known name stays a bare "--" with no suffix.
    expect(namesOf(1)).toEqual(["Urea 46 + (1)", "--"]);
    expect(namesOf(2)).toEqual(["Urea 46 + (2)", "Fungiclear 250 EC + (2)", "--"]);
    expect(titles(lists.variousCost)).toEqual([
      ["fin-2026-e8", "Campo Grande"],
      ["fin-2026-e6", "Harvest"],
      ["fin-2026-e3", "Energia elettrica"],
      ["fin-2026-e7", "Trattore T110 + (1)"],
      ["fin-2026-e4", "Trattore T110"],
      ["fin-2026-rent", "Affitto Poggio"],
      ["fin-2026-e9", "IMU"],
    ]);
    // Narrowed to one id because the list holds other revenues too; their order is checked next.
    expect(titles(lists.productsRevenue.filter((row) => row.id === "fin-2026-isplit"))).toEqual([
      ["fin-2026-isplit", "Vigna del Poggio + (1)"],
    ]);
    // The expected side sorts a copy by descending time, so the list itself is left as it is. Each
    // row needs a date here, because the expected side reads it without a check.
    expect(lists.productsRevenue.map((row) => row.date?.getTime())).toEqual(
      [...lists.productsRevenue].map((row) => row.date!.getTime()).sort((a, b) => b - a),
    );
    // The extra income of the deleted activity 7999 is left out; the one of a done activity stays.
    expect(titles(lists.fieldActivityRevenue)).toEqual([["fin-2026-ifa", "Vigna del Poggio"]]);
    // A sale from a container named after it; a grant with an empty repartition under its own name.
    expect(titles(lists.variousRevenue)).toEqual([
      ["fin-2026-istock", "Urea 46"],
      ["fin-2026-igrant", "Contributo PSR"],
    ]);
    store.dispose();
  });

  it("show the other crop year's invoices after a crop-year change", async () => {
    const { lists, store, changeYear } = await opened();
    changeYear("2025");
    // Changing the year returns nothing to await, so the test polls until the 2025 rows have
    // replaced those of 2026.
    await expect.poll(() => lists.productsCost.map((row) => row.id)).toEqual(["fin-2025-e2", "fin-2025-e1", "fin-2025-e5"]);
    // The expected array takes its length from the list: this compares the year of each row, not
    // the number of rows.
    expect(lists.variousCost.map((row) => row.year)).toEqual(Array(lists.variousCost.length).fill(2025));
    // 2025's crops have no done harvest: no contractor's bill that year.
    expect(lists.variousCost.map((row) => row.expenseCategory)).not.toContain("expense_counter_parties");
    store.dispose();
  });
});
