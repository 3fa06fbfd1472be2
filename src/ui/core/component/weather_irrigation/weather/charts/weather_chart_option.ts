import { amberAxisLabel } from "@packages/quarvo_design";
import type { ChartData } from "@src/core/component/weather/domain/chart";
import { symbolIcon } from "../view_models";

/** How a line series is drawn and labelled. */
export interface LineChartOptions {
  readonly kind: "line";
  readonly legendTitle: string;
  /** Written after the values of the series' axis. */
  readonly unit: string;
  /** ARGB. */
  readonly color: number;
}

/** An area series: every area of the app has the same blue gradient and border. */
export interface AreaChartOptions {
  readonly kind: "area";
  readonly legendTitle: string;
  readonly unit: string;
}

export type ChartOptions = LineChartOptions | AreaChartOptions;

export const areaBlue = 0xff397a95;
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

const css = (argb: number, alpha?: number) => {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
};

type Point = [number, number];

export interface WeatherChartInput {
  readonly data: ChartData;
  readonly main: ChartOptions;
  readonly second?: ChartOptions;
  /** The symbols against the right-hand axis rather than the left one. */
  readonly markersOnRight?: boolean;
  /** Day names are written in this BCP 47 language. */
  readonly languageTag: string;
  /** The device's clock: the first value stands at 01:00 of its day. */
  readonly now: Date;
  readonly iconBaseUrl: string | undefined;
  /** The theme's primary colour (ARGB). */
  readonly primary: number;
}

/**
 * Names weekdays in `languageTag`, first letter upper-cased. One formatter serves a whole chart: making
 * one costs far more than formatting with it, and it takes the device's time zone of that moment.
 */
function weekdayNamer(languageTag: string): (time: number) => string {
  const format = new Intl.DateTimeFormat(languageTag, { weekday: "long" });
  return (time) => {
    const name = format.format(time);
    return name === "" ? "" : name.charAt(0).toLocaleUpperCase(languageTag) + name.slice(1);
  };
}

/** The weekday of `time` in `languageTag`, its first letter upper-cased. */
export function capitalisedWeekday(time: number, languageTag: string): string {
  return weekdayNamer(languageTag)(time);
}

const twoDigits = (value: number) => String(value).padStart(2, "0");
/** 24-hour hour and minute in local time, as the axis labels read. */
export const hourMinute = (time: number) => {
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
};

/**
 * One series of `options`. A line is fast (no symbols, sampled); an area takes only the legend title
 * of its options and is always filled with the blue gradient.
 */
export function makeSeries(points: readonly Point[], options: ChartOptions, onRight: boolean): Record<string, unknown> {
  const common = {
    type: "line",
    name: options.legendTitle,
    data: points,
    showSymbol: false,
    ...(onRight && { yAxisIndex: 1 }),
  };
  switch (options.kind) {
    case "line":
      return { ...common, sampling: "lttb", lineStyle: { color: css(options.color), width: 2 }, itemStyle: { color: css(options.color) } };
    case "area":
      return {
        ...common,
        lineStyle: { color: css(areaBlue), width: 2 },
        itemStyle: { color: css(areaBlue) },
        areaStyle: {
          color: {
            type: "linear",
            x: 0,
            y: 0,
            x2: 1,
            y2: 0,
            colorStops: [
              { offset: 0, color: css(areaBlue, 0) },
              { offset: 0.5, color: css(areaBlue, 0x88 / 255) },
              { offset: 1, color: css(areaBlue) },
            ],
          },
        },
      };
    default:
      throw new Error("Missing implementation for this type of ChartOptions");
  }
}

/**
 * The hourly chart of a week: values from today 01:00 in absolute hours (a daylight-saving day
 * shows a local hour twice or not at all), a band per day named after its weekday, day lines
 * every 24 hours on a hidden top axis, and the weather symbols at one shared height.
 */
export function buildWeatherChartOption(input: WeatherChartInput): Record<string, unknown> {
  const { data, main, second, markersOnRight = false, languageTag, now, iconBaseUrl, primary } = input;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const mainPoints: Point[] = [];
  const secondPoints: Point[] = [];
  const weekday = weekdayNamer(languageTag);
  const bands: [Record<string, unknown>, Record<string, unknown>][] = [];
  const symbols = new Map<string, number[]>();
  let markerHeight = 0;
  data.values.forEach((value, index) => {
    const t = start + (index + 1) * hourMs;
    mainPoints.push([t, value]);
    const other = data.secondValues?.[index];
    // A shorter second series is drawn as far as it goes.
    if (second !== undefined && other !== undefined) secondPoints.push([t, other]);
    if (index % 24 === 0) bands.push([{ xAxis: t, name: weekday(t) }, { xAxis: t + dayMs }]);
    const marker = data.symbolMarkers[index];
    if (marker !== undefined) {
      symbols.set(marker.symbol, [...(symbols.get(marker.symbol) ?? []), t]);
      if (markerHeight === 0) markerHeight = marker.y;
    }
  });

  const primaryCss = css(primary);
  const end = start + (data.values.length + 1) * hourMs;
  const series: Record<string, unknown>[] = [];
  if (second !== undefined) series.push(makeSeries(secondPoints, second, true));
  series.push({
    ...makeSeries(mainPoints, main, false),
    markArea: {
      silent: true,
      itemStyle: { color: "rgba(0, 0, 0, 0)", borderWidth: 0 },
      label: { show: true, position: "insideTop", color: "#767676", fontSize: 12 },
      z: 10,
      data: bands,
    },
  });
  series.push({
    type: "line",
    name: "dayLines",
    xAxisIndex: 1,
    // Its two ends are enough to place the axis; it draws nothing itself.
    data: [
      [start, 0],
      [end, 0],
    ],
    showSymbol: false,
    silent: true,
    lineStyle: { opacity: 0 },
    tooltip: { show: false },
  });
  const onRight = markersOnRight && second !== undefined;
  for (const [symbol, times] of symbols) {
    // Points without a line between them: a scatter series lays out and paints only the pictures.
    series.push({
      type: "scatter",
      name: `symbol:${symbol}`,
      data: times.map((t) => [t, markerHeight]),
      ...(onRight && { yAxisIndex: 1 }),
      symbol: `image://${symbolIcon(iconBaseUrl, symbol) ?? ""}`,
      symbolSize: 15,
      silent: true,
      tooltip: { show: false },
    });
  }

  const yAxis: Record<string, unknown>[] = [
    {
      type: "value",
      position: "left",
      axisLabel: { formatter: `{value}${main.unit}`, ...amberAxisLabel },
      splitLine: { lineStyle: { width: 1, color: css(0xff656565, 80 / 255) } },
    },
  ];
  if (second !== undefined) {
    yAxis.push({
      type: "value",
      name: "rightYAxis",
      position: "right",
      nameTextStyle: { color: "rgba(0, 0, 0, 0)" },
      axisLabel: { formatter: `{value}${second.unit}`, color: "#397A95" },
      axisTick: { show: true, length: 5, lineStyle: { width: 1, color: "#397A95" } },
      splitLine: { show: false },
    });
  }
  const legendOrder = [...(second === undefined ? [] : [second.legendTitle]), main.legendTitle];
  return {
    animation: false,
    grid: { left: 56, right: second === undefined ? 24 : 56, top: 40, bottom: 64 },
    xAxis: [
      {
        // A value axis over the times: its ticks fall exactly every 6 hours from midnight, where a
        // time axis picks its own "nice" step.
        type: "value",
        position: "bottom",
        min: start,
        max: end,
        interval: 6 * hourMs,
        axisLabel: { formatter: (value: number) => hourMinute(value) },
        axisLine: { lineStyle: { width: 2, color: primaryCss } },
        axisTick: { length: 5, lineStyle: { width: 2, color: primaryCss } },
        splitLine: { show: false },
      },
      {
        type: "value",
        name: "dayLines",
        nameTextStyle: { color: "rgba(0, 0, 0, 0)" },
        position: "top",
        min: start,
        max: end,
        interval: dayMs,
        axisLabel: { show: false },
        axisLine: { lineStyle: { width: 2, color: primaryCss } },
        axisTick: { lineStyle: { color: "rgba(0, 0, 0, 0)" } },
        splitLine: { show: true, lineStyle: { width: 1, color: primaryCss } },
      },
    ],
    yAxis,
    series,
    legend: { show: true, bottom: 0, left: 0, data: legendOrder },
    tooltip: {
      trigger: "axis",
      triggerOn: "click",
      textStyle: { fontSize: 12 },
      formatter: (params: readonly { seriesName?: string; value?: unknown }[]) =>
        params
          .filter((entry) => legendOrder.includes(entry.seriesName ?? ""))
          .map((entry) => `${entry.seriesName}: ${Array.isArray(entry.value) ? String(entry.value[1]) : ""}`)
          .join("<br/>"),
    },
  };
}
