import { autorun, getDebugName } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { Product } from "./product";
import type { ProductApi } from "./product_api";
import { ProductDocument } from "./product_document";
import { ProductStore } from "./product_store";

/** A product API whose catalogue replies the test hands out, in any order. */
function controlledApi() {
  const pending: { country: string | undefined; answer: (response: Response<Product[]>) => void }[] = [];
  let documents: Response<ProductDocument[]> = new Success([]);
  const api: ProductApi = {
    getProducts: (country) => new Promise((resolve) => pending.push({ country, answer: resolve })),
    getProductDocuments: async () => documents,
  };
  return { api, pending, setDocuments: (response: Response<ProductDocument[]>) => (documents = response) };
}

const product = (id: number, name = `P${id}`) => new Product({ id, name });
const document = (id: number, name = `D${id}`) => new ProductDocument({ id, name });
const names = (store: ProductStore) => store.products.map((entry) => entry.name);

describe("ProductStore.fetchProducts", () => {
  it("replaces the catalogue in answer order, a later equal id replacing the earlier", async () => {
    const { api, pending } = controlledApi();
    const store = new ProductStore(api);
    store.addOrUpdateProduct(product(1));
    const fetching = store.fetchProducts("ITA");
    expect(pending[0]?.country).toBe("ITA");
    pending[0]?.answer(new Success([product(7, "first"), product(3), product(7, "second")]));
    expect(await fetching).toBeInstanceOf(Success);
    expect(names(store)).toEqual(["second", "P3"]);
    expect(store.getProduct(1)).toBeUndefined();
  });

  it("keeps the previous catalogue after a Failure and hands the Failure back", async () => {
    const { api, pending } = controlledApi();
    const store = new ProductStore(api);
    const first = store.fetchProducts("ITA");
    pending[0]?.answer(new Success([product(1), product(2)]));
    await first;
    const failure = new Failure<Product[]>(new Error("offline"));
    const second = store.fetchProducts("ITA");
    pending[1]?.answer(failure);
    expect(await second).toBe(failure);
    expect(names(store)).toEqual(["P1", "P2"]);
    expect(store.productsLoadFailed).toBe(true);
    const third = store.fetchProducts("ITA");
    pending[2]?.answer(new Success([product(3)]));
    await third;
    expect(store.productsLoadFailed).toBe(false);
  });

  it("says the catalogue failed only for the latest fetch", async () => {
    const { api, pending } = controlledApi();
    const store = new ProductStore(api);
    const older = store.fetchProducts("ITA");
    const newer = store.fetchProducts("FRA");
    pending[1]?.answer(new Success([product(2, "fra")]));
    await newer;
    pending[0]?.answer(new Failure<Product[]>(new Error("late")));
    await older;
    expect(store.productsLoadFailed).toBe(false);
  });

  it("stores only the latest country's catalogue when answers arrive out of order", async () => {
    const { api, pending } = controlledApi();
    const store = new ProductStore(api);
    const older = store.fetchProducts("ITA");
    const newer = store.fetchProducts("FRA");
    pending[1]?.answer(new Success([product(2, "fra")]));
    await newer;
    pending[0]?.answer(new Success([product(1, "ita")]));
    expect(await older).toBeInstanceOf(Success);
    expect(names(store)).toEqual(["fra"]);
  });

  it("lets observers of a product see it arrive", async () => {
    const { api, pending } = controlledApi();
    const store = new ProductStore(api);
    const seen: (string | undefined)[] = [];
    const stop = autorun(() => seen.push(store.getProduct(5)?.name));
    const fetching = store.fetchProducts("ITA");
    pending[0]?.answer(new Success([product(5)]));
    await fetching;
    stop();
    expect(seen).toEqual([undefined, "P5"]);
  });
});

describe("ProductStore and products without an id", () => {
  it("reports those of a loaded catalogue and keeps the others in order", async () => {
    const { api, pending } = controlledApi();
    const reported: (string | undefined)[][] = [];
    const store = new ProductStore(api, (products) => reported.push(products.map((entry) => entry.name)));
    const fetching = store.fetchProducts("ITA");
    pending[0]?.answer(new Success([product(1), new Product({ name: "Senza id" }), product(2), new Product({ name: "Altro" })]));
    await fetching;
    expect(names(store)).toEqual(["P1", "P2"]);
    expect(reported).toEqual([["Senza id", "Altro"]]);
  });

  it("reports nothing for a catalogue whose products all have an id", async () => {
    const { api, pending } = controlledApi();
    const reported: unknown[] = [];
    const store = new ProductStore(api, (products) => reported.push(products));
    const fetching = store.fetchProducts("ITA");
    pending[0]?.answer(new Success([product(1)]));
    await fetching;
    expect(reported).toEqual([]);
  });

  it("reports one added without an id instead of storing it", () => {
    const reported: (string | undefined)[][] = [];
    const store = new ProductStore(controlledApi().api, (products) => reported.push(products.map((entry) => entry.name)));
    store.addOrUpdateProduct(new Product({ name: "Nuovo" }));
    expect([store.products, reported]).toEqual([[], [["Nuovo"]]]);
  });

  it("warns on the console when no reporter is given", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const { api, pending } = controlledApi();
      const store = new ProductStore(api);
      const fetching = store.fetchProducts("ITA");
      pending[0]?.answer(new Success([new Product({ name: "Senza id", registerNumber: "123" })]));
      await fetching;
      expect(warn).toHaveBeenCalledOnce();
      expect(String(warn.mock.calls[0]?.[0])).toContain("Senza id (123)");
    } finally {
      warn.mockRestore();
    }
  });
});

describe("ProductStore keeping in step", () => {
  it("adds a new product last and updates a known one in its place", () => {
    const store = new ProductStore(controlledApi().api);
    [product(1), product(2), product(3)].forEach((entry) => store.addOrUpdateProduct(entry));
    store.addOrUpdateProduct(product(2, "changed"));
    store.addOrUpdateProduct(product(4));
    store.deleteProduct(1);
    expect(names(store)).toEqual(["changed", "P3", "P4"]);
  });

  it("lets observers of the catalogue and of one product see each change, and none for an unknown deletion", () => {
    const store = new ProductStore(controlledApi().api);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${names(store).join("+")}|${store.getProduct(2)?.name ?? "-"}`));
    store.addOrUpdateProduct(product(1));
    store.addOrUpdateProduct(product(2));
    store.addOrUpdateProduct(product(2, "changed"));
    store.deleteProduct(9);
    store.deleteProduct(2);
    stop();
    expect(seen).toEqual(["|-", "P1|-", "P1+P2|P2", "P1+changed|changed", "P1|-"]);
  });

  it("replaces a document with a known id at its index, appends others and deletes by id", async () => {
    const { api, setDocuments } = controlledApi();
    const store = new ProductStore(api);
    setDocuments(new Success([document(1), document(2), document(3)]));
    await store.fetchProductDocuments();
    store.addOrUpdateProductDocument(document(2, "changed"));
    store.addOrUpdateProductDocument(document(4));
    store.deleteProductDocument(3);
    expect(store.productDocuments.map((entry) => entry.name)).toEqual(["D1", "changed", "D4"]);
  });

  it("changes nothing for the deletion of an unknown document or a failed document fetch", async () => {
    const { api, setDocuments } = controlledApi();
    const store = new ProductStore(api);
    setDocuments(new Success([document(1)]));
    await store.fetchProductDocuments();
    const before = store.productDocuments;
    store.deleteProductDocument(99);
    setDocuments(new Failure(new Error("offline")));
    await store.fetchProductDocuments();
    expect(store.productDocuments).toBe(before);
    expect(store.productDocuments.map((entry) => entry.id)).toEqual([1]);
  });

  it("names its cells after the store", () => {
    const store = new ProductStore(controlledApi().api);
    expect([getDebugName(store, "_productsById"), getDebugName(store, "productDocuments"), getDebugName(store, "products")]).toEqual([
      "_ProductStore._productsById",
      "_ProductStore.productDocuments",
      "_ProductStore.products",
    ]);
  });
});
