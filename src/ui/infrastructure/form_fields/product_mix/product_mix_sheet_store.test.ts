/*
 * Checks how the product mix sheet's store turns typed text into a dose, a total, kilograms of dry
 * substance and the item it returns. The fixtures are shared and only read, while the sheet helper
 * builds a fresh store from them for each case. Typing is played as the form does it: the text
 * goes into a controller first, then the matching change method is called. Later groups cover
 * refused texts, the unit and container choices, and editing an existing item.
 */
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, Warehouse } from "@packages/container_domain";
import { ProductMixItem } from "@packages/field";
import { Product } from "@packages/product_domain";
import { ContainerId, DoseUnit, ProductId } from "@packages/shared_kernel_domain";
import { ProductMixSheetStore, type ProductMixSheetParams } from "./product_mix_sheet_store";

const urea = new Product({ id: 1, type: "fertilizers", name: "Urea 46" });
const ration = new Product({ id: 2, type: "ration", name: "Unifeed", drySubstancePercentage: 30 });
const seeds = new Product({ id: 3, type: "seeds", name: "Saragolla" });
const catalogue = [urea, ration, seeds];

const warehouses = [new Warehouse(10, "normal", "Main"), new Warehouse(11, "normal", "Poggio")];
/**
 * Three containers share the urea's name, which is how the store matches them to a product. Number
 * 7 points to warehouse 99, which is not in the list above.
 */
const containers = [
  new Container(5, 10, "Urea 46", { unit: "kg" }),
  new Container(6, 11, "Urea 46", { unit: "kg", subtractUsageDefault: true }),
  new Container(7, 99, "Urea 46", { unit: "kg" }),
  new Container(8, 10, "Mais", { unit: "kg" }),
];
/**
 * Container 5 ends at 1500 - 320.5 = 1179.5 and container 6 at 800. Container 7 has no movements,
 * so its balance is expected to be 0.
 */
const movements = [
  new ContainerActivity(1, 5, { type: "buy", quantity: 1500, activityDate: new Date(2025, 10, 4) }),
  new ContainerActivity(2, 5, { type: "use", quantity: 320.5, activityDate: new Date(2026, 1, 18) }),
  new ContainerActivity(3, 6, { type: "buy", quantity: 800, activityDate: new Date(2025, 11, 1) }),
];

const translate = (key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key);

function sheet(params: ProductMixSheetParams, activities: readonly ContainerActivity[] | undefined = movements) {
  return new ProductMixSheetStore(
    params,
    {
      products: { products: catalogue, getProduct: (id) => catalogue.find((product) => product.id === id) },
      storage: { containers, warehouses, getContainer: (id) => containers.find((container) => container.id === id) },
      containerActivities: () => activities,
    },
    translate,
  );
}

type Step = readonly ["dose" | "doseUsed" | "drySubstance", string];

describe("the sheet's sums", () => {
  // The dose used is the dose times the worked amount, and typing it divides back: 120 * 2.5 =
  // 300, and 250.5 / 2.5 = 100.2, shown as 100.20. With a worked amount of 0 the division is
  // skipped, so 40 stays the dose. For the ration, 12.5 * 40 = 500 and 30 % of that is 150 kg;
  // with 30,4 typed the kilograms use 30.4 and give 152, while the item holds 30.
  it.each<
    [
      string,
      ProductMixSheetParams,
      readonly Step[],
      { dose?: string; doseUsed?: string; kg?: string; returned?: number; percentage?: number },
    ]
  >([
    [
      "a fertiliser over 2.5 ha: the dose gives the dose used",
      { workedHectares: 2.5 },
      [["dose", "120"]],
      { doseUsed: "300", returned: 120 },
    ],
    [
      "a dose used with a comma: the dose keeps its precision, the field rounds",
      { workedHectares: 2.5 },
      [["doseUsed", "250,5"]],
      { dose: "100.20", returned: 100.2 },
    ],
    [
      "an emptied dose field: no dose",
      { workedHectares: 2.5 },
      [
        ["dose", "120"],
        ["dose", ""],
      ],
      { doseUsed: "", returned: undefined },
    ],
    [
      "an emptied dose used field: no dose",
      { workedHectares: 2.5 },
      [
        ["dose", "120"],
        ["doseUsed", ""],
      ],
      { dose: "", returned: undefined },
    ],
    [
      "a dose that does not read changes nothing",
      { workedHectares: 2.5 },
      [
        ["dose", "8"],
        ["dose", "12abc"],
      ],
      { doseUsed: "20", returned: 8 },
    ],
    [
      "a dose used that does not read changes nothing",
      { workedHectares: 2.5 },
      [
        ["dose", "8"],
        ["doseUsed", "1.2.3"],
      ],
      { dose: "8", returned: 8 },
    ],
    [
      "nothing worked: a dose used keeps the dose",
      { workedHectares: 0 },
      [
        ["dose", "40"],
        ["doseUsed", "90"],
      ],
      { dose: "40", returned: 40 },
    ],
    ["nothing worked: a dose gives no dose used", { workedHectares: 0 }, [["dose", "40"]], { doseUsed: "0", returned: 40 }],
    [
      "a ration for 40 animals at 30 %",
      { workedHectares: 40, productTypes: ["ration"], productMixItem: new ProductMixItem({ product: new ProductId(2) }) },
      [["dose", "12.5"]],
      { doseUsed: "500", kg: "150.0", returned: 12.5, percentage: 30 },
    ],
    [
      "a ration's percentage typed with a comma: the kilograms follow the text, the item the whole number",
      { workedHectares: 40, productTypes: ["ration"], productMixItem: new ProductMixItem({ product: new ProductId(2) }) },
      [
        ["dose", "12,5"],
        ["drySubstance", "30,4"],
      ],
      { kg: "152.0", returned: 12.5, percentage: 30 },
    ],
  ])("%s", (_case, params, steps, expected) => {
    const store = sheet(params);
    // A result needs a product. Cases with an item already have theirs from the constructor, and
    // the others get urea. Loading comes before the steps because it rewrites the percentage
    // field.
    store.loadProductInfo(store.product ?? urea);
    // The field shows what was typed, then tells the store.
    const fields = {
      dose: [store.doseText, (text: string) => store.changeDose(text)],
      doseUsed: [store.doseUsedText, (text: string) => store.changeDoseUsed(text)],
      drySubstance: [store.drySubstanceText, (text: string) => store.changeDrySubstance(text)],
    } as const;
    for (const [field, text] of steps) {
      const [controller, change] = fields[field];
      // The text must be in the controller before the change call, because the kilograms are
      // computed from the texts in the fields and not from the argument.
      controller.setText(text);
      change(text);
    }
    if (expected.dose !== undefined) expect(store.doseText.text).toBe(expected.dose);
    if (expected.doseUsed !== undefined) expect(store.doseUsedText.text).toBe(expected.doseUsed);
    if (expected.kg !== undefined) expect(store.drySubstanceKgText).toBe(expected.kg);
    const item = store.result();
    expect(item?.dose).toBe(expected.returned);
    if (expected.percentage !== undefined) expect(item?.drySubstancePercentage).toBe(expected.percentage);
  });
});

describe("a dose the sheet refuses", () => {
  it.each<[string, "dose" | "doseUsed", string]>([
    ["a negative dose", "dose", "-5"],
    ["a dose with an exponent", "dose", "1e30"],
    ["a negative dose used", "doseUsed", "-250"],
  ])("%s keeps the dose and holds the sheet until it reads", (_case, field, text) => {
    const store = sheet({ workedHectares: 2.5, productTypes: ["fertilizers"] });
    store.loadProductInfo(urea);
    store.doseText.setText("120");
    store.changeDose("120");
    const [controller, change] =
      field === "dose"
        ? [store.doseText, (typed: string) => store.changeDose(typed)]
        : [store.doseUsedText, (typed: string) => store.changeDoseUsed(typed)];
    controller.setText(text);
    change(text);
    // The change method returns before it assigns a refused text, so 120 survives, while
    // confirming is blocked because the field still holds that text.
    expect([store.dose, store.canConfirm]).toEqual([120, false]);
    controller.setText("");
    change("");
    // Emptying either dose field clears the other one too, so no refused text is left and the
    // loaded product is enough to confirm.
    expect([store.dose, store.canConfirm]).toEqual([undefined, true]);
  });
});

describe("the sheet's choices", () => {
  // The first matching rule wins: seeds with fertilizers get the litre unit that seeds alone do
  // not. A type without a rule offers no units but still defaults to kg_ha.
  it.each<[readonly string[], readonly string[], string]>([
    [["fertilizers"], ["kg_ha", "l_ha", "unit"], "kg_ha"],
    [["seeds", "fertilizers"], ["kg_ha", "l_ha", "unit"], "kg_ha"],
    [["seeds"], ["kg_ha", "unit"], "kg_ha"],
    [["treatments"], ["kg_animal", "l_animal", "unit"], "kg_animal"],
    [["insemination"], ["kg_animal", "l_animal", "unit"], "kg_animal"],
    [["others"], [], "kg_ha"],
  ])("offers %j the units %j, by default %s", (productTypes, units, unit) => {
    const store = sheet({ productTypes });
    expect(store.doseUnitItems.map((item) => item.id)).toEqual(units);
    expect(store.doseUnit.unit).toBe(unit);
  });

  it("keeps an edited item's unit and falls back to the default for one without text", () => {
    expect(
      sheet({ productTypes: ["ration"], productMixItem: new ProductMixItem({ doseUnit: new DoseUnit("l_animal") }) }).doseUnit.unit,
    ).toBe("l_animal");
    expect(
      sheet({ productTypes: ["ration"], productMixItem: new ProductMixItem({ doseUnit: new DoseUnit(undefined) }) }).doseUnit.unit,
    ).toBe("kg_animal");
  });

  it("labels the product's containers with warehouse and balance, and chooses the one marked for uses", () => {
    const store = sheet({});
    store.loadProductInfo(urea);
    // Rows follow the storage order after the null row. "Mais" is left out by name, and the
    // unknown warehouse 99 reads "????".
    expect(store.containerItems?.map((item) => [item.id, item.name])).toEqual([
      [0, "drop_down_null_value"],
      [5, 'form_fields.product_mix_bottom_sheet.warehouse_balance {"warehouse":"Main","balance":"1179.50 kg"}'],
      [6, 'form_fields.product_mix_bottom_sheet.warehouse_balance {"warehouse":"Poggio","balance":"800 kg"}'],
      [7, 'form_fields.product_mix_bottom_sheet.warehouse_balance {"warehouse":"????","balance":"0 kg"}'],
    ]);
    expect(store.containerId).toBe(6);
    // A container passed along is applied after the list is rebuilt, so it replaces the default 6.
    store.loadProductInfo(urea, containers[0]);
    expect(store.containerId).toBe(5);
    expect(sheet({}, undefined).containerItems).toBeUndefined();
  });

  // Both conditions must hold: seeds among the product types, and an activity type from the
  // store's seeding list.
  it("shows the seed batch for seeding, not for transplantation", () => {
    expect(sheet({ productTypes: ["seeds"], activityType: "seeding" }).isSeeding).toBe(true);
    expect(sheet({ productTypes: ["seeds"], activityType: "defending_feeding_seeding" }).isSeeding).toBe(true);
    expect(sheet({ productTypes: ["seeds"], activityType: "transplantation" }).isSeeding).toBe(false);
    expect(sheet({ productTypes: ["fertilizers"], activityType: "seeding" }).isSeeding).toBe(false);
  });
});

describe("an edited item", () => {
  // Container 8 does not hold product 3 by name and 24.6 is not whole, so the cases can tell
  // values kept from the item from values the store works out.
  const given = new ProductMixItem({
    product: new ProductId(3),
    dose: 180,
    doseUnit: new DoseUnit("kg_ha"),
    batchSeed: "LOT-7",
    drySubstancePercentage: 24.6,
    container: new ContainerId(8),
    nutrientElements: "N",
    capacity: 25,
    capacityUnit: "kg",
    adversity: "Peronospora",
    adversityId: 401,
    returnTimeDays: 2,
    securityRangeDays: 7,
  });

  it("starts from the item and returns what the sheet does not show unchanged", () => {
    const store = sheet({ productMixItem: given, workedHectares: 2, productTypes: ["seeds"], activityType: "seeding" });
    // The total is 180 * 2 = 360, and 24.6 rounds to 25. Container 8 is set after the product's
    // list was built, which by itself would have chosen 0.
    expect([store.doseText.text, store.doseUsedText.text, store.drySubstanceText.text, store.containerId]).toEqual(["180", "360", "25", 8]);
    const item = store.result();
    // The result copies the given item and then overrides what the sheet edits, so just the
    // rounded percentage differs.
    expect(item).toEqual(new ProductMixItem({ ...given, drySubstancePercentage: 25 }));
    expect(given.drySubstancePercentage).toBe(24.6);
  });

  it("keeps dose, unit and seed batch when another product is picked", () => {
    const store = sheet({ productMixItem: given, workedHectares: 2, productTypes: ["seeds"] });
    store.loadProductInfo(urea);
    // The container is chosen afresh for urea, so 8 gives way to 6, the one marked for uses.
    expect(store.result()).toMatchObject({ product: new ProductId(1), dose: 180, batchSeed: "LOT-7", container: new ContainerId(6) });
    // Urea has no percentage, and that undefined overrides the 24.6 copied from the item.
    expect(store.result()?.drySubstancePercentage).toBeUndefined();
  });

  it("returns nothing without a product", () => {
    expect(sheet({}).result()).toBeUndefined();
    expect(sheet({}).canConfirm).toBe(false);
  });
});
