/*
 * Checks when useDrawerTurns lets the later parts be drawn, read as a number that goes 0, 1, 2.
 * Animation frames go into a queue that only the tests run, while tasks really pass, so frames and
 * tasks can be advanced separately.
 */
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { nextTask, nextTurn } from "@packages/extension";
import { useDrawerTurns } from "./drawer_navigation_page";

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling removes nothing from the queue, so a cancelled callback still runs at the next
  // frame.
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

async function tasks(count: number): Promise<void> {
  await act(async () => {
    for (let task = 0; task < count; task += 1) await nextTask();
  });
}

/**
 * splice(0) empties the queue before the callbacks run, so a frame requested inside one waits for
 * the next call.
 */
const frame = () => frames.splice(0).forEach((callback) => callback(performance.now()));

describe("useDrawerTurns", () => {
  it("draws the closed drawer a frame after the shell and its menu in a later turn, under StrictMode", async () => {
    const { result } = renderHook(() => useDrawerTurns(), { wrapper: strict });
    await tasks(4);
    // However many tasks pass, the drawer waits for the shell's frame.
    expect(result.current).toBe(0);
    act(frame);
    await tasks(2);
    expect(result.current).toBe(1);
    await tasks(3);
    expect(result.current).toBe(2);
  });

  it("draws nothing more for a shell left before its turns, and holds no later turn back", async () => {
    const { result, unmount } = renderHook(() => useDrawerTurns(), { wrapper: strict });
    act(frame);
    unmount();
    const later = vi.fn();
    // Asked for after the unmount: a turn still held by the hook would keep this one from arriving
    // within two tasks.
    void nextTurn().then(later);
    await tasks(2);
    expect(later).toHaveBeenCalledOnce();
    expect(result.current).toBe(0);
  });
});
