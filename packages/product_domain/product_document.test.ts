import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { ProductCountry } from "./product_country";
import { ProductDocument } from "./product_document";

describe("ProductDocument", () => {
  it("reads its members and writes only what the back end takes, in order", () => {
    const document = ProductDocument.fromJson({
      id: 9,
      productId: 8004,
      registerNumber: "00123",
      name: "SDS",
      fileUrl: "https://x.test/sds.pdf",
      dateCreated: "2024-03-20T10:00:00Z",
    });
    expect(document.dateCreated?.getTime()).toBe(Date.UTC(2024, 2, 20, 10));
    const json = document.toJson();
    expect(Object.keys(json)).toEqual(["productId", "registerNumber", "name", "fileUrl"]);
    expect(json).toEqual({ productId: 8004, registerNumber: "00123", name: "SDS", fileUrl: "https://x.test/sds.pdf" });
  });

  it("reads an unparsable creation date as none and writes absent members as null", () => {
    const document = ProductDocument.fromJson({ id: 1, dateCreated: "yesterday" });
    expect(document.dateCreated).toBeUndefined();
    expect(document.toJson()).toEqual({ productId: null, registerNumber: null, name: null, fileUrl: null });
  });

  it("refuses a member of another type", () => {
    expect(() => ProductDocument.fromJsonList([{ id: 1 }, { fileUrl: 3 }])).toThrow(JsonReadError);
  });
});

describe("ProductCountry", () => {
  it("reads a list in order and no list as none", () => {
    const countries = ProductCountry.tryFromJsonList([{ countryISO3: "ITA", name: "Italia" }, { countryISO3: "FRA" }]);
    expect(countries?.map((country) => [country.countryISO3, country.name])).toEqual([
      ["ITA", "Italia"],
      ["FRA", undefined],
    ]);
    expect(ProductCountry.tryFromJsonList(null)).toBeUndefined();
    expect(ProductCountry.tryFromJsonList(undefined)).toBeUndefined();
  });

  it("refuses a code of another type", () => {
    expect(() => ProductCountry.fromJson({ countryISO3: 380 })).toThrow(JsonReadError);
  });
});
