import { useMemo } from "react";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  argbToCss,
  DateRange,
  EChartView,
  readableTextColor,
  showErrorSnackBarByContext,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
  white,
  type EChartViewProps,
} from "@packages/quarvo_design";
import type { DDIParameter, TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { chartColor, escapeTooltipText } from "@src/ui/core/shared_kernel/component/charts/chart_palette";
import { StackedBarChart, StackedBarChartVM } from "@src/ui/core/shared_kernel/component/charts/stacked_bar_chart";
import type { EquipmentTelemetryReportStore } from "../observable";
import type { LocationsVM, MetricVM } from "../view_models";
import { SignalsFilterButton } from "./signals_button";

/** The chart draws at most this many signals. */
export const maxChartSignals = 9;
export const locationsChartHeight = 254;

/** Chart widths by the period's whole minutes, widest first: a longer period scrolls rather than crowds. */
const widthsByMinutes: readonly (readonly [number, number])[] = [
  [60, 2400],
  [40, 2000],
  [30, 1800],
  [20, 1600],
  [12, 1000],
  [7, 800],
  [5, 700],
];

/** The chart's width for `range`; none for a period of 5 minutes or less, which takes the screen's width. */
export function locationsChartWidth(range: DateRange): number | undefined {
  const minutes = Math.trunc((range.to.getTime() - range.from.getTime()) / 60_000);
  return widthsByMinutes.find(([longerThan]) => minutes > longerThan)?.[1];
}

/** From the earliest to the latest sample; none without a dated sample. */
export function samplesRange(samples: readonly TelemetryFlattenedLocation[]): DateRange | undefined {
  let first = Infinity;
  let last = -Infinity;
  for (const sample of samples) {
    const time = sample.time?.getTime();
    if (time === undefined || Number.isNaN(time)) continue;
    first = Math.min(first, time);
    last = Math.max(last, time);
  }
  return first === Infinity ? undefined : new DateRange(new Date(first), new Date(last));
}

/** A sample's height in the chart: its number, or 1 for true and 0 otherwise. */
function chartValue(sample: TelemetryFlattenedLocation): number {
  return sample.value ?? (sample.booleanValue === true ? 1 : 0);
}

interface ChartSeries {
  readonly name: string;
  readonly unit: string;
  readonly colorIndex: number;
  readonly points: [number, number][];
}

/** One series per signal with samples, named after its first sample; a time counts once, with its first sample. */
export function chartSeries(data: readonly LocationsVM[]): ChartSeries[] {
  return data.flatMap((vm, index) => {
    const first = vm.values[0];
    if (first === undefined) return [];
    const seen = new Set<number>();
    const points: [number, number][] = [];
    for (const sample of vm.values) {
      const time = sample.time?.getTime();
      if (time === undefined || Number.isNaN(time) || seen.has(time)) continue;
      seen.add(time);
      points.push([time, chartValue(sample)]);
    }
    return [{ name: first.name ?? "", unit: first.unit ?? "", colorIndex: index, points }];
  });
}

/** "dd/MM/yyyy HH:mm:ss", the series' name, the value cut to a whole number and the series' unit. */
export function chartTooltipText(time: number, name: string, value: number, unit: string): string {
  const line = `${escapeTooltipText(name)}: ${Math.trunc(value)} ${escapeTooltipText(unit)}`.trimEnd();
  return `${format(time, "dd/MM/yyyy HH:mm:ss", { locale: dateFnsLocale() })}<br/>${line}`;
}

const gridLine = "rgba(101, 101, 101, 0.31)";
// The amber of the value labels, darkened where needed to read on the white chart.
const valueLabelColor = argbToCss(readableTextColor(0xfff0ad4e, white));

/** The line chart of the signals over `range`: a time axis, smooth lines with round markers, the legend below. */
export function locationsChartOption(data: readonly LocationsVM[], range: DateRange, axisColor: string): EChartViewProps["option"] {
  const series = chartSeries(data);
  return {
    animation: false,
    grid: { left: 8, right: 24, top: 16, bottom: 48, containLabel: true },
    // At the start of the scroll, where the chart opens, not in the middle of a wide chart.
    legend: { show: true, left: 8, bottom: 0, textStyle: { color: "#1F1F1F" } },
    tooltip: {
      trigger: "item",
      triggerOn: "click",
      formatter: (params: unknown) => {
        const { seriesIndex, value } = params as { seriesIndex?: number; value?: [number, number] };
        const shown = series[seriesIndex ?? -1];
        if (shown === undefined || value === undefined) return "";
        return chartTooltipText(value[0], shown.name, value[1], shown.unit);
      },
    },
    xAxis: {
      type: "time",
      min: range.from.getTime(),
      max: range.to.getTime(),
      minInterval: 60_000,
      axisLabel: { formatter: (value: number) => format(value, "HH:mm:ss", { locale: dateFnsLocale() }), color: "#1F1F1F" },
      axisLine: { lineStyle: { width: 2, color: axisColor } },
      splitLine: { show: false },
    },
    yAxis: {
      type: "value",
      min: 0,
      axisLabel: { color: valueLabelColor, fontSize: 12, fontWeight: 800 },
      splitLine: { show: true, lineStyle: { width: 1, color: gridLine } },
    },
    // Pinch or wheel zooms the time axis; the page's scroll keeps the drag.
    dataZoom: [{ type: "inside", xAxisIndex: 0, zoomOnMouseWheel: true, moveOnMouseMove: false, moveOnMouseWheel: false }],
    series: series.map((line) => {
      const color = argbToCss(chartColor(line.colorIndex));
      return {
        type: "line",
        name: line.name,
        // A day holds tens of thousands of samples a signal: the visible range is cut down to one
        // per pixel column, keeping the peaks; zoomed in far enough, every sample shows.
        sampling: "lttb",
        smooth: true,
        symbol: "circle",
        showSymbol: true,
        symbolSize: 6,
        color,
        itemStyle: { color },
        lineStyle: { color },
        data: line.points,
      };
    }),
  };
}

export interface LocationsChartProps {
  /** One series per signal chosen for the chart (the store's `locationsChartVM`). */
  readonly data: readonly LocationsVM[];
  /** The samples' period: from the first to the last sample time. */
  readonly range: DateRange;
}

/**
 * The signals' line chart in a horizontal scroll, 254 high; as wide as the screen for 5 minutes or
 * less, wider for longer periods (700 for 6 minutes up to 2400 past an hour). Test ids:
 * "locations-chart-scroll" (the scroll) and "locations-chart" (the chart's box, `data-width`).
 */
export function LocationsChart({ data, range }: LocationsChartProps) {
  const screen = useScreenMetrics();
  const { primary } = useKitThemeColors();
  const width = locationsChartWidth(range) ?? screen.width;
  const from = range.from.getTime();
  const to = range.to.getTime();
  const option = useMemo(
    () => locationsChartOption(data, new DateRange(new Date(from), new Date(to)), argbToCss(primary)),
    [data, from, to, primary],
  );
  return (
    <Box data-testid="locations-chart-scroll" sx={{ overflowX: "auto", overflowY: "hidden", width: "100%" }}>
      <Box data-testid="locations-chart" data-width={width} data-series={chartSeries(data).length} sx={{ width, flex: "none" }}>
        <EChartView option={option} height={locationsChartHeight} width={width} testId="locations-echart" />
      </Box>
    </Box>
  );
}

/** What the graphic tab reads of the report store, and the one selection it writes. */
export type GraphicTabStore = Pick<
  EquipmentTelemetryReportStore,
  | "telemetryData"
  | "telemetryParamChartSelected"
  | "setTelemetryParamChartSelected"
  | "locationsFlattened"
  | "locationsChartVM"
  | "metricsVM"
>;

/** The working-time bar: stopping then working time, from the first metric of each code; none without both. */
export function workingTimeBar(metrics: readonly MetricVM[]): StackedBarChartVM | undefined {
  const working = metrics.find((metric) => metric.functionMetric === "WORKING_TIME");
  const stopping = metrics.find((metric) => metric.functionMetric === "STOPPING_TIME");
  if (working === undefined || stopping === undefined) return undefined;
  const workingValue = working.value ?? 0;
  const stoppingValue = stopping.value ?? 0;
  return new StackedBarChartVM(
    [
      ["telemetry_detail.operation_type.stopping_time", stoppingValue],
      ["telemetry_detail.operation_type.working_time", workingValue],
    ],
    "",
    workingValue + stoppingValue,
  );
}

/**
 * The report's graphic tab over its store: the chart's signals button (at most 9 signals; more
 * are refused with a snack bar and the chart keeps its signals), the chart when there are samples,
 * and the working-time bar when the report has both times. Test id "graphic-tab".
 */
export const GraphicTab = observer(function GraphicTab({ store }: { readonly store: GraphicTabStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const range = samplesRange(store.locationsFlattened);
  const bar = workingTimeBar(store.metricsVM);
  const choose = (chosen: DDIParameter[]) => {
    if (chosen.length > maxChartSignals) {
      showErrorSnackBarByContext(kit, t("telemetry_detail.error_max_signals", { num: String(maxChartSignals) }));
      return;
    }
    store.setTelemetryParamChartSelected(chosen);
  };
  return (
    <Box data-testid="graphic-tab" sx={{ display: "flex", flexDirection: "column", gap: 2, py: 1 }}>
      <SignalsFilterButton
        testId="chart-signals-button"
        offered={store.telemetryData}
        selection={store.telemetryParamChartSelected}
        onApply={choose}
      />
      {store.locationsFlattened.length > 0 && range !== undefined && <LocationsChart data={store.locationsChartVM} range={range} />}
      {bar !== undefined && (
        <Box data-testid="working-time">
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: "#1F1F1F" }}>{t("telemetry_detail.working_time_total")}</Typography>
          <StackedBarChart vm={bar} />
        </Box>
      )}
    </Box>
  );
});
