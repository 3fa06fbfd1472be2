import { argbToCss } from "@packages/quarvo_design";
import type { HistogramBin } from "@src/core/component/satellite/domain/satellite_histogram";

/** A bin's tooltip: its range and its share with one decimal, "[0.20 - 0.25]: 12.3%". */
export function histogramTooltip(range: string, percent: number): string {
  return `[${range}]: ${percent.toFixed(1)}%`;
}

/** About this many labels along the bins. */
const aimedLabels = 8;

interface TooltipParams {
  readonly name: string;
  readonly value: number;
}

/**
 * The column chart of a histogram: one column per bin in its colour, the ranges along the bottom,
 * shares in percent up the side; a tap on a column shows its tooltip.
 */
export function histogramChartOption(bins: readonly HistogramBin[], primary: number) {
  return {
    animation: false,
    grid: { left: 48, right: 16, top: 16, bottom: 32 },
    tooltip: {
      trigger: "item",
      triggerOn: "click",
      formatter: (params: TooltipParams) => histogramTooltip(params.name, params.value),
    },
    xAxis: {
      type: "category",
      data: bins.map((bin) => bin.second[0].x.toString()),
      axisLabel: { interval: Math.max(0, Math.ceil(bins.length / aimedLabels) - 1) },
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { width: 2, color: argbToCss(primary) } },
    },
    yAxis: {
      type: "value",
      axisLabel: { formatter: "{value}%", color: "rgba(0, 0, 0, 0.54)", fontSize: 12, fontWeight: "bold" },
      // #656565 at alpha 80 of 255.
      splitLine: { lineStyle: { width: 1, color: argbToCss(0x50656565) } },
    },
    series: [
      {
        type: "bar",
        barWidth: 10,
        data: bins.map((bin) => ({ value: bin.second[0].y, itemStyle: { color: argbToCss(bin.first) } })),
      },
    ],
  };
}
