/*
 * Registers factories in the container for the stores behind the farm switch, my farm and
 * user-creation pages. Registration itself builds nothing: each factory resolves what its store
 * needs when the store is asked for. The services must therefore be in the container by the first
 * resolution, not before this function runs. The stores that show farms, companies or users all
 * get the main store under one name, while narrower needs are passed as small functions.
 */
import { runInAction } from "mobx";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductStoreToken } from "@packages/product_domain";
import { defaultCameraPosition } from "@packages/satellite_map";
import { StaffServiceToken } from "@packages/staff";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { GeocodingToken } from "@src/core/port/geocoding";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import {
  FarmSwitchStore,
  FarmSwitchStoreToken,
  IntraFarmStore,
  IntraFarmStoreToken,
  MultiFarmStore,
  MultiFarmStoreToken,
} from "./farm_switch/observable";
import { CompanyStore, CompanyStoreToken } from "./myfarm/company_store";
import { MyFarmStore, MyFarmStoreToken } from "./myfarm/my_farm_store";
import { UserListStore, UserListStoreToken } from "./myfarm/user_list_store";
import { UserFormStore, UserFormStoreToken } from "./user_create/observable";

/**
 * The page stores of the farm switch, my farm and the new-user form: a new one at every resolution,
 * so each visit of a page starts afresh. What only a page can give (the app's restart, the farms'
 * marker picture) it hands to its store itself.
 */
export function registerNavigationShell(container: Container): void {
  // Takes the container as an argument so that the main store is looked up inside a factory, at
  // resolution time, and not while the factories are being registered.
  const mainStore = (c: Container) => c.resolve(MainStoreToken, ClientName.mainStore);

  container.registerFactory(FarmSwitchStoreToken, () => new FarmSwitchStore());
  container.registerFactory(
    MultiFarmStoreToken,
    (c) =>
      new MultiFarmStore({
        mainStore: mainStore(c),
        currentFarm: c.resolve(CurrentFarmServiceToken),
        defaultCamera: defaultCameraPosition,
      }),
  );
  container.registerFactory(IntraFarmStoreToken, (c) => new IntraFarmStore(mainStore(c)));
  container.registerFactory(MyFarmStoreToken, (c) => {
    // The access service is resolved once per store, but the store receives a function: the right
    // is asked at each call and not frozen when the store is built.
    const access = c.resolve(AccessServiceToken);
    return new MyFarmStore(mainStore(c), (code) => access.canISee(code));
  });
  container.registerFactory(CompanyStoreToken, (c) => {
    const main = mainStore(c);
    const geocoding = c.resolve(GeocodingToken);
    const products = c.resolve(ProductStoreToken);
    return new CompanyStore({
      mainStore: {
        // A getter, because a plain property would copy the farm at build time: after `setFarm`
        // the store would still see the old one. Read through the getter, `farm` gives what the
        // main store holds at that moment. The same goes for the other getters of this object.
        get farm() {
          return main.farm;
        },
        get companies() {
          return main.companies;
        },
        get productCountries() {
          return main.productCountries;
        },
        // Wrapped in arrows, so that the methods run with the main store as `this`; handing over
        // the bare method would lose it.
        companyAddressOf: (farm) => main.companyAddressOf(farm),
        addOrUpdateCompany: (company) => main.addOrUpdateCompany(company),
        addOrUpdateCompanyAddress: (address) => main.addOrUpdateCompanyAddress(address),
        get defaultBounds() {
          return main.defaultBounds;
        },
        // The assignment is wrapped in a MobX action because the caller may reach it after an
        // `await`, where an action it started in no longer covers the change.
        setFarm: (farm) => runInAction(() => (main.farm = farm)),
      },
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      countries: c.resolve(CountryServiceToken),
      reverseGeocode: (lat, lng) => geocoding.reverseGeocode(lat, lng),
      fetchProducts: (country) => products.fetchProducts(country),
      asksVat: editionRules.asksVatAtRegistration(),
    });
  });
  // Building it starts the staff service's fetches, whether or not the page shows the list.
  container.registerFactory(UserListStoreToken, (c) => {
    // Only the delegate is fixed here. Each key is translated when the store calls the function,
    // not when the store is built.
    const delegate = c.resolve(TranslationDelegateToken);
    return new UserListStore(mainStore(c), c.resolve(StaffServiceToken), (key) => delegate.translate(key));
  });
  container.registerFactory(UserFormStoreToken, (c) => new UserFormStore(c.resolve(StaffServiceToken)));
}
