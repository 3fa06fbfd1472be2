/*
 * Checks which glyphs a box card fills for crowding and watering, and the order in which a
 * stable's boxes are listed. The glyph cases run through indicatorGlyphs with real boxes, so they
 * also pin the thresholds of the housing indicators it calls. No component is rendered.
 */
import { describe, expect, it } from "vitest";
import { Stable, StableBox, StableBoxId } from "@packages/livestock";
import { indicatorGlyphs, sortedBoxes } from "./box_list";

/**
 * The spread comes last so that a case can override a default, even with undefined, as the case
 * without a stage does.
 */
const dairy = (members: ConstructorParameters<typeof StableBox>[0]) =>
  new StableBox({ stage: "lactation", typeOfBedding: "permanent", typeOfWatering: "wateringPlaces", ...members });

describe("a box card's glyphs", () => {
  // Space is bedding area over all animals: 70 m² for 6 females and 4 males is 7 each, 17 m² for
  // 10 is 1.7.
  it.each([
    { name: "6 m² each", box: dairy({ permanentSize: 60, femaleAnimalsNum: 10 }), space: [true, true, false] },
    { name: "7 m² each", box: dairy({ permanentSize: 70, femaleAnimalsNum: 6, maleAnimalsNum: 4 }), space: [true, true, true] },
    { name: "under the first threshold", box: dairy({ permanentSize: 50, femaleAnimalsNum: 10 }), space: [true, false, false] },
    {
      name: "no animals",
      box: dairy({ permanentSize: 60, wateringPlaceNumber: 2 }),
      space: [false, false, false],
      water: [false, false, false],
    },
    // No stage is the empty stage: judged on the calves' thresholds, not left blank as in the form.
    { name: "no stage", box: dairy({ stage: undefined, permanentSize: 17, femaleAnimalsNum: 10 }), space: [true, true, true] },
  ])("space: $name", ({ box, space, water }) => {
    expect(indicatorGlyphs(box, "overcrowding")).toEqual(space);
    if (water !== undefined) expect(indicatorGlyphs(box, "watering")).toEqual(water);
  });

  it("judges watering places per animal", () => {
    // One place for 20 animals stops at the second glyph; halving the animals to 10 reaches the
    // third.
    expect(indicatorGlyphs(dairy({ femaleAnimalsNum: 20, wateringPlaceNumber: 1 }), "watering")).toEqual([true, true, false]);
    expect(indicatorGlyphs(dairy({ femaleAnimalsNum: 10, wateringPlaceNumber: 1 }), "watering")).toEqual([true, true, true]);
  });
});

it("lists the boxes that have an id by it: 7, 2 and 5 as 2, 5, 7", () => {
  const stable = new Stable({ stableBoxes: [7, 2, 5].map((id) => new StableBox({ id: new StableBoxId(id) })).concat(new StableBox({})) });
  expect(sortedBoxes(stable).map((box) => box.id?.id)).toEqual([2, 5, 7]);
});
