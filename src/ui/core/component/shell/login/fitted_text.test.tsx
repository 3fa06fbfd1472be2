import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { FittedText } from "./fitted_text";

// jsdom lays nothing out: a line is 100 wide, a character half the font size; lines of 1.2 × size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    const size = parseFloat(this.style.fontSize);
    const lines = Math.ceil(((this.textContent ?? "").length * size * 0.5) / 100);
    return lines * size * 1.2;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("FittedText", () => {
  it.each([
    ["fits at the largest size", "short", 1, 20],
    // 25 characters on one line: 25 × 0.5 × size ≤ 100 up to 8.
    ["shrinks to one line", "x".repeat(25), 1, 8],
    ["stops at the smallest size", "x".repeat(80), 1, 5],
    // Two lines of 100: 25 × 0.5 × size ≤ 200 up to 16.
    ["uses the lines it is given", "x".repeat(25), 2, 16],
  ])("%s", async (_case, text, maxLines, expected) => {
    await act(
      async () =>
        void render(<FittedText text={text} maxFontSize={20} minFontSize={5} maxLines={maxLines} style={{ width: "50%" }} testId="text" />),
    );
    const element = screen.getByTestId("text");
    expect(parseFloat(element.style.fontSize)).toBe(expected);
    // The trials ran out of the page's flow; the text is back in it, at its own width.
    expect(element.style.position).toBe("");
    expect(element.style.width).toBe("50%");
    expect(element.style.maxHeight).toBe(`${Math.ceil(expected * 1.2 * maxLines)}px`);
  });
});
