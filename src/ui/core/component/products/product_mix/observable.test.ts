/*
 * Exercises the store behind the product mix page, together with the functions that choose its
 * starting unit and build its result. Each case takes a fresh store over shared fixtures, drives
 * it through its public methods and reads back fields, text controllers or the resulting item.
 * Register answers come from an in-memory API whose delays and failures a case can set, and
 * translations are echoed as keys with their options. MobX reactions run synchronously once an
 * action ends, so only the register loads need awaiting.
 */
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, Warehouse, type MovementLoadState } from "@packages/container_domain";
import { Crop, CropCommodity, ProductMixItem } from "@packages/field";
import { Success, type Response } from "@packages/port_domain";
import {
  ChemicalAdversity,
  ChemicalComposition,
  ChemicalService,
  ChemicalTreatmentTime,
  Product,
  type ChemicalApi,
} from "@packages/product_domain";
import { ContainerId, DoseUnit, FieldId, ProductId } from "@packages/shared_kernel_domain";
import { DoseField, ProductMixPickerFormFieldStore, wholeDays } from "./observable";
import { initialDoseUnit, productMixResult } from "./product_mix_view";

/**
 * Commodity 101 is the one the second and third treatment rows carry, so with this crop those rows
 * win over the olive row listed first.
 */
const vine = new CropCommodity(101, "Vite");
const crop = new Crop({ field: new FieldId(1), commodity: vine });

/**
 * Company -2 with country ITA is the pair that makes the store count only "Coltura" treatment
 * rows. Company -2 alone already limits the substances to those of type "1".
 */
const register = new Product({
  id: 8004,
  type: "chemicals",
  name: "Rame 20",
  registerNumber: "123",
  companyId: -2,
  country: "ITA",
  status: "Autorizzato",
});
/**
 * Shares company -2 but not the country, so its treatment rows are not filtered by use type.
 */
const foreign = new Product({ id: 8005, type: "chemicals", name: "Zolfo", registerNumber: "456", companyId: -2, country: "FRA" });
/**
 * With a company other than -2, neither the use-type filter nor the substance filter applies.
 */
const own = new Product({ id: 8006, type: "chemicals", name: "Urea 46", companyId: 1001 });
const fungicide = new Product({ id: 8007, type: "chemicals", name: "Fungiclear", companyId: 1001 });
const catalogue = [register, foreign, own, fungicide];

/**
 * Id 99 is left out on purpose for the units below: a unit pointing at it shows "????" as its
 * warehouse.
 */
const warehouses = [new Warehouse(10, "normal", "Main"), new Warehouse(11, "normal", "Poggio")];
/**
 * Units are matched to a product by exact name, so "Mais" never appears for "Rame 20". Unit 6
 * alone is marked as the default for uses, and unit 7 sits in a warehouse that is not listed.
 */
const rameUnits = [
  new Container(5, 10, "Rame 20", { unit: "l" }),
  new Container(6, 10, "Rame 20", { unit: "l", subtractUsageDefault: true }),
  new Container(7, 99, "Rame 20", { unit: "l" }),
  new Container(8, 10, "Mais", { unit: "kg" }),
];
// Fungiclear in every measure: three units in the main warehouse, two in the Poggio's.
const fungicideUnits = [
  new Container(20, 10, "Fungiclear", { unit: "kg", textName: "Cella 1", subtractUsageDefault: true }),
  new Container(21, 10, "Fungiclear", { unit: "g", textName: "Cella 2" }),
  new Container(22, 10, "Fungiclear", { unit: "l", textName: "Cella 3" }),
  new Container(23, 11, "Fungiclear", { unit: "ml", textName: "Armadio" }),
  new Container(24, 11, "Fungiclear", { textName: "Scaffale" }),
];
/**
 * Both movements belong to unit 5: 120 bought less 10.5 used leaves 109.50. The other units have
 * no movements and show 0.
 */
const movements = [
  new ContainerActivity(1, 5, { type: "buy", quantity: 120, activityDate: new Date(2025, 10, 4) }),
  new ContainerActivity(2, 5, { type: "use", quantity: 10.5, activityDate: new Date(2026, 1, 18) }),
];

/**
 * A list left undefined stands for a request that fails; see how the fake API answers.
 */
interface RegisterRows {
  readonly adversities?: ChemicalAdversity[];
  readonly compositions?: ChemicalComposition[];
  readonly treatmentTimes?: ChemicalTreatmentTime[];
}

/**
 * Row order matters here. Adversities 401 and 402 share a name, so only the first is offered.
 * Treatment rows run olive, greenhouse vine, open-field vine, which gives a different suggestion
 * depending on the product's country and the crop's commodity. The product id goes into the first
 * substance's name, so an assertion can tell whose data landed.
 */
const rows = (productId: number): RegisterRows => ({
  adversities: [
    new ChemicalAdversity({
      id: 401,
      product: new ProductId(productId),
      name: "Peronospora",
      crop: "Vite",
      doseMinFormatted: 2,
      doseMaxFormatted: 2.6,
    }),
    new ChemicalAdversity({
      id: 402,
      product: new ProductId(productId),
      name: "Peronospora",
      crop: "Vite",
      doseMinFormatted: 1.5,
      doseMaxFormatted: 3,
    }),
    new ChemicalAdversity({ id: 403, product: new ProductId(productId), name: "Oidio", crop: "Vite" }),
  ],
  compositions: [new ChemicalComposition(1, "20%", `Rame ${productId}`, "1"), new ChemicalComposition(2, "80%", "Coformulanti", "2")],
  treatmentTimes: [
    new ChemicalTreatmentTime(1, new ProductId(productId), "Olivo", "28", "Coltura", 202, "", "", ""),
    new ChemicalTreatmentTime(2, new ProductId(productId), "Vite", "21", "Serra", 101, "", "", ""),
    new ChemicalTreatmentTime(3, new ProductId(productId), "Vite", "14 giorni", "Coltura", 101, "", "", ""),
  ],
});

/** The register's answers per product, each list after the product's own delay. */
function fakeApi(data: (productId: number) => RegisterRows, delays: Record<number, Promise<void>> = {}): ChemicalApi {
  // Turns a choice of one list into an API method: wait for the product's delay, pick the list,
  // then wrap it as a success.
  const answer =
    <T>(pick: (rows: RegisterRows) => T | undefined) =>
    async (productId: number | undefined): Promise<Response<T>> => {
      // The delay is looked up by product id, so one product can be held back while another
      // answers at once.
      await (delays[productId ?? 0] ?? Promise.resolve());
      const value = pick(data(productId ?? 0));
      // Thrown inside an async function, this becomes a rejected promise, which is how a case
      // simulates one failed list.
      if (value === undefined) throw new Error("not asked in these tests");
      return new Success(value);
    };
  return {
    // This request takes a query object where the other two take the product id directly, hence
    // the unwrapping. The cast lets the fake implement just these three methods; calling another
    // would throw.
    getChemicalAdversities: async (query) => answer((r) => r.adversities)(query.productId),
    getChemicalCompositions: answer((r) => r.compositions),
    getChemicalTreatmentTimes: answer((r) => r.treatmentTimes),
  } as Partial<ChemicalApi> as ChemicalApi;
}

/**
 * Echoing the options as JSON lets a case check both which text was chosen and the values put into
 * it, without real translations.
 */
const translate = (key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key);
/**
 * Builds the expected text with the same fake, adding the key prefix of the page's own texts.
 */
const said = (key: string, options?: Record<string, unknown>) => translate(`form_fields.product_mix_bottom_sheet.${key}`, options);

/**
 * Builds a store on the fixtures, with each option replacing one input. The defaults give 4 worked
 * hectares, the vine crop, all units and loaded movements.
 */
function makeStore(
  options: {
    api?: ChemicalApi;
    activities?: readonly ContainerActivity[];
    loadState?: MovementLoadState;
    hectares?: number;
    units?: readonly Container[];
  } = {},
) {
  // Rame and Fungiclear units are mixed by default, so each case also proves that the other
  // product's units are filtered out.
  const containers = options.units ?? [...rameUnits, ...fungicideUnits];
  const store = new ProductMixPickerFormFieldStore(
    {
      products: { products: catalogue, getProduct: (id) => catalogue.find((product) => product.id === id) },
      storage: { containers, warehouses, getContainer: (id) => containers.find((container) => container.id === id) },
      // An empty list is kept as given, since only an absent option falls back to the shared
      // movements.
      containerActivities: () => options.activities ?? movements,
      movementLoadState: () => options.loadState ?? "loaded",
      chemicalService: new ChemicalService(options.api ?? fakeApi(rows), () => "ITA"),
    },
    translate,
  );
  // Worked hectares are a plain field, not an observable one: changing them later does not rewrite
  // the total's text. They are set before a case enters a dose. An explicit 0 survives the
  // fallback.
  store.workedHectares = options.hectares ?? 4;
  store.crop = crop;
  return store;
}

describe("the dose fields", () => {
  // Setting the item triggers a reaction that copies its dose, which in turn triggers the one that
  // writes both texts. No field is marked as edited, so both are filled: 2.5 × 4 hectares = 10,
  // and a whole total appears without decimals.
  it("an edited mix shows its dose with three decimals and the total with two", () => {
    const store = makeStore();
    store.setInitialProductMix(new ProductMixItem({ product: new ProductId(8004), dose: 2.5, doseUnit: new DoseUnit("l_ha") }));
    expect(store.product).toBe(register);
    expect([store.doseController.text, store.doseUsedController.text]).toEqual(["2.500", "10"]);
  });

  it("a total typed gives the dose at full precision and leaves the typed text alone", () => {
    const store = makeStore({ hectares: 5 });
    // Marking the field first is what stops the dose reaction from writing to it; the dose field
    // is still updated, since 12 / 5 = 2.4.
    store.editedDoseField = DoseField.doseUsed;
    store.doseUsedController.setText("12");
    store.changeDoseUsed(12);
    expect(store.dose).toBe(2.4);
    expect([store.doseController.text, store.doseUsedController.text]).toEqual(["2.400", "12"]);
    // Assigning the property follows the same path as the method: 10 / 5 = 2.
    store.doseUsed = 10;
    expect(store.dose).toBe(2);
  });

  // Rounding happens only on the way to the text, so 10 over 3 hectares keeps its full value while
  // the field reads 3.333.
  it("keeps the dose's precision where the display rounds", () => {
    const store = makeStore({ hectares: 3 });
    store.editedDoseField = DoseField.doseUsed;
    store.changeDoseUsed(10);
    expect(store.dose).toBe(10 / 3);
    expect(store.doseController.text).toBe("3.333");
  });

  it("with no worked area the total cannot be edited and no endless dose is returned", () => {
    const store = makeStore({ hectares: 0 });
    store.setProduct(own);
    store.changeDose(2);
    expect(store.canEditDoseUsed).toBe(false);
    // Dividing 12 by 0 hectares would give infinity, so the call returns early and the dose stays
    // at 2.
    store.changeDoseUsed(12);
    expect(store.dose).toBe(2);
    // An infinite value is already refused on entry, so the returned dose is still the earlier 2.
    store.changeDose(Number.POSITIVE_INFINITY);
    expect(store.returnedDose).toBe(2);
  });
});

// Surrounding spaces are trimmed and then only digits may remain. Zero is a real interval of 0
// days and must stay distinct from undefined, which means none.
describe("whole days", () => {
  it.each([
    ["14", 14],
    ["0", 0],
    [" 7 ", 7],
    ["14 days", undefined],
    ["1.5", undefined],
    ["-3", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j reads %j", (text, days) => expect(wholeDays(text)).toBe(days));
});

describe("loading a product's register data", () => {
  // Candidate rows are narrowed first, then the first with the crop's commodity is taken, else the
  // first candidate. For commodity 101 the filter leaves the 28 and "14 giorni" rows, and the
  // latter matches. Unfiltered, the "21" row matches first. Commodity 999 matches nothing and
  // falls back to "28".
  it.each<[string, Product, number | undefined, string | undefined]>([
    ["a register product of its own country counts only field-crop rows", register, 101, "14 giorni"],
    ["another country's product counts every row, the crop's first", foreign, 101, "21"],
    ["rows of other commodities only: the first counting row", foreign, 999, "28"],
  ])("%s", async (_case, product, commodityId, suggestion) => {
    const store = makeStore();
    // The crop must be in place before the load, which reads its commodity both for the request
    // and for choosing the row.
    store.crop = new Crop({ field: new FieldId(1), commodity: new CropCommodity(commodityId, "x") });
    await store.getProductFormFieldsData(product.id!);
    expect(store.suggestedShortageTime).toBe(suggestion);
  });

  it("a suggestion of a number and a word is shown and gives no interval; a whole number fills an empty one only", async () => {
    const store = makeStore();
    await store.getProductFormFieldsData(8004);
    // The suggestion keeps the row's raw text, while the interval needs digits only, so "14
    // giorni" leaves it undefined.
    expect([store.suggestedShortageTime, store.shortageTime]).toEqual(["14 giorni", undefined]);

    const other = makeStore();
    await other.getProductFormFieldsData(8005);
    expect(other.shortageTime).toBe(21);
    // The text follows through the reaction on the interval, not through the load itself.
    expect(other.shortageTimeController.text).toBe("21");

    const typed = makeStore();
    // A value already present blocks the fill, so the register's 21 does not replace the typed 9.
    typed.setShortageTime("9");
    await typed.getProductFormFieldsData(8005);
    expect(typed.shortageTime).toBe(9);
  });

  // Substance 1 has type "1" and substance 2 has type "2", so the register product drops the
  // second. The text with percentages comes from the chemical service and is not narrowed by that
  // filter.
  it("a register product names its active substances only; others every substance", async () => {
    const store = makeStore();
    await store.getProductFormFieldsData(8004);
    expect(store.chemicalCompositions).toBe("Rame 8004");
    const other = makeStore();
    await other.getProductFormFieldsData(8006);
    expect(other.chemicalCompositions).toBe("Rame 8006\nCoformulanti");
    expect(other.concentrationPro).toBe("Rame 8006 20%\nCoformulanti 80%");
  });

  it("offers one adversity per name, the first row's id, after the edited item's own", async () => {
    const store = makeStore();
    store.setInitialProductMix(new ProductMixItem({ product: new ProductId(8004), adversityId: 77, adversity: "Oidio" }));
    // Until register rows arrive the list holds only the empty choice, even though the edited item
    // already names an adversity.
    expect(store.adversityDropDownItems.map((item) => item.id)).toEqual([0]);
    await store.getProductFormFieldsData(8004);
    // Names are deduplicated with the first entry winning. The edited item's own entry comes
    // first, so 77 displaces 403 for "Oidio", and 401 displaces 402 for "Peronospora".
    expect(store.adversityDropDownItems.map((item) => [item.id, item.name])).toEqual([
      [0, "drop_down_null_value"],
      [77, "Oidio"],
      [401, "Peronospora"],
    ]);
    // Although 402 is not offered, it is still among the rows related to 401, so the dose ranges
    // of both remain reachable.
    store.chooseAdversity(401);
    expect(store.relatedAdversities.map((row) => row.id)).toEqual([401, 402]);
    // An id outside the offered list is ignored and the earlier choice stands; 0 is the empty
    // entry and clears both id and name.
    store.chooseAdversity(999);
    expect(store.adversitySelected).toBe(401);
    store.chooseAdversity(0);
    expect([store.adversitySelected, store.adversityNameSelected]).toEqual([undefined, undefined]);
  });

  it("a failed list changes nothing that was loaded", async () => {
    // Only product 8005 lacks its compositions, so the first load succeeds and the second fails on
    // one list out of three.
    const store = makeStore({ api: fakeApi((id) => (id === 8005 ? { ...rows(id), compositions: undefined } : rows(id))) });
    await store.getProductFormFieldsData(8004);
    // The catch lets the case continue if the load rejects. The texts checked next are written
    // only after all three lists are present.
    await store.getProductFormFieldsData(8005).catch(() => undefined);
    expect(store.chemicalCompositions).toBe("Rame 8004");
    expect(store.suggestedShortageTime).toBe("14 giorni");
  });

  it("two quick picks: the second product's data stay when the first answers last", async () => {
    let release = () => undefined as void;
    // The promise executor runs immediately, so the release function is the real one before any
    // load starts.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const store = makeStore({ api: fakeApi(rows, { 8004: slow }) });
    // Not awaited, because its answers hang on the slow promise. It takes the first ticket, and
    // the next load takes the second.
    const first = store.getProductFormFieldsData(8004);
    await store.getProductFormFieldsData(8006);
    // Chosen before the late answer arrives: a load that still wrote its data would reset this
    // selection to undefined.
    store.chooseAdversity(401);
    release();
    // The older load resumes, finds its ticket outdated and returns without writing.
    await first;
    expect(store.product).toBe(own);
    expect(store.chemicalCompositions).toBe("Rame 8006\nCoformulanti");
    expect(store.adversitySelected).toBe(401);
  });
});

describe("picking another product", () => {
  it("drops the previous product's adversity, name and id alike", async () => {
    const store = makeStore();
    await store.getProductFormFieldsData(8004);
    store.chooseAdversity(401);
    // Picking starts no load, so the clearing must happen in the pick itself; otherwise the result
    // would carry the old adversity with the new product.
    store.pickProduct(own);
    expect([store.adversitySelected, store.adversityNameSelected]).toEqual([undefined, undefined]);
    expect(productMixResult(store, undefined)).toMatchObject({ adversity: undefined, adversityId: undefined });
  });

  // Taking over the item copies the adversity's name but not its id, and a load clears only the
  // id. Restoring must therefore come after the load, which would wipe an id put back earlier.
  it("an edited item keeps its adversity name through its first load, and its id is put back", async () => {
    const store = makeStore();
    store.setInitialProductMix(new ProductMixItem({ product: new ProductId(8004), adversityId: 402, adversity: "Peronospora" }));
    await store.getProductFormFieldsData(8004);
    expect([store.adversitySelected, store.adversityNameSelected]).toEqual([undefined, "Peronospora"]);
    store.restoreAdversity();
    expect(store.adversitySelected).toBe(402);
  });
});

describe("the unit the quantity is taken from", () => {
  it("lists the units named like the product with warehouse and balance, two of one warehouse by their codes", () => {
    const store = makeStore();
    store.pickProduct(register);
    const code = (id: number) => said("unit_code", { code: id });
    // Units 5 and 6 share a warehouse and have no names, so their codes distinguish them. Unit 7
    // is alone in its warehouse and needs no code.
    expect(store.subtractDoseItems.map((item) => [item.id, item.name])).toEqual([
      [0, "drop_down_null_value"],
      [5, said("warehouse_unit_balance", { warehouse: "Main", unit: code(5), balance: "109.50 l" })],
      [6, said("warehouse_unit_balance", { warehouse: "Main", unit: code(6), balance: "0 l" })],
      [7, said("warehouse_balance", { warehouse: "????", balance: "0 l" })],
    ]);
    // The default is the marked unit, not the first listed. All three are in litres and fit the
    // initial l/ha, so there is no note.
    expect(store.containerForSubtractUsage).toBe(6);
    expect(store.subtractUsageNote).toBeUndefined();
  });

  // Measures appear in the order of the units, without repeats. For l/ha, units 22 and 23 fit,
  // leaving kg, g and the unit without a measure: a count of 3. A dose per unit fits none of the
  // five.
  it.each<[string, number[], number, string, string]>([
    ["l_ha", [22, 23], 3, "kg, g, none", "l/ha"],
    ["kg_ha", [20, 21], 3, "l, ml, none", "kg/ha"],
    ["unit", [], 5, "kg, g, l, ml, none", "unity"],
  ])("a dose in %s is offered the units %j only, and told why %j others are not", (unit, offered, count, measures, dose) => {
    const store = makeStore();
    store.setDoseUnit(new DoseUnit(unit));
    store.pickProduct(fungicide);
    expect(store.subtractDoseItems.map((item) => item.id)).toEqual([0, ...offered]);
    // The word "none" in the table is a placeholder, swapped here for the translated text of a
    // missing measure.
    const none = said("no_measure");
    expect(store.subtractUsageNote).toBe(said("units_not_offered", { count, measures: measures.replace("none", none), dose }));
  });

  // Names are compared after trimming, so units 30 and 31 clash and both get their code added.
  // Unit 32's name is unique in its warehouse, and unit 33 has no name and shows its code.
  it("three units of one product in one warehouse are told apart by their own names, or codes where those do not tell", () => {
    const units = [
      new Container(30, 10, "Fungiclear", { unit: "l", textName: "Cella 1" }),
      new Container(31, 10, "Fungiclear", { unit: "l", textName: " Cella 1 " }),
      new Container(32, 10, "Fungiclear", { unit: "l", textName: "Cella 2" }),
      new Container(33, 10, "Fungiclear", { unit: "l" }),
      new Container(34, 11, "Fungiclear", { unit: "l", textName: "Armadio" }),
    ];
    const store = makeStore({ units, activities: [] });
    store.pickProduct(fungicide);
    // Reads the options back from the echoed translation. The first brace opens the outer object,
    // and any braces in the unit's own text are inside a JSON string. A text without a unit gives
    // undefined.
    const unitOf = (name: string) => (JSON.parse(name.slice(name.indexOf("{"))) as { unit?: string }).unit;
    expect(store.subtractDoseItems.slice(1).map((item) => unitOf(item.name))).toEqual([
      said("unit_name_code", { name: "Cella 1", code: 30 }),
      said("unit_name_code", { name: "Cella 1", code: 31 }),
      "Cella 2",
      said("unit_code", { code: 33 }),
      // Alone in its warehouse: the warehouse tells it apart.
      undefined,
    ]);
  });

  it("a unit the dose's unit stops fitting is set aside for a fitting default, and comes back when it fits again", () => {
    const store = makeStore();
    // Set before the pick, because the default is looked for only among units that fit the current
    // dose unit.
    store.setDoseUnit(new DoseUnit("kg_ha"));
    store.pickProduct(fungicide);
    expect(store.containerForSubtractUsage).toBe(20);
    store.setDoseUnit(new DoseUnit("l_ha"));
    // Unit 20 is the only one marked as default and is in kg, so no replacement fits l/ha; it is
    // remembered while nothing is chosen.
    expect(store.containerForSubtractUsage).toBe(0);
    store.setDoseUnit(new DoseUnit("kg/ha"));
    // The remembered unit returns, and the slash spelling of the dose unit works like the
    // underscore one.
    expect(store.containerForSubtractUsage).toBe(20);
    // A unit chosen by hand and the default swap places as the dose's unit goes back and forth.
    store.setDoseUnit(new DoseUnit("l_ha"));
    // A choice by hand also forgets the unit set aside, here 20.
    store.setContainerForSubtractUsage(22);
    store.setDoseUnit(new DoseUnit("kg_ha"));
    // Unit 22 is in litres and steps aside; with nothing else remembered, the marked unit 20 takes
    // over.
    expect(store.containerForSubtractUsage).toBe(20);
    store.setDoseUnit(new DoseUnit("l_ha"));
    // Now 20 stops fitting and is set aside in exchange for 22, which fits again. A remembered
    // unit is tried before the default.
    expect(store.containerForSubtractUsage).toBe(22);
    // None chosen by hand stays none.
    store.setContainerForSubtractUsage(0);
    store.setDoseUnit(new DoseUnit("kg_ha"));
    // Choosing none cleared the remembered unit too, so neither it nor the default is brought in.
    expect(store.containerForSubtractUsage).toBe(0);
  });

  it.each<[string, (store: ProductMixPickerFormFieldStore) => void]>([
    ["a scanned unit", (store) => store.pickProduct(fungicide, 21)],
    [
      "the edited item's unit",
      (store) => {
        // This order is required: the reaction to the item sets the product, and the preset looks
        // only among units named like that product.
        store.setInitialProductMix(new ProductMixItem({ product: new ProductId(8007), container: new ContainerId(21) }));
        store.presetContainerForSubtractUsageFromInitialProductMix();
      },
    ],
  ])("%s in grams is not taken for a dose in l/ha, and is once the dose is in kg/ha", (_case, pick) => {
    const store = makeStore();
    pick(store);
    expect(store.containerForSubtractUsage).toBe(0);
    expect(productMixResult(store, undefined)?.container).toBeUndefined();
    store.setDoseUnit(new DoseUnit("kg_ha"));
    // The remembered unit 21 is chosen even though unit 20 is the marked default and would fit as
    // well.
    expect(store.containerForSubtractUsage).toBe(21);
    expect(productMixResult(store, undefined)).toMatchObject({ container: { id: 21 }, doseUnit: { unit: "kg_ha" } });
  });

  // Only the figure is replaced; the measure still follows it. Index 1 skips the empty choice and
  // reads unit 5.
  it('balances read "--" while the movements failed to load', () => {
    const store = makeStore({ loadState: "failed" });
    store.pickProduct(register);
    expect(store.subtractDoseItems[1]?.name).toContain('"balance":"-- l"');
  });

  // Unit 5 is kept although unit 6 is the marked default. Unit 8 is now named "Mais", so the
  // preset does nothing and the choice stays at 0, without falling back to the default.
  it.each<[string, ProductMixItem, number]>([
    [
      "the edited item's unit still holds the product",
      new ProductMixItem({ product: new ProductId(8004), container: new ContainerId(5) }),
      5,
    ],
    [
      "a unit renamed away from the product is not kept",
      new ProductMixItem({ product: new ProductId(8004), container: new ContainerId(8) }),
      0,
    ],
  ])("%s", (_case, item, chosen) => {
    const store = makeStore();
    store.setInitialProductMix(item);
    store.presetContainerForSubtractUsageFromInitialProductMix();
    expect(store.containerForSubtractUsage).toBe(chosen);
  });

  it("a scanned unit is chosen whatever the default; none is returned as no unit", () => {
    const store = makeStore();
    // The explicit id wins over the marked unit 6, since its litres fit the initial l/ha.
    store.pickProduct(register, 7);
    expect(productMixResult(store, undefined)?.container?.id).toBe(7);
    // Zero means no unit inside the store and must become an absent container in the result, not a
    // container with id 0.
    store.setContainerForSubtractUsage(0);
    expect(productMixResult(store, undefined)?.container).toBeUndefined();
  });
});

describe("the dates of the intervals", () => {
  // A missing interval counts as 0 days, so the activity's own date is shown. Adding 7 to 26
  // October crosses the month end and gives 2 November.
  it.each<[number | undefined, string]>([
    [undefined, "26/10/2024"],
    [1, "27/10/2024"],
    // Across the autumn clock change: calendar days, not 24-hour periods.
    [7, "02/11/2024"],
  ])("activity 26/10/2024, %j days: %s", (days, date) => {
    const store = makeStore();
    // Months count from zero in this constructor, so 9 is October.
    store.setActivityDate(new Date(2024, 9, 26));
    store.setShortageTime(days === undefined ? "" : String(days));
    store.setReturnTimeDays(days === undefined ? "" : String(days));
    expect([store.shortageTerm, store.returnTimeDate]).toEqual([date, date]);
  });

  // The typed interval of 3 days has nothing to count from, so both dates stay undefined.
  it("no activity date gives no dates", () => {
    const store = makeStore();
    store.setShortageTime("3");
    expect([store.shortageTerm, store.returnTimeDate]).toEqual([undefined, undefined]);
  });
});

describe("the returned item", () => {
  it("is the edited item with the page's fields written over it", () => {
    const edited = new ProductMixItem({
      product: new ProductId(8004),
      dose: 1,
      doseUnit: new DoseUnit("kg_ha"),
      batchSeed: "LOT-7",
      capacity: 25,
      capacityUnit: "l",
      drySubstancePercentage: 30,
    });
    const store = makeStore();
    // The dose unit is set separately because taking over the edited item does not copy it;
    // without this step the store would keep its initial l/ha.
    store.setDoseUnit(initialDoseUnit(edited));
    store.setInitialProductMix(edited);
    // Edits must follow the takeover, which writes the item's dose of 1 and its missing interval
    // into the store.
    store.changeDose(1.5);
    store.setShortageTime("14");
    const item = productMixResult(store, edited);
    // Fields the page does not edit, such as the batch and capacity, come from the edited item
    // passed as the second argument, while 1.5 and 14 come from the store.
    expect(item).toMatchObject({
      dose: 1.5,
      securityRangeDays: 14,
      batchSeed: "LOT-7",
      capacity: 25,
      capacityUnit: "l",
      drySubstancePercentage: 30,
    });
    expect(item?.doseUnit?.unit).toBe("kg_ha");
  });

  // The item's own unit is used when it has text; a new item or a unit without text starts at
  // l/ha.
  it.each<[string, string, ProductMixItem | undefined]>([
    ["a new item", "l_ha", undefined],
    ["an item whose unit has no text", "l_ha", new ProductMixItem({ doseUnit: new DoseUnit("") })],
    ["an item in kg/ha", "kg_ha", new ProductMixItem({ doseUnit: new DoseUnit("kg_ha") })],
  ])("%s starts with the unit %s", (_case, unit, item) => expect(initialDoseUnit(item).unit).toBe(unit));

  // A fresh store has no product, so the result is undefined rather than an item with gaps.
  it("needs a product", () => expect(productMixResult(makeStore(), undefined)).toBeUndefined());
});
