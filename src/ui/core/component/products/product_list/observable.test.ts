/*
 * Checks the state behind the products section: its tabs, lists per kind, search, name order,
 * crop-protection filter, header and catalogue retry. A test usually builds its own store with a
 * hand-made catalogue and back end, drives it through the setters or a flow, then reads the lists
 * computed from that state. Nothing is rendered, so the page's reactions run just where a test
 * installs them, and computed lists are held between reads just where a test observes them. Across
 * tests, the id counter and a group's fixture products are shared.
 */
import { describe, expect, it, vi } from "vitest";
import { autorun, observable, runInAction } from "mobx";
import { Commodity } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { Product, type ProductMembers, type ProductQuery } from "@packages/product_domain";
import type { QuarvoMode } from "@packages/staff";
import { ProductListStore, productFilterByText, type ProductListApi } from "./observable";
import { productCreateActionsFor } from "./product_kinds";

/** Echoes the key with its arguments, so a test sees which key was asked. */
const translate = (key: string, options?: Readonly<Record<string, unknown>>) =>
  options === undefined ? key : `${key}(${Object.values(options).join(",")})`;

/**
 * Shared by the tests, so an id depends on what was built earlier. Expectations should compare the
 * product itself or its id property, not a literal number.
 */
let nextId = 1;
/**
 * The id is needed for a product to be listed at all, since the store skips products without one.
 * A test that wants such a product calls the constructor directly.
 */
const product = (members: ProductMembers) => new Product({ id: nextId++, ...members });

interface Setup {
  readonly products?: Product[];
  readonly mode?: QuarvoMode;
  /**
   * Grants the one right the store asks about for its tabs, "SM_STABLE"; any other code is refused
   * whatever this says.
   */
  readonly stables?: boolean;
  /**
   * Spread last over the default answers, so a test names just the call it wants to change.
   */
  readonly api?: Partial<ProductListApi>;
  readonly commodities?: Commodity[];
}

function storeWith({ products = [], mode = "farm", stables = false, api = {}, commodities = [] }: Setup = {}) {
  const fetched: string[] = [];
  // The product array is held by reference: putting a new array in its place is seen by the store,
  // while pushing into the old one would not be. The products also stay the very objects the test
  // made. The function is left out of the observable state.
  const catalogue = observable(
    {
      products,
      productsLoadFailed: false,
      // Records the country before the returned promise settles, so a test can look at the list
      // straight after the call, without awaiting.
      fetchProducts: async (country: string) => void fetched.push(country),
    },
    { products: observable.ref, fetchProducts: false },
  );
  // Filled by the default product request below. A test that supplies its own must push here
  // itself if it wants to check the arguments.
  const calls: { country: string | undefined; query?: ProductQuery }[] = [];
  const fullApi: ProductListApi = {
    getProducts: async (country, query) => {
      calls.push({ country, query });
      // An empty success is still a success: a crop filter applied against this default becomes
      // active with no products in it.
      return new Success<Product[]>([]);
    },
    getAdversitiesByCrop: async () => new Success<string[]>([]),
    ...api,
  };
  const reportError = vi.fn();
  const store = new ProductListStore({
    api: fullApi,
    catalogue,
    mainStore: { farm: { preferredProductsCountry: "ITA" }, commodityList: commodities },
    access: { canISee: (code) => stables && code === "SM_STABLE" },
    appConfig: { mode },
    translate,
    reportError,
  });
  return { store, catalogue, calls, reportError, fetched };
}

/**
 * Keeps the order of the rows, and gives undefined for a product without a name.
 */
const names = (store: ProductListStore) => store.filteredProducts.map((entry) => entry.name);

describe("tabs", () => {
  // The livestock tabs need both the mode and the right. The middle two rows give one condition
  // each and still expect four tabs, so joining the conditions with "or" would fail here.
  it.each([
    ["farm mode", "farm", false, ["defending", "seeding", "feeding", "other"]],
    ["livestock mode without the stables right", "livestock", false, ["defending", "seeding", "feeding", "other"]],
    ["the stables right in farm mode", "farm", true, ["defending", "seeding", "feeding", "other"]],
    [
      "livestock mode with the stables right",
      "livestock",
      true,
      ["defending", "seeding", "feeding", "medicinals", "insemination", "ration", "other"],
    ],
  ] as const)("%s shows %j", (_case, mode, stables, labels) => {
    expect(storeWith({ mode, stables }).store.tabTexts()).toEqual(labels);
  });

  // Position 3 really is the "others" tab. Positions 7 and -1 find no tab and reach the same type
  // by the fallback, which also covers a selection left over from a longer set of tabs.
  it.each([
    [3, "others"],
    [7, "others"],
    [-1, "others"],
    [2, "fertilizers"],
  ] as const)("position %i of the four tabs selects %s", (index, type) => {
    const { store } = storeWith();
    store.setTabSelectedIndex(index);
    expect(store.selectedType).toBe(type);
  });

  it("lists the fourth tab's products of type others with the others mapper", () => {
    const other = product({ type: "others", name: "Gasolio", description: "Agricolo", registerNumber: "7" });
    const { store } = storeWith({ products: [other] });
    store.setTabSelectedIndex(3);
    expect(store.filteredProducts).toEqual([other]);
    // The mapper is chosen by the product's own type, not by the selected tab.
    expect(store.rowOf(other)).toEqual({
      id: other.id,
      title: "Gasolio",
      subtitle: "Agricolo",
      detail: "Num.7",
      trailing: "",
      chipText: "",
      chipColor: 0xff5cb85c,
    });
  });
});

describe("lists per type", () => {
  // The owner -2 removes a product from the farm's list for chemicals and fertilizers, but not for
  // seeds. Owner -1 or no owner at all stays. Types match by exact spelling, so "Seeds" does not
  // join "seeds", and a product without an id is dropped whatever its type.
  const products = [
    product({ type: "chemicals", name: "register chemical", companyId: -2 }),
    product({ type: "chemicals", name: "own chemical", companyId: 1001 }),
    product({ type: "chemicals", name: "chemical without owner" }),
    product({ type: "chemicals", name: "shared catalogue chemical", companyId: -1 }),
    product({ type: "fertilizers", name: "register fertilizer", companyId: -2 }),
    product({ type: "fertilizers", name: "own fertilizer", companyId: 1001 }),
    product({ type: "seeds", name: "register seed", companyId: -2 }),
    product({ type: "Seeds", name: "capitalised type" }),
    product({ type: "plants", name: "a plant" }),
    new Product({ type: "seeds", name: "seed without id" }),
  ];

  it.each([
    ["chemicals", ["chemical without owner", "own chemical", "shared catalogue chemical"]],
    ["fertilizers", ["own fertilizer"]],
    ["seeds", ["register seed"]],
    ["others", []],
  ] as const)("%s lists %j", (type, expected) => {
    const { store } = storeWith({ products });
    // The lists per kind keep the catalogue's order, so the names are sorted here to fit the
    // expectation. Mapping first makes a new array, which leaves the store's own list unsorted.
    expect(
      store
        .productsOf(type)
        .map((entry) => entry.name)
        .sort(),
    ).toEqual(expected);
  });

  it("follows the catalogue: a product saved elsewhere is listed at once", () => {
    const { store, catalogue } = storeWith({ products: [] });
    store.setTabSelectedIndex(1);
    expect(store.filteredProductsCount).toBe(0);
    // The array is replaced, not pushed to, because the catalogue tracks the reference. The new
    // product then passes through the split by kind, the ordering and the count with no call on
    // the store.
    runInAction(() => (catalogue.products = [product({ type: "seeds", name: "new" })]));
    expect(names(store)).toEqual(["new"]);
    expect(store.productsListVM.subtitle).toBe("1 drawer.products");
  });
});

describe("search", () => {
  // With the third product this covers several searched fields: "ABC" finds this one by its
  // register number and "Grano" by its description, both whatever the case, while "abc-1" fits the
  // register number alone.
  const matching = product({ type: "seeds", name: "Mais", registerNumber: "abc-12" });
  const blank = product({ type: "seeds" });
  const byDescription = product({ type: "seeds", name: "Grano", description: "Duro ABC" });

  it.each([
    ["ABC", ["Grano", "Mais"]],
    ["abc-1", ["Mais"]],
    ["mais", ["Mais"]],
    ["zzz", []],
    ["", ["", "Grano", "Mais"]],
  ] as const)("%j keeps %j", (text, expected) => {
    const { store } = storeWith({ products: [matching, blank, byDescription] });
    store.setTabSelectedIndex(1);
    store.setSearchText(text);
    // The nameless product is written as empty text so that it can stand in the table. It comes
    // first because the ordering also treats a missing name as empty.
    expect(names(store).map((name) => name ?? "")).toEqual(expected);
    expect(store.filteredProductsCount).toBe(expected.length);
  });

  it("a product with no name, description or register number never matches a text", () => {
    expect(productFilterByText(blank, "a")).toBe(false);
    // A space is a text like any other and is not trimmed to an empty search. It would match
    // wrongly if absent fields were joined with a separator before searching.
    expect(productFilterByText(blank, " ")).toBe(false);
  });

  it("each keystroke keeps what the whole tab would: typed on, erased, changed mid-word, with a tab or the catalogue changed between", () => {
    const seeds = ["Alfa", "Alfalfa", "alba", "Malfa", "Fal"].map((name) => product({ type: "seeds", name }));
    // Its name contains "a" and "al" as the seeds' names do, so rows carried over from the seeds
    // tab would show up as a wrong list.
    const fertilizer = product({ type: "fertilizers", name: "Alfa F" });
    const { store, catalogue } = storeWith({ products: [...seeds, fertilizer] });
    store.setTabSelectedIndex(1);
    // Observed, as the page's list observes it, so that the store's lists are held between keystrokes.
    const stop = autorun(() => store.filteredProducts);
    // The store filters its last rows when the new text starts with the old one and the ordered
    // list is the same object; otherwise it starts from the whole tab. "al" to "alf" narrows,
    // "alfal" back to "alf" must start again, and "fa" to "Fal" narrows because texts are compared
    // in lower case. Unobserved, the ordered list would be a new array at each read and the short
    // cut would not be taken.
    const steps: [() => void, string[]][] = [
      [() => store.setSearchText("al"), ["Alfa", "Alfalfa", "Fal", "Malfa", "alba"]],
      [() => store.setSearchText("alf"), ["Alfa", "Alfalfa", "Malfa"]],
      [() => store.setSearchText("alfal"), ["Alfalfa"]],
      [() => store.setSearchText("alf"), ["Alfa", "Alfalfa", "Malfa"]],
      [() => store.setSearchText("fa"), ["Alfa", "Alfalfa", "Fal", "Malfa"]],
      [() => store.setSearchText("Fal"), ["Alfalfa", "Fal"]],
      [() => store.setSearchText("a"), ["Alfa", "Alfalfa", "Fal", "Malfa", "alba"]],
      [() => store.setTabSelectedIndex(2), ["Alfa F"]],
      [() => store.setSearchText("al"), ["Alfa F"]],
      [() => store.setTabSelectedIndex(1), ["Alfa", "Alfalfa", "Fal", "Malfa", "alba"]],
      [
        () => runInAction(() => (catalogue.products = [...catalogue.products, product({ type: "seeds", name: "Alfine" })])),
        ["Alfa", "Alfalfa", "Alfine", "Fal", "Malfa", "alba"],
      ],
      [() => store.setSearchText("alfi"), ["Alfine"]],
    ];
    // The steps run on one store in this order, as each expectation depends on the text and tab
    // left by the steps before it.
    for (const [step, expected] of steps) {
      step();
      expect(names(store)).toEqual(expected);
    }
    stop();
  });

  it("an absent text (the search closed with its arrow) lists the whole tab", () => {
    const { store } = storeWith({ products: [matching, blank] });
    store.setTabSelectedIndex(1);
    // Absent and empty text both skip the matching, so the product with nothing to match is listed
    // as well.
    store.setSearchText(undefined);
    expect(store.filteredProductsCount).toBe(2);
  });
});

describe("order", () => {
  // The code units decide: "B" is 66, "a" is 97 and "Ä" is 196, so capitals come before small
  // letters and accented letters follow both. No chosen order means ascending.
  it.each([
    [undefined, ["Banana", "apple", "Äpfel"]],
    ["NameAsc", ["Banana", "apple", "Äpfel"]],
    ["NameDesc", ["Äpfel", "apple", "Banana"]],
  ] as const)("%s orders by code units: %j", (order, expected) => {
    const { store } = storeWith({
      products: ["apple", "Äpfel", "Banana"].map((name) => product({ type: "others", name })),
    });
    store.setTabSelectedIndex(3);
    store.setOrderSelected(order);
    expect(names(store)).toEqual(expected);
  });

  it("a tab shown before is ordered again when the catalogue or the order changes", () => {
    const { store, catalogue } = storeWith({ products: ["b", "d"].map((name) => product({ type: "others", name })) });
    store.setTabSelectedIndex(3);
    expect(names(store)).toEqual(["b", "d"]);
    store.setTabSelectedIndex(0);
    // The change happens while another tab is selected. The sorted lists are kept per kind for one
    // split of the catalogue and one direction, so a new catalogue must drop the list already
    // sorted for the hidden tab.
    runInAction(() => (catalogue.products = [...catalogue.products, product({ type: "others", name: "c" })]));
    store.setTabSelectedIndex(3);
    expect(names(store)).toEqual(["b", "c", "d"]);
    store.setOrderSelected("NameDesc");
    expect(names(store)).toEqual(["d", "c", "b"]);
  });

  it("a product without a name sorts as the empty text, first", () => {
    const { store } = storeWith({ products: [product({ type: "others", name: "b" }), product({ type: "others" })] });
    store.setTabSelectedIndex(3);
    // The missing name counts as empty for the comparison alone; the product itself still has
    // none.
    expect(names(store)).toEqual([undefined, "b"]);
  });

  it("a tab change clears the order, once the page's reactions are installed", () => {
    const { store } = storeWith();
    const dispose = store.installReactions();
    // The order is set before the tab moves because the reaction fires on the change of index.
    // Chosen after the move, it would survive.
    store.setOrderSelected("NameDesc");
    store.setTabSelectedIndex(1);
    expect(store.orderSelected).toBeUndefined();
    dispose();
    store.setOrderSelected("NameDesc");
    // The index must differ from the previous one. Selecting tab 1 again would fire no reaction
    // even if it were still installed, and the check would prove nothing.
    store.setTabSelectedIndex(2);
    expect(store.orderSelected).toBe("NameDesc");
  });

  it("offers none, ascending and descending by name", () => {
    // The field name is translated first and passed as an option, which the echoing translator
    // shows in brackets. The empty id stands for no order.
    expect(storeWith().store.orderList.map((item) => [item.id, item.name])).toEqual([
      ["", "drop_down_null_value"],
      ["NameAsc", "sorting.order.asc(sorting.fields.name)"],
      ["NameDesc", "sorting.order.desc(sorting.fields.name)"],
    ]);
  });
});

describe("crop-protection filter", () => {
  // A status counts when the whole text equals a listed one. "D mixed" merely begins with such a
  // status and "E lower case" differs in one letter's case, so both fall out, as does the product
  // with no status.
  const chemicals = [
    product({ type: "chemicals", name: "A authorised", status: "Autorizzato" }),
    product({ type: "chemicals", name: "B registered", status: "Registered" }),
    product({ type: "chemicals", name: "C revoked", status: "Revocato" }),
    product({ type: "chemicals", name: "D mixed", status: "Autorizzato con limitazioni" }),
    product({ type: "chemicals", name: "E lower case", status: "autorizzato" }),
    product({ type: "chemicals", name: "F none" }),
  ];

  it("authorised-only without a crop keeps the exact statuses and marks the filter active; unticked and applied again turns it off", async () => {
    const { store, calls } = storeWith({ products: chemicals });
    store.setShowOnlyAuthorized(true);
    // Ticking the choice filters nothing by itself: the list looks at it once the filter is
    // active, and that takes an apply.
    expect(names(store)).toHaveLength(6);
    expect(await store.applyDefendingFilter()).toBe(true);
    expect(store.filterActive).toBe(true);
    expect(names(store)).toEqual(["A authorised", "B registered"]);
    store.setShowOnlyAuthorized(false);
    await store.applyDefendingFilter();
    expect(store.filterActive).toBe(false);
    expect(names(store)).toHaveLength(6);
    // Without a crop both applies are settled from the farm's own chemicals, so the back end is
    // not asked.
    expect(calls).toEqual([]);
  });

  it("a crop asks for the crop's products and they replace the farm's chemicals, narrowed by the authorised-only choice", async () => {
    // Owner -2 would keep these out of the farm's own chemicals. The answer for a crop does not go
    // through that split, so they are listed.
    const fromRegister = [
      product({ type: "chemicals", name: "Z register", status: "Autorizzato", companyId: -2 }),
      product({ type: "chemicals", name: "Y register", status: "Scaduto", companyId: -2 }),
    ];
    const { store, calls } = storeWith({
      products: chemicals,
      api: {
        getProducts: async (country, query) => {
          calls.push({ country, query });
          return new Success(fromRegister);
        },
      },
    });
    store.setSelectedCommodityId(101);
    store.setSelectedAdversityName("Peronospora");
    expect(await store.applyDefendingFilter()).toBe(true);
    expect(calls).toEqual([{ country: "ITA", query: { commodityId: 101, adversityName: "Peronospora" } }]);
    expect(store.filterActive).toBe(true);
    expect(names(store)).toEqual(["Y register", "Z register"]);
    store.setShowOnlyAuthorized(true);
    // No second apply is needed: while the filter is active the list reads the authorised-only
    // choice directly, and narrows the products already received.
    expect(names(store)).toEqual(["Z register"]);
    // The applied filter stays on the chemicals tab only, and across tab changes.
    store.setTabSelectedIndex(3);
    expect(store.filterActive).toBe(true);
    store.setTabSelectedIndex(0);
    expect(names(store)).toEqual(["Z register"]);
  });

  it("leaves the adversity out of the request when none is chosen", async () => {
    const { store, calls } = storeWith();
    store.setSelectedCommodityId(102);
    await store.applyDefendingFilter();
    expect(calls).toEqual([{ country: "ITA", query: { commodityId: 102 } }]);
  });

  it("a failing request keeps the list, the filter state and the choices, and keeps them for the next sheet", async () => {
    const { store } = storeWith({
      products: chemicals,
      api: { getProducts: async () => new Failure<Product[]>(new Error("offline")) },
    });
    store.setSelectedCommodityId(101);
    store.setShowOnlyAuthorized(true);
    expect(await store.applyDefendingFilter()).toBe(false);
    expect(store.filterActive).toBe(false);
    expect(store.filterDefenseProducts).toBeUndefined();
    // The authorised-only choice is ticked, yet six rows remain, because the failed request
    // returned before making the filter active.
    expect(names(store)).toHaveLength(6);
    // An inactive filter normally has its choices cleared here. The failed apply set a flag that
    // prevents it, so the user can apply the same choices again.
    store.prepareFilterSheet();
    expect([store.selectedCommodityId, store.showOnlyAuthorized]).toEqual([101, true]);
  });

  it("a sheet closed without applying leaves nothing for the next one; an applied filter reopens as it was", async () => {
    const { store } = storeWith();
    store.setSelectedCommodityId(101);
    // Nothing was applied and nothing failed, so opening the next sheet resets the crop. After the
    // successful apply below, the active filter is what protects the choices from the same call.
    store.prepareFilterSheet();
    expect(store.selectedCommodityId).toBeUndefined();
    store.setSelectedCommodityId(101);
    store.setSelectedAdversityName("Peronospora");
    await store.applyDefendingFilter();
    store.prepareFilterSheet();
    expect([store.selectedCommodityId, store.selectedAdversityName, store.filterActive]).toEqual([101, "Peronospora", true]);
    store.resetDefendingFilter();
    expect([store.selectedCommodityId, store.selectedAdversityName, store.filterActive, store.filterDefenseProducts]).toEqual([
      undefined,
      undefined,
      false,
      undefined,
    ]);
  });

  it("loads a crop's adversities in the server's order and offers them by name; a failure changes nothing", async () => {
    // Read at the moment of each request, so the test can change the answer after the store is
    // built.
    let reply: Response<string[]> = new Success(["Ticchiolatura", "", "Afide", "Peronospora"]);
    const { store } = storeWith({ api: { getAdversitiesByCrop: async () => reply } });
    expect(store.adversitiesVm).toEqual([]);
    expect(await store.fetchAdversity(101)).toBe(true);
    expect(store.adversities).toEqual(["Ticchiolatura", "", "Afide", "Peronospora"]);
    // The empty name is left out of the choices, where the "none" entry already uses the empty id.
    // The raw list above keeps it, and keeps the server's order. With no names at all, even the
    // "none" entry is absent.
    expect(store.adversitiesVm.map((item) => [item.id, item.name])).toEqual([
      ["", "drop_down_null_value"],
      ["Afide", "Afide"],
      ["Peronospora", "Peronospora"],
      ["Ticchiolatura", "Ticchiolatura"],
    ]);
    reply = new Failure(new Error("offline"));
    expect(await store.fetchAdversity(102)).toBe(false);
    expect(store.adversities).toEqual(["Ticchiolatura", "", "Afide", "Peronospora"]);
  });

  it("a crop change clears the adversity and its choices", async () => {
    const { store } = storeWith({ api: { getAdversitiesByCrop: async () => new Success(["Afide"]) } });
    const dispose = store.installReactions();
    // The crop is set before its adversities are fetched. The reaction runs as soon as the crop
    // changes and empties the list, so the other way round would wipe what had just been loaded.
    store.setSelectedCommodityId(101);
    await store.fetchAdversity(101);
    store.setSelectedAdversityName("Afide");
    store.setSelectedCommodityId(102);
    expect([store.selectedAdversityName, store.adversities]).toEqual([undefined, []]);
    dispose();
  });

  it("offers the farm's crops by translated name after a none entry", () => {
    // A crop lacking an id or a name cannot be offered and is dropped. The rest are sorted after
    // translation, by code units: "Mais" comes before "vite" because "M" is 77 and "v" is 118.
    const commodities = [
      new Commodity({ id: 2, name: "vite" }),
      new Commodity({ id: 1, name: "Mais" }),
      new Commodity({ id: 3 }),
      new Commodity({ name: "no id" }),
    ];
    expect(storeWith({ commodities }).store.chemicalAdversities.map((item) => [item.id, item.name])).toEqual([
      [-1, "drop_down_null_value"],
      [1, "Mais"],
      [2, "vite"],
    ]);
  });
});

describe("header", () => {
  it("counts the whole filtered tab under the products title", () => {
    // The names run from "s0" to "s50", so the search for "s5" below leaves exactly two rows, "s5"
    // and "s50".
    const { store } = storeWith({ products: Array.from({ length: 51 }, (_, index) => product({ type: "seeds", name: `s${index}` })) });
    store.setTabSelectedIndex(1);
    expect(store.productsListVM).toEqual({ icon: 59670, title: "your_products", subtitle: "51 drawer.products" });
    store.setSearchText("s5");
    expect(store.productsListVM.subtitle).toBe("2 drawer.products");
  });
});

describe("create actions", () => {
  it.each([
    ["farm", ["others", "fertilizers", "seeds", "chemicals"]],
    ["livestock", ["ration", "insemination", "treatments", "others", "fertilizers", "seeds", "chemicals"]],
  ] as const)("in %s mode the speed dial creates %j, in that order", (mode, types) => {
    // The order matters, so the types are compared as a sequence. Livestock mode puts its three
    // extra kinds in front of the same four that farm mode has.
    expect(productCreateActionsFor(mode).map((action) => action.type)).toEqual(types);
  });

  it("offers the livestock kinds in livestock mode without the stables right, while their tabs are not shown", () => {
    const { store } = storeWith({ mode: "livestock", stables: false });
    expect(store.tabTexts()).toHaveLength(4);
    // The actions depend on the mode alone, while the tabs also ask for the right. A change that
    // ties the two together would break this.
    expect(productCreateActionsFor("livestock")).toHaveLength(7);
  });
});

describe("catalogue load", () => {
  it("a failed catalogue with nothing held asks for a retry, in the farm's products country", () => {
    const { store, catalogue, fetched } = storeWith();
    expect(store.catalogueFailed).toBe(false);
    // The flag alone is not enough: the failure is shown because the catalogue is empty too.
    runInAction(() => (catalogue.productsLoadFailed = true));
    expect(store.catalogueFailed).toBe(true);
    store.retryCatalogue();
    expect(fetched).toEqual(["ITA"]);
  });

  it("a failed fetch that left an earlier catalogue lists that one", () => {
    const { store, catalogue } = storeWith({ products: [product({ type: "chemicals", name: "kept" })] });
    runInAction(() => (catalogue.productsLoadFailed = true));
    // One product still held is enough to show the list in place of the failure, even though the
    // latest fetch failed.
    expect(store.catalogueFailed).toBe(false);
    expect(names(store)).toEqual(["kept"]);
  });
});
