import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { castToNum } from "@packages/extension";
import { CompanyAddress, type Company, type Country, type Currency } from "@packages/company_domain";
import type { Farm } from "@packages/farm";
import type { LatLngBounds } from "@packages/map";
import { Failure, isFailure, type Problem, type Response } from "@packages/port_domain";
import { ProductCountry } from "@packages/product_domain";
import { CompanyId } from "@packages/shared_kernel_domain";
import type { GeocodingResult } from "@src/core/port/geocoding";

/** The farm missions offered, in their order. */
export const businessKeys = [
  "arable_crops",
  "fruit",
  "horticultural",
  "mixed",
  "contractor",
  "agronomist_echnician",
  "viticulture",
  "zootechnics",
] as const;

/** The code shown when the farm's currency is none of the table's. */
export const defaultCurrencyCode = "EUR";

export interface CompanyMainStore {
  readonly farm: Farm | undefined;
  readonly companies: readonly Company[];
  readonly productCountries: readonly ProductCountry[];
  companyAddressOf(farm: Farm): CompanyAddress | undefined;
  addOrUpdateCompany(company: Company): void;
  addOrUpdateCompanyAddress(address: CompanyAddress): void;
  setFarm(farm: Farm): void;
  /** The box of the farm's fields (or stables): where a farm without a headquarters' position is shown. */
  readonly defaultBounds?: LatLngBounds;
}

export interface CompanyApi {
  updateCompany(company: Company): Promise<Response<Company>>;
  createCompanyAddress(address: CompanyAddress): Promise<Response<CompanyAddress>>;
  updateCompanyAddress(address: CompanyAddress): Promise<Response<CompanyAddress>>;
  updateFarm(farm: Farm): Promise<Response<Farm>>;
}

export interface CompanyCountries {
  readonly countryList: readonly Country[];
  readonly currencyList: readonly Currency[];
  countrySelected: string;
  setCountrySelected(code: string): void;
  updateCurrency(code: string | undefined): void;
}

export interface CompanyCollaborators {
  readonly mainStore: CompanyMainStore;
  readonly api: CompanyApi;
  readonly countries: CompanyCountries;
  readonly reverseGeocode: (lat: number, lng: number) => Promise<readonly GeocodingResult[]>;
  readonly fetchProducts: (country: string) => Promise<Response<unknown>>;
  /** The edition asks the company's VAT number. */
  readonly asksVat: boolean;
}

/** What the save shows while and after it runs. */
export interface SaveFeedback {
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  countryMissing(): void;
  /** With the failed step's problem, none when the save threw. */
  failed(problem?: Problem): Promise<void>;
  saved(): Promise<void>;
}

/** What a change of the headquarters' position shows while and after its address is looked up. */
export interface PositionFeedback {
  /** The milk-collector link of the edition holds the farm's data: the position is not the app's to change. */
  readonly locked: boolean;
  refused(): void;
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  report(error: unknown): void;
  failed(): Promise<void>;
}

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** The long name of the first component whose first type is `type`; the empty text when none is. */
export function getElementFromAddressByProperty(components: GeocodingResult["addressComponents"], type: string): string {
  return components.find((component) => component.types[0] === type)?.longName ?? "";
}

/**
 * The address at a position from the geocoding results: the first result with a street and a
 * number, else the first one; none without results. It keeps the address's id, type and company.
 */
export function addressAtPosition(
  address: CompanyAddress,
  target: Position,
  results: readonly GeocodingResult[],
): CompanyAddress | undefined {
  const value = (result: GeocodingResult, type: string) => getElementFromAddressByProperty(result.addressComponents, type);
  const chosen = results.find((result) => value(result, "street_number") !== "" && value(result, "route") !== "") ?? results[0];
  if (chosen === undefined) return undefined;
  const get = (type: string) => value(chosen, type);
  return address.copyWith({
    street1: `${get("route")} ${get("street_number")}`,
    street2: get("street_number"),
    zipCode: get("postal_code"),
    city: get("locality") || get("administrative_area_level_3"),
    county: get("administrative_area_level_2"),
    country: get("country"),
    lat: target.lat,
    lng: target.lng,
  });
}

const fallbackProductCountries = [new ProductCountry("ITA", "Italia")];

/** The company tab's form: the farm, its company and operative address, saved in one go. */
export class CompanyStore {
  productCountryList: readonly ProductCountry[];
  productCountrySelected: string | undefined;
  _farm: Farm | undefined;
  _company: Company | undefined;
  _address: CompanyAddress;
  name = "";
  coordinates: Position | undefined;
  addressMandatory = false;
  imgUrl = "";
  selectedBusiness: string | undefined;
  businessMandatory = false;
  farmSize: number | undefined;
  sizeMandatory = false;
  vatMandatory = false;
  /** The farm's currency code; the shared country service keeps the sign the money pages show. */
  currencyCode: string | undefined;
  vat: string | undefined;

  constructor(private readonly c: CompanyCollaborators) {
    const { mainStore } = c;
    const farm = mainStore.farm;
    this._farm = farm;
    this._company = mainStore.companies.find((company) => company.farm?.id !== undefined && company.farm.id === farm?.id);
    this._address =
      (farm === undefined ? undefined : mainStore.companyAddressOf(farm)) ??
      new CompanyAddress({
        type: "operative",
        company: this._company?.id === undefined ? undefined : new CompanyId(this._company.id),
        companyId: farm?.id,
      });
    const position = this._address.position;
    this.coordinates = position === undefined ? undefined : { lat: position.lat, lng: position.lng };
    this.selectedBusiness = farm?.companyMission;
    this.farmSize = farm?.size;
    this.name = farm?.name ?? "";
    this.vat = this._company?.vat;
    c.countries.setCountrySelected(farm?.preferredCountry ?? "");
    this.currencyCode = farm?.preferredCurrency;
    this.productCountryList = mainStore.productCountries.length > 0 ? mainStore.productCountries : fallbackProductCountries;
    this.productCountrySelected = farm?.preferredProductsCountry;
    makeObservable(
      this,
      {
        productCountryList: observable.ref,
        productCountrySelected: observable,
        _farm: observable.ref,
        _company: observable.ref,
        _address: observable.ref,
        name: observable,
        coordinates: observable.ref,
        addressMandatory: observable,
        imgUrl: observable,
        selectedBusiness: observable,
        businessMandatory: observable,
        farmSize: observable,
        sizeMandatory: observable,
        vatMandatory: observable,
        currencyCode: observable,
        countryList: computed,
        currencyList: computed,
        countrySelected: computed,
        selectedCurrency: computed,
        address: computed,
        initialBounds: computed,
        set: action,
        setCountrySelected: action,
        setCurrencySelected: action,
        setFarmSizeText: action,
      },
      { name: "_CompanyStore" },
    );
  }

  get countryList(): readonly Country[] {
    return this.c.countries.countryList;
  }

  get currencyList(): readonly Currency[] {
    return this.c.countries.currencyList;
  }

  get countrySelected(): string {
    return this.c.countries.countrySelected;
  }

  /** The farm's currency code when the table has it, else the default. */
  get selectedCurrency(): string {
    return this.currencyList.find((currency) => currency.code === this.currencyCode)?.code ?? defaultCurrencyCode;
  }

  /** The operative address as text, or none when it has no street. */
  get address(): string | undefined {
    return this._address.textualRepresentation;
  }

  set<K extends "name" | "imgUrl" | "selectedBusiness" | "productCountrySelected" | "coordinates">(key: K, value: CompanyStore[K]): void {
    (this as Pick<CompanyStore, K>)[key] = value;
  }

  setFarmSizeText(text: string): void {
    this.farmSize = castToNum(text.replace(",", "."));
  }

  setCountrySelected(code: string): void {
    this.c.countries.setCountrySelected(code);
  }

  /** The placeholder matches no currency and changes nothing. */
  setCurrencySelected(code: string): void {
    const currency = this.currencyList.find((entry) => entry.code === code);
    if (currency !== undefined) this.currencyCode = currency.code;
  }

  /** Without a position of its own the position field starts on the farm's box and reports its centre. */
  get initialBounds(): LatLngBounds | undefined {
    return this.coordinates === undefined ? this.c.mainStore.defaultBounds : undefined;
  }

  /**
   * A new headquarters position, and the address found there. A failed look-up is reported and told;
   * the position stays, the address stays as it was.
   */
  async updatePosition(position: Position, feedback: PositionFeedback): Promise<void> {
    if (feedback.locked) {
      feedback.refused();
      return;
    }
    this.set("coordinates", { lat: position.lat, lng: position.lng });
    await feedback.showProgress();
    try {
      await this.updateAddress();
      await feedback.hideProgress();
    } catch (error) {
      feedback.report(error);
      await feedback.hideProgress();
      await feedback.failed();
    }
  }

  /** The address at `coordinates`, found by reverse geocoding; held until the next save. */
  async updateAddress(): Promise<void> {
    const target = this.coordinates;
    if (target === undefined) throw new Error("no position to look up");
    const found = addressAtPosition(this._address, target, await this.c.reverseGeocode(target.lat, target.lng));
    if (found === undefined) throw new Error(`no address at ${target.lat},${target.lng}`);
    runInAction(() => (this._address = found));
  }

  /** Checks the form, then saves the company, its address and the farm in this order; true when all were saved. */
  async updateFarm(feedback: SaveFeedback, imgUrl: string): Promise<boolean> {
    const { countries } = this.c;
    const missing = runInAction(() => {
      this.addressMandatory = this._address.street1 === undefined || this._address.street1 === "";
      this.sizeMandatory = this.farmSize === undefined || this.farmSize <= 0;
      this.businessMandatory = this.selectedBusiness === undefined;
      return this.addressMandatory || this.sizeMandatory || this.businessMandatory;
    });
    if (missing) return false;
    if (countries.countrySelected === "") {
      feedback.countryMissing();
      return false;
    }
    if (this.c.asksVat) {
      const vatMissing = this.vat === undefined;
      runInAction(() => (this.vatMandatory = vatMissing));
      if (vatMissing) return false;
    }
    await feedback.showProgress();
    let failure: Failure<unknown> | undefined;
    try {
      failure = await this.saveSteps(imgUrl);
    } catch (error) {
      failure = new Failure(error);
    } finally {
      await feedback.hideProgress();
    }
    if (failure !== undefined) {
      await feedback.failed(failure.problem);
      return false;
    }
    await feedback.saved();
    return true;
  }

  /**
   * The company, its address, the farm, then the products of a new products' country, in this order:
   * each step stops the save when it fails, so a failed company leaves the farm unchanged.
   */
  private async saveSteps(imgUrl: string): Promise<Failure<unknown> | undefined> {
    const { api, mainStore, countries } = this.c;
    if (this._company !== undefined) {
      const company = await api.updateCompany(this._company.copyWith({ imgUrl: imgUrl, name: this.name, vat: this.vat }));
      if (isFailure(company)) return company;
      mainStore.addOrUpdateCompany(company.value);
      runInAction(() => (this._company = company.value));
    }
    const address =
      this._address.id === undefined ? await api.createCompanyAddress(this._address) : await api.updateCompanyAddress(this._address);
    if (isFailure(address)) return address;
    mainStore.addOrUpdateCompanyAddress(address.value);
    // The created address keeps its id, so the next save updates it instead of creating another.
    runInAction(() => (this._address = address.value));
    if (this._farm !== undefined) {
      const code = this.currencyCode;
      const farm = await api.updateFarm(
        this._farm.copyWith({
          companyMission: this.selectedBusiness,
          size: this.farmSize,
          name: this.name,
          preferredCountry: countries.countrySelected,
          preferredProductsCountry: this.productCountrySelected,
          preferredCurrency: code,
        }),
      );
      if (isFailure(farm)) return farm;
      mainStore.setFarm(farm.value);
      countries.updateCurrency(farm.value.preferredCurrency ?? code);
    }
    const products = this.productCountrySelected;
    if (products !== undefined && products !== this._farm?.preferredProductsCountry) {
      const fetched = await this.c.fetchProducts(products);
      if (isFailure(fetched)) return fetched;
    }
    return undefined;
  }
}

export const CompanyStoreToken = token<CompanyStore>("CompanyStore");
