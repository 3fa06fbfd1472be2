/*
 * Pins the date picker's pure calendar rules with fixed dates: which look wins for a day, how the
 * year grid is padded and scrolled, how the dialog scales, and how months are shifted and
 * compared.
 */
import { describe, expect, it } from "vitest";
import { addMonthsToMonthDate, dayLook, dialogSize, isSameMonth, yearSlots, type DayState } from "./date_utils";

/**
 * Takes months from 1 to 12, in local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("calendar rules", () => {
  it.each<[string, Partial<DayState>, string]>([
    ["selected wins over everything", { selected: true, outside: true, today: true, highlighted: true }, "selected"],
    ["outside the span hides the mark and today", { outside: true, today: true, highlighted: true }, "outside"],
    ["today highlighted is the outlined disc with the tint", { today: true, highlighted: true }, "todayHighlighted"],
    ["today alone", { today: true }, "today"],
    ["a highlighted day", { highlighted: true }, "highlighted"],
    ["any other day", {}, "plain"],
  ])("%s", (_, state, look) => {
    // Flags a row leaves out count as false, so each row names only those that matter.
    expect(dayLook({ selected: false, outside: false, today: false, highlighted: false, ...state })).toBe(look);
  });

  it("a span of ten years sits among four inert years on each side and does not scroll", () => {
    // Ten years against a minimum of 18 slots leave 8 over, 4 on each side.
    const { slots, initialOffset } = yearSlots(at(2020, 5, 1), at(2029, 2, 1), at(2024, 1, 1));
    expect(slots).toHaveLength(18);
    expect(slots.slice(0, 4).every((slot) => !slot.inSpan)).toBe(true);
    expect(slots[4]).toEqual({ year: 2020, inSpan: true });
    expect(slots.slice(14).every((slot) => !slot.inSpan)).toBe(true);
    expect(initialOffset).toBe(0);
  });

  it("a long span scrolls the selected year about two rows below the top", () => {
    const { slots, initialOffset } = yearSlots(at(1970, 1, 1), at(2101, 1, 1), at(2024, 3, 5));
    expect(slots).toHaveLength(132);
    expect(slots.every((slot) => slot.inSpan)).toBe(true);
    // 2024 is 54 years after 1970, so row 18 in rows of three; two rows less is 16 × 52 = 832.
    expect(initialOffset).toBe((Math.trunc(54 / 3) - 2) * 52);
  });

  it("sizes the dialog by mode and orientation, times the text scale capped at 1.3", () => {
    expect(dialogSize("calendar", "portrait", 1)).toEqual({ width: 330, height: 518 });
    expect(dialogSize("input", "landscape", 1)).toEqual({ width: 496, height: 160 });
    const big = dialogSize("calendar", "portrait", 2);
    // 2 is capped at 1.3: 330 × 1.3 = 429 and 518 × 1.3 = 673.4, compared loosely because of
    // floating point.
    expect(big.width).toBeCloseTo(429);
    expect(big.height).toBeCloseTo(673.4);
  });

  it("month helpers", () => {
    // Starts from the first of the month, so the 31st cannot spill over or be shortened.
    expect(addMonthsToMonthDate(at(2024, 1, 31), -1)).toEqual(at(2023, 12, 1));
    expect(addMonthsToMonthDate(at(2024, 11, 15), 3)).toEqual(at(2025, 2, 1));
    expect(isSameMonth(undefined, undefined)).toBe(true);
    expect(isSameMonth(at(2024, 1, 1), undefined)).toBe(false);
    expect(isSameMonth(at(2024, 1, 1), at(2023, 1, 1))).toBe(false);
  });
});
