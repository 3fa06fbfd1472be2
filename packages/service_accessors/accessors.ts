import { AccessServiceToken } from "@packages/authentication";
import { currentContainer, token } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { DefaultCameraPositionToken } from "@packages/satellite_map";
import { StaticMapImageFactoryToken, staticMapImageFactoryName } from "@packages/port_domain";
import { ProductStoreToken } from "@packages/product_domain";
import { StaffServiceToken } from "@packages/staff";
import { MobxStorageToken } from "@packages/state_management";

/**
 * The types of the app-wide stores that the main package owns. The main package names them by
 * augmenting this interface, so the packages reach the stores without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging.
export interface MainPackageServices {}

type MainService<K extends string> = K extends keyof MainPackageServices ? MainPackageServices[K] : never;

export const MainStoreToken = token<MainService<"mainStore">>("MainStore");
/** The main store's registration name. */
export const mainStoreName = "main_store";
export const DrawerStoreToken = token<MainService<"drawerStore">>("DrawerStore");

// One accessor per shared service, resolved from the running app's container at each call; whether
// that gives a shared instance or a new one is the registration's business.
export const provideMainStore = () => currentContainer().resolve(MainStoreToken, mainStoreName);
export const provideMobxStorage = () => currentContainer().resolve(MobxStorageToken);
export const provideStaticMapImageFactory = () => currentContainer().resolve(StaticMapImageFactoryToken, staticMapImageFactoryName);
export const provideAccessService = () => currentContainer().resolve(AccessServiceToken);
export const provideDrawerStore = () => currentContainer().resolve(DrawerStoreToken);
export const provideProductStore = () => currentContainer().resolve(ProductStoreToken);
export const provideStaffService = () => currentContainer().resolve(StaffServiceToken);
export const provideDefaultCameraPositionService = () => currentContainer().resolve(DefaultCameraPositionToken);
export const provideLocalizationDelegate = () => currentContainer().resolve(TranslationDelegateToken);
