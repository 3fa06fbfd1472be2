import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { AutoSizeText } from "./auto_size_text";

// jsdom lays nothing out: the text's width is its length times half its size, its box 100 wide and 30 high.
const charWidth = 0.5;
let layouts = 0;

beforeEach(() => {
  layouts = 0;
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    layouts += 1;
    return (this.textContent ?? "").length * parseFloat(this.style.fontSize) * charWidth;
  });
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => 30);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 100);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => 30);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const sizeOf = () => parseFloat(screen.getByTestId("text").style.fontSize);

describe("AutoSizeText", () => {
  it.each([
    ["fits at the largest size", "short", 24, 24],
    // 20 characters: 20 × 0.5 × size ≤ 100 up to size 10.
    ["shrinks to the largest size that fits", "twenty characters ok", 24, 10],
    // 50 characters would need size 4: it stops at the smallest.
    ["stops at the smallest size", "x".repeat(50), 24, 8],
    ["fits one size below the largest", "x".repeat(9), 24, 22],
  ])("%s", (_case, text, max, expected) => {
    render(<AutoSizeText text={text} maxFontSize={max} minFontSize={8} testId="text" />);
    expect(sizeOf()).toBe(expected);
  });

  it("tries few sizes for a text that must shrink far", () => {
    render(<AutoSizeText text={"x".repeat(40)} maxFontSize={40} minFontSize={2} testId="text" />);
    expect(sizeOf()).toBe(5);
    // Halving: about log2(38) trials, not one trial per pixel.
    expect(layouts).toBeLessThanOrEqual(8);
  });
});
