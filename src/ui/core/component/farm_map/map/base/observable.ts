import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import type { LatLngBounds } from "@packages/map";
import { ElementMarkerIcon, Marker, type MapController } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { findAddressBySearchText, getCameraPositionByPlaceId, type Address } from "@src/ui/infrastructure/google_map_search/find_address";

/** The places service as the maps use it: suggestions for a text, and where a suggested place lies. */
export interface PlaceLookup {
  /** Refused when the service cannot be reached. */
  autocomplete(text: string): Promise<Address[]>;
  location(placeId: string): Promise<LatLng>;
}

export const PlaceLookupToken = token<PlaceLookup>("PlaceLookup");

/** What every map page reads of the farm's data. */
export interface BaseMapData {
  readonly allFieldsView: LatLngBounds | undefined;
  readonly allStablesView: LatLngBounds | undefined;
}

/** The map's default pin: a red drop whose tip is the point. */
export const defaultMarkerIcon = new ElementMarkerIcon(() => {
  const pin = document.createElement("div");
  pin.dataset.testid = "gps-position-marker";
  pin.innerHTML =
    '<svg width="27" height="43" viewBox="0 0 27 43" xmlns="http://www.w3.org/2000/svg"><path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#EA4335"/><circle cx="13.5" cy="13.5" r="5" fill="#A50E0E"/></svg>';
  return pin;
});

/**
 * What every map page shares: the phone's position as a marker, the camera fitted to all fields or all
 * stables, and the place search. One look-up runs per change of the search text; a reply to an earlier
 * text that comes after a later one is dropped, so the list always answers the text in the box.
 */
export class BaseMapStore {
  gpsPositionMarker: Marker | undefined = undefined;
  searchText = "";
  addresses: readonly Address[] = [];

  private searchTicket = 0;
  private searchReaction: IReactionDisposer | undefined;

  constructor(
    readonly mainStore: BaseMapData,
    protected readonly places: PlaceLookup,
    /** The store's name in MobX; a subclass gives its own, as MobX names an object once. */
    name = "_BaseMapStore",
  ) {
    makeObservable<BaseMapStore, "showAddresses">(
      this,
      {
        gpsPositionMarker: observable.ref,
        searchText: observable,
        addresses: observable.ref,
        setGpsPositionMarker: action,
        setSearchText: action,
        showAddresses: action,
      },
      { name },
    );
  }

  /** Starts the search that follows the text; the page calls it once it is shown. */
  start(): void {
    this.searchReaction ??= reaction(
      () => this.searchText,
      () => void this.findAddressBySearchText(),
    );
  }

  dispose(): void {
    this.searchReaction?.();
    this.searchReaction = undefined;
    // A reply still on its way finds a newer ticket and is dropped.
    this.searchTicket += 1;
  }

  setGpsPositionMarker(position: LatLng): void {
    this.gpsPositionMarker = new Marker({ position, icon: defaultMarkerIcon, anchor: { x: 0.5, y: 1 }, zIndex: 3 });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** An empty text asks nothing and keeps the list. */
  async findAddressBySearchText(): Promise<void> {
    const text = this.searchText;
    if (text === "") return;
    const ticket = ++this.searchTicket;
    this.showAddresses([]);
    try {
      const found = await this.places.autocomplete(text);
      if (ticket === this.searchTicket) this.showAddresses(found);
    } catch {
      if (ticket === this.searchTicket) this.onSearchFailed();
    }
  }

  /** A search the places service did not answer; the map page says so. */
  protected onSearchFailed(): void {}

  private showAddresses(addresses: readonly Address[]): void {
    this.addresses = addresses;
  }

  async animateMapCameraToSeeFields(controller: MapController): Promise<void> {
    const bounds = this.mainStore.allFieldsView;
    if (bounds !== undefined) await controller.fitBounds(bounds);
  }

  async animateMapCameraToSeeStables(controller: MapController): Promise<void> {
    const bounds = this.mainStore.allStablesView;
    if (bounds !== undefined) await controller.fitBounds(bounds);
  }
}

/** The session's places service: its suggestions in the app's language, and the place's position. */
export const findAddressPlaceLookup: PlaceLookup = {
  autocomplete: (text) => findAddressBySearchText(text),
  location: async (placeId) => (await getCameraPositionByPlaceId(placeId)).center,
};

/** A new base store for each map page without a map store of its own. */
export const BaseMapStoreToken = token<BaseMapStore>("BaseMapStore");
