/*
 * Checks how the creation page groups and orders stables, and how its ticks outlast a new list.
 * The grouping cases call the function directly and compare names; the ticking case puts stables
 * into a storage and goes through the store, whose list is derived from that storage.
 */
import { describe, expect, it } from "vitest";
import { Stable, StableBox, StableBoxId, StableGroup, stableListCell } from "@packages/livestock";
import { MobxStorage } from "@packages/state_management";
import { StableActivityCreateStore, stableGroups } from "./observable";

/**
 * Every stable needs an outline, even an empty one, or it would get no view and drop out of its
 * group.
 */
const polygon = { type: "Polygon", coordinates: [] };
const box = (id: number) => new StableBox({ id: new StableBoxId(id), productionOrientation: "dairy_cattle" });
/**
 * The group is given as its id and name. An undefined id makes the stable count as ungrouped,
 * whatever the name.
 */
const stable = (id: number, name: string | undefined, group?: [number | undefined, string], boxes: number[] = []) =>
  new Stable({
    id,
    name,
    polygon,
    group: group === undefined ? undefined : new StableGroup({ id: group[0], name: group[1] }),
    stableBoxes: boxes.map(box),
  });
const translate = (key: string) => (key === "no_groups" ? "No group" : key);
const shown = (stables: Stable[]) =>
  stableGroups(stables, translate).map((group) => [group.name, group.stables.map((entry) => entry.name)]);

describe("the stables by group", () => {
  it.each([
    { name: "no stables: the ungrouped group alone, empty", stables: [], groups: [["No group", []]] },
    {
      name: "groups in their first stable's order, stables by name ignoring case, ungrouped last",
      stables: [
        stable(1, "beta", [20, "Dairy"]),
        stable(2, "Loose"),
        stable(3, "Alpha", [21, "Beef"]),
        stable(4, "alfa", [20, "Dairy"]),
        stable(5, "Calves", [undefined, "Gone"]),
      ],
      groups: [
        ["Dairy", ["alfa", "beta"]],
        ["Beef", ["Alpha"]],
        ["No group", ["Calves", "Loose"]],
      ],
    },
    {
      name: "a group named as the ungrouped one takes its place",
      stables: [stable(1, "A", [20, "No group"]), stable(2, "B")],
      groups: [["No group", ["A"]]],
    },
    { name: "a stable without name", stables: [stable(1, undefined)], groups: [["No group", ["--"]]] },
  ])("$name", ({ stables, groups }) => {
    expect(shown(stables)).toEqual(groups);
  });

  it("lists a stable's boxes by id", () => {
    // The ids are given out of order, so the expected order can only come from sorting.
    const [group] = stableGroups([stable(1, "A", undefined, [8203, 8201, 8202])], translate);
    expect(group?.stables[0]?.boxes.map((entry) => entry.boxId)).toEqual([8201, 8202, 8203]);
  });
});

describe("ticking boxes", () => {
  it("ticks and unticks across rebuilt lists, and clears all", () => {
    const storage = new MobxStorage();
    storage.setState(stableListCell, [stable(1, "A", undefined, [8201, 8202])]);
    const store = new StableActivityCreateStore(storage, translate);
    const first = store.stableBoxesVM[0]!.stables[0]!.boxes[0]!;
    store.toggleBox(first);
    // The same stable is stored again as new objects: the views built from it are new, but their
    // keys are equal.
    storage.setState(stableListCell, [stable(1, "A", undefined, [8201, 8202])]);
    const rebuilt = store.stableBoxesVM[0]!.stables[0]!.boxes[0]!;
    expect(rebuilt).not.toBe(first);
    expect(store.isTicked(rebuilt)).toBe(true);
    // Unticking with the rebuilt view removes the earlier one, as the entry is found by its key.
    store.toggleBox(rebuilt);
    expect(store.selectedBoxes).toHaveLength(0);
    store.toggleBox(first);
    // A second box is ticked so that clearing has more than one entry to remove.
    store.toggleBox(store.stableBoxesVM[0]!.stables[0]!.boxes[1]!);
    store.deselectAllBoxes();
    expect(store.selectedBoxes).toHaveLength(0);
  });
});
