/*
 * Measures how long the finance store takes to build its invoice and operating-cost lists from a
 * large data set. The seeds are made once on loading; the opened helper puts them into new slots
 * with a new store around them, so a first read starts with nothing computed. For the change
 * benchmark one store stays observed, and replacing its expenses makes it work out the lists
 * again.
 */
import { bench, describe } from "vitest";
import { autorun } from "mobx";
import { EntityCost, Expense, FinanceSlots, type FinanceRepository } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import { largeFinanceSeeds } from "../../../../../../demo_backend/finance_seeds.ts";
import type { FinanceStore } from "./finance_store";
import { financeStoreFor } from "./finance_store_fixture";

// The finance lists of the large demo farm (2,000 fields, 5,000 invoices, 20,000 activities, a
// setting for every field). Goals: the five invoice lists under 100 ms at first read and under
// 50 ms after one invoice changes; the five operating-cost lists under 200 ms at first read.
const farm = demoFarmFor("large").data;
const crops = farm.crops as unknown as Parameters<typeof largeFinanceSeeds>[1];
const year = crops[0]?.year ?? 2026;
/**
 * The JSON round trip gives the parser plain data without undefined members, as a response body
 * would.
 */
const expenses = Expense.fromJsonList(JSON.parse(JSON.stringify(largeFinanceSeeds(1001, crops).expenses)));
const fields = (farm.fields as unknown as { id: number; name?: string }[]).map((field) => ({ id: field.id, name: field.name }));
const settings = fields.map(
  (field) =>
    new EntityCost({ id: `s${field.id}`, tenantId: 1001, entityKind: "field", entityId: String(field.id), year, costHectares: 12.5 }),
);
/**
 * The index spreads the dates over the year, with days from 1 to 28 so that every month has them:
 * index 30 gives month 6, which is July, and day 3.
 */
const activities = Array.from({ length: 20_000 }, (_, index) => ({
  type: "seeding",
  activityType: "Seeding",
  productNames: ["Urea"],
  date: new Date(year, index % 12, 1 + (index % 28)),
  fieldName: fields[index % fields.length]?.name,
  cropName: "Maize",
}));

function opened() {
  const slots = new FinanceSlots(new MobxStorage());
  // The started call is an argument, so it runs before settled and its result goes into it.
  slots.settled("expenses", new Success(expenses), slots.started("expenses"));
  slots.settled("settings", new Success(settings), slots.started("settings"));
  const store = financeStoreFor({ slots } as unknown as FinanceRepository, {
    fields: () => fields,
    invoiceNames: {
      translate: (key) => key,
      containers: () => [],
      products: () => [],
      equipments: () => [],
      fields: () => fields,
      crops: () => [],
      activities: () => [],
    },
    operating: {
      fields: () => fields,
      activities: () => activities,
    },
  });
  store.cropYear = year;
  return { store, slots };
}

const invoiceLists = (store: FinanceStore) => [
  store.invoices.productsCost,
  store.invoices.variousCost,
  store.invoices.productsRevenue,
  store.invoices.variousRevenue,
  store.invoices.fieldActivityRevenue,
];

describe("finance lists of the large demo farm", () => {
  // The store is created inside the measured call, so its construction counts in the time.
  bench("the five invoice lists, first read", () => {
    invoiceLists(opened().store);
  });

  const { store, slots } = opened();
  // MobX keeps computed values cached only while something observes them. Without this autorun, a
  // change would have nothing to recompute.
  const stop = autorun(() => void invoiceLists(store));
  let turn = 0;
  bench("the five invoice lists after one invoice changes", () => {
    turn += 1;
    const list = slots.value("expenses");
    // The rising turn gives the first expense a new amount in each run; the other expenses keep
    // their identity.
    const changed = list.map((expense, index) => (index === 0 ? expense.copyWith({ amount: turn }) : expense));
    slots.settled("expenses", new Success(changed), slots.started("expenses"));
  });

  bench("the five operating-cost lists, first read", () => {
    const costs = opened().store.operating;
    void [costs.staffCost, costs.equipmentCost, costs.fieldsCost, costs.operationCost, costs.activitiesCost];
  });
  // The autorun has to go on: describe only collects the benchmarks, so stopping here would end
  // the observation before they run.
  void stop;
});
