/*
 * Checks how the filter store turns a source list, active options and timed selections into the
 * visible list, and when it tells its listener and the options' callbacks. Most cases build
 * groups, put them in a view model, pass that to `initFiltering` and then read `items`, the
 * selected options or the flags. Timers are faked, so a test moves through the delay of a
 * selection by hand and can look at the state before and after it takes effect. The search cases
 * call the matcher directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AbstractFilter, AbstractSort, FilterGroup, FilterViewModel, SearchViewModel, SortGroup } from "./filter_model";
import { QFilterStore, selectionStepMs } from "./q_filter_store";

interface Crop {
  readonly id: number;
  readonly name: string;
  readonly size?: number;
  readonly tag?: string;
}

/**
 * The gaps are deliberate inputs: Maize has no size, Oats has no tag, and barley starts with a
 * small letter. The expected orders and matches below depend on them.
 */
const crops: readonly Crop[] = [
  { id: 1, name: "Wheat", size: 12, tag: "north" },
  { id: 2, name: "barley", size: 3, tag: "south" },
  { id: 3, name: "Maize", tag: "north" },
  { id: 4, name: "Oats", size: 7 },
];

const ids = (list: readonly Crop[]) => list.map((crop) => crop.id);

/**
 * Each call builds a new group with new options, so two results look alike but are separate
 * objects to the store's lookup.
 */
function tagGroup(defaultIndex?: number) {
  return new FilterGroup<Crop>({
    nameKey: "tag",
    defaultIndex,
    options: [new AbstractFilter("all"), new AbstractFilter("north", { accept: (crop) => crop.tag === "north" })],
  });
}

function sizeSorts(defaultIndex = 0) {
  return new SortGroup<Crop>({
    nameKey: "sort",
    defaultIndex,
    options: [
      new AbstractSort<Crop>("size_asc", (crop) => crop.size),
      new AbstractSort<Crop>("size_desc", (crop) => crop.size, { asc: false }),
      new AbstractSort<Crop>("name", (crop) => crop.name),
    ],
  });
}

describe("QFilterStore", () => {
  // Must run before a test selects an option: the store calls `setTimeout` at that moment, and a
  // real timer would not follow `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("without groups or search offers nothing and shows the source as it is", () => {
    const store = new QFilterStore<Crop>();
    store.initFiltering(new FilterViewModel<Crop>());
    store.setSource(crops);
    expect([store.isFilteringAvailable, store.isSearchAvailable, store.isFilteringEnabled]).toEqual([false, false, false]);
    expect(ids(store.items)).toEqual([1, 2, 3, 4]);
    expect([store._activeFilters, store._activeSorts]).toEqual([[], []]);
  });

  it("keeps a missing source as an empty list", () => {
    const store = new QFilterStore<Crop>();
    // The store also works without `initFiltering`: no options are active, so `items` is a plain
    // copy of the source, here of the empty list put in for undefined.
    store.setSource(undefined);
    expect(store.items).toEqual([]);
  });

  it("a group without default starts with no option and does not count as changed", () => {
    const store = new QFilterStore<Crop>();
    const group = tagGroup(undefined);
    store.initFiltering(new FilterViewModel({ filterGroups: [group] }));
    store.setSource(crops);
    expect(store.selectedItem(group)).toBeUndefined();
    // The active option and the group's default are both undefined here, and the comparison has to
    // take two absent options as equal.
    expect(store.isFilteringEnabled).toBe(false);
    expect(ids(store.items)).toEqual([1, 2, 3, 4]);
  });

  it("a hidden group of type none filters permanently by state read at filtering time", () => {
    let minSize = 5;
    const hidden = new FilterGroup<Crop>({
      nameKey: "hidden",
      type: "none",
      defaultIndex: 0,
      options: [new AbstractFilter("big", { accept: (crop) => (crop.size ?? 0) >= minSize })],
    });
    const store = new QFilterStore<Crop>();
    store.initFiltering(new FilterViewModel({ filterGroups: [hidden] }));
    store.setSource(crops);
    expect(ids(store.items)).toEqual([1, 4]);
    minSize = 10;
    // MobX does not track the plain variable `minSize`, so changing it signals nothing. The copied
    // array is a new reference, which does count as a change of the source.
    store.setSource([...crops]);
    expect(ids(store.items)).toEqual([1]);
    expect(store.isFilteringEnabled).toBe(false);
  });

  it("an option may replace an item, and a predicate giving nothing drops it", () => {
    const renamed = new AbstractFilter<Crop>("upper", {
      // Maize has no size and gives undefined, so it drops out. The others are returned as copies,
      // which leaves the shared `crops` untouched for the other tests.
      filter: (crop) => (crop.size ? { ...crop, name: crop.name.toUpperCase() } : undefined),
    });
    const group = new FilterGroup<Crop>({ nameKey: "g", defaultIndex: 0, options: [renamed] });
    const store = new QFilterStore<Crop>();
    store.initFiltering(new FilterViewModel({ filterGroups: [group] }));
    store.setSource(crops);
    expect(store.items.map((crop) => crop.name)).toEqual(["WHEAT", "BARLEY", "OATS"]);
  });

  // Sizes are 12, 3, none and 7 for ids 1 to 4. Ascending reads none, 3, 7, 12, hence 3, 2, 4, 1;
  // descending is the exact reverse. By name, capitals come before small letters, so barley ends
  // up behind Wheat.
  it.each([
    ["ascending puts items without key first", 0, [3, 2, 4, 1]],
    ["descending puts items without key last", 1, [1, 4, 2, 3]],
    ["the name sort is case sensitive in natural order", 2, [3, 4, 1, 2]],
  ])("%s", (_, defaultIndex, expected) => {
    const store = new QFilterStore<Crop>();
    store.initFiltering(new FilterViewModel({ sortGroups: [sizeSorts(defaultIndex)] }));
    store.setSource(crops);
    expect(ids(store.items)).toEqual(expected);
  });

  it("two sorts with equal names are equal: choosing the second keeps the dot off", () => {
    const twins = new SortGroup<Crop>({
      nameKey: "sort",
      defaultIndex: 0,
      options: [new AbstractSort<Crop>("size", (crop) => crop.size), new AbstractSort<Crop>("size", (crop) => crop.size, { asc: false })],
    });
    const store = new QFilterStore<Crop>();
    store.initFiltering(new FilterViewModel({ sortGroups: [twins] }));
    store.onSelected(twins, twins.options[1]!);
    // Until the step has passed, the published sorts hold undefined, and the flag would compare
    // that with the default instead of the chosen twin.
    vi.advanceTimersByTime(selectionStepMs);
    expect(store.isFilteringEnabled).toBe(false);
    // The counterpart: "size_asc" and "size_desc" differ in name, so the same move from the first
    // to the second option does count as a change.
    const other = sizeSorts(0);
    store.initFiltering(new FilterViewModel({ sortGroups: [other] }));
    store.onSelected(other, other.options[1]!);
    vi.advanceTimersByTime(selectionStepMs);
    expect(store.isFilteringEnabled).toBe(true);
  });

  // The query is not trimmed, so " wheat" finds nothing, while an empty query is contained in any
  // text. The undefined beside the name shows that an absent text is passed over without failing.
  it.each([
    [false, "wheat", [1]],
    [false, "WHE", [1]],
    [true, "wheat", []],
    [true, "Wheat", [1]],
    [false, "", [1, 2, 3, 4]],
    [false, " wheat", []],
  ])("search contains (case sensitive %s) %j gives %j", (caseSensitive, query, expected) => {
    const search = SearchViewModel.contains<Crop>((crop) => [crop.name, undefined], caseSensitive);
    expect(ids(crops.filter((crop) => search.matcher(crop, query)))).toEqual(expected);
  });

  it("an empty query matches only items that have a present text", () => {
    const search = SearchViewModel.contains<Crop>((crop) => [crop.tag]);
    // Oats, id 4, has no tag and so offers no text that could contain even the empty query.
    expect(ids(crops.filter((crop) => search.matcher(crop, "")))).toEqual([1, 2, 3]);
  });

  it("a selection shows no choice for 200 ms, then the option, notifying the listener once", () => {
    const selected = vi.fn();
    const north = new AbstractFilter<Crop>("north", { accept: (crop) => crop.tag === "north", onSelected: selected });
    const tags = new FilterGroup<Crop>({ nameKey: "tag", defaultIndex: 0, options: [new AbstractFilter("all"), north] });
    const other = tagGroup(0);
    const sorts = sizeSorts(0);
    const store = new QFilterStore<Crop>();
    store.initFiltering(new FilterViewModel({ filterGroups: [tags, other], sortGroups: [sorts] }));
    store.setSource(crops);
    const listener = vi.fn();
    // Set after the view model and the source, since both of those notify too and would spoil the
    // count of one.
    store.setFilterListener(listener);

    store.onSelected(tags, north);
    // Selecting in one filter group blanks the published options of all filter groups, the
    // untouched one included. Sort groups are published separately and keep theirs.
    expect([store.selectedItem(tags), store.selectedItem(other)]).toEqual([undefined, undefined]);
    expect(store.selectedItem(sorts)).toBe(sorts.options[0]);
    // At 199 ms nothing may have run yet; the one millisecond that follows completes the step.
    vi.advanceTimersByTime(selectionStepMs - 1);
    expect(listener).not.toHaveBeenCalled();
    expect(selected).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(store.selectedItem(tags)).toBe(north);
    expect(store.selectedItem(other)).toBe(other.options[0]);
    expect(listener).toHaveBeenCalledTimes(1);
    // The listener gets the list already filtered and sorted: north keeps Wheat and Maize, and
    // Maize, having no size, goes first.
    expect(ids(listener.mock.calls[0]![0] as Crop[])).toEqual([3, 1]);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(store.isFilteringEnabled).toBe(true);
  });

  it("two selections in different groups within 200 ms both take effect", () => {
    const first = tagGroup(0);
    const second = tagGroup(0);
    const third = tagGroup(0);
    const store = new QFilterStore<Crop>();
    store.initFiltering(new FilterViewModel({ filterGroups: [first, second, third] }));
    store.setSource(crops);
    const listener = vi.fn();
    store.setFilterListener(listener);
    store.onSelected(first, first.options[1]!);
    vi.advanceTimersByTime(100);
    store.onSelected(second, second.options[1]!);
    // The first step ends at 200 ms and the second at 300 ms, so this advance covers both and the
    // listener is called twice. The second choice was written to the kept options at 100 ms, so
    // the first step already publishes both.
    vi.advanceTimersByTime(selectionStepMs);
    expect([store.selectedItem(first), store.selectedItem(second), store.selectedItem(third)]).toEqual([
      first.options[1],
      second.options[1],
      third.options[0],
    ]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(ids(store.items)).toEqual([1, 3]);
  });

  it("reset runs the defaults' callbacks, filters first, and notifies", () => {
    const calls: string[] = [];
    const group = new FilterGroup<Crop>({
      nameKey: "g",
      defaultIndex: 0,
      options: [new AbstractFilter("all", { onSelected: () => calls.push("filter") })],
    });
    const sorts = new SortGroup<Crop>({
      nameKey: "s",
      defaultIndex: 0,
      options: [new AbstractSort<Crop>("a", undefined, { onSelected: () => calls.push("sort") })],
    });
    const store = new QFilterStore<Crop>();
    const listener = vi.fn();
    // The listener has to be there before `initFiltering`, which itself does the reset and
    // notifies once at its end.
    store.setFilterListener(listener);
    store.initFiltering(new FilterViewModel({ filterGroups: [group], sortGroups: [sorts] }));
    expect(calls).toEqual(["filter", "sort"]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("ignores a group that is not in the view model, and dispose drops pending steps", () => {
    const store = new QFilterStore<Crop>();
    const inside = tagGroup(0);
    store.initFiltering(new FilterViewModel({ filterGroups: [inside] }));
    const stranger = tagGroup(0);
    store.onSelected(stranger, stranger.options[1]!);
    // The unknown group is turned away before anything is blanked or a timer is started, so the
    // known group still shows its default without any time passing.
    expect(store.selectedItem(inside)).toBe(inside.options[0]);
    expect(store.selectedItem(stranger)).toBeUndefined();
    const listener = vi.fn();
    store.setFilterListener(listener);
    store.onSelected(inside, inside.options[1]!);
    store.dispose();
    vi.advanceTimersByTime(selectionStepMs * 2);
    expect(listener).not.toHaveBeenCalled();
    // `dispose` also drops the listener, so its silence alone would not prove that the timer was
    // stopped; the count does.
    expect(vi.getTimerCount()).toBe(0);
  });
});
