// @vitest-environment node
import { describe, expect, it } from "vitest";
import { phoneCountries } from "./countries";
import { completeNumber, PhoneNumberFactory } from "./phone_number_factory";

describe("the country table", () => {
  it("holds 246 countries by English name, with the rows other code relies on", () => {
    expect(phoneCountries).toHaveLength(246);
    // As many distinct codes as rows means no code occurs twice, so a lookup by code can match one
    // row at most.
    expect(new Set(phoneCountries.map((country) => country.code)).size).toBe(246);
    expect(phoneCountries[0]).toMatchObject({ name: "Afghanistan", code: "AF", dialCode: 93 });
    expect(phoneCountries.at(-1)).toMatchObject({ name: "Zimbabwe", code: "ZW", dialCode: 263 });
    const row = (code: string) => phoneCountries.find((country) => country.code === code);
    expect(["IT", "US", "DE", "AQ", "CY"].map((code) => [code, row(code)?.dialCode, row(code)?.maxLength])).toEqual([
      ["IT", 39, 13],
      ["US", 1, 10],
      ["DE", 49, 13],
      ["AQ", 672, 6],
      ["CY", 357, 8],
    ]);
    expect(row("IT")?.flag).toBe("🇮🇹");
    for (const absent of ["XK", "AC", "TA"]) expect(row(absent)).toBeUndefined();
    // The phone field cuts typed digits to maxLength, so a zero here would make a country's number
    // impossible to enter.
    expect(phoneCountries.every((country) => country.maxLength >= 1 && country.maxLength <= 15)).toBe(true);
  });

  it.each([
    [1, ["CA", "US"]],
    [7, ["KZ", "RU"]],
    [44, ["GG", "IM", "JE", "GB"]],
    [47, ["BV", "NO", "SJ"]],
    [61, ["AU", "CX", "CC"]],
    [64, ["NZ", "PN"]],
    [262, ["TF", "YT", "RE"]],
    [358, ["AX", "FI"]],
    [500, ["FK", "GS"]],
    [590, ["GP", "BL", "MF"]],
    [672, ["AQ", "HM", "NF"]],
  ])("orders the countries sharing +%i", (dialCode, codes) => {
    // filter keeps table order, and that order decides which country fromString picks for a shared
    // code: GG comes first for +44, so a British number reads as GG.
    expect(phoneCountries.filter((country) => country.dialCode === dialCode).map((country) => country.code)).toEqual(codes);
  });
});

describe("PhoneNumberFactory", () => {
  // The scan stops at the first matching prefix, not the longest. "+12645551234" gives AI because
  // that row comes before CA, whose "+1" would match too, while "+18765551234" already stops at CA
  // and keeps 876 in the number. A blank after the dial code stays in the number.
  it.each([
    ["+39055123456", "IT", "+39", "055123456"],
    ["+1 2125550123", "CA", "+1", " 2125550123"],
    ["+12645551234", "AI", "+1264", "5551234"],
    ["+18765551234", "CA", "+1", "8765551234"],
    ["+447700900123", "GG", "+44", "7700900123"],
    ["0551234567", undefined, undefined, "0551234567"],
    ["", undefined, undefined, ""],
  ])("reads %j as the first country in table order", (text, countryCode, dialCode, number) => {
    const value = PhoneNumberFactory.fromString(text);
    expect(value).toEqual({ countryCode, dialCode, number });
    // Dial code and national number give the stored text back.
    if (dialCode !== undefined) expect(`${value.dialCode}${value.number}`).toBe(text);
  });

  // "en" falls back to IT because EN is no country code. "en-XK" has a region, so its language is
  // never tried, and "not a locale!" makes Intl.Locale throw, after which the text before the
  // first hyphen is tried as a language.
  it.each([
    ["de-DE", "DE"],
    ["de_DE", "DE"],
    ["zh-Hans-CN", "CN"],
    ["zh_Hans_CN", "CN"],
    ["it", "IT"],
    ["fr", "FR"],
    ["en", "IT"],
    ["en-XK", "IT"],
    ["not a locale!", "IT"],
  ])("starts a phone row for the locale %j on %s", (locale, code) => {
    expect(PhoneNumberFactory.systemCountryISOCode(locale)).toBe(code);
  });

  it("writes dial code and number without blanks, and nothing without a dial code", () => {
    expect(completeNumber({ countryCode: "IT", dialCode: "+39", number: " 333 12 34" })).toBe("+393331234");
    // The form store relies on this undefined: checkErrors marks such a row invalid, and targets
    // leaves it out.
    expect(completeNumber({ countryCode: undefined, dialCode: undefined, number: "0551234567" })).toBeUndefined();
  });
});
