/*
 * Pins down how telemetry values, captions, metric keys and tab names turn into text, and when two
 * task reports count as equal. Most cases are tables of input and expected output run against pure
 * functions, with a fake translator that makes the chosen translation key visible. The last case
 * checks load behaviour instead: importing the module must not build a number formatter.
 */
import { describe, expect, it } from "vitest";
import { TasksReportVM } from "@src/ui/core/component/farm_map/map_features/show_task_time_logs";
import { parameter } from "./report_store_fixture";
import { loadCountingFormatters } from "@test_support/formatters_at_load";
import {
  foundMetricName,
  functionMetricLabel,
  LocationsVM,
  metricKeyParts,
  MetricChipTabItem,
  MetricUITabItem,
  MetricVM,
  sameTasksReport,
  TextChipTabItem,
  TextUITabItem,
} from "./view_models";

/**
 * The prefix tells a translated key from a raw one, and from an empty text that never went through
 * translation.
 */
const translate = (key: string) => `t:${key}`;
/**
 * Only the unit and the value vary, because the text under test depends on nothing else in the
 * card.
 */
const card = (unit: string | undefined, value: number) => new MetricVM(parameter("0090", ""), "AVG", unit, value, "telemetry");

describe("metric texts", () => {
  // Seconds are cut to whole minutes, so 59 s reads 00:00, and 24 h plus 90 s is 1441 full
  // minutes, read as 24:01. Hours are first turned into seconds: 1.5 × 3600 = 5400, the same text
  // as the first row.
  it.each([
    ["s", 5400, "01:30"],
    ["h", 1.5, "01:30"],
    ["s", 59, "00:00"],
    // From a day on the whole hours show: a machine time never wraps round to the next day's clock.
    ["h", 25, "25:00"],
    ["s", 30 * 3600, "30:00"],
    ["s", 24 * 3600 + 90, "24:01"],
    ["km", 12, "12"],
    ["km", 12.5, "12.50"],
    ["km/h", 7.256, "7.26"],
    ["l", 1500, "1.5K"],
    ["l", 2_400_000, "2.4M"],
    ["l", 42, "42"],
    [undefined, 1500, "1.5K"],
  ])("%s %d reads %s", (unit, value, text) => {
    expect(card(unit, value).valueByUnitMeasureType).toBe(text);
  });

  // Unlike a card, a cell carries its unit. Other units round the magnitude and then restore the
  // sign, so -2.5 gives -3, where Math.round alone would give -2. A missing value leaves just the
  // unit text.
  it.each([
    ["l/h", 7.6, "8 l/h"],
    ["s", 3600, "01:00 s"],
    ["s", 26 * 3600, "26:00 s"],
    ["km", 12.5, "12.50 km"],
    ["km/h", 12, "12 km/h"],
    ["--", undefined, "--"],
    ["l/h", -2.5, "-3 l/h"],
  ])("a %s sample of %s reads %s", (unit, value, text) => {
    expect(LocationsVM.valueByUnitMeasureType(unit, value)).toBe(text);
  });

  // Codes without a caption expect a truly empty text; sending an empty key through the translator
  // would give "t:" and fail.
  it.each([
    ["SUM", "t:telemetry_detail.operation_type.SUM"],
    ["AVG", "t:telemetry_detail.operation_type.AVG"],
    ["MIN", "t:telemetry_detail.operation_type.MIN"],
    ["MAX", "t:telemetry_detail.operation_type.MAX"],
    ["TOT_ROUTE", "t:telemetry_detail.operation_type.route_total"],
    ["MACHINE_TIME", "t:telemetry_detail.operation_type.time_total"],
    ["LAST", ""],
    ["WORKING_TIME", ""],
    [undefined, ""],
  ])("the label of %s is %j", (code, label) => {
    expect(functionMetricLabel(code, translate)).toBe(label);
  });

  it("names no signal on route and machine-time cards only", () => {
    expect(["TOT_ROUTE", "MACHINE_TIME", "AVG", "LAST"].map(foundMetricName)).toEqual([true, true, false, false]);
  });
});

describe("metric keys", () => {
  // The key ends at the first bar and the element starts after the last one, so the middle part x
  // is dropped. A trailing bar gives an empty element, not the fallback to the key that applies
  // when there is no bar.
  it.each([
    ["0090|DET-2", "0090", "DET-2"],
    ["0090", "0090", "0090"],
    ["0090|x|DET-2", "0090", "DET-2"],
    ["0090|", "0090", ""],
  ])("%s gives key %s and device element %s", (metricKey, key, deviceElement) => {
    expect(metricKeyParts(metricKey)).toEqual({ key, deviceElement });
  });
});

describe("task reports", () => {
  it.each([
    [["TLG1", "TLG2"], true],
    [["TLG2", "TLG1"], false],
    [["TLG1"], false],
  ])("time logs %j against TLG1, TLG2: equal %s", (logs, equal) => {
    // Both sides share the task name, so only the time logs decide: swapped order and a shorter
    // list each break equality.
    expect(sameTasksReport(new TasksReportVM("TASKDATA_1.xml", ["TLG1", "TLG2"]), new TasksReportVM("TASKDATA_1.xml", logs))).toBe(equal);
  });

  it("tells tasks apart by their reference", () => {
    expect(sameTasksReport(new TasksReportVM("A", ["TLG1"]), new TasksReportVM("B", ["TLG1"]))).toBe(false);
  });
});

describe("tab texts", () => {
  // The undefined calls are wrapped in functions so that expect can catch the throw.
  it("translates each tab's key and refuses no tab", () => {
    expect(TextChipTabItem.text(MetricChipTabItem.setting, translate)).toBe("t:telemetry_detail.tab_setting");
    expect(TextUITabItem.text(MetricUITabItem.activity, translate)).toBe("t:telemetry_detail.tab_activity");
    expect(() => TextChipTabItem.text(undefined, translate)).toThrow("No text found for this tab");
    expect(() => TextUITabItem.text(undefined, translate)).toThrow("No text found for this tab");
  });
});

describe("the module", () => {
  it("builds its number formatter on first use, not when it loads", async () => {
    const { module, made } = await loadCountingFormatters(() => import("./view_models"));
    // Read before anything is formatted, so a formatter built during loading would show up in the
    // count.
    expect(made()).toBe(0);
    expect(module.MetricVM).toBeDefined();
  });
});
