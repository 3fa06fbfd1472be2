import { lazyValue } from "@packages/extension";
import type { Commodity, Crop } from "@packages/field";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { DDIParameter, TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import type { TasksReportVM } from "@src/ui/core/component/farm_map/map_features/show_task_time_logs";

/** The aggregation codes the metric cards show, in card order. */
export const functionMetrics: readonly string[] = Object.freeze(["AVG", "SUM", "MIN", "MAX", "LAST", "TOT_ROUTE", "MACHINE_TIME"]);

// Made on first use: building it costs the interface thread ~100 ms at load on a slow phone.
const compact = lazyValue(() => new Intl.NumberFormat("en-US", { notation: "compact" }));
const two = (value: number) => String(value).padStart(2, "0");

/**
 * A duration in seconds as "HH:mm". From 24 hours on the whole hours are shown ("30:00"), so a long
 * machine time never wraps round to a clock time of the next day.
 */
export function durationText(seconds: number): string {
  const sign = seconds < 0 ? "-" : "";
  const minutes = Math.floor(Math.abs(seconds) / 60);
  return `${sign}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** No decimals for a whole number, else two. */
function wholeOrTwoDecimals(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The DDI key and the device element of a metric key "key|element"; a key without "|" gives itself to both. */
export function metricKeyParts(metricKey: string): { readonly key: string; readonly deviceElement: string } {
  const first = metricKey.indexOf("|");
  if (first < 0) return { key: metricKey, deviceElement: metricKey };
  return { key: metricKey.slice(0, first), deviceElement: metricKey.slice(metricKey.lastIndexOf("|") + 1) };
}

/** The card caption of an aggregation code; empty for codes without one ("LAST" among them). */
export function functionMetricLabel(code: string | undefined, translate: TranslateFn): string {
  switch (code) {
    case "SUM":
    case "AVG":
    case "MIN":
    case "MAX":
      return translate(`telemetry_detail.operation_type.${code}`);
    case "TOT_ROUTE":
      return translate("telemetry_detail.operation_type.route_total");
    case "MACHINE_TIME":
      return translate("telemetry_detail.operation_type.time_total");
    default:
      return "";
  }
}

/** Cards that show no signal name. */
export function foundMetricName(code: string | undefined): boolean {
  return code === "TOT_ROUTE" || code === "MACHINE_TIME";
}

/** One metric card. */
export class MetricVM {
  constructor(
    readonly parameter: DDIParameter,
    readonly functionMetric: string | undefined,
    readonly unitMeasure: string | undefined,
    readonly value: number | undefined,
    readonly category: string | undefined,
    /** The label shown instead of the number (live boolean values); none in the report. */
    readonly textValue: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** The value as its unit reads best: durations as "HH:mm", distances and speeds plain, anything else compact. */
  get valueByUnitMeasureType(): string {
    const value = this.value ?? 0;
    switch (this.unitMeasure) {
      case "s":
        return durationText(value);
      case "h":
        return durationText(value * 3600);
      case "km/h":
      case "km":
        return wholeOrTwoDecimals(value);
      default:
        return compact().format(value);
    }
  }
}

/**
 * A card's value and unit line as a person reads them: a duration as hours and minutes (its unit
 * then says nothing more), anything else as `valueByUnitMeasureType` over its unit.
 */
export function cardTexts(metric: MetricVM, translate: TranslateFn): { readonly value: string; readonly unit: string } {
  const seconds = metric.unitMeasure === "s" ? metric.value : metric.unitMeasure === "h" ? (metric.value ?? 0) * 3600 : undefined;
  if (seconds === undefined) return { value: metric.valueByUnitMeasureType, unit: metric.unitMeasure ?? "" };
  if (!Number.isFinite(seconds) || seconds < 0) return { value: "--", unit: "" };
  const minutes = Math.round(seconds / 60);
  return { value: translate("telemetry_detail.duration", { hours: Math.floor(minutes / 60), minutes: minutes % 60 }), unit: "" };
}

/** One chart series: the samples of one signal. */
export class LocationsVM {
  constructor(readonly values: readonly TelemetryFlattenedLocation[]) {
    Object.freeze(this);
  }

  /** A table cell: the value and its unit; without a value the unit alone (the table passes "--"). */
  static valueByUnitMeasureType(unit: string | undefined, value: number | undefined): string {
    if (value === undefined || Number.isNaN(value)) return unit ?? "";
    let text: string;
    if (unit === "s") text = durationText(value);
    else if (unit === "km/h" || unit === "km") text = wholeOrTwoDecimals(value);
    else text = (Math.sign(value) * Math.round(Math.abs(value))).toFixed(0);
    return unit === undefined || unit === "" ? text : `${text} ${unit}`;
  }
}

/** Equal when both name the same task data and the same time logs in the same order. */
export function sameTasksReport(a: TasksReportVM, b: TasksReportVM): boolean {
  return (
    a.taskDataName === b.taskDataName &&
    a.timeLogNames.length === b.timeLogNames.length &&
    a.timeLogNames.every((name, index) => name === b.timeLogNames[index])
  );
}

/** One row of the activity table; every cell is a text. */
export class ActivityVM {
  constructor(
    readonly date: string,
    readonly type: string,
    readonly field: string,
    readonly crop: string,
    readonly user: string,
    readonly tool: string,
  ) {
    Object.freeze(this);
  }
}

/** A field the machine crossed. */
export class FieldVM {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Two decimals, a blank and the unit. */
    readonly size: string,
    readonly imageUrl: string,
    readonly crops: readonly Crop[],
  ) {
    Object.freeze(this);
  }
}

/** A crop the machine crossed. */
export class CropVM {
  constructor(
    readonly id: number,
    readonly commodity: Commodity | undefined,
  ) {
    Object.freeze(this);
  }
}

export enum MetricChipTabItem {
  telemetry = "telemetry",
  setting = "setting",
}

export enum MetricUITabItem {
  graphic = "graphic",
  table = "table",
  activity = "activity",
}

const chipKeys: Record<MetricChipTabItem, string> = {
  [MetricChipTabItem.telemetry]: "telemetry_detail.tab_telemetry",
  [MetricChipTabItem.setting]: "telemetry_detail.tab_setting",
};

const uiKeys: Record<MetricUITabItem, string> = {
  [MetricUITabItem.graphic]: "telemetry_detail.tab_graphic",
  [MetricUITabItem.table]: "telemetry_detail.tab_table",
  [MetricUITabItem.activity]: "telemetry_detail.tab_activity",
};

function tabText<T extends string>(keys: Record<T, string>, tab: T | undefined, translate: TranslateFn): string {
  const key = tab === undefined ? undefined : keys[tab];
  if (key === undefined) throw new Error("No text found for this tab");
  return translate(key);
}

export const TextChipTabItem = {
  text: (tab: MetricChipTabItem | undefined, translate: TranslateFn): string => tabText(chipKeys, tab, translate),
};

export const TextUITabItem = {
  text: (tab: MetricUITabItem | undefined, translate: TranslateFn): string => tabText(uiKeys, tab, translate),
};
