import { JsonReadError } from "@packages/shared_kernel_domain";
import countries from "../../public/assets/countries.json" with { type: "json" };
import currencies from "../../public/assets/currencies.json" with { type: "json" };
import { Country, Currency } from "./reference_tables";

describe("Country", () => {
  it("reads the code, English and native name of the shipped table and nothing else", () => {
    const table = Country.fromJsonList(countries);
    expect(table.find((country) => country.countryCode === "IT")).toEqual(new Country("IT", "Italy", "Italia"));
    expect(table.every((country) => country.countryCode?.length === 2 && country.name && country.native)).toBe(true);
  });

  it("fails on a member of the wrong type", () => {
    expect(() => Country.fromJson({ countryCode: 39 })).toThrow(JsonReadError);
  });
});

describe("Currency", () => {
  it.each([
    [{ id: 43, itemName: "EUR (€)" }, new Currency("43", "EUR (€)", "EUR", "€")],
    [{ id: "7", itemName: "CHF (Fr.)" }, new Currency("7", "CHF (Fr.)", "CHF", "Fr.")],
    [{ itemName: "USD ($) dollar" }, new Currency(undefined, "USD ($) dollar", "USD", "$")],
  ])("reads %j", (json, expected) => {
    expect(Currency.fromJson(json)).toEqual(expected);
  });

  it.each([
    ["an item name of one word", { id: 1, itemName: "EUR" }],
    ["a blank item name", { id: 1, itemName: " " }],
    ["no item name", { id: 1 }],
    ["an identifier that is neither number nor text", { id: true, itemName: "EUR (€)" }],
  ])("cannot be read from %s", (_what, json) => {
    expect(() => Currency.fromJson(json)).toThrow(JsonReadError);
  });

  it("reads the shipped table, which holds the currency of every country", () => {
    const table = Currency.fromJsonList(currencies);
    expect(table.find((currency) => currency.code === "EUR")?.sign).toBe("€");
    expect(table.every((currency) => currency.symbol !== "")).toBe(true);
    const codes = new Set(table.map((currency) => currency.code));
    expect(countries.filter((country) => country.currency !== "" && !codes.has(country.currency))).toEqual([]);
  });
});
