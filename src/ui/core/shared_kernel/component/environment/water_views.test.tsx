/*
 * Checks the water gauge from its bare figures up to the drawn SVG, then the rule that keeps a
 * phase's two bounds in order, the editor built on such a band, and the strategy card. Geometry
 * and withBound are called directly; the views are rendered through renderPageView with an empty
 * Container and read back by test id and data attributes. Bands are percent in the gauge and
 * withBound tests but fractions in the phase editor's suggested bounds and its onChanged reports.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { zoneColors } from "@src/core/component/irrigation/application/zone_computation";
import { renderPageView } from "@src/test_support/render_page_view";
import { withBound } from "./phase_band";
import { IrrigationStrategyPhaseView, IrrigationStrategyView } from "./strategy_views";
import { waterAdviceGeometry } from "./water_advice_geometry";
import { WaterAdviceView } from "./water_advice_view";

const band = (minValue: number | undefined, maxValue: number | undefined) => ({ minValue, maxValue });

describe("the water gauge's geometry", () => {
  it.each([
    // width, height, text size, line width, inset
    [40, 66.667, 7.8, 0.444, 8.378],
    [80, 133.333, 10.6, 0.889, 11.756],
    [120, 200, 13.4, 1.333, 15.133],
  ])("width %d", (width, height, textSize, lineWidth, inset) => {
    const g = waterAdviceGeometry(band(20, 30), width, 25);
    expect([g.height, g.textSize, g.lineWidth, g.inset]).toEqual([
      expect.closeTo(height, 3),
      expect.closeTo(textSize, 3),
      expect.closeTo(lineWidth, 3),
      expect.closeTo(inset, 3),
    ]);
    expect(g.barWidth).toBeCloseTo(width * 0.68);
    // Moisture 25 fills a quarter of the usable height, whatever the band: about 42.43 of 169.73
    // at width 120.
    expect(g.waterHeight).toBeCloseTo((height - 2 * inset) * 0.25);
  });

  // One band of 20 to 30 with three readings. The expected values come from zoneColors, so a
  // change of shade there leaves these cases valid.
  it.each([
    ["inside the band", 25, zoneColors.inside],
    ["well below it", 10, zoneColors.severelyDry],
    ["a little above it", 33, zoneColors.slightlyDamp],
  ])("colours water %s", (_, moisture, colour) => {
    expect(waterAdviceGeometry(band(20, 30), 80, moisture).waterColor).toBe(colour);
  });

  it("puts the amber lines where the water's top would stand at each bound, texts swapped for an inverted band", () => {
    const g = waterAdviceGeometry(band(20, 30), 80, 25);
    // The lower bound comes first with its text below the line and the upper one second with its
    // text above, so both figures lie outside the band and cannot meet between close lines.
    expect(g.markers.map((marker) => [marker.value, marker.textAbove, marker.lineCentre])).toEqual([
      [0.2, false, expect.closeTo(g.inset + g.usableHeight * 0.2, 6)],
      [0.3, true, expect.closeTo(g.inset + g.usableHeight * 0.3, 6)],
    ]);
    // With 40 as the lower bound its line is the higher of the two, so its text must go above to
    // stay outside the pair.
    const inverted = waterAdviceGeometry(band(40, 30), 80, 25);
    expect(inverted.markers.map((marker) => marker.textAbove)).toEqual([true, false]);
  });

  // The colour and the lines both need the two bounds. One bound alone counts as no band, even
  // with a valid reading of 25.
  it.each([
    ["no advice", undefined],
    ["no upper bound", band(20, undefined)],
    ["no lower bound", band(undefined, 30)],
  ])("with %s: grey water and no bound lines", (_, advice) => {
    const g = waterAdviceGeometry(advice, 80, 25);
    expect([g.waterColor, g.markers]).toEqual([zoneColors.noBand, []]);
  });

  // The limit applies to the unrounded level: a reading of 95.6 is written "96%" but keeps square
  // top corners.
  it("rounds the water's top corners only from 96 %", () => {
    expect(waterAdviceGeometry(band(20, 30), 80, 96).roundTop).toBe(true);
    expect(waterAdviceGeometry(band(20, 30), 80, 95).roundTop).toBe(false);
  });
});

describe("the water gauge", () => {
  it("without a reading draws no water, grey, and '-' rather than an empty dry tank", () => {
    renderPageView(() => <WaterAdviceView advice={band(20, 30)} width={80} moisture={undefined} />, new Container());
    const gauge = screen.getByTestId("water-advice");
    expect([gauge.getAttribute("data-colour"), gauge.getAttribute("data-level")]).toEqual([zoneColors.noBand.toString(16), "-"]);
    // A missing reading gives a water height of 0, for which no water element is drawn at all;
    // queryByTestId returns null there where getByTestId would throw.
    expect(screen.queryByTestId("water-advice-water")).toBeNull();
    // The band is still shown: the advice is known.
    expect(screen.getAllByTestId("water-advice-bound").map((bound) => bound.getAttribute("data-value"))).toEqual(["20%", "30%"]);
  });

  // 97.4 is written as 97% and lies past the 0.96 limit, so all its corners are round; 25.6 is
  // rounded up to 26% and keeps a flat surface. Separate test ids let both gauges share one page.
  it("draws the level with whole percent and the water's corners by level", () => {
    renderPageView(
      () => (
        <>
          <WaterAdviceView testId="a" advice={band(20, 30)} width={80} moisture={97.4} />
          <WaterAdviceView testId="b" advice={band(20, 30)} width={80} moisture={25.6} />
        </>
      ),
      new Container(),
    );
    expect(screen.getByTestId("a")).toHaveAttribute("data-level", "97%");
    expect(screen.getByTestId("a-water")).toHaveAttribute("data-corners", "all");
    expect(screen.getByTestId("b")).toHaveAttribute("data-level", "26%");
    expect(screen.getByTestId("b-water")).toHaveAttribute("data-corners", "bottom");
  });
});

describe("keeping a phase's band upright", () => {
  // The bound being edited wins and drags the other along: lower 35 against upper 30 gives 35 and
  // 35. Values are also held within 0 to 100, so 120 becomes 100 and -5 becomes 0.
  it.each([
    ["lower raised within the band", { lower: 20, upper: 30 }, "lower", 25, { lower: 25, upper: 30 }],
    ["lower raised past the upper takes it along", { lower: 20, upper: 30 }, "lower", 35, { lower: 35, upper: 35 }],
    ["upper lowered past the lower takes it along", { lower: 20, upper: 30 }, "upper", 10, { lower: 10, upper: 10 }],
    ["above 100", { lower: 20, upper: 30 }, "upper", 120, { lower: 20, upper: 100 }],
    ["below 0", { lower: 20, upper: 30 }, "lower", -5, { lower: 0, upper: 30 }],
  ] as const)("%s", (_, from, bound, value, to) => expect(withBound(from, bound, value)).toEqual(to));
});

/**
 * Renders an editor with a suggested band of 0.2 to 0.3 and returns the means to drive it.
 * StrictMode renders components twice in development, which brings out side effects during
 * rendering. The default mock is created anew for each call, so calls recorded in one test do not
 * reach another.
 */
function phaseEditor(onChanged = vi.fn(), highlighted = false) {
  renderPageView(
    () => (
      <StrictMode>
        <IrrigationStrategyPhaseView
          title="Flowering"
          upperLabel="Low"
          suggestedUpper={0.3}
          lowerLabel="High"
          suggestedLower={0.2}
          highlighted={highlighted}
          onChanged={onChanged}
        />
      </StrictMode>
    ),
    new Container(),
  );
  const input = (bound: "upper" | "lower") => screen.getByTestId(`phase-editor-${bound}-input`) as HTMLInputElement;
  // The Enter key must follow the change event: the text has to be in the input before it is
  // confirmed.
  const type = (bound: "upper" | "lower", text: string) => {
    fireEvent.change(input(bound), { target: { value: text } });
    fireEvent.keyDown(input(bound), { key: "Enter" });
  };
  return { onChanged, input, type };
}

describe("the phase editor", () => {
  // The second button raises the upper bound from 30 to 31, and the suggested mark stays at 30.
  // The report gives the lower bound first, as fractions. The water then stands at (20 + 31) / 2 =
  // 25.5 %, which is 51 of 200.
  it("starts from the suggested band and steps by one", () => {
    const { onChanged, input } = phaseEditor();
    expect([input("upper").value, input("lower").value]).toEqual(["30.00", "20.00"]);
    fireEvent.click(within(screen.getByTestId("phase-editor-upper")).getAllByRole("button")[1]!);
    expect(input("upper").value).toBe("31.00");
    expect(onChanged).toHaveBeenLastCalledWith(0.2, expect.closeTo(0.31, 9));
    expect(screen.getByTestId("level-chosen-upper")).toHaveAttribute("data-value", "31.00%");
    expect(screen.getByTestId("level-suggested-upper")).toHaveAttribute("data-value", "30.00%");
    // The water at the mean of the chosen bounds, on a 200-high gauge.
    expect(Number(screen.getByTestId("water-level-water").getAttribute("data-height"))).toBeCloseTo(51);
  });

  // Out-of-range entries are held at 100 and 0, and a decimal comma is read like a point, so
  // "12,5" is reported as 0.125. The bound not typed into keeps its suggested value in the report.
  it.each([
    ["120", "upper", "100.00", [0.2, 1]],
    ["-5", "lower", "0.00", [0, 0.3]],
    ["12,5", "lower", "12.50", [0.125, 0.3]],
  ] as const)("reads %s typed into the %s bound", (text, bound, shown, reported) => {
    const { onChanged, input, type } = phaseEditor();
    type(bound, text);
    expect(input(bound).value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(expect.closeTo(reported[0], 9), expect.closeTo(reported[1], 9));
  });

  it("never lets the lower bound above the upper one", () => {
    const { onChanged, input, type } = phaseEditor();
    type("lower", "45");
    expect([input("lower").value, input("upper").value]).toEqual(["45.00", "45.00"]);
    expect(onChanged).toHaveBeenLastCalledWith(0.45, 0.45);
    // Starts from the 45 and 45 left by the first entry, so the lower bound has to come down from
    // 45 to 10 rather than return to its suggested 20.
    type("upper", "10");
    expect([input("lower").value, input("upper").value]).toEqual(["10.00", "10.00"]);
  });

  it("is framed when highlighted", () => {
    phaseEditor(vi.fn(), true);
    expect(screen.getByTestId("phase-editor")).toHaveAttribute("data-highlighted", "true");
    expect(getComputedStyle(screen.getByTestId("phase-editor")).borderColor).not.toBe("transparent");
  });
});

describe("the strategy card", () => {
  it("has the thick secondary border when selected and the thin grey one otherwise; taps when it may", () => {
    const onTap = vi.fn();
    renderPageView(
      () => (
        <>
          <IrrigationStrategyView name="A" description="d" descriptionLong="long" selected onTap={onTap} />
          <IrrigationStrategyView name="B" description="d" descriptionLong="long" selected={false} />
        </>
      ),
      new Container(),
    );
    // Cards come back in document order, so the first is A, selected and with onTap, and the
    // second is B with neither.
    const [selected, other] = screen.getAllByTestId("strategy-card");
    expect(getComputedStyle(selected!).borderWidth).toBe("3px");
    expect([getComputedStyle(other!).borderWidth, getComputedStyle(other!).borderColor]).toEqual(["1px", "rgb(118, 118, 118)"]);
    fireEvent.click(within(selected!).getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
    // Without onTap the card must hold no button, so it offers nothing to press.
    expect(within(other!).queryByRole("button")).toBeNull();
  });
});
