// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { FieldActivity, ProductMixItem } from "@packages/field";
import { Product } from "@packages/product_domain";
import { ProductId } from "@packages/shared_kernel_domain";
import { ProductFormStore } from "./observable";
import { allRights, rightsOf, translate, type Rights } from "./product_form_fixture";
import type { ProductFormSources } from "./product_form_sources";
import { productTypes } from "./product_types";

/**
 * The sources of a store whose tests make no request: api is an empty object, so a test that
 * reached the back end would throw. Adding and deleting are mocks that leave the product list as
 * it is.
 */
function sourcesWith(
  products: readonly Product[],
  rights: Rights = allRights,
  fieldActivities: readonly FieldActivity[] = [],
): ProductFormSources {
  // Indexed by id for getProduct; of two products with one id, the later would be found.
  const byId = new Map(products.map((product) => [product.id, product]));
  return {
    products: {
      getProduct: (id) => byId.get(id),
      products,
      addOrUpdateProduct: vi.fn(),
      deleteProduct: vi.fn(),
    },
    main: { getCommodity: () => undefined, fieldActivities },
    api: {} as ProductFormSources["api"],
    access: rightsOf(rights),
    translate,
    productsCountry: () => "ITA",
  };
}

/**
 * Builds a store in the state a test needs. The type is set before loading, so a loaded product's
 * own type replaces it, while for a new product it stays.
 */
function opened(product: Product | undefined, options: { rights?: Rights; detailView?: boolean; type?: string } = {}) {
  const store = new ProductFormStore(sourcesWith(product === undefined ? [] : [product], options.rights));
  if (options.type !== undefined) store.set("type", options.type);
  // Loading fills the form synchronously, so the promise can be dropped and the store read at
  // once.
  void store.loadProduct(product?.id);
  if (options.detailView === true) store.setIsDetailView(true);
  return store;
}

describe("editable and productDetailHidden", () => {
  // Only the company and the type vary, as both getters depend on them.
  const product = (companyId: number | undefined, type: string) => new Product({ id: 5, companyId, type, name: "P" });
  // The right left out is the one withheld.
  const noUpdate: Rights = { create: true, delete: true };
  const noCreate: Rights = { update: true, delete: true };
  it.each([
    ["a system chemical", product(-1, "chemicals"), {}, false, false],
    ["a system seed", product(-1, "seeds"), {}, false, true],
    ["a register chemical", product(-2, "chemicals"), {}, false, false],
    ["a product of company 0", product(0, "chemicals"), {}, true, true],
    ["an own product", product(1001, "fertilizers"), {}, true, true],
    ["a product without a company", product(undefined, "others"), {}, true, true],
    ["an own product as a detail view", product(1001, "seeds"), { detailView: true }, false, true],
    ["a system chemical as a detail view", product(-1, "chemicals"), { detailView: true }, false, false],
    ["an own product without the update right", product(1001, "seeds"), { rights: noUpdate }, false, true],
    ["an own product without the create right", product(1001, "seeds"), { rights: noCreate }, true, true],
    ["a new product", undefined, {}, true, true],
    ["a new product without the create right", undefined, { rights: noCreate }, false, true],
    ["a new product without the update right", undefined, { rights: noUpdate }, true, true],
    ["a new product as a detail view", undefined, { detailView: true }, false, true],
  ] as const)("%s", (_name, loaded, options, editable, detailHidden) => {
    // Two rows traced: a system seed has company -1, below 0, so it is not editable, and its
    // detail button is hidden because it is no chemical. Company 0 is not negative, so that
    // chemical is editable and has no detail button.
    const store = opened(loaded, options);
    expect([store.editable, store.productDetailHidden]).toEqual([editable, detailHidden]);
    // Editing depends only on whether a product was loaded, not on rights or the detail view.
    expect(store.editing).toBe(loaded !== undefined);
  });

  it("hides the detail button by the product's own type, not the type field", () => {
    const store = opened(product(-1, "seeds"));
    // Changes the form field alone; the loaded product keeps "seeds", and the getter reads that
    // one.
    store.set("type", "chemicals");
    expect(store.productDetailHidden).toBe(true);
  });
});

describe("typologies and their labels", () => {
  // One store serves the whole group, which works because the typology and label lookups leave its
  // state alone.
  const store = opened(undefined);

  it.each([
    ["chemicals", 24, "-", "growth_substance"],
    ["seeds", 2, "seeds", "plants"],
    ["plants", 2, "seeds", "plants"],
    ["fertilizers", 10, "mineral_fertilizer", "biostimulant_fertilizers"],
    ["treatments", 5, "pre-dipping", "detergent"],
    ["insemination", 3, "gendered", "dehorned"],
    ["ration", 17, "hay", "other"],
    ["others", 11, "fuel", "animal"],
  ])("%s has %i typologies from %s to %s", (type, count, first, last) => {
    // Length and both ends pin the list and its direction without repeating every entry.
    const list = store.getTypologiesListByType(type);
    expect([list.length, list[0], list.at(-1)]).toEqual([count, first, last]);
  });

  it("spells the wire words as the back end does, and answers a new list each time", () => {
    expect(store.getTypologiesListByType("chemicals")).toContain("thinningner");
    expect(store.getTypologiesListByType("ration")).toContain("crop_esidue");
    const list = store.getTypologiesListByType("seeds");
    // Alters the caller's copy. Were the array shared, the next call would answer three entries
    // instead of two.
    list.push("changed");
    expect(store.getTypologiesListByType("seeds")).toEqual(["seeds", "plants"]);
  });

  // "constructor" is a name that plain objects inherit, so an unguarded lookup by key would find a
  // function where a list is expected.
  it.each([["unknown"], [undefined], ["constructor"]])("an unlisted type (%s) has none", (type) => {
    expect(store.getTypologiesListByType(type)).toEqual([]);
  });

  it("every listed type has typologies", () => {
    // Runs over the type list itself, so a type added there without typologies fails here.
    for (const type of productTypes) expect(store.getTypologiesListByType(type).length).toBeGreaterThan(0);
  });

  it.each([
    ["straw", "product_activity_table.ration.forages - "],
    ["crop_esidue", "product_activity_table.ration.forages - "],
    ["grain", "product_activity_table.ration.concentrates - "],
    ["other", "product_activity_table.ration.concentrates - "],
    ["fuel", ""],
    [undefined, ""],
  ])("the ration label prefix of %s is %j", (typology, prefix) => {
    // The expected prefixes contain the translation key itself, followed by " - ". A typology
    // outside both ration groups, or none, gives an empty prefix without a dash.
    expect(store.getLabelRationTypology(typology)).toBe(prefix);
  });
});

describe("associatedActivitiesCount", () => {
  // Makes one mix item per id; undefined makes an item that names no product.
  const mixes = (...ids: (number | undefined)[]) =>
    ids.map((id) => new ProductMixItem({ product: id === undefined ? undefined : new ProductId(id) }));
  // Product 7 appears twice in the first activity, once among others in the second, and not in the
  // third; the fourth has no mixes at all.
  const activities = [
    new FieldActivity({ id: 1, activityDate: new Date(2025, 0, 1), productMixes: mixes(7, 7) }),
    new FieldActivity({ id: 2, activityDate: new Date(2025, 0, 1), productMixes: mixes(undefined, 7, 9) }),
    new FieldActivity({ id: 3, activityDate: new Date(2025, 0, 1), productMixes: mixes(9) }),
    new FieldActivity({ id: 4, activityDate: new Date(2025, 0, 1), productMixes: undefined }),
  ];
  const product = new Product({ id: 7, companyId: 1001, type: "chemicals" });

  it("counts each activity whose mixes name the product once", () => {
    const store = new ProductFormStore(sourcesWith([product], allRights, activities));
    void store.loadProduct(7);
    // One for each of the first two activities. Counting mix items instead would give 3.
    expect(store.associatedActivitiesCount).toBe(2);
  });

  it("is 0 for a new product, whatever the activities name", () => {
    // Nothing is loaded, so there is no id to match and the getter answers 0 before it looks at
    // the activities.
    const store = new ProductFormStore(sourcesWith([product], allRights, activities));
    store.set("type", "chemicals");
    expect(store.associatedActivitiesCount).toBe(0);
  });
});

describe("loading", () => {
  it("fills every field before the call returns, numbers as their text and the first nutrient", () => {
    const ration = new Product({
      id: 3,
      type: "ration",
      name: "Hay",
      companyId: 1001,
      numProtein: 18.5,
      numADL: 7,
      drySubstancePercentage: 35,
      azotoPercentage: 12,
      nutrients: ["protein", "energy"],
      growingCycleDays: 120,
      varietyId: 44,
    });
    const store = new ProductFormStore(sourcesWith([ration]));
    void store.loadProduct(3);
    // Read straight after the call without awaiting. Numbers arrive as the text a field shows, so
    // 18.5 is "18.5".
    expect([store.name, store.type, store.numProtein, store.numADL, store.drySubstancePercentage, store.azotoPercentage]).toEqual([
      "Hay",
      "ration",
      "18.5",
      "7",
      "35",
      "12",
    ]);
    // Of the two nutrients only the first reaches the field. The product carries just the
    // variety's id, so the variety has id 44 and an empty name; the growing cycle stays a number.
    expect([store.nutrient, store.growingCycleDays, store.variety?.id, store.variety?.name]).toEqual(["protein", 120, 44, ""]);
  });
});
