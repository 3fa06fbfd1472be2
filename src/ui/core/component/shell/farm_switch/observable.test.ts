/*
 * Exercises the farm-switch stores on hand-made farms and addresses, without rendering a page.
 * setUp builds a fresh MultiFarmStore over an in-memory farm id and puts spies on the map
 * controller's two camera methods, so a camera move can be read as a call. Tests that need markers
 * or a preselected farm await setup first, because selectFarm searches the places that setup
 * stored. The tag filter and the tab choice run on stores of their own.
 */
import { describe, expect, it, vi } from "vitest";
import { CompanyAddress, Tag } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { CameraPosition, ElementMarkerIcon, fixedDefaultCameraPosition } from "@packages/satellite_map";
import { CompanyId, LatLng, TagId } from "@packages/shared_kernel_domain";
import { farmAddress, FarmSwitchStore, IntraFarmStore, MultiFarmStore, type FarmSwitchMainStore } from "./observable";

/**
 * The company id is the farm id plus 1000, so farm 1011 carries company 2011. Keeping the two
 * apart shows which of them a lookup used.
 */
const farm = (id: number, name: string, place: { lat?: number; lng?: number } = {}) =>
  new Farm({ id, name, company: new CompanyId(id + 1000), street1: `Via ${name}`, ...place });
/**
 * farmAddress compares companyId with the farm's id, so address(1011, ...) belongs to beta.
 */
const address = (companyId: number, type: string, lat?: number, lng?: number) =>
  new CompanyAddress({ type, lat, lng, street1: `${type} ${companyId}`, companyId });

const markerIcon = async () => new ElementMarkerIcon(() => document.createElement("div"));

/**
 * Demo has no coordinates and gets its place from setUp's default operative address for 1001. The
 * lower-case alpha has neither, which makes it the farm without a place.
 */
const demo = farm(1001, "Podere Demo");
const beta = farm(1011, "beta", { lat: 45.4, lng: 9.1 });
const upperAlpha = farm(1012, "Alpha", { lat: 40.8, lng: 14.2 });
const lowerAlpha = farm(1013, "alpha");

function setUp(stored: number | undefined, addresses: CompanyAddress[] = [address(1001, "operative", 43.7, 11.0)]) {
  let current = stored;
  // The farms are given out of name order, so a sorted list can come only from the store.
  const mainStore: FarmSwitchMainStore = {
    userFarms: [beta, demo, upperAlpha, lowerAlpha],
    companyAddresses: addresses,
    tags: [],
    clearAllTags: vi.fn(),
  };
  const restartApp = vi.fn(async () => undefined);
  const store = new MultiFarmStore({
    mainStore,
    currentFarm: {
      // Writes back to the closure, so current() shows what applyFarm stored.
      currentFarmId: () => current,
      setCurrentFarmId: vi.fn(async (id: number) => void (current = id)),
    },
    defaultCamera: () => fixedDefaultCameraPosition,
  });
  // Both spies resolve. A rejected fitBounds would make selectFarm fall back to the default camera
  // and add a move to the count.
  const moves = vi.spyOn(store.mapController, "animateToPosition").mockResolvedValue();
  const framings = vi.spyOn(store.mapController, "fitBounds").mockResolvedValue();
  return { store, mainStore, restartApp, moves, framings, current: () => current };
}

describe("MultiFarmStore", () => {
  it("lists the farms by name, capitals first, and finds both alphas for ALP", () => {
    const { store } = setUp(1001);
    // Comparison is by character code: "P" sorts before "a", so "alpha" comes after "Podere Demo".
    expect(store.farmModels.map((model) => model.name)).toEqual(["Alpha", "Podere Demo", "alpha", "beta"]);
    // The text filters only while the search is activated; without this step "ALP" would still
    // list all four farms.
    store.setSearchActivated(true);
    store.setSearchText("ALP");
    expect(store.farmModels.map((model) => model.name)).toEqual(["Alpha", "alpha"]);
    // After the search closed the text is absent: every farm again.
    store.setSearchText(undefined);
    expect(store.farmModels).toHaveLength(4);
  });

  it.each<[string, CompanyAddress[], number | undefined, number | undefined]>([
    ["its own operative address before its legal one", [address(1011, "legal", 1, 1), address(1011, "operative", 2, 2)], 2, 2],
    ["its own legal address when it has no operative one", [address(1011, "legal", 3, 3)], 3, 3],
    ["the farm record's place, not another company's legal address", [address(1001, "legal", 5, 5)], 45.4, 9.1],
  ])("places a farm at %s", (_name, addresses, lat, lng) => {
    // In the last row the address belongs to 1001 while beta is 1011, so it is filtered out and
    // the record's 45.4, 9.1 remains.
    expect(farmAddress(beta, addresses).position).toEqual(new LatLng(lat!, lng!));
  });

  it("falls back to the whole address of the farm record, with the farm's company", () => {
    const placed = farmAddress(beta, []);
    expect(placed).toMatchObject({ street1: "Via beta", companyId: 1011, company: new CompanyId(2011) });
    expect(farmAddress(lowerAlpha, []).position).toBeUndefined();
  });

  it("marks the farms with a place, selects the stored farm and moves the map to it at zoom 7", async () => {
    const { store, moves } = setUp(1011);
    await store.setup(markerIcon);
    // The order matters as well as the content: selectFarm uses a farm's index here to pick its
    // marker from mapMarkers.
    expect(store.validFarms.map((each) => each.name)).toEqual(["Alpha", "Podere Demo", "beta"]);
    expect(store.mapMarkers.map((marker) => [marker.anchor, marker.zIndex])).toEqual(Array(3).fill([{ x: 0.5, y: 1 }, 3]));
    expect(store.farmModels.filter((model) => model.isSelected).map((model) => model.name)).toEqual(["beta"]);
    expect(moves).toHaveBeenLastCalledWith(new CameraPosition({ center: new LatLng(45.4, 9.1), zoom: 7 }));
  });

  it("selects nothing, without failing, when the stored farm is none of the user's", async () => {
    // No farm has id 4242, so selectedFarm stays undefined and applyFarm returns before it touches
    // the tags or the stored id.
    const { store, restartApp } = setUp(4242);
    await expect(store.setup(markerIcon)).resolves.toBeUndefined();
    expect(store.selectedFarm).toBeUndefined();
    expect(store.mapMarkers).toHaveLength(3);
    await store.applyFarm(restartApp);
    expect(restartApp).not.toHaveBeenCalled();
  });

  it("frames every marker for a farm without a place, and the default camera when there is no marker", async () => {
    const { store, framings, moves } = setUp(1001);
    await store.setup(markerIcon);
    store.selectFarm(lowerAlpha);
    // The markers stand at 40.8/14.2, 43.7/11.0 and 45.4/9.1. The corner takes the lowest latitude
    // and the lowest longitude separately, 40.8 from Alpha and 9.1 from beta.
    expect(framings).toHaveBeenLastCalledWith(expect.objectContaining({ southwest: new LatLng(40.8, 9.1) }), { padding: 120 });
    const empty = setUp(1013, []);
    // Replaced before setup, which reads the farms at its start. The one farm left is also the
    // stored one, so setup selects it with no markers to frame.
    (empty.mainStore as { userFarms: readonly Farm[] }).userFarms = [lowerAlpha];
    await empty.store.setup(markerIcon);
    expect(empty.framings).not.toHaveBeenCalled();
    expect(empty.moves).toHaveBeenLastCalledWith(fixedDefaultCameraPosition);
    // The single move came from setup selecting demo; choosing the farm without a place went
    // through fitBounds instead.
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it("changes nothing for the current farm; another one clears the tags, is stored and restarts the app", async () => {
    const { store, mainStore, restartApp, current } = setUp(1001);
    await store.setup(markerIcon);
    await store.applyFarm(restartApp);
    expect(restartApp).not.toHaveBeenCalled();
    store.farmModels.find((model) => model.name === "Alpha")!.onTap();
    // The models are read again because isSelected is fixed when a model is built; the one tapped
    // above still says false.
    expect(store.farmModels.find((model) => model.isSelected)?.name).toBe("Alpha");
    await store.applyFarm(restartApp);
    expect(mainStore.clearAllTags).toHaveBeenCalledOnce();
    expect(current()).toBe(1012);
    expect(restartApp).toHaveBeenCalledOnce();
  });
});

describe("IntraFarmStore and FarmSwitchStore", () => {
  it("filters the tags by the search text, ignoring case", () => {
    const tags = ["North", "south", "East"].map((name, index) => new Tag(new TagId(index + 1), name));
    const store = new IntraFarmStore({ tags });
    store.setSearchActivated(true);
    store.setSearchText("TH");
    expect(store.filteredTags.map((tag) => tag.tagName)).toEqual(["North", "south"]);
  });

  it("selects the tab at the tapped position", () => {
    const store = new FarmSwitchStore();
    store.selectTab(1);
    expect(store.selectedTab).toBe("internals");
    store.selectTab(0);
    expect(store.selectedTab).toBe("externals");
  });
});
