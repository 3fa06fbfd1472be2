/*
 * Pins the rules for typed soil values as tables of text and expected translation key, where
 * undefined means valid. The fractions are tested as a group, pH and percentages one input at a
 * time.
 */
import { describe, expect, it } from "vitest";
import { fractionsError, isCompositionPercentageValid, readTypedNumber, validateIsPercentage, validateIsPh } from "./soil_rules";

describe("soil fractions", () => {
  it.each<[string, readonly [string, string, string], string | undefined]>([
    ["40/40/20", ["40", "40", "20"], undefined],
    ["40/40/30", ["40", "40", "30"], "sand_argil_lime_out_of_range"],
    ["two of three", ["40", "40", ""], undefined],
    ["none", ["", "", ""], undefined],
    // Typed decimals whose floating sum misses 100 by a rounding error.
    ["0.1/65.1/34.8", ["0.1", "65.1", "34.8"], undefined],
    ["a decimal comma", ["12,5", "50", "37,5"], undefined],
    ["a decimal comma that does not add up", ["12,5", "50", "30"], "sand_argil_lime_out_of_range"],
    ["letters", ["abc", "40", "20"], "field_is_not_numeric"],
    ["too large a number", ["1e999", "", ""], "field_is_not_numeric"],
  ])("%s", (_name, texts, error) => {
    expect(fractionsError(texts)).toBe(error);
  });

  it("reads a decimal comma as a point and gives no value for an empty input", () => {
    // "1.234,5" holds both a point and a comma and is refused, not guessed at.
    expect([readTypedNumber("12,5"), readTypedNumber("40.0"), readTypedNumber(""), readTypedNumber("1.234,5")]).toEqual([
      12.5,
      40,
      undefined,
      "unreadable",
    ]);
  });

  it("compares the sum with 100 within a rounding error only", () => {
    // Proves the premise first: the plain sum is not exactly 100, so the next line passes only
    // thanks to the tolerance.
    expect(0.1 + 65.1 + 34.8).not.toBe(100);
    expect(isCompositionPercentageValid(0.1, 65.1, 34.8)).toBe(true);
    // Off by 0.000001, a thousand times the tolerance of 1e-9, so it must fail.
    expect(isCompositionPercentageValid(40, 40, 20.000001)).toBe(false);
  });
});

describe("soil validators", () => {
  // Both ends, 0 and 14, are valid. The spaces around 7.5 are trimmed by the validator, not by
  // readTypedNumber.
  it.each<[string, string | undefined]>([
    ["", undefined],
    ["7,5", undefined],
    [" 7.5 ", undefined],
    ["0", undefined],
    ["14", undefined],
    ["14.1", "ph_out_of_range"],
    ["-1", "ph_out_of_range"],
    ["acid", "field_is_not_numeric"],
  ])("pH %j", (text, error) => {
    expect(validateIsPh(text)).toBe(error);
  });

  // 0 and 100 are themselves valid; 101 and -0.5 fall just outside.
  it.each<[string, string | undefined]>([
    ["", undefined],
    ["12.5", undefined],
    ["12,5", undefined],
    ["0", undefined],
    ["100", undefined],
    ["101", "field_is_not_percentage"],
    ["-0.5", "field_is_not_percentage"],
    ["lots", "field_is_not_numeric"],
  ])("percentage %j", (text, error) => {
    expect(validateIsPercentage(text)).toBe(error);
  });
});
