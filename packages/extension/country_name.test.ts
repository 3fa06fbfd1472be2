import { describe, expect, it } from "vitest";
import countries from "../../public/assets/countries.json";
import { countryName } from "./country_name";

describe("countryName", () => {
  it.each([
    ["IT", "en", "Italy"],
    ["IT", "it", "Italia"],
    ["IT", "de", "Italien"],
    ["ITA", "de", "Italien"],
    ["ita", "it", "Italia"],
    ["DE", "pt_BR", "Alemanha"],
    ["DE", "pt-BR", "Alemanha"],
    ["GRC", "fr", "Grèce"],
    ["ES", "it", "Spagna"],
  ])("%s in %s is %s", (code, language, name) => {
    expect(countryName(code, language, "fallback")).toBe(name);
  });

  it.each([
    ["no code", undefined],
    ["an empty code", ""],
    ["an alpha-3 code that is none", "XXX"],
    ["a code of four letters", "ITAL"],
    ["a code with a digit", "I1"],
  ])("gives the fallback for %s", (_, code) => {
    expect(countryName(code, "it", "Italia (asset)")).toBe("Italia (asset)");
  });

  it("gives the fallback for a language the platform cannot take", () => {
    expect(countryName("IT", "not a language!", "Italy")).toBe("Italy");
  });

  it("names every country of the app's table in Italian and German, apart from its English name for most", () => {
    for (const language of ["it", "de"]) {
      const names = countries.map((country) => countryName(country.countryCode, language, "\u0000"));
      expect(names.filter((name) => name === "\u0000")).toEqual([]);
      const unchanged = countries.filter((country, i) => names[i] === country.name);
      expect(unchanged.length).toBeLessThan(countries.length / 2);
    }
  });
});
