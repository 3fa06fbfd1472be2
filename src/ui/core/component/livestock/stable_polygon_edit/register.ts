import type { Container } from "@packages/container";
import { StableRepositoryToken } from "@packages/livestock";
import { defaultCameraPosition } from "@packages/satellite_map";
import { findAddressPlaceLookup, PlaceLookupToken } from "@src/ui/core/component/farm_map/map/base/observable";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { EditStablePolygonStore } from "./observable";

export type { EditStablePolygonStore } from "./observable";

/** The store over the session's farm map store and stables; the place search as the other map tools have it. */
export function newEditStablePolygonStore(container: Container): EditStablePolygonStore {
  const places = container.isRegistered(PlaceLookupToken) ? container.resolve(PlaceLookupToken) : findAddressPlaceLookup;
  return new EditStablePolygonStore({
    repository: container.resolve(StableRepositoryToken),
    mapStore: container.resolve(MapStoreToken),
    lookup: (text) => places.autocomplete(text),
    defaultCamera: defaultCameraPosition,
  });
}
