import { format, type Locale } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import type { ChartData, ChartValue, ChartValueGroup } from "@packages/sensors";

/** The chart kit's x-axis intervals; callers pass "days" unless they choose otherwise. */
export type ChartInterval = "auto" | "years" | "months" | "days" | "hours" | "minutes" | "seconds" | "milliseconds";

const hourMs = 3_600_000;
const dayMs = 86_400_000;
/** The chart box's height; the empty state stands 160 high. */
export const chartBoxHeight = 204;
const lightGrey = "#E0E0E0";
const arrowColor = "#2D2D2D";
/** An arrow pointing up; rotated to the direction the wind blows towards. */
const arrowPath = "path://M5 0 L10 6 L6.5 6 L6.5 10 L3.5 10 L3.5 6 L0 6 Z";

/** Upper-cases the first character and every one after a blank, leaving the others as they are. */
export function capitaliseWords(text: string): string {
  let result = "";
  let upper = true;
  for (const character of text) {
    result += upper ? character.toUpperCase() : character;
    upper = character === " ";
  }
  return result;
}

/** The translated name (with "cumulated" for cumulated charts), each word capitalised, then " (unit)". */
export function chartTitle(chart: ChartData, translate: (key: string) => string): string {
  const name = chart.aggregation === "cumulated" ? `${translate(chart.name)} ${translate("cumulated")}` : translate(chart.name);
  return `${capitaliseWords(name)} (${chart.unit ?? ""})`;
}

/** Whole days between the range's ends. */
export function wholeDays(range: { readonly from: Date; readonly to: Date }): number {
  return Math.floor((range.to.getTime() - range.from.getTime()) / dayMs);
}

const widths: readonly (readonly [number, number, number])[] = [
  [61, 6400, 2400],
  [41, 6000, 2000],
  [31, 5400, 1800],
  [21, 4800, 1600],
  [13, 3000, 1000],
  [8, 2400, 800],
  [6, 2100, 700],
];

/** The scrolling box's width for a range of `days`; short ranges take the screen's width. */
export function chartBoxWidth(days: number, tablet: boolean, screenWidth: number): number {
  const row = widths.find(([from]) => days >= from);
  if (row === undefined) return screenWidth;
  return tablet ? row[1] : row[2];
}

/** The arrows stand at 1.3 times the largest wind speed, never under 1.3. */
export function arrowHeight(speeds: ChartValueGroup | undefined): number {
  let largest = 1;
  for (const { y } of speeds?.values ?? []) if (y > largest) largest = y;
  return 1.3 * largest;
}

/** The least time between two arrows, by the days the directions cover. */
export function arrowSpacingMs(days: number): number {
  if (days < 8) return 5_400_000;
  if (days <= 12) return 8_640_000;
  if (days <= 20) return 14_400_000;
  if (days <= 30) return 28_800_000;
  if (days <= 40) return 43_200_000;
  if (days <= 60) return dayMs;
  return 2 * dayMs;
}

/** The arrows kept, spaced apart, grouped by direction in the order the directions first come. */
export function windArrows(directions: ChartValueGroup, height: number): Map<number, [number, number][]> {
  const spacing = arrowSpacingMs(directions.days);
  const arrows = new Map<number, [number, number][]>();
  let last: number | undefined;
  for (const { x, y } of directions.values) {
    if (!(x instanceof Date)) continue;
    const t = x.getTime();
    if (last !== undefined && t - last < spacing) continue;
    last = t;
    let list = arrows.get(y);
    if (list === undefined) arrows.set(y, (list = []));
    list.push([t, height]);
  }
  return arrows;
}

/** A step total's bar label: its length in whole hours, "24h" for a day. */
export function durationLabel(x: Date | number, locale: Locale = dateFnsLocale()): string {
  return typeof x === "number" ? `${Math.round(x / hourMs)}h` : format(x, "d MMM", { locale });
}

/** A point's time in the tooltip. */
export function tooltipTime(t: number | Date, locale: Locale = dateFnsLocale()): string {
  return format(t, "d MMM H:mm", { locale });
}

/** The x-axis date labels: hours and minutes for hours (and "auto" under a day), else "d MMM". */
export function axisLabelPattern(interval: ChartInterval, rangeMs: number): string {
  if (interval === "hours" || (interval === "auto" && rangeMs < dayMs)) return "H:mm";
  return "d MMM";
}

export function hasPoints(chart: ChartData): boolean {
  return chart.values.some((series) => series.values.length > 0);
}

export interface ChartLayout {
  readonly interval: ChartInterval;
  /** The theme's scaffold background: the invisible line under the wind arrows. */
  readonly background: string;
  /** The theme's primary colour: the x axis's line and grid. */
  readonly primary: string;
  /** The language of the dates; the app's at the time the option is made when none. */
  readonly locale?: Locale;
}

const argbCss = (argb: number | undefined) =>
  argb === undefined ? undefined : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

/** A flat run of points holds no shape of its own: it is read by twos, the time then the value. */
const pointDimensions = ["x", "y"];

/**
 * A line's points as one flat run of time and value pairs. The library copies every nested array of
 * an option twice as it takes it (a station's month is some 5,800 arrays a chart), but keeps a
 * typed array as it is; a line and its markers then share one.
 */
export function points(values: readonly ChartValue[]): Float64Array {
  const flat = new Float64Array(values.length * 2);
  values.forEach(({ x, y }, index) => {
    flat[2 * index] = x instanceof Date ? x.getTime() : x;
    flat[2 * index + 1] = y;
  });
  return flat;
}

type Option = Record<string, unknown>;

function lineSeries(group: ChartValueGroup, data = points(group.values)): Option {
  const color = argbCss(group.color);
  return {
    type: "line",
    name: group.description ?? group.parameter ?? "",
    data,
    dimensions: pointDimensions,
    ...(color !== undefined && { color }),
    lineStyle: { width: 1.4 },
    showSymbol: false,
    symbol: "none",
    // A season at 10-minute steps has several points per pixel: the line is drawn from a
    // down-sample keeping the peaks (only where points outnumber pixels), several times faster.
    sampling: "lttb",
  };
}

/**
 * A line's markers, a 1-pixel circle on every point, and the points a tap finds. Drawn as one large
 * scatter: a line's own symbols are made and painted one by one (a third of opening a page of
 * month-long station charts); a large scatter paints them all as one path.
 */
function markerSeries(group: ChartValueGroup, data: Float64Array): Option {
  const color = argbCss(group.color);
  return {
    type: "scatter",
    name: group.description ?? group.parameter ?? "",
    data,
    dimensions: pointDimensions,
    ...(color !== undefined && { color }),
    symbol: "circle",
    symbolSize: 1,
    // A scatter's markers are translucent unless told.
    itemStyle: { opacity: 1 },
    large: true,
    largeThreshold: 0,
    // In one pass, on the chart's own canvas: a long season would be painted over several frames.
    progressive: 0,
    // Over the line (a line's own level), as its own symbols were.
    z: 4,
  };
}

/** A line with a marker on every point. */
function markedLine(group: ChartValueGroup): Option[] {
  const data = points(group.values);
  return [lineSeries(group, data), markerSeries(group, data)];
}

function windSeries(chart: ChartData, layout: ChartLayout): Option[] {
  const speeds = chart.values[0];
  const directions = chart.values.at(-1);
  const series: Option[] = speeds === undefined ? [] : markedLine(speeds);
  if (directions === undefined || directions === speeds) return series;
  for (const [direction, arrows] of windArrows(directions, arrowHeight(speeds))) {
    series.push({
      type: "line",
      name: `${direction}`,
      data: arrows,
      color: layout.background,
      lineStyle: { width: 0, color: layout.background },
      symbol: arrowPath,
      symbolSize: 10,
      // ECharts turns symbols anticlockwise.
      symbolRotate: -direction,
      itemStyle: { color: arrowColor },
      tooltip: { show: false },
      silent: true,
    });
  }
  return series;
}

/**
 * The ECharts option of one sensor chart: a bar chart of step totals for single bars, a time line
 * otherwise; undefined for a chart without points (the view shows the empty state).
 */
export function sensorChartOption(
  chart: ChartData,
  range: { readonly from: Date; readonly to: Date },
  layout: ChartLayout,
): Option | undefined {
  if (!hasPoints(chart)) return undefined;
  const locale = layout.locale ?? dateFnsLocale();
  const grid = { left: 40, right: 16, top: 16, bottom: chart.type === "multipleLine" ? 48 : 24 };
  const valueAxis = { type: "value", scale: true, splitLine: { lineStyle: { color: lightGrey } } };
  if (chart.type === "singleBar") {
    const [first] = chart.values;
    return {
      animation: false,
      grid,
      tooltip: { trigger: "item", triggerOn: "click" },
      xAxis: { type: "category", data: first!.values.map(({ x }) => durationLabel(x, locale)), splitLine: { show: false } },
      yAxis: valueAxis,
      series: [{ type: "bar", data: first!.values.map(({ y }) => y), color: argbCss(first!.color) }],
    };
  }
  const pattern = axisLabelPattern(layout.interval, range.to.getTime() - range.from.getTime());
  return {
    animation: false,
    grid,
    ...(chart.type === "multipleLine" && { legend: { show: true, bottom: 0 } }),
    tooltip: {
      trigger: "item",
      triggerOn: "click",
      formatter: (item: { readonly value?: unknown }) => {
        const [t, y] = item.value as [number, number];
        return `${tooltipTime(t, locale)}: ${y}`;
      },
    },
    xAxis: {
      type: "time",
      min: range.from.getTime(),
      max: range.to.getTime(),
      axisLine: { lineStyle: { color: layout.primary } },
      splitLine: { show: true, lineStyle: { color: layout.primary, opacity: 0.3 } },
      // Day labels a day apart at least, so no day is written twice.
      ...(pattern === "d MMM" && { minInterval: dayMs }),
      axisLabel: { formatter: (value: number) => format(value, pattern, { locale }), hideOverlap: true },
    },
    yAxis: valueAxis,
    series:
      chart.type === "windDirection"
        ? windSeries(chart, layout)
        : chart.values.flatMap((group) => (chart.type === "singleLine" ? markedLine(group) : [lineSeries(group)])),
  };
}
