import { addDays, differenceInDays, format, type Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import type { DataValues } from "@packages/load_domain";
import type { DateRange } from "@packages/quarvo_design";
import { formatNumber } from "./format_number";

/** What the chart view draws. */
export type ChartOption = Record<string, unknown>;

/** The chart's box is this high. */
export const analysisChartHeight = 204;

/**
 * Series colours, each at 4.5:1 or more on the white chart (legend texts included): the farmer's
 * orange, the chain's blue, the franchise's red and the prize's darker orange, then the casein set.
 */
export const seriesColors = {
  farmer: "#B45309",
  supplyChain: "#1D4ED8",
  franchise: "#B91C1C",
  prize: "#9A3412",
  caseinFarmer: "#0369A1",
  caseinSupplyChain: "#854D0E",
  caseinFranchise: "#475569",
  caseinPrize: "#92400E",
  production: "#2F6B84",
} as const;

const gridGrey = "rgba(101, 101, 101, 0.314)";
const legendText = "#333333";

type Point = [number, number];

/** The points that have both a time and a number. */
export function chartPoints(values: readonly DataValues[]): Point[] {
  const points: Point[] = [];
  for (const { timestamp, value } of values) if (timestamp !== undefined && value !== undefined) points.push([timestamp.getTime(), value]);
  return points;
}

/** The box's width: the screen's up to 30 whole days, 700 px up to 60, then 1000 px. */
export function analysisChartWidth(range: DateRange, screenWidth: number): number {
  const days = differenceInDays(range.to, range.from);
  if (days > 60) return 1000;
  if (days > 30) return 700;
  return screenWidth;
}

export interface AxisLook {
  /** The theme's primary colour, CSS: the time axis's line. */
  readonly primary: string;
  /** The app's date-fns locale, for the "d MMM" labels. */
  readonly locale: Locale;
}

/**
 * Up to this many drawn elements (points, their markers and labels) a chart plays its entry
 * animation. Past it (a year's points on a 1000 px chart) the animation drew the whole canvas again
 * at every frame for 2.5 s, frames of over 100 ms on a slow phone that held back the charts still to
 * be drawn and the scroll: such a chart shows its final drawing at once.
 */
export const animatedElementsUpTo = 400;
const animates = (elements: number) => elements <= animatedElementsUpTo;

const common = {
  grid: { left: 48, right: 24, top: 16, bottom: 64, containLabel: true },
  legend: { bottom: 0, textStyle: { color: legendText } },
  // A tap shows the values; the tooltip has no header.
  tooltip: { trigger: "axis", triggerOn: "click", formatter: undefined },
};

function timeAxis(range: { from: Date; to: Date }, look: AxisLook, label: (time: number) => string, extra: Record<string, unknown> = {}) {
  return {
    type: "time",
    min: range.from.getTime(),
    max: range.to.getTime(),
    axisLine: { show: true, lineStyle: { color: look.primary, width: 2 } },
    splitLine: { show: false },
    axisLabel: { formatter: label, color: legendText, hideOverlap: true },
    ...extra,
  };
}

const dayLabel = (locale: Locale) => (time: number) => format(time, "d MMM", { locale });
/** "Jan 2024": the year and abbreviated month of US English, whatever the app's language. */
export const monthLabel = (time: number) => format(time, "MMM y", { locale: enUS });

export interface ProductionInput {
  readonly name: string;
  readonly values: readonly DataValues[];
  readonly range: DateRange;
  readonly look: AxisLook;
}

/** The daily production as one translucent area with its outline and round markers. */
export function dailyProductionOption({ name, values, range, look }: ProductionInput): ChartOption {
  const data = chartPoints(values);
  return {
    ...common,
    // Each point with its marker.
    animation: animates(data.length * 2),
    xAxis: timeAxis(range, look, dayLabel(look.locale), { minInterval: 86_400_000 }),
    yAxis: { type: "value", scale: true, splitLine: { lineStyle: { width: 1, color: gridGrey } }, axisLabel: { color: legendText } },
    series: [
      {
        type: "line",
        name,
        data,
        symbol: "circle",
        symbolSize: 8,
        itemStyle: { color: "#FFFFFF", borderColor: seriesColors.production, borderWidth: 2 },
        lineStyle: { color: seriesColors.production, width: 2 },
        areaStyle: { color: seriesColors.production, opacity: 0.3 },
      },
    ],
  };
}

/** The time axis of the monthly bars: 30 days before the first month and after the last. */
export function cumulativeRange(values: readonly DataValues[], period: DateRange): { from: Date; to: Date } {
  const times = chartPoints(values).map(([time]) => time);
  if (times.length === 0) return period;
  return { from: addDays(new Date(Math.min(...times)), -30), to: addDays(new Date(Math.max(...times)), 30) };
}

/** One column per month. */
export function cumulativeProductionOption({ name, values, range, look }: ProductionInput): ChartOption {
  const data = chartPoints(values);
  return {
    ...common,
    animation: animates(data.length),
    xAxis: timeAxis(cumulativeRange(values, range), look, monthLabel, { minInterval: 28 * 86_400_000 }),
    yAxis: { type: "value", splitLine: { lineStyle: { width: 1, color: gridGrey } }, axisLabel: { color: legendText } },
    series: [{ type: "bar", name, data, barMaxWidth: 32, itemStyle: { color: seriesColors.production } }],
  };
}

/** The dairy efficiency from 0 to 4, a value on every point, drawn in 2.5 s. */
export function dairyEfficiencyOption({ name, values, range, look }: ProductionInput): ChartOption {
  const data = chartPoints(values);
  return {
    ...common,
    // Each point with its marker and its label.
    animation: animates(data.length * 3),
    tooltip: { ...common.tooltip, axisPointer: { type: "line" } },
    xAxis: timeAxis(range, look, dayLabel(look.locale), { minInterval: 86_400_000 }),
    yAxis: { type: "value", min: 0, max: 4, splitLine: { lineStyle: { width: 1, color: gridGrey } }, axisLabel: { color: legendText } },
    series: [
      {
        type: "line",
        name,
        data,
        symbol: "circle",
        symbolSize: 8,
        animationDuration: 2500,
        lineStyle: { color: look.primary, width: 2 },
        itemStyle: { color: "#FFFFFF", borderColor: look.primary, borderWidth: 2 },
        label: { show: true, color: legendText, fontSize: 10 },
      },
    ],
  };
}

/** One line of a quality chart. */
export interface QualityLine {
  readonly name: string;
  readonly values: readonly DataValues[];
  readonly color: string;
  /** A threshold: dashed 7 on 7 off, drawn in 2.5 s, no tooltip. */
  readonly threshold?: boolean;
  /** The farmer's line appears in 20 ms, the chain's at once. */
  readonly animationMs?: number;
}

/** The four lines of a metric: the farmer's, the chain's, the franchise and the prize. */
export interface MetricLines {
  readonly farmer: readonly DataValues[];
  readonly supplyChain: readonly DataValues[];
  readonly franchise: readonly DataValues[];
  readonly prize: readonly DataValues[];
}

export interface LineNames {
  readonly farmer: string;
  readonly supplyChain: string;
  readonly franchise: string;
  readonly prize: string;
}

type Palette = Record<keyof MetricLines, string>;
export const proteinPalette: Palette = {
  farmer: seriesColors.farmer,
  supplyChain: seriesColors.supplyChain,
  franchise: seriesColors.franchise,
  prize: seriesColors.prize,
};
export const caseinPalette: Palette = {
  farmer: seriesColors.caseinFarmer,
  supplyChain: seriesColors.caseinSupplyChain,
  franchise: seriesColors.caseinFranchise,
  prize: seriesColors.caseinPrize,
};

/** A metric's four lines in their order, named by `names` with `suffix` after each. */
export function metricLines(lines: MetricLines, names: LineNames, palette: Palette = proteinPalette, suffix = ""): QualityLine[] {
  return [
    { name: `${names.farmer}${suffix}`, values: lines.farmer, color: palette.farmer, animationMs: 20 },
    { name: `${names.supplyChain}${suffix}`, values: lines.supplyChain, color: palette.supplyChain, animationMs: 0 },
    { name: `${names.franchise}${suffix}`, values: lines.franchise, color: palette.franchise, threshold: true },
    { name: `${names.prize}${suffix}`, values: lines.prize, color: palette.prize, threshold: true },
  ];
}

export interface QualityInput {
  readonly lines: readonly QualityLine[];
  readonly min: number;
  readonly max: number;
  /** The metric's own span (its store's range), not another metric's. */
  readonly range: DateRange;
  readonly kind: "percentage" | "thousands";
  readonly look: AxisLook;
}

/** A quality chart: its lines over the metric's own period, the value axis bounded as given. */
export function qualityOption({ lines, min, max, range, kind, look }: QualityInput): ChartOption {
  const bounded = min !== 0 || max !== 0;
  const data = lines.map((line) => chartPoints(line.values));
  return {
    ...common,
    animation: animates(data.reduce((sum, points) => sum + points.length, 0)),
    xAxis: timeAxis(range, look, dayLabel(look.locale), {
      minInterval: 86_400_000,
      axisLabel: { formatter: dayLabel(look.locale), color: legendText, hideOverlap: true, alignMinLabel: "left", alignMaxLabel: "right" },
    }),
    yAxis: {
      type: "value",
      ...(bounded && { min, max }),
      splitLine: { lineStyle: { width: 0.7, color: gridGrey } },
      axisLabel: { color: legendText, formatter: kind === "percentage" ? "{value}%" : (value: number) => formatNumber(value) },
    },
    series: lines.map((line, at) => ({
      type: "line",
      name: line.name,
      data: data[at],
      showSymbol: false,
      lineStyle: { color: line.color, width: 2, ...(line.threshold === true && { type: [7, 7] }) },
      itemStyle: { color: line.color },
      animationDuration: line.threshold === true ? 2500 : (line.animationMs ?? 0),
      ...(line.threshold === true && { tooltip: { show: false }, silent: true }),
    })),
  };
}
