/*
 * Tells the container how to build the perimeter editor's store. The dependencies are resolved
 * inside the factory, when a store is asked for, so they may be registered after this function has
 * run.
 */
import type { Container } from "@packages/container";
import { defaultCameraPosition } from "@packages/satellite_map";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { GeocodingToken } from "@src/core/port/geocoding";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { findAddressPlaceLookup, PlaceLookupToken } from "@src/ui/core/component/farm_map/map/base/observable";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { EditFieldPolygonStore, EditFieldPolygonStoreToken } from "./observable";

/** The perimeter editor's store: a new one for every page. */
export function registerFieldPolygonEditPage(container: Container): void {
  container.registerFactory(EditFieldPolygonStoreToken, (c) => {
    // A registered place lookup wins; without one the address lookup serves, so that registration
    // is optional, unlike those resolved below.
    const places = c.isRegistered(PlaceLookupToken) ? c.resolve(PlaceLookupToken) : findAddressPlaceLookup;
    return new EditFieldPolygonStore({
      main: c.resolve(MainStoreToken, ClientName.mainStore),
      mapStore: c.resolve(MapStoreToken),
      geocoding: c.resolve(GeocodingToken),
      api: c.resolve(ApiHttpClientToken, ClientName.profile),
      // Calling through `places` keeps it as `this` inside `autocomplete`, which passing the bare
      // method would lose.
      lookup: (text) => places.autocomplete(text),
      defaultCamera: defaultCameraPosition,
    });
  });
}
