/*
 * Pins the form's total and its discounted total to exact decimal results with toBe, so a binary
 * rounding error such as 0.30000000000000004 fails. Both functions are called directly, without a
 * form store.
 */
import { describe, expect, it } from "vitest";
import { FinanceItem, type FinanceEntityType, type TransactionDistribution } from "@packages/finance_domain";
import { discountedTotalOf, totalOf } from "./totals";

const line = (unitPrice: number, quantity = 1, more: Parameters<typeof FinanceItem.of>[0] = {}) =>
  FinanceItem.of({ unitPrice, quantity, amount: unitPrice * quantity, ...more });

const total = (
  items: FinanceItem[],
  { amount, type, partition }: { amount?: number; type?: FinanceEntityType; partition?: TransactionDistribution } = {},
) => totalOf({ amount, items, itemRepartitionType: type, partition });

describe("the form's totals", () => {
  // A line without unit price makes the whole total 0, even beside a line worth 100. The yearly
  // line counts one year of its life: 1000 / 4 = 250, less 50 % is 125.
  it.each([
    ["0.1 and 0.2", [line(0.1), line(0.2)], 0.3],
    ["3,000 items of 0.1", Array.from({ length: 3000 }, () => line(0.1)), 300],
    ["2 × 50 less 10 %", [line(50, 2, { discount: 10 })], 90],
    ["an item without unit price", [line(50, 2), FinanceItem.of({ quantity: 1 })], 0],
    ["a yearly line over its life", [line(1000, 1, { yearsSelected: [2026], expectedLifeYears: 4, discount: 50 })], 125],
  ])("sums %s exactly", (_label, items, expected) => {
    expect(total(items)).toBe(expected);
  });

  // With items present, a typed amount wins only for a crop or container repartition: 40 stands
  // although the line sums to 30.
  it.each([
    ["the typed amount while there are no items", [], { amount: 250 }, 250],
    ["the typed amount shared out over crops", [line(10, 3)], { amount: 40, type: "crop" }, 40],
    ["none of a container repartition as 0", [line(10, 3)], { type: "container_normal" }, 0],
    ["the items of a rent without their discount", [line(50, 2, { discount: 10 })], { partition: "rent" }, 100],
  ] as const)("is %s", (_label, items, options, expected) => {
    expect(total([...items], options)).toBe(expected);
  });

  // 1,000 items of 19.99 make 19990; 15 % of that is 2998.5, which leaves 16991.5.
  it.each([
    ["1,000 items of 19.99 at 15 %", total(Array.from({ length: 1000 }, () => line(19.99))), 15, 16991.5],
    ["90 at 20 %", 90, 20, 72],
    ["100 at 20 %", 100, 20, 80],
    ["no discount", 33.3, undefined, 33.3],
    ["a discount of 0", 33.3, 0, 33.3],
  ])("takes the invoice discount off %s", (_label, value, discount, expected) => {
    expect(discountedTotalOf(value, discount)).toBe(expected);
  });
});
