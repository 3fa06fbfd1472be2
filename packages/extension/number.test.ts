import { describe, expect, it } from "vitest";
import { FormatError } from "./errors";
import { castDouble, castToNum, doubleText, NumberParsing, roundHalfAwayFromZero } from "./number";

describe("roundHalfAwayFromZero", () => {
  it.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-2.4, 0, -2],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    // The binary values of 4.35 and 1.005 lie below the half.
    [4.35, 1, 4.3],
    [1.005, 2, 1],
    [0.49999999999999994, 0, 0],
  ])("rounds %d to %i places as %d", (value, decimals, rounded) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(rounded);
  });

  it.each([Infinity, -Infinity, NaN])("leaves %d as it is", (value) => {
    expect(roundHalfAwayFromZero(value)).toBe(value);
  });
});

describe("NumberParsing", () => {
  it.each<[number, number | undefined, string]>([
    [3, undefined, "3"],
    [3.14159, undefined, "3.14"],
    [2.5, 1, "2.5"],
    [0.125, undefined, "0.13"],
    [-0.125, undefined, "-0.13"],
    [-2.5, 0, "-3"],
    [1234.5, 3, "1234.500"],
    [-0.001, undefined, "0.00"],
  ])("writes %d with %s decimals as %s", (value, decimals, text) => {
    expect(NumberParsing.toStringWithDecimal(value, decimals)).toBe(text);
  });

  it.each<[number, number]>([
    [7.456, 7.46],
    [7, 7],
    [-7.456, -7.46],
    [0.005, 0.01],
  ])("brings %d to %d", (value, result) => {
    expect(NumberParsing.toDoubleWithDecimal(value)).toBe(result);
  });

  it.each([Infinity, -Infinity, NaN])("refuses %d", (value) => {
    expect(() => NumberParsing.toStringWithDecimal(value)).toThrow(RangeError);
    expect(() => NumberParsing.toDoubleWithDecimal(value)).toThrow(RangeError);
  });
});

describe("doubleText", () => {
  it.each<[number, string]>([
    [1500, "1500.0"],
    [152, "152.0"],
    [0, "0.0"],
    [-3, "-3.0"],
    [12.16, "12.16"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
  ])("writes %d as %j", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe("castToNum", () => {
  it.each<[string | null | undefined, number | undefined]>([
    ["12,5", 12.5],
    ["12.5", 12.5],
    [" -3 ", -3],
    ["+2", 2],
    [",5", 0.5],
    ["1e3", 1000],
    ["1.234,5", undefined],
    ["", undefined],
    ["  ", undefined],
    ["12 kg", undefined],
    ["0x10", undefined],
    ["Infinity", undefined],
    ["1e999", undefined],
    ["-1e999", undefined],
    ["NaN", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (text, number) => {
    expect(castToNum(text)).toBe(number);
  });
});

describe("castDouble", () => {
  it.each<[unknown, number | undefined]>([
    ["45.2:N", 45.2],
    ["-7.5", -7.5],
    [" 8 ", 8],
    [3, 3],
    [true, undefined],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (value, number) => {
    expect(castDouble(value)).toBe(number);
  });

  it.each(["", "abc", "12,5", ":N", "1.2.3", "1e999"])("refuses the text %j", (text) => {
    expect(() => castDouble(text)).toThrow(FormatError);
  });
});
