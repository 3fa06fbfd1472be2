/*
 * Checks the store's `newestMovements` against a plain filter, sort and cut of the same movements,
 * for warehouses and silo areas and for three years. Each test fills the places and containers
 * through the store and the movements through the storage cell the store was built with. The last
 * test watches the result in an `autorun` to see it follow later changes.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, containerActivityListCell, Warehouse } from "@packages/container_domain";
import { makeStore } from "./main_store_fixture";

const warehouses = [new Warehouse(1, "normal"), new Warehouse(2, "silosarea"), new Warehouse(3, "fridge")];
// 13 sits in a place of another type, 14 in no known place; the container without an id is how a
// movement without a container finds its place.
const containers = [new Container(11, 1), new Container(12, 2), new Container(13, 3), new Container(14, 99), new Container(undefined, 1)];

const at = (id: number, containerId: number | undefined, date: Date | undefined) =>
  new ContainerActivity(id, containerId, { activityDate: date });
/**
 * Takes the month from 1 and builds a local time, noon unless told otherwise.
 */
const day = (year: number, month: number, date: number, hour = 12) => new Date(year, month - 1, date, hour);

/** The rows the home showed before: the place's movements of the year, newest first by a stable sort, the first five. */
function newestByFullSort(list: readonly ContainerActivity[], year: number): number[] {
  // `filter` returns a new array, so the sort leaves the store's list alone. It also drops undated
  // and invalid dates, whose year is undefined or NaN and equals no year; that is what makes the
  // `!` on the dates below hold.
  return list
    .filter((movement) => movement.activityDate?.getFullYear() === year)
    .sort((a, b) => b.activityDate!.getTime() - a.activityDate!.getTime())
    .slice(0, 5)
    .map((movement) => movement.id!);
}

/**
 * Worked results for 2024: in the first case ids 1 to 7 and 9 share a date, so 1,2,3,4,5 remain;
 * in the second, 8 is newest, then 2,4,7 tie in list order, then 5; in the third only 5,8,2 are of
 * the year, and the rest must not take their places.
 */
const cases: { name: string; movements: ContainerActivity[] }[] = [
  {
    name: "ties on one date keep the list's order",
    movements: [1, 2, 3, 4, 5, 6, 7]
      .map((id) => at(id, 11, day(2024, 3, 1)))
      .concat([at(8, 11, day(2024, 2, 1)), at(9, 11, day(2024, 3, 1))]),
  },
  {
    name: "ties among newer dates arriving out of order",
    movements: [at(1, 11, day(2024, 1, 5)), at(2, 11, day(2024, 6, 1)), at(3, 11, day(2024, 1, 5)), at(4, 11, day(2024, 6, 1))].concat([
      at(5, 11, day(2024, 3, 1)),
      at(6, 11, day(2024, 1, 5)),
      at(7, 11, day(2024, 6, 1)),
      at(8, 11, day(2024, 9, 9)),
    ]),
  },
  {
    name: "other years never fill up the five",
    movements: [at(1, 11, day(2023, 12, 31)), at(2, 11, day(2024, 1, 2)), at(3, 11, day(2025, 1, 1)), at(4, 11, day(2023, 6, 1))].concat([
      at(5, 11, day(2024, 11, 30)),
      at(6, 11, day(2025, 2, 1)),
      at(7, 11, day(2023, 1, 1)),
      at(8, 11, day(2024, 5, 5)),
    ]),
  },
  {
    name: "a local year's first and last moments are of that year",
    movements: [
      at(1, 11, new Date(2024, 0, 1, 0, 0, 0, 0)),
      at(2, 11, new Date(2023, 11, 31, 23, 59, 59, 999)),
      at(3, 11, new Date(2024, 11, 31, 23, 59, 59, 999)),
      at(4, 11, new Date(2025, 0, 1, 0, 0, 0, 0)),
      at(5, 12, new Date(2024, 0, 1, 0, 0, 0, 0)),
      at(6, 12, new Date(2023, 11, 31, 23, 59, 59, 999)),
    ],
  },
  {
    name: "place types: warehouses, silo areas, other places and unknown containers",
    movements: [at(1, 12, day(2024, 4, 1)), at(2, 13, day(2024, 4, 2)), at(3, 14, day(2024, 4, 3)), at(4, 77, day(2024, 4, 4))].concat([
      at(5, undefined, day(2024, 4, 5)),
      at(6, 11, day(2024, 4, 6)),
      at(7, 12, day(2024, 4, 7)),
    ]),
  },
  {
    name: "fewer than five, undated and unreadable dates left out",
    movements: [at(1, 11, undefined), at(2, 11, day(2024, 8, 1)), at(3, 11, new Date(Number.NaN)), at(4, 12, day(2024, 8, 2))],
  },
  { name: "no movements", movements: [] },
];

describe("the newest movements of each year", () => {
  // The expected rows come from the store's own full lists, so a case needs no written-out result.
  it.each(cases)("$name: the rows a full sort of each place's movements gave", async ({ movements }) => {
    const { store, storage } = await makeStore();
    store.warehouses = warehouses;
    store.containers = containers;
    storage.setState(containerActivityListCell, movements);
    const { warehouses: ofWarehouses, silos } = store.newestMovements;
    // The cases hold movements in these years, so a row slipping into a neighbouring year shows
    // up.
    for (const year of [2023, 2024, 2025]) {
      expect(
        ofWarehouses.ofYear(year).map((movement) => movement.id),
        `warehouses, ${year}`,
      ).toEqual(newestByFullSort(store.warehouseContainerActivities, year));
      expect(
        silos.ofYear(year).map((movement) => movement.id),
        `silo areas, ${year}`,
      ).toEqual(newestByFullSort(store.silosContainerActivities, year));
    }
    // The counts cover the whole lists, not one year or the first five, so undated movements count
    // too.
    expect([ofWarehouses.count, silos.count]).toEqual([store.warehouseContainerActivities.length, store.silosContainerActivities.length]);
  });

  // Container 15 is unknown at first, so movement 2 has no place and only 1 shows. Adding movement
  // 3 gives 3,1; placing container 15 in warehouse 1 brings in movement 2 between them by date,
  // giving 3,2,1.
  it("follows a new list and a newly placed container", async () => {
    const { store, storage } = await makeStore();
    store.warehouses = warehouses;
    store.containers = containers;
    storage.setState(containerActivityListCell, [at(1, 11, day(2024, 1, 1)), at(2, 15, day(2024, 1, 2))]);
    const seen: string[] = [];
    // Runs once right away and again after each change it depends on, so `seen` holds one entry
    // per run.
    const stop = autorun(() =>
      seen.push(
        store.newestMovements.warehouses
          .ofYear(2024)
          .map((movement) => movement.id)
          .join(),
      ),
    );
    store.updateContainerActivities(at(3, 11, day(2024, 1, 3)));
    store.containers = [...containers, new Container(15, 1)];
    stop();
    // Exact equality also fails on an extra run that would repeat a result.
    expect(seen).toEqual(["1", "3,1", "3,2,1"]);
  });
});
