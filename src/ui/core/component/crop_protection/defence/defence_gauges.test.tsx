/*
 * Checks how risk classes, protection, zone sizes and zone counts become the numbers, colours and
 * texts of the crop-protection rows. Most cases call the helper functions directly with plain
 * values. The row tests build a zone through DefenceZone.computeData and render it, so they also
 * cover the path from the reply's JSON to the gauges and the needle.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { sources, translate, zone } from "@src/core/component/defence/application/defence_fixture";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { RiskDegree } from "@src/core/component/defence/domain/disease_zone";
import { chartValue, DefenceRiskItemView } from "./defence_risk_item_view";
import { zoneSizeText } from "./defence_item_view";
import { protectionNeedleX, ProtectionChart } from "./protection_chart";
import { riskGaugeBands, riskGaugeOption } from "./risk_chart";
import { zoneCountText, zoneSearch } from "./defence_section_page";

describe("risk gauge", () => {
  it("has five bands 0-20, 20.5-40, … in the first five class colours, with gaps between", () => {
    // Each pair holds the place where a band ends, as a fraction of the arc, and its colour. A
    // transparent pair 0.005 wide, half a point of 100, follows each of the first four bands and
    // makes the gap.
    expect(riskGaugeBands("risk_legend.label_low")).toEqual([
      [0.2, "#00B050"],
      [0.205, "rgba(0,0,0,0)"],
      [0.4, "#92D050"],
      [0.405, "rgba(0,0,0,0)"],
      [0.6, "#FFE699"],
      [0.605, "rgba(0,0,0,0)"],
      [0.8, "#FFC000"],
      [0.805, "rgba(0,0,0,0)"],
      [1, "#FF0000"],
    ]);
  });

  it("greys every band once the cycle is completed", () => {
    // Coloured bands sit at the even indexes 0, 2, 4, 6 and 8; the odd ones are the gaps, which
    // are left out of this check.
    const colours = riskGaugeBands("cycle_completed").filter((_, index) => index % 2 === 0);
    expect(colours.map(([, colour]) => colour)).toEqual(Array(5).fill("#CACACA"));
  });

  it("runs over the upper half without labels, ticks or animation, the needle at the value", () => {
    const series = (riskGaugeOption(75, "x") as { series: Record<string, unknown>[] }).series[0]!;
    expect(series).toMatchObject({
      type: "gauge",
      startAngle: 180,
      endAngle: 0,
      min: 0,
      max: 100,
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
      anchor: { show: false },
      pointer: { length: "70%" },
      data: [{ value: 75 }],
    });
    const line = (series.axisLine as { lineStyle: { width: number } }).lineStyle.width;
    // The ring's width is tested against the radius, not in pixels. One digit of precision accepts
    // a ratio within 0.05 of 0.45.
    expect(line / (series.radius as number)).toBeCloseTo(0.45, 1);
    expect((riskGaugeOption(75, "x") as { animation: boolean }).animation).toBe(false);
  });
});

describe("protection bar", () => {
  // The needle stands at value percent of the width: 50 on 120 px gives 60. 130 is held at the
  // right end, 120, and a missing value stays undefined, which is not the same as a needle at 0.
  it.each([
    [undefined, 120, undefined],
    [0, 120, 0],
    [50, 120, 60],
    [100, 120, 120],
    [130, 120, 120],
  ])("value %s on %s px: needle at %s", (value, width, x) => {
    expect(protectionNeedleX(value, width)).toBe(x);
  });

  it("draws no needle and a faded bar without a value", () => {
    render(<ProtectionChart value={undefined} label="risk_undefined" />);
    expect(screen.queryByTestId("protection-needle")).toBeNull();
    expect(screen.getByTestId("protection-bar")).toHaveStyle({ opacity: "0.2" });
  });
});

describe("chartValue", () => {
  // The commodity goes in here and again into chartValue below, so both steps work on the same
  // scale.
  const degree = (json: Record<string, unknown>, commodity: number) =>
    RiskDegree.fromJson({ pathogen: "PV", ...json }, undefined, commodity);
  it.each([
    // The default scale: the class value times 25.
    [{ risk: 3 }, 1447, 75],
    [{ risk: 4 }, 1447, 100],
    // Tomatoes and vines have no medium-low class: one higher.
    [{ risk: 2 }, 1692, 75],
    // Soft wheat's high (3) is the top of the gauge.
    [{ risk: 3 }, 1803, 100],
    [{ risk: -2 }, 1447, 0],
  ])("%j of commodity %s gives %s", (json, commodity, value) => {
    expect(chartValue(degree(json, commodity).risk, commodity)).toBe(value);
  });
  // The missing class becomes 0 before scaling, so the gauge rests at its left end.
  it("reads no class as 0", () => expect(chartValue(undefined, 1447)).toBe(0));
});

describe("DefenceRiskItemView", () => {
  // The record is dated now and uses commodity 1447, which keeps the default scale. The tests then
  // take the degree out of the computed zone, as the row receives it.
  const zoneOf = (indexes: Record<string, unknown>[]) =>
    DefenceZone.computeData(
      zone({ commodity: { id: 1447 }, diseases: [{ date: new Date().toISOString(), indexes }] }),
      sources(),
      translate,
    );

  // With primary and secondary risks the row draws two gauges, with the overall risk alone one.
  // Protection 100 puts the needle at x 120; without protection there is no needle, and the
  // optional chain yields the undefined expected here.
  it.each([
    [{ pathogen: "PV", risk: 2, primaryRisk: 1, secondaryRisk: 3, protection: 100 }, 2, "120"],
    [{ pathogen: "PV", risk: 2 }, 1, undefined],
  ])("%j shows %s risk gauges", (json, gauges, needleX) => {
    const made = zoneOf([json]);
    render(<DefenceRiskItemView zone={made} degree={made.diseases![0]!.indexes![0]!} />);
    expect(screen.getAllByTestId("risk-chart")).toHaveLength(gauges);
    expect(screen.queryByTestId("protection-needle")?.getAttribute("x")).toBe(needleX);
  });
});

describe("zoneCountText", () => {
  // Loaded zones win over an error: two zones kept from an earlier load still read "2" after
  // "Network Error". The dash needs both an error and no zones.
  it.each([
    [undefined, undefined, "0"],
    [undefined, "Network Error", "-"],
    [[1, 2], "Network Error", "2"],
    [[], undefined, "0"],
  ])("%j with error %s reads %s", (zones, error, text) => expect(zoneCountText(zones, error)).toBe(text));
});

describe("zone rows", () => {
  it.each([
    [3.756, "3.76 ha"],
    [3, "3 ha"],
    [0, "0 ha"],
  ])("size %s reads %s", (size, text) => expect(zoneSizeText(size)).toBe(text));

  it("searches names, commodity names and translated soil, ignoring case", () => {
    const made = DefenceZone.computeData(zone({ name: "Vigna Alta", granulometry: "clay" }), sources(), translate);
    // Soil is searched by its translation, so "argil" finds the zone while the bare key "clay"
    // does not. "«null»" is in neither the name nor the soil, so that hit comes from the commodity
    // name.
    const search = zoneSearch((key) => (key === "clay" ? "Argilla" : key));
    expect(["vigna", "ALTA", "argil", "«null»", "clay", "zzz"].map((query) => search.matcher(made, query))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
