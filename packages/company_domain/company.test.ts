import { CompanyId, FarmId, JsonReadError, LatLng } from "@packages/shared_kernel_domain";
import companies from "../../demo_backend/fixtures/companies.json" with { type: "json" };
import addresses from "../../demo_backend/fixtures/company_addresses.json" with { type: "json" };
import { Company } from "./company";
import { CompanyAddress } from "./company_address";

const [farmCompany, secondCompany] = companies;
const [operative, legal] = addresses;

describe("Company JSON", () => {
  it.each([
    ["with a logo", farmCompany!, ["id", "farm", "name", "vat", "imgUrl"]],
    ["without a logo", secondCompany!, ["id", "farm", "name", "vat"]],
  ])("writes a company %s with its members in order, without addresses or type", (_what, json, keys) => {
    const written = Company.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toMatchObject({ id: json.id, farm: { id: 1001 }, name: json.name, vat: json.vat });
  });

  it("writes a company without a farm with a farm object whose number is null", () => {
    expect(new Company({ id: 2003, name: "Nuova" }).toJson()).toEqual({ id: 2003, farm: { id: null }, name: "Nuova", vat: null });
  });

  it("reads the embedded addresses, and none when the list is absent or null", () => {
    const [first, second] = Company.fromJsonList(companies);
    expect(first!.farm?.equals(new FarmId(1001))).toBe(true);
    expect(first!.type).toBe("farm");
    expect(first!.addresses.map((address) => address.id)).toEqual([2501]);
    expect(second!.addresses).toEqual([]);
    expect(Company.fromJson({ ...farmCompany, addresses: null }).addresses).toEqual([]);
  });

  it.each([
    ["id", "2001"],
    ["farm", 1001],
    ["addresses", { id: 3001 }],
    ["imgUrl", false],
  ])("fails when %s is %j", (key, value) => {
    expect(() => Company.fromJson({ ...farmCompany, [key]: value })).toThrow(JsonReadError);
  });

  it("is equal to a company of the same number whatever its name", () => {
    const company = Company.fromJson(farmCompany);
    expect(company.equals(company.copyWith({ name: "Altro nome" }))).toBe(true);
    expect(company.equals(Company.fromJson(secondCompany))).toBe(false);
    expect(company.domainId.equals(new CompanyId(2001))).toBe(true);
  });

  it("copies with the given logo, name and VAT number and keeps farm and addresses", () => {
    const company = Company.fromJson(farmCompany);
    const copy = company.copyWith({ vat: "IT11111111111" });
    expect(copy).toEqual(new Company({ ...company, vat: "IT11111111111" }));
    expect(copy.copyWith({ imgUrl: "logo.png", name: "N" })).toMatchObject({ imgUrl: "logo.png", name: "N", addresses: company.addresses });
  });
});

describe("CompanyAddress JSON", () => {
  it.each([
    ["the operative address", operative!],
    ["an address without position", legal!],
  ])("writes %s back as it was read", (_what, json) => {
    const written = CompanyAddress.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it("writes an empty address with every member null and a company object", () => {
    expect(new CompanyAddress().toJson()).toEqual({
      id: null,
      type: null,
      lat: null,
      lng: null,
      street1: null,
      street2: null,
      zipCode: null,
      city: null,
      county: null,
      country: null,
      company: { id: null },
      companyId: null,
    });
  });

  it.each([
    ["lat", "43.2"],
    ["company", 2001],
    ["companyId", 1001.5],
  ])("fails when %s is %j", (key, value) => {
    expect(() => CompanyAddress.fromJson({ ...operative, [key]: value })).toThrow(JsonReadError);
  });

  it.each([undefined, null])("reads no list (%s) as an empty one", (value) => {
    expect(CompanyAddress.tryFromJsonList(value)).toEqual([]);
  });
});

describe("CompanyAddress.copyWith", () => {
  const address = CompanyAddress.fromJson(operative);

  it("keeps every member not given, the first street line included", () => {
    expect(address.copyWith({ city: "Firenze" })).toEqual(new CompanyAddress({ ...address, city: "Firenze" }));
    expect(address.copyWith().street1).toBe("Strada dei Poderi 12");
  });

  it("replaces every member given and carries identifier, type and company over", () => {
    const changes = {
      city: "Firenze",
      country: "Italia",
      county: "FI",
      lat: 43.77,
      lng: 11.25,
      street1: "Via Roma 1",
      street2: "Scala B",
      zipCode: "50123",
    };
    expect(address.copyWith(changes)).toEqual(new CompanyAddress({ ...address, ...changes }));
  });
});

describe("CompanyAddress.copyWith of a place without a street", () => {
  const address = CompanyAddress.fromJson(operative);

  it.each([
    ["a null street", { street1: null, city: "Siena" }, undefined],
    ["no street at all", { city: "Siena" }, "Strada dei Poderi 12"],
    ["an explicitly absent street", { street1: undefined, city: "Siena" }, "Strada dei Poderi 12"],
    ["a new street", { street1: "Via Roma 1", city: "Siena" }, "Via Roma 1"],
  ])("copied with %s, takes the first street line from it or keeps it", (_case, changes, street1) => {
    const copy = address.copyWith(changes);
    expect([copy.street1, copy.city, copy.id]).toEqual([street1, "Siena", address.id]);
  });

  it("leaves a cleared address without one-line text and writes the street as null", () => {
    const copy = address.copyWith({ street1: null });
    expect(copy.canBeTextuallyRepresented).toBe(false);
    expect(copy.toJson().street1).toBeNull();
  });
});

describe("CompanyAddress accessors", () => {
  it.each([
    [43.2, 11.4, new LatLng(43.2, 11.4)],
    [43.2, undefined, undefined],
    [undefined, 11.4, undefined],
    [Number.NaN, 11.4, undefined],
    [43.2, Number.NaN, undefined],
  ])("position of %s, %s", (lat, lng, expected) => {
    expect(new CompanyAddress({ lat, lng }).position).toEqual(expected);
  });

  it.each([
    [{ street1: "Via Roma 1", zipCode: "53100", city: "Siena", country: "Italia" }, "Via Roma 1 - 53100 - Siena Italia"],
    [{ street1: "Via Roma 1", city: "Siena", country: "Italia" }, "Via Roma 1 - Siena Italia"],
    [{ street1: "Via Roma 1", zipCode: "53100", country: "Italia" }, "Via Roma 1 - 53100 - Italia"],
    [{ street1: "Via Roma 1" }, "Via Roma 1"],
    [{ street1: "", zipCode: "53100", city: "Siena", country: "Italia" }, undefined],
    [{ zipCode: "53100", city: "Siena" }, undefined],
  ])("the one-line text of %j is %s", (members, expected) => {
    const address = new CompanyAddress(members);
    expect(address.textualRepresentation).toBe(expected);
    expect(address.canBeTextuallyRepresented).toBe(expected !== undefined);
  });

  it("is equal to an address with the same members only", () => {
    const address = CompanyAddress.fromJson(operative);
    expect(address.equals(CompanyAddress.fromJson(operative))).toBe(true);
    expect(address.equals(address.copyWith({ street2: "Podere 2" }))).toBe(false);
    expect(address.equals(new CompanyAddress({ ...address, company: new CompanyId(2002) }))).toBe(false);
  });
});
