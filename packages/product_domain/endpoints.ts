import { endpoint, inWorker, resultFamily, type EndpointTable } from "@packages/networking";
import { asList, ChemicalAdversityMapping, JsonReadError } from "@packages/shared_kernel_domain";
import {
  Chemical,
  ChemicalActivity,
  ChemicalAdversity,
  ChemicalComposition,
  ChemicalDangerLabel,
  ChemicalDangerLabelMapping,
  ChemicalLabel,
  ChemicalMedicalCondition,
  ChemicalTreatmentTime,
  ChemicalWarning,
} from "./chemical";
import { productListReader } from "./list_readers";
import { Product } from "./product";
import type { ChemicalAdversityQuery, ProductQuery } from "./product_api";
import { ProductCountry } from "./product_country";
import { ProductDocument } from "./product_document";

const productsPath = "api/private/v1/lists/products/";
const productDocumentsPath = "api/private/v1/lists/productDocuments/";
const registerPath = "api/private/v1/lists/providers/";

/** The names of a reply's adversities. */
function adversityNames(body: unknown): string[] {
  return asList(body, "adversityNames").map((name, index) => {
    if (typeof name !== "string") throw new JsonReadError(`"adversityNames[${index}]" must be a text`);
    return name;
  });
}

/** The first entry of the reply; an empty reply is no chemical. */
function firstChemical(body: unknown): Chemical {
  const [first] = Chemical.fromJsonList(body);
  if (first === undefined) throw new RangeError("The register has no entry for the product");
  return first;
}

/** A register table of one product. Absent values go as bare names. */
function productRegister<T>(table: string, read: (body: unknown) => T) {
  return (productId: number | undefined, registerNumber: number | undefined, country: string | undefined) =>
    endpoint.get("product", `${registerPath}${table}`, { query: { productId, registerNumber, preferredProductsCountry: country }, read });
}

/** The product catalogue and the pesticide register: reads go to the product service, changes to the main back end. */
export const productEndpoints = {
  /** The commodity and the adversity only when given; an absent country goes as a bare name. */
  getProducts: resultFamily.background((preferredProductsCountry: string | undefined, query: ProductQuery = {}) =>
    endpoint.get("product", productsPath, {
      query: {
        preferredProductsCountry,
        ...(query.commodityId !== undefined && { commodityId: query.commodityId }),
        ...(query.adversityName !== undefined && { adversityName: query.adversityName }),
      },
      read: Product.fromJsonList,
      worker: inWorker(productListReader),
    }),
  ),
  createProduct: (product: Product) => endpoint.post("api", productsPath, { body: product.toJson(), read: Product.fromJson }),
  updateProduct: (product: Product) =>
    endpoint.put("api", `${productsPath}${product.id ?? ""}`, { body: product.toJson(), read: Product.fromJson }),
  deleteProduct: (productId: number) => endpoint.delete("api", `${productsPath}${productId}`),
  getProductDocuments: () => endpoint.get("api", productDocumentsPath, { read: ProductDocument.fromJsonList }),
  createProductDocuments: (document: ProductDocument) =>
    endpoint.post("api", productDocumentsPath, { body: document.toJson(), read: ProductDocument.fromJson }),
  deleteProductDocument: (documentId: number) => endpoint.delete("api", `${productDocumentsPath}${documentId}`),
  /** An empty reply is no list. */
  getProductCountries: () =>
    endpoint.get("product", "api/private/v1/lists/productCountries/", {
      read: (body) => ProductCountry.tryFromJsonList(body === "" ? undefined : body),
    }),
  /** The names of the adversities of a crop. */
  getAdversitiesByCrop: (commodityId: number | undefined, preferredProductsCountry: string | undefined) =>
    endpoint.get("product", `${registerPath}chemicalAdversityNames`, {
      query: { commodityId, preferredProductsCountry },
      read: adversityNames,
    }),

  // The pesticide register.

  /** The first entry of the reply; an empty reply is a Failure. */
  getChemical: productRegister("chemicals", firstChemical),
  getChemicalActivities: productRegister("chemicalActivities", ChemicalActivity.fromJsonList),
  /** Each member only when present: no values, no query. */
  getChemicalAdversities: (query: ChemicalAdversityQuery) =>
    endpoint.get("product", `${registerPath}chemicalAdversities`, {
      query: {
        ...(query.productId !== undefined && { productId: query.productId }),
        ...(query.registerNumber !== undefined && { registerNumber: query.registerNumber }),
        ...(query.preferredProductsCountry !== undefined && { preferredProductsCountry: query.preferredProductsCountry }),
        ...(query.commodityId !== undefined && { commodityId: query.commodityId }),
        ...(query.name !== undefined && { name: query.name }),
      },
      read: ChemicalAdversity.fromJsonList,
    }),
  getChemicalAdversityMappings: productRegister("chemicalAdversityMappings", ChemicalAdversityMapping.fromJsonList),
  getChemicalCompositions: productRegister("chemicalCompositions", ChemicalComposition.fromJsonList),
  getChemicalDangerLabels: productRegister("chemicalDangerLabels", ChemicalDangerLabel.fromJsonList),
  /** The whole table of danger label codes. */
  getChemicalDangerLabelMappings: () =>
    endpoint.get("product", `${registerPath}chemicalDangerLabelMappings`, { query: {}, read: ChemicalDangerLabelMapping.fromJsonList }),
  getChemicalLabels: productRegister("chemicalLabels", ChemicalLabel.fromJsonList),
  getChemicalMedicalConditions: productRegister("chemicalMedicalConditions", ChemicalMedicalCondition.fromJsonList),
  getChemicalTreatmentTimes: productRegister("chemicalTreatmentTimes", ChemicalTreatmentTime.fromJsonList),
  /** The register wants the country before the register number here. */
  getChemicalWarnings: (productId: number | undefined, registerNumber: number | undefined, country: string | undefined) =>
    endpoint.get("product", `${registerPath}chemicalWarnings`, {
      query: { productId, preferredProductsCountry: country, registerNumber },
      read: ChemicalWarning.fromJsonList,
    }),
} satisfies EndpointTable;
