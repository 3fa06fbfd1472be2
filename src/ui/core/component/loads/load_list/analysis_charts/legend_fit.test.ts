/*
 * Checks the row count that `legendRows` estimates for given names and width, then the height and
 * margin that `fitLegend` derives from it. The names are short fixed texts, so each expected count
 * can be worked out by hand from 30 px an entry plus 6 px a character.
 */
import { describe, expect, it } from "vitest";
import { analysisChartHeight } from "./chart_options";
import { fitLegend, legendRowHeight, legendRows } from "./legend_fit";

const four = ["My loads", "Supply chain average", "Franchise", "Prize"];
const eight = [...four.map((name) => `${name} (Protein)`), ...four.map((name) => `${name} (Casein)`)];
const chart = (names: readonly string[], extra: Record<string, unknown> = {}) => ({
  legend: { bottom: 0 },
  grid: { left: 48, bottom: 64 },
  series: names.map((name) => ({ type: "line", name })),
  ...extra,
});

describe("the legend's rows", () => {
  // At 358 px the room is 348: the first three entries take 78 + 10 + 150 + 10 + 84 = 332, and the
  // fourth would reach 402, so it opens row two. At 992 px all 402 fit.
  it.each<[string, readonly string[], number, number]>([
    ["no entry", [], 358, 0],
    ["one entry", ["Daily production"], 358, 1],
    ["a metric's four lines on a phone", four, 358, 2],
    ["a metric's four lines on a tablet", four, 992, 1],
    ["protein beside casein on a phone", eight, 358, 5],
    ["protein beside casein on a tablet", eight, 992, 2],
    ["an entry wider than the chart", ["x".repeat(80)], 200, 1],
  ])("%s", (_, names, width, rows) => {
    expect(legendRows(names, width)).toBe(rows);
  });
});

describe("a chart fitted to its legend", () => {
  it("keeps a chart whose legend fits in the plot's margin as it is", () => {
    const option = chart(four);
    expect(fitLegend(option, 358)).toEqual({ option, height: analysisChartHeight });
  });

  // Five rows less the two the margin holds leave three, so 66 px go on both the height and the
  // bottom margin.
  it("grows a chart by the rows its legend adds, and its plot's bottom margin with it", () => {
    const { option, height } = fitLegend(chart(eight), 358);
    expect(height).toBe(analysisChartHeight + 3 * legendRowHeight);
    expect(option.grid).toEqual({ left: 48, bottom: 64 + 3 * legendRowHeight });
    expect(option.series).toEqual(chart(eight).series);
  });

  it("leaves a chart without legend alone whatever its series", () => {
    const { legend: _legend, ...bare } = chart(eight);
    expect(fitLegend(bare, 358).height).toBe(analysisChartHeight);
  });
});
