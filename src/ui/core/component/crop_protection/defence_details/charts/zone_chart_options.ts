/*
 * Turns a zone's disease days, a pathogen's risk series and its treatments into ECharts options,
 * without touching React. Treatments are first grouped into one map per field activity, and those
 * maps then feed both the protection chart and the wash-out chart. The chart builders make their
 * axes and series and pass them to a shared frame, which adds the time axis, legend and tooltip.
 * Series refer to axes by index and the protection tooltip tells series apart by position, so the
 * order in which axes and lines are built must be kept.
 */
import { format, type Locale } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import type { FieldActivity } from "@packages/field";
import { amberAxisLabel } from "@packages/quarvo_design";

/** What the chart view draws. */
export type EChartsCoreOption = Record<string, unknown>;
import type { PathogenActivity } from "@src/core/component/defence/application/zone_computed_data";
import type { Disease, DiseaseTreatment, RiskDegree } from "@src/core/component/defence/domain/disease_zone";
import type { PathogenChartData } from "../zone_series";

/** One treating field activity's entries, by day (milliseconds), days ascending. */
export type TreatmentSeries = ReadonlyMap<number, DiseaseTreatment>;

/**
 * Both ends count as part of the range when days are filtered.
 */
export interface ChartRangeLike {
  readonly from: Date;
  readonly to: Date;
}

export interface ChartLook {
  /** The theme's primary colour, CSS. */
  readonly primary: string;
  readonly translate: (key: string) => string;
  /** The language of the day labels; the app's at the time the option is made when none. */
  readonly locale?: Locale;
}

const deepPurple = "#673AB7";
const lightBlueAccent = "#40C4FF";
const secondaryGreen = "#51A882";
const gridGrey = "rgba(101, 101, 101, 0.314)";

/**
 * The treatments of a series, one map per field activity, in the order each activity was last
 * seen: a treatment of an activity already listed moves its map to the end.
 */
export function treatmentSeriesOf(series: PathogenChartData): TreatmentSeries[] {
  // No map in this list is ever empty: each is created with one entry, so its first entry can
  // identify the activity.
  const list: Map<number, DiseaseTreatment>[] = [];
  for (const day of series.sortedKeys) {
    const t = day.getTime();
    for (const treatment of series.risks.get(t)?.protectionTreatments ?? []) {
      // Treatments without an activity id compare equal as undefined and therefore share one map.
      const index = list.findIndex((map) => map.values().next().value?.fieldActivityId === treatment.fieldActivityId);
      if (index < 0) {
        list.push(new Map([[t, treatment]]));
        continue;
      }
      // Taking the map out and pushing it back puts it last. With A on day 0, B on day 1 and A on
      // day 2, the list ends as B, A.
      const [map] = list.splice(index, 1);
      // A second treatment of the same activity on the same day replaces the first, as the day is
      // the key.
      map!.set(t, treatment);
      list.push(map!);
    }
  }
  return list;
}

/** The creation day ("dd/MM") of the treatment's field activity; empty when it has none or it is not loaded. */
export function readProtectionTreatmentDateLabel(treatment: DiseaseTreatment | undefined, activities: readonly FieldActivity[]): string {
  const id = treatment?.fieldActivityId;
  if (id === undefined) return "";
  // An activity that isn't found and one without a creation date both end up as undefined, and so
  // as an empty label.
  const created = activities.find((activity) => activity.id === id)?.dateCreated;
  return created === undefined ? "" : format(created, "dd/MM", { locale: dateFnsLocale() });
}

interface SeriesPoint {
  readonly value: [number, number];
}

type Formatter = (item: { readonly seriesName?: string; readonly seriesIndex?: number; readonly value?: unknown }) => string;

/**
 * Without a `tooltip` the formatter key is left out altogether, so ECharts uses its default text.
 */
function frame(range: ChartRangeLike, look: ChartLook, yAxis: unknown, series: unknown[], legend: string[], tooltip?: Formatter) {
  // Fixed when the option is made: the axis formatter closes over it, so a language change needs a
  // new option.
  const locale = look.locale ?? dateFnsLocale();
  return {
    animation: false,
    grid: { left: 40, right: 40, top: 16, bottom: 48 },
    legend: { bottom: 0, data: legend },
    tooltip: { trigger: "item", triggerOn: "click", ...(tooltip !== undefined && { formatter: tooltip }) },
    xAxis: {
      type: "time",
      min: range.from.getTime(),
      max: range.to.getTime(),
      minInterval: 86_400_000,
      splitLine: { show: false },
      axisLine: { lineStyle: { color: look.primary, width: 2 } },
      axisLabel: { formatter: (value: number) => format(value, "d MMM", { locale }), hideOverlap: true },
    },
    yAxis,
    series,
  };
}

/**
 * `extra` is spread last and may override the defaults. The label style is copied so that options
 * don't share one object.
 */
const valueAxis = (extra: Record<string, unknown>) => ({
  type: "value",
  axisLabel: { ...amberAxisLabel },
  splitLine: { lineStyle: { color: gridGrey, width: 1 } },
  ...extra,
});

/**
 * Axis 0 is the default, which suits the risk lines; protection lines must pass 1.
 */
const spline = (name: string, color: string, data: SeriesPoint[], yAxisIndex = 0) => ({
  type: "line",
  name,
  smooth: true,
  color,
  yAxisIndex,
  symbol: "circle",
  symbolSize: 5,
  itemStyle: { color, borderColor: color, borderWidth: 2 },
  data,
});

const point = (t: number, y: number): SeriesPoint => ({ value: [t, y] });

/**
 * Inclusive at both ends, so a day that falls exactly on `from` or `to` is drawn.
 */
const within = (t: number, range: ChartRangeLike) => t >= range.from.getTime() && t <= range.to.getTime();

/** One phenology figure of the zone per day of the range; 0 to 100 as a percentage. */
export function diseaseChartOption(
  title: string,
  percentage: boolean,
  diseases: readonly Disease[] | undefined,
  range: ChartRangeLike,
  value: (disease: Disease) => number | undefined,
  look: ChartLook,
): EChartsCoreOption {
  // Days without the figure or outside the range are dropped rather than drawn as 0, so the line
  // joins the remaining neighbours.
  const data = (diseases ?? []).flatMap((disease) => {
    const y = value(disease);
    const t = disease.date.getTime();
    return y === undefined || !within(t, range) ? [] : [point(t, y)];
  });
  return frame(
    range,
    look,
    valueAxis(percentage ? { min: 0, max: 100 } : { scale: true }),
    [{ type: "line", name: title, color: deepPurple, lineStyle: { width: 1.4 }, symbol: "circle", symbolSize: 4, data }],
    [title],
    (item) => `${title}: ${((item.value as [number, number])[1] ?? 0).toFixed(2)}`,
  );
}

/** The phenology value of a day under `key`, when it is a number. */
export function phenologyValue(key: string): (disease: Disease) => number | undefined {
  // Texts and missing entries become undefined, which the chart skips. A key that holds "n/a" thus
  // leaves no point for that day.
  return (disease) => {
    const value = disease.phenology?.[key];
    return typeof value === "number" ? value : undefined;
  };
}

/**
 * The position in this list is the `yAxisIndex` the series use: 0 is the risk class on the left, 1
 * the protection percentage on the right.
 */
const riskAxes = (look: ChartLook) => [
  valueAxis({ min: 0, max: 4 }),
  valueAxis({ min: 0, max: 100, name: look.translate("protection"), position: "right" }),
];

function treatmentLines(
  treatments: readonly TreatmentSeries[],
  look: ChartLook,
  dateLabel: (t: DiseaseTreatment | undefined) => string,
  value: "efficiency" | "residue",
) {
  // A line is named after its map's first entry, whose activity id is the same as that of the
  // others. The points are sorted by time here, so the line is right even for a map filled in
  // another order.
  return treatments.map((map) => {
    const name = `${look.translate("protection")} ${dateLabel(map.values().next().value)}`;
    const data = [...map].sort(([a], [b]) => a - b).map(([t, treatment]) => point(t, treatment[value]));
    return spline(name, lightBlueAccent, data, 1);
  });
}

/**
 * A point without a height reads as 0.
 */
const wholeNumber = (item: { readonly value?: unknown }) => Math.round((item.value as [number, number])[1] ?? 0);

/** The risk classes of the pathogen, the protection its treatments give, and the treating days as bars. */
export function riskProtectionChartOption(
  series: PathogenChartData,
  range: ChartRangeLike,
  activities: readonly PathogenActivity[],
  treatments: readonly TreatmentSeries[],
  look: ChartLook,
  dateLabel: (treatment: DiseaseTreatment | undefined) => string,
): EChartsCoreOption {
  // One degree found for the range decides how many risk lines there are and what they are called;
  // without one, a single line named "risk" is drawn.
  const labels = series.getByDay(range)?.readRiskLabelsAvailable() ?? ["risk"];
  const days = series.sortedKeys.map((day) => [day.getTime(), series.risks.get(day.getTime())] as const);
  // Picks the first or the last of a day's risks. With primary 2 and secondary 1, the two lines
  // get 2 and 1; a day with a single risk gives that value to both, and a day with none gives 0.
  const riskAt = (degree: RiskDegree | undefined, last: boolean) => {
    const risks = degree?.readRisksAvailable() ?? [];
    return (last ? risks.at(-1) : risks[0])?.value ?? 0;
  };
  // Risk lines go in first, then protection, then the activity bars. The tooltip at the end counts
  // on this order.
  const lines: unknown[] = [];
  const legend: string[] = [];
  const riskNames: string[] = [];
  const first = look.translate(labels[0]!);
  lines.push(
    spline(
      first,
      deepPurple,
      days.map(([t, degree]) => point(t, riskAt(degree, false))),
    ),
  );
  riskNames.push(first);
  // The second line is drawn for exactly two labels; `last` then picks the secondary risk.
  if (labels.length === 2) {
    const second = look.translate(labels[1]!);
    lines.push(
      spline(
        second,
        secondaryGreen,
        days.map(([t, degree]) => point(t, riskAt(degree, true))),
      ),
    );
    riskNames.push(second);
  }
  const protection = look.translate("protection");
  const treatmentNames: string[] = [];
  // Without treatments the day's overall protection is drawn as one line, with 0 where a day has
  // none. Otherwise each activity gets its own line of efficiency.
  if (treatments.length === 0) {
    lines.push(
      spline(
        protection,
        lightBlueAccent,
        days.map(([t, degree]) => point(t, degree?.protection.value ?? 0)),
        1,
      ),
    );
    legend.push(...riskNames, protection);
  } else {
    const treated = treatmentLines(treatments, look, dateLabel, "efficiency");
    lines.push(...treated);
    treatmentNames.push(...treated.map((line) => line.name));
    legend.push(...riskNames, ...treatmentNames);
  }
  const activity = look.translate("drawer.activity");
  // Each activity in the range becomes a series of its own: points from 0 to 100 at one time on
  // the protection axis, which makes a vertical line. Its name is left out of the legend list.
  for (const shown of activities.filter((entry) => within(entry.date.getTime(), range))) {
    const t = shown.date.getTime();
    lines.push({
      type: "line",
      name: activity,
      color: look.primary,
      lineStyle: { width: 1.4 },
      yAxisIndex: 1,
      symbol: "none",
      data: [0, 20, 40, 60, 80, 100].map((y) => point(t, y)),
    });
  }
  // Decides by position what is rounded. With one risk and two treatments, indexes 0 to 2 show
  // whole numbers and index 3 onwards, the bars, show the value as it is. Without treatments the
  // plain protection line sits at index 1 and is shown unrounded.
  const riskCount = riskNames.length;
  return frame(range, look, riskAxes(look), lines, legend, (item) => {
    const index = item.seriesIndex ?? 0;
    if (index < riskCount || (treatments.length > 0 && index < riskCount + treatments.length))
      return `${item.seriesName ?? ""}: ${wholeNumber(item)}`;
    return `${item.seriesName ?? ""}: ${(item.value as [number, number])[1] ?? ""}`;
  });
}

/** The residue each treatment leaves, per day, on the protection axis. */
export function washoutChartOption(
  range: ChartRangeLike,
  treatments: readonly TreatmentSeries[],
  look: ChartLook,
  dateLabel: (treatment: DiseaseTreatment | undefined) => string,
): EChartsCoreOption {
  // These lines point at axis 1, so the risk axis has to stay in the list even though nothing is
  // drawn on it.
  const lines = treatmentLines(treatments, look, dateLabel, "residue");
  return frame(
    range,
    look,
    riskAxes(look),
    lines,
    lines.map((line) => line.name),
    (item) => `${item.seriesName ?? ""}: ${wholeNumber(item)}`,
  );
}
