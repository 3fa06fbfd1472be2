/*
 * Pins how long the tractor notice stays open, by moving fake timers to 29,999 ms and then one
 * more.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createKitContext } from "@packages/quarvo_design";
import { showTractorStatus } from "./startup_customization";

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the shell's tractor notice", () => {
  it("stays on screen for 30 seconds", () => {
    vi.useFakeTimers();
    const kit = createKitContext();
    void showTractorStatus(kit.snackBars, "Tractor disconnected");
    vi.advanceTimersByTime(29_999);
    expect(kit.snackBars.current?.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(kit.snackBars.current?.open).toBe(false);
    kit.dispose();
  });
});
