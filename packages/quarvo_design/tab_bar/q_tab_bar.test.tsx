/*
 * Checks the tab bar's label sizes, its scroll threshold and the position a tap reports, comparing
 * the results of the size functions with the font size the rendered labels really get.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { QTabBar, QTextTab, tabBarFontSize, tabFontSize } from "./q_tab_bar";

describe("QTabBar", () => {
  // Padding counts towards the length: "  Dashboard  " is 13 characters, so 12 applies to the
  // whole bar, while an empty bar falls back to 14.
  it.each<[string[], number]>([
    [["  Costs  ", "  Revenues  ", "  Dashboard  "], 12],
    [["Zone", "Sensors"], 14],
    [[], 14],
  ])("a bar of %j sets every label at %d", (texts, size) => {
    expect(tabBarFontSize(texts)).toBe(size);
    render(
      <>
        {texts.map((text) => (
          <QTextTab key={text} text={text} fontSize={tabBarFontSize(texts)} />
        ))}
      </>,
    );
    for (const text of texts) expect(getComputedStyle(screen.getByText(text.trim())).fontSize).toBe(`${size}px`);
  });

  it.each([
    ["ten chars.", 14],
    ["eleven char", 12],
    ["", 14],
  ])("QTextTab %j is set at %d", (text, size) => {
    expect(tabFontSize(text)).toBe(size);
    render(<QTextTab text={text} />);
    if (text !== "") expect(getComputedStyle(screen.getByText(text)).fontSize).toBe(`${size}px`);
  });

  it.each([
    [0, false],
    [4, false],
    [5, true],
  ])("%d tabs scroll: %s", (count, scrolls) => {
    const { container } = render(<QTabBar tabs={Array.from({ length: count }, (_, i) => `t${i}`)} index={0} onTap={() => undefined} />);
    // An empty bar renders nothing, so there is no tablist to query.
    if (count === 0) return expect(container.firstChild).toBeNull();
    expect(screen.getByRole("tablist").dataset.scrolls === "true").toBe(scrolls);
  });

  it("a tab twice in the list reports its first position", () => {
    const onTap = vi.fn();
    // The tap handler looks the tab up with indexOf, which finds the first equal string, so
    // tapping position 2 reports 1.
    const same = "same";
    render(<QTabBar tabs={["a", same, same]} index={0} onTap={onTap} />);
    fireEvent.click(screen.getAllByRole("tab")[2]!);
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
