import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CountryService } from "./country_service";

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
});
