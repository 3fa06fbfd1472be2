import { action, makeObservable, observable, reaction, runInAction } from "mobx";
import type { Company, CompanyAddress } from "@packages/company_domain";
import type { Farm } from "@packages/farm";
import { isSuccess } from "@packages/port_domain";
import type { User } from "@packages/staff";
import { MainStoreBase, timed, type MainStoreArgs } from "./main_store_base";

/** The farm, the user, their companies and trade partners. */
export class MainStoreCompany extends MainStoreBase {
  farm: Farm | undefined = undefined;
  userFarms: readonly Farm[] | undefined = undefined;
  loggedUser: User | undefined = undefined;

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable(this, {
      farm: observable.ref,
      userFarms: observable.ref,
      loggedUser: observable.ref,
      setLoggedUser: action,
      addOrUpdateCompany: action,
      addOrUpdateCompanyAddress: action,
    });
    this.disposers.push(
      // A user without a chosen farm works on their own.
      reaction(
        () => this.loggedUser,
        (user) => {
          if (!this.currentFarm.isFarmSelected && user?.farm?.id !== undefined) void this.currentFarm.setCurrentFarmId(user.farm.id);
        },
      ),
      // The crop year and mode follow the user's defaults once, when the user is first known; a store
      // disposed before that (a restart on the login page) stops waiting.
      reaction(
        () => this.loggedUser,
        (user, _previous, handle) => {
          if (user === undefined) return;
          handle.dispose();
          void this.appConfig.setup(user);
        },
      ),
    );
  }

  /** The operative address of the farm's company, else the fallback's. */
  companyAddressOf(farm: Farm, fallback?: () => CompanyAddress | undefined): CompanyAddress | undefined {
    const company = this.companies.find((candidate) => candidate.farm?.id === farm.id);
    const address = company?.addresses.find((candidate) => candidate.type === "operative");
    return address ?? fallback?.();
  }

  // Loading actions: a failed request stores nothing and is not raised.

  async fetchFarm(): Promise<void> {
    await timed("fetchFarm", async () => {
      const segment = this.access.haveModule("multifarm") ? String(this.currentFarm.currentFarmId() ?? "me") : "me";
      const response = await this.api.getFarm(segment);
      if (!isSuccess(response)) return;
      runInAction(() => (this.farm = response.value));
      try {
        await this.countries.loadCurrenciesData();
        this.countries.updateCurrency(response.value.preferredCurrency);
      } catch {
        // Without the currency table the farm is loaded all the same; prices show the default sign.
      }
    });
  }

  async fetchUserFarms(): Promise<void> {
    const response = await this.api.getUserFarms?.();
    if (response && isSuccess(response)) runInAction(() => (this.userFarms = response.value));
  }

  async fetchCompanies(): Promise<void> {
    await this.lists.companies.load(() => this.api.getCompanies());
  }

  async fetchCompanyAddresses(): Promise<void> {
    await this.lists.companyAddresses.load(() => this.api.getCompanyAddresses());
  }

  async fetchSuppliers(): Promise<void> {
    await this.lists.suppliers.load(() => this.api.getSuppliers());
  }

  async fetchCustomers(): Promise<void> {
    await this.lists.customers.load(() => this.api.getCustomers());
  }

  async fetchLoggedUser(): Promise<void> {
    const response = await this.api.getLoggedUser();
    if (isSuccess(response)) this.setLoggedUser(response.value);
  }

  setLoggedUser(user: User | undefined): void {
    this.loggedUser = user;
  }

  // Editing actions, after a page saved or deleted a record on the back end.

  addOrUpdateCompany(company: Company): void {
    this.lists.companies.upsert(company);
  }

  addOrUpdateCompanyAddress(address: CompanyAddress): void {
    this.lists.companyAddresses.upsert(address);
  }
}
