import { action, makeObservable, observable, runInAction } from "mobx";
import { Country, Currency } from "@packages/company_domain";
import type { StoreCountryService } from "@src/core/component/main/application/main_store_collaborators";
import { fetchJsonAsset, type AssetReader } from "./json_asset";

// Apart, so that start-up reads assets without the countries' code.
export { fetchJsonAsset, type AssetReader };

/** The app's countries and currencies, and the sign of the farm's currency. */
export class CountryService implements StoreCountryService {
  countries: readonly Country[] = [];
  currencies: readonly Currency[] = [];
  currencySign = "€";

  constructor(private readonly readAsset: AssetReader = fetchJsonAsset) {
    makeObservable(
      this,
      { countries: observable.ref, currencies: observable.ref, currencySign: observable, updateCurrency: action },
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

  /** The sign of the currency with that code; "€" when there is none or it has no sign. */
  updateCurrency(code: string | undefined): void {
    const currency = this.currencies.find((candidate) => candidate.code === code);
    this.currencySign = currency?.sign || "€";
  }
}
