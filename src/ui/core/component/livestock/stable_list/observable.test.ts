/*
 * Checks how the stable list store sorts groups and assigns stables to them, and how gridRows cuts
 * a list into rows. The store is fed through real state cells in a MobxStorage, filled before it
 * is created.
 */
import { describe, expect, it } from "vitest";
import { Stable, StableGroup, stableGroupListCell, stableListCell } from "@packages/livestock";
import { MobxStorage } from "@packages/state_management";
import { gridRows, StableListStore } from "./observable";

/**
 * The translator knows one key, no_groups, and returns others as they are, so the added group is
 * recognisable by name.
 */
function store(groups: StableGroup[], stables: Stable[]) {
  const storage = new MobxStorage();
  storage.setState(stableGroupListCell, groups);
  storage.setState(stableListCell, stables);
  return new StableListStore(storage, (key) => (key === "no_groups" ? "No group" : key));
}

const names = (list: readonly Stable[] | undefined) => (list ?? []).map((stable) => stable.name);

describe("StableListStore", () => {
  it("sorts the farm's groups and the one without a group by name", () => {
    const list = store(
      [new StableGroup({ id: 1, name: "Pigs" }), new StableGroup({ id: 2, name: "Cattle" }), new StableGroup({ id: 3 })],
      [],
    );
    // A stored group without a name comes first, and the added one is sorted in by its translated
    // name, between Cattle and Pigs.
    expect(list.stableGroups.map((group) => group.name)).toEqual([undefined, "Cattle", "No group", "Pigs"]);
  });

  it("puts stables without a group, with a group without id and with an unknown group under none", () => {
    const cattle = new StableGroup({ id: 2, name: "Cattle" });
    const list = store(
      [cattle],
      [
        new Stable({ id: 1, name: "A", group: cattle }),
        new Stable({ id: 2, name: "B" }),
        new Stable({ id: 3, name: "C", group: new StableGroup({ name: "nameless" }) }),
        new Stable({ id: 4, name: "D", group: new StableGroup({ id: 99, name: "Gone" }) }),
        new Stable({ id: 5, name: "E", group: cattle }),
      ],
    );
    expect(list.numberOfStables).toBe(5);
    expect(names(list.stablesByGroupId.get(2))).toEqual(["A", "E"]);
    expect(names(list.stablesByGroupId.get(undefined))).toEqual(["B", "C", "D"]);
    // Collects the stables as a screen would, group by group: 2 under Cattle and 3 under none make
    // 5, so no stable is lost or shown twice.
    const shown = list.stableGroups.flatMap((group) => names(list.stablesByGroupId.get(group.id)));
    expect(shown).toHaveLength(list.numberOfStables);
  });
});

describe("gridRows", () => {
  // Covers a short last row, more columns than stables, and an empty list, which gives no rows
  // rather than one empty row.
  it.each([
    [5, 2, [[1, 2], [3, 4], [5]]],
    [5, 8, [[1, 2, 3, 4, 5]]],
    [0, 2, []],
  ])("lays %i stables in rows of %i", (count, columns, rows) => {
    expect(
      gridRows(
        Array.from({ length: count }, (_, index) => index + 1),
        columns,
      ),
    ).toEqual(rows);
  });
});
