import { roundHalfAwayFromZero } from "@packages/extension";
import { ColorGenerator, type JsonObject } from "@packages/shared_kernel_domain";
import { ChartData, ChartValue, ChartValueGroup, type ChartType } from "./chart_data";
import type { ConfigurationParameter } from "./configuration_parameter";
import { Survey } from "./survey";

/** A data row as the service sent it, with its "time" read once. */
export interface DataRow {
  readonly time: Date;
  /** `time` in milliseconds, for the comparisons of every view. */
  readonly t: number;
  readonly values: JsonObject;
}

/** What the data reads of its device: the parameters of a view, in stored order. */
export interface ConfiguredDevice {
  configFor(viewName: string): ConfigurationParameter[];
}

export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The next colour of a series that has no fixed one. */
export type Palette = () => number;

const hourMs = 3_600_000;
const dayMs = 86_400_000;
const materialBlue = 0xff2196f3;
const materialOrange = 0xffff9800;

const chartViews: Readonly<Record<ChartType, string>> = {
  singleLine: "CHART_SINGLE_LINE",
  singleBar: "CHART_SINGLE_BAR",
  multipleLine: "CHART_MULTIPLE_LINE",
  windDirection: "CHART_MULTIPLE_WIND_DIRECTION",
};

export function chartViewName(type: ChartType, preview: boolean): string {
  return preview ? `${chartViews[type]}_PREVIEW` : chartViews[type];
}

function numberOf(row: DataRow, key: string | undefined): number | undefined {
  const value = key === undefined ? undefined : row.values[key];
  return typeof value === "number" ? value : undefined;
}

function stepLengthMs(unit: string | undefined): number | undefined {
  if (unit === "hour") return hourMs;
  if (unit === "day") return dayMs;
  return undefined;
}

const byViewOrder = (a: ConfigurationParameter, b: ConfigurationParameter) => (a.viewOrder ?? 0) - (b.viewOrder ?? 0);

/**
 * The totals over the last hours or days of the "TIME_DATA_SUMMARY" parameters that sum, in one
 * walk over the rows: a row counts when it lies strictly inside (end − window, end).
 */
export function findAggregated(rows: readonly DataRow[], device: ConfiguredDevice, to: Date): Survey[] {
  const end = to.getTime();
  const sums = device
    .configFor("TIME_DATA_SUMMARY")
    .sort(byViewOrder)
    .filter((parameter) => parameter.viewDataAggregation === "sum")
    .map((parameter) => {
      const step = Math.round(parameter.viewDataAggregationStep ?? 0);
      const hours =
        parameter.viewDataAggregationStepUnit === "hour" ? step : parameter.viewDataAggregationStepUnit === "day" ? step * 24 : 0;
      return { parameter, start: end - hours * hourMs, total: 0 };
    });
  if (sums.length === 0) return [];
  for (const row of rows) {
    if (row.t >= end) break;
    for (const sum of sums) {
      if (row.t <= sum.start) continue;
      sum.total += numberOf(row, sum.parameter.parameterName) ?? 0;
    }
  }
  return sums.map(
    ({ parameter, total }) =>
      new Survey({
        name: parameter.prefix,
        value: total,
        unit: parameter.parameterUnit,
        aggregationStep: parameter.viewDataAggregationStep,
        aggregationStepUnit: parameter.viewDataAggregationStepUnit,
        type: "TIME_DATA_SUMMARY",
      }),
  );
}

/** Last value, minimum and maximum of each "LAST_DATA_SUMMARY" parameter (but "time"), in one walk. */
export function lastDataSurveys(rows: readonly DataRow[], parameters: readonly ConfigurationParameter[]): Survey[] {
  const summaries = parameters.map((parameter) => ({ parameter, value: undefined as number | undefined, min: Infinity, max: -Infinity }));
  for (const row of rows) {
    for (const summary of summaries) {
      const value = numberOf(row, summary.parameter.parameterName);
      if (value === undefined) continue;
      // Rows are oldest first: the last number seen is the most recent.
      summary.value = value;
      if (value < summary.min) summary.min = value;
      if (value > summary.max) summary.max = value;
    }
  }
  return summaries.flatMap(({ parameter, value, min, max }) =>
    value === undefined
      ? []
      : [new Survey({ name: parameter.parameterName, value, min, max, unit: parameter.parameterUnit, type: "LAST_DATA_SUMMARY" })],
  );
}

/**
 * A level of 0 to 4 from the last row's integer under the view's last parameter (a value of 0 to
 * 5, times 4/5, halves away from zero); none without the view or for anything but an integer. A
 * value outside 0 to 5 gives the nearest level the icons can show.
 */
export function getSignal(viewName: string, last: DataRow | undefined, device: ConfiguredDevice): number | undefined {
  const key = device.configFor(viewName).at(-1)?.parameterName;
  const value = last === undefined || key === undefined ? undefined : last.values[key];
  if (typeof value !== "number" || !Number.isInteger(value)) return undefined;
  return Math.min(4, Math.max(0, roundHalfAwayFromZero((value * 4) / 5)));
}

/** Wind speed first, so that the direction joins the speed's chart. */
function windSpeedFirst(parameters: ConfigurationParameter[]): ConfigurationParameter[] {
  const speed = parameters.findIndex((parameter) => parameter.parameterName === "aws");
  const direction = parameters.findIndex((parameter) => parameter.parameterName === "awa");
  if (speed < 0 || direction < 0 || speed < direction) return parameters;
  const [aws] = parameters.splice(speed, 1);
  parameters.splice(direction, 0, aws!);
  return parameters;
}

/** How one parameter's points are gathered during the walk over the rows. */
interface Gatherer {
  readonly parameter: ConfigurationParameter;
  /** The chart's start, in milliseconds. */
  readonly start: number;
  visit(row: DataRow): void;
  points(): ChartValue[];
}

function rawGatherer(parameter: ConfigurationParameter, from: number, end: number): Gatherer {
  const length = stepLengthMs(parameter.viewDataAggregationStepUnit);
  // A window unit without a step length charts the whole period.
  const step = parameter.viewDataAggregationStep;
  const start = length === undefined || step === undefined ? from : end - Math.round(step * length);
  const key = parameter.parameterName;
  const points: ChartValue[] = [];
  return {
    parameter,
    start,
    visit: (row) => {
      if (row.t <= start || row.t >= end) return;
      const y = numberOf(row, key);
      if (y !== undefined) points.push(new ChartValue(row.time, y));
    },
    points: () => points,
  };
}

function runningTotalGatherer(parameter: ConfigurationParameter, from: number): Gatherer {
  const key = parameter.parameterName;
  const points: ChartValue[] = [];
  let total = 0;
  return {
    parameter,
    start: from,
    visit: (row) => {
      total += numberOf(row, key) ?? 0;
      points.push(new ChartValue(row.time, total));
    },
    points: () => points,
  };
}

function stepTotalsGatherer(parameter: ConfigurationParameter, steps: readonly number[], length: number, end: number): Gatherer {
  const key = parameter.parameterName;
  const windows = steps.map((step) => {
    const duration = Math.round(step * length);
    return { duration, start: end - duration, total: 0, rows: 0 };
  });
  return {
    parameter,
    start: end - windows.at(-1)!.duration,
    visit: (row) => {
      if (row.t >= end) return;
      for (const window of windows) {
        if (row.t <= window.start) continue;
        window.rows += 1;
        window.total += numberOf(row, key) ?? 0;
      }
    },
    points: () => windows.flatMap((window) => (window.rows === 0 ? [] : [new ChartValue(window.duration, window.total)])),
  };
}

function gathererOf(parameter: ConfigurationParameter, from: number, end: number): Gatherer | undefined {
  if (parameter.viewDataAggregation === "raw") return rawGatherer(parameter, from, end);
  if (parameter.viewDataAggregation !== "cumulated") return undefined;
  const steps = parameter.viewDataAggregationSteps ?? [];
  if (steps.length === 0) return runningTotalGatherer(parameter, from);
  const length = stepLengthMs(parameter.viewDataAggregationStepUnit);
  // Steps without a unit have no length: nothing to chart.
  return length === undefined ? undefined : stepTotalsGatherer(parameter, steps, length, end);
}

export interface ChartSettings {
  readonly translate: Translate;
  readonly palette: Palette;
}

/**
 * The charts of one chart type (its preview view with `preview`), every parameter's points gathered
 * in a single walk over the rows, which are oldest first.
 */
export function findCharts(
  rows: readonly DataRow[],
  from: Date,
  device: ConfiguredDevice,
  preview: boolean,
  to: Date,
  type: ChartType,
  { translate, palette }: ChartSettings = { translate: (key) => key, palette: () => ColorGenerator.randomColor() },
): ChartData[] {
  const end = to.getTime();
  const fixedColor = type === "windDirection" ? materialBlue : preview && type !== "multipleLine" ? materialOrange : undefined;
  const gatherers = windSpeedFirst(device.configFor(chartViewName(type, preview))).flatMap(
    (parameter) => gathererOf(parameter, from.getTime(), end) ?? [],
  );
  if (gatherers.length === 0) return [];
  for (const row of rows) for (const gatherer of gatherers) gatherer.visit(row);

  const charts: ChartData[] = [];
  for (const { parameter, start, points } of gatherers) {
    const name = parameter.parameterName;
    const description = translate(`halvern.param.${parameter.parameterLabel ?? name ?? ""}`);
    const color = () => fixedColor ?? palette();
    const joined =
      type === "windDirection"
        ? charts.findIndex((chart) => chart.id === "aws")
        : type === "multipleLine"
          ? charts.findIndex((chart) => chart.id === name)
          : -1;
    if (joined >= 0) {
      const chart = charts[joined]!;
      const series =
        type === "windDirection"
          ? ChartValueGroup.windDirection(points(), name, description)
          : ChartValueGroup.fromParam(points(), name, description, color());
      charts[joined] = chart.copyWith([...chart.values, series]);
      continue;
    }
    charts.push(
      new ChartData({
        id: name,
        name: `halvern.param.${name ?? ""}`,
        type,
        aggregation: parameter.viewDataAggregation,
        order: parameter.viewOrder,
        unit: parameter.parameterUnit,
        range: { from: new Date(start), to },
        values: [ChartValueGroup.fromParam(points(), name, description, color())],
      }),
    );
  }
  return charts;
}
