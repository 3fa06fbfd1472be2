import { tz } from "@date-fns/tz";
import { format, startOfDay } from "date-fns";
import { dateFnsLocale, roundHalfAwayFromZero } from "@packages/extension";
import { Measurement, type Forecast } from "@packages/insects";
import { argbToCss } from "@packages/quarvo_design";
import { colorByPhase } from "../phase_colors";

// Forecast dates are instants the back end gives at a UTC midnight: they are formatted, compared
// with today and cut into days in UTC, so a phone west of UTC does not show each one a day early.
// Captures and events are local times and stay local.
const utc = tz("UTC");
const dayMs = 86_400_000;

/** The forecast's day as the axis shows it ("d MMM"). */
export const forecastAxisLabel = (date: Date): string => format(date, "d MMM", { in: utc, locale: dateFnsLocale() });
/** The forecast's day as the gauge shows it ("dd/MM"). */
export const forecastGaugeLabel = (date: Date): string => format(date, "dd/MM", { in: utc });
/** The forecast's day in a period text ("dd-MM-yyyy"). */
export const forecastDayText = (date: Date): string => format(date, "dd-MM-yyyy", { in: utc });
const utcDayKey = (date: Date): string => format(date, "yyyy-MM-dd", { in: utc });

export const automaticColor = 0xff608e63;
export const verificationsColor = 0xffffe699;
export const gddColor = 0xff7ab4ec;
export const pastGddColor = 0xff7bb4ec;
export const futureGddColor = 0xff0052ff;
export const deltaColor = 0xfff44336;

/** One point: the instant in ms and the value. */
export type SeriesPoint = readonly [number, number];

export interface ColumnSeries {
  readonly type: "bar";
  readonly name: string;
  readonly color: string;
  readonly data: readonly SeriesPoint[];
}

/** A band of the degree-day chart: one forecast's day in its phase colour. */
export interface PlotBand {
  readonly start: number;
  readonly end: number;
  readonly color: string;
}

export interface LineSeries {
  readonly type: "line";
  readonly name: string;
  readonly color: string;
  readonly data: readonly SeriesPoint[];
  readonly lineStyle: { readonly type: readonly number[]; readonly width: number };
  readonly symbolSize: number;
  readonly itemStyle: { readonly color: string; readonly borderWidth: number };
  readonly animationDuration: number;
  readonly markArea?: {
    readonly silent: true;
    readonly data: readonly (readonly [
      { readonly xAxis: number; readonly itemStyle: { readonly color: string; readonly opacity: number } },
      { readonly xAxis: number },
    ])[];
  };
}

export interface GaugeRange {
  readonly start: number;
  readonly end: number;
  readonly color: number;
}

export interface GaugeLabel {
  readonly text: string;
  readonly value: number;
}

function points<T>(records: readonly T[], date: (record: T) => Date | undefined, value: (record: T) => number | undefined): SeriesPoint[] {
  const data: SeriesPoint[] = [];
  for (const record of records) {
    const at = date(record);
    if (at === undefined) continue;
    data.push([at.getTime(), value(record) ?? 0]);
  }
  return data;
}

export function lineSeries(name: string, color: number, data: readonly SeriesPoint[], bands?: readonly PlotBand[]): LineSeries {
  const css = argbToCss(color);
  return {
    type: "line",
    name,
    color: css,
    data,
    lineStyle: { type: [15, 3, 3, 3], width: 2 },
    symbolSize: 8,
    itemStyle: { color: css, borderWidth: 2 },
    animationDuration: 2500,
    ...(bands !== undefined && {
      markArea: {
        silent: true,
        data: bands.map((band) => [{ xAxis: band.start, itemStyle: { color: band.color, opacity: 1 } }, { xAxis: band.end }] as const),
      },
    }),
  };
}

/** Recognition counts as on when the zone does not say. */
export const usesCaptures = (hasImageRekognition: boolean | undefined): boolean => hasImageRekognition !== false;

/**
 * The captures summed per local day, in the order of each day's first capture, dated at that day's
 * midnight. A capture without date belongs to no day and is left out.
 */
export function groupMeasurements(measurements: readonly Measurement[]): Measurement[] {
  const groups = new Map<number, { date: Date; inCount: number; outCount: number; counts: number; delta: number }>();
  for (const measurement of measurements) {
    const taken = measurement.dateOfCapture;
    if (taken === undefined) continue;
    const day = startOfDay(taken);
    const key = day.getTime();
    let group = groups.get(key);
    if (group === undefined) {
      group = { date: day, inCount: 0, outCount: 0, counts: 0, delta: 0 };
      groups.set(key, group);
    }
    group.inCount += measurement.inCount ?? 0;
    group.outCount += measurement.outCount ?? 0;
    group.counts += measurement.counts ?? 0;
    group.delta += measurement.delta ?? 0;
  }
  return [...groups.values()].map(
    ({ date, inCount, outCount, counts, delta }) => new Measurement({ dateOfCapture: date, inCount, outCount, counts, delta }),
  );
}

export function monitoringColumns(
  captures: readonly Measurement[],
  measurements: readonly Measurement[],
  recognition: boolean,
  t: (key: string) => string,
): ColumnSeries[] {
  const byCapture = (record: Measurement) => record.dateOfCapture;
  const columns: ColumnSeries[] = [
    {
      type: "bar",
      name: t("insects.graph.automatic"),
      color: argbToCss(automaticColor),
      data: points(captures, byCapture, (m) => m.counts),
    },
  ];
  if (!recognition) return columns;
  columns.push({
    type: "bar",
    name: t("insects.graph.verifications"),
    color: argbToCss(verificationsColor),
    data: points(measurements, byCapture, (m) => m.validations),
  });
  return columns;
}

/**
 * The future forecasts cut at now, in their order: one of today's UTC day lies in both parts, so
 * that the two lines meet; before now in the past part; later or undated in the future part.
 */
export function splitAtToday(forecasts: readonly Forecast[], now: Date): { past: Forecast[]; future: Forecast[] } {
  const today = utcDayKey(now);
  const past: Forecast[] = [];
  const future: Forecast[] = [];
  for (const forecast of forecasts) {
    const date = forecast.date;
    if (date !== undefined && utcDayKey(date) === today) {
      past.push(forecast);
      future.push(forecast);
    } else if (date !== undefined && date.getTime() < now.getTime()) past.push(forecast);
    else future.push(forecast);
  }
  return { past, future };
}

export function deltaLines(
  captures: readonly Measurement[],
  futureForecasts: readonly Forecast[],
  now: Date,
  t: (key: string) => string,
): LineSeries[] {
  const { past, future } = splitAtToday(futureForecasts, now);
  const byDate = (forecast: Forecast) => forecast.date;
  const gdd = (forecast: Forecast) => forecast.gddCumulated;
  return [
    lineSeries(
      "Delta",
      deltaColor,
      points(
        captures,
        (m) => m.dateOfCapture,
        (m) => m.delta,
      ),
    ),
    lineSeries("GDD", pastGddColor, points(past, byDate, gdd)),
    lineSeries(`GDD (${t("insects.graph.forecast")})`, futureGddColor, points(future, byDate, gdd)),
  ];
}

/** One day-long band per dated forecast in its phase colour; a forecast without date has no place and no band. */
export function gddBands(forecasts: readonly Forecast[]): PlotBand[] {
  return forecasts.flatMap((forecast) =>
    forecast.date === undefined
      ? []
      : [
          {
            start: forecast.date.getTime(),
            end: forecast.date.getTime() + dayMs,
            color: argbToCss(colorByPhase(forecast.insectPhase ?? "")),
          },
        ],
  );
}

export function gddLine(forecasts: readonly Forecast[]): LineSeries {
  return lineSeries(
    "GDD",
    gddColor,
    points(
      forecasts,
      (forecast) => forecast.date,
      (forecast) => forecast.gddCumulated,
    ),
    gddBands(forecasts),
  );
}

/** The largest count, verification or degree-day value plus 10; none without any. */
export function maxCountOf(measurements: readonly Measurement[], forecasts: readonly Forecast[], futureForecasts: readonly Forecast[]) {
  const values = [
    ...measurements.map((m) => Math.max(m.counts ?? 0, m.validations ?? 0)),
    ...forecasts.map((f) => f.gddCumulated),
    ...futureForecasts.map((f) => f.gddCumulated),
  ];
  return values.length === 0 ? undefined : values.reduce((a, b) => Math.max(a, b)) + 10;
}

export function gddBounds(forecasts: readonly Forecast[]): { readonly maxGdd: number; readonly minGdd: number } | undefined {
  if (forecasts.length === 0) return undefined;
  const values = forecasts.map((forecast) => forecast.gddCumulated);
  return { maxGdd: values.reduce((a, b) => Math.max(a, b)) + 10, minGdd: values.reduce((a, b) => Math.min(a, b)) - 10 };
}

/** The phases of the forecasts in the order first met, each in its colour; a repeated phase keeps its first. */
export function phaseLegend(forecasts: readonly Forecast[], first?: readonly [string, number]): Map<string, number> {
  const legend = new Map<string, number>(first === undefined ? [] : [first]);
  for (const forecast of forecasts) {
    const phase = forecast.insectPhase;
    if (phase !== undefined && !legend.has(phase)) legend.set(phase, colorByPhase(phase));
  }
  return legend;
}

/** The share of the coming days in each phase, in percent, phases in the order first met; undated phases leave a gap at the end. */
export function gddChartRanges(futureForecasts: readonly Forecast[]): GaugeRange[] {
  const n = futureForecasts.length;
  if (n === 0) return [];
  const counts = new Map<string, number>();
  for (const forecast of futureForecasts) {
    if (forecast.insectPhase !== undefined) counts.set(forecast.insectPhase, (counts.get(forecast.insectPhase) ?? 0) + 1);
  }
  const ranges: GaugeRange[] = [];
  let start = 0;
  for (const [phase, count] of counts) {
    const end = start + (count / n) * 100;
    ranges.push({ start, end, color: colorByPhase(phase) });
    start = end;
  }
  return ranges;
}

/**
 * The gauge's date labels: one every n/5-th forecast at 0, 20, … and the last forecast at 100 when
 * the steps stop short of it. One or two forecasts round the step to 0: each gets its label.
 */
export function gddLabels(futureForecasts: readonly Forecast[], now: Date): GaugeLabel[] {
  const n = futureForecasts.length;
  const label = (index: number, value: number): GaugeLabel => ({
    text: forecastGaugeLabel(futureForecasts[index]?.date ?? now),
    value,
  });
  const step = roundHalfAwayFromZero(n / 5);
  if (step === 0) return futureForecasts.map((_, index) => label(index, index * 20));
  const labels: GaugeLabel[] = [];
  for (let index = 0, position = 0; index < n; index += step, position += 20) {
    if (position > 80) index = n - 1;
    labels.push(label(index, position));
  }
  return labels;
}
