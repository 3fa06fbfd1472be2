/*
 * Checks the pure rules behind the choice of machines on a small made-up farm: which machines a
 * position offers, how a tap changes the slots, when work may start, when the dongle badge shows
 * and where the selector pointer lies. The farm is shared and read only, and each choosing test
 * builds its slots from `emptySlots` by feeding the result of one `selectMachine` call into the
 * next. Machines are compared by id in the list tests, so the expected arrays fix both the filter
 * and the order.
 */
import { describe, expect, it } from "vitest";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Equipment, MetaData, type ToolPosition } from "@packages/equipment";
import { canStart, emptySlots, hasDongleLink, machinesFor, selectMachine, selectorMark, type MachineType } from "./connection_rules";

function machine(
  id: number,
  name: string,
  type: string,
  more: { hook?: ToolPosition; tractorType?: string | null; disabled?: boolean; sold?: boolean } = {},
): Equipment {
  // `tractorType` has three cases: left out gives no metadata at all, `null` gives a
  // "tractor_type" entry without a value, and a string gives an entry with that value. The closing
  // "tractor" entry is a decoy: a rule that looked beyond the first "tractor_type" entry would let
  // machine 14 go with a plain tractor.
  return new Equipment({
    id,
    name,
    type,
    tractorHook: more.hook,
    disabled: more.disabled ?? false,
    sold: more.sold ?? false,
    metaData:
      more.tractorType === undefined
        ? undefined
        : [
            new MetaData("colour", "red"),
            new MetaData("tractor_type", more.tractorType ?? undefined),
            new MetaData("tractor_type", "tractor"),
          ],
  });
}

// A small farm: one of each kind that a rule keeps out or lets in.
const farm = [
  machine(1, "tractor", "tractor"),
  machine(2, "Straddle", "straddle_tractor_2_rows"),
  machine(3, "Old tractor", "tractor", { disabled: true }),
  machine(4, "Sold tractor", "tractor", { sold: true }),
  machine(10, "sprayer", "sprayer"),
  machine(11, "Mower", "mower", { hook: "front" }),
  machine(12, "Pruner", "pruner", { hook: "rear" }),
  machine(13, "Trimmer", "trimmer", { hook: "middle" }),
  machine(14, "Leaf remover", "leaf_remover", { tractorType: "straddle_tractor_2_rows" }),
  machine(15, "Blank type", "trimmer", { tractorType: null }),
  machine(16, "Sold tool", "sprayer", { sold: true }),
  machine(17, "Disabled tool", "sprayer", { disabled: true }),
  machine(20, "Mobile tank", "tank_mobile"),
];
/**
 * Plain has the type "tractor" and straddle "straddle_tractor_2_rows". Tool fit compares these
 * type strings exactly, so the pair covers both a match and a mismatch for machine 14.
 */
const plain = farm[0]!;
const straddle = farm[1]!;

describe("the machines offered for a position", () => {
  it.each<[string, MachineType, Equipment | undefined, number[]]>([
    ["tractors: usable ones only, capitals first", "tractor", undefined, [2, 1]],
    ["front, no tractor yet: unhooked and front-hooked tools", "frontTool", undefined, [15, 14, 11, 10]],
    ["middle: never a rear- or front-hooked tool", "middleTool", undefined, [15, 14, 13, 10]],
    ["rear: the rear-hooked tool", "rearTool", undefined, [15, 14, 12, 10]],
    ["front with a plain tractor: the straddle-only tool and a blank tractor type drop out", "frontTool", plain, [11, 10]],
    ["rear with a straddle tractor: the first tractor_type entry decides", "rearTool", straddle, [14, 12, 10]],
  ])("%s", (_case, type, tractor, ids) => {
    // Ids are compared in order, so sorting is checked too. Names compare by code unit: "Straddle"
    // comes before "tractor" because capital S is 83 and small t is 116, giving [2, 1]. For the
    // front with a plain tractor, 14 asks for a straddle type and 15 has an entry without a value,
    // so neither equals "tractor" and [11, 10] remains.
    expect(machinesFor(type, farm, tractor).map((equipment) => equipment.id)).toEqual(ids);
  });

  it("never offers a rear-hooked tool at front or middle, whatever the tractor", () => {
    for (const tractor of [undefined, plain, straddle]) {
      for (const type of ["frontTool", "middleTool"] as const) {
        // Machine 12 is the rear-hooked tool at stake. It has no "tractor_type" entry and so fits
        // every tractor, which leaves the hook as the one thing that keeps it out in these six
        // combinations.
        expect(machinesFor(type, farm, tractor).some((equipment) => equipment.tractorHook === "rear")).toBe(false);
      }
    }
  });
});

describe("choosing a machine", () => {
  // Machine 14 is tied to the straddle type by its metadata, while machine 10 has no metadata and
  // goes with any tractor. Switching tractors therefore has one tool to drop and one to keep.
  const leafRemover = farm.find((equipment) => equipment.id === 14)!;
  const sprayer = farm.find((equipment) => equipment.id === 10)!;

  it("a second tap on the chosen machine empties its slot, also for an equal record read anew", () => {
    const chosen = selectMachine(emptySlots, "rearTool", sprayer);
    expect(chosen.rearTool).toBe(sprayer);
    // The second tap passes a different object with the same id 10. Machines are matched by id as
    // well as by reference, so a list reloaded between two taps still lets the driver take a
    // choice back.
    expect(selectMachine(chosen, "rearTool", machine(10, "sprayer", "sprayer")).rearTool).toBeUndefined();
  });

  it("a tractor of another type empties the tools made for another type and keeps the rest", () => {
    let slots = selectMachine(emptySlots, "tractor", straddle);
    slots = selectMachine(slots, "frontTool", leafRemover);
    slots = selectMachine(slots, "rearTool", sprayer);
    // The leaf remover's entry says "straddle_tractor_2_rows" and the new tractor's type is
    // "tractor", so the front slot empties. The sprayer has no entry and stays at the rear.
    const switched = selectMachine(slots, "tractor", plain);
    expect(switched).toEqual({ tractor: plain, frontTool: undefined, middleTool: undefined, rearTool: sprayer });
    // Taking the tractor back leaves the tools alone.
    expect(selectMachine(slots, "tractor", straddle)).toEqual({ ...slots, tractor: undefined });
  });

  it.each([
    ["nothing", emptySlots, false],
    ["a tractor alone", { ...emptySlots, tractor: plain }, false],
    ["tools without a tractor", { ...emptySlots, rearTool: sprayer }, false],
    ["a tractor and a middle tool", { ...emptySlots, tractor: plain, middleTool: sprayer }, true],
  ])("start with %s: %s", (_case, slots, allowed) => {
    // Both sides are needed: a tractor, and a tool in at least one of the three tool positions. A
    // middle tool alone satisfies the tool side, so no particular position is required.
    expect(canStart(slots)).toBe(allowed);
  });
});

describe("the dongle badge", () => {
  it.each([
    ["a tractor-GPS link with an id", [new ExternalResource("AA:01", ProviderExternalSource.MORVIKGPS, "Box", false)], true],
    ["a tractor-GPS link without an id", [new ExternalResource(undefined, ProviderExternalSource.MORVIKGPS, "Box", false)], false],
    ["another provider's link", [new ExternalResource("7", ProviderExternalSource.TELMAQ, undefined, true)], false],
    ["no links", undefined, false],
  ])("%s: %s", (_case, externalResources, badge) => {
    // Only a link of the `MORVIKGPS` provider counts, and it must carry an id. A machine without
    // any links gives false rather than an error.
    expect(hasDongleLink(new Equipment({ id: 1, type: "tractor", externalResources }))).toBe(badge);
  });
});

describe("the selector mark", () => {
  it.each<[MachineType, number]>([
    ["frontTool", 50],
    ["tractor", 150],
    ["middleTool", 250],
    ["rearTool", 350],
  ])("points at the centre of the %s tile", (type, centre) => {
    // The box is 400 long, so each of the four tiles spans 100 and its centre is 100 × index + 50:
    // `middleTool` has index 2, which gives 250. The base corners lie 15 to either side, at 235
    // and 265.
    expect(selectorMark(type, 400, 15, true)).toEqual({
      triangle: [
        [centre, 0],
        [centre - 15, 15],
        [centre + 15, 15],
      ],
      line: [
        [0, 15],
        [400, 15],
      ],
    });
    // Upright, the two axes swap: the box is 15 wide and 400 high, and the same centre now runs
    // down the y axis with the apex at x = 0.
    expect(selectorMark(type, 15, 400, false).triangle).toEqual([
      [0, centre],
      [15, centre - 15],
      [15, centre + 15],
    ]);
  });
});
