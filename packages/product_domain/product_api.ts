import type { Response } from "@packages/port_domain";
import type { ChemicalAdversityMapping } from "@packages/shared_kernel_domain";
import type {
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
import type { Product } from "./product";
import type { ProductDocument } from "./product_document";

// What the stores of this package ask of the back end. The app's REST client implements these;
// every call answers Failure for a failed request or an unreadable reply and never throws.

export interface ProductQuery {
  readonly commodityId?: number;
  readonly adversityName?: string;
}

export interface ProductApi {
  getProducts(preferredProductsCountry: string | undefined, query?: ProductQuery): Promise<Response<Product[]>>;
  getProductDocuments(): Promise<Response<ProductDocument[]>>;
}

/** Each member is sent only when present. */
export interface ChemicalAdversityQuery {
  readonly productId?: number;
  readonly registerNumber?: number;
  readonly commodityId?: number;
  readonly preferredProductsCountry?: string;
  /** The adversity's name. */
  readonly name?: string;
}

/** A register request of one product: its id, its register number as an integer, and the products country. */
export type ChemicalRequest<T> = (
  productId: number | undefined,
  registerNumber: number | undefined,
  preferredProductsCountry: string | undefined,
) => Promise<Response<T>>;

export interface ChemicalApi {
  /** The first register entry of the answer; an empty answer is a Failure. */
  getChemical: ChemicalRequest<Chemical>;
  getChemicalActivities: ChemicalRequest<ChemicalActivity[]>;
  getChemicalCompositions: ChemicalRequest<ChemicalComposition[]>;
  getChemicalDangerLabels: ChemicalRequest<ChemicalDangerLabel[]>;
  getChemicalTreatmentTimes: ChemicalRequest<ChemicalTreatmentTime[]>;
  getChemicalAdversityMappings: ChemicalRequest<ChemicalAdversityMapping[]>;
  getChemicalLabels: ChemicalRequest<ChemicalLabel[]>;
  getChemicalWarnings: ChemicalRequest<ChemicalWarning[]>;
  getChemicalMedicalConditions: ChemicalRequest<ChemicalMedicalCondition[]>;
  getChemicalAdversities(query: ChemicalAdversityQuery): Promise<Response<ChemicalAdversity[]>>;
  /** The whole table of danger label codes. */
  getChemicalDangerLabelMappings(): Promise<Response<ChemicalDangerLabelMapping[]>>;
}
