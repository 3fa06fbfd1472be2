/*
 * Renders the legend and works it by click and keyboard, reading its state from which arrow is
 * shown, whether the list exists and `aria-expanded`. A separate table checks the notch rule as a
 * plain function of platform and physical height.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { LegendItem, LegendView } from "./legend_view";
import { hasNotchFor } from "./notch";

describe("LegendView", () => {
  test("closed it shows the title and an upward arrow; a tap opens the list and turns the arrow, a second closes it", () => {
    render(<LegendView title="legend_key" items={[new LegendItem("Wheat", 0xff00ff00)]} />);
    expect(screen.getByText("legend_key")).toBeVisible();
    expect(screen.getByTestId("legend-arrow-up")).toBeInTheDocument();
    expect(screen.queryByTestId("legend-list")).toBeNull();
    fireEvent.click(screen.getByTestId("legend"));
    expect(screen.getByTestId("legend-arrow-down")).toBeInTheDocument();
    expect(screen.getByText("Wheat")).toBeVisible();
    fireEvent.click(screen.getByTestId("legend"));
    expect(screen.queryByTestId("legend-list")).toBeNull();
  });

  test("fifty items scroll in a list of at most 270; a dotted item shows four dots, another one", () => {
    // Only the first entry is dotted, so the first two rows cover both cases.
    const items = Array.from({ length: 50 }, (_, i) => new LegendItem(`Crop ${i}`, 0xff336699, i === 0));
    render(<LegendView title="legend_key" items={items} initiallyOpen />);
    const list = screen.getByTestId("legend-list");
    // Read from the inline style, because the test DOM does no layout and has no real height to
    // measure.
    expect(list.style.maxHeight).toBe("270px");
    expect(list.style.overflowY).toBe("auto");
    const [dotted, plain] = screen.getAllByTestId("legend-item");
    expect(dotted!.querySelectorAll("[data-testid=legend-dot]")).toHaveLength(4);
    expect(plain!.querySelectorAll("[data-testid=legend-dot]")).toHaveLength(1);
  });

  test("the keyboard reaches it and toggles it with Enter and Space, the space scrolling nothing", () => {
    render(<LegendView title="legend_key" items={[new LegendItem("Wheat", 0xff00ff00)]} />);
    // The same element stays mounted through each toggle, so this reference remains valid for the
    // later checks.
    const legend = screen.getByRole("button", { expanded: false });
    expect(legend).toHaveAttribute("tabindex", "0");
    fireEvent.keyDown(legend, { key: "Enter" });
    expect(legend).toHaveAttribute("aria-expanded", "true");
    // `fireEvent` returns false when a handler called `preventDefault`, which is what stops the
    // page from scrolling.
    expect(fireEvent.keyDown(legend, { key: " " })).toBe(false);
    expect(legend).toHaveAttribute("aria-expanded", "false");
  });

  test("a later initiallyOpen does not reset what the user chose", () => {
    const { rerender } = render(<LegendView title="t" items={[]} initiallyOpen={false} />);
    // Rerendering keeps the component's state, and `useState` reads its initial value only on the
    // first render.
    rerender(<LegendView title="t" items={[]} initiallyOpen />);
    expect(screen.getByTestId("legend-arrow-up")).toBeInTheDocument();
  });
});

describe("hasNotch", () => {
  // Height alone does not decide: 2532 is true on ios and false on android, while the fraction in
  // 2532.9 leaves the answer as it is for 2532.
  test.each<[string, number, boolean]>([
    ["ios", 2532, true],
    ["ios", 2532.9, true],
    ["ios", 2340, false],
    ["ios", 812, true],
    ["ios", 2778, true],
    ["android", 2532, false],
    ["web", 2436, false],
  ])("%s at %d physical pixels: %s", (platform, height, expected) => {
    expect(hasNotchFor(platform, height)).toBe(expected);
  });
});
