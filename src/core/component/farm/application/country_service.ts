import { action, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { Country, Currency } from "@packages/company_domain";
import type { Preferences } from "@packages/port_domain";
import type { StoreCountryService } from "@src/core/component/main/application/main_store_collaborators";
import { fetchJsonAsset, type AssetReader } from "./json_asset";

// Apart, so that start-up reads assets without the countries' code.
export { fetchJsonAsset, type AssetReader };

/** Where the device's IP location comes from: `fetch` fills `countryCode` when the location is known. */
export interface IpCountrySource {
  fetch(): Promise<void>;
  readonly countryCode: string | undefined;
}

/** The preference that holds the IP-geolocation service's whole answer, as JSON text. */
export const ipInformationKey = "ip_information";

/**
 * The IP location as the preferences cached it, without asking the service: a missing, unreadable
 * or country-less answer gives no country.
 */
export class CachedIpCountry implements IpCountrySource {
  countryCode: string | undefined;

  constructor(private readonly preferences: Pick<Preferences, "getString">) {}

  async fetch(): Promise<void> {
    const cached = this.preferences.getString(ipInformationKey);
    if (cached === undefined) return;
    try {
      const answer: unknown = JSON.parse(cached);
      const code = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>).country_code : undefined;
      this.countryCode = typeof code === "string" && code !== "" ? code : undefined;
    } catch {
      // A damaged cache is no location.
    }
  }
}

/** The app's countries and currencies, the country chosen on the page editing a farm, and the sign of the farm's currency. */
export class CountryService implements StoreCountryService {
  countries: readonly Country[] = [];
  currencies: readonly Currency[] = [];
  /** The chosen country's code; the empty text is the placeholder choice. */
  countrySelected = "";
  currencySign = "€";

  constructor(
    private readonly readAsset: AssetReader = fetchJsonAsset,
    private readonly ipCountry?: IpCountrySource,
  ) {
    makeObservable(
      this,
      {
        countries: observable.ref,
        currencies: observable.ref,
        countrySelected: observable,
        currencySign: observable,
        updateCurrency: action,
        setCountrySelected: action,
      },
      { name: "_CountryService" },
    );
  }

  async loadCountriesData(): Promise<void> {
    const countries = Country.fromJsonList(await this.readAsset("assets/countries.json"));
    runInAction(() => (this.countries = countries));
  }

  async loadCurrenciesData(): Promise<void> {
    const currencies = Currency.fromJsonList(await this.readAsset("assets/currencies.json"));
    runInAction(() => (this.currencies = currencies));
  }

  setCountrySelected(code: string): void {
    this.countrySelected = code;
  }

  /** Selects the country of the device's IP location, when one is known; otherwise keeps the choice. */
  async selectCountryByIp(): Promise<void> {
    if (this.ipCountry === undefined) return;
    await this.ipCountry.fetch();
    const code = this.ipCountry.countryCode;
    if (code !== undefined) this.setCountrySelected(code);
  }

  /** The sign of the currency with that code; "€" when there is none or it has no sign. */
  updateCurrency(code: string | undefined): void {
    const currency = this.currencies.find((candidate) => candidate.code === code);
    this.currencySign = currency?.sign || "€";
  }
}

export const CountryServiceToken = token<CountryService>("CountryService");
