/*
 * Checks, case by case, whether a released panel ends open or closed, using fixed heights and no
 * rendered panel.
 */
import { describe, expect, it } from "vitest";
import { dragSlop, settledOpen } from "./panel_drag";

describe("where a drag of the panel leaves it", () => {
  // Closed 100 px, open 600 px: half-way is 350.
  it.each([
    ["a press that barely moves keeps it closed", false, -(dragSlop - 1), 107, false],
    ["a press that barely moves keeps it open", true, dragSlop - 1, 593, true],
    ["up past half-way opens it", false, -300, 400, true],
    ["up short of half-way lets it fall back", false, -200, 300, false],
    ["down past half-way closes it", true, 300, 300, false],
    ["down short of half-way keeps it open", true, 100, 500, true],
  ])("%s", (_case, open, travelled, height, settled) => {
    // Negative travel is upward. Dragging the open panel down 300 leaves 600 - 300 = 300, below
    // 350, so it closes.
    expect(settledOpen(open, travelled, height, 100, 600)).toBe(settled);
  });
});
