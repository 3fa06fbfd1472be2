/*
 * Times how long the store needs to compute its visible list from 10,000 generated rows. One store
 * keeps the "all" option and sorts by name; the other narrows the rows to a tag and sorts them by
 * size, largest first. Both are built once, outside the timed functions, so a measured pass covers
 * copying the rows, handing them over and reading the list.
 */
import { bench, describe } from "vitest";
import { AbstractFilter, AbstractSort, FilterGroup, FilterViewModel, SortGroup } from "./filter_model";
import { QFilterStore } from "./q_filter_store";

interface Row {
  readonly id: number;
  readonly name: string;
  readonly size: number | undefined;
  readonly tag: string;
}

const tags = ["North", "South", "East", "West"];
/**
 * 7919 shares no factor with 10,000, so the names are distinct and out of order: index 1 gives
 * "Plot 7919", index 2 "Plot 5838".
 */
const rows: readonly Row[] = Array.from({ length: 10_000 }, (_, index) => ({
  id: index,
  name: `Plot ${(index * 7919) % 10_000}`,
  size: index % 13 === 0 ? undefined : ((index * 37) % 500) / 10,
  tag: tags[index % 4]!,
}));

function storeWith(filterIndex: number, sortIndex: number): QFilterStore<Row> {
  const store = new QFilterStore<Row>();
  store.initFiltering(
    new FilterViewModel<Row>({
      filterGroups: [
        new FilterGroup<Row>({
          nameKey: "tags",
          defaultIndex: filterIndex,
          options: [
            new AbstractFilter<Row>("all"),
            ...tags.map((tag) => new AbstractFilter<Row>(tag, { accept: (row) => row.tag === tag })),
          ],
        }),
      ],
      sortGroups: [
        new SortGroup<Row>({
          nameKey: "sort_by",
          defaultIndex: sortIndex,
          options: [new AbstractSort<Row>("name", (row) => row.name), new AbstractSort<Row>("size", (row) => row.size, { asc: false })],
        }),
      ],
    }),
  );
  store.setSource(rows);
  return store;
}

// `items` is computed: a new source makes it run again, as it would after every change of the list.
describe("QFilterStore.items over 10,000 items", () => {
  const sortedOnly = storeWith(0, 0);
  bench("no filter, sorted by name", () => {
    // No listener is set, so handing over the source computes nothing; the read below does the
    // work.
    sortedOnly.setSource([...rows]);
    void sortedOnly.items;
  });

  const filtered = storeWith(1, 1);
  bench("a tag filter, sorted by size descending", () => {
    filtered.setSource([...rows]);
    void filtered.items;
  });
});
