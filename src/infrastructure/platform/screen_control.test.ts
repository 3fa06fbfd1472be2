import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorScreenControl } from "./device_services";

const original = Object.getOwnPropertyDescriptor(globalThis, "screen");

function withOrientation(orientation: unknown) {
  Object.defineProperty(globalThis, "screen", { configurable: true, value: { orientation } });
}

afterEach(() => {
  if (original === undefined) delete (globalThis as { screen?: unknown }).screen;
  else Object.defineProperty(globalThis, "screen", original);
});

describe("the browser's screen control", () => {
  it("locks through the web orientation API where the browser has it", async () => {
    const lock = vi.fn(async () => undefined);
    const unlock = vi.fn();
    withOrientation({ lock, unlock });
    const screen = new CapacitorScreenControl();
    expect(await screen.allowOrientations("landscape")).toBe(true);
    expect(await screen.allowOrientations("any")).toBe(true);
    expect(lock).toHaveBeenCalledWith("landscape");
    expect(unlock).toHaveBeenCalledOnce();
  });

  it.each([
    ["no orientation API", undefined],
    ["no lock", {}],
    ["a refused lock (not in full screen)", { lock: async () => Promise.reject(new Error("NotSupportedError")) }],
  ])("answers false with %s, and throws nothing", async (_case, orientation) => {
    withOrientation(orientation);
    await expect(new CapacitorScreenControl().allowOrientations("portrait")).resolves.toBe(false);
  });

  it("has no system bars to hide in the browser", async () => {
    await expect(new CapacitorScreenControl().setSystemBarsHidden(true)).resolves.toBe(false);
  });
});
