import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { castToNum } from "@packages/extension";
import { CompanyAddress, type Company, type Country } from "@packages/company_domain";
import type { Farm } from "@packages/farm";
import type { LatLngBounds } from "@packages/map";
import { isSuccess, type Response } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { CompanyId } from "@packages/shared_kernel_domain";
import type { GeocodingResult } from "@src/core/port/geocoding";
import { addressAtPosition, type CompanyApi, type CompanyCountries } from "@src/ui/core/component/shell/myfarm/company_store";

/** The name a farm made at registration carries until the welcome gives it one. */
export const placeholderFarmName = "<FarmName>";

export interface WelcomeFarmMainStore {
  readonly farm: Farm | undefined;
  readonly companies: readonly Company[];
  readonly defaultBounds: LatLngBounds | undefined;
  readonly loggedUserFirstName: string | undefined;
  companyAddressOf(farm: Farm): CompanyAddress | undefined;
  addOrUpdateCompanyAddress(address: CompanyAddress): void;
  setFarm(farm: Farm): void;
}

export interface WelcomeFarmCollaborators {
  readonly mainStore: WelcomeFarmMainStore;
  readonly api: Pick<CompanyApi, "createCompanyAddress" | "updateCompanyAddress" | "updateFarm">;
  readonly countries: Pick<CompanyCountries, "countryList" | "countrySelected" | "setCountrySelected">;
  readonly reverseGeocode: (lat: number, lng: number) => Promise<readonly GeocodingResult[]>;
  readonly skipper: { skip(): Promise<void> };
  readonly defaultCamera: () => CameraPosition | undefined;
}

/** What the welcome shows while and after it saves, and how it ends. */
export interface WelcomeFeedback {
  showError(message: "fix_mandatory_fields" | "register.country_error"): void;
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  systemError(): Promise<void>;
  restartApp(): Promise<void>;
}

/** The farm welcome: completes a new farm's name, headquarters, business, size and country. */
export class WelcomeFarmStore {
  farm: Farm | undefined;
  farmNameMandatory = false;
  _address: CompanyAddress;
  coordinates: CameraPosition | undefined;
  addressMandatory = false;
  selectedBusiness: string | undefined;
  businessMandatory = false;
  farmSize: number | undefined;
  sizeMandatory = false;
  /** Only a farm still carrying the placeholder asks for its name; exact case. */
  readonly farmNameIsPlaceholder: boolean;
  /** Typed without drawing anything again. */
  newFarmName = "";

  constructor(private readonly c: WelcomeFarmCollaborators) {
    const { mainStore } = c;
    const farm = mainStore.farm;
    this.farm = farm;
    this.farmNameIsPlaceholder = farm?.name === placeholderFarmName;
    const company = mainStore.companies.find((candidate) => candidate.farm?.id !== undefined && candidate.farm.id === farm?.id);
    this._address =
      (farm === undefined ? undefined : mainStore.companyAddressOf(farm)) ??
      new CompanyAddress({
        type: "operative",
        company: company?.id === undefined ? undefined : new CompanyId(company.id),
        companyId: farm?.id,
      });
    const position = this._address.position;
    this.coordinates = position === undefined ? c.defaultCamera() : new CameraPosition({ center: position, zoom: 16 });
    this.selectedBusiness = farm?.companyMission;
    this.farmSize = farm?.size;
    c.countries.setCountrySelected(farm?.preferredCountry ?? "");
    makeObservable(
      this,
      {
        farm: observable.ref,
        farmNameMandatory: observable,
        _address: observable.ref,
        coordinates: observable.ref,
        addressMandatory: observable,
        selectedBusiness: observable,
        businessMandatory: observable,
        farmSize: observable,
        sizeMandatory: observable,
        countryList: computed,
        countrySelected: computed,
        firstName: computed,
        initialBounds: computed,
        address: computed,
        setCoordinates: action,
        setBusiness: action,
        setFarmSizeText: action,
      },
      { name: "_WelcomeFarmStore" },
    );
  }

  get countryList(): readonly Country[] {
    return this.c.countries.countryList;
  }

  get countrySelected(): string {
    return this.c.countries.countrySelected;
  }

  get firstName(): string {
    return this.c.mainStore.loggedUserFirstName ?? "";
  }

  /** The farm's fields frame the first position when the farm has none of its own. */
  get initialBounds(): LatLngBounds | undefined {
    return this.coordinates === undefined ? this.c.mainStore.defaultBounds : undefined;
  }

  /** The address as text; none while it has no street. */
  get address(): string | undefined {
    return this._address.textualRepresentation;
  }

  setCoordinates(position: CameraPosition): void {
    this.coordinates = position;
  }

  setBusiness(business: string | undefined): void {
    this.selectedBusiness = business;
  }

  /** A decimal comma counts as a point; what does not read as a number is no size. */
  setFarmSizeText(text: string): void {
    this.farmSize = castToNum(text);
  }

  setCountrySelected(code: string): string {
    this.c.countries.setCountrySelected(code);
    return code;
  }

  /** The address found at `coordinates`; no result keeps the one there was. */
  async updateAddress(): Promise<void> {
    const target = this.coordinates?.center;
    if (target === undefined) return;
    const results = await this.c.reverseGeocode(target.lat, target.lng);
    const found = addressAtPosition(this._address, { lat: target.lat, lng: target.lng }, results);
    if (found !== undefined) runInAction(() => (this._address = found));
  }

  /** Checks the form, saves the address and then the farm, and starts the app again once both are saved. */
  async start(feedback: WelcomeFeedback): Promise<void> {
    const missing = runInAction(() => {
      this.addressMandatory = this._address.street1 === undefined || this._address.street1 === "";
      this.sizeMandatory = this.farmSize === undefined || !(this.farmSize > 0);
      this.businessMandatory = this.selectedBusiness === undefined;
      if (this.farmNameIsPlaceholder) this.farmNameMandatory = this.newFarmName === "";
      return this.addressMandatory || this.sizeMandatory || this.businessMandatory || this.farmNameMandatory;
    });
    if (missing) return feedback.showError("fix_mandatory_fields");
    const country = this.c.countries.countrySelected;
    if (country === "") return feedback.showError("register.country_error");
    const farm = this.farm;
    if (farm === undefined) return feedback.systemError();

    const { api, mainStore } = this.c;
    await feedback.showProgress();
    let saved: Response<Farm> | undefined;
    try {
      const address =
        this._address.id === undefined ? await api.createCompanyAddress(this._address) : await api.updateCompanyAddress(this._address);
      // The farm leaves the welcome only with its address: a farm saved without it would not be asked again.
      if (isSuccess(address)) {
        mainStore.addOrUpdateCompanyAddress(address.value);
        runInAction(() => (this._address = address.value));
        saved = await api.updateFarm(
          farm.copyWith({
            companyMission: this.selectedBusiness,
            size: this.farmSize,
            preferredCountry: country,
            welcomeCheck: false,
            ...(this.farmNameIsPlaceholder ? { name: this.newFarmName } : {}),
          }),
        );
      }
    } catch {
      saved = undefined;
    } finally {
      await feedback.hideProgress();
    }
    if (saved === undefined || !isSuccess(saved)) return feedback.systemError();
    mainStore.setFarm(saved.value);
    await feedback.restartApp();
  }

  /** Asks again tomorrow. */
  async skip(restartApp: () => Promise<void>): Promise<void> {
    await this.c.skipper.skip();
    await restartApp();
  }
}
