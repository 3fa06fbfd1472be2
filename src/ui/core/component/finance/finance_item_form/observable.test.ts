/*
 * Exercises the invoice line form store through its public methods: a test opens a store with a
 * category, type and distribution, changes it, then reads back its fields, its errors or the line
 * it builds. The first groups check which inputs are editable, how numbers are read and how a
 * depreciation is worked out. Later ones check validation, the link between products and storage
 * units, and lists that arrive after the form opened. The last group saves a line, reopens it and
 * expects the same line back. Ids and dates come from the shared fixture, so changing the fixture
 * can move expected values here.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Container, type Warehouse } from "@packages/container_domain";
import { expenseCategories, FinanceItem, type ExpenseCategory } from "@packages/finance_domain";
import type { Product } from "@packages/product_domain";
import { containers, cropYear, datedMachine, field, main, openStore, products, warehouses } from "./item_form_fixture";
import type { FinanceItemFormMain } from "./observable";

/**
 * Turns the error map into a plain object so that `toEqual({})` means no error at all. It may be
 * called twice on one store: an error already corrected must be gone the second time.
 */
const errorsOf = async (store: ReturnType<typeof openStore>) => {
  await store.requestCheckErrors();
  return Object.fromEntries(store.errors.entries());
};

describe("FinanceItemFormStore editability and entity type", () => {
  // category, quantity editable, unit editable, entity type outside a product cost invoice
  const table: [ExpenseCategory, boolean, boolean, string | undefined][] = [
    ["expense_product", true, true, "container_normal"],
    ["expense_taxes", false, false, "field"],
    ["expense_rentals", true, false, undefined],
    ["expense_counter_parties", true, true, undefined],
    ["expense_insurance", true, false, undefined],
    ["expense_energy", false, false, undefined],
    ["expense_water", false, false, undefined],
    ["expense_manpower", false, false, undefined],
    ["expense_fuel", true, true, "equipment"],
    ["expense_license", true, false, undefined],
    ["expense_administrative", false, false, undefined],
    ["expense_marketing", false, false, undefined],
    ["expense_service", false, false, undefined],
    ["expense_packaging", true, true, undefined],
    ["expense_rent", false, false, undefined],
    ["expense_other", true, true, undefined],
    ["expense_equipment", false, false, "equipment"],
    ["expense_field", false, false, "field"],
    ["expense_maintenance", true, true, "equipment"],
    ["expense_field_activity_extra", true, true, undefined],
  ];

  it("covers every expense category", () => {
    // Compares the order as well as the names: a new category needs a row at the same position as
    // in `expenseCategories`.
    expect(table.map(([category]) => category)).toEqual([...expenseCategories]);
  });

  it.each(table)("%s: quantity %s, unit %s, entity %s", (expenseCategory, quantity, unit, entity) => {
    const store = openStore({ expenseCategory, type: "variousCost" });
    expect(store.quantityEditable()).toBe(quantity);
    expect(store.unitMeasureEditable).toBe(unit);
    // The entity type depends on the invoice type and the category together, so each row is asked
    // twice: here outside a product cost, where the category decides.
    expect(store.retrieveFinanceTypeFromCategory("variousCost", expenseCategory)).toBe(entity);
    // Inside a product cost the category no longer matters, and all rows give a storage unit.
    expect(store.retrieveFinanceTypeFromCategory("productCost", expenseCategory)).toBe("container_normal");
  });

  it.each([
    ["income_contribute", true],
    ["income_other", true],
    ["income_crop", false],
    ["income_assurance", false],
    ["income_field_activity_extra", false],
  ])("income %s: quantity editable, unit %s", (incomeCategory, unit) => {
    // No expense category is passed, and the quantity rule looks at that category alone, so the
    // quantity stays editable for these incomes. Only the unit depends on the income category.
    const store = openStore({ incomeCategory });
    expect(store.quantityEditable()).toBe(true);
    expect(store.unitMeasureEditable).toBe(unit);
  });

  it("without any category the quantity is editable and the unit is not", () => {
    const store = openStore({});
    expect([store.quantityEditable(), store.unitMeasureEditable]).toEqual([true, false]);
  });
});

describe("FinanceItemFormStore numbers", () => {
  // Comma and point both work as decimal separator. A number followed by letters is not cut down
  // to its leading part: "1,5kg" gives no quantity rather than 1.5.
  it.each([
    ["1,5", 1.5],
    ["1.5", 1.5],
    ["1,5kg", undefined],
    ["", undefined],
  ])("quantity %j stores %s", async (text, stored) => {
    const store = openStore({ expenseCategory: "expense_other", type: "variousCost" });
    store.typeQuantity(text);
    expect(store.quantity).toBe(stored);
    // The text stays exactly as typed even when no number can be read from it, so the user can
    // correct it.
    expect(store.quantityController.text).toBe(text);
    const errors = await errorsOf(store);
    expect(errors["quantity"]).toBe(stored === undefined ? "mandatory_field" : undefined);
  });

  it("computes the amount in decimals: 3 × 0.1 is 0.3", async () => {
    const store = openStore({ expenseCategory: "expense_other", type: "variousCost" });
    store.typeQuantity("3");
    store.updateUnitPrice(0.1);
    store.updateUnit("kg");
    // Plain floating-point multiplication would give 0.30000000000000004, which the exact
    // comparison of `toBe` would refuse.
    expect((await store.createItem())?.amount).toBe(0.3);
  });

  it("a discount of 10 on 2 × 50 gives a total of 100 and an amount of 90", async () => {
    const store = openStore({ expenseCategory: "expense_other", type: "variousCost" });
    store.typeQuantity("2");
    store.updateUnitPrice(50);
    store.updateDiscount(10);
    // `total` leaves the discount out; only `amount` takes it off: 2 × 50 = 100, then 100 × 0.9 =
    // 90.
    expect(store.total).toBe(100);
    expect((await store.createItem())?.amount).toBe(90);
  });

  it("a new energy line has quantity 1 and unit bu, both locked", async () => {
    // Quantity and unit are never entered here: the load has to fill them, or the two locked
    // inputs would fail validation with no way for the user to correct them.
    const store = openStore({ expenseCategory: "expense_energy", type: "variousCost" });
    store.updateUnitPrice(3.75);
    store.updateDiscount(20);
    expect([store.quantityController.text, store.unit, store.quantityEditable(), store.unitMeasureEditable]).toEqual([
      "1",
      "bu",
      false,
      false,
    ]);
    expect(await errorsOf(store)).toEqual({});
    // The amount is 1 × 3.75 less 20 percent, which is 3. The tenant comes from the fixture's
    // farm, not from the line.
    expect(await store.createItem()).toMatchObject({ quantity: 1, unit: "bu", amount: 3, unitPrice: 3.75, tenantId: 9 });
  });

  it("an equipment line stored with quantity 3 loads 1", () => {
    const item = FinanceItem.of({ quantity: 3, unitPrice: 10, entityId: datedMachine.id, unit: "kg" });
    // The category locks the quantity, so the stored 3 is dropped and the total becomes 1 × 10.
    // The stored "kg" gives way to "bu" for the same reason.
    const store = openStore({ expenseCategory: "expense_equipment", type: "equipmentCost", partition: "unique_solution", item });
    expect([store.quantity, store.quantityController.text, store.total, store.unit]).toEqual([1, "1", 10, "bu"]);
  });
});

describe("FinanceItemFormStore depreciation", () => {
  it("a machine under depreciation: its dates and life after the load, its expected life and percentage", () => {
    const store = openStore({ expenseCategory: "expense_equipment", type: "equipmentCost", partition: "depreciation" });
    // Changing the id sets off a MobX reaction that copies the machine's dates and life. It has
    // finished when this call returns, so the values can be read at once.
    store.updateSelectedEquipmentId(datedMachine.id);
    expect([store.purchaseDate, store.registrationDate, store.totalAge]).toEqual([
      datedMachine.dateOfPurchase,
      datedMachine.matriculationDate,
      10,
    ]);
    expect(store.lifeDurationController.text).toBe("10");
    // The machine was bought three calendar years after its registration, so 10 − 3 leaves 7 years
    // of expected life.
    expect(store.expectedLifeYear).toBe(7);
    // Half of the ten years counted from the registration have passed on the fixture's clock: 5 ×
    // 100 / 10 = 50.
    expect(store.percentageDepreciation).toBe(50);
    // The chosen machine supplies both dates, so neither may be typed under a depreciation.
    expect([store.equipmentPurchaseEditable, store.equipmentRegistrationEditable]).toEqual([false, false]);
  });

  it("an edited machine line takes the machine's own dates once the whole line has loaded", () => {
    // The stored date and the life of 4 differ from the machine's on purpose: the load writes them
    // first, then the reaction on the machine id replaces them.
    const item = FinanceItem.of({
      entityId: datedMachine.id,
      unitPrice: 1000,
      dateOfPurchase: new Date(2019, 0, 1),
      expectedLifeYears: 4,
      unit: "kg",
    });
    const store = openStore({ expenseCategory: "expense_equipment", type: "equipmentCost", partition: "depreciation", item });
    expect([store.purchaseDate, store.totalAge, store.unit]).toEqual([datedMachine.dateOfPurchase, 10, "bu"]);
  });

  it.each([
    ["a stored depreciation of 5000 over 1000", 1000, 5000, 5, "5"],
    ["an amount truncating to 0", 0.5, 5000, undefined, ""],
  ])("a field line loads its life from %s", (_case, amount, depreciationTotalAmount, life, text) => {
    // The line has no `expectedLifeYears`, so the life is derived: 5000 / 1000 = 5. With an amount
    // of 0.5 the divisor truncates to 0, the quotient is infinite, and both the life and its text
    // stay empty.
    const item = FinanceItem.of({ entityId: field.id, amount, depreciationTotalAmount, unitPrice: 5000 });
    const store = openStore({ expenseCategory: "expense_field", type: "fieldsCost", partition: "depreciation", item });
    expect(store.totalAge).toBe(life);
    expect(store.lifeDurationController.text).toBe(text);
    // A field has no purchase date of its own here: its creation date takes that place.
    expect(store.purchaseDate).toEqual(field.dateCreated);
  });

  it.each([
    ["a life of 4", "4", 300],
    ["a life of 0", "0", undefined],
  ])("the yearly share of 1200 over %s", (_case, life, share) => {
    const store = openStore({ expenseCategory: "expense_field", type: "fieldsCost", partition: "depreciation" });
    store.updateUnitPrice(1200);
    store.typeTotalAge(life);
    // 1200 / 4 is 300. A life of 0 would give an infinite share, which is reported as none.
    expect(store.partitionYear()).toBe(share);
  });

  // The bounds 1 and 100 are themselves accepted. "0,5" is a readable number but lies below the
  // range, so it gets the range error and not the mandatory one.
  it.each([
    ["0", "number_field.range"],
    ["101", "number_field.range"],
    ["0,5", "number_field.range"],
    ["1", undefined],
    ["100", undefined],
  ])("a useful life of %s: %s", async (life, error) => {
    const store = openStore({ expenseCategory: "expense_field", type: "fieldsCost", partition: "depreciation" });
    store.typeTotalAge(life);
    // Only the first word of the message is compared, so the test depends on the translation key
    // and not on what follows it.
    expect((await errorsOf(store))["percentageDepreciation"]?.split(" ")[0]).toBe(error);
  });
});

describe("FinanceItemFormStore validation", () => {
  // Values that pass on their own, so that an error in a case comes from what that case leaves out
  // or changes.
  const valid = { quantity: "1", unit: "kg", price: 10 };
  // A case holds its title, the arguments that open the store, a change made after the valid
  // values are typed, and the complete set of errors expected.
  type Case = [string, Record<string, unknown>, (store: ReturnType<typeof openStore>) => void, Record<string, string>];
  const cases: Case[] = [
    [
      "a product cost without product",
      { type: "productCost", expenseCategory: "expense_product" },
      () => {},
      { product: "mandatory_field" },
    ],
    ["a field line without field", { type: "fieldsCost", expenseCategory: "expense_field" }, () => {}, { field: "mandatory_field" }],
    [
      "a machine line without machine",
      { type: "equipmentCost", expenseCategory: "expense_equipment" },
      () => {},
      { equipment: "mandatory_field" },
    ],
    ["a maintenance line without machine", { type: "equipmentCost", expenseCategory: "expense_maintenance" }, () => {}, {}],
    [
      "a product revenue without storage unit",
      { type: "productRevenue", incomeCategory: "income_crop" },
      (store) => store.onProductSelected({ id: 11, name: "Seed oats" } as never, undefined),
      { container: "mandatory_field" },
    ],
    [
      "a field depreciation without life",
      { type: "fieldsCost", expenseCategory: "expense_field", partition: "depreciation" },
      (store) => store.updateSelectedFieldId(field.id),
      { percentageDepreciation: "mandatory_field" },
    ],
    [
      "a machine depreciation without dates",
      { type: "equipmentCost", expenseCategory: "expense_equipment", partition: "depreciation" },
      (store) => store.updateSelectedEquipmentId(302),
      { purchaseDate: "mandatory_field", registrationDate: "mandatory_field", percentageDepreciation: "mandatory_field" },
    ],
    [
      "a maintenance depreciation without dates",
      { type: "equipmentCost", expenseCategory: "expense_maintenance", partition: "depreciation" },
      () => {},
      {},
    ],
    [
      "no quantity, unit or price",
      { type: "variousCost", expenseCategory: "expense_other" },
      (store) => {
        // A quantity of 0 is refused like a missing one, and so is a price of 0: both must be
        // greater than zero.
        store.typeQuantity("0");
        store.updateUnit("");
        store.updateUnitPrice(0);
      },
      { quantity: "mandatory_field", unity: "mandatory_field", unitary_price: "mandatory_field" },
    ],
    [
      "a rent for next year only",
      { type: "variousCost", expenseCategory: "expense_rent" },
      (store) => store.updateYearSelected([cropYear + 1]),
      { years_selected: "finance.crop_year_mandatory" },
    ],
    [
      "a rent for no year",
      { type: "variousCost", expenseCategory: "expense_other", partition: "rent" },
      (store) => store.updateYearSelected([]),
      {
        years_selected: "mandatory_field",
      },
    ],
  ];

  it.each(cases)("%s", async (_case, args, change, expected) => {
    const store = openStore(args);
    store.typeQuantity(valid.quantity);
    store.updateUnit(valid.unit);
    store.updateUnitPrice(valid.price);
    // Runs last, so a case can overwrite the valid quantity, unit or price. The comparison below
    // is exact: an unexpected extra error fails the case too.
    change(store);
    expect(await errorsOf(store)).toEqual(expected);
  });
});

describe("FinanceItemFormStore products and storage units", () => {
  it("offers the storage units named like the product, labelled by warehouse", () => {
    const store = openStore({ type: "productCost", expenseCategory: "expense_product" });
    store.onProductSelected({ id: 11, name: "Seed oats" } as never, undefined);
    // The first entry has no id and lets the user go back to no storage unit. A label joins the
    // warehouse, the bay where there is one, and the storage unit's name.
    expect(store.selectableContainers).toEqual([
      { id: undefined, name: "drop_down_null_value" },
      { id: 701, name: "North barn - Bay 1: Seed oats" },
      { id: 702, name: "South barn: Seed oats" },
    ]);
    // Choosing a storage unit takes over its unit and locks the unit input.
    store.onContainerSelected(702);
    expect([store.unit, store.unitMeasureEditable]).toEqual(["l", false]);
    // No storage unit carries the new product's name, so the list empties and the earlier choice
    // of 702 is dropped with it.
    store.onProductSelected({ id: 12, name: "Copper sulphate" } as never, undefined);
    expect([store.containerList.length, store.selectedContainerId]).toEqual([0, undefined]);
  });

  it("a product line of a product cost asks for a storage unit, then saves as that storage unit", async () => {
    // With the entity type "product", the id 11 names a product. It must not be taken for a
    // storage unit, so none is preselected.
    const item = FinanceItem.of({
      id: "7",
      name: "Oats as bought",
      entityType: "product",
      entityId: 11,
      quantity: 2,
      unitPrice: 5,
      unit: "kg",
    });
    const store = openStore({ type: "productCost", expenseCategory: "expense_product", item });
    expect(store.productName).toBe("Seed oats");
    expect(await errorsOf(store)).toEqual({ container: "mandatory_field" });
    store.onContainerSelected(701);
    expect(await errorsOf(store)).toEqual({});
    // The saved entity changes from the product to the chosen storage unit, while the line keeps
    // the name it was bought under.
    expect(await store.updateItem(item)).toMatchObject({ id: "7", entityType: "container_normal", entityId: 701, name: "Oats as bought" });
  });

  it("an edited storage-unit line preselects it and locks the unit as bu", () => {
    const item = FinanceItem.of({ name: "Oats", entityType: "container_normal", entityId: 702, quantity: 2, unitPrice: 5, unit: "l" });
    const store = openStore({ type: "productCost", expenseCategory: "expense_product", item });
    // The unit is stored as "l" but loads as "bu": a selected storage unit locks the unit, and a
    // locked unit loads as "bu". The product id 11 is found through the storage unit's name.
    expect([store.selectedContainerId, store.productId, store.unit, store.unitMeasureEditable]).toEqual([702, 11, "bu", false]);
  });
});

describe("FinanceItemFormStore while the farm's storage units arrive", () => {
  /** A main store and a product store whose lists arrive, or change, after the form opened. */
  function arriving() {
    // Each list is observed by reference only: replacing a list is noticed, and the containers,
    // warehouses and products inside stay the very objects of the fixture.
    const lists = observable(
      { containers: [] as readonly Container[], warehouses: [] as readonly Warehouse[], products: [] as readonly Product[] },
      { containers: observable.ref, warehouses: observable.ref, products: observable.ref },
    );
    // The getters come after the spread and replace the fixture's fixed lists. Reading the list
    // anew on each access is what lets the store's reaction see a later arrival.
    const arrivingMain = {
      ...main,
      get containers() {
        return lists.containers;
      },
      get warehouses() {
        return lists.warehouses;
      },
      getContainer: (id: number | undefined) => lists.containers.find((entry) => entry.id === id),
    } as unknown as FinanceItemFormMain;
    const arrivingProducts = {
      get products() {
        return lists.products;
      },
      getProduct: (id: number | undefined) => lists.products.find((entry) => entry.id === id),
    };
    // One action per arrival, so lists passed together change together and the store reacts once
    // to the whole step.
    const arrive = (changes: Partial<typeof lists>) => runInAction(() => Object.assign(lists, changes));
    return { stores: { main: arrivingMain, products: arrivingProducts }, arrive };
  }
  const productCost = { type: "productCost", expenseCategory: "expense_product" } as const;

  it.each([
    ["storage units, then products", [{ warehouses, containers }, { products }]],
    ["products, then storage units", [{ products }, { warehouses, containers }]],
    ["all at once", [{ warehouses, containers, products }]],
  ])("an edited storage-unit line opened before the farm's lists is resolved when they arrive: %s", (_, steps) => {
    const { stores, arrive } = arriving();
    const item = FinanceItem.of({ name: "Oats", entityType: "container_normal", entityId: 702, quantity: 2, unitPrice: 5, unit: "l" });
    const store = openStore({ ...productCost, item }, undefined, stores);
    // Nothing can be looked up yet: the product name shows its placeholder and no storage unit is
    // offered.
    expect([store.productName, store.containerList.length]).toEqual(["--", 0]);
    // After a first step that brings only one side, the line cannot be resolved and has to go on
    // waiting. The order of arrival must not affect the result.
    for (const step of steps) arrive(step as never);
    expect([store.selectedContainerId, store.productId, store.unit, store.name]).toEqual([702, 11, "bu", "Oats"]);
    expect(store.selectableContainers.map((entry) => entry.id)).toEqual([undefined, 701, 702]);
  });

  it("an edited product line keeps its own name and unit once its product arrives", () => {
    const { stores, arrive } = arriving();
    const item = FinanceItem.of({ name: "Oats as bought", entityType: "product", entityId: 11, quantity: 2, unitPrice: 5, unit: "kg" });
    const store = openStore({ ...productCost, item }, undefined, stores);
    // The line names its product directly, so no storage unit is selected. The unit therefore
    // stays editable and "kg" is kept, and the line's name wins over the product's.
    arrive({ products, warehouses, containers });
    expect([store.productName, store.name, store.unit, store.selectedContainerId]).toEqual([
      "Seed oats",
      "Oats as bought",
      "kg",
      undefined,
    ]);
    expect(store.containerList.map((entry) => entry.id)).toEqual([701, 702]);
  });

  it("a storage unit created for the chosen product is offered, and a removed one leaves the choice", () => {
    const { stores, arrive } = arriving();
    // Leaves out the storage units named like the product, so the form opens with nothing to offer
    // for it.
    arrive({ products, warehouses, containers: containers.filter((entry) => entry.name !== "Seed oats") });
    const store = openStore(productCost, undefined, stores);
    store.onProductSelected(products[0]!, undefined);
    expect(store.containerList.length).toBe(0);
    const created = new Container(704, 71, "Seed oats", { unit: "kg" });
    arrive({ containers: [...containers, created] });
    // The new unit was added at the end of the list but is offered between 701 and 702: the order
    // offered is not the order of the main store's list.
    expect(store.containerList.map((entry) => entry.id)).toEqual([701, 704, 702]);
    store.onContainerSelected(704);
    // Takes 704 away again while it is selected. The selection has to go too, or the line would be
    // saved against a storage unit that no longer exists.
    arrive({ containers });
    expect([store.containerList.map((entry) => entry.id), store.selectedContainerId]).toEqual([[701, 702], undefined]);
  });

  it("a product the user chose before the lists arrived is not replaced by the line's", () => {
    const { stores, arrive } = arriving();
    const item = FinanceItem.of({ name: "Oats", entityType: "container_normal", entityId: 702, quantity: 2, unitPrice: 5 });
    const store = openStore({ ...productCost, item }, undefined, stores);
    // Sets a product id before the lists come in. From then on the waiting line is given up, so
    // the arrival below must not bring back product 11 or the name "Oats".
    store.onProductSelected(products[1]!, undefined);
    arrive({ products, warehouses, containers });
    expect([store.productId, store.name]).toEqual([12, "Copper sulphate"]);
  });
});

describe("FinanceItemFormStore round trip", () => {
  it.each([
    ["an other expense", { type: "variousCost", expenseCategory: "expense_other", partition: "unique_solution" }],
    ["a rent", { type: "variousCost", expenseCategory: "expense_rent", partition: "rent" }],
    ["a machine depreciation", { type: "equipmentCost", expenseCategory: "expense_equipment", partition: "depreciation" }],
    ["a field depreciation", { type: "fieldsCost", expenseCategory: "expense_field", partition: "depreciation" }],
  ])("%s saved unchanged gives back the line it opened", async (_case, args) => {
    const first = openStore(args);
    // Selecting the machine fills the dates and the life, so nothing more has to be typed for its
    // depreciation.
    if (args.expenseCategory === "expense_equipment") first.updateSelectedEquipmentId(datedMachine.id);
    if (args.expenseCategory === "expense_field") {
      first.updateSelectedFieldId(field.id);
      // A field brings no useful life, so it is typed here; without it the validation below would
      // fail.
      first.typeTotalAge("5");
    }
    // Only what the page lets the user change.
    if (first.quantityEditable()) first.typeQuantity("1,5");
    // A locked unit is left as loaded: reopening would turn any other value into "bu" and the two
    // lines would differ.
    if (first.unitMeasureEditable) first.updateUnit("kg");
    first.updateUnitPrice(1000);
    // A discount with a fraction checks that the amount comes out the same twice: for the other
    // expense, 1.5 × 1000 less 12.5 percent is 1312.5.
    first.updateDiscount(12.5);
    first.updateCausal("note");
    expect(await errorsOf(first)).toEqual({});
    const created = (await first.createItem())!;
    const reopened = openStore({ ...args, item: created });
    // The saved line is both the line opened and the base of the copy, as when a user opens a line
    // and saves it without touching anything.
    const saved = (await reopened.updateItem(created))!;
    // Spreading compares the stored values one by one and shows which differs; `equals` below then
    // asks the class's own comparison.
    expect({ ...saved }).toEqual({ ...created });
    expect(saved.equals(created)).toBe(true);
    // The inputs show what was typed.
    expect([reopened.totalAge, reopened.lifeDurationController.text, reopened.quantity, reopened.unitPrice]).toEqual([
      first.totalAge,
      first.lifeDurationController.text,
      first.quantity,
      first.unitPrice,
    ]);
  });
});
