/*
 * Checks unitUses against a table of cases, each giving a unit id, the two activity lists and the
 * expected count. The helpers build real activities from container ids alone, with undefined
 * standing for a mix item that draws from no unit.
 */
import { describe, expect, it } from "vitest";
import { FieldActivity, ProductMixItem } from "@packages/field";
import { StableActivity } from "@packages/livestock";
import { ContainerId, ProductId } from "@packages/shared_kernel_domain";
import { unitUses } from "./unit_uses";

const drawing = (...containers: (number | undefined)[]) =>
  containers.map((id) => new ProductMixItem({ product: new ProductId(1), container: id === undefined ? undefined : new ContainerId(id) }));
const fieldActivity = (...containers: (number | undefined)[]) =>
  new FieldActivity({ activityDate: new Date(2026, 3, 1), productMixes: drawing(...containers) });
/**
 * Dose and dry substance are the same in each mix, so the container alone decides the count.
 */
const stableActivity = (...containers: (number | undefined)[]) =>
  new StableActivity({
    type: "ration",
    mixes: containers.map(
      (id) => new ProductMixItem({ dose: 10, drySubstancePercentage: 40, container: id === undefined ? undefined : new ContainerId(id) }),
    ),
  });

describe("unitUses", () => {
  // In the first case the field activity naming 9702 twice adds 1, those with 9703 or no items add
  // 0, and the stable activity adds 1: 2 in total.
  it.each<[string, number | undefined, FieldActivity[] | undefined, StableActivity[] | undefined, number]>([
    [
      "activities with an item of the unit, once each",
      9702,
      [fieldActivity(9702, 9702), fieldActivity(9703), fieldActivity()],
      [stableActivity(undefined, 9702)],
      2,
    ],
    ["a field activity without mixes", 9702, [new FieldActivity({ activityDate: new Date(2026, 3, 1) })], [], 0],
    ["no stable activities stored", 9702, [fieldActivity(9702)], undefined, 1],
    ["no lists at all", 9702, undefined, undefined, 0],
    // An item drawing from no unit is not a use of a unit without id.
    ["a unit without id", undefined, [fieldActivity(undefined)], [stableActivity(undefined)], 0],
  ])("counts %s", (_case, containerId, fieldActivities, stableActivities, uses) => {
    expect(unitUses(containerId, fieldActivities, stableActivities)).toBe(uses);
  });
});
