import { describe, expect, it } from "vitest";
import { ContainerId, DoseUnit, JsonReadError, ProductId } from "@packages/shared_kernel_domain";
import { ProductMixItem } from "./product_mix_item";

const bodyOrder = [
  "dose",
  "doseUnit",
  "product",
  "returnTimeDays",
  "adversity",
  "adversityId",
  "securityRangeDays",
  "batchSeed",
  "container",
  "drySubstancePercentage",
  "capacity",
  "capacityUnit",
];

const spray = {
  product: { id: 8003 },
  dose: 1.5,
  doseUnit: "l/ha",
  returnTimeDays: 2,
  securityRangeDays: 21,
  adversity: "Peronospora",
  adversityId: 114,
  batchSeed: null,
  container: { id: 12 },
  drySubstancePercentage: null,
  capacity: 300,
  capacityUnit: "l",
  nutrientElements: "Cu 20%",
};

describe("ProductMixItem", () => {
  it("reads every member and writes them back, capacity and nutrient elements included", () => {
    const item = ProductMixItem.fromJson(spray);

    expect(item.product).toEqual(new ProductId(8003));
    expect(item.container).toEqual(new ContainerId(12));
    expect(item.doseUnit).toEqual(new DoseUnit("l_ha"));
    const written = item.toJson();
    expect(Object.keys(written)).toEqual([...bodyOrder, "nutrientElements"]);
    expect(written).toEqual({ ...spray, doseUnit: "l_ha" });
  });

  it("makes a new entry for a product in a container", () => {
    const written = ProductMixItem.fromProduct(12, 3).toJson();
    expect(Object.keys(written)).toEqual(bodyOrder);
    expect(written).toEqual({
      dose: 0,
      doseUnit: "unit",
      product: { id: 12 },
      returnTimeDays: null,
      adversity: null,
      adversityId: null,
      securityRangeDays: null,
      batchSeed: null,
      container: { id: 3 },
      drySubstancePercentage: null,
      capacity: null,
      capacityUnit: null,
    });
  });

  it("writes an entry without product as a product object with a null id", () => {
    expect(ProductMixItem.fromJson({ dose: 5 }).toJson()).toMatchObject({ dose: 5, product: { id: null }, container: null });
  });

  it.each([
    ["no list", undefined, undefined],
    ["null", null, undefined],
    ["an empty list", [], undefined],
    ["only empty objects", [{}, {}], undefined],
    ["a leading empty object before products", [{}, { product: { id: 1 } }, { product: { id: 2 } }], [1, 2]],
    ["empty objects between products", [{ product: { id: 1 } }, {}, { product: { id: 2 } }], [1, 2]],
    ["a null product and an irrigation entry", [{ product: null, dose: 1 }, { capacity: 20 }, { product: { id: 3 } }], [3]],
    ["only irrigation entries", [{ capacity: 20, capacityUnit: "m3", duretationHours: 2 }], []],
  ])("reads %s", (_case, json, productIds) => {
    expect(ProductMixItem.tryFromJsonList(json)?.map((item) => item.product?.id)).toEqual(productIds);
  });

  it.each([
    [200, 35, 70],
    [200, undefined, 0],
    [undefined, 35, 0],
    [0, 35, 0],
    [200, 0, 0],
  ])("gives %s with %s%% a dry substance of %s", (quantity, percentage, expected) => {
    expect(ProductMixItem.calculateDrySubstance(quantity, percentage)).toBe(expected);
  });

  it.each([
    ["a text dose", { product: { id: 1 }, dose: "1.5" }],
    ["a numeric adversity", { product: { id: 1 }, adversity: 3 }],
    ["a numeric nutrient text", { product: { id: 1 }, nutrientElements: 20 }],
    ["a product that is a number", { product: 8003 }],
    ["a container that is a number", { product: { id: 1 }, container: 12 }],
  ])("fails on %s", (_case, json) => {
    expect(() => ProductMixItem.tryFromJsonList([json])).toThrow(JsonReadError);
  });
});
