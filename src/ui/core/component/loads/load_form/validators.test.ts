/*
 * Runs the load form's number checks over tables of typed texts: first the two validators called
 * directly, then `numberFieldError`, which looks for an unreadable number before it applies the
 * rule's range.
 */
import { describe, expect, it } from "vitest";
import { numberFieldError, validatePercentageValue, validatePositiveValue } from "./validators";

/**
 * Hands the key back, so the tables can expect message keys without loading a language.
 */
const t = (key: string) => key;

describe("load form number checks", () => {
  it.each([
    // text, percentage message, positive message
    ["0", undefined, undefined],
    ["100", undefined, undefined],
    ["100.01", "stable_loads.value_out_of_range", undefined],
    ["-0.5", "stable_loads.value_out_of_range", "stable_loads.value_no_positive"],
    ["-0,5", "stable_loads.value_out_of_range", "stable_loads.value_no_positive"],
    ["", undefined, undefined],
    ["abc", undefined, undefined],
  ])("%j", (text, percentage, positive) => {
    // The comma text "-0,5" reads as -0.5, so it fails the lower bound of both.
    expect(validatePercentageValue(t, text)).toBe(percentage);
    expect(validatePositiveValue(t, text)).toBe(positive);
  });

  it.each([
    ["3.8%", "percentage", "number_field.not_a_number"],
    ["12 kg", "positive", "number_field.not_a_number"],
    ["1e999", "none", "number_field.not_a_number"],
    ["3,8", "percentage", undefined],
    ["-1", "positive", "stable_loads.value_no_positive"],
    ["  ", "percentage", undefined],
    ["100", "humidity", undefined],
    ["100,5", "humidity", "load_form.humidity_out_of_range"],
    ["-1", "humidity", "load_form.humidity_out_of_range"],
    ["14", "ph", undefined],
    ["14.1", "ph", "ph_out_of_range"],
    ["-0.1", "ph", "ph_out_of_range"],
    ["7 pH", "ph", "number_field.not_a_number"],
  ] as const)("the field under %j (%s) says %s", (text, rule, message) => {
    // Bounds are inclusive: "100" passes as a humidity and "14" as a pH, while "100,5" and "14.1"
    // do not.
    expect(numberFieldError(t, text, rule)).toBe(message);
  });
});
