import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CachedIpCountry, CountryService } from "./country_service";

const readAsset = async (path: string) => JSON.parse(readFileSync(join(process.cwd(), "public", path), "utf8")) as unknown;

describe("CountryService", () => {
  it.each([
    ["USD", "$"],
    ["EUR", "€"],
    ["XYZ", "€"],
    [undefined, "€"],
  ])("shows the sign of %s as %s", async (code, sign) => {
    const service = new CountryService(readAsset);
    await service.loadCurrenciesData();
    service.updateCurrency(code);
    expect(service.currencySign).toBe(sign);
  });

  it("reads the app's country table", async () => {
    const service = new CountryService(readAsset);
    await service.loadCountriesData();
    expect(service.countries.find((country) => country.countryCode === "IT")).toBeDefined();
  });

  it.each<[string, string | undefined, string]>([
    ["a cached location with a country", '{"latitude":41.9,"longitude":12.5,"country_code":"IT"}', "IT"],
    ["no cached location", undefined, "FR"],
    ["a cached location without a country", '{"latitude":41.9}', "FR"],
    ["a damaged cache", "{not json", "FR"],
  ])("selecting by IP with %s leaves %s selected", async (_case, cached, selected) => {
    const read: string[] = [];
    const service = new CountryService(readAsset, new CachedIpCountry({ getString: (key) => (read.push(key), cached) }));
    service.setCountrySelected("FR");
    await service.selectCountryByIp();
    expect(service.countrySelected).toBe(selected);
    expect(read).toEqual(["ip_information"]);
  });

  it("keeps the choice when it has no IP location to ask", async () => {
    const service = new CountryService(readAsset);
    await service.selectCountryByIp();
    expect(service.countrySelected).toBe("");
  });
});
