import { afterEach, describe, expect, it, vi } from "vitest";
import { warmMapWorkers } from "./map_library";

afterEach(() => void vi.useRealTimers());

describe("warmMapWorkers", () => {
  it("starts the workers at once and lets them go after a while, for a map made meanwhile to keep", async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    warmMapWorkers(async () => ({ prewarm: () => void calls.push("prewarm"), clearPrewarmedResources: () => void calls.push("clear") }));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["prewarm"]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).toEqual(["prewarm"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["prewarm", "clear"]);
  });

  it("leaves a library that failed to load to the first map, without an unhandled rejection", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    warmMapWorkers(failing);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
