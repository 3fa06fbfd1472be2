import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { argbToCss, EChartView, readableOn, type Argb, type EChartViewProps } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { chartPalette, escapeTooltipText } from "./chart_palette";

/** The parts of a stacked bar: each part a translation key and its value, the unit of the values and their total. */
export class StackedBarChartVM {
  constructor(
    readonly data: readonly (readonly [string, number])[],
    readonly unit: string,
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}

/** The first n palette colours, last first: with two parts the first is the palette's second colour. */
export function stackedBarColors(count: number): Argb[] {
  return chartPalette.slice(0, Math.min(count, chartPalette.length)).reverse();
}

/** A part's share of the total in percent; 0 when the total is 0 or not a number, so nothing meaningless is drawn. */
export function shareOf(value: number, total: number): number {
  const share = (value / total) * 100;
  return Number.isFinite(share) ? share : 0;
}

/** The segment's label: its share in whole percent, empty when that rounds to 0. */
export function shareLabel(share: number): string {
  const rounded = Math.round(share);
  return rounded === 0 ? "" : `${rounded}%`;
}

/** The legend's entries: each part's translated name in its segment's colour, in drawing order. */
export function stackedBarLegend(vm: StackedBarChartVM, translate: TranslateFn): { name: string; color: string }[] {
  const colors = stackedBarColors(vm.data.length);
  return vm.data.map(([key], index) => ({ name: translate(key), color: argbToCss(colors[index] ?? chartPalette[0]!) }));
}

/**
 * The chart of one bar split into the shares of its parts. Its legend is drawn by the view below the
 * chart: the chart's own legend does not make room for itself, so its wrapped lines covered the bar.
 */
export function stackedBarOption(vm: StackedBarChartVM, translate: TranslateFn): EChartViewProps["option"] {
  const colors = stackedBarColors(vm.data.length);
  const unit = escapeTooltipText(vm.unit);
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 8, bottom: 8, containLabel: true, show: false },
    tooltip: {
      trigger: "item",
      triggerOn: "click",
      textStyle: { fontSize: 12 },
      formatter: (params: unknown) => {
        const { marker, dataIndex, seriesIndex } = params as { marker?: string; dataIndex?: number; seriesIndex?: number };
        const value = vm.data[seriesIndex ?? dataIndex ?? 0]?.[1] ?? 0;
        return `${marker ?? ""}${value.toFixed(2)} ${unit}`;
      },
    },
    xAxis: { type: "value", min: 0, max: 100, show: false },
    yAxis: { type: "category", data: [""], axisTick: { show: false } },
    series: vm.data.map(([key, value], index) => {
      const color = colors[index] ?? chartPalette[0]!;
      const share = shareOf(value, vm.total);
      return {
        type: "bar",
        name: translate(key),
        stack: "total",
        barWidth: "50%",
        data: [share],
        itemStyle: { color: argbToCss(color) },
        label: {
          show: true,
          position: "inside",
          fontSize: 18,
          // The palette's light colours need dark text to stay readable.
          color: argbToCss(readableOn(color)),
          formatter: () => shareLabel(share),
        },
      };
    }),
  };
}

/** One horizontal bar split into the shares of the parts of `vm` (`height` high), the legend below it, its entries wrapping. */
export function StackedBarChart({ vm, height = 96 }: { readonly vm: StackedBarChartVM; readonly height?: number }) {
  const { t } = useTranslation();
  const option = useMemo(() => stackedBarOption(vm, t), [vm, t]);
  const legend = useMemo(() => stackedBarLegend(vm, t), [vm, t]);
  return (
    <Box data-testid="stacked-bar-chart" data-parts={vm.data.map(([key, value]) => `${key}=${value}`).join(";")}>
      <EChartView option={option} height={height} testId="stacked-bar-echart" />
      <Box
        component="ul"
        data-testid="stacked-bar-legend"
        sx={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          columnGap: 2,
          rowGap: 0.5,
          listStyle: "none",
          m: 0,
          px: 1,
          pb: 1,
        }}
      >
        {legend.map(({ name, color }, index) => (
          <Box
            component="li"
            key={index}
            data-testid="stacked-bar-legend-entry"
            sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0, fontSize: 12, lineHeight: "18px", color: "#1F1F1F" }}
          >
            <Box aria-hidden sx={{ flex: "none", width: 25, height: 14, borderRadius: "3px", bgcolor: color }} />
            <Box component="span" sx={{ overflowWrap: "anywhere" }}>
              {name}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
