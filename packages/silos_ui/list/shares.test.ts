/*
 * Checks the share arithmetic on plain numbers, without a store: one unit's shares, the averages
 * over an area, and the text of an average. The cases concentrate on inputs that would otherwise
 * cause a division by zero or a non-finite result.
 */
import { describe, expect, it } from "vitest";
import { areaAverages, averageShareText, unitShares } from "./shares";

describe("unitShares", () => {
  // First row: an outflow of 50 against 60 + 40 is 50 per cent, so 30 and 20 remain, which are 15
  // and 10 per cent of 200. Without a positive capacity the net amounts still hold and only the
  // shares become 0.
  it.each([
    // P, S, E, C → a, Pn, Sn, purchased, self-produced and uncategorised shares
    ["an uncategorised outflow spread over both origins", 60, 40, -50, 200, [50, 30, 20, 15, 10, -25]],
    ["no uncategorised outflow keeps P and S", 60, 40, 10, 200, [0, 60, 40, 30, 20, 5]],
    ["an outflow and nothing in", 0, 0, -50, 200, [0, 0, 0, 0, 0, -25]],
    ["no capacity", 60, 40, -50, 0, [50, 30, 20, 0, 0, 0]],
    ["a negative capacity", 60, 40, -50, -100, [50, 30, 20, 0, 0, 0]],
  ])("%s", (_case, purchased, selfProduced, emptyCategory, capacity, expected) => {
    const shares = unitShares({ purchased, selfProduced, emptyCategory, capacity });
    expect([
      shares.outflow,
      shares.netPurchased,
      shares.netSelfProduced,
      shares.purchasedShare,
      shares.selfProducedShare,
      shares.emptyCategoryShare,
    ]).toEqual(expected);
  });

  it("gives finite shares only, whatever it is given", () => {
    const cases = [
      { purchased: 10, selfProduced: 0, emptyCategory: 0, capacity: undefined },
      { purchased: Number.NaN, selfProduced: Infinity, emptyCategory: -Infinity, capacity: 0 },
      { purchased: 1e308, selfProduced: 1e308, emptyCategory: -1, capacity: 1e-320 },
      { purchased: undefined, selfProduced: undefined, emptyCategory: undefined, capacity: undefined },
    ];
    for (const inputs of cases) for (const value of Object.values(unitShares(inputs))) expect(Number.isFinite(value)).toBe(true);
  });
});

describe("areaAverages", () => {
  // With a capacity of 100 and no uncategorised movements, each share equals its quantity.
  const unit = (balance: number, purchased: number, selfProduced: number, capacity = 100) => ({
    balance,
    purchased,
    selfProduced,
    emptyCategory: 0,
    capacity,
  });

  it("averages the shares over every unit, a unit below nothing counting 0", () => {
    // The second unit adds nothing but still divides: (40 + 10) / 3 and 20 / 3.
    const averages = areaAverages([unit(60, 40, 20), unit(-5, 30, 30), unit(10, 10, 0)]);
    expect(averages.purchased).toBeCloseTo(50 / 3);
    expect(averages.selfProduced).toBeCloseTo(20 / 3);
  });

  it('reads "0.00" when every balance is negative', () => {
    const averages = areaAverages([unit(-10, 40, 20), unit(-1, 5, 5)]);
    expect([averageShareText(averages.purchased), averageShareText(averages.selfProduced)]).toEqual(["0.00", "0.00"]);
  });

  it.each([
    [12.345, "12.35"],
    [-3, "0.00"],
    [0, "0.00"],
    [Number.NaN, "0.00"],
  ])("writes %s as %s", (value, text) => expect(averageShareText(value)).toBe(text));

  // A zero sum is returned before dividing, since 0 / 0 would be NaN.
  it("gives 0 for an area without units", () => expect(areaAverages([])).toEqual({ purchased: 0, selfProduced: 0 }));
});
