/*
 * Checks the registration's field rules as tables of input and expected message key, where
 * undefined means that the text passes. The password pattern is also tested on its own, apart from
 * the messages.
 */
import { describe, expect, it } from "vitest";
import { confirmationRule, emailRule, exactEmailRule, matchesPasswordRule, passwordRule, vatRule } from "./account_rules";

describe("the password rule", () => {
  // The passing rows sit exactly at the minimum of eight: "  ab  1 " is five blanks, two letters
  // and one digit.
  it.each([
    ["eight letters without a digit", "abcdefgh", false],
    ["eight digits without a letter", "12345678", false],
    ["seven letters and a digit", "abcdefg1", true],
    ["three letters and a digit", "abc1", false],
    ["a capital letter counts as a letter", "ABCDEFG1", true],
    ["letters outside a to z do not count", "éèàùìòç1", false],
    ["blanks count as characters", "  ab  1 ", true],
    ["digits outside 0 to 9 do not count", "abcdefg١", false],
  ])("%s: %s", (_case, password, passes) => {
    expect(matchesPasswordRule(password)).toBe(passes);
  });

  it.each([
    ["", "password_empty_error"],
    ["abcdefgh", "password_invalid_error"],
    ["abcdefg1", undefined],
  ])("the field answers %j with %s", (text, message) => {
    expect(passwordRule(text)).toBe(message);
  });
});

describe("the confirmation", () => {
  // The comparison is exact, without trimming: the trailing blank alone makes "abcdefg1 " differ.
  it.each([
    ["", "confirm_password_empty_error"],
    ["abcdefg2", "confirm_password_invalid_error"],
    ["abcdefg1 ", "confirm_password_invalid_error"],
    ["abcdefg1", undefined],
  ])("of abcdefg1 answers %j with %s", (text, message) => {
    expect(confirmationRule(() => "abcdefg1")(text)).toBe(message);
  });
});

describe("the VAT rule", () => {
  // Only the length counts: 11 and 13 pass, while 12 between them and 10 below them fail.
  it.each([
    ["", "mandatory_field"],
    ["12345678901", undefined],
    ["1234567890123", undefined],
    ["123456789012", "validation_error"],
    ["1234567890", "validation_error"],
  ])("answers %j with %s", (text, message) => {
    expect(vatRule(text)).toBe(message);
  });
});

describe("the e-mail rules", () => {
  // Three blanks trim to nothing and so count as empty, but as typed they are a non-empty text
  // that is no e-mail.
  it.each([
    ["", "email_empty_error", "email_empty_error"],
    ["   ", "email_empty_error", "email_invalid_error"],
    ["ada@farm.test ", undefined, "email_invalid_error"],
    ["Ada@Farm.test", undefined, undefined],
    ["ada-at-farm.test", "email_invalid_error", "email_invalid_error"],
  ])("answer %j with %s, and as typed with %s", (text, trimmed, exact) => {
    expect(emailRule(text)).toBe(trimmed);
    expect(exactEmailRule(text)).toBe(exact);
  });
});
