/*
 * Exercises `SelectFieldStore` without any rendering, from the main store's fields and groups to
 * the rows, the filter model and the picks. Most tests build a store over fixture data, set a
 * preselection, a step or a crop year, then read the computed results as short strings or ids. The
 * groups of rows come first because the primary group, the filter options and the filtered items
 * are all derived from them. The last tests cover the two lists that the user's choices change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { AbLinesObstaclesToSend, Field } from "@packages/field";
import { QFilterStore, selectionStepMs, type FilterGroup } from "@packages/quarvo_design";
import { FieldCropPair } from "./field_crop_pair";
import { SelectFieldStore } from "./observable";
import { fixtureFields, fixtureImages, fixtureMainStore } from "./selection_fixture";
import type { FieldGroupVM } from "./view_models";

/**
 * The default argument is evaluated at each call, and every store gets its own filter store, so a
 * test's picks and filter state stay its own. A test passes `main` itself when it has to change
 * the source's state.
 */
function makeStore(main = fixtureMainStore()) {
  return new SelectFieldStore(main.source, fixtureImages, new QFilterStore<FieldGroupVM>());
}

/** Each group as "id: field ids", "none" for the ungrouped entry. */
const shape = (groups: readonly FieldGroupVM[]) =>
  groups.map((group) => `${group.id ?? "none"}: ${group.fields.map((row) => row.id).join(",")}`);
const titles = (groups: readonly FilterGroup<FieldGroupVM>[] | undefined) => groups?.map((group) => group.name);
const optionNames = (group: FilterGroup<FieldGroupVM> | undefined) => group?.options.map((option) => option.name);

// One test below switches to fake timers; restoring them here also works when that test fails
// halfway, so later tests don't inherit a stopped clock.
afterEach(() => vi.useRealTimers());

describe("the groups of rows", () => {
  it("puts every field of a farm without groups in the ungrouped entry, which the group filter offers with undefined", () => {
    // Rebuilt without a group, each field yields a null group id, which matches the ungrouped
    // entry alone.
    const ungrouped = fixtureFields().map((field) => new Field({ id: field.id, name: field.name, crops: field.crops }));
    const store = makeStore(fixtureMainStore(ungrouped, []));
    expect(store.fieldGroups.map((group) => group.name)).toEqual(["no_groups"]);
    expect(shape(store.fieldGroups)).toEqual(["none: 101,102,103,104,105"]);
    const groupFilter = store.filterViewModel?.filterGroups.find((group) => group.name === "fieldGroupFilter");
    expect(optionNames(groupFilter)).toEqual(["no_groups", "undefined"]);
    // The default index equals the number of groups, here 1, which points at the "undefined"
    // option placed after them.
    expect(groupFilter?.defaultIndex).toBe(1);
  });

  it.each([
    ["no group list", { fieldGroups: undefined }, []],
    ["no field list", { fieldList: undefined }, ["7: ", "8: ", "none: "]],
    ["both lists", {}, ["7: 101,102", "8: 103", "none: 104,105"]],
  ])("with %s gives %j", (_case, missing, expected) => {
    const main = fixtureMainStore();
    // Setting a list to undefined stands for data not loaded yet. Entries come from the group list
    // and rows from the field list, so missing fields still leave three empty entries, while
    // missing groups leave no entry at all.
    runInAction(() => Object.assign(main.state, missing));
    expect(shape(makeStore(main).fieldGroups)).toEqual(expected);
  });

  it("keeps the crops of the crop year only, in the field's order, each labelled as the cards show it", () => {
    const [north] = makeStore().fieldGroups;
    const crops = north?.fields.map((row) => row.crops.map((crop) => [crop.id, crop.commodityName, crop.varietyName, crop.size]));
    // The label always has a space after the commodity name and a "*" for a primary crop, so
    // "wheat " with its trailing space is a crop that isn't primary. A crop without a size reads
    // "0 ha".
    expect(crops).toEqual([[[1, "wheat *", "", "12.50 ha"]], [[3, "wheat ", "Saragolla", "0 ha"]]]);
    expect(makeStore().fieldGroups[1]?.fields[0]?.crops[0]?.size).toBe("12 ha");
  });

  it("asks no picture for a field without outline", () => {
    const rows = makeStore().fieldGroups.flatMap((group) => group.fields);
    expect(rows.map((row) => [row.id, row.imageUrl])).toEqual([
      [101, "/demo/maps/field.png"],
      [102, "/demo/maps/field.png"],
      [103, undefined],
      [104, "/demo/maps/field.png"],
      [105, "/demo/maps/field.png"],
    ]);
  });

  it("follows the main store: a new crop year recomputes the rows", () => {
    const main = fixtureMainStore();
    const store = makeStore(main);
    expect(store.fieldGroups[0]?.fields[0]?.crops.map((crop) => crop.id)).toEqual([1]);
    // The year is compared as text with `String(crop.year)`, so "2025" swaps crop 1 of field 101
    // for crop 2.
    runInAction(() => (main.state.cropYear = "2025"));
    expect(store.fieldGroups[0]?.fields[0]?.crops.map((crop) => crop.id)).toEqual([2]);
  });
});

describe("the primary group and the filter model", () => {
  // The expected value is the primary group's id: null means the ungrouped entry was found,
  // undefined that no group was. Thus -1 is turned into null and finds that entry, 99 finds
  // nothing, and the unknown field 999 falls back to group 8.
  const cases: [string, { selectedFieldId?: number; filterByGroupId?: number; tab?: number }, number | null | "none" | undefined][] = [
    ["a preselected field of group 7", { selectedFieldId: 101 }, 7],
    ["a preselected ungrouped field, whatever the group filter says", { selectedFieldId: 104, filterByGroupId: 7 }, undefined],
    ["group -1", { filterByGroupId: -1 }, null],
    ["an unknown group", { filterByGroupId: 99 }, undefined],
    ["a preselected field the main store does not hold", { selectedFieldId: 999, filterByGroupId: 8 }, 8],
  ];
  it.each(cases)("%s", (_case, setup, expected) => {
    const store = makeStore();
    store.setSelectedFieldId(setup.selectedFieldId ?? null);
    store.setFilterByGroupId(setup.filterByGroupId ?? null);
    expect(store.primaryGroup?.id).toBe(expected);
    if (expected === null) expect(store.primaryGroup?.name).toBe("no_groups");
  });

  it("with a field of group 7 preselected empties the other groups and offers only the disabled group filter and the destinations", () => {
    const store = makeStore();
    store.setSelectedFieldId(101);
    // The preselection narrows the rows but not the groups, so 8 and the ungrouped entry remain,
    // empty.
    expect(shape(store.fieldGroups)).toEqual(["7: 101", "8: ", "none: "]);
    const groups = store.filterViewModel?.filterGroups;
    expect(titles(groups)).toEqual(["fieldGroupFilter", "supply_chain_destination_filter"]);
    expect(groups?.[0]?.enabled).toBe(false);
    expect(optionNames(groups?.[0])).toEqual(["North"]);
    // Destinations are gathered from the remaining rows, here field 101's alone; "undefined"
    // follows "Mill", hence default index 1.
    expect(optionNames(groups?.[1])).toEqual(["Mill", "undefined"]);
    expect(groups?.[1]?.defaultIndex).toBe(1);
  });

  it("without a primary group offers type, group, destination and commodity, each on undefined", () => {
    const groups = makeStore().filterViewModel?.filterGroups ?? [];
    expect(titles(groups)).toEqual(["filter_type", "fieldGroupFilter", "supply_chain_destination_filter", "load_filter_by_commodity"]);
    expect(groups.map((group) => group.defaultItem?.name)).toEqual(["undefined", "undefined", "undefined", "undefined"]);
    expect(groups.map((group) => group.type)).toEqual(["dropDown", "radioGroup", "radioGroup", "radioGroup"]);
    expect(optionNames(groups[1])).toEqual(["North", "South", "no_groups", "undefined"]);
  });

  it("has no model on another step", () => {
    const store = makeStore();
    store.setCurrentTabIndex(1);
    expect(store.filterViewModel).toBeUndefined();
  });

  it("offers a shared commodity once, labelled by the first crop met; choosing it drops the rows and groups without it", () => {
    // Faked before the selection is made, so that the wait can be stepped through by hand.
    vi.useFakeTimers();
    const store = makeStore();
    const vm = store.filterViewModel;
    const commodity = vm?.filterGroups[3];
    // Crops 1 and 3 share a commodity id. Crop 1 is met first and is primary, so its "wheat *"
    // becomes the label and crop 3 adds no option.
    expect(optionNames(commodity)).toEqual(["wheat *", "maize ", "barley ", "undefined"]);
    store.filterStore.initFiltering(vm);
    store.filterStore.setSource(store.fieldGroups);
    expect(shape(store.filterStore.items)).toEqual(["7: 101,102", "8: 103", "none: 104,105"]);
    const wheat = commodity?.options[0];
    if (commodity === undefined || wheat === undefined) throw new Error("no commodity option");
    store.filterStore.onSelected(commodity, wheat);
    // The filtered items are read after this step has elapsed, not right after `onSelected`.
    vi.advanceTimersByTime(selectionStepMs);
    const items = store.filterStore.items;
    expect(shape(items)).toEqual(["7: 101,102"]);
    expect(items[0]?.fields.map((row) => row.crops.map((crop) => crop.id))).toEqual([[1], [3]]);
  });

  it.each([
    ["bio", ["7: 101", "none: 104"]],
    ["integrated", ["8: 103"]],
  ])("the type %s keeps the rows of that type", (type, expected) => {
    const store = makeStore();
    // `filterByType` returns null for a group left without rows, so those are dropped before the
    // shapes are compared.
    const kept = store.fieldGroups.map((group) => store.filterByType(group, type)).filter((group) => group !== null);
    expect(shape(kept)).toEqual(expected);
  });
});

describe("the picks", () => {
  it("ticks a pair, and a pair equal by ids unticks it, whichever object it is", () => {
    const store = makeStore();
    store.selectFieldCropPair(new FieldCropPair(105, 5));
    store.selectFieldCropPair(new FieldCropPair(101, 1));
    // A separate object with the same ids: `equals` finds the ticked pair and removes it, leaving
    // 105/5 in place.
    store.selectFieldCropPair(new FieldCropPair(101, 1));
    expect(store.selectedFieldCropPairs.map(String)).toEqual(["FieldCropPair{fieldId: 105, cropId: 5}"]);
  });

  it("puts a changed entry in place of its field's and ignores one of a field not in the list", () => {
    const store = makeStore();
    store.setSelectedFieldCropPairs([]);
    const first = new AbLinesObstaclesToSend(101);
    const second = new AbLinesObstaclesToSend(102);
    // The subclasses fill the list in place.
    store.listAllAbLinesObstacles.replace([first, second]);
    // The copy keeps field id 102, by which the store finds the entry to replace; id 999 matches
    // none, so the list keeps its two entries in order.
    store.updateAbLinesObstaclesList(second.copyWith({ sendObstaclesEnabled: true }));
    store.updateAbLinesObstaclesList(new AbLinesObstaclesToSend(999, true, true));
    expect(store.listAllAbLinesObstacles.map((entry) => entry.toJson())).toEqual([
      { id: 101, abLines: false, obstacles: false },
      { id: 102, abLines: false, obstacles: true },
    ]);
  });
});
