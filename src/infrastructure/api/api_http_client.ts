import { Farm } from "@packages/farm";
import { Failure, Success, type Response } from "@packages/port_domain";
import {
  Chemical, ChemicalActivity, ChemicalAdversity, ChemicalComposition, ChemicalDangerLabel, ChemicalDangerLabelMapping,
  ChemicalLabel, ChemicalMedicalCondition, ChemicalTreatmentTime, ChemicalWarning, Product, ProductCountry, ProductDocument,
  type ChemicalAdversityQuery, type ProductQuery,
} from "@packages/product_domain";
import { asList, ChemicalAdversityMapping, JsonReadError } from "@packages/shared_kernel_domain";
import type { ApiClient } from "./api_client";

type Send = () => Promise<{ data: unknown }>;

/**
 * The farm back end, one method per endpoint. Methods belong to result families: "standard" answers
 * Failure for a failed request and Success of the read reply; "captured" also turns a reply of the
 * wrong shape into a Failure; "flag" answers only whether the request succeeded.
 */
export class ApiHttpClient {
  constructor(readonly api: ApiClient) {}

  /**
   * A failed request is a Failure. A reply that does not read is a Failure too: callers must never
   * see a thrown error for bad input from the back end.
   */
  protected async standard<T>(send: Send, read: (body: unknown) => T): Promise<Response<T>> {
    let reply;
    try {
      reply = await send();
    } catch (error) {
      return new Failure<T>(error);
    }
    try {
      return new Success(read(reply.data));
    } catch (error) {
      return new Failure<T>(error);
    }
  }

  protected async flag(send: Send): Promise<boolean> {
    try {
      await send();
      return true;
    } catch {
      return false;
    }
  }

  /** The farm read back from the reply. */
  updateFarm(farm: Farm): Promise<Response<Farm>> {
    return this.standard(() => this.api.updateFarm(farm), Farm.fromJson);
  }

  // Product catalogue.

  getProducts(preferredProductsCountry: string | undefined, query: ProductQuery = {}): Promise<Response<Product[]>> {
    return this.standard(() => this.api.productsRequest(preferredProductsCountry, query), Product.fromJsonList);
  }

  createProduct(product: Product): Promise<Response<Product>> {
    return this.standard(() => this.api.createProductsRequest(product), Product.fromJson);
  }

  updateProduct(product: Product): Promise<Response<Product>> {
    return this.standard(() => this.api.updateProductsRequest(product), Product.fromJson);
  }

  deleteProduct(productId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deleteProductRequest(productId), () => undefined);
  }

  getProductDocuments(): Promise<Response<ProductDocument[]>> {
    return this.standard(() => this.api.productDocumentsRequest(), ProductDocument.fromJsonList);
  }

  createProductDocuments(document: ProductDocument): Promise<Response<ProductDocument>> {
    return this.standard(() => this.api.createProductDocumentsRequest(document), ProductDocument.fromJson);
  }

  deleteProductDocument(documentId: number): Promise<Response<void>> {
    return this.standard(() => this.api.deleteProductDocumentRequest(documentId), () => undefined);
  }

  /** An empty reply is no list. */
  getProductCountries(): Promise<Response<ProductCountry[] | undefined>> {
    return this.standard(() => this.api.productCountriesRequest(), (body) => ProductCountry.tryFromJsonList(body === "" ? undefined : body));
  }

  /** The names of the adversities of a crop. */
  getAdversitiesByCrop(commodityId: number | undefined, preferredProductsCountry: string | undefined): Promise<Response<string[]>> {
    return this.standard(
      () => this.api.getChemicalAdversityNamesRequest(commodityId, preferredProductsCountry),
      (body) =>
        asList(body, "adversityNames").map((name, index) => {
          if (typeof name !== "string") throw new JsonReadError(`"adversityNames[${index}]" must be a text`);
          return name;
        }),
    );
  }

  // Pesticide register.

  /** The first entry of the reply; an empty reply is a Failure. */
  getChemical(productId: number | undefined, registerNumber: number | undefined, country: string | undefined): Promise<Response<Chemical>> {
    return this.standard(
      () => this.api.getChemicalRequest(productId, registerNumber, country),
      (body) => {
        const [first] = Chemical.fromJsonList(body);
        if (first === undefined) throw new RangeError("The register has no entry for the product");
        return first;
      },
    );
  }

  getChemicalActivities(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalActivity[]>> {
    return this.standard(() => this.api.getChemicalActivitiesRequest(productId, registerNumber, country), ChemicalActivity.fromJsonList);
  }

  getChemicalAdversities(query: ChemicalAdversityQuery): Promise<Response<ChemicalAdversity[]>> {
    return this.standard(() => this.api.getChemicalAdversitiesRequest(query), ChemicalAdversity.fromJsonList);
  }

  getChemicalAdversityMappings(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalAdversityMapping[]>> {
    return this.standard(
      () => this.api.getChemicalAdversityMappingsRequest(productId, registerNumber, country),
      ChemicalAdversityMapping.fromJsonList,
    );
  }

  getChemicalCompositions(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalComposition[]>> {
    return this.standard(() => this.api.getChemicalCompositionsRequest(productId, registerNumber, country), ChemicalComposition.fromJsonList);
  }

  getChemicalDangerLabels(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalDangerLabel[]>> {
    return this.standard(() => this.api.getChemicalDangerLabelsRequest(productId, registerNumber, country), ChemicalDangerLabel.fromJsonList);
  }

  getChemicalDangerLabelMappings(): Promise<Response<ChemicalDangerLabelMapping[]>> {
    return this.standard(() => this.api.getChemicalDangerLabelMappingsRequest(), ChemicalDangerLabelMapping.fromJsonList);
  }

  getChemicalLabels(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalLabel[]>> {
    return this.standard(() => this.api.getChemicalLabelsRequest(productId, registerNumber, country), ChemicalLabel.fromJsonList);
  }

  getChemicalMedicalConditions(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalMedicalCondition[]>> {
    return this.standard(
      () => this.api.getChemicalMedicalConditionsRequest(productId, registerNumber, country),
      ChemicalMedicalCondition.fromJsonList,
    );
  }

  getChemicalTreatmentTimes(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalTreatmentTime[]>> {
    return this.standard(
      () => this.api.getChemicalTreatmentTimesRequest(productId, registerNumber, country),
      ChemicalTreatmentTime.fromJsonList,
    );
  }

  getChemicalWarnings(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<Response<ChemicalWarning[]>> {
    return this.standard(() => this.api.getChemicalWarningsRequest(productId, registerNumber, country), ChemicalWarning.fromJsonList);
  }
}
