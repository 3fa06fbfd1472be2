import { describe, expect, it } from "vitest";
import { canonicalLocale, localeName, parseLocaleName, toLanguageTag, type AppLocale } from "./locale";

describe("locale names", () => {
  it.each<[string, AppLocale, string]>([
    ["it", { languageCode: "it" }, "it"],
    ["pt_BR", { languageCode: "pt", countryCode: "BR" }, "pt-BR"],
  ])("%s reads, writes and tags consistently", (name, locale, tag) => {
    expect(parseLocaleName(name)).toEqual(locale);
    expect(localeName(locale)).toBe(name);
    expect(toLanguageTag(locale)).toBe(tag);
  });

  it("treats an empty country as none", () => {
    expect(parseLocaleName("en_")).toEqual({ languageCode: "en" });
    expect(localeName({ languageCode: "en", countryCode: "" })).toBe("en");
    expect(toLanguageTag({ languageCode: "en", countryCode: "" })).toBe("en");
  });

  it("gives a parsed name without a country no countryCode member", () => {
    expect("countryCode" in parseLocaleName("en")).toBe(false);
  });
});

describe("canonicalLocale", () => {
  it.each<[AppLocale, AppLocale]>([
    [{ languageCode: "iw" }, { languageCode: "he" }],
    [
      { languageCode: "in", countryCode: "ID" },
      { languageCode: "id", countryCode: "ID" },
    ],
    [{ languageCode: "ji" }, { languageCode: "yi" }],
    [{ languageCode: "jw" }, { languageCode: "jv" }],
    [{ languageCode: "mo" }, { languageCode: "ro" }],
    [{ languageCode: "mol" }, { languageCode: "ro" }],
    [
      { languageCode: "my", countryCode: "BU" },
      { languageCode: "my", countryCode: "MM" },
    ],
    [
      { languageCode: "de", countryCode: "DD" },
      { languageCode: "de", countryCode: "DE" },
    ],
    [
      { languageCode: "fr", countryCode: "FX" },
      { languageCode: "fr", countryCode: "FR" },
    ],
    [
      { languageCode: "pt", countryCode: "TP" },
      { languageCode: "pt", countryCode: "TL" },
    ],
    [
      { languageCode: "ar", countryCode: "YD" },
      { languageCode: "ar", countryCode: "YE" },
    ],
    [
      { languageCode: "fr", countryCode: "ZR" },
      { languageCode: "fr", countryCode: "CD" },
    ],
    [
      { languageCode: "IW", countryCode: "il" },
      { languageCode: "he", countryCode: "IL" },
    ],
  ])("replaces withdrawn codes in %j", (locale, expected) => {
    expect(canonicalLocale(locale)).toEqual(expected);
  });

  it.each<AppLocale>([
    { languageCode: "he" },
    { languageCode: "heb" },
    { languageCode: "pt", countryCode: "BR" },
    { languageCode: "es", countryCode: "419" },
  ])("leaves current codes in %j alone", (locale) => {
    expect(canonicalLocale(locale)).toEqual(locale);
  });

  it("does not take inherited object members for codes", () => {
    expect(canonicalLocale({ languageCode: "constructor", countryCode: "toString" })).toEqual({
      languageCode: "constructor",
      countryCode: "TOSTRING",
    });
  });
});
