/*
 * Exercises the two warm-ups that run ahead of a first map, one for the library's workers and one
 * for the page's WebGL context. The worker tests pass in their own loader, so `loadMapLibrary` is
 * not called, and watch what is done with its result. The context tests reset the module registry
 * and import the module anew, because its once-only flag lives at module level and would carry
 * over between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmMapWorkers } from "./map_library";

afterEach(() => void vi.useRealTimers());

describe("warmMapWorkers", () => {
  it("starts the workers at once and lets them go after a while, for a map made meanwhile to keep", async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    warmMapWorkers(async () => ({ prewarm: () => void calls.push("prewarm"), clearPrewarmedResources: () => void calls.push("clear") }));
    // Advancing by zero still runs pending promise callbacks, so the hold timer is set before time
    // is counted: 9,999 ms leaves the workers held, 1 more reaches 10,000.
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

describe("warmDrawingContext", () => {
  afterEach(() => void vi.unstubAllGlobals());

  it("makes and lets go of one WebGL context in the page, the first time only", async () => {
    vi.resetModules();
    const { warmDrawingContext } = await import("./map_library");
    const lost = vi.fn();
    const getContext = vi.fn(() => ({ getExtension: (name: string) => (name === "WEBGL_lose_context" ? { loseContext: lost } : null) }));
    vi.stubGlobal("WebGL2RenderingContext", class {});
    vi.stubGlobal("document", { createElement: () => ({ getContext }) });
    expect(warmDrawingContext()).toBe(true);
    expect(warmDrawingContext()).toBe(false);
    expect(getContext).toHaveBeenCalledTimes(1);
    expect(getContext).toHaveBeenCalledWith("webgl2");
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it("does nothing where there is no WebGL, and says so: the map is made at once", async () => {
    vi.resetModules();
    const { warmDrawingContext } = await import("./map_library");
    // `typeof` then gives "undefined", so the function returns before it touches `document`.
    vi.stubGlobal("WebGL2RenderingContext", undefined);
    expect(warmDrawingContext()).toBe(false);
  });
});
