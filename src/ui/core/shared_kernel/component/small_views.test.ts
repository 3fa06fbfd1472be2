/*
 * Pins down the farm-size progress figures and the lifetime of a MobxState reaction. The first
 * suite feeds field sizes through farmSizeProgress and its text; the second changes an observable
 * box before and after dispose and counts the effect's calls.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { farmSizeProgress, farmSizeProgressText } from "./farm_size_completion";
import { MobxState } from "./mobx_state";

const ha = (size: number) => ({ size, sizeUnit: "ha" });
const m2 = (size: number) => ({ size, sizeUnit: "m2" });

describe("farmSizeProgress", () => {
  // In the first case 20,000 m2 is 2 ha, so 4 + 2 gives 6 of 10 ha, or 60%. The percentage stops
  // at 100 while the registered size does not, and a farm without a size is measured against 1 ha.
  it.each([
    ["4 ha and 20,000 m2 of 10 ha", 10, [ha(4), m2(20_000)], "Registered 6.00/10.00 ha (60%)", "orange", true],
    ["8.5 ha of 10 ha", 10, [ha(8.5)], "Registered 8.50/10.00 ha (85%)", "green", true],
    ["exactly the size", 10, [ha(6), ha(4)], "Registered 10.00/10.00 ha (100%)", "green", false],
    ["more than the size", 10, [ha(12)], "Registered 12.00/10.00 ha (100%)", "green", false],
    ["a farm without a size, 0.5 ha", undefined, [ha(0.5)], "Registered 0.50/1.00 ha (50%)", "orange", true],
    ["a farm without a size, 1 ha", undefined, [ha(1)], "Registered 1.00/1.00 ha (100%)", "green", false],
    [
      "other units count nothing",
      10,
      [ha(2), { size: 5, sizeUnit: "ac" }, { size: undefined, sizeUnit: "ha" }],
      "Registered 2.00/10.00 ha (20%)",
      "orange",
      true,
    ],
  ])("%s", (_case, farmSize, fields, text, color, visible) => {
    const progress = farmSizeProgress(farmSize, fields);
    expect([farmSizeProgressText("Registered", progress), progress.color, progress.visible]).toEqual([text, color, visible]);
  });
});

describe("MobxState.qReaction", () => {
  it("runs once at installation, at each change, and never after dispose", () => {
    const box = observable.box(1);
    const state = new MobxState();
    const effect = vi.fn();
    state.qReaction(() => box.get(), effect);
    expect(effect.mock.calls).toEqual([[1]]);
    runInAction(() => box.set(2));
    expect(effect.mock.calls).toEqual([[1], [2]]);
    // The box still changes to 3 after this, so a third call would mean the reaction outlived
    // dispose.
    state.dispose();
    runInAction(() => box.set(3));
    expect(effect).toHaveBeenCalledTimes(2);
  });
});
