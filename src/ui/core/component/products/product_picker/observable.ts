/*
 * Splits a product catalogue into two sorted sections, stocked and not stocked, and narrows both
 * by a search text. The work has two stages: setup filters, splits and sorts the catalogue once,
 * then computed getters apply the query to those stored sections whenever it changes. Until setup
 * has run, both sections read as empty. Row lookups treat the two narrowed sections as one
 * continuous list, so their indexes shift with the query.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { Container } from "@packages/container_domain";
import type { Crop } from "@packages/field";
import type { Product } from "@packages/product_domain";
import { productFilterByText } from "@src/ui/core/component/products/product_list/product_filter";
import type { ProductVm } from "@src/ui/core/component/products/product_list/product_mapper";

/** What the picker reads of the product catalogue. */
export interface PickerProducts {
  readonly products: readonly Product[];
  getProduct(id: number): Product | undefined;
}

/** What the picker reads of the farm's storage. */
export interface PickerStorage {
  readonly containers: readonly Container[];
}

/**
 * Filtering keeps the incoming order, so a sorted section stays sorted. An empty text hands back
 * the same array, not a copy, so callers must not change it.
 */
export function filterProducts(products: readonly Product[] | undefined, text: string): readonly Product[] {
  if (products === undefined) return [];
  if (text === "") return products;
  return products.filter((product) => productFilterByText(product, text));
}

// Plain code-unit order, so "Urea" comes before "urea".
const byName = (a: Product, b: Product) => {
  // A product without a name sorts as "", ahead of all named ones. Equal names give 0 and keep
  // their catalogue order, since the sort is stable.
  const left = a.name ?? "";
  const right = b.name ?? "";
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The products a picker offers, in two sections prepared once when it opens: those the farm has in
 * stock (a container bears the product's name) and all others, each narrowed by the search text.
 */
export class ProductPickerStore {
  /**
   * Tracked by reference only: observers notice a new array, not a change inside the old one, so a
   * section has to be replaced whole.
   */
  _allProductsInWarehouse: readonly Product[] | undefined = undefined;
  _allOtherProducts: readonly Product[] | undefined = undefined;
  query = "";

  constructor(
    private readonly products: PickerProducts,
    private readonly storage: PickerStorage,
  ) {
    makeObservable(
      this,
      {
        _allProductsInWarehouse: observable.ref,
        _allOtherProducts: observable.ref,
        query: observable,
        productsInWarehouse: computed,
        otherProducts: computed,
        productsListIsEmpty: computed,
        productCount: computed,
        _prepareProducts: action("_ProductPickerStore._prepareProducts"),
        setQuery: action("_ProductPickerStore.setQuery"),
      },
      { name: "_ProductPickerStore" },
    );
  }

  setup(productTypes?: readonly string[], productTypology?: string, crops?: Iterable<Crop>): void {
    this._prepareProducts(productTypes, productTypology, crops);
  }

  _prepareProducts(productTypes?: readonly string[], productTypology?: string, crops?: Iterable<Crop>): void {
    // A crop without a commodity adds undefined to the set. The set then has size 1, so the
    // commodity filter applies and only products without a commodity pass. No crops at all leave
    // the set empty and the filter off.
    const commodities = new Set([...(crops ?? [])].map((crop) => crop.commodity?.id));
    const stocked = new Set(this.storage.containers.map((container) => container.name));
    const kept = this.products.products.filter((product) => {
      // Register products of the public catalogue are not offered for picking.
      if ((product.type === "chemicals" || product.type === "fertilizers") && product.companyId === -2) return false;
      // A product without a type is tested as "", so any ordinary type list drops it.
      if (productTypes !== undefined && productTypes.length > 0 && !productTypes.includes(product.type ?? "")) return false;
      if (productTypology !== undefined && productTypology !== "" && product.activity !== productTypology) return false;
      if (commodities.size > 0 && product.commodityId !== undefined && !commodities.has(product.commodityId)) return false;
      return true;
    });
    // The two filters are exact opposites, so each kept product lands in one section. They also
    // create new arrays, which lets sort work in place without reordering the catalogue.
    this._allProductsInWarehouse = kept.filter((product) => stocked.has(product.name)).sort(byName);
    this._allOtherProducts = kept.filter((product) => !stocked.has(product.name)).sort(byName);
  }

  setQuery(query: string): void {
    this.query = query;
  }

  get productsInWarehouse(): readonly Product[] {
    return filterProducts(this._allProductsInWarehouse, this.query);
  }

  get otherProducts(): readonly Product[] {
    return filterProducts(this._allOtherProducts, this.query);
  }

  get productsListIsEmpty(): boolean {
    return this.productsInWarehouse.length === 0 && this.otherProducts.length === 0;
  }

  get productCount(): number {
    return this.productsInWarehouse.length + this.otherProducts.length;
  }

  productById(id: number): Product | undefined {
    return this.products.getProduct(id);
  }

  /** The product of row `index`: those in stock first, then the others. */
  productAt(index: number): Product | undefined {
    // With 2 stocked rows, index 3 reads the others at 3 - 2 = 1. An index past the last row gives
    // undefined.
    const stocked = this.productsInWarehouse;
    return index < stocked.length ? stocked[index] : this.otherProducts[index - stocked.length];
  }

  /** The row model of row `index`, by its product's kind. */
  viewModelByIndex(
    index: number,
    mappers: { make(type: string | undefined): { map(product: Product): ProductVm } },
  ): ProductVm | undefined {
    const product = this.productAt(index);
    return product === undefined ? undefined : mappers.make(product.type).map(product);
  }

  isFirstOfWarehouseProducts(id: number | undefined): boolean {
    // The explicit check for a first product matters: in an empty section, an undefined id would
    // otherwise equal the missing product's id.
    const first = this.productsInWarehouse[0];
    return first !== undefined && first.id === id;
  }

  isFirstOfOtherProducts(id: number | undefined): boolean {
    const first = this.otherProducts[0];
    return first !== undefined && first.id === id;
  }
}
