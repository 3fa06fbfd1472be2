/*
 * Checks Italian accounts against both halves of `ibanIsValid`: some cases fail the pattern, while
 * others match it and fail only on the remainder modulo 97.
 */
import { describe, expect, it } from "vitest";
import { ibanIsValid } from "./iban";

describe("an Italian bank account", () => {
  // The mixed-case countries fail on the pattern alone, which takes `it` or `IT`; the checksum
  // upper-cases its input and would accept them. The German account also has valid check digits
  // and is refused for its shape.
  it.each([
    ["a well-formed account with its check digits", "IT60X0542811101000000123456", true],
    ["the same in lower case", "it60x0542811101000000123456", true],
    ["another bank's account", "IT42L1234512345123456789012", true],
    ["a wrong check digit", "IT61X0542811101000000123456", false],
    ["a mistyped account number", "IT60X0542811101000000123457", false],
    ["two account digits swapped", "IT60X0542811101000000124356", false],
    ["IT and 24 characters", "IT60X054281110100000012345", false],
    ["a mixed-case country, It", "It60X0542811101000000123456", false],
    ["a mixed-case country, iT", "iT60X0542811101000000123456", false],
    ["a letter among the check digits", "IT6AX0542811101000000123456", false],
    ["another country", "DE89370400440532013000", false],
    ["nothing", "", false],
  ])("%s: %s", (_case, iban, valid) => {
    expect(ibanIsValid(iban)).toBe(valid);
  });
});
