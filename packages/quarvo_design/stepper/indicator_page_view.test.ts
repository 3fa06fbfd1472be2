/*
 * Checks that a position moves on to the next page only past the half, not at it.
 */
import { describe, expect, it } from "vitest";
import { currentPageOf } from "./indicator_page_view";

describe("currentPageOf", () => {
  it.each([
    [0, 0],
    [0.5, 0],
    [0.51, 1],
    [1.5, 1],
    [1.51, 2],
    [2, 2],
  ])("position %d shows page %d", (position, page) => {
    expect(currentPageOf(position)).toBe(page);
  });
});
