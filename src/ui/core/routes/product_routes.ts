/*
 * Declares the product pages and the products drawer section. Two of the routes, the form and the
 * picker, have Product as their result type, so a caller can open them to obtain a product; the
 * two detail pages only take arguments. Readers and pages are fetched through separate dynamic
 * imports.
 */
import type { Crop } from "@packages/field";
import type { ChemicalAdversity, Product } from "@packages/product_domain";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, lazyPage, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";

/** Products and chemicals. */
export interface ProductRoutes {
  /**
   * productId, type and productName are independent and optional, so the type allows a form opened
   * with just a name, such as { productName: "Copper" }. Returns<Product> adds the result type and
   * has no counterpart in the reader.
   */
  ProductForm: { productId?: number; type?: string; productName?: string; isDetailView?: boolean } & Returns<Product>;
  /**
   * Iterable accepts a Set of crops as well as an array. An iterable may be usable only once, as a
   * generator is, so code that needs the crops twice should copy them first.
   */
  PickProductPage: { productTypes?: readonly string[]; productTypology?: string; crops?: Iterable<Crop> } & Returns<Product>;
  ProductDetailPage: { productId?: number };
  ChemicalAdversityDetailPage: { adversity?: ChemicalAdversity };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./product_route_readers"),
  (module) => module.productRouteReaders,
);

/**
 * The strings given to read select functions in product_route_readers.ts, so they follow the route
 * names. PickProductPage shows PickProductView, which shows that the component's name is free to
 * differ.
 */
export const productRoutes = defineRoutes<ProductRoutes>({
  ProductForm: lazyPage(
    "plain",
    read("ProductForm"),
    () => import("@src/ui/core/component/products/product_form/product_form_page"),
    (module) => module.ProductForm,
  ),
  PickProductPage: lazyPage(
    "plain",
    read("PickProductPage"),
    () => import("@src/ui/core/component/products/product_picker/pick_product_view"),
    (module) => module.PickProductView,
  ),
  ProductDetailPage: lazyPage(
    "plain",
    read("ProductDetailPage"),
    () => import("@src/ui/core/component/products/product_detail/product_detail_page"),
    (module) => module.ProductDetailPage,
  ),
  ChemicalAdversityDetailPage: lazyPage(
    "plain",
    read("ChemicalAdversityDetailPage"),
    () => import("@src/ui/core/component/products/product_detail/chemical_adversity_detail_page"),
    (module) => module.ChemicalAdversityDetailPage,
  ),
});

// The product list is registered here and takes no arguments; a single product is opened through
// ProductDetailPage with its id.
registerSections({
  products: sectionPage(
    () => import("@src/ui/core/component/products/product_list/products_list_section_page"),
    (module) => module.ProductsListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ProductRoutes {}
}
