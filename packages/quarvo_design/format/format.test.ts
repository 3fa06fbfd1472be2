/*
 * Pins the exact text that the four formatters print, one table per function, each row holding the
 * inputs and the expected string. The rows gather where the output is easily changed by accident:
 * halves, values that round to zero, absent or not-a-number input, and the place of the unit or
 * currency. The functions are called directly, with no set-up shared between rows.
 */
import { describe, expect, it } from "vitest";
import { formatDecimal, formatMeasure, formatPrice, toDynamicString, type FormatMeasureOptions } from "./format";

describe("formatMeasure", () => {
  const usual: FormatMeasureOptions = { decimals: 2, space: true, nullValue: "N/A" };

  // Absent values return before the unit is added, so " ha" is missing from the first result,
  // while not-a-number keeps its unit. Only numbers are rounded: the text "12.3456" keeps four
  // decimals although `decimals` is 2.
  it.each<[unknown, FormatMeasureOptions, string]>([
    [undefined, { ...usual, unit: " ha" }, "N/A"],
    [null, {}, ""],
    [Number.NaN, { space: true, unit: "kg" }, "- kg"],
    [Number.NaN, { unit: "kg", unitAtStart: true }, "kg-"],
    [12.345, { ...usual, unit: "ha" }, "12.35 ha"],
    [12.345, { ...usual, unit: "ha", unitAtStart: true }, "ha 12.35"],
    [5, { decimals: 2 }, "5.00"],
    [2.5, {}, "3"],
    [-2.5, {}, "-3"],
    // The stored value of 1.005 lies below the half: it rounds down.
    [1.005, { decimals: 2 }, "1.00"],
    ["12.3456", { ...usual, unit: "%" }, "12.3456 %"],
    [7, { unit: null }, "7"],
    [true, { unit: "°" }, "true°"],
    [0, { decimals: 1, unit: " mm" }, "0.0 mm"],
  ])("formats %s with %j as %j", (value, options, expected) => {
    expect(formatMeasure(value, options)).toBe(expected);
  });
});

describe("toDynamicString", () => {
  // Rounding comes before trimming: 2.00006 becomes "2.0001", while 2.00004 becomes "2.0000" and
  // then "2". A `maxDec` of -1 counts as 0, so 1.5 gives "2".
  it.each<[number | undefined, number | undefined, string | undefined]>([
    [undefined, undefined, undefined],
    [12, undefined, "12"],
    [12.0, undefined, "12"],
    [1.1, undefined, "1.1"],
    [1 / 3, undefined, "0.3333"],
    [1.005, undefined, "1.005"],
    [0.1 + 0.2, undefined, "0.3"],
    [2.00004, undefined, "2"],
    [2.00006, undefined, "2.0001"],
    [-1.25, undefined, "-1.25"],
    [-0.00001, undefined, "0"],
    [1.987, 2, "1.99"],
    [1.5, 0, "2"],
    [1.5, -1, "2"],
  ])("writes %s with at most %s decimals as %j", (value, maxDec, expected) => {
    expect(toDynamicString(value, maxDec === undefined ? {} : { maxDec })).toBe(expected);
  });
});

describe("formatPrice", () => {
  // Grouping works on the rounded text, so 999999.996 first becomes "1000000.00" and only then
  // gets its commas.
  it.each<[number, Parameters<typeof formatPrice>[1], string]>([
    [0, {}, "€ 0.00"],
    [123.45, {}, "€ 123.45"],
    [-123.45, {}, "€ -123.45"],
    [1234.5, {}, "€ 1,234.50"],
    [-1234.5, {}, "€ -1,234.50"],
    [1234567.891, {}, "€ 1,234,567.89"],
    [-1234567890.5, {}, "€ -1,234,567,890.50"],
    [999999.996, {}, "€ 1,000,000.00"],
    [12.5, { eurAtStart: false }, "12.50 €"],
    [1234.5, { currency: "USD", eurAtStart: false }, "1,234.50 USD"],
    [1234.5, { currency: "$" }, "$ 1,234.50"],
  ])("writes %s with %j as %j", (amount, options, expected) => {
    expect(formatPrice(amount, options)).toBe(expected);
  });
});

describe("formatDecimal", () => {
  // Rows with undefined decimals rely on the default of 2, and "pt_BR" covers a locale name
  // written with an underscore.
  it.each<[number, number | undefined, string, string]>([
    [9942.2, undefined, "en", "9,942.20"],
    [9942.2, undefined, "it", "9.942,20"],
    [1234567.891, 2, "de", "1.234.567,89"],
    // A four-digit number is grouped in every language, Spanish too.
    [1153.91, 2, "es", "1.153,91"],
    [-1153.905, 2, "en", "-1,153.91"],
    [999.994, 2, "en", "999.99"],
    [20480, 0, "pt_BR", "20.480"],
    // A tiny negative value rounds to a plain zero, without its minus sign.
    [-0.001, 2, "en", "0.00"],
    [Number.NaN, 2, "it", "-"],
  ])("writes %s with %s decimals in %s as %j", (value, decimals, locale, expected) => {
    expect(formatDecimal(value, decimals, locale)).toBe(expected);
  });
});
