/*
 * Runs FieldListStore on the small fixture farm and compares its groups, crops, filters and
 * subtitle with expected ids and names. storeOf builds the stores, and small helpers cut the view
 * models down to what a test compares. The current flavor is global and decides first tab, crops
 * and filters, so a test for another edition sets it before it builds the store. Expected labels
 * such as no_groups are translation keys, given back here untranslated.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { QFilterStore } from "@packages/quarvo_design";
import { fixtureFields, fixtureImages, fixtureMainStore, groupNorth } from "./field_list_fixture";
import { FieldListStore } from "./observable";
import type { FieldGroupVM } from "./view_models";

/**
 * The default is evaluated at each call, so stores made without an argument share no observable
 * state; main comes back too, for tests that change it afterwards.
 */
function storeOf(main = fixtureMainStore()) {
  const filterStore = new QFilterStore<FieldGroupVM>();
  const store = new FieldListStore(main.source, fixtureImages(), filterStore);
  return { store, main, filterStore };
}

const rowsOf = (groups: readonly FieldGroupVM[]) => groups.map((group) => [group.id, group.fields.map((row) => row.id)]);
const cropsOf = (store: FieldListStore, fieldId: number) =>
  store.fieldGroups.flatMap((group) => group.fields).find((row) => row.id === fieldId)?.crops ?? [];

beforeEach(() => setCurrentFlavor(AppFlavor.quarvo));
afterEach(() => setCurrentFlavor(AppFlavor.quarvo));

describe("FieldListStore groups and rows", () => {
  it("lists every group in the main store's order, then the ungrouped entry, with their fields and colours", () => {
    const { store } = storeOf();
    expect(rowsOf(store.fieldGroups)).toEqual([
      [7, [101, 102]],
      [8, [103]],
      [null, [104]],
    ]);
    // North's colour 255, 235, 59 at full opacity is ff, ff, eb, 3b in hexadecimal.
    const [north, south, none] = store.fieldGroups;
    expect([north?.name, south?.name, none?.name]).toEqual(["North", "South", "no_groups"]);
    // Full opacity; black without a complete colour and for the ungrouped entry.
    expect([north?.color, south?.color, none?.color]).toEqual([0xffffeb3b, 0xff000000, 0xff000000]);
    expect(store.subtitle).toBe("4 drawer.field");
  });

  it("shows the placeholder for a field without outline and keeps every other picture", () => {
    const { store } = storeOf();
    const rows = store.fieldGroups.flatMap((group) => group.fields);
    // Field 103 has no polygon and the fixture's factory throws on that, so one call for it would
    // fail the whole list.
    expect(rows.map((row) => [row.id, row.imageUrl])).toEqual([
      [101, "/demo/maps/field.png"],
      [102, "/demo/maps/field.png"],
      [103, undefined],
      [104, "/demo/maps/field.png"],
    ]);
  });

  it("orders the crops of the year main crop first, then by creation date, with sizes as the list writes them", () => {
    const { store } = storeOf();
    // Of 2026, wheat (5 January) leads as main crop, then maize (2 January) comes before barley (3
    // January); the 2025 maize is left out. A missing size reads 0.0 ha, and 3.5 gets two
    // decimals.
    expect(cropsOf(store, 101).map((crop) => [crop.commodityName, crop.isPrimary, crop.size])).toEqual([
      ["wheat", true, "12 ha"],
      ["maize", undefined, "0.0 ha"],
      ["barley", undefined, "3.50 ha"],
    ]);
    expect(cropsOf(store, 102).map((crop) => crop.varietyName)).toEqual(["Durum"]);
  });

  it("keeps the year's oldest crop alone and drops empty groups in the short edition, the list tab first", () => {
    setCurrentFlavor(AppFlavor.morvikViti);
    // Field 104 is the only ungrouped one; without it the ungrouped entry is empty and the short
    // edition drops it.
    const main = fixtureMainStore(fixtureFields().filter((field) => field.id !== 104));
    const { store } = storeOf(main);
    expect(store.selectedTab).toBe("list");
    // Crop 4, of 2 January, is the oldest of 2026; that wheat is the main crop does not count
    // here.
    expect(cropsOf(store, 101).map((crop) => crop.commodityName)).toEqual(["maize"]);
    expect(rowsOf(store.fieldGroups)).toEqual([
      [7, [101, 102]],
      [8, [103]],
    ]);
    expect(store.filterViewModel.filterGroups.map((group) => group.name)).toEqual(["fieldGroupFilter"]);
  });

  it("follows the main store's crop year and a farm without fields", () => {
    const { store, main } = storeOf();
    runInAction(() => (main.state.cropYear = "2025"));
    expect(cropsOf(store, 101).map((crop) => crop.commodityName)).toEqual(["maize"]);
    // Set on the state, since passing undefined to fixtureMainStore would take its default list.
    runInAction(() => (main.state.fieldList = undefined));
    expect(store.subtitle).toBe("0 drawer.field");
    expect(rowsOf(store.fieldGroups)).toEqual([
      [7, []],
      [8, []],
      [null, []],
    ]);
  });

  // Field 104 has no name, so just the empty and the undefined text, both meaning no search, keep
  // it.
  it.each([
    ["NOR", [101, 102]],
    ["sud", [103]],
    ["", [101, 102, 103, 104]],
    [undefined, [101, 102, 103, 104]],
    ["x", []],
  ])("search %j keeps the fields whose name holds it in any case", (text, ids) => {
    const { store } = storeOf();
    store.setSearchText(text);
    expect(store.fieldGroups.flatMap((group) => group.fields.map((row) => row.id))).toEqual(ids);
  });
});

describe("FieldListStore filters", () => {
  /** The groups the option lets through, as the filter store applies it. */
  const apply = (store: FieldListStore, groupName: string, label: string): FieldGroupVM[] => {
    const group = store.filterViewModel.filterGroups.find((candidate) => candidate.name === groupName);
    const filter = group?.options.find((candidate) => candidate.name === label)?.filter;
    // An option without filter, or a name not found, lets all groups through; a filter's null
    // drops the group.
    return store.fieldGroups.flatMap((item) => (filter === undefined ? [item] : (filter(item) ?? [])));
  };

  it.each([
    [AppFlavor.quarvo, ["filter_type", "fieldGroupFilter", "cropFilter"]],
    [AppFlavor.lantico, ["filter_type", "fieldGroupFilter", "supply_chain_destination_filter", "cropFilter"]],
    [AppFlavor.morvikViti, ["fieldGroupFilter"]],
  ])("%s filters by %j", (flavor, names) => {
    setCurrentFlavor(flavor);
    const { store } = storeOf();
    expect(store.filterViewModel.filterGroups.map((group) => group.name)).toEqual(names);
  });

  it("offers each commodity once, labelled by its first crop, and keeps only its crops", () => {
    const { store } = storeOf();
    const commodities = store.filterViewModel.filterGroups.find((group) => group.name === "cropFilter");
    // Crops are met in display order: wheat, maize, barley in field 101; the wheat of 102 and the
    // maize of 103 add nothing. The default is the last index, 3.
    expect(commodities?.options.map((option) => option.name)).toEqual(["wheat", "maize", "barley", "undefined"]);
    expect(commodities?.defaultItem?.name).toBe("undefined");
    // Only field 101 has barley in 2026; fields left without crops go, and so do groups left
    // without fields.
    expect(rowsOf(apply(store, "cropFilter", "barley"))).toEqual([[7, [101]]]);
  });

  it("offers the destinations met in the lantico edition and keeps the crops sent there", () => {
    setCurrentFlavor(AppFlavor.lantico);
    const { store } = storeOf();
    const destinations = store.filterViewModel.filterGroups.find((group) => group.name === "supply_chain_destination_filter");
    expect(destinations?.options.map((option) => option.name)).toEqual(["Mill", "Silo", "undefined"]);
    const kept = apply(store, "supply_chain_destination_filter", "Mill");
    // The kept row is a copy with the matching crops alone: maize and barley of field 101 are
    // gone.
    expect(kept.flatMap((group) => group.fields.flatMap((row) => row.crops.map((crop) => crop.commodityName)))).toEqual(["wheat"]);
  });

  it("filters by type and by group, the group filter listing every entry then any", () => {
    const { store } = storeOf();
    const groups = store.filterViewModel.filterGroups.find((group) => group.name === "fieldGroupFilter");
    expect(groups?.options.map((option) => option.name)).toEqual(["North", "South", "no_groups", "undefined"]);
    expect(groups?.defaultItem?.name).toBe("undefined");
    // Field 104 stays although it has no crop, as the type filter looks at the row's type alone;
    // South holds just an integrated field and drops out.
    expect(rowsOf(apply(store, "filter_type", "bio"))).toEqual([
      [7, [101]],
      [null, [104]],
    ]);
    expect(rowsOf(apply(store, "fieldGroupFilter", groupNorth.name))).toEqual([[7, [101, 102]]]);
  });
});
