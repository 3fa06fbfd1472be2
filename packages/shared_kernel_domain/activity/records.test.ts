import { describe, expect, it } from "vitest";
import { hashOf, valueEquals } from "@packages/extension";
import { CommodityId, ProductId } from "../ids/typed_ids";
import { JsonReadError } from "../json/json_read";
import { ChemicalAdversityMapping } from "./chemical_adversity_mapping";
import { DoseUnit } from "./dose_unit";
import { IdName } from "./id_name";
import { IrrigationMixItem } from "./irrigation_mix_item";
import { Type } from "./type";

const irrigation = { capacity: 20, capacityUnit: "m3", duretationHours: 2.5 };
const product = { product: { id: 5 }, dose: 1.5, doseUnit: "kg_ha" };

describe("IrrigationMixItem", () => {
  it("keeps the irrigation entries of a mixes list, in order, and skips the product entries", () => {
    const second = { capacity: 4, capacityUnit: "l", duretationHours: 1, product: null };
    const items = IrrigationMixItem.tryFromJsonList([product, irrigation, { ...product, product: { id: 6 } }, second])!;
    expect(items.map((item) => item.toJson())).toEqual([irrigation, { capacity: 4, capacityUnit: "l", duretationHours: 1 }]);
  });

  it("gives an empty list when every entry is a product", () => {
    expect(IrrigationMixItem.tryFromJsonList([product])).toEqual([]);
  });

  it.each([
    ["no list", undefined],
    ["null", null],
    ["an empty list", []],
    ["a list of padding only", [{}, null, {}]],
  ])("gives no list for %s", (_case, mixes) => {
    expect(IrrigationMixItem.tryFromJsonList(mixes)).toBeUndefined();
  });

  it.each([
    ["a list that starts with an empty object", [{}, irrigation], [irrigation]],
    [
      "padding between the entries",
      [irrigation, {}, product, null, { ...irrigation, capacity: 7 }],
      [irrigation, { ...irrigation, capacity: 7 }],
    ],
    ["padding at the end", [product, irrigation, {}], [irrigation]],
    ["padding beside products only", [{}, product], []],
  ])("skips the empty entries one by one in %s", (_case, mixes, expected) => {
    expect(IrrigationMixItem.tryFromJsonList(mixes)?.map((item) => item.toJson())).toEqual(expected);
  });

  it("writes its members in order, null for the absent ones", () => {
    const written = IrrigationMixItem.fromJson({ capacity: 3 }).toJson();
    expect(Object.keys(written)).toEqual(["capacity", "capacityUnit", "duretationHours"]);
    expect(written).toEqual({ capacity: 3, capacityUnit: null, duretationHours: null });
  });

  it.each([
    ["a text capacity", () => IrrigationMixItem.fromJson({ capacity: "20" })],
    ["a numeric unit", () => IrrigationMixItem.tryFromJsonList([{ capacityUnit: 3 }])],
    ["an entry that is not an object", () => IrrigationMixItem.tryFromJsonList([irrigation, 7])],
    ["mixes that are not a list", () => IrrigationMixItem.tryFromJsonList({})],
  ])("fails on %s", (_case, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe("ChemicalAdversityMapping", () => {
  it("reads bare numbers as identifiers, and their absence as none", () => {
    const [full, bare] = ChemicalAdversityMapping.fromJsonList([
      { productId: 12, commodityId: 101, adversityName: "Peronospora" },
      { adversityName: "Oidio", commodityId: null },
    ]);
    expect(full).toEqual(new ChemicalAdversityMapping(new ProductId(12), new CommodityId(101), "Peronospora"));
    expect(bare).toEqual(new ChemicalAdversityMapping(undefined, undefined, "Oidio"));
  });

  it.each([
    ["another product", new ChemicalAdversityMapping(new ProductId(13), new CommodityId(101), "Peronospora"), false],
    ["no commodity", new ChemicalAdversityMapping(new ProductId(12), undefined, "Peronospora"), false],
    ["another adversity", new ChemicalAdversityMapping(new ProductId(12), new CommodityId(101), "Oidio"), false],
    ["the same three members", new ChemicalAdversityMapping(new ProductId(12), new CommodityId(101), "Peronospora"), true],
  ])("compared with one of %s is equal: %s", (_case, other, equal) => {
    const mapping = new ChemicalAdversityMapping(new ProductId(12), new CommodityId(101), "Peronospora");
    expect(valueEquals(mapping, other)).toBe(equal);
    if (equal) expect(hashOf(mapping)).toBe(hashOf(other));
  });

  it.each([
    ["an embedded product object", { productId: { id: 12 } }],
    ["a text commodity", { commodityId: "101" }],
  ])("fails on %s", (_case, json) => {
    expect(() => ChemicalAdversityMapping.fromJsonList([json])).toThrow(JsonReadError);
  });
});

describe("DoseUnit", () => {
  it.each([
    ["kg/ha", "kg_ha", "kg/ha", "kg", "kg/ha"],
    ["kg_ha", "kg_ha", "kg/ha", "kg", "kg/ha"],
    ["l/ha", "l_ha", "l/ha", "l", "l/ha"],
    ["unit", "unit", "unity", "unity", "unity/ha"],
    ["kg_animal", "kg_animal", "kg_animal", "kg_animal", "kg_animal/ha"],
    ["l_animal", "l_animal", "l_animal", "l_animal", "l_animal/ha"],
    ["unit_animal", "unit_animal", "", "", "/ha"],
    ["q/ha", "q/ha", "", "", "/ha"],
    ["", "", "", "", "/ha"],
    [undefined, undefined, "", "", "/ha"],
  ])("from %s holds %s, shows %s, totals in %s or %s per hectare", (text, unit, uiValue, base, basePerHectare) => {
    const dose = new DoseUnit(text);
    expect(dose.unit).toBe(unit);
    expect(dose.uiValue).toBe(uiValue);
    expect(dose.baseUnit()).toBe(base);
    expect(dose.baseUnit(true)).toBe(basePerHectare);
  });

  it("is a value compared by its key, whatever spelling it was made from", () => {
    expect(valueEquals(new DoseUnit("kg/ha"), new DoseUnit("kg_ha"))).toBe(true);
    expect(hashOf(new DoseUnit("l/ha"))).toBe(hashOf(new DoseUnit("l_ha")));
    expect(valueEquals(new DoseUnit(), new DoseUnit(null))).toBe(true);
    expect(valueEquals(new DoseUnit("kg_ha"), new DoseUnit("l_ha"))).toBe(false);
    expect(new DoseUnit("kg/ha").toJson()).toBe("kg_ha");
  });
});

describe("matching records", () => {
  it("reads a named item and a type entry", () => {
    expect(IdName.fromJson({ id: 4, name: "Trattore" })).toEqual(new IdName(4, "Trattore"));
    expect(IdName.fromJson({})).toEqual(new IdName(undefined, undefined));
    expect(Type.fromJson({ type: "seeding" }).type).toBe("seeding");
  });

  it.each([
    ["a text id", () => IdName.fromJson({ id: "4" })],
    ["a numeric type", () => Type.fromJson({ type: 1 })],
    ["a list instead of an object", () => Type.fromJson([])],
  ])("fails on %s", (_case, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
