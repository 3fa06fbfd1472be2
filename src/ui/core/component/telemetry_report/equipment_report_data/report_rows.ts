import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import type { Crop, FieldActivity } from "@packages/field";
import { DDIKey, type ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import type { Metric } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIParameter, type TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import type { ReportStoreSources } from "./report_sources";
import { forEachInSlices, TaskSlices } from "./task_slices";
import { ActivityVM, CropVM, FieldVM, metricKeyParts, MetricVM } from "./view_models";

type ConfigOf = (key: DDIKey | undefined) => ParameterConfig | undefined;

/** One card per metric, in the report's order, named after the signal of its key. */
export function metricCards(metrics: ReadonlyMap<string, Metric>, names: readonly DDIParameter[], configOf: ConfigOf): MetricVM[] {
  return [...metrics].map(([metricKey, metric]) => {
    const { key, deviceElement } = metricKeyParts(metricKey);
    const named = names.find(
      (parameter) => parameter.key.value === key && (deviceElement === "" || parameter.deviceElement === deviceElement),
    );
    const ddiKey = new DDIKey(key);
    return new MetricVM(
      new DDIParameter(ddiKey, deviceElement, named?.name ?? ""),
      metric.functionMetric,
      metric.unitMeasure,
      metric.value,
      configOf(ddiKey)?.category,
    );
  });
}

/**
 * The rows grouped by sample time, the newest group first; rows `relabel` refuses are left out. A
 * day holds hundreds of thousands of rows: they are gone through in slices of tasks.
 */
export async function rowsByTime(
  rows: readonly TelemetryFlattenedLocation[],
  relabel: (row: TelemetryFlattenedLocation) => TelemetryFlattenedLocation | undefined,
  slices: TaskSlices = new TaskSlices(),
): Promise<TelemetryFlattenedLocation[][]> {
  const groups = new Map<number, TelemetryFlattenedLocation[]>();
  await forEachInSlices(
    rows,
    (row) => {
      const relabelled = relabel(row);
      if (relabelled === undefined) return;
      const time = row.time?.getTime() ?? Number.NaN;
      const group = groups.get(time);
      if (group === undefined) groups.set(time, [relabelled]);
      else group.push(relabelled);
    },
    slices,
  );
  await slices.pause();
  // The times sorted as numbers, natively: a compared sort of a day's groups was one long task.
  const times = Float64Array.from(groups.keys()).sort();
  const ordered: TelemetryFlattenedLocation[][] = [];
  for (let i = times.length - 1; i >= 0; i--) if (!Number.isNaN(times[i]!)) ordered.push(groups.get(times[i]!)!);
  // Rows without a time come last.
  const timeless = groups.get(Number.NaN);
  if (timeless !== undefined) ordered.push(timeless);
  return ordered;
}

function initialsOf(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstName?.charAt(0) ?? ""}${lastName?.charAt(0) ?? ""}`.toUpperCase();
}

/** The report's activities the farm holds, in report order; an id the farm lacks gives no row. */
export function activityRows(ids: readonly number[], sources: ReportStoreSources, toolName: string | undefined): ActivityVM[] {
  if (ids.length === 0) return [];
  const { main, translate, staff } = sources;
  const byId = new Map<number | undefined, FieldActivity>(main.fieldActivities.map((activity) => [activity.id, activity]));
  return ids.flatMap((id) => {
    const activity = byId.get(id);
    if (activity === undefined) return [];
    const commodity = main.getCrop(activity.crop?.id)?.commodity?.name;
    const user = (activity.users ?? []).map((userId) => staff.users.find((candidate) => candidate.id === userId.id)).find(Boolean);
    return [
      new ActivityVM(
        format(activity.activityDate, "dd/MM/yyyy", { locale: dateFnsLocale() }),
        activity.type === undefined ? "" : sources.activityType(activity),
        main.getField(activity.fieldId?.id)?.name ?? "",
        commodity === undefined ? "" : translate(commodity),
        user === undefined ? "" : initialsOf(user.firstName, user.lastName),
        toolName ?? "",
      ),
    ];
  });
}

/** The report's fields the farm holds, in report order. */
export function fieldRows(ids: readonly number[], sources: ReportStoreSources): FieldVM[] {
  return ids.flatMap((id) => {
    const field = sources.main.getField(id);
    if (field === undefined) return [];
    const size = `${(field.size ?? 0).toFixed(2)} ${field.sizeUnit ?? ""}`.trimEnd();
    return [new FieldVM(id, field.name ?? "", size, sources.images.makeUrlByGeoJson(field.polygon) ?? "", field.crops)];
  });
}

/** One crop per commodity, the first met. */
export function cropRows(fields: readonly FieldVM[], sources: ReportStoreSources): CropVM[] {
  const seen = new Set<number | undefined>();
  return fields
    .flatMap((field): readonly Crop[] => field.crops)
    .filter((crop) => !seen.has(crop.commodity?.id) && seen.add(crop.commodity?.id))
    .map((crop) => new CropVM(crop.id ?? 0, sources.main.getCommodity(crop.commodity?.id)));
}

/** The values the store's debugging text lists. */
export const reportDebugNames = [
  "telemetryPainterStrategy",
  "selectedChipMetricTab",
  "selectedUIMetricTab",
  "telemetryData",
  "telemetryMetrics",
  "locationsFlattened",
  "locationsFlattenedVM",
  "locationsChartVM",
  "telemetryParamSelected",
  "telemetryParamTableSelected",
  "telemetryParamChartSelected",
  "loadingMetrics",
  "equipmentsConnectedList",
  "isLoadingBarShowed",
  "legendRange",
  "isABoolDDI",
  "isAGnssQualityDDI",
  "abLineMarkers",
  "parametersNames",
  "metricsVM",
  "filteredMetricsVM",
  "telemetryMetricsVM",
  "settingMetricsVM",
  "telemetryDataWithMetricName",
  "ddiFiltersSelected",
  "activitiesVM",
  "fieldsVM",
  "cropsVM",
  "mapPolygons",
  "mapLines",
  "mapCircles",
  "mapMarkers",
  "activeFeatureCount",
] as const;

/** "name: value" lines; lists written in brackets. */
export function debugText(values: Record<(typeof reportDebugNames)[number], unknown>): string {
  const text = (value: unknown) => (Array.isArray(value) ? `[${value.map(String).join(", ")}]` : String(value));
  return reportDebugNames.map((name) => `${name}: ${text(values[name])}`).join("\n");
}
