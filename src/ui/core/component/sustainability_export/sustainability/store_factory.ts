/*
 * Builds a sustainability store from the current container's services and the shared main store
 * and staff providers. Every call gives a new store that is not yet activated.
 */
import { currentContainer } from "@packages/container";
import { translateType } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { ActivityType } from "@packages/shared_kernel_domain";
import { defaultCameraPosition } from "@packages/satellite_map";
import { provideMainStore, provideStaffService } from "@packages/service_accessors";
import { SustainabilityApiToken } from "@src/core/component/sustainability/application/sustainability_api";
import { SustainabilityStore } from "./observable";

/** The page's own store, over the running session's services; not registered, the page makes and disposes it. */
export function makeSustainabilityStore(): SustainabilityStore {
  const container = currentContainer();
  const translations = container.resolve(TranslationDelegateToken);
  return new SustainabilityStore({
    main: provideMainStore(),
    api: container.resolve(SustainabilityApiToken),
    staff: provideStaffService(),
    translate: (key) => translations.translate(key),
    // The field package's function takes an object with an activity type, so the bare word is
    // wrapped first.
    translateType: (word) => translateType({ type: new ActivityType(word) }),
    // A function, so the centre is read when the store asks, not when it is built.
    defaultCamera: () => ({ target: defaultCameraPosition().center }),
  });
}
