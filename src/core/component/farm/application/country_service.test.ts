import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Currency } from "@packages/company_domain";
import { HttpClient } from "@packages/networking";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { IPInformationService, ipInformationKey } from "@src/core/component/map/application/ip_location_service";
import { CountryService, currencySignOf } from "./country_service";

const readAsset = async (path: string) => JSON.parse(readFileSync(join(process.cwd(), "public", path), "utf8")) as unknown;
const asset = (path: string) => JSON.parse(readFileSync(join(process.cwd(), "public", path), "utf8")) as unknown[];

/** Resolves once the loads started at construction have run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The IP location over a cache; a request to the service fails the test. */
async function ipLocation(cached: string | undefined) {
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  if (cached !== undefined) await preferences.setString(ipInformationKey, cached);
  const client = new HttpClient("ip");
  client.axios.defaults.adapter = () => Promise.reject(new Error("the IP location must come from the cache"));
  const reported: unknown[] = [];
  const service = new IPInformationService(client, { baseUrl: "http://ip.test/", accessKey: "key" }, preferences, (error) =>
    reported.push(error),
  );
  return { service, reported };
}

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
    expect(service.currencySelected).toBe(sign);
  });

  it.each([
    ["EUR (€)", "EUR", "€"],
    ["USD ($)", "USD", "$"],
    ["EUR (€)", "GBP", "€"],
  ])("a table holding %s gives the code %s the sign %s", (itemName, code, sign) => {
    expect(currencySignOf([Currency.fromJson({ id: 1, itemName })], code)).toBe(sign);
  });

  it("reads the app's country table", async () => {
    const service = new CountryService(readAsset);
    await service.loadCountriesData();
    expect(service.countryList.find((country) => country.countryCode === "IT")).toBeDefined();
  });

  it("starts empty and loads both tables, in their order, without being asked", async () => {
    const service = new CountryService(readAsset);
    expect(service.countryList).toEqual([]);
    expect(service.currencyList).toEqual([]);
    expect(service.currencySelected).toBe("");
    await settled();
    expect(service.countryList.map((country) => country.countryCode)).toEqual(
      asset("assets/countries.json").map((entry) => (entry as { countryCode: string }).countryCode),
    );
    expect(service.currencyList.map((currency) => currency.itemName)).toEqual(
      asset("assets/currencies.json").map((entry) => (entry as { itemName: string }).itemName),
    );
  });

  it("a table that cannot be read leaves the lists empty without an unhandled failure", async () => {
    const service = new CountryService(() => Promise.reject(new Error("no asset")));
    await settled();
    expect(service.countryList).toEqual([]);
    service.updateCurrency("USD");
    expect(service.currencySelected).toBe("€");
  });

  it.each<[string, string | undefined, string]>([
    ["a cached location with a country", '{"latitude":41.9,"longitude":12.5,"country_code":"IT"}', "IT"],
    ["a cached location without a country", '{"latitude":41.9,"longitude":12.5}', "FR"],
  ])("selecting by IP with %s leaves %s selected", async (_case, cached, selected) => {
    const { service: ip, reported } = await ipLocation(cached);
    const service = new CountryService(readAsset, ip);
    service.setCountrySelected("FR");
    await service.selectCountryByIp();
    expect(service.countrySelected).toBe(selected);
    expect(reported).toEqual([]);
  });

  it("keeps the choice when the IP location cannot be had", async () => {
    const { service: ip, reported } = await ipLocation(undefined);
    const service = new CountryService(readAsset, ip);
    service.setCountrySelected("FR");
    await service.selectCountryByIp();
    expect(service.countrySelected).toBe("FR");
    expect(reported).toHaveLength(1);
  });

  it("keeps the choice when it has no IP location to ask", async () => {
    const service = new CountryService(readAsset);
    await service.selectCountryByIp();
    expect(service.countrySelected).toBe("");
  });
});
