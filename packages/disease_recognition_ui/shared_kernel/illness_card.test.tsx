/*
 * Renders the illness card under StrictMode and a Material theme, then checks what can be seen and
 * tapped. The helper show mounts one card with full defaults and returns its two callback spies,
 * so a test passes in just the props it is about. Colours are read from computed styles, which
 * ties the tests to what is drawn rather than to how the styles are written.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { IllnessCard, type IllnessCardProps } from "./illness_card";

/**
 * The browser form of this colour is rgb(0, 51, 161), which the frame assertions look for: change
 * them together.
 */
const theme = createTheme({ palette: { primary: { main: "#0033A1" } } });

/**
 * The overrides are spread after the defaults, so they win; a callback passed in here would
 * replace the spy that is returned.
 */
function show(props: Partial<IllnessCardProps> = {}) {
  const onTap = vi.fn();
  const onInfoTap = vi.fn();
  render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <IllnessCard
          title="Downy mildew"
          description="87 %"
          id={7}
          selected={false}
          showSelector
          onTap={onTap}
          onInfoTap={onInfoTap}
          {...props}
        />
      </ThemeProvider>
    </StrictMode>,
  );
  return { onTap, onInfoTap };
}

describe("IllnessCard", () => {
  // The cases sit on both sides of the limit: 1 is the lowest id with a button, 0 the highest
  // without.
  it.each([
    [7, true],
    [1, true],
    [0, false],
    [-1, false],
  ])("id %i has an info button: %s", (id, shown) => {
    show({ id });
    expect(screen.queryByTestId("illness-card-info") !== null).toBe(shown);
  });

  it("passes its id to the info button and to a tap of the card", () => {
    const { onTap, onInfoTap } = show();
    fireEvent.click(screen.getByTestId("illness-card-info"));
    expect(onInfoTap).toHaveBeenCalledExactlyOnceWith(7);
    // The info button is a sibling of the card's own button, so its click does not bubble into
    // onTap.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Downy mildew"));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(7);
  });

  it("when selected, has the primary border, a green title and the green layer, and its info button still works", () => {
    const { onInfoTap } = show({ selected: true });
    // The border is on the first child of the tagged box, not on the box itself.
    const frame = screen.getByTestId("illness-card").firstElementChild as HTMLElement;
    expect(getComputedStyle(frame).borderTopColor).toContain("rgb(0, 51, 161)");
    // The title may be darkened for contrast, so the test asks for green as the strongest channel
    // instead of one exact shade.
    const [r, g, b] = getComputedStyle(screen.getByTestId("illness-card-title")).color.match(/\d+/g)!.map(Number);
    expect(g).toBeGreaterThan(r!);
    expect(g).toBeGreaterThan(b!);
    expect(screen.getByTestId("illness-card-layer")).toBeTruthy();
    expect(screen.getByTestId("illness-card-selected-dot")).toBeTruthy();
    fireEvent.click(screen.getByTestId("illness-card-info"));
    expect(onInfoTap).toHaveBeenCalledWith(7);
  });

  it("unselected: grey frame, dark title, no layer and an empty selector", () => {
    show();
    const frame = screen.getByTestId("illness-card").firstElementChild as HTMLElement;
    expect(getComputedStyle(frame).borderTopColor).not.toContain("rgb(0, 51, 161)");
    expect(getComputedStyle(screen.getByTestId("illness-card-title")).color).toBe("rgb(45, 45, 45)");
    expect(screen.queryByTestId("illness-card-layer")).toBeNull();
    expect(screen.getByTestId("illness-card-selector")).toBeTruthy();
    expect(screen.queryByTestId("illness-card-selected-dot")).toBeNull();
  });

  it("draws no selector circle when showSelector is false", () => {
    // Selected as well, since the dot is drawn inside the circle and must not bring it back.
    show({ showSelector: false, selected: true });
    expect(screen.queryByTestId("illness-card-selector")).toBeNull();
  });
});
