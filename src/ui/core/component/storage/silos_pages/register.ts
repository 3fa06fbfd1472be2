/*
 * Registers two container factories that build the form stores on request. Both stores share the
 * main store, the profile API client and a translate function; the silo form's store also takes
 * the activity repository, the area form's the map store. All of them are resolved inside the
 * factories, so they have to be registered by the time a page asks for its store, not before this
 * call.
 */
import type { Container } from "@packages/container";
import { ContainerActivityRepositoryToken } from "@packages/container_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { SilosAreaFormStore, SilosAreaFormStoreToken, SilosFormStore, SilosFormStoreToken } from "@packages/silos_ui";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";

/** The silo form's and the silo area form's stores: a new one for every page. */
export function registerSilosForms(container: Container): void {
  // Resolves the delegate once for each store built, but calls translate as a method of it, so
  // `this` stays bound when the store calls the bare function.
  const translate = (c: Container) => {
    const delegate = c.resolve(TranslationDelegateToken);
    return (key: string, options?: Record<string, unknown>) => delegate.translate(key, options);
  };
  container.registerFactory(
    SilosFormStoreToken,
    (c) =>
      new SilosFormStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(ApiHttpClientToken, ClientName.profile),
        c.resolve(ContainerActivityRepositoryToken),
        translate(c),
      ),
  );
  container.registerFactory(
    SilosAreaFormStoreToken,
    (c) =>
      new SilosAreaFormStore(
        c.resolve(MainStoreToken, ClientName.mainStore),
        c.resolve(ApiHttpClientToken, ClientName.profile),
        // Read for the field outlines only.
        c.resolve(MapStoreToken),
        translate(c),
      ),
  );
}
