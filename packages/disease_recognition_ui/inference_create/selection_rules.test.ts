// @vitest-environment node
import { describe, expect, it } from "vitest";
import { requestCropUri } from "./request_crop";
import {
  back,
  next,
  pick,
  pickOf,
  selectionsOf,
  selectionTabs,
  startSelection,
  type SelectionState,
  type SelectionTab,
} from "./selection_rules";

// Vite (1): causes and parts; Pomodoro (2): parts only; Olivo (3): neither. Leaf (11) is listed for both 1 and 2.
const causes: Record<number, number[]> = { 1: [21, 22] };
const parts: Record<number, number[]> = { 1: [11, 12], 2: [11, 13] };
/**
 * An unknown or missing crop gives empty lists, and an empty list is what leaves a tab out of the
 * selection.
 */
const catalogue = {
  causeIdsOf: (crop: number | undefined) => (crop === undefined ? [] : (causes[crop] ?? [])),
  partIdsOf: (crop: number | undefined) => (crop === undefined ? [] : (parts[crop] ?? [])),
};

type Step = readonly ["pick", number] | readonly ["next"] | readonly ["back"];

/** Runs the steps; each gives the tab shown, whether Next shows, and the dots. */
function walk(steps: readonly Step[]) {
  let state: SelectionState = startSelection;
  const seen: { tab: SelectionTab | "tutorial" | "closed"; next: boolean; dots: number }[] = [];
  for (const step of steps) {
    // An index has a meaning only within the tabs of the current crop, so they are worked out
    // again for each step.
    const tabs = selectionTabs(catalogue, state.cropId);
    if (step[0] === "pick") state = pick(state, tabs[state.index]!, step[1], catalogue);
    else if (step[0] === "back") {
      // Closing and the tutorial leave the state as it was, so the state returned at the end still
      // holds the picks.
      const before = back(state);
      if (before === undefined) {
        seen.push({ tab: "closed", next: false, dots: 0 });
        continue;
      }
      state = before;
    } else {
      const to = next(state, catalogue);
      if (to.kind === "tutorial") {
        seen.push({ tab: "tutorial", next: false, dots: tabs.length });
        continue;
      }
      state = to.state;
    }
    // Read again after the step, because picking a crop changes the number of tabs: crop 1 takes
    // the dots from one to three.
    const now = selectionTabs(catalogue, state.cropId);
    seen.push({ tab: now[state.index]!, next: state.canGoNext, dots: now.length });
  }
  return { seen, state };
}

describe("the selection's Next and Back", () => {
  it("before a crop: one tab, one dot, no Next", () => {
    expect(selectionTabs(catalogue, undefined)).toEqual(["crop"]);
    expect(startSelection.canGoNext).toBe(false);
  });

  // Next is hidden on arriving at a tab without a pick and shows after the pick. With causes and
  // parts the third Next is pressed at index 2, the last of three tabs, and so opens the tutorial.
  it.each([
    [
      "causes and parts",
      1,
      [["pick", 1], ["next"], ["pick", 21], ["next"], ["pick", 12], ["next"]],
      [
        { tab: "crop", next: true, dots: 3 },
        { tab: "cause", next: false, dots: 3 },
        { tab: "cause", next: true, dots: 3 },
        { tab: "part", next: false, dots: 3 },
        { tab: "part", next: true, dots: 3 },
        { tab: "tutorial", next: false, dots: 3 },
      ],
    ],
    [
      "parts only",
      2,
      [["pick", 2], ["next"], ["pick", 13], ["next"]],
      [
        { tab: "crop", next: true, dots: 2 },
        { tab: "part", next: false, dots: 2 },
        { tab: "part", next: true, dots: 2 },
        { tab: "tutorial", next: false, dots: 2 },
      ],
    ],
    [
      "neither",
      3,
      [["pick", 3], ["next"]],
      [
        { tab: "crop", next: true, dots: 1 },
        { tab: "tutorial", next: false, dots: 1 },
      ],
    ],
  ] as const)("a crop with %s", (_case, _crop, steps, seen) => {
    expect(walk(steps).seen).toEqual(seen);
  });

  it("back from the second tab shows the crop tab with Next; back from the first closes", () => {
    const { seen, state } = walk([["pick", 1], ["next"], ["back"], ["back"]]);
    // The first two entries belong to the pick and the Next that lead to the second tab.
    expect(seen.slice(2)).toEqual([
      { tab: "crop", next: true, dots: 3 },
      { tab: "closed", next: false, dots: 0 },
    ]);
    expect(state.cropId).toBe(1);
  });

  it("a crop with neither hands on no cause and no part", () => {
    const { state } = walk([["pick", 3]]);
    // Picks never made are undefined in the state and must be handed on as null.
    expect(selectionsOf(state, (id) => ({ 3: "Olivo" })[id])).toEqual({ commodityName: "Olivo", cropPartId: null, modelGroupId: null });
  });
});

describe("changing the crop", () => {
  // Crop 1 with cause 21 and part 11, taken back to the crop tab; going back keeps the picks, so
  // each case below starts with all three.
  const chosen = walk([["pick", 1], ["next"], ["pick", 21], ["next"], ["pick", 11], ["back"], ["back"]]).state;

  // Part 11 is listed for crops 1 and 2, cause 21 for crop 1 alone, and crop 3 lists nothing.
  it.each([
    ["keeps the part the new crop also lists and drops the cause it lacks", 2, { cropPartId: 11, modelGroupId: undefined }],
    ["drops both for a crop with neither", 3, { cropPartId: undefined, modelGroupId: undefined }],
    ["keeps both when the crop is chosen again", 1, { cropPartId: 11, modelGroupId: 21 }],
  ])("%s", (_case, crop, kept) => {
    const state = pick(chosen, "crop", crop, catalogue);
    expect({ cropPartId: state.cropPartId, modelGroupId: state.modelGroupId }).toEqual(kept);
  });

  it("a kept part shows Next on arriving at its tab; a dropped one leaves it hidden", () => {
    // Crop 2 has no causes, so one Next goes from the crop tab straight to the part tab, where the
    // kept 11 counts as its pick.
    const onPomodoro = next(pick(chosen, "crop", 2, catalogue), catalogue);
    expect(onPomodoro.kind === "tab" && [pickOf(onPomodoro.state, "part"), onPomodoro.state.canGoNext]).toEqual([11, true]);
    // Passing through crop 3 drops part 11 for good: returning to crop 2, which lists it, does not
    // bring it back.
    const cleared = pick(pick(chosen, "crop", 3, catalogue), "crop", 2, catalogue);
    const arrived = next(cleared, catalogue);
    expect(arrived.kind === "tab" && arrived.state.canGoNext).toBe(false);
  });
});

describe("the missing crop's mail", () => {
  it("percent-encodes the subject and body", () => {
    // An unencoded & would end the subject and start another field of the mail link, and the line
    // break has to travel as %0A.
    expect(requestCropUri("support@farm.test", "New crop: vite & co?", "Hello,\nplease add 100% of it")).toBe(
      "mailto:support@farm.test?subject=New%20crop%3A%20vite%20%26%20co%3F&body=Hello%2C%0Aplease%20add%20100%25%20of%20it",
    );
  });

  // The characters ?, & and % are outside the address pattern, so an address carrying extra mail
  // fields or an encoded @ gives no link at all, rather than a shortened one.
  it.each([[undefined], [""], ["not an address"], ["a@b.test?cc=x@y.test"], ["a@b.test&bcc=x@y.test"], ["a%40b@c.test"]])(
    "offers no mail for the support address %j",
    (address) => {
      expect(requestCropUri(address, "s", "b")).toBeUndefined();
    },
  );
});
