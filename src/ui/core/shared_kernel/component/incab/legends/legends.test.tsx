/*
 * Checks the track legends and their range dialog through the rendered DOM, plus the limit
 * formatter called directly. A fake data source stands in for a store: the legend reads its
 * observable range, a tap opens the dialog, and Save comes back through `updateMinMaxRange`, which
 * records the range and repaints the legend. The small helpers carry that path, so a dialog test
 * opens, types, saves and waits for the dialog to go before it looks at the recorded ranges. The
 * last group checks which legend each painter strategy gets.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { action, makeObservable, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import {
  BooleanColorsStrategy,
  FiveColorsStrategy,
  MinMax,
  TenColorsStrategy,
  type LegendDataSource,
  type TelemetryPainterStrategy,
} from "@packages/equipment";
import { QColors, argbToCss } from "@packages/quarvo_design";
import { renderPageView } from "@src/test_support/render_page_view";
import { buildLegend } from "./build_legend";
import { legendLimitText, MapMovementLegendObserver } from "./map_movement_legend";
import { GnssQualityLegend, MapBooleanLegend } from "./state_legends";

/** A report store's legend side: the range it paints with and every range it was handed. */
class FakeLegendSource implements LegendDataSource {
  legendRange: MinMax | undefined;
  /**
   * Holds the ranges in the order they arrived, so an empty array proves that a refused or
   * cancelled dialog handed over nothing.
   */
  readonly saved: MinMax[] = [];

  /**
   * Read when the dialog opens, as the limits that Reset puts back. It stays the same after
   * construction, so it need not be observable.
   */
  readonly fallbackRange: MinMax | undefined;

  /** The fallback is the range itself unless one is given, "none" for no fallback. */
  constructor(range: MinMax | undefined, fallback?: MinMax | "none") {
    this.fallbackRange = fallback === "none" ? undefined : (fallback ?? range);
    this.legendRange = range;
    // `observable.ref` tracks the replacement of the whole range, not changes inside a `MinMax`; a
    // test that wants a repaint has to assign a new one.
    makeObservable(this, { legendRange: observable.ref, updateMinMaxRange: action });
  }

  updateMinMaxRange(range: MinMax): void {
    this.saved.push(range);
    this.legendRange = range;
  }
}

const show = (view: () => React.ReactNode) => renderPageView(view, new Container());
/**
 * Bar colours in DOM order, which is top to bottom. The computed style reports them as `rgb(...)`
 * text, hence the conversion in `css` for expected values.
 */
const barColours = (root: HTMLElement) =>
  within(root)
    .getAllByTestId("legend-bar")
    .map((bar) => getComputedStyle(bar).backgroundColor);
/**
 * Turns an opaque ARGB number into the computed-style spelling: 0xffc62828 gives the hex pairs c6,
 * 28, 28 and so "rgb(198, 40, 40)".
 */
const css = (argb: number) => {
  const hex = argbToCss(argb).slice(1);
  return `rgb(${parseInt(hex.slice(0, 2), 16)}, ${parseInt(hex.slice(2, 4), 16)}, ${parseInt(hex.slice(4, 6), 16)})`;
};

/**
 * Needs a source with a range, since the legend is a button only then. The dialog is awaited
 * because it may appear after the click has returned; the returned element lets a test search
 * inside it, apart from the legend behind.
 */
async function openDialog() {
  fireEvent.click(screen.getByRole("button", { name: "Set the range of the track colours" }));
  return screen.findByTestId("min-max-setter-dialog");
}

const field = (side: "min" | "max") => screen.getByTestId(`range-${side}`) as HTMLInputElement;
/**
 * Replaces the field's whole text in one change event, so the form sees the final text and no
 * half-typed values.
 */
const type = (side: "min" | "max", text: string) => fireEvent.change(field(side), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId("range-save"));
/**
 * Closing is not finished when the click returns, so tests await this before they check what was
 * saved.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByTestId("min-max-setter-dialog")).toBeNull());

describe("MapMovementLegendObserver", () => {
  it("shows the range, the ten colours from high to low, and follows the source", () => {
    const source = new FakeLegendSource(new MinMax(2, 14.5, "km/h"));
    show(() => <MapMovementLegendObserver dataSource={source} />);
    // 14.5 is written without decimals and rounds up to 15. The anchored pattern also fails on any
    // extra text around the limit.
    expect(screen.getByTestId("legend-max")).toHaveTextContent(/^15 km\/h$/);
    expect(screen.getByTestId("legend-min")).toHaveTextContent(/^2 km\/h$/);
    expect(barColours(screen.getByTestId("map-movement-legend"))).toEqual([...QColors.captionColors].reverse().map(css));
    // The new range has no unit, so the exact match on "1200" also shows that the old "km/h" is
    // gone.
    act(() => runInAction(() => (source.legendRange = new MinMax(0, 1200, undefined))));
    expect(screen.getByTestId("legend-max")).toHaveTextContent(/^1200$/);
  });

  // The font size follows the raw value, not the rounded text: 999.6 reads "1000" but stays at 12
  // px, while 1000 itself drops to 10. A small negative such as -0.2 must lose its minus sign when
  // it rounds to 0.
  it.each([
    [999.6, "1000", 12],
    [1000, "1000", 10],
    [-0.2, "0", 12],
    [undefined, "--", 12],
  ])("writes the limit %s as %s at %s px", (value, text, fontSize) => {
    expect(legendLimitText(value)).toEqual({ text, fontSize });
  });

  it("shows dashes without a range and opens no dialog on a tap", () => {
    const source = new FakeLegendSource(undefined);
    show(() => <MapMovementLegendObserver dataSource={source} />);
    const legend = screen.getByTestId("map-movement-legend");
    expect([screen.getByTestId("legend-max").textContent, screen.getByTestId("legend-min").textContent]).toEqual(["--", "--"]);
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(legend);
    expect(screen.queryByTestId("min-max-setter-dialog")).toBeNull();
  });

  it("starts the dialog from the shown range and hands valid limits, decimal comma read, to the source", async () => {
    // The fallback of 1 to 20 differs from the typed limits, so both reach the source as typed
    // rather than being filled in from the fallback.
    const source = new FakeLegendSource(new MinMax(2, 14.456, "km/h"), new MinMax(1, 20, "km/h"));
    show(() => <MapMovementLegendObserver dataSource={source} />);
    const dialog = await openDialog();
    expect(within(dialog).getByText("Set range")).toBeInTheDocument();
    // The fields keep up to two decimals, so 14.456 starts as "14.46" here although the legend
    // itself would write 14.
    expect([field("max").value, field("min").value]).toEqual(["14.46", "2"]);
    expect(within(dialog).getAllByText("km/h")).toHaveLength(2);
    type("max", "12,5");
    type("min", "3");
    save();
    await dialogGone();
    expect(source.saved).toEqual([new MinMax(3, 12.5, "km/h")]);
    expect(screen.getByTestId("legend-max")).toHaveTextContent(/^13 km\/h$/);
  });

  // Columns are the case, the maximum, the minimum and the expected messages by side. The two
  // limits are compared only when both texts are numbers, so an unreadable or empty field yields
  // its own message alone. "1e999" overflows to infinity in a JavaScript number and must be
  // refused like text.
  it.each([
    ["a maximum below the minimum", "5", "8", { max: "The maximum must be greater than the minimum" }],
    ["a maximum equal to the minimum", "8", "8", { max: "The maximum must be greater than the minimum" }],
    ["a maximum that is no number", "1O", "2", { max: "Not a number" }],
    ["a minimum with two decimal points", "10", "1.2.3", { min: "Not a number" }],
    ["a thousands separator", "1.234,5", "2", { max: "Not a number" }],
    ["an empty minimum", "10", "", { min: "Mandatory field" }],
    ["a number too large to write", "1e999", "2", { max: "Not a number" }],
  ])("refuses %s with a message and keeps the dialog open", async (_case, max, min, messages) => {
    const source = new FakeLegendSource(new MinMax(2, 14, "l/h"));
    show(() => <MapMovementLegendObserver dataSource={source} />);
    const dialog = await openDialog();
    type("max", max);
    type("min", min);
    save();
    for (const [side, message] of Object.entries(messages)) {
      // Searching inside the field's own form control proves the message sits on the right side;
      // the count over the whole dialog below then proves the other side shows none.
      const row = field(side as "min" | "max").closest(".MuiFormControl-root") as HTMLElement;
      expect(within(row).getByText(message)).toBeInTheDocument();
    }
    expect(within(dialog).getAllByText(/must be greater|Not a number|Mandatory/)).toHaveLength(Object.keys(messages).length);
    expect(source.saved).toEqual([]);
    expect(screen.getByTestId("min-max-setter-dialog")).toBeInTheDocument();
  });

  it("saves once the refused limits are mended", async () => {
    const source = new FakeLegendSource(new MinMax(2, 14, undefined));
    show(() => <MapMovementLegendObserver dataSource={source} />);
    await openDialog();
    type("max", "1");
    save();
    expect(screen.getByText("The maximum must be greater than the minimum")).toBeInTheDocument();
    type("max", "30");
    // The problems are derived from the current texts, so the message disappears on typing, before
    // Save is pressed again.
    expect(screen.queryByText("The maximum must be greater than the minimum")).toBeNull();
    save();
    await dialogGone();
    // The untouched minimum 2 equals the fallback, so the form leaves it out and the legend fills
    // it in again from the fallback; the source still receives both limits.
    expect(source.saved).toEqual([new MinMax(2, 30, undefined)]);
  });

  // After a reset both limits equal the defaults and the form leaves both out, so the saved
  // numbers come from the legend's fallback, or from 0 and 200. The "%" is taken from the shown
  // range, which is why it survives in the case without a fallback.
  it.each([
    ["the fallback range", new MinMax(4, 40, "%"), new MinMax(4, 40, "%"), ["40", "4"]],
    ["0 and 200 without a fallback range", "none" as const, new MinMax(0, 200, "%"), ["200", "0"]],
  ])("resets both limits to %s and saves them", async (_case, fallback, expected, texts) => {
    const source = new FakeLegendSource(new MinMax(10, 20, "%"), fallback);
    show(() => <MapMovementLegendObserver dataSource={source} />);
    await openDialog();
    fireEvent.click(screen.getByTestId("range-reset-max"));
    fireEvent.click(screen.getByTestId("range-reset-min"));
    expect([field("max").value, field("min").value]).toEqual(texts);
    save();
    await dialogGone();
    expect(source.saved).toEqual([expected]);
  });

  it("changes nothing on Cancel", async () => {
    const source = new FakeLegendSource(new MinMax(2, 14, undefined));
    show(() => <MapMovementLegendObserver dataSource={source} />);
    await openDialog();
    // The typed 99 lives in the form's working copy, which Cancel drops without calling the
    // source.
    type("max", "99");
    fireEvent.click(screen.getByTestId("range-cancel"));
    await dialogGone();
    expect(source.saved).toEqual([]);
    expect(source.legendRange).toEqual(new MinMax(2, 14, undefined));
  });
});

describe("MapBooleanLegend", () => {
  it("shows the false label over red, then green over the true label", () => {
    const labels = observable({ trueValue: "On", falseValue: "Off" });
    show(() => <MapBooleanLegend labels={labels} />);
    const legend = screen.getByTestId("map-boolean-legend");
    expect(legend.textContent).toBe("OffOn");
    expect(barColours(legend)).toEqual([css(0xffc62828), css(0xff2e7d32)]);
    // Changing one label in place must repaint the legend, so the labels object has to be read
    // while the legend renders.
    act(() => runInAction(() => (labels.trueValue = "Working")));
    expect(screen.getByTestId("legend-true-label")).toHaveTextContent(/^Working$/);
  });

  // The second row covers both ways a label can be absent, undefined and empty text; each is
  // expected as dashes.
  it.each([
    [{ trueValue: "T", falseValue: "F" }, "F", "T"],
    [{ trueValue: undefined, falseValue: "" }, "--", "--"],
  ])("labels %o as %s and %s", (labels, top, bottom) => {
    show(() => <MapBooleanLegend labels={labels} />);
    expect([screen.getByTestId("legend-false-label").textContent, screen.getByTestId("legend-true-label").textContent]).toEqual([
      top,
      bottom,
    ]);
  });
});

describe("GnssQualityLegend", () => {
  it("shows 0, the five quality colours from the last to the first, and 5", () => {
    show(() => <GnssQualityLegend />);
    const legend = screen.getByTestId("gnss-quality-legend");
    // The bars carry no text, so "05" is the top label 0 followed directly by the bottom label 5.
    expect(legend.textContent).toBe("05");
    expect(barColours(legend)).toEqual([0xffc62828, 0xffff9800, 0xff8bc34a, 0xff2e7d32, 0xff5a5a5a].map(css));
    expect(within(legend).getAllByTestId("legend-bar")[0]).toHaveStyle({ height: "20px" });
  });
});

describe("buildLegend", () => {
  // Strategies come from functions, so each is built when its case runs. The holder element gives
  // the case without a strategy something to find and check for emptiness.
  it.each<[string, () => TelemetryPainterStrategy | undefined, string | undefined]>([
    ["ten colours", () => new TenColorsStrategy(new FakeLegendSource(new MinMax(0, 10))), "map-movement-legend"],
    ["a boolean signal", () => new BooleanColorsStrategy({ trueValue: "On", falseValue: "Off" }), "map-boolean-legend"],
    ["the GNSS quality", () => new FiveColorsStrategy(), "gnss-quality-legend"],
    ["no strategy", () => undefined, undefined],
  ])("gives the legend of %s", (_case, strategy, testId) => {
    show(() => <div data-testid="holder">{buildLegend(strategy())}</div>);
    const holder = screen.getByTestId("holder");
    if (testId === undefined) expect(holder).toBeEmptyDOMElement();
    else expect(within(holder).getByTestId(testId)).toBeInTheDocument();
  });

  it("lets the ten-colour legend write through the strategy's data source", async () => {
    const source = new FakeLegendSource(new MinMax(0, 10, undefined));
    show(() => buildLegend(new TenColorsStrategy(source)));
    await openDialog();
    type("max", "8,25");
    save();
    await dialogGone();
    // The range is recorded on the very source given to the strategy, which shows that the legend
    // writes to that object. The minimum 0 is left out as equal to the fallback and comes back as
    // 0.
    expect(source.saved).toEqual([new MinMax(0, 8.25, undefined)]);
  });
});
