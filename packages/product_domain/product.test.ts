import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { Product } from "./product";

describe("Product.fromJson", () => {
  it.each([
    ["an integer", 12],
    ["an object with an id", { id: 12, name: "Mais" }],
  ])("reads the commodity given as %s and writes it back as the integer", (_case, commodityObj) => {
    const product = Product.fromJson({ id: 1, commodityObj, varietyObj: commodityObj });
    expect([product.commodityId, product.varietyId]).toEqual([12, 12]);
    expect(product.toJson()).toMatchObject({ commodityObj: 12, varietyObj: 12 });
  });

  it("reads absent and null members as no value", () => {
    const product = Product.fromJson({ id: 3, name: null, nutrients: null, commodityObj: null });
    expect([product.name, product.nutrients, product.commodityId, product.bioUse]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("reads a date-time that is no date as no date", () => {
    expect(Product.fromJson({ lastUpdated: "soon" }).lastUpdated).toBeUndefined();
  });

  it.each([
    ["a number as the name", { name: 5 }],
    ["a text as the id", { id: "7" }],
    ["a fraction as the id", { id: 7.5 }],
    ["a text as the organic flag", { bioUse: "true" }],
    ["a list holding a number among the nutrients", { nutrients: ["n", 3] }],
    ["a text as the commodity", { commodityObj: "12" }],
    ["a number as a date", { lastUpdated: 1700000000 }],
  ])("refuses %s", (_case, json) => {
    expect(() => Product.fromJson(json)).toThrow(JsonReadError);
  });

  it("reads a list in order and refuses what is not a list", () => {
    expect(Product.fromJsonList([{ id: 2 }, { id: 1 }]).map((product) => product.id)).toEqual([2, 1]);
    expect(() => Product.fromJsonList({ id: 1 })).toThrow(JsonReadError);
  });
});

describe("Product.toJson", () => {
  it("writes every member in order, null when absent, without status, owner and last change", () => {
    const json = Product.fromJson({
      id: 4,
      name: "Alpha",
      status: "Revocato",
      companyId: -2,
      lastUpdated: "2024-01-01T00:00:00Z",
    }).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "type",
      "name",
      "description",
      "registerNumber",
      "producerName",
      "packageLabelUrl",
      "commodity",
      "commodityObj",
      "varietyObj",
      "azotoPercentage",
      "phosphorusPercentage",
      "potassiumPercentage",
      "dangerInfos",
      "activity",
      "activeSubstance",
      "composition",
      "contentPer100g",
      "growingCycleDays",
      "faoClass",
      "countryOrigin",
      "nutrients",
      "bullOrigin",
      "numProtein",
      "numGrease",
      "numStarchSugar",
      "numNDF",
      "numADF",
      "numADL",
      "drySubstancePercentage",
      "bioUse",
      "country",
      "modeOfAction",
    ]);
    expect(json).toMatchObject({ id: 4, name: "Alpha", type: null, nutrients: null });
  });

  it("writes the extra update last, as the UTC instant with milliseconds", () => {
    const product = Product.fromJson({ extraUpdate: "2023-05-01T10:00:00+02:00" });
    expect(product.extraUpdate?.getTime()).toBe(Date.UTC(2023, 4, 1, 8));
    const json = product.toJson();
    expect(Object.keys(json).at(-1)).toBe("extraUpdate");
    expect(json.extraUpdate).toBe("2023-05-01T08:00:00.000Z");
  });
});

describe("derived members", () => {
  it.each([
    ["12345", "Alpha (12345)"],
    [undefined, "Alpha"],
  ])("writes the full name with register number %s as %s", (registerNumber, fullName) => {
    expect(new Product({ name: "Alpha", registerNumber }).fullName).toBe(fullName);
  });

  it.each([
    [-2, true],
    [0, false],
    [17, false],
    [undefined, false],
  ])("counts a product of company %s as a system product: %s", (companyId, expected) => {
    expect(new Product({ companyId }).isSystemProduct).toBe(expected);
  });

  it.each([
    ["hay", "forages"],
    ["crop_esidue", "forages"],
    ["straw", "forages"],
    ["mash", "concentrates"],
    ["other", "concentrates"],
    ["grain", "concentrates"],
    ["crop_residue", "forages"],
    ["Hay", ""],
    [undefined, ""],
  ])("gives the typology %s the group %j", (typology, group) => {
    expect(Product.getForagesOrConcentratesTypology(typology)).toBe(group);
  });
});
