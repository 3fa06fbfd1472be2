/*
 * Supplies the data and state of a lists and choices demo: row filtering, generated rows, and a
 * MobX store of control values. The generated rows and the filtering built beside them share one
 * tag list, so each tag option has rows to match once there are at least four rows. The store
 * takes every change to its control values through one generic action and owns a filter store that
 * has to be disposed with it.
 */
import { action, makeObservable, observable } from "mobx";
import {
  AbstractFilter,
  AbstractSort,
  FilterGroup,
  FilterViewModel,
  QFilterStore,
  SearchViewModel,
  SortGroup,
  type MinMaxPair,
} from "@packages/quarvo_design";

/** A list row of the kit page: a demo field or a generated one. */
export interface KitRow {
  readonly id: number;
  readonly name: string;
  readonly size: number | undefined;
  readonly tags: readonly string[];
}

/** Filters by tag, sorts by name or size, searches the name (case blind). */
export function rowFiltering(tags: readonly string[]): FilterViewModel<KitRow> {
  // Option 0 has no accept rule and is the default, so a tag at position i of the argument becomes
  // option i + 1. Reordering the options means changing defaultIndex too.
  return new FilterViewModel<KitRow>({
    filterGroups: [
      new FilterGroup<KitRow>({
        nameKey: "tags",
        defaultIndex: 0,
        options: [
          new AbstractFilter<KitRow>("all"),
          ...tags.map((tag) => new AbstractFilter<KitRow>(tag, { accept: (row) => row.tags.includes(tag) })),
        ],
      }),
    ],
    sortGroups: [
      new SortGroup<KitRow>({
        nameKey: "sort_by",
        defaultIndex: 0,
        options: [new AbstractSort<KitRow>("name", (row) => row.name), new AbstractSort<KitRow>("size", (row) => row.size, { asc: false })],
      }),
    ],
    search: SearchViewModel.contains<KitRow>((row) => [row.name]),
  });
}

const generatedTags = ["North", "South", "East", "West"];

/** Rows for the long list: names, sizes and tags that vary so filters and sorts have work. */
export function generatedRows(count: number): readonly KitRow[] {
  // With a count of 10, row 1 is named "Plot 00009" and row 2 "Plot 00008". Names stay unique
  // unless count is a multiple of 7919, a prime. Every thirteenth row, from row 0, has no size;
  // row 14 gets 518 % 500 / 10 = 1.8. Row 3 is tagged West and North, row 1 only South. A count of
  // 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => ({
    id: 100_000 + index,
    name: `Plot ${String((index * 7919) % count).padStart(5, "0")}`,
    size: index % 13 === 0 ? undefined : ((index * 37) % 500) / 10,
    tags: [generatedTags[index % 4]!, ...(index % 3 === 0 ? [generatedTags[(index + 1) % 4]!] : [])],
  }));
}

export const generatedFiltering = rowFiltering(generatedTags);

/** What the lists and choices demo remembers. */
export class ListsSectionStore {
  readonly fieldFilters = new QFilterStore<KitRow>();
  radioId = "b";
  stepperIndex = 0;
  canGoNext = true;
  todo = false;
  leftChosen = true;
  checked = false;
  booleanChoice: boolean | undefined = true;
  tileChoice = "a";
  chip: string | undefined = "White";
  picked = "–";
  confirms = 0;
  colour = "–";
  range: MinMaxPair | undefined = undefined;
  tab = 0;

  constructor() {
    // A field missing from this map is plain and never triggers a render, so a new control value
    // must be added here as well. The range is tracked by reference: assign a new pair, since
    // changing a bound inside the old one notifies nobody.
    makeObservable(this, {
      radioId: observable,
      stepperIndex: observable,
      canGoNext: observable,
      todo: observable,
      leftChosen: observable,
      checked: observable,
      booleanChoice: observable,
      tileChoice: observable,
      chip: observable,
      picked: observable,
      confirms: observable,
      colour: observable,
      range: observable.ref,
      tab: observable,
      set: action,
    });
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  dispose(): void {
    this.fieldFilters.dispose();
  }
}
