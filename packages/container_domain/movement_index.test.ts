/*
 * Checks that an index brought up to date from an edited list equals one built afresh from it.
 * Each case edits the same 30 movements, then compares balances, order and quantities per unit.
 * The last test checks by identity that slices of untouched units are reused.
 */
import { describe, expect, it } from "vitest";
import { MovementIndex } from "./movement_index";
import { Container, ContainerActivity } from "./storage_records";

const units = [1, 2, 3];
const movement = (id: number, containerId: number | undefined, day: number | undefined, quantity = id) =>
  new ContainerActivity(id, containerId, { type: "buy", quantity, activityDate: day === undefined ? undefined : new Date(2025, 0, day) });
/**
 * Listed newest first, so the index has to sort: id 1 falls to unit 1 on day 30, id 28 to unit 1
 * on day 3, and unit 1 must read 28, 25 and so on down to 1.
 */
const farm = Array.from({ length: 30 }, (_, index) => movement(index + 1, units[index % 3], 30 - index));

/** Each unit's movement ids, oldest first. */
const slices = (index: MovementIndex<ContainerActivity>) => units.map((unit) => index.movementsOf(unit).map((entry) => entry.id));

describe("MovementIndex.updatedTo", () => {
  it.each<[string, (list: ContainerActivity[]) => ContainerActivity[]]>([
    [
      "a movement saved again with a new date",
      (list) => list.map((entry) => (entry.id === 7 ? entry.copyWith({ activityDate: new Date(2024, 0, 1) }) : entry)),
    ],
    ["a movement moved to another unit", (list) => list.map((entry) => (entry.id === 8 ? new ContainerActivity(8, 3, entry) : entry))],
    ["a new movement", (list) => [...list, movement(99, 2, 15)]],
    ["a new movement without date or unit", (list) => [...list, movement(98, 2, undefined), movement(97, undefined, 4)]],
    ["a deleted movement", (list) => list.filter((entry) => entry.id !== 12)],
    ["every movement of a unit deleted", (list) => list.filter((entry) => entry.containerId !== 1)],
    ["a whole new list", (list) => list.map((entry) => entry.copyWith({ quantity: 1 }))],
    ["the same list", (list) => list],
  ])("gives what a new index gives after %s", (_case, edit) => {
    const before = new MovementIndex(farm);
    // Sums worked out before the edit must not be given again for the units it touched.
    const balances = (movements: MovementIndex<ContainerActivity> | readonly ContainerActivity[]) =>
      units.map((unit) => {
        const container = new Container(unit, 9);
        return [container.balance(movements), container.sumEmptyCategory(movements)];
      });
    // Called for its side effect: it fills the sums remembered per slice, without which a stale
    // sum could not show up below.
    balances(before);
    const next = edit(farm);
    // Even the case that replaces all 30 records makes 60 changes, under the limit of 256, so the
    // update path is tested and not the full rebuild.
    const updated = before.updatedTo(next);
    expect(balances(updated)).toEqual(balances(next));
    expect(slices(updated)).toEqual(slices(new MovementIndex(next)));
    expect(updated.source).toBe(next);
    expect(units.map((unit) => updated.movementsOf(unit).map((entry) => entry.quantity))).toEqual(
      units.map((unit) => new MovementIndex(next).movementsOf(unit).map((entry) => entry.quantity)),
    );
  });

  it("leaves the units the edit did not touch as they were", () => {
    const before = new MovementIndex(farm);
    const updated = before.updatedTo([...farm, movement(99, 2, 15)]);
    // The same array, not an equal one: remembered sums are keyed by the slice itself, so a copy
    // would be summed again.
    expect(updated.movementsOf(1)).toBe(before.movementsOf(1));
    expect(updated.movementsOf(2)).not.toBe(before.movementsOf(2));
  });
});
