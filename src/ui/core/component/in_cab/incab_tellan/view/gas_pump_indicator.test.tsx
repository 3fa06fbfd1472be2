/*
 * Renders the fuel gauge at chosen levels and compares the computed fill of its bars, listed from
 * top to bottom, with the expected colours. The cases sit on the thresholds themselves, because a
 * bar lights only strictly above its own: 15 lights none and 100 leaves the top one unlit.
 */
import { StrictMode } from "react";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fuelBars, GasPumpIndicator, noReadingBar, unlitBar } from "./gas_pump_indicator";

const fills = () => fuelBars.map(({ threshold }) => getComputedStyle(screen.getByTestId(`fuel-bar-${threshold}`)).backgroundColor);
/**
 * Passes a colour through a DOM style, so that hex and rgba notations compare equal to what
 * getComputedStyle returns.
 */
const css = (color: string) => {
  const probe = document.createElement("div");
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
};

describe("the fuel gauge", () => {
  it.each([
    ["50 lights the bottom three", 50, [unlitBar, unlitBar, unlitBar, unlitBar, "#F9A825", "#E65100", "#B71C1C"]],
    ["100 leaves the top bar near-black", 100, [unlitBar, "#7CB342", "#9CCC65", "#FFEB3B", "#F9A825", "#E65100", "#B71C1C"]],
    ["15 lights none", 15, Array(7).fill(unlitBar)],
    ["0 lights none", 0, Array(7).fill(unlitBar)],
    ["no reading greys all", undefined, Array(7).fill(noReadingBar)],
  ])("%s", (_case, value, expected) => {
    render(
      <StrictMode>
        <GasPumpIndicator value={value} />
      </StrictMode>,
    );
    expect(fills()).toEqual(expected.map(css));
  });

  it("sizes the bars by their thresholds, 12 wide at the top and 6.9 at the bottom", () => {
    render(<GasPumpIndicator value={50} />);
    // Width is 6 + threshold * 6 / 100: 100 gives 12 and 15 gives 6.9.
    expect(getComputedStyle(screen.getByTestId("fuel-bar-100")).width).toBe("12px");
    expect(getComputedStyle(screen.getByTestId("fuel-bar-15")).width).toBe("6.9px");
  });
});
