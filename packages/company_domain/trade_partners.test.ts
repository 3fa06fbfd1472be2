import { JsonReadError } from "@packages/shared_kernel_domain";
import customers from "../../demo_backend/fixtures/customers.json" with { type: "json" };
import suppliers from "../../demo_backend/fixtures/suppliers.json" with { type: "json" };
import { Customer, Supplier } from "./trade_partners";

describe("Customer and Supplier", () => {
  it("read the demo lists in order", () => {
    expect(Customer.fromJsonList(customers)).toEqual([
      new Customer(5001, "Cantina Sociale Colli Senesi"),
      new Customer(5002, "Frantoio Valdelsa"),
    ]);
    expect(Supplier.fromJsonList(suppliers).map((supplier) => supplier.qualification)).toEqual([
      "Sementi e fertilizzanti",
      undefined,
      "Fitofarmaci e concimi",
      "zootechnical_producer",
      "zootechnical_producer",
    ]);
  });

  it.each(suppliers)("writes the supplier $name back as it was read", (json) => {
    const written = Supplier.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(["id", "name", "qualification"]);
    expect(written).toEqual(json);
  });

  it("reads members that are all absent as absent", () => {
    expect(Supplier.fromJson({})).toEqual(new Supplier(undefined, undefined, undefined));
    expect(Customer.fromJson({ id: null })).toEqual(new Customer(undefined, undefined));
  });

  it.each([
    ["customer", () => Customer.fromJson({ id: "5001" })],
    ["supplier", () => Supplier.fromJson({ id: 6001, qualification: 3 })],
    ["customer list", () => Customer.fromJsonList({ id: 5001 })],
    ["supplier list", () => Supplier.fromJsonList([null])],
  ])("a %s of the wrong JSON type fails", (_what, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
