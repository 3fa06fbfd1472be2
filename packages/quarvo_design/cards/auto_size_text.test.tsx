import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { AutoSizeText } from "./auto_size_text";

// jsdom lays nothing out: the text's width is its length times half its size, its box 100 wide and 30 high.
const charWidth = 0.5;
// A layout is a read that follows a write: reads with nothing written between share one.
let layouts = 0;
let written = true;

beforeEach(() => {
  layouts = 0;
  written = true;
  const fontSize = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, "fontSize");
  if (fontSize?.set === undefined) throw new Error("jsdom has no fontSize setter to watch");
  vi.spyOn(CSSStyleDeclaration.prototype, "fontSize", "set").mockImplementation(function (this: CSSStyleDeclaration, value: string) {
    written = true;
    fontSize.set?.call(this, value);
  });
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    if (written) layouts += 1;
    written = false;
    return (this.textContent ?? "").length * parseFloat(this.style.fontSize) * charWidth;
  });
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => 30);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 100);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => 30);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const sizeOf = (testId = "text") => parseFloat(screen.getByTestId(testId).style.fontSize);

describe("AutoSizeText", () => {
  it.each([
    ["fits at the largest size", "short", 24, 24],
    // 20 characters: 20 × 0.5 × size ≤ 100 up to size 10.
    ["shrinks to the largest size that fits", "twenty characters ok", 24, 10],
    // 50 characters would need size 4: it stops at the smallest.
    ["stops at the smallest size", "x".repeat(50), 24, 8],
    ["fits one size below the largest", "x".repeat(9), 24, 22],
  ])("%s", async (_case, text, max, expected) => {
    await act(async () => void render(<AutoSizeText text={text} maxFontSize={max} minFontSize={8} testId="text" />));
    expect(sizeOf()).toBe(expected);
  });

  it("tries few sizes for a text that must shrink far", async () => {
    await act(async () => void render(<AutoSizeText text={"x".repeat(40)} maxFontSize={40} minFontSize={2} testId="text" />));
    expect(sizeOf()).toBe(5);
    // Halving: about log2(38) trials, not one trial per pixel.
    expect(layouts).toBeLessThanOrEqual(8);
  });

  it("fits texts mounted together side by side, each round one layout for all of them", async () => {
    const lengths = [5, 9, 20, 30, 40, 50, 12, 16, 25, 35];
    await act(
      async () =>
        void render(
          <>
            {lengths.map((length) => (
              <AutoSizeText key={length} text={"x".repeat(length)} maxFontSize={40} minFontSize={2} testId={`text-${length}`} />
            ))}
          </>,
        ),
    );
    // Each at the largest size at which length × 0.5 × size ≤ 100.
    expect(lengths.map((length) => sizeOf(`text-${length}`))).toEqual(lengths.map((length) => Math.min(40, Math.floor(200 / length))));
    // One search's rounds, not one search after another (some 50 layouts).
    expect(layouts).toBeLessThanOrEqual(8);
  });

  it("waits for the next layout to fit, when the browser reports one", async () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          reports.push(() => this.report());
        }
        disconnect() {}
      },
    );
    try {
      await act(async () => void render(<AutoSizeText text={"x".repeat(20)} maxFontSize={24} minFontSize={8} testId="text" />));
      // Mounted and committed: nothing read yet, so no layout forced in the task that mounted it.
      expect(layouts).toBe(0);
      expect(sizeOf()).toBe(24);
      await act(async () => reports.splice(0).forEach((report) => report()));
      expect(sizeOf()).toBe(10);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
