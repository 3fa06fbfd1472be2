// @vitest-environment node
import { describe, expect, it } from "vitest";
import { largestTypedNumber, readNumberEntry, typedNumber, type NumberBounds, type NumberEntry } from "./number_entry";

const number = (value: number): NumberEntry => ({ kind: "number", value });
const refused = (reason: string): NumberEntry => ({ kind: "refused", reason }) as NumberEntry;

const unbounded: NumberBounds = {};
const nonNegative: NumberBounds = { min: 0 };
const wholeLitres: NumberBounds = { min: 0, whole: true };
const percent: NumberBounds = { min: 0, max: 100 };
const celsius: NumberBounds = { min: -90, max: 60 };

describe("a typed number", () => {
  it.each<[string, NumberBounds, NumberEntry]>([
    ["2,5", unbounded, number(2.5)],
    ["2.5", unbounded, number(2.5)],
    [" 12 ", unbounded, number(12)],
    [",5", unbounded, number(0.5)],
    ["5.", unbounded, number(5)],
    ["-5", unbounded, number(-5)],
    ["-0", nonNegative, number(0)],
    ["", unbounded, { kind: "empty" }],
    ["   ", unbounded, { kind: "empty" }],
    ["abc", unbounded, refused("notANumber")],
    ["😀", unbounded, refused("notANumber")],
    ["5😀", unbounded, refused("notANumber")],
    ["1e30", unbounded, refused("notANumber")],
    ["1e999", unbounded, refused("notANumber")],
    ["+5", unbounded, refused("notANumber")],
    ["1.234,5", unbounded, refused("notANumber")],
    ["1 000", unbounded, refused("notANumber")],
    [".", unbounded, refused("notANumber")],
    ["-", unbounded, refused("notANumber")],
    ["--5", unbounded, refused("notANumber")],
    ["150 %", percent, refused("notANumber")],
    ["-5", nonNegative, refused("belowMin")],
    ["-0,5", nonNegative, refused("belowMin")],
    ["0", nonNegative, number(0)],
    ["150", percent, refused("aboveMax")],
    ["100", percent, number(100)],
    ["100,01", percent, refused("aboveMax")],
    ["-90", celsius, number(-90)],
    ["-90,5", celsius, refused("belowMin")],
    ["60,5", celsius, refused("aboveMax")],
    ["-12,5", celsius, number(-12.5)],
    ["120", wholeLitres, number(120)],
    ["2,5", wholeLitres, refused("notWhole")],
    ["2.0", wholeLitres, refused("notWhole")],
    ["-5", wholeLitres, refused("belowMin")],
    ["999999999999", unbounded, number(largestTypedNumber)],
    ["1000000000000", unbounded, refused("aboveMax")],
    ["-1000000000000", unbounded, refused("belowMin")],
  ])("%j within %o reads as %o", (text, bounds, entry) => {
    expect(readNumberEntry(text, bounds)).toEqual(entry);
  });

  it("gives none for what it refuses, never another number", () => {
    expect(["-5", "abc", "1e30", "150"].map((text) => typedNumber(text, percent))).toEqual([undefined, undefined, undefined, undefined]);
    expect(typedNumber("42,5", percent)).toBe(42.5);
  });
});
