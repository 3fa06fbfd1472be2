/*
 * Checks the page's rules as pure functions: the map marker, the equipment line, the GPS dot's
 * colour and the check of the recorded activity's tractor. Cases are tables whose rows are run one
 * by one, so a failing row is reported by its own name. Nothing is mocked; the lookup of known
 * machines is a plain map.
 */
import { describe, expect, it } from "vitest";
import { Equipment } from "@packages/equipment";
import { FieldActivity } from "@packages/field";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { TractorGpsQuality } from "@packages/tractor_dongle";
import { checkRecordedActivity, equipmentLine, gpsQualityColor, tractorMarkerPicture } from "./page_rules";

/**
 * The rule compares only the end of the picture's address, so the host is free, but the folders
 * have to match.
 */
const stock = "https://content.example.org/equipments/mb2/";

describe("the tractor's picture on the map", () => {
  // Columns are name, tractor, 3D, asset and width. For the stock two-row straddle, the stem
  // "straddle-2-marker" and "-other" are joined without "-back", at width 80. The harvester shows
  // that other types fall back to the plain marker.
  it.each<[string, Equipment | undefined, boolean, string, number]>([
    ["no tractor", undefined, false, "assets/img/tractor-marker-morvik.png", 47],
    [
      "a plain tractor, own picture",
      new Equipment({ type: "tractor", imgUrl: "/pictures/t.png" }),
      false,
      "assets/img/tractor-marker-morvik.png",
      47,
    ],
    [
      "a one-row straddle",
      new Equipment({ type: "straddle_tractor_1_rows" }),
      false,
      "assets/img/tractor-straddle-1-marker-morvik.png",
      75,
    ],
    [
      "a two-row straddle in 3D",
      new Equipment({ type: "straddle_tractor_2_rows" }),
      true,
      "assets/img/tractor-straddle-2-marker-morvik-back.png",
      80,
    ],
    [
      "a two-row straddle with the stock picture",
      new Equipment({ type: "straddle_tractor_2_rows", imgUrl: `${stock}straddle_Tractor_2_rows_side.jpg` }),
      false,
      "assets/img/tractor-straddle-2-marker-other.png",
      80,
    ],
    [
      "a tractor with the stock picture in 3D",
      new Equipment({ type: "tractor", imgUrl: `${stock}tractor_side.jpg` }),
      true,
      "assets/img/tractor-marker-other-back.png",
      47,
    ],
    ["a harvester", new Equipment({ type: "harvester" }), false, "assets/img/tractor-marker-morvik.png", 47],
  ])("%s", (_case, tractor, threeD, asset, width) => {
    expect(tractorMarkerPicture(tractor, threeD)).toEqual({ asset, width });
  });
});

describe("the equipment line", () => {
  const named = (name: string | undefined) => new Equipment({ name });
  // The last row lists rear, front, middle on purpose: the result "A, B, C" shows that the order
  // comes from the rule, not from the object.
  it.each([
    ["nothing", {}, "----"],
    ["nameless machines", { equipment: named(undefined), rearTool: named("") }, "----"],
    ["tractor and rear tool", { equipment: named("Straddle"), rearTool: named("Pruner") }, "Straddle, Pruner"],
    ["tools only, in hitch order", { rearTool: named("C"), frontTool: named("A"), middleTool: named("B") }, "A, B, C"],
  ])("%s", (_case, set, line) => {
    // The row's set is spread last, so it overrides the undefined defaults.
    expect(equipmentLine({ equipment: undefined, frontTool: undefined, middleTool: undefined, rearTool: undefined, ...set })).toBe(line);
  });
});

describe("the GPS quality dot", () => {
  it.each([
    [TractorGpsQuality.precise, "#5CB85C"],
    [TractorGpsQuality.normal, "#F0AD4E"],
    [TractorGpsQuality.noSignal, "#C32C37"],
    [undefined, undefined],
  ])("%s gives %s", (quality, color) => {
    expect(gpsQualityColor(quality)).toBe(color);
  });
});

describe("the recorded activity's tractor", () => {
  const connected = new Equipment({ id: 1, name: "Mine", type: "straddle_tractor_2_rows" });
  const other = new Equipment({ id: 2, name: "Other", type: "tractor" });
  const tool = new Equipment({ id: 3, name: "Pruner", type: "pruner" });
  // Machine 99 is not in this map, so its lookup gives undefined, as for a machine the farm does
  // not know.
  const known = new Map([connected, other, tool].map((equipment) => [equipment.id, equipment]));
  const activity = (id: number, machines: number[]) =>
    new FieldActivity({ id, activityDate: new Date(2026, 5, 1), equipments: machines.map((machine) => new EquipmentId(machine)) });

  // With machines [3, 2] neither is the connected 1, so the first one of the tractor category,
  // number 2, is reported. With [3] there is a known machine but no tractor, hence a conflict with
  // undefined.
  it.each([
    ["machines the farm does not know: add the tractor", [99], "addTractor", undefined],
    ["no machines: add the tractor", [], "addTractor", undefined],
    ["the connected tractor among others: nothing", [2, 1, 3], "nothing", undefined],
    ["another tractor: ask", [3, 2], "askConflict", other],
    ["only a tool: ask with no tractor", [3], "askConflict", undefined],
  ])("%s", (_case, machines, kind, recordedTractor) => {
    // Activity 6 holds the connected tractor, so a check that took the first activity instead of
    // number 7 would wrongly answer "nothing".
    const check = checkRecordedActivity(connected, 7, [activity(6, [1]), activity(7, machines)], (id) => known.get(id));
    expect(check.kind).toBe(kind);
    // The conditions narrow the union for the type checker; the kind is already asserted above, so
    // they cannot hide a wrong one.
    if (check.kind !== "nothing") expect(check.activity.id).toBe(7);
    if (check.kind === "askConflict") expect(check.recordedTractor).toBe(recordedTractor);
  });

  // Each row breaks one precondition. Activity 7 holds another tractor and would otherwise give a
  // conflict, so "nothing" can only come from the broken one.
  it.each([
    ["no connected tractor", undefined, 7],
    ["no tracking record", connected, undefined],
    ["an activity the main store does not hold", connected, 8],
  ])("does nothing with %s", (_case, tractor, id) => {
    expect(checkRecordedActivity(tractor, id, [activity(7, [2])], (machine) => known.get(machine)).kind).toBe("nothing");
  });
});
