/*
 * Checks the views the livestock pages draw from stables and boxes: the texts and counts that
 * stand in for missing members, and the equality that lets a ticked box be found again. Boxes are
 * built directly, and one goes through JSON to get a separate copy.
 */
import { describe, expect, it } from "vitest";
import { Stable, StableBox, StableBoxId } from "@packages/livestock";
import { holdsBox, StableBoxVM, StableVM } from "./stable_view_models";

/**
 * The members come after the defaults, so a case can replace the id, or pass an explicit undefined
 * to remove the orientation.
 */
const box = (members: ConstructorParameters<typeof StableBox>[0]) =>
  new StableBox({ id: new StableBoxId(8201), productionOrientation: "dairy_cattle", ...members });

describe("StableBoxVM", () => {
  it.each([
    {
      name: "named, both counts",
      box: box({ name: "Calves", femaleAnimalsNum: 12, maleAnimalsNum: 3, stage: "calves" }),
      shows: ["Calves", 15, "calves", "dairy_cattle"],
    },
    { name: "without name", box: box({ femaleAnimalsNum: 4 }), shows: ["--", 4, undefined, "dairy_cattle"] },
    { name: "without counts", box: box({ name: "Empty" }), shows: ["Empty", 0, undefined, "dairy_cattle"] },
    { name: "without orientation", box: box({ name: "B", productionOrientation: undefined }), shows: ["B", 0, undefined, "--"] },
  ])("$name", ({ box: given, shows }) => {
    const view = StableBoxVM.of(8101, given);
    expect([view.name, view.totalAnimals, view.stage, view.productionOrientation]).toEqual(shows);
  });

  it("is equal to another build of the same box, so a tick survives a rebuilt list", () => {
    const given = box({ name: "Calves", femaleAnimalsNum: 12 });
    const first = StableBoxVM.of(8101, given);
    // The way through JSON makes a new box with a new identifier object, so the views can only be
    // equal by their contents.
    const second = StableBoxVM.of(8101, StableBox.fromJson(given.toJson()));
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    expect(holdsBox([second], first)).toBe(true);
  });

  // Each row changes one thing against the box compared below: stable 8101, box 8201, "Calves", 12
  // females, no stage.
  it.each([
    ["another stable", StableBoxVM.of(8102, box({ name: "Calves", femaleAnimalsNum: 12 }))],
    ["another count", StableBoxVM.of(8101, box({ name: "Calves", femaleAnimalsNum: 13 }))],
    ["another box", StableBoxVM.of(8101, box({ id: new StableBoxId(8202), name: "Calves", femaleAnimalsNum: 12 }))],
    ["another stage", StableBoxVM.of(8101, box({ name: "Calves", femaleAnimalsNum: 12, stage: "dry" }))],
  ])("differs with %s", (_case, other) => {
    expect(StableBoxVM.of(8101, box({ name: "Calves", femaleAnimalsNum: 12 })).equals(other)).toBe(false);
  });
});

describe("StableVM", () => {
  // An outline without coordinates is enough, since the view only asks whether there is one.
  const polygon = { type: "Polygon", coordinates: [] };
  it('takes the type stable and "--" for a stable without them, and needs an id and an outline', () => {
    const view = StableVM.of(new Stable({ id: 8101, polygon, stableBoxes: [box({})] }));
    expect([view?.name, view?.type, view?.boxes.length, view?.boxes[0]?.stableId]).toEqual(["--", "stable", 1, 8101]);
    // Each of these two stables lacks one of the required members, so each condition is tested by
    // itself.
    expect(StableVM.of(new Stable({ id: 8101 }))).toBeUndefined();
    expect(StableVM.of(new Stable({ polygon }))).toBeUndefined();
  });
});
