// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Success, type Response } from "@packages/port_domain";
import { TagId } from "@packages/shared_kernel_domain";
import { expectEndpointCase, startEndpointHarness, successValue, type EndpointCase } from "@test_support/api_harness";
import companiesFixture from "../../demo_backend/fixtures/companies.json" with { type: "json" };
import addressesFixture from "../../demo_backend/fixtures/company_addresses.json" with { type: "json" };
import { Company } from "./company";
import { CompanyAddress } from "./company_address";
import { companyEndpoints } from "./endpoints";
import { Tag } from "./tag";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(companyEndpoints);

const prefix = "/demo/api/";

const value = successValue;

const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);
const companiesQuery = { excludes: ["contacts", "employees", "suppliers", "securities", "customers", "certifications"], type: ["farm"] };
const suppliersExcludes = ["contacts", "employees", "securities", "customers", "certifications", "addresses"];

// The cases run in order on one demo farm: each read comes before the writes that would change its answer.
const cases: Record<string, EndpointCase> = {
  getCompanies: {
    call: () => api.getCompanies(),
    method: "GET",
    path: "api/private/v1/companies/",
    query: companiesQuery,
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([2001, 2002]),
  },
  updateCompany: {
    call: () => api.updateCompany(new Company({ ...Company.fromJson(companiesFixture[1]), name: "Le Vigne" })),
    method: "PUT",
    path: "api/private/v1/companies/2002",
    body: { name: "Le Vigne", companyId: 1001 },
    check: (r: Response<{ name?: string }>) => expect(value(r).name).toBe("Le Vigne"),
  },
  getCompanyAddresses: {
    call: () => api.getCompanyAddresses(),
    method: "GET",
    path: "api/private/v1/companyAddresses/",
    query: { all: ["true"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([2501, 2502]),
  },
  createCompanyAddress: {
    call: () => api.createCompanyAddress(new CompanyAddress({ type: "operative", street1: "Via Nuova 1", city: "Empoli" })),
    method: "POST",
    path: "api/private/v1/companyAddresses/",
    body: { street1: "Via Nuova 1", city: "Empoli" },
    check: (r: Response<{ id?: number; city?: string }>) => expect(value(r)).toMatchObject({ id: 2503, city: "Empoli" }),
  },
  updateCompanyAddress: {
    call: () => api.updateCompanyAddress(new CompanyAddress({ ...CompanyAddress.fromJson(addressesFixture[1]), zipCode: "50100" })),
    method: "PUT",
    path: "api/private/v1/companyAddresses/2502",
    body: { zipCode: "50100" },
    check: (r: Response<{ zipCode?: string }>) => expect(value(r).zipCode).toBe("50100"),
  },
  getTags: {
    call: () => api.getTags(),
    method: "GET",
    path: "api/private/v1/tags/",
    check: (r: Response<Tag[]>) => expect(value(r).map((tag) => tag.tagName)).toEqual(["Biologico", "Irriguo", "Pianura"]),
  },
  createNewTag: {
    call: () => api.createNewTag(new Tag(undefined, "Collina")),
    method: "POST",
    path: "api/private/v1/tags/",
    body: { id: null, tagName: "Collina", companyId: 1001 },
    check: (r: Response<Tag>) => expect(value(r).equals(new Tag(new TagId(4004), "Collina"))).toBe(true),
  },
  editTag: {
    call: () => api.editTag(new Tag(new TagId(4001), "Bio")),
    method: "PUT",
    path: "api/private/v1/tags/4001",
    body: { id: 4001, tagName: "Bio" },
    check: (r: Response<Tag>) => expect(value(r).tagName).toBe("Bio"),
  },
  deleteTag: {
    call: () => api.deleteTag("4002"),
    method: "DELETE",
    path: "api/private/v1/tags/4002",
    check: (r: Response<Tag | undefined>) => expect(r).toEqual(new Success(undefined)),
  },
  getCustomers: {
    call: () => api.getCustomers(),
    method: "GET",
    path: "api/private/v1/customers/",
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([5001, 5002]),
  },
  getSuppliers: {
    call: () => api.getSuppliers(),
    method: "GET",
    path: "api/private/v1/suppliers/",
    query: { excludes: suppliersExcludes },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([6001, 6002, 6003, 6004, 6005]),
  },
};

describe("company endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));
});
