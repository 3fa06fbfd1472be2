import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { nextTask, nextTurn } from "@packages/extension";
import { useDashboardTurns } from "./dashboard_turns";

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

async function tasks(count: number): Promise<void> {
  await act(async () => {
    for (let task = 0; task < count; task += 1) await nextTask();
  });
}

function paint(): void {
  frames.splice(0).forEach((frame) => frame(performance.now()));
}

describe("useDashboardTurns", () => {
  it("draws the map only once the first screen was painted, then the cards, under StrictMode", async () => {
    const { result } = renderHook(() => useDashboardTurns(), { wrapper: strict });
    expect(result.current).toBe(1);
    await tasks(6);
    // However many tasks pass, the map waits for a paint.
    expect(result.current).toBe(1);
    paint();
    await tasks(3);
    expect(result.current).toBe(2);
    await tasks(4);
    expect(result.current).toBe(3);
  });

  it("draws nothing more for a page left before its turns, and holds no later turn back", async () => {
    const { result, unmount } = renderHook(() => useDashboardTurns(), { wrapper: strict });
    paint();
    // The map's turn is asked for now, and given up with the page.
    await tasks(1);
    unmount();
    const later = vi.fn();
    void nextTurn().then(later);
    // The first turn to come is the one asked after the page left.
    await tasks(1);
    expect(later).toHaveBeenCalledOnce();
    expect(result.current).toBe(1);
    paint();
    await tasks(6);
    expect(result.current).toBe(1);
  });
});
