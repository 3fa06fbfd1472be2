/*
 * Shapes the arguments of the product routes, mixing single values with two kinds of sequence.
 * Crop and ChemicalAdversity are imported only as types, so the run-time tests rest on isText,
 * isObject and the labels, not on the domain classes.
 */
import type { Crop } from "@packages/field";
import type { ChemicalAdversity } from "@packages/product_domain";
import { isObject, isText } from "@src/ui/core/navigation/route_arguments";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { ProductRoutes } from "./product_routes";

/** The argument readers of the routes in product_routes.ts, loaded with their pages. */
export const productRouteReaders = {
  ProductForm: (a) => ({
    productId: a.int("productId"),
    type: a.text("type"),
    productName: a.text("productName"),
    isDetailView: a.bool("isDetailView"),
  }),
  // productTypes is declared as an array and read with list, while crops is declared as any
  // Iterable and read with collection. isObject knows nothing of Crop, so the fields of a crop are
  // not checked here.
  PickProductPage: (a) => ({
    productTypes: a.list<string>("productTypes", "texts", isText),
    productTypology: a.text("productTypology"),
    crops: a.collection<Crop>("crops", "crops", isObject),
  }),
  ProductDetailPage: (a) => ({ productId: a.int("productId") }),
  ChemicalAdversityDetailPage: (a) => ({ adversity: a.record<ChemicalAdversity>("adversity", "ChemicalAdversity") }),
} satisfies RouteReaders<ProductRoutes>;
