import { describe, expect, it } from "vitest";
import { shareLabel, shareOf, stackedBarColors, stackedBarLegend, stackedBarOption, StackedBarChartVM } from "./stacked_bar_chart";

type Bar = {
  name: string;
  stack: string;
  data: number[];
  itemStyle: { color: string };
  label: { color: string; formatter: () => string };
};
type Option = { series: Bar[]; tooltip: { formatter: (params: unknown) => string } };

const option = (vm: StackedBarChartVM) => stackedBarOption(vm, (key) => `t:${key}`) as unknown as Option;

describe("StackedBarChart", () => {
  it("splits one bar into 75 % and 25 % for 30 and 10 of 40, the palette's second colour first", () => {
    const { series, tooltip } = option(
      new StackedBarChartVM(
        [
          ["indirect", 30],
          ["direct", 10],
        ],
        "kg CO2",
        40,
      ),
    );
    expect(series.map((bar) => [bar.name, bar.stack, bar.data, bar.itemStyle.color, bar.label.formatter()])).toEqual([
      ["t:indirect", "total", [75], "#A89E59", "75%"],
      ["t:direct", "total", [25], "#6A906C", "25%"],
    ]);
    expect(tooltip.formatter({ seriesIndex: 0, marker: "•" })).toBe("•30.00 kg CO2");
  });

  it("lists the legend below the bar in the segments' order and colours, drawing none inside the chart", () => {
    const vm = new StackedBarChartVM(
      [
        ["operations", 1],
        ["fertilizers", 2],
        ["seeds", 3],
        ["pesticides", 4],
      ],
      "kg",
      10,
    );
    const { series } = option(vm);
    expect(stackedBarLegend(vm, (key) => `t:${key}`)).toEqual(series.map((bar) => ({ name: bar.name, color: bar.itemStyle.color })));
    expect((option(vm) as { legend?: unknown }).legend).toBeUndefined();
  });

  it.each([
    [1, ["#6A906C"]],
    [2, ["#A89E59", "#6A906C"]],
    [4, ["#A8B38B", "#CED173", "#A89E59", "#6A906C"]],
  ])("colours %d parts with the first colours of the palette, last first", (count, colors) => {
    expect(stackedBarColors(count).map((color) => `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`)).toEqual(colors);
  });

  it.each([
    [0.4, ""],
    [0.5, "1%"],
    [99.6, "100%"],
  ])("labels a share of %d %% %j", (share, label) => {
    expect(shareLabel(share)).toBe(label);
  });

  it("draws nothing meaningless for a total of 0", () => {
    expect(shareOf(0, 0)).toBe(0);
    expect(shareOf(5, 0)).toBe(0);
    const { series } = option(
      new StackedBarChartVM(
        [
          ["a", 0],
          ["b", 0],
        ],
        "",
        0,
      ),
    );
    expect(series.map((bar) => [bar.data, bar.label.formatter()])).toEqual([
      [[0], ""],
      [[0], ""],
    ]);
  });

  it("keeps labels readable on light segments", () => {
    const { series } = option(
      new StackedBarChartVM(
        [
          ["a", 1],
          ["b", 1],
          ["c", 1],
        ],
        "",
        3,
      ),
    );
    // The third part is the palette's first colour; the first is the pale #CED173.
    expect(series.map((bar) => bar.label.color)).toEqual(["#000000", "#000000", "#000000"]);
  });
});
