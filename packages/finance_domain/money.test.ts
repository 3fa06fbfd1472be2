/*
 * Pins the decimal arithmetic of finance amounts against what floats give for the same operands.
 * The sum, difference and product helpers return an `ExactAmount`, which the tests compare as
 * decimal text. `roundToCents` then turns a number or an exact amount into the plain number that
 * `formatPrice` writes.
 */
import { describe, expect, it } from "vitest";
import { formatPrice } from "@packages/quarvo_design";
import { exact, multiplyAmounts, roundToCents, subtractAmounts, sumAmounts } from "./money";

const many = (count: number, value: number) => Array<number>(count).fill(value);

describe("exact sums, differences and products", () => {
  it.each<[string, () => string, string, number | undefined]>([
    // [case, exact result, expected decimal, what floats give where they are off]
    ["0.1 + 0.2", () => sumAmounts([0.1, 0.2]).toString(), "0.3", 0.1 + 0.2],
    ["10,000 amounts of 0.01", () => sumAmounts(many(10_000, 0.01)).toString(), "100", many(10_000, 0.01).reduce((a, b) => a + b, 0)],
    ["3,000 amounts of 0.1", () => sumAmounts(many(3_000, 0.1)).toString(), "300", many(3_000, 0.1).reduce((a, b) => a + b, 0)],
    ["0.3 − (0.1 + 0.2)", () => subtractAmounts(0.3, sumAmounts([0.1, 0.2])).toString(), "0", 0.3 - (0.1 + 0.2)],
    ["12.5 × 2.5", () => multiplyAmounts(12.5, 2.5).toString(), "31.25", undefined],
    [
      "2.01 × 0.5, twice",
      () => sumAmounts([multiplyAmounts(2.01, 0.5), multiplyAmounts(2.01, 0.5)]).toString(),
      "2.01",
      (2 * Math.round(2.01 * 0.5 * 100)) / 100,
    ],
    ["0.0125 €/kg × 4,000 kg", () => multiplyAmounts(0.0125, 4000).toString(), "50", undefined],
    ["an amount written with an exponent", () => sumAmounts([1e-7, 1e21]).toString(), "1000000000000000000000.0000001", undefined],
    ["missing amounts count as 0", () => sumAmounts([undefined, null, 2.5]).toString(), "2.5", undefined],
  ])("%s", (_name, result, decimal, float) => {
    expect(result()).toBe(decimal);
    // Where a float result is given it must differ from the decimal, so the row shows that it
    // would catch plain float arithmetic.
    if (float !== undefined) expect(String(float)).not.toBe(decimal);
  });

  it("gives a zero profit as zero, never a loss", () => {
    expect(roundToCents(subtractAmounts(0.3, sumAmounts([0.1, 0.2])))).toBe(0);
    // The exact difference is −0.0000001, which rounds to 0 cents. Negating that 0 would give -0,
    // so `roundToCents` drops the sign when the result is 0.
    expect(Object.is(roundToCents(subtractAmounts(0.1, 0.1000001)), -0)).toBe(false);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("refuses %s", (value) => {
    expect(() => sumAmounts([1, value])).toThrow(RangeError);
    expect(() => exact(value)).toThrow(RangeError);
  });
});

describe("rounding once to cents, half away from zero", () => {
  it.each([
    [1.005, 1.01, "1.00"],
    [0.615, 0.62, "0.61"],
    [10.235, 10.24, "10.23"],
    [0.285, 0.29, "0.28"],
    [-1.005, -1.01, "-1.00"],
    [2.5, 2.5, "2.50"],
    [-0.004, 0, "-0.00"],
  ])("%d gives %d where toFixed(2) gives %s", (value, cents, fixed) => {
    // 1.005 is 1005 at scale 3: dividing by 10 leaves 100 cents and remainder 5, and 5 × 2 reaches
    // 10, so the cents become 101. `toBe` tells 0 from -0, so the -0.004 row also demands an
    // unsigned zero.
    expect(roundToCents(value)).toBe(cents);
    expect(value.toFixed(2)).toBe(fixed);
  });

  it("rounds an exact sum, not its float", () => {
    // 1.0049999 + 0.0000001 is exactly 1.005: rounded up; the float sum rounds down.
    expect(roundToCents(sumAmounts([1.0049999, 0.0000001]))).toBe(1.01);
    expect(roundToCents(sumAmounts(many(3_000, 0.01)))).toBe(30);
  });

  it("hands formatPrice a value it writes as the cents", () => {
    expect(formatPrice(roundToCents(1.005))).toBe("€ 1.01");
    expect(formatPrice(1.005)).toBe("€ 1.00");
    // The exact sum is 1234500 at scale 3, so it still goes through the division: 123450 cents, no
    // remainder.
    expect(formatPrice(roundToCents(sumAmounts([1234.495, 0.005])))).toBe("€ 1,234.50");
  });
});
