/*
 * Runs the filter sheet's actions against a real list store whose API gives fixed replies, and
 * records what the user would see as a list of events. The order of that list is the point: the
 * progress dialog has to be gone before an error appears. The store's state is checked beside it,
 * since a failed request must not lose the choices.
 */
import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import type { Product } from "@packages/product_domain";
import { applyCropProtection, chooseCrop, noCrop, type FilterFeedback } from "./filter_actions";
import { ProductListStore, type ProductListApi } from "./observable";

/**
 * Each callback adds a word to one shared array, so the order across the three can be compared in
 * a single check.
 */
function recordingFeedback() {
  const events: string[] = [];
  const feedback: FilterFeedback = {
    showProgress: async () => events.push("progress"),
    hideProgress: async () => events.push("hidden"),
    showError: (key) => events.push(`error ${key}`),
  };
  return { events, feedback };
}

/**
 * The two replies are fixed for the store's life; a test picks success or failure for each request
 * on its own.
 */
function storeAnswering(products: Response<Product[]>, adversities: Response<string[]>) {
  const api: ProductListApi = { getProducts: async () => products, getAdversitiesByCrop: async () => adversities };
  return new ProductListStore({
    api,
    catalogue: { products: [], productsLoadFailed: false, fetchProducts: async () => undefined },
    mainStore: { farm: undefined, commodityList: [] },
    access: { canISee: () => false },
    appConfig: { mode: "farm" },
    // Returns the key itself, so no translations are needed.
    translate: (key) => key,
    reportError: () => undefined,
  });
}

/**
 * Failure of never fits both reply types, so one value serves products and adversities.
 */
const offline = new Failure<never>(new Error("offline"));

describe("the filter sheet's requests", () => {
  it.each([
    ["succeeds", new Success<Product[]>([]), ["progress", "hidden"], true],
    ["fails", offline, ["progress", "hidden", "error internal_error"], false],
  ] as const)("a crop-protection apply that %s says so once the dialog is hidden", async (_case, reply, expected, active) => {
    const store = storeAnswering(reply, new Success([]));
    const { events, feedback } = recordingFeedback();
    // Set directly, without chooseCrop, so the events hold those of the apply alone.
    store.setSelectedCommodityId(101);
    await applyCropProtection(store, feedback);
    expect(events).toEqual(expected);
    expect(store.filterActive).toBe(active);
    // The crop outlives a failure too, so a further search can try it again.
    expect(store.selectedCommodityId).toBe(101);
  });

  it.each([
    ["loads", new Success(["Oidio"]), ["progress", "hidden"], ["Oidio"]],
    ["fails", offline, ["progress", "hidden", "error internal_error"], []],
  ] as const)("a crop whose adversities %s stays chosen", async (_case, reply, expected, adversities) => {
    const store = storeAnswering(new Success([]), reply);
    // Choosing a crop makes the reaction clear the adversities. With it installed, finding "Oidio"
    // at the end shows that the clearing comes before the loaded list is stored.
    const dispose = store.installReactions();
    const { events, feedback } = recordingFeedback();
    await chooseCrop(store, feedback, 101);
    expect(events).toEqual(expected);
    expect(store.selectedCommodityId).toBe(101);
    expect(store.adversities).toEqual(adversities);
    // Stops the reactions, so they do not outlive the test.
    dispose();
  });

  it("the none crop keeps the chosen crop and loads nothing", async () => {
    const store = storeAnswering(new Success([]), new Success(["Oidio"]));
    const { events, feedback } = recordingFeedback();
    // A crop is chosen first, so that keeping 102 can be told from never having had one. noCrop
    // returns before the progress dialog, hence no events.
    store.setSelectedCommodityId(102);
    await chooseCrop(store, feedback, noCrop);
    expect(events).toEqual([]);
    expect(store.selectedCommodityId).toBe(102);
  });
});
