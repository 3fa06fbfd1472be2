import { computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Circle, Marker, Polygon } from "@packages/satellite_map";
import type { AddressLookup } from "@packages/search";
import { MapToolStore, type ToolMapStore } from "@src/ui/core/component/farm_map/map/map_tool_store";

/**
 * The position picker's state: the fields and sensor devices of a map store of its own (whose layer
 * store is the session's one) and the place search. It stores nothing: the page answers the camera.
 */
export class PositionPickerStore extends MapToolStore {
  /** Nothing adds to it. */
  mapMarkers: readonly Marker[] = [];

  constructor(mapStore: ToolMapStore, lookup: AddressLookup) {
    super(mapStore, lookup, "_PositionPickerStore");
    makeObservable(this, { mapMarkers: observable.ref, polygons: computed, circles: computed });
  }

  get polygons(): Polygon[] {
    return this.fieldPolygons;
  }

  get circles(): Circle[] {
    return this.deviceCircles;
  }

  override toString(): string {
    return [
      `mapDevicesRadius: ${this.mapDevicesRadius}`,
      `mapMarkers: ${String(this.mapMarkers)}`,
      `polygons: ${String(this.polygons)}`,
      `circles: ${String(this.circles)}`,
    ].join("\n");
  }
}

/** A new picker store, with a new map store, at each resolution. */
export const PositionPickerStoreToken = token<PositionPickerStore>("PositionPickerStore");
