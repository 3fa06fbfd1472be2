/*
 * Checks when a long pass gives way to the page and how it ends once its owner is gone. Budgets of
 * 0 and 10,000 ms settle the outcome without a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PassStopped, TaskSlices, yieldToIdle } from "./task_slices";

// A stubbed global outlives its test, so the next one would still see it.
afterEach(() => vi.unstubAllGlobals());

describe("TaskSlices", () => {
  it("gives way through its own yield once over budget, and not within it", async () => {
    const giveWay = vi.fn(() => Promise.resolve());
    await new TaskSlices(10_000, undefined, giveWay).pause();
    expect(giveWay).not.toHaveBeenCalled();
    // Elapsed time is at least 0, so a budget of 0 is used up at once.
    await new TaskSlices(0, undefined, giveWay).pause();
    expect(giveWay).toHaveBeenCalledTimes(1);
  });

  it("stops a pass whose owner went, also while it was giving way", async () => {
    let gone = false;
    const slices = new TaskSlices(
      0,
      () => gone,
      () => Promise.resolve().then(() => void (gone = true)),
    );
    // The first pause finds `gone` false, gives way, which sets it, and rejects on the second
    // check; the next pause rejects before giving way.
    await expect(slices.pause()).rejects.toBeInstanceOf(PassStopped);
    await expect(slices.pause()).rejects.toBeInstanceOf(PassStopped);
  });
});

describe("yieldToIdle", () => {
  it("waits for an idle moment, at most half a second", async () => {
    const idle = vi.fn((run: () => void, options: { timeout: number }) => (setTimeout(run, 0), options.timeout));
    vi.stubGlobal("requestIdleCallback", idle);
    await yieldToIdle();
    expect(idle.mock.calls[0]![1]).toEqual({ timeout: 500 });
  });

  it("settles in a later task where there are no idle callbacks", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    let settled = false;
    const waited = yieldToIdle().then(() => (settled = true));
    // One microtask turn is too early for the fallback, which resolves from a timer.
    await Promise.resolve();
    expect(settled).toBe(false);
    await waited;
    expect(settled).toBe(true);
  });
});
