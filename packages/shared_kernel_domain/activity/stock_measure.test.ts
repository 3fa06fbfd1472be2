import { describe, expect, it } from "vitest";
import { DoseUnit } from "./dose_unit";
import { doseInStockUnit, doseMeasure, drawsFromStock } from "./stock_measure";

describe("a dose's total in a store's measure", () => {
  it.each<[number, string | DoseUnit, string, number]>([
    [5.26, "kg_ha", "kg", 5.26],
    [5.26, "kg_ha", "g", 5260],
    [5.26, "kg/ha", "g", 5260],
    [789, new DoseUnit("l_ha"), "l", 789],
    [0.789, "l_ha", "ml", 789],
    [0.789, "l/ha", " ML ", 789],
    [250, "l_ha", "hl", 2.5],
    [1500, "kg_ha", "t", 1.5],
    [0.789, "kg_ha", "t", 0.000789],
    [2, "kg_animal", "g", 2000],
    [0.5, "l_animal", "ml", 500],
    [0, "kg_ha", "g", 0],
  ])("%j in %s is %j %s", (total, dose, stock, quantity) =>
    expect(doseInStockUnit(total, dose, stock)).toEqual({ kind: "converted", quantity }),
  );

  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ["mass against volume", "kg_ha", "l", "otherMeasure"],
    ["volume against mass", "l_ha", "kg", "otherMeasure"],
    ["volume against grams", "l/ha", "g", "otherMeasure"],
    ["a bushel, whose size nobody gave", "kg_ha", "bu", "unitWithoutMeasure"],
    ["a unit without measure", "kg_ha", undefined, "unitWithoutMeasure"],
    ["a blank measure", "l_ha", " ", "unitWithoutMeasure"],
    ["a dose in units", "unit", "kg", "doseWithoutMeasure"],
    ["a dose in units per animal", "unit_animal", "kg", "doseWithoutMeasure"],
    ["a dose without unit", null, "kg", "doseWithoutMeasure"],
    ["a dose unit nobody knows", "kg_m2", "kg", "doseWithoutMeasure"],
    ["a key every object has", "constructor", "kg", "doseWithoutMeasure"],
  ])("refuses %s", (_case, dose, stock, reason) => {
    expect(doseInStockUnit(3, dose, stock)).toEqual({ kind: "refused", reason });
    expect(drawsFromStock(dose, stock)).toBe(false);
  });

  it("says what a dose is given per", () => {
    expect([doseMeasure("kg/ha"), doseMeasure("l_animal"), doseMeasure("unit")]).toEqual([
      { unit: "kg", per: "ha" },
      { unit: "l", per: "animal" },
      undefined,
    ]);
    expect(drawsFromStock("l_ha", "ml")).toBe(true);
  });
});
