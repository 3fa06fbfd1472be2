import { action, computed, makeObservable, observable } from "mobx";
import { type Circle, Polygon } from "@packages/satellite_map";
import { SearchPlaceStore, SearchStore, type AddressLookup } from "@packages/search";
import { atFillOpacity, deviceCircles, devicesRadius } from "./map_view_models";
import type { MapStore } from "./observable";

/** What the tool pages read of a map store: the field shapes, the devices and the layer choices. */
export type ToolMapStore = Pick<MapStore, "mapFields" | "mapDevices" | "layers" | "animateMapCameraToSeeFields" | "setGpsPositionMarker">;

/**
 * The shared state of the map tool pages (ruler, position picker): the farm's fields and sensor devices
 * of a map store, drawn plainly, device circles sized by the tool map's own zoom, and the place search.
 */
export class MapToolStore {
  mapDevicesRadius = 30;
  readonly search = new SearchStore();
  /** Looks addresses up as the search text changes, until `dispose`. */
  readonly places: SearchPlaceStore;

  constructor(
    public mapStore: ToolMapStore | undefined,
    lookup: AddressLookup,
    name: string,
  ) {
    this.places = new SearchPlaceStore(this.search, lookup);
    makeObservable<MapToolStore, "fieldPolygons" | "deviceCircles">(
      this,
      { mapDevicesRadius: observable, fieldPolygons: computed, deviceCircles: computed, updateDeviceRadiusByZoom: action },
      { name },
    );
  }

  /** Installs the place search again after `dispose` (a development double mount). */
  start(): void {
    this.places.start();
  }

  dispose(): void {
    this.places.dispose();
  }

  /** Each part of each field in its colour, stroke 3, without taps. */
  protected get fieldPolygons(): Polygon[] {
    const shapes = this.mapStore?.mapFields;
    if (shapes === undefined) return [];
    return [...shapes.values()].flatMap(({ parts }) =>
      parts.map(
        (view) =>
          new Polygon({ fill: atFillOpacity(view.color), points: view.points, holes: view.holes, strokeColor: view.color, strokeWidth: 3 }),
      ),
    );
  }

  protected get deviceCircles(): Circle[] {
    return deviceCircles(this.mapStore?.mapDevices ?? [], this.mapDevicesRadius);
  }

  /** 30 m up to zoom 15, halved for each whole level above; the level is the zoom cut to a whole number. */
  updateDeviceRadiusByZoom(zoom: number): void {
    const radius = devicesRadius(Math.trunc(zoom));
    if (radius !== this.mapDevicesRadius) this.mapDevicesRadius = radius;
  }
}
