import { afterEach, describe, expect, it, vi } from "vitest";
import { drawInOwnTask } from "./echart_view";

describe("drawInOwnTask", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws the waiting charts one per task, in order, and skips one taken off the queue", async () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    drawInOwnTask(() => drawn.push("first"));
    const unqueue = drawInOwnTask(() => drawn.push("second"));
    drawInOwnTask(() => drawn.push("third"));
    expect(drawn).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(drawn).toEqual(["first"]);
    unqueue();
    await vi.advanceTimersToNextTimerAsync();
    expect(drawn).toEqual(["first", "third"]);
    await vi.runAllTimersAsync();
    expect(drawn).toEqual(["first", "third"]);
  });
});
