export { Product, type ProductJson, type ProductMembers } from "./product";
export { ProductDocument, type ProductDocumentJson, type ProductDocumentMembers } from "./product_document";
export { ProductCountry } from "./product_country";
export {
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
  type ChemicalAdversityMembers,
} from "./chemical";
export { ChemicalRequests, chemicalRequestText, defaultChemicalRequests } from "./chemical_requests";
export type { ChemicalAdversityQuery, ChemicalApi, ChemicalRequest, ProductApi, ProductQuery } from "./product_api";
export { ProductsWithoutIdError, ProductStore, ProductStoreToken, reportProductsWithoutIdTo } from "./product_store";
export { ChemicalService, type ChemicalDataOptions, type ProductsCountryProvider, ChemicalServiceToken } from "./chemical_service";
export { ProductNames, UserInitials, type ProductMix, type StaffUser } from "./product_labels";
export { registerProductDomain, type ProductDomainCollaborators } from "./register";
export { productEndpoints } from "./endpoints";
export { productListReader } from "./list_readers";
export { namedFlow } from "./named_flow";
