/*
 * Checks the product picker without rendering it: how the store sections, narrows and indexes
 * products, which types may be created, and how a scanned container code is resolved. All cases
 * share one small catalogue and three containers, and each builds its own store, so a query set in
 * one case can't reach another. Expected results are mostly lists of product ids, which pin
 * membership and order together.
 */
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container_domain";
import { Crop, CropCommodity } from "@packages/field";
import { Product } from "@packages/product_domain";
import { ParsingError } from "@packages/quarvo_design";
import { FieldId } from "@packages/shared_kernel_domain";
import { ProductPickerStore } from "./observable";
import { productFromQrCode } from "./pick_product_page";
import { creatableTypes } from "./pick_product_view";

/**
 * Ids 1 and 2 differ only in the case of their names, to prove that stock matching and sorting are
 * exact. Ids 3 and 4 share the company id -2 but not the type, so 3 must vanish from every section
 * while 4 stays.
 */
const catalogue = [
  new Product({ id: 1, type: "fertilizers", name: "urea" }),
  new Product({ id: 2, type: "fertilizers", name: "Urea" }),
  new Product({ id: 3, type: "chemicals", name: "Public", companyId: -2 }),
  new Product({ id: 4, type: "seeds", name: "Public seeds", companyId: -2 }),
  new Product({ id: 5, type: "seeds", name: "Wheat", commodityId: 103 }),
  new Product({ id: 6, type: "seeds", name: "Maize", commodityId: 106 }),
  new Product({ id: 7, type: "chemicals", name: "Rameox", registerNumber: "00123", description: "rame", activity: "fungicide" }),
];
/**
 * "Urea" and "Rameox" put products 2 and 7 in stock. "Sold out" matches no product name, which
 * gives the scan cases a known container without a product.
 */
const containers = [new Container(5, 1, "Urea"), new Container(6, 1, "Rameox"), new Container(7, 1, "Sold out")];
const sources = {
  products: { products: catalogue, getProduct: (id: number) => catalogue.find((product) => product.id === id) },
  storage: { containers, getContainer: (id: number | undefined) => containers.find((container) => container.id === id) },
  // Wraps the key in marks instead of translating it, so an expected message shows which key was
  // asked for.
  translate: (key: string) => `«${key}»`,
};
const crop = (commodity?: number) =>
  new Crop({ field: new FieldId(1), commodity: commodity === undefined ? undefined : new CropCommodity(commodity, undefined) });

/**
 * Runs setup at once, because a store that is only constructed has empty sections.
 */
function picker(types?: readonly string[], typology?: string, crops?: readonly Crop[]) {
  const store = new ProductPickerStore(sources.products, sources.storage);
  store.setup(types, typology, crops);
  return store;
}
const ids = (products: readonly Product[]) => products.map((product) => product.id);

describe("the product picker's sections", () => {
  // After the title come the types, typology and crops given to setup, then the expected ids in
  // stock and not in stock. Unfiltered, the second section is Maize, Public seeds, Wheat, urea:
  // the lower-case name comes last in code-unit order, hence 6, 4, 5, 1.
  it.each<[string, readonly string[] | undefined, string | undefined, readonly Crop[] | undefined, number[], number[]]>([
    ["no filters: stock first, each by name in code-unit order", undefined, undefined, undefined, [7, 2], [6, 4, 5, 1]],
    ["an empty type list and typology filter nothing", [], "", [], [7, 2], [6, 4, 5, 1]],
    ["types", ["seeds"], undefined, undefined, [], [6, 4, 5]],
    ["a typology", undefined, "fungicide", undefined, [7], []],
    ["crops: products without commodity, and those of the crops", ["seeds"], undefined, [crop(103)], [], [4, 5]],
    ["a crop without commodity matches no product with one", ["seeds"], undefined, [crop()], [], [4]],
  ])("%s", (_case, types, typology, crops, inWarehouse, others) => {
    const store = picker(types, typology, crops);
    expect(ids(store.productsInWarehouse)).toEqual(inWarehouse);
    expect(ids(store.otherProducts)).toEqual(others);
  });

  it("narrows both sections by name, description or register number", () => {
    const store = picker();
    // The capitals must still find "Rameox", so the search ignores case. "0012" below is only the
    // start of register number "00123", so part of a number is enough.
    store.setQuery("RAME");
    expect([ids(store.productsInWarehouse), ids(store.otherProducts)]).toEqual([[7], []]);
    store.setQuery("0012");
    expect(store.productCount).toBe(1);
    store.setQuery("nothing");
    expect(store.productsListIsEmpty).toBe(true);
  });
});

describe("the picker's rows", () => {
  const mappers = {
    // Puts the requested type into the title, so one string proves both which product a row holds
    // and which mapper was chosen for it.
    make: (type: string | undefined) => ({ map: (product: Product) => ({ id: product.id!, title: `${type}:${product.name}` }) }),
  };

  it("counts the stocked rows first, then the others, and marks the first of each section", () => {
    const store = picker();
    const rows = Array.from({ length: store.productCount }, (_, index) => store.viewModelByIndex(index, mappers as never)?.title);
    expect(rows).toEqual(["chemicals:Rameox", "fertilizers:Urea", "seeds:Maize", "seeds:Public seeds", "seeds:Wheat", "fertilizers:urea"]);
    // Six rows have indexes 0 to 5, so 6 is the first index past the end.
    expect(store.viewModelByIndex(6, mappers as never)).toBeUndefined();
    // Id 7 opens the stocked section, 2 is its second row and so opens neither, and 6 opens the
    // others.
    expect([7, 2, 6].map((id) => [store.isFirstOfWarehouseProducts(id), store.isFirstOfOtherProducts(id)])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it("an empty section has no first product", () => {
    // Neither stocked product is of type seeds, so the first section is empty from the start. The
    // query then empties the second as well.
    const store = picker(["seeds"]);
    expect(store.isFirstOfWarehouseProducts(undefined)).toBe(false);
    store.setQuery("nothing");
    expect([store.isFirstOfOtherProducts(6), store.productAt(0)]).toEqual([false, undefined]);
  });
});

describe("the types a product may be created of", () => {
  // The offered order is the sheet's, not the argument's: chemicals before fertilizers comes back
  // as fertilizers before chemicals.
  it.each<[string, readonly string[] | undefined, string[]]>([
    [
      "no types: the seven in the sheet's order",
      undefined,
      ["others", "fertilizers", "seeds", "chemicals", "treatments", "ration", "insemination"],
    ],
    ["an empty list is no filter", [], ["others", "fertilizers", "seeds", "chemicals", "treatments", "ration", "insemination"]],
    ["one type: that one, opened at once", ["seeds"], ["seeds"]],
    ["several: a choice among them", ["chemicals", "fertilizers"], ["fertilizers", "chemicals"]],
  ])("%s", (_case, types, offered) => expect(creatableTypes(types).map((choice) => choice.type)).toEqual(offered));
});

describe("a scanned container's code", () => {
  // The first six codes fail before any container is looked up and share one message. The last
  // three are well formed but lead to no offered product. Container 6, for instance, holds Rameox,
  // a chemical, which a fertilizers-only picker leaves out.
  it.each<[string, string, readonly string[] | undefined, string]>([
    ["not JSON", "not a code", undefined, "«product_picker.qr_code_not_valid»"],
    ["not an object", "[5]", undefined, "«product_picker.qr_code_not_valid»"],
    ["a type that is not a text", '{"type":1,"id":5}', undefined, "«product_picker.qr_code_not_valid»"],
    ["an id that is not whole", '{"type":"container","id":5.5}', undefined, "«product_picker.qr_code_not_valid»"],
    ["another type", '{"type":"silo","id":5}', undefined, "«product_picker.qr_code_not_valid»"],
    ["no id", '{"type":"container"}', undefined, "«product_picker.qr_code_not_valid»"],
    ["a container the farm does not have", '{"type":"container","id":404}', undefined, "«product_picker.not_found»"],
    ["a container whose product is not offered", '{"type":"container","id":6}', ["fertilizers"], "«product_picker.not_found»"],
    ["a container holding no product", '{"type":"container","id":7}', undefined, "«product_picker.not_found»"],
  ])("is refused when %s", async (_case, text, types, message) => {
    const handler = productFromQrCode(picker(types), sources);
    // The handler throws synchronously. Calling it inside an async function turns that throw into
    // the rejection that rejects waits for.
    await expect(async () => handler(text)).rejects.toThrow(new ParsingError(message));
  });

  it("names the product stored in the container, exactly by name", async () => {
    const handler = productFromQrCode(picker(["fertilizers"]), sources);
    // Both "urea" (1) and "Urea" (2) are offered here, so the answer 2 shows that the container's
    // name is compared with its case.
    const scanned = await handler('{"type":"container","id":5}');
    expect([scanned.product.id, scanned.container.id]).toEqual([2, 5]);
  });
});
