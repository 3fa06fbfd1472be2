/*
 * Times two user actions, opening an existing invoice and changing its amount, for a crop sale and
 * a fuel expense. farmOf prepares a farm's records, filled finance slots and the two invoices
 * once, when the module loads; storeOver then puts a form store on top of them. The opening
 * benchmarks build a new store in each run, so that cost is part of their time, while the split
 * benchmarks reuse a store opened beforehand.
 */
import { bench, describe } from "vitest";
import { Equipment } from "@packages/equipment";
import { Crop, Field } from "@packages/field";
import { Expense, FinanceItem, FinanceSlots, Income, KpiData, MetricsKpi } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import equipmentsJson from "../../../../../../demo_backend/fixtures/equipments.json" with { type: "json" };
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import { largeFinanceSeeds, type CropSeed } from "../../../../../../demo_backend/finance_seeds.ts";
import { demoFarmRecords, formFixture, type FarmRecords } from "./finance_form_fixture";

// The expense and income form over the small demo farm and the large one (2,000 fields' crops, 200
// machines, 5,000 invoices in the finance slots), side by side. Goals on the large farm: opening an
// invoice under 150 ms, one split under 30 ms.

function largeRecords(): FarmRecords {
  // Only fields, crops and machines grow; suppliers, containers, activities and the rest stay
  // those of the small farm. The machines are copies of one fixture entry with ids 20000 to 20199.
  const data = demoFarmFor("large").data;
  const small = demoFarmRecords();
  const template = equipmentsJson[0]!;
  return {
    ...small,
    fields: (data.fields as unknown[]).map((field) => Field.fromJson({ ...(field as object), crops: [] })),
    crops: Crop.fromJsonList(data.crops),
    equipments: Array.from({ length: 200 }, (_, index) =>
      Equipment.fromJson({ ...template, id: 20_000 + index, name: `Machine ${index}` }),
    ),
  };
}

interface Farm {
  readonly records: FarmRecords;
  readonly slots: FinanceSlots;
  readonly sale: Income;
  readonly fuel: Expense;
}

function farmOf(records: FarmRecords, invoices: number): Farm {
  const crops = records.crops.map((crop) => ({
    id: crop.id!,
    year: crop.year ?? 2026,
    field: { id: crop.field.id! },
    commodity: { id: crop.commodity?.id ?? 0 },
    size: crop.size,
  })) as CropSeed[];
  const slots = new FinanceSlots(new MobxStorage());
  // The JSON round trip turns the seeds into plain JSON data, with undefined members dropped,
  // before the domain class parses them.
  const expenses = Expense.fromJsonList(JSON.parse(JSON.stringify(largeFinanceSeeds(records.farmId, crops, invoices).expenses)));
  // Arguments are evaluated before the call, so started hands out its ticket before settled runs
  // with it.
  slots.settled("expenses", new Success(expenses), slots.started("expenses"));
  const machines = records.equipments.map((machine) => machine.id!);
  // Hectares run from 0 to 6 in turn, so a fuel split meets machines with 0 hectares, which get
  // unit price 0, as well as ones it has to divide for.
  const worked = new MetricsKpi({ equipments: machines.map((id, index) => new KpiData({ id, workedHectares: index % 7 })) });
  slots.settled("worked", new Success(worked), slots.started("worked", 2026));
  const calculated = records.crops.map((crop) =>
    FinanceItem.of({ entityType: "crop", entityId: crop.id, unit: "kg", quantity: 10, unitPrice: 0.3, amount: 3 }),
  );
  // The totals follow from the parts: each crop has 10 kg × 0.3 = 3, so the amount is 3 and the
  // quantity 10 times the number of crops. For fuel, 200 machines at 30 make the 6000 of the large
  // farm.
  return {
    records,
    slots,
    sale: Income.of({
      id: "sale",
      category: "income_crop",
      amount: calculated.length * 3,
      items: [FinanceItem.of({ quantity: calculated.length * 10 })],
      itemsCalculatedRepartition: calculated,
      itemRepartitionType: "crop",
    }),
    fuel: Expense.of({
      id: "fuel",
      category: "expense_fuel",
      amount: 6000,
      items: machines.map((entityId) => FinanceItem.of({ entityId, entityType: "equipment", amount: 30 })),
    }),
  };
}

function storeOver(farm: Farm) {
  const fieldsById = new Map(farm.records.fields.flatMap((field) => (field.id === undefined ? [] : [[field.id, field] as const])));
  const source = { crops: farm.records.crops, _fieldById: fieldsById, commodityList: [] };
  const factory = { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined };
  // The stores of one farm share its filled slots through this repository, so the invoices are not
  // seeded again for each store. The group lookup answers an empty list.
  return formFixture({
    records: farm.records,
    repository: { slots: farm.slots, fetchExpensesByGroupId: () => Promise.resolve(new Success([])) },
    cultures: (ids) => CultureItemVM.fromIds(ids, source, factory, (key) => key),
  }).store;
}

const farms: [string, Farm][] = [
  ["small farm", farmOf(demoFarmRecords(), 50)],
  ["large farm", farmOf(largeRecords(), 5000)],
];

for (const [name, farm] of farms) {
  describe(name, () => {
    bench("opening a crop sale over every crop", () => {
      const store = storeOver(farm);
      store.updateIncomeCategory("income_crop");
      store._initialize(undefined, { invoiceType: "productRevenue", expenseOrIncome: farm.sale });
    });

    bench("opening a fuel invoice over every machine", () => {
      storeOver(farm)._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: farm.fuel });
    });

    const crops = storeOver(farm);
    crops.updateIncomeCategory("income_crop");
    crops._initialize(undefined, { invoiceType: "productRevenue", expenseOrIncome: farm.sale });
    // Raised before each split in both benchmarks, so that a run never hands the form the same
    // amount as the run before it.
    let amount = 1000;
    bench("one crop split over every crop", () => {
      amount += 1;
      crops.updateAmount(amount);
    });

    const fuel = storeOver(farm);
    fuel._initialize(undefined, { invoiceType: "variousCost", expenseOrIncome: farm.fuel });
    bench("one fuel split over every machine", () => {
      amount += 1;
      fuel.updateAmount(amount);
    });
  });
}
