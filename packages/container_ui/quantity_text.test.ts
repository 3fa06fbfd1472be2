// @vitest-environment node
import { describe, expect, it } from "vitest";
import { largestQuantity, quantityText, readQuantity, readQuantityInput } from "./quantity_text";

describe("a typed quantity", () => {
  // The limit is inclusive: 999999999999 is read and 1000000000000, one more, is `tooLarge`.
  // "1e26" is `notANumber` instead, because the exponent is refused as text before any size
  // counts.
  it.each([
    ["0", { kind: "quantity", value: 0 }],
    ["2,5", { kind: "quantity", value: 2.5 }],
    [" 12.25 ", { kind: "quantity", value: 12.25 }],
    [".5", { kind: "quantity", value: 0.5 }],
    ["999999999999", { kind: "quantity", value: largestQuantity }],
    ["", { kind: "empty" }],
    ["   ", { kind: "empty" }],
    ["99999999999999999999999999", { kind: "refused", reason: "tooLarge" }],
    ["1000000000000", { kind: "refused", reason: "tooLarge" }],
    ["1e26", { kind: "refused", reason: "notANumber" }],
    ["-5", { kind: "refused", reason: "notANumber" }],
    ["+5", { kind: "refused", reason: "notANumber" }],
    ["1e999", { kind: "refused", reason: "notANumber" }],
    ["1.234,5", { kind: "refused", reason: "notANumber" }],
    ["1 000", { kind: "refused", reason: "notANumber" }],
    [".", { kind: "refused", reason: "notANumber" }],
  ])("%j reads as %j", (text, reading) => {
    expect(readQuantity(text)).toEqual(reading);
  });

  it("stores none for a refused text, never another number", () => {
    // Covers both refusal reasons. `readQuantityInput` gives `undefined` for them as it does for
    // empty text, so a caller that must tell the two apart needs `readQuantity`.
    expect(["-5", "1e999", "99999999999999999999999999"].map(readQuantityInput)).toEqual([undefined, undefined, undefined]);
  });

  it("at the largest quantity is written in plain digits", () => {
    expect(quantityText(largestQuantity)).toBe("999999999999");
    // Half is exact in binary even at this size, so the subtraction loses nothing and the fraction
    // is written with two decimals.
    expect(quantityText(largestQuantity - 0.5)).toBe("999999999998.50");
  });
});
