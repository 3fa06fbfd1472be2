import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import commodities from "../../demo_backend/fixtures/commodities.json" with { type: "json" };
import commodityVarieties from "../../demo_backend/fixtures/commodity_varieties.json" with { type: "json" };
import { Commodity } from "./commodity";
import { CommodityVariety } from "./commodity_variety";
import { ExternalCommodity } from "./external_commodity";

describe("Commodity", () => {
  it("reads the catalogue, accepting the members it does not keep", () => {
    const list = Commodity.tryFromJsonList(commodities)!;
    expect(list.map((commodity) => commodity.name)).toEqual(commodities.map((json) => json.name));
    expect(list[0]).toEqual(
      new Commodity({
        id: 101,
        colorR: 128,
        colorG: 0,
        colorB: 64,
        name: "Vite",
        imgUrl: "/demo/pictures/cdn/commodities/101.png",
      }),
    );
  });

  it.each([undefined, null])("reads %s as no list", (json) => {
    expect(Commodity.tryFromJsonList(json)).toBeUndefined();
  });

  it.each([
    [255, 128, 0, 0xffff8000],
    [300, 0, 0, 0xff2c0000],
    [0, 0, 0, 0xff000000],
    [undefined, 255, 255, 0xff00ffff],
  ])("has opaque colour for red %s, green %s, blue %s", (colorR, colorG, colorB, argb) => {
    expect(new Commodity({ colorR, colorG, colorB }).color).toBe(argb);
  });

  it.each([
    ["a text colour", { id: 1, colorR: "255" }],
    ["a text companyId", { id: 1, companyId: "2001" }],
    ["a numeric unit", { id: 1, unit: 3 }],
  ])("fails on %s", (_case, json) => {
    expect(() => Commodity.tryFromJsonList([json])).toThrow(JsonReadError);
  });
});

describe("CommodityVariety", () => {
  it("reads the varieties offered per commodity", () => {
    expect(
      CommodityVariety.fromJsonList(commodityVarieties)
        .map(({ id, name }) => [id, name])
        .slice(0, 2),
    ).toEqual([
      [12001, "Sangiovese"],
      [12002, "Canaiolo nero"],
    ]);
  });

  it.each([
    ["no commodity", { id: 1, name: "Leccino" }],
    ["a commodity without a number", { id: 1, commodity: {} }],
    ["a commodity that is a number", { id: 1, commodity: 102 }],
  ])("fails on %s", (_case, json) => {
    expect(() => CommodityVariety.fromJsonList([json])).toThrow(JsonReadError);
  });
});

describe("ExternalCommodity", () => {
  it("groups the catalogue's entries by commodity name in order of first appearance", () => {
    const groups = ExternalCommodity.fromJsonList([
      { id: 21, commodity: { id: 7, name: "Vite", imgUrl: "vite.png" } },
      { id: 22, commodity: { id: 4, name: "Mais" } },
      { id: 23, commodity: { id: 9, name: "Vite", imgUrl: "other.png" } },
      { id: 24 },
      { id: 25, commodity: { id: 5 } },
    ]);
    expect(groups).toEqual([new ExternalCommodity(21, "Vite", [7, 9], "vite.png"), new ExternalCommodity(22, "Mais", [4], undefined)]);
    expect(Object.isFrozen(groups)).toBe(true);
  });

  it.each([
    ["an entry that is not an object", [3]],
    ["a named commodity without a number", [{ id: 1, commodity: { name: "Vite" } }]],
    ["a numeric name", [{ id: 1, commodity: { id: 7, name: 7 } }]],
  ])("fails on %s", (_case, json) => {
    expect(() => ExternalCommodity.fromJsonList(json)).toThrow(JsonReadError);
  });
});
