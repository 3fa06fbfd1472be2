import type { AxiosResponse } from "axios";
import type { Farm } from "@packages/farm";
import { AsyncLock, type HttpClient } from "@packages/networking";
import type { ChemicalAdversityQuery, Product, ProductDocument, ProductQuery } from "@packages/product_domain";

/**
 * Builds and sends the farm back end's requests: the base addresses, one builder per endpoint, and
 * the locks that keep updates of the farm and of the user in order.
 */
export class ApiClient {
  readonly farmLock = new AsyncLock();
  readonly userLock = new AsyncLock();

  constructor(
    readonly client: HttpClient,
    readonly baseUrl: string,
    readonly kestroBaseUrl: string,
    readonly telemetryBaseUrl: string,
    readonly isoBaseUrl: string,
    readonly productBaseUrl: string,
    readonly financeBaseUrl: string,
  ) {}

  /** Farm updates reach the server one after the other, each after the previous one's reply. */
  updateFarm(farm: Farm): Promise<AxiosResponse> {
    return this.farmLock.run(() => this.client.put(`${this.baseUrl}api/private/v1/farms/${farm.id ?? ""}`, farm.toJson()));
  }

  /** User updates likewise, with the user's JSON. */
  updateUser(userId: number, body: unknown): Promise<AxiosResponse> {
    return this.userLock.run(() => this.client.put(`${this.baseUrl}api/private/v2/auth/users/${userId}`, body));
  }

  // Product catalogue: reads go to the product service, changes to the main back end.

  productsRequest(preferredProductsCountry: string | undefined, query: ProductQuery = {}): Promise<AxiosResponse> {
    const params: Record<string, string | number | undefined> = { preferredProductsCountry };
    if (query.commodityId !== undefined) params["commodityId"] = query.commodityId;
    if (query.adversityName !== undefined) params["adversityName"] = query.adversityName;
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/products/`, { params });
  }

  createProductsRequest(product: Product): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/lists/products/`, product.toJson());
  }

  updateProductsRequest(product: Product): Promise<AxiosResponse> {
    return this.client.put(`${this.baseUrl}api/private/v1/lists/products/${product.id ?? ""}`, product.toJson());
  }

  deleteProductRequest(productId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}api/private/v1/lists/products/${productId}`);
  }

  productDocumentsRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.baseUrl}api/private/v1/lists/productDocuments/`);
  }

  createProductDocumentsRequest(document: ProductDocument): Promise<AxiosResponse> {
    return this.client.post(`${this.baseUrl}api/private/v1/lists/productDocuments/`, document.toJson());
  }

  deleteProductDocumentRequest(documentId: number): Promise<AxiosResponse> {
    return this.client.delete(`${this.baseUrl}api/private/v1/lists/productDocuments/${documentId}`);
  }

  productCountriesRequest(): Promise<AxiosResponse> {
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/productCountries/`);
  }

  getChemicalAdversityNamesRequest(commodityId: number | undefined, preferredProductsCountry: string | undefined): Promise<AxiosResponse> {
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/providers/chemicalAdversityNames`, {
      params: { commodityId, preferredProductsCountry },
    });
  }

  // Pesticide register. Absent values go as bare names, except for the adversities.

  private chemicalRegisterRequest(name: string, params: Record<string, string | number | undefined>): Promise<AxiosResponse> {
    return this.client.get(`${this.productBaseUrl}api/private/v1/lists/providers/${name}`, { params });
  }

  getChemicalRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicals", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalActivitiesRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalActivities", { productId, registerNumber, preferredProductsCountry: country });
  }

  /** Each member only when present: no values, no query. */
  getChemicalAdversitiesRequest(query: ChemicalAdversityQuery): Promise<AxiosResponse> {
    const params: Record<string, string | number> = {};
    if (query.productId !== undefined) params["productId"] = query.productId;
    if (query.registerNumber !== undefined) params["registerNumber"] = query.registerNumber;
    if (query.preferredProductsCountry !== undefined) params["preferredProductsCountry"] = query.preferredProductsCountry;
    if (query.commodityId !== undefined) params["commodityId"] = query.commodityId;
    if (query.name !== undefined) params["name"] = query.name;
    return this.chemicalRegisterRequest("chemicalAdversities", params);
  }

  getChemicalAdversityMappingsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalAdversityMappings", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalCompositionsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalCompositions", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalDangerLabelsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalDangerLabels", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalDangerLabelMappingsRequest(): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalDangerLabelMappings", {});
  }

  getChemicalLabelsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalLabels", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalMedicalConditionsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalMedicalConditions", { productId, registerNumber, preferredProductsCountry: country });
  }

  getChemicalTreatmentTimesRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalTreatmentTimes", { productId, registerNumber, preferredProductsCountry: country });
  }

  /** The register wants the country before the register number here. */
  getChemicalWarningsRequest(
    productId: number | undefined,
    registerNumber: number | undefined,
    country: string | undefined,
  ): Promise<AxiosResponse> {
    return this.chemicalRegisterRequest("chemicalWarnings", { productId, preferredProductsCountry: country, registerNumber });
  }
}
