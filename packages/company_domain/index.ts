export { Company, type CompanyJson, type CompanyMembers } from "./company";
export { CompanyAddress, type CompanyAddressChanges, type CompanyAddressJson, type CompanyAddressMembers } from "./company_address";
export { Tag, type TagJson } from "./tag";
export { Customer, Supplier, type SupplierJson } from "./trade_partners";
export { Country, Currency } from "./reference_tables";
export { companyEndpoints } from "./endpoints";
