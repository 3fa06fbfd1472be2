import { token } from "@packages/container";
import { action, computed, flow, makeObservable, observable } from "mobx";
import { isSuccess, type Response } from "@packages/port_domain";
import { namedFlow } from "./named_flow";
import type { Product } from "./product";
import type { ProductApi } from "./product_api";
import type { ProductDocument } from "./product_document";

/** Told of the products the catalogue cannot keep because they have no id. */
export type ProductsWithoutIdReporter = (products: readonly Product[]) => void;

/** Products the back end sent without an id: a data fault of the back end, not of the app. */
export class ProductsWithoutIdError extends Error {
  override readonly name = "ProductsWithoutIdError";

  constructor(readonly products: readonly Product[]) {
    super(
      `${products.length} product(s) without an id left out of the catalogue: ${products.map((product) => product.fullName).join(", ")}`,
    );
  }
}

const warnProductsWithoutId: ProductsWithoutIdReporter = (products) => console.warn(new ProductsWithoutIdError(products).message);

/** Sends the products without an id to the crash reporter. */
export function reportProductsWithoutIdTo(reporter: { captureException(error: unknown): void }): ProductsWithoutIdReporter {
  return (products) => reporter.captureException(new ProductsWithoutIdError(products));
}

/** The farm's product catalogue by id, and the product documents; one for the whole app. */
export class ProductStore {
  // Replaced whole, never changed in place: a catalogue of 20,000 products put into an observable map
  // one by one held the interface thread for a long task.
  private _productsById: ReadonlyMap<number, Product> = new Map();
  productDocuments: ProductDocument[] = [];
  /** The latest catalogue fetch failed: the catalogue is the one before it, empty when there was none. */
  productsLoadFailed = false;
  // Numbers of the latest fetches: an answer that arrives after a newer fetch began is dropped,
  // so a change of products country can never end with the old country's catalogue.
  private productsFetch = 0;
  private documentsFetch = 0;

  constructor(
    private readonly api: ProductApi,
    private readonly reportWithoutId: ProductsWithoutIdReporter = warnProductsWithoutId,
  ) {
    makeObservable<ProductStore, "_productsById">(
      this,
      {
        _productsById: observable.ref,
        productDocuments: observable.shallow,
        productsLoadFailed: observable,
        products: computed,
        fetchProducts: flow,
        fetchProductDocuments: flow,
        addOrUpdateProduct: action("_ProductStore.addOrUpdateProduct"),
        deleteProduct: action("_ProductStore.deleteProduct"),
        addOrUpdateProductDocument: action("_ProductStore.addOrUpdateProductDocument"),
        deleteProductDocument: action("_ProductStore.deleteProductDocument"),
      },
      { name: "_ProductStore" },
    );
  }

  /** The catalogue in the order it was loaded. */
  get products(): readonly Product[] {
    return Object.freeze([...this._productsById.values()]);
  }

  getProduct(id: number): Product | undefined {
    return this._productsById.get(id);
  }

  /** Replaces the whole catalogue with the one of the country; a Failure keeps the previous one. */
  readonly fetchProducts = namedFlow("_ProductStore.fetchProducts", function* (this: ProductStore, preferredProductsCountry: string) {
    const ticket = ++this.productsFetch;
    const response = (yield this.api.getProducts(preferredProductsCountry)) as Response<Product[]>;
    if (ticket === this.productsFetch) this.productsLoadFailed = !isSuccess(response);
    if (isSuccess(response) && ticket === this.productsFetch) {
      const byId = new Map<number, Product>();
      const withoutId: Product[] = [];
      // A later product with an equal id replaces the earlier one.
      for (const product of response.value) {
        if (product.id === undefined) withoutId.push(product);
        else byId.set(product.id, product);
      }
      this._productsById = byId;
      if (withoutId.length > 0) this.reportWithoutId(withoutId);
    }
    return response;
  });

  readonly fetchProductDocuments = namedFlow("_ProductStore.fetchProductDocuments", function* (this: ProductStore) {
    const ticket = ++this.documentsFetch;
    const response = (yield this.api.getProductDocuments()) as Response<ProductDocument[]>;
    if (isSuccess(response) && ticket === this.documentsFetch) this.productDocuments = response.value;
  });

  /** A new id goes last; a known id keeps its place. */
  addOrUpdateProduct(product: Product): void {
    if (product.id === undefined) this.reportWithoutId([product]);
    else this._productsById = new Map(this._productsById).set(product.id, product);
  }

  deleteProduct(id: number): void {
    if (!this._productsById.has(id)) return;
    const byId = new Map(this._productsById);
    byId.delete(id);
    this._productsById = byId;
  }

  addOrUpdateProductDocument(document: ProductDocument): void {
    const index = this.productDocuments.findIndex((candidate) => candidate.id === document.id);
    if (index < 0) this.productDocuments.push(document);
    else this.productDocuments[index] = document;
  }

  deleteProductDocument(id: number): void {
    if (this.productDocuments.some((document) => document.id === id)) {
      this.productDocuments = this.productDocuments.filter((document) => document.id !== id);
    }
  }

  toString(): string {
    return `productDocuments: [${this.productDocuments.join(", ")}],\nproducts: [${this.products.join(", ")}]`;
  }
}

export const ProductStoreToken = token<ProductStore>("ProductStore");
