import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { CompanyAddress, type Tag } from "@packages/company_domain";
import type { Farm } from "@packages/farm";
import { LatLngBounds } from "@packages/map";
import { SearchStore } from "@packages/search";
import { CameraPosition, MapController, Marker, type MarkerIcon } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { CurrentFarmService } from "@src/core/component/farm/application/current_farm_service";

/** The two tabs of the farm switch, in their order. */
export const tabItems = ["externals", "internals"] as const;
export type TabItem = (typeof tabItems)[number];

/** What the farm switch reads of the main store. */
export interface FarmSwitchMainStore {
  readonly userFarms: readonly Farm[] | undefined;
  readonly companyAddresses: readonly CompanyAddress[];
  readonly tags: readonly Tag[];
  clearAllTags(): void;
}

export interface FarmItemVM {
  readonly id: number | undefined;
  readonly name: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** The tab shown by the farm switch page. */
export class FarmSwitchStore {
  selectedTab: TabItem = "externals";

  constructor() {
    makeObservable(this, { selectedTab: observable, selectTab: action }, { name: "_FarmSwitchStore" });
  }

  selectTab(index: number): void {
    this.selectedTab = tabItems[index] ?? "externals";
  }
}

/** Plain text order, capitals first, as the farm list has always sorted. */
const byName = (a: Farm, b: Farm) => {
  const left = a.name ?? "";
  const right = b.name ?? "";
  return left < right ? -1 : left > right ? 1 : 0;
};

const matches = (name: string | undefined, store: SearchStore) =>
  !store.searchActivated || (name ?? "").toLowerCase().includes((store.searchText ?? "").toLowerCase());

/**
 * Where a farm stands: its own company's operative address, else its own company's legal one, else
 * the address of the farm record itself. Another company's address never stands for the farm.
 */
export function farmAddress(farm: Farm, addresses: readonly CompanyAddress[]): CompanyAddress {
  const own = addresses.filter((address) => address.companyId !== undefined && address.companyId === farm.id);
  return (
    own.find((address) => address.type === "operative") ??
    own.find((address) => address.type === "legal") ??
    new CompanyAddress({
      lat: farm.lat,
      lng: farm.lng,
      street1: farm.street1,
      street2: farm.street2,
      zipCode: farm.zipCode,
      city: farm.city,
      country: farm.country,
      company: farm.company,
      companyId: farm.id,
    })
  );
}

export interface MultiFarmCollaborators {
  readonly mainStore: FarmSwitchMainStore;
  readonly currentFarm: Pick<CurrentFarmService, "currentFarmId" | "setCurrentFarmId">;
  readonly defaultCamera: () => CameraPosition;
}

/** The user's farms on a map and in a list; the farm chosen here becomes the current one on apply. */
export class MultiFarmStore extends SearchStore {
  readonly mapController = new MapController();
  mapMarkers: readonly Marker[] = [];
  validFarms: readonly Farm[] = [];
  addressByFarm: ReadonlyMap<number | undefined, CompanyAddress> = new Map();
  selectedFarm: Farm | undefined = undefined;

  constructor(private readonly c: MultiFarmCollaborators) {
    super();
    makeObservable(this, {
      mapMarkers: observable.ref,
      validFarms: observable.ref,
      addressByFarm: observable.ref,
      selectedFarm: observable.ref,
      _filteredFarms: computed,
      farmModels: computed,
      selectFarm: action,
      setPlaces: action,
    });
  }

  get _filteredFarms(): readonly Farm[] {
    return (this.c.mainStore.userFarms ?? []).filter((farm) => matches(farm.name, this)).sort(byName);
  }

  get farmModels(): readonly FarmItemVM[] {
    const selected = this.selectedFarm?.id;
    return this._filteredFarms.map((farm) => ({
      id: farm.id,
      name: farm.name ?? "",
      isSelected: selected !== undefined && farm.id === selected,
      onTap: () => this.selectFarm(farm),
    }));
  }

  setPlaces(addressByFarm: ReadonlyMap<number | undefined, CompanyAddress>, validFarms: readonly Farm[], markers: readonly Marker[]): void {
    this.addressByFarm = addressByFarm;
    this.validFarms = validFarms;
    this.mapMarkers = markers;
  }

  /**
   * Places the farms with the page's marker picture and selects the current one; without a current
   * farm among them nothing is selected.
   */
  async setup(markerIcon: () => Promise<MarkerIcon>): Promise<void> {
    const farms = this._filteredFarms;
    const addresses = new Map(farms.map((farm) => [farm.id, farmAddress(farm, this.c.mainStore.companyAddresses)] as const));
    const valid = farms.filter((farm) => addresses.get(farm.id)?.position !== undefined);
    const icon = await markerIcon();
    const markers = valid.map(
      (farm) => new Marker({ position: addresses.get(farm.id)!.position!, icon, anchor: { x: 0.5, y: 1 }, zIndex: 3 }),
    );
    this.setPlaces(addresses, valid, markers);
    const current = this.c.currentFarm.currentFarmId();
    const farm = farms.find((candidate) => candidate.id !== undefined && candidate.id === current);
    if (farm !== undefined) this.selectFarm(farm);
  }

  selectFarm(farm: Farm): void {
    this.selectedFarm = farm;
    const at = this.validFarms.findIndex((candidate) => candidate.id === farm.id);
    const marker = at < 0 ? undefined : this.mapMarkers[at];
    // A map not shown (the page's own in portrait) keeps the move until it is.
    if (marker !== undefined) {
      void this.mapController
        .animateToPosition(new CameraPosition({ center: marker.position, zoom: 7, bearing: 0, tilt: 0 }))
        .catch(() => undefined);
      return;
    }
    const bounds = boundsOf(this.mapMarkers.map((each) => each.position));
    const fallback = () => this.mapController.animateToPosition(this.c.defaultCamera()).catch(() => undefined);
    if (bounds === undefined) void fallback();
    else void this.mapController.fitBounds(bounds, { padding: 120 }).catch(fallback);
  }

  /**
   * Another farm than the current one: its tags go, it is stored as current and the app starts again
   * on it through the view tree's restart, which only the page can reach.
   */
  async applyFarm(restartApp: () => Promise<void>): Promise<void> {
    const chosen = this.selectedFarm?.id;
    if (chosen === undefined || chosen === this.c.currentFarm.currentFarmId()) return;
    this.c.mainStore.clearAllTags();
    await this.c.currentFarm.setCurrentFarmId(chosen);
    await restartApp();
  }
}

function boundsOf(points: readonly LatLng[]): LatLngBounds | undefined {
  if (points.length === 0) return undefined;
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return new LatLngBounds(new LatLng(Math.max(...lats), Math.max(...lngs)), new LatLng(Math.min(...lats), Math.min(...lngs)));
}

/** The current farm's tags, filtered by the search. */
export class IntraFarmStore extends SearchStore {
  constructor(private readonly mainStore: Pick<FarmSwitchMainStore, "tags">) {
    super();
    makeObservable(this, { filteredTags: computed });
  }

  get filteredTags(): readonly Tag[] {
    return this.mainStore.tags.filter((tag) => matches(tag.tagName, this));
  }
}

export const FarmSwitchStoreToken = token<FarmSwitchStore>("FarmSwitchStore");
export const MultiFarmStoreToken = token<MultiFarmStore>("MultiFarmStore");
export const IntraFarmStoreToken = token<IntraFarmStore>("IntraFarmStore");
