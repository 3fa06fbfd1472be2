/*
 * Registers how the field-creating store is built: a factory gathers its collaborators from the
 * container and adds a flavour source, an id generator and the picture for placed points. Nothing
 * is resolved at registration, so the other services may be registered after this call, provided
 * they are there before the store is first asked for.
 */
import { v4 as uuidV4 } from "uuid";
import { currentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import type { Container } from "@packages/container";
import { FieldRepositoryToken } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { GeocodingToken } from "@src/core/port/geocoding";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { findAddressPlaceLookup, PlaceLookupToken } from "@src/ui/core/component/farm_map/map/base/observable";
import { AddFieldStore, AddFieldStoreToken } from "./observable";
import { pointMarkerIcon } from "./point_marker_icon";

/** The new field store: a new one for each of the two pages. */
export function registerFieldCreatePages(container: Container): void {
  container.registerFactory(AddFieldStoreToken, (c) => {
    // The place lookup is optional, hence the check before resolving: with none registered,
    // findAddressPlaceLookup answers the searches.
    const places = c.isRegistered(PlaceLookupToken) ? c.resolve(PlaceLookupToken) : findAddressPlaceLookup;
    return new AddFieldStore({
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      geocoding: c.resolve(GeocodingToken),
      access: c.resolve(AccessServiceToken),
      repository: c.resolve(FieldRepositoryToken),
      storage: c.resolve(MobxStorageToken),
      lookup: (text) => places.autocomplete(text),
      // The delegate is resolved at each translation and not held, so the store uses whichever
      // delegate the container gives at that moment.
      translate: (key) => c.resolve(TranslationDelegateToken).translate(key),
      flavor: currentFlavor,
      uuid: () => uuidV4(),
      pointIcon: pointMarkerIcon,
    });
  });
}
