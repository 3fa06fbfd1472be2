import { StrictMode } from "react";
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkSlotWidth, PropertyCard } from "./property_card";
import { PropertyValueVM } from "./property_value";

afterEach(() => vi.restoreAllMocks());

const show = (vm: PropertyValueVM | undefined, { compact = true, selected = false, label = "Engine speed" } = {}) =>
  render(
    <StrictMode>
      <PropertyCard label={label} compact={compact} selected={selected} value={() => vm} testId="card" />
    </StrictMode>,
  );

describe("the selected card's check icon", () => {
  it.each([
    ["compact, selected", true, true],
    ["stacked, selected", false, true],
    ["compact, not selected", true, false],
  ])("%s: the value and unit end before a slot of their own, where the icon sits", (_case, compact, selected) => {
    show(new PropertyValueVM(1234.5, undefined, "rpm"), { compact, selected });
    const line = screen.getByTestId("card-value-line");
    const slot = within(line).getByTestId("card-check-slot");
    // The slot is the line's last box and does not give up its width to a long value.
    expect(line.lastElementChild).toBe(slot);
    expect(getComputedStyle(slot).flexShrink).toBe("0");
    expect(getComputedStyle(slot).width).toBe(`${checkSlotWidth}px`);
    expect(slot).not.toContainElement(screen.getByTestId("card-unit"));
    expect(slot).not.toContainElement(screen.getByTestId("card-value"));
    expect(slot.querySelector("svg") !== null).toBe(selected);
  });

  it("keeps the icon clear of the value line whatever the card's width", () => {
    // The icon is placed from the card's corner: its left edge lies this far inside the padding's
    // right edge, and the slot must reach at least that far in.
    const iconLeftFromContentEdge = 14 + 8 - 6;
    expect(checkSlotWidth).toBeGreaterThan(iconLeftFromContentEdge);
  });
});

// jsdom lays nothing out: a text is as wide as its length times half its size, every box 60 wide.
function measureTexts() {
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? "").length * parseFloat(this.style.fontSize || "16") * 0.5;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 60);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => 20);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => 20);
}

describe("a card's value fits its line", () => {
  it.each([
    // 3 characters: 3 × 0.5 × 20 ≤ 60, the largest size.
    ["a short value stays at its largest size", 7.46, "7.5", 20],
    // 7 characters fit up to 17 (7 × 0.5 × 17 = 59.5).
    ["a longer value shrinks to the size that fits", 12345.67, "12345.7", 17],
    // 11 characters would need about 11: it stops at the smallest and is cut.
    ["a long value stops at the smallest size", 123456789.5, "123456789.5", 12],
  ])("%s", async (_case, value, text, size) => {
    measureTexts();
    await act(async () => void show(new PropertyValueVM(value, undefined, "rpm"), { compact: false }));
    const shown = screen.getByTestId("card-value");
    expect(shown).toHaveTextContent(text);
    expect(parseFloat(shown.style.fontSize)).toBe(size);
    expect(shown.style.whiteSpace).toBe("nowrap");
    expect(shown.style.textOverflow).toBe("ellipsis");
  });
});

// A wrapping text is as wide as its box and as many 15-high lines as its length needs at half its size a character.
function wrapTexts() {
  const length = (element: HTMLElement) => (element.textContent ?? "").length * parseFloat(element.style.fontSize || "16") * 0.5;
  const nowrap = (element: HTMLElement) => element.style.whiteSpace === "nowrap";
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 100);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return nowrap(this) ? length(this) : 100;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => 30);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    return nowrap(this) ? 30 : Math.ceil(length(this) / 100) * 15;
  });
}

describe("a card's label", () => {
  it.each([
    // Two lines at 12: 30 characters × 6 = 180 ≤ 200.
    ["fits two lines at its largest size", "x".repeat(30), 12],
    // 36 characters need 216 at 12, 198 at 11.
    ["shrinks to keep to two lines", "x".repeat(36), 11],
    // Three lines even at 10: kept to two and cut.
    ["stops at 10 and is cut after two lines", "x".repeat(50), 10],
  ])("%s", async (_case, label, size) => {
    wrapTexts();
    await act(async () => void show(new PropertyValueVM(1), { label }));
    const shown = screen.getByTestId("card-label");
    expect(parseFloat(shown.style.fontSize)).toBe(size);
    expect(shown.style.height).toBe("30px");
    expect(shown.style.getPropertyValue("-webkit-line-clamp")).toBe("2");
  });
});
