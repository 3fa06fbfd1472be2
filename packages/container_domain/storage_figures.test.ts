import { describe, expect, it } from "vitest";
import type { MovementLoadState } from "./container_activity_repository";
import { storageFigureText } from "./storage_figures";

describe("storageFigureText", () => {
  it.each<[number | undefined, MovementLoadState, string]>([
    [0.1 * 10 - 0.3, "loaded", "0.70"],
    [-0, "loaded", "0"],
    [1250, "loaded", "1250"],
    [-500, "loaded", "-500"],
    // The list kept after a failed fetch may be old or empty: its figures are not shown as true.
    [1250, "failed", "--"],
    [0, "failed", "--"],
    [undefined, "loaded", "--"],
    [0, "notLoaded", "--"],
  ])("writes %s with the list %s as %s", (value, state, text) => {
    expect(storageFigureText(value, state)).toBe(text);
  });
});
