/*
 * Builds the in-cab store from the container and hands it back to the page. The first function
 * wires an `InCabStore` out of container services, wrapping the API client and the main store in
 * small adapters that look their target up on every call. The second function fetches the store
 * registered under the token and checks its class. Both the store and its recording go through the
 * same two lookups, so they work with the same client and main store registrations.
 */
import type { Container } from "@packages/container";
import { PreferencesToken } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleConnectionCacheToken } from "@src/core/component/equipment/application/dongle_connection_cache";
import { MorvikInCabStoreToken } from "@src/core/component/main/application/flavor_customization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ScreenControlToken } from "@src/core/port/device_services";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { StartAndStopStore } from "@src/ui/core/component/shell/start_and_stop/observable";
import { InCabStore } from "./incab_store";

/**
 * The edition's one in-cab store of the session, with its own start-and-stop recording. The client
 * and the main store are taken at each use: the dongle services may build the store before login
 * has registered them.
 */
export function morvikInCabStoreOf(c: Container): InCabStore {
  const api = () => c.resolve(ApiHttpClientToken, ClientName.profile);
  const main = () => c.resolve(MainStoreToken, ClientName.mainStore);
  return new InCabStore({
    controller: c.resolve(TractorDongleControllerToken),
    api: {
      postMachineLocation: (state) => api().postMachineLocation(state),
      updateEquipment: (equipment) => api().updateEquipment(equipment),
      getFieldActivity: (id) => api().getFieldActivity(id),
      updateFieldActivity: (activity) => api().updateFieldActivity(activity),
      getEquipmentLocations: (id, to, from, options) => api().getEquipmentLocations(id, to, from, options),
    },
    mainStore: {
      // These must stay getters. A plain `loggedUser: main().loggedUser` would resolve the main
      // store while this object is being built and would freeze the value read at that moment.
      get loggedUser() {
        return main().loggedUser;
      },
      get fieldList() {
        return main().fieldList;
      },
      get fieldActivities() {
        return main().fieldActivities;
      },
      getField: (id) => main().getField(id),
      addOrUpdateEquipment: (equipment) => main().addOrUpdateEquipment(equipment),
      addOrUpdateFieldActivity: (activity) => main().addOrUpdateFieldActivity(activity),
    },
    recording: new StartAndStopStore({
      // Getters again, for the same reason: the recording reaches the client and the main store
      // only when it reads these properties.
      get api() {
        return api();
      },
      get main() {
        return main();
      },
    }),
    preferences: c.resolve(PreferencesToken),
    // The cache is resolved only when a tractor is to be stored, and the plain id is wrapped
    // because the cache takes an `EquipmentId`.
    cacheTractor: (id) => c.resolve(DongleConnectionCacheToken).store(new EquipmentId(id)),
    screen: c.resolve(ScreenControlToken),
    debugPrint: (line) => console.debug(line),
  });
}

/** The session's store, as the page and its dialogs take it. */
export function resolveMorvikInCabStore(c: Container): InCabStore {
  const store = c.resolve(MorvikInCabStoreToken);
  // The check narrows the registered object to `InCabStore` for the callers. If another class is
  // registered under the token, the page stops here with a clear message instead of failing later
  // on a missing member.
  if (!(store instanceof InCabStore)) throw new Error("MorvikInCabStore is not the viticulture in-cab store");
  return store;
}
