import { endpoint, pathId, type EndpointTable } from "@packages/networking";
import { Company } from "./company";
import { CompanyAddress } from "./company_address";
import { Tag } from "./tag";
import { Customer, Supplier } from "./trade_partners";

const companyAddressesPath = "api/private/v1/companyAddresses/";
const tagsPath = "api/private/v1/tags/";

/** The farm's companies, their addresses and tags, and the directory of customers and suppliers. */
export const companyEndpoints = {
  /** Only the farms, without the members that are loaded on their own pages. */
  getCompanies: () =>
    endpoint.get("api", "api/private/v1/companies/", {
      query: { excludes: ["contacts", "employees", "suppliers", "securities", "customers", "certifications"], type: "farm" },
      read: Company.fromJsonList,
    }),
  updateCompany: (company: Company) =>
    endpoint.put("api", `api/private/v1/companies/${pathId(company.id)}`, { body: company.toJson(), read: Company.fromJson }),
  getCompanyAddresses: () => endpoint.get("api", companyAddressesPath, { query: { all: "true" }, read: CompanyAddress.fromJsonList }),
  createCompanyAddress: (address: CompanyAddress) =>
    endpoint.post("api", companyAddressesPath, { body: address.toJson(), read: CompanyAddress.fromJson }),
  updateCompanyAddress: (address: CompanyAddress) =>
    endpoint.put("api", `${companyAddressesPath}${pathId(address.id)}`, { body: address.toJson(), read: CompanyAddress.fromJson }),
  getTags: () => endpoint.get("api", tagsPath, { read: Tag.fromJsonList }),
  createNewTag: (tag: Pick<Tag, "toJson">) => endpoint.post("api", tagsPath, { body: tag.toJson(), read: Tag.fromJson }),
  editTag: (tag: Tag) => endpoint.put("api", `${tagsPath}${pathId(tag.id?.id)}`, { body: tag.toJson(), read: Tag.fromJson }),
  /** No tag comes back. */
  deleteTag: (tagId: string) => endpoint.delete("api", `${tagsPath}${tagId}`, { read: (): Tag | undefined => undefined }),
  getCustomers: () => endpoint.get("api", "api/private/v1/customers/", { read: Customer.fromJsonList }),
  getSuppliers: () =>
    endpoint.get("api", "api/private/v1/suppliers/", {
      query: { excludes: ["contacts", "employees", "securities", "customers", "certifications", "addresses"] },
      read: Supplier.fromJsonList,
    }),
} satisfies EndpointTable;
