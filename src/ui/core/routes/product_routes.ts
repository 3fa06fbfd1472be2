import type { Crop } from "@packages/field";
import type { ChemicalAdversity, Product } from "@packages/product_domain";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { defineRoutes, lazyPage, type Returns } from "@src/ui/core/navigation/route_definition";
import { isObject, isText } from "@src/ui/core/navigation/route_arguments";

/** Products and chemicals. */
export interface ProductRoutes {
  ProductForm: { productId?: number; type?: string; productName?: string; isDetailView?: boolean } & Returns<Product>;
  PickProductPage: { productTypes?: readonly string[]; productTypology?: string; crops?: Iterable<Crop> } & Returns<Product>;
  ProductDetailPage: { productId?: number };
  ChemicalAdversityDetailPage: { adversity?: ChemicalAdversity };
}

export const productRoutes = defineRoutes<ProductRoutes>({
  ProductForm: lazyPage(
    "plain",
    (a) => ({
      productId: a.int("productId"),
      type: a.text("type"),
      productName: a.text("productName"),
      isDetailView: a.bool("isDetailView"),
    }),
    () => import("@src/ui/core/component/product_form/product_form_page"),
    (module) => module.ProductForm,
  ),
  PickProductPage: lazyPage(
    "plain",
    (a) => ({
      productTypes: a.list<string>("productTypes", "texts", isText),
      productTypology: a.text("productTypology"),
      crops: a.collection<Crop>("crops", "crops", isObject),
    }),
    () => import("@src/ui/core/component/product_picker/pick_product_view"),
    (module) => module.PickProductView,
  ),
  ProductDetailPage: lazyPage(
    "plain",
    (a) => ({ productId: a.int("productId") }),
    () => import("@src/ui/core/component/product_detail/product_detail_page"),
    (module) => module.ProductDetailPage,
  ),
  ChemicalAdversityDetailPage: lazyPage(
    "plain",
    (a) => ({ adversity: a.record<ChemicalAdversity>("adversity", "ChemicalAdversity") }),
    () => import("@src/ui/core/component/product_detail/chemical_adversity_detail_page"),
    (module) => module.ChemicalAdversityDetailPage,
  ),
});

registerSections({
  products: sectionPage(
    () => import("@src/ui/core/component/product_list/products_list_section_page"),
    (module) => module.ProductsListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ProductRoutes {}
}
