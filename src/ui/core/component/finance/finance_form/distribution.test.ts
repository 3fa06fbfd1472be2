/*
 * These tests drive the live splits through a real form store: each opens one over the demo farm,
 * sets the inputs through the update methods and reads the resulting items back. The amount is
 * typed after the inputs it is shared over. The expected numbers pin the weights of each kind:
 * sizes for crops, equal parts for silos, worked hectares for field activities and machines. The
 * rules that list silos and compare their units are called directly, without a store.
 */
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container_domain";
import { KpiData, MetricsKpi, sumAmounts, type FinanceItem } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { demoFarmRecords, formFixture } from "./finance_form_fixture";
import { allSilos, silosWithDifferentUM } from "./distribution";

/**
 * The second argument ends up as the field id and the 10 as the commodity id: crop 6003 gets field
 * 3000 + 6003 = 9003, which the relations test expects as text.
 */
const crop = (id: number, size: number, fieldName = `F${id}`) =>
  new CultureItemVM(id, 3000 + id, undefined, "2026", "", size, 10, "", "", fieldName, undefined);

/** A new various cost (or revenue) opened on the demo farm. */
function opened(invoiceType: "variousCost" | "productRevenue" | "variousRevenue" = "variousCost") {
  const fixture = formFixture();
  fixture.store._initialize(undefined, { invoiceType });
  return fixture.store;
}

const amounts = (items: readonly FinanceItem[]) => items.map((item) => item.amount);
/**
 * Adds with sumAmounts instead of +, so that binary rounding in the check itself cannot blur the
 * result: 33.33333333 + 33.33333333 + 33.33333334 has to come to exactly 100.
 */
const addsBack = (items: readonly FinanceItem[], member: "amount" | "quantity") => sumAmounts(items.map((item) => item[member])).toNumber();
const allFinite = (items: readonly FinanceItem[]) =>
  items.every((item) => [item.amount, item.quantity, item.unitPrice].every((value) => value === undefined || Number.isFinite(value)));

describe("the crop split", () => {
  // A part is its size's share of the summed sizes, such as 1000 × 3 / 4 = 750; sizes that add up
  // to 0 give equal parts. In the thirds case rounding leaves 0.00000001 over, which the last part
  // takes. A size of 0 beside a real one gets 0 but keeps its item.
  it.each([
    ["sizes 3 and 1", 1000, 10, [3, 1], [750, 250], [7.5, 2.5]],
    ["sizes 0 and 0, equal halves", 1000, 10, [0, 0], [500, 500], [5, 5]],
    ["three equal crops", 100, 3, [2, 2, 2], [33.33333333, 33.33333333, 33.33333334], [1, 1, 1]],
    ["a crop without size beside one with", 90, 9, [0, 4.5], [0, 90], [0, 9]],
  ])("shares %s", (_label, amount, quantity, sizes, expectedAmounts, expectedQuantities) => {
    const store = opened();
    store.updateItemRepartitionType("crop");
    store.updateUnit("kg");
    store.updateQuantity(quantity);
    store.updateCultures(sizes.map((size, index) => crop(index + 1, size)));
    store.updateAmount(amount);
    expect(amounts(store.items)).toEqual(expectedAmounts);
    expect(store.items.map((item) => item.quantity)).toEqual(expectedQuantities);
    // The parts add back to the whole, exactly, and nothing that JSON would write as null is kept.
    expect([addsBack(store.items, "amount"), addsBack(store.items, "quantity")]).toEqual([amount, quantity]);
    expect(allFinite(store.items)).toBe(true);
  });

  it("names the parts after the crops' fields and books them on the crops", () => {
    const store = opened();
    store.updateItemRepartitionType("crop");
    store.updateUnit("kg");
    store.updateQuantity(10);
    store.updateCultures([crop(6003, 3, "Campo Grande"), crop(6001, 1, "")]);
    store.updateAmount(1000);
    // The unit price is worked out once, 1000 / 10 = 100, and copied to both parts, while quantity
    // and amount are shared 3 to 1. An empty field name becomes no name instead of an empty text.
    expect(store.items.map((item) => [item.entityType, item.entityId, item.name, item.unitPrice, item.unit, item.tenantId])).toEqual([
      ["crop", 6003, "Campo Grande", 100, "kg", 1001],
      ["crop", 6001, undefined, 100, "kg", 1001],
    ]);
    // Crop 6003 of the demo farm has a variety; the relations carry it with the field and commodity.
    const variety = demoFarmRecords().crops.find((entry) => entry.id === 6003)?.variety?.id;
    expect(store.items[0]!.itemEntityRelations).toMatchObject({
      field: "9003",
      commodity: "10",
      variety: variety === undefined ? undefined : String(variety),
    });
  });

  it.each([
    ["quantity 0", 0, "kg"],
    ["no unit", 10, undefined],
  ])("keeps the items as they are with %s", (_label, quantity, unit) => {
    // With no crop chosen, cropSplit gives one "--" item for the whole 400. The unusable input
    // then makes it answer none, and the form leaves that item alone.
    const store = opened();
    store.updateItemRepartitionType("crop");
    store.updateUnit("kg");
    store.updateQuantity(10);
    store.updateAmount(400);
    const before = [...store.items];
    store.updateQuantity(quantity);
    store.updateUnit(unit);
    expect(store.items).toEqual(before);
  });

  it.each([
    ["income_crop", []],
    ["income_other", [["--", 300]]],
  ] as const)("with no crop chosen, a revenue of %s has the items %j", (category, expected) => {
    const store = opened("variousRevenue");
    store.updateIncomeCategory(category);
    store.updateUnit("kg");
    store.updateQuantity(10);
    store.updateAmount(300);
    expect(store.items.map((item) => [item.name, item.amount])).toEqual(expected);
  });
});

describe("the silo split", () => {
  it("gives each silo an equal part named after it", () => {
    const store = opened("productRevenue");
    store.updateItemRepartitionType("container_silosarea");
    store.updateUnit("kg");
    store.updateQuantity(10);
    store.updateSilosSelected(store.allSilos.filter((silo) => silo.id === 9702 || silo.id === 9703));
    store.updateAmount(1000);
    expect(store.items.map((item) => [item.entityId, item.name, item.quantity, item.unitPrice, item.amount])).toEqual([
      [9702, "Mais", 5, 100, 500],
      [9703, "Frumento tenero", 5, 100, 500],
    ]);
  });

  // Unlike cropSplit, which answers none to keep the items, siloSplit answers an empty list for an
  // unusable input. The check on "--" comes first to show that there was an item to lose.
  it("empties the items when the quantity is not usable", () => {
    const store = opened("variousRevenue");
    store.updateItemRepartitionType("container_silosarea");
    store.updateUnit("kg");
    store.updateQuantity(10);
    store.updateAmount(1000);
    expect(store.items.map((item) => item.name)).toEqual(["--"]);
    store.updateQuantity(0);
    expect(store.items).toEqual([]);
  });

  it("offers the silo areas and trenches, and the tanks of a livestock farm", () => {
    const { containers, warehouses } = demoFarmRecords();
    const ids = (livestock: boolean) => allSilos(containers, warehouses, livestock).map((silo) => silo.id);
    expect(ids(false)).not.toContain(9692);
    expect(ids(false)).toContain(9691);
    expect(ids(true)).toContain(9692);
    expect(ids(false)).not.toContain(5);
  });

  it.each([
    ["one unit matching", ["kg", "kg"], "kg", false],
    ["units that differ", ["kg", "l"], "kg", true],
    ["a unit other than the typed one", ["l"], "kg", true],
    ["no typed unit", ["l"], "", false],
    ["no silo", [], "kg", false],
  ] as const)("tells silos of %s", (_label, units, unit, expected) => {
    // The silos share one warehouse id because only units are compared. Two silos that disagree
    // answer true before the typed unit is looked at; no silo, or an empty typed unit, answers
    // false.
    const silos = units.map((silosUnit, index) => new Container(index, 9602, "S", { unit: silosUnit }));
    expect(silosWithDifferentUM("productRevenue", silos, unit)).toBe(expected);
    expect(silosWithDifferentUM("variousRevenue", silos, unit)).toBe(false);
  });
});

describe("the field activity split", () => {
  it("shares by worked hectares and leaves out activities without any", () => {
    const records = demoFarmRecords();
    const hectares = new Map([
      [7001, 4],
      [7002, 0],
      [7003, 6],
    ]);
    // Object.create keeps the activity's prototype, so its methods still work on the copy, which a
    // plain spread would lose. The original activity objects stay unchanged.
    const fieldActivities = records.fieldActivities.map((activity) =>
      hectares.has(activity.id!)
        ? Object.assign(Object.create(Object.getPrototypeOf(activity) as object), activity, { workedHectares: hectares.get(activity.id!) })
        : activity,
    );
    const { store } = formFixture({ records: { ...records, fieldActivities } });
    store._initialize(undefined, { invoiceType: "variousCost" });
    store.updateExpenseCategory("expense_counter_parties");
    store.updateFieldActivity([7003, 7002, 7001]);
    store.updateAmount(100);
    // Activity 7002 has 0 hectares and drops out before the weighing, so 100 is shared 4 to 6, and
    // 40 / 4 and 60 / 6 both give the unit price 10. The order is the farm's, not that of the
    // chosen ids.
    expect(store.items.map((item) => [item.entityId, item.amount, item.unitPrice, item.quantity, item.unit, item.name])).toEqual([
      [7001, 40, 10, 4, "ha", "seeding"],
      [7003, 60, 10, 6, "ha", "defending"],
    ]);
  });
});

describe("the fuel split", () => {
  it("shares equally when the listed machines worked no hectares at all", () => {
    const { store, slots } = formFixture();
    const ticket = slots.started("worked", 2026);
    // Listed with 0 hectares is a different case from not listed: if neither machine were listed,
    // fuelSplit would give quantity 1 and the part itself as unit price.
    const none = [8101, 8102].map((id) => new KpiData({ id, workedHectares: 0 }));
    slots.settled("worked", new Success(new MetricsKpi({ equipments: none })), ticket);
    store._initialize(undefined, { invoiceType: "variousCost" });
    store.updateExpenseCategory("expense_fuel");
    store.updateSelectedEquipmentIds([8101, 8102]);
    store.updateWorkedHectaresEquipments();
    store.updateAmount(600);
    // The weights add up to 0, so 600 falls into equal halves. The unit price is set to 0 because
    // 300 / 0 would be Infinity.
    expect(store.items.map((item) => [item.amount, item.unitPrice, item.quantity])).toEqual([
      [300, 0, 0],
      [300, 0, 0],
    ]);
  });
});
