/*
 * Checks the chart options as plain data, without drawing a chart: the series points and colours,
 * the axis range functions and the tooltip formatters are read or called directly. Small local
 * types describe the parts under test, and the built options are cast to them. The last group
 * computes contrast and hue from the axis title colours, so a change of shade passes as long as it
 * stays readable and keeps its hue.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, white } from "@packages/quarvo_design";
import { activityCounterChartOption, positioningChartOption, tooltipNumber } from "./chart_options";
import type { EmissionPositioningChartItem } from "./view_models";

type Scatter = { itemStyle: { color: string }; data: number[][] };
type Positioning = {
  series: Scatter[];
  tooltip: { triggerOn: string; formatter: (params: unknown) => string };
  xAxis: { name: string; min: (extent: { min: number }) => number; max: (extent: { max: number }) => number };
};

/**
 * Emission comes before hectares, the same order as the x and y of a plotted point.
 */
const farm = (farmId: number, emissionPerHectare: number, hectares: number, farmName = "Podere Demo"): EmissionPositioningChartItem => ({
  farmId,
  emissionPerHectare,
  hectares,
  farmName,
});

/**
 * Farm 1001 is the current one unless a test says otherwise; an item list without it yields
 * undefined.
 */
const positioning = (items: EmissionPositioningChartItem[], current = 1001) =>
  positioningChartOption(items, "kg CO2eq", current) as unknown as Positioning | undefined;

describe("the positioning chart", () => {
  it("with other farms only has nothing to draw: the view shows its empty state", () => {
    expect(positioning([farm(7, 1, 2), farm(8, 3, 4)])).toBeUndefined();
  });

  it("draws the current farm, listed twice, as one red point and neither entry in blue; a farm of the same name stays blue", () => {
    // The first 1001 entry supplies the red point [10, 5]. The blue series drops items by id, so
    // the second 1001 entry disappears from the chart, while farm 7 stays although its name
    // differs from the default just in case.
    const items = [farm(1001, 10, 5), farm(9103, 4, 2), farm(1001, 11, 6), farm(7, 2, 1, "podere demo")];
    const option = positioning(items)!;
    expect(option.series.map((series) => [series.itemStyle.color, series.data])).toEqual([
      ["#D8534E", [[10, 5]]],
      [
        "#7CA7EC",
        [
          [4, 2],
          [2, 1],
        ],
      ],
    ]);
    // The store's list is left as it was.
    expect(items).toHaveLength(4);
  });

  it("a tap on 12.3456 per hectare and 40.2 ha shows 12.35 with the unit, then 40.2 ha; whole values keep one decimal", () => {
    const option = positioning([farm(1001, 12.3456, 40.2)])!;
    // Rounding takes place when the point is built, so 12.3456 is plotted, and handed to the
    // tooltip, as 12.35.
    expect(option.series[0]!.data).toEqual([[12.35, 40.2]]);
    expect(option.tooltip.triggerOn).toBe("click");
    expect(option.tooltip.formatter({ value: [12.35, 40.2] })).toBe("12.35 kg CO2eq/ha<br/>40.2 ha");
    expect(option.tooltip.formatter({ value: [40, 3] })).toBe("40.0 kg CO2eq/ha<br/>3.0 ha");
  });

  it("widens the horizontal range by one interval on each side", () => {
    const option = positioning([farm(1001, 10, 5), farm(7, 20, 1)])!;
    // The emissions 10 and 20 span 10, and a fifth of that is an interval of 2, giving 10 - 2 = 8
    // and 20 + 2 = 22.
    expect([option.xAxis.name, option.xAxis.min({ min: 10 }), option.xAxis.max({ max: 20 })]).toEqual(["kg CO2eq/ha", 8, 22]);
  });

  it("a point without area sits at 0, never at an infinite height", () => {
    // Dividing by zero hectares can give infinity, which is replaced by 0 before it reaches the
    // data or the interval.
    const option = positioning([farm(1001, Number.POSITIVE_INFINITY, 0)])!;
    expect(option.series[0]!.data).toEqual([[0, 0]]);
  });
});

describe("the worked-hectares columns", () => {
  type Columns = {
    xAxis: { data: string[]; axisLabel: { rotate: number } };
    series: { data: number[] }[];
    tooltip: { formatter: (p: unknown) => string };
  };

  it("an empty list draws the axes without columns", () => {
    const option = activityCounterChartOption([]) as unknown as Columns;
    expect([option.xAxis.data, option.series[0]!.data]).toEqual([[], []]);
  });

  it("one column per type in list order; a tap shows the type and its hectares", () => {
    const option = activityCounterChartOption([
      { label: "Harvesting", value: 12 },
      { label: "Seeding <b>", value: 3.456 },
    ]) as unknown as Columns;
    // Axis labels keep the raw text; escaping belongs to the tooltip, whose result is HTML.
    expect([option.xAxis.data, option.series[0]!.data, option.xAxis.axisLabel.rotate]).toEqual([
      ["Harvesting", "Seeding <b>"],
      [12, 3.456],
      270,
    ]);
    // The formatter finds its item by dataIndex, so columns and items must keep the same order.
    expect(option.tooltip.formatter({ dataIndex: 0 })).toBe("Harvesting<br/>12.0 ha");
    expect(option.tooltip.formatter({ dataIndex: 1 })).toBe("Seeding &lt;b&gt;<br/>3.46 ha");
  });

  it.each([
    [40, "40.0"],
    [12.3456, "12.35"],
    [0, "0.0"],
  ])("writes %d as %s", (value, text) => {
    expect(tooltipNumber(value)).toBe(text);
  });
});

describe("the axis titles", () => {
  // A bitwise OR gives a signed 32-bit number, negative once the alpha byte is ff; the unsigned
  // shift makes it positive again, so "#D8534E" becomes 0xffd8534e.
  const argb = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;
  /** The hue in degrees of an opaque colour. */
  function hue(color: number): number {
    // Shifts of 16, 8 and 0 pick out red, green and blue, each scaled to between 0 and 1.
    const [r, g, b] = [16, 8, 0].map((shift) => ((color >>> shift) & 0xff) / 255) as [number, number, number];
    const max = Math.max(r, g, b);
    const span = max - Math.min(r, g, b);
    // The strongest channel picks the sector, and the +6 and %6 wrap a negative red sector round.
    // For 0xffefac4e red leads: (172 - 78) / 161 is about 0.58, or 35 degrees. A grey has a span
    // of 0 and gives no usable hue.
    const sector = max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
    return sector * 60;
  }
  type Titled = { xAxis: { nameTextStyle?: { color: string } }; yAxis: { nameTextStyle: { color: string } } };
  // Built while the tests are being collected, because it.each needs its table before any test
  // runs.
  const titles = [
    ...[positioningChartOption([farm(1001, 1, 2)], "kg", 1001) as unknown as Titled].flatMap((option) => [
      option.xAxis.nameTextStyle!.color,
      option.yAxis.nameTextStyle.color,
    ]),
    (activityCounterChartOption([]) as unknown as Titled).yAxis.nameTextStyle.color,
  ];

  it.each(titles.map((color, index) => [index, color]))(
    "title %i reads at 4.5:1 on the white chart, in the designed orange's hue",
    (_, color) => {
      expect(contrastRatio(argb(color), white)).toBeGreaterThanOrEqual(4.5);
      // Darkening rounds each channel to a whole number, which can shift the hue slightly, hence a
      // tolerance. Near 35 degrees a plain difference is enough, with no wrap at 360 to handle.
      expect(Math.abs(hue(argb(color)) - hue(0xffefac4e))).toBeLessThan(2);
    },
  );
});
