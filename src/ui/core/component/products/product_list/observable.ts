import { action, computed, makeObservable, observable, reaction } from "mobx";
import { token } from "@packages/container";
import { defaultProductsCountry } from "@packages/farm";
import type { Commodity } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { namedFlow, type Product, type ProductQuery } from "@packages/product_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { SearchStore } from "@packages/search";
import type { QuarvoMode } from "@packages/staff";
import { ProductMapperFactory, type ProductVm, type Translate } from "./product_mapper";
import { holdsLowerCased } from "./product_filter";
import { productTabs, type ListedProductType, type ProductTab } from "./product_kinds";

export { productFilterByText } from "./product_filter";

/** The products section's glyph of the app's icon font. */
export const productsSectionGlyph = 59670;

/** The register statuses that count as authorised, exactly as the register writes them. */
export const authorisedStatuses: readonly string[] = Object.freeze([
  "Autorizzato",
  "REG",
  "ELU",
  "Registered",
  "Registrato",
  "Homologué",
  "Registrado",
]);

export type ProductOrder = "NameAsc" | "NameDesc";

/** What the store asks of the back end; every call answers a Failure rather than throwing. */
export interface ProductListApi {
  getProducts(preferredProductsCountry: string | undefined, query?: ProductQuery): Promise<Response<Product[]>>;
  getAdversitiesByCrop(commodityId: number | undefined, preferredProductsCountry: string | undefined): Promise<Response<string[]>>;
}

export interface ProductListSources {
  readonly api: ProductListApi;
  /** The farm's catalogue, as the product store holds it. */
  readonly catalogue: {
    readonly products: readonly Product[];
    /** Its latest fetch failed. */
    readonly productsLoadFailed: boolean;
    fetchProducts(preferredProductsCountry: string): Promise<unknown>;
  };
  readonly mainStore: {
    readonly farm: { readonly preferredProductsCountry?: string | undefined } | undefined;
    readonly commodityList: readonly Commodity[];
  };
  readonly access: { canISee(code: string): boolean };
  readonly appConfig: { readonly mode: QuarvoMode };
  readonly translate: Translate;
  /** The crash reporter: told of products of an unknown kind. */
  readonly reportError: (error: unknown) => void;
}

/** The section header. */
export interface ProductPageVM {
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
}

// Plain code-unit order, without locale rules: "Banana" comes before "apple".
function compareTexts(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

const byName = (a: DropDownItem<unknown>, b: DropDownItem<unknown>) => compareTexts(a.name, b.name);

/** A sorted copy, by name; the direction is read once, not at each of thousands of comparisons. */
function sortByName(products: readonly Product[], descending: boolean): readonly Product[] {
  const sign = descending ? -1 : 1;
  return [...products].sort((a, b) => sign * compareTexts(a.name ?? "", b.name ?? ""));
}

/** Splits the catalogue by kind, in its order; register chemicals and fertilizers are not the farm's. */
function productsByType(products: readonly Product[]): ReadonlyMap<string, readonly Product[]> {
  const lists = new Map<string, Product[]>(productTabs.map((tab) => [tab.type, []]));
  for (const product of products) {
    if (product.id === undefined || product.type === undefined) continue;
    if ((product.type === "chemicals" || product.type === "fertilizers") && product.companyId === -2) continue;
    lists.get(product.type)?.push(product);
  }
  return lists;
}

/**
 * The products section's state: the farm's catalogue in one list per kind, the selected tab's list
 * narrowed by the search text and, on the chemicals tab, by the crop-protection filter, ordered by
 * name. Each list is computed from the catalogue, so a product saved anywhere shows at once.
 */
export class ProductListStore extends SearchStore {
  tabSelectedIndex = 0;
  /** The products of the last successful crop-protection request. */
  filterDefenseProducts: readonly Product[] | undefined = undefined;
  filterActive = false;
  adversities: readonly string[] = [];
  selectedCommodityId: number | undefined = undefined;
  selectedAdversityName: string | undefined = undefined;
  showOnlyAuthorized = false;
  orderSelected: ProductOrder | undefined = undefined;

  /**
   * Set when an apply failed: the filter sheet then reopens on the choices the user made, so that
   * applying again retries them. Not drawn.
   */
  choicesKeptForRetry = false;

  readonly mappers: ProductMapperFactory;

  constructor(private readonly sources: ProductListSources) {
    super();
    this.mappers = new ProductMapperFactory(sources.translate, sources.reportError);
    makeObservable(
      this,
      {
        tabSelectedIndex: observable,
        filterDefenseProducts: observable.ref,
        filterActive: observable,
        adversities: observable.ref,
        selectedCommodityId: observable,
        selectedAdversityName: observable,
        showOnlyAuthorized: observable,
        orderSelected: observable,
        tabs: computed,
        selectedType: computed,
        byType: computed,
        orderedProducts: computed,
        filteredProducts: computed,
        filteredProductsCount: computed,
        productsListVM: computed,
        catalogueFailed: computed,
        adversitiesVm: computed,
        setTabSelectedIndex: action("_ProductListStore.setTabSelectedIndex"),
        setSelectedCommodityId: action("_ProductListStore.setSelectedCommodityId"),
        setSelectedAdversityName: action("_ProductListStore.setSelectedAdversityName"),
        setShowOnlyAuthorized: action("_ProductListStore.setShowOnlyAuthorized"),
        setOrderSelected: action("_ProductListStore.setOrderSelected"),
        setAdversities: action("_ProductListStore.setAdversities"),
        resetDefendingFilter: action("_ProductListStore.resetDefendingFilter"),
      },
      // The base's options named the object already: a second set would throw.
    );
  }

  /** The tabs shown: the livestock kinds only to a user who sees the stables, in livestock mode. */
  get tabs(): readonly ProductTab[] {
    const livestock = this.sources.access.canISee("SM_STABLE") && this.sources.appConfig.mode === "livestock";
    return productTabs.filter((tab) => livestock || !tab.livestock);
  }

  tabTexts(): string[] {
    return this.tabs.map((tab) => this.sources.translate(tab.labelKey));
  }

  /** The kind of the selected tab; a position outside the tabs selects "others". */
  get selectedType(): ListedProductType {
    return this.tabs[this.tabSelectedIndex]?.type ?? "others";
  }

  get byType(): ReadonlyMap<string, readonly Product[]> {
    return productsByType(this.sources.catalogue.products);
  }

  /** The farm's products of one kind, in the catalogue's order. */
  productsOf(type: ListedProductType): readonly Product[] {
    return this.byType.get(type) ?? [];
  }

  /** The selected tab's products before the search, with the crop-protection filter, in order. */
  get orderedProducts(): readonly Product[] {
    const descending = this.orderSelected === "NameDesc";
    if (this.selectedType !== "chemicals" || !this.filterActive) return this.sortedOf(this.selectedType, descending);
    let list = this.productsOf("chemicals");
    if (this.selectedCommodityId !== undefined && this.filterDefenseProducts !== undefined) list = this.filterDefenseProducts;
    if (this.showOnlyAuthorized)
      list = list.filter((product) => product.status !== undefined && authorisedStatuses.includes(product.status));
    return sortByName(list, descending);
  }

  // Each kind's list in order, sorted at its first showing: going back to a tab sorts nothing. Plain
  // state, dropped whenever the catalogue or the order changes.
  private sorted: { source?: ReadonlyMap<string, readonly Product[]>; descending?: boolean; lists: Map<string, readonly Product[]> } = {
    lists: new Map(),
  };

  private sortedOf(type: ListedProductType, descending: boolean): readonly Product[] {
    const source = this.byType;
    if (this.sorted.source !== source || this.sorted.descending !== descending) this.sorted = { source, descending, lists: new Map() };
    let list = this.sorted.lists.get(type);
    if (list === undefined) {
      list = sortByName(this.productsOf(type), descending);
      this.sorted.lists.set(type, list);
    }
    return list;
  }

  // The last search's rows: a text typed on from it can only keep fewer of them, so a keystroke
  // filters those rows rather than the whole tab. Plain state, dropped with a new ordered list.
  private searched: { source?: readonly Product[]; needle: string; rows: readonly Product[] } = { needle: "", rows: [] };

  /** The rows of the selected tab: the ordered list narrowed by the search text. */
  get filteredProducts(): readonly Product[] {
    const text = this.searchText;
    const source = this.orderedProducts;
    if (text === undefined || text === "") return source;
    const needle = text.toLowerCase();
    const last = this.searched;
    const from = last.source === source && last.needle !== "" && needle.startsWith(last.needle) ? last.rows : source;
    const rows = from.filter((product) => holdsLowerCased(product, needle));
    this.searched = { source, needle, rows };
    return rows;
  }

  /** The header's count: every row of the tab, drawn or not. */
  get filteredProductsCount(): number {
    return this.filteredProducts.length;
  }

  /** The catalogue could not be loaded and nothing is held of it: the page says so, with a retry. */
  get catalogueFailed(): boolean {
    return this.sources.catalogue.productsLoadFailed && this.sources.catalogue.products.length === 0;
  }

  /** Fetches the catalogue again, in the farm's products country. */
  retryCatalogue(): void {
    void this.sources.catalogue.fetchProducts(this.productsCountry ?? defaultProductsCountry);
  }

  /** The row of a product, by the mapper of its kind. */
  rowOf(product: Product): ProductVm {
    return this.mappers.make(product.type).map(product);
  }

  get productsListVM(): ProductPageVM {
    const t = this.sources.translate;
    return {
      icon: productsSectionGlyph,
      title: t("your_products"),
      subtitle: `${this.filteredProductsCount} ${t("drawer.products")}`,
    };
  }

  /** Name order by code units; "NameDesc" reverses it, anything else is ascending. */
  sortProductBySelection(a: Product, b: Product): number {
    const order = compareTexts(a.name ?? "", b.name ?? "");
    return this.orderSelected === "NameDesc" ? -order : order;
  }

  get orderList(): DropDownItem<string>[] {
    const t = this.sources.translate;
    const field = t("sorting.fields.name");
    return [
      new DropDownItem("", t("drop_down_null_value")),
      new DropDownItem("NameAsc", t("sorting.order.asc", { field })),
      new DropDownItem("NameDesc", t("sorting.order.desc", { field })),
    ];
  }

  /** The crop choices of the crop-protection filter, by name, after a "none" entry (-1). */
  get chemicalAdversities(): DropDownItem<number>[] {
    const t = this.sources.translate;
    const crops = this.sources.mainStore.commodityList
      .filter(
        (commodity): commodity is Commodity & { id: number; name: string } => commodity.id !== undefined && commodity.name !== undefined,
      )
      .map((commodity) => new DropDownItem(commodity.id, t(commodity.name)))
      .sort(byName);
    return [new DropDownItem(-1, t("drop_down_null_value")), ...crops];
  }

  /** The adversities of the chosen crop, by name, after a "none" entry when there are any. */
  get adversitiesVm(): DropDownItem<string>[] {
    const items = this.adversities
      .filter((name) => name !== "")
      .map((name) => new DropDownItem(name, name))
      .sort(byName);
    return items.length === 0 ? [] : [new DropDownItem("", this.sources.translate("drop_down_null_value")), ...items];
  }

  setTabSelectedIndex(index: number): void {
    this.tabSelectedIndex = index;
  }

  setSelectedCommodityId(id: number | undefined): void {
    this.selectedCommodityId = id;
  }

  setSelectedAdversityName(name: string | undefined): void {
    this.selectedAdversityName = name;
  }

  setShowOnlyAuthorized(value: boolean): void {
    this.showOnlyAuthorized = value;
  }

  setOrderSelected(order: ProductOrder | undefined): void {
    this.orderSelected = order;
  }

  setAdversities(names: readonly string[]): void {
    this.adversities = names;
  }

  private get productsCountry(): string | undefined {
    return this.sources.mainStore.farm?.preferredProductsCountry;
  }

  /** Loads the adversities of a crop; false when the request failed, and then nothing changed. */
  readonly fetchAdversity = namedFlow("_ProductListStore.fetchAdversity", function* (this: ProductListStore, commodityId: number) {
    const response = (yield this.sources.api.getAdversitiesByCrop(commodityId, this.productsCountry)) as Response<string[]>;
    if (!isSuccess(response)) return false;
    this.adversities = [...response.value];
    return true;
  });

  /**
   * Applies the crop-protection choices. Without a crop the authorised-only choice alone filters the
   * farm's chemicals; with one, the back end's products for the crop (and adversity) replace them.
   * False when the request failed: nothing changed, and the choices are kept for a retry.
   */
  readonly applyDefendingFilter = namedFlow("_ProductListStore.applyDefendingFilter", function* (this: ProductListStore) {
    if (this.selectedCommodityId === undefined) {
      this.filterActive = this.showOnlyAuthorized;
      this.choicesKeptForRetry = false;
      return true;
    }
    const query: ProductQuery = {
      commodityId: this.selectedCommodityId,
      ...(this.selectedAdversityName !== undefined && { adversityName: this.selectedAdversityName }),
    };
    const response = (yield this.sources.api.getProducts(this.productsCountry, query)) as Response<Product[]>;
    if (!isSuccess(response)) {
      this.choicesKeptForRetry = true;
      return false;
    }
    this.filterActive = true;
    this.filterDefenseProducts = response.value;
    this.choicesKeptForRetry = false;
    return true;
  });

  resetDefendingFilter(): void {
    this.filterDefenseProducts = undefined;
    this.selectedCommodityId = undefined;
    this.selectedAdversityName = undefined;
    this.showOnlyAuthorized = false;
    this.filterActive = false;
    this.choicesKeptForRetry = false;
  }

  /** Before the filter sheet opens: choices left in a sheet closed without applying are dropped. */
  prepareFilterSheet(): void {
    if (!this.filterActive && !this.choicesKeptForRetry) this.resetDefendingFilter();
  }

  /**
   * The page's reactions: a tab change clears the order; a crop change clears the adversity and its
   * choices. Returns their disposer.
   */
  installReactions(): () => void {
    const disposers = [
      reaction(
        () => this.tabSelectedIndex,
        () => this.setOrderSelected(undefined),
      ),
      reaction(
        () => this.selectedCommodityId,
        () => {
          this.setSelectedAdversityName(undefined);
          this.setAdversities([]);
        },
      ),
    ];
    return () => disposers.forEach((dispose) => dispose());
  }
}

export const ProductListStoreToken = token<ProductListStore>("ProductListStore");
