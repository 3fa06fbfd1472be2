import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { currentDateLocale } from "@packages/extension";
import { argbToCss, EChartView, textOnWhite, useKitThemeColors, useScreenMetrics, type EChartViewProps } from "@packages/quarvo_design";
import { monthDayText } from "./month_day";
import type { RainfallVM } from "./rainfall_rows";

const rainBlue = 0xff4ea0cb;
const dayMs = 86_400_000;

/**
 * The cumulative rain as a line over the period's days: dates along the bottom from `start` to `end`,
 * millimetres up the side, the legend below; a tap shows the day and its total.
 */
export function rainfallGraphOption(
  rows: readonly RainfallVM[],
  start: Date,
  end: Date,
  texts: { readonly legend: string; readonly locale: string; readonly axisColor: string; readonly dayLabels?: number },
): EChartViewProps["option"] {
  return {
    animation: false,
    grid: { left: 8, right: 24, top: 16, bottom: 40, containLabel: true },
    legend: { show: true, bottom: 0, textStyle: { color: "#1F1F1F" } },
    tooltip: {
      trigger: "axis",
      triggerOn: "click",
      formatter: (params: unknown) => {
        const [point] = params as { value?: [number, number] }[];
        if (point?.value === undefined) return "";
        return `${monthDayText(new Date(point.value[0]), texts.locale)}: ${point.value[1].toFixed(2)} mm`;
      },
    },
    xAxis: {
      type: "time",
      min: start.getTime(),
      max: end.getTime(),
      minInterval: dayMs,
      // About this many dates along the bottom: a week apart in a month on a phone, more on a tablet.
      splitNumber: texts.dayLabels ?? 5,
      axisLabel: { formatter: (value: number) => monthDayText(new Date(value), texts.locale), hideOverlap: true, color: "#1F1F1F" },
      axisLine: { lineStyle: { width: 2, color: texts.axisColor } },
      splitLine: { show: true, lineStyle: { width: 0.7, color: "transparent" } },
    },
    yAxis: {
      type: "value",
      // The labels' blue is darkened where it would not read on the white chart.
      axisLabel: { formatter: "{value} mm", color: argbToCss(textOnWhite(rainBlue)), fontSize: 12, fontWeight: 800 },
      // #656565 at alpha 80 of 255.
      splitLine: { lineStyle: { width: 1, color: argbToCss(0x50656565) } },
    },
    series: [
      {
        type: "line",
        name: texts.legend,
        showSymbol: false,
        sampling: "lttb",
        lineStyle: { color: argbToCss(rainBlue), width: 2 },
        itemStyle: { color: argbToCss(rainBlue) },
        data: rows.map((row) => [row.day.getTime(), row.cumulative]),
      },
    ],
  };
}

export function RainfallGraph({ rows, start, end }: { readonly rows: readonly RainfallVM[]; readonly start: Date; readonly end: Date }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const legend = t("rainfall_trend.graph.legend");
  const locale = currentDateLocale();
  const dayLabels = useScreenMetrics().width < 600 ? 4 : 8;
  const option = useMemo(
    () => rainfallGraphOption(rows, start, end, { legend, locale, axisColor: argbToCss(primary), dayLabels }),
    [rows, start, end, legend, locale, primary, dayLabels],
  );
  return <EChartView option={option} height={320} testId="rainfall-graph" />;
}
