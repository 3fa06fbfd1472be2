import { action, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { Country, Currency } from "@packages/company_domain";
import type { StoreCountryService } from "@src/core/component/main/application/main_store_collaborators";
import { fetchJsonAsset, type AssetReader } from "./json_asset";

// Apart, so that start-up reads assets without the countries' code.
export { fetchJsonAsset, type AssetReader };

/** Where the device's IP location comes from: `fetch` fills `countryCode` when the location is known. */
export interface IpCountrySource {
  fetch(): Promise<void>;
  readonly countryCode: string | undefined;
}

/** The sign shown for a currency the table does not know. */
export const defaultCurrencySign = "€";

/**
 * The app's countries and currencies, the country chosen on the page editing a farm, and the sign of
 * the farm's currency. Both tables start loading when the service is built; until then they are empty.
 */
export class CountryService implements StoreCountryService {
  countryList: readonly Country[] = [];
  currencyList: readonly Currency[] = [];
  /** The chosen country's code; the empty text is the placeholder choice. */
  countrySelected = "";
  /** The sign of the farm's currency, as the pages showing amounts print it. */
  currencySelected = "";

  constructor(
    private readonly readAsset: AssetReader = fetchJsonAsset,
    private readonly ipCountry?: IpCountrySource,
  ) {
    makeObservable(
      this,
      {
        countryList: observable.ref,
        currencyList: observable.ref,
        countrySelected: observable,
        currencySelected: observable,
        updateCurrency: action,
        setCountrySelected: action,
        setCurrencySelected: action,
      },
      { name: "_CountryService" },
    );
    // The tables ship with the app; a failed read leaves them empty and the next load tries again.
    void this.loadCountriesData().catch(() => undefined);
    void this.loadCurrenciesData().catch(() => undefined);
  }

  async loadCountriesData(): Promise<void> {
    const countries = Country.fromJsonList(await this.readAsset("assets/countries.json"));
    runInAction(() => (this.countryList = countries));
  }

  async loadCurrenciesData(): Promise<void> {
    const currencies = Currency.fromJsonList(await this.readAsset("assets/currencies.json"));
    runInAction(() => (this.currencyList = currencies));
  }

  setCountrySelected(code: string): void {
    this.countrySelected = code;
  }

  setCurrencySelected(sign: string): void {
    this.currencySelected = sign;
  }

  /** Selects the country of the device's IP location, when one is known; otherwise keeps the choice. */
  async selectCountryByIp(): Promise<void> {
    if (this.ipCountry === undefined) return;
    await this.ipCountry.fetch();
    const code = this.ipCountry.countryCode;
    if (code !== undefined && code !== "") this.setCountrySelected(code);
  }

  /** Selects the sign of the currency with that code; "€" when there is none or it has no sign. */
  updateCurrency(code: string | undefined): void {
    this.currencySelected = currencySignOf(this.currencyList, code);
  }
}

/** The sign of the currency with that code in the table; "€" when the table does not know it. */
export function currencySignOf(currencies: readonly Currency[], code: string | undefined): string {
  const currency = currencies.find((candidate) => candidate.code === code);
  return currency?.sign || defaultCurrencySign;
}

export const CountryServiceToken = token<CountryService>("CountryService");
