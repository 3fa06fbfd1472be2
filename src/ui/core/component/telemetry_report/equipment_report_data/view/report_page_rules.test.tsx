/*
 * Pins down the rules that decide what the report page shows: whether there is a map, which
 * feature sections are listed and which view tabs exist. The rules are pure functions, so the
 * cases call them directly without rendering a page or building a real store.
 */
import { describe, expect, it } from "vitest";
import type { MapFeatureSection } from "@src/ui/core/component/farm_map/map_features/map_feature_section";
import { MetricUITabItem } from "../view_models";
import { reportFeatureSections, showsMapArea, viewTabAt, viewTabs, wholeDaysBetween } from "./report_page_rules";

const from = new Date("2026-03-06T08:00:00Z");
/**
 * Adds elapsed milliseconds to a fixed UTC instant, so the period lengths do not depend on the
 * time zone of the machine.
 */
const later = (ms: number) => new Date(from.getTime() + ms);
const day = 86_400_000;

describe("showsMapArea", () => {
  // The columns are the case name, whether a provider link exists, the period in milliseconds, the
  // task names and the expected answer. One millisecond under 4 days truncates to 3 and still
  // shows the map; exactly 4 does not, unless a task list is given.
  it.each([
    ["the same instant, as the link page opens it", true, 0, undefined, true],
    ["just under 4 days", true, 4 * day - 1, undefined, true],
    ["exactly 4 days", true, 4 * day, undefined, false],
    ["4 days of task data, even none named", true, 4 * day, [], true],
    ["a month of task data", true, 30 * day, ["TASKDATA_1.xml"], true],
    ["no provider link given", false, 60_000, undefined, false],
    ["no provider link, with task data", false, 60_000, ["TASKDATA_1.xml"], false],
  ])("%s: %s", (_, linked, length, tasks, shown) => {
    expect(showsMapArea(linked, from, later(length), tasks)).toBe(shown);
  });

  // The first period covers four calendar days but only 95 hours, which is 3.96 days and truncates
  // to 3. Rounding, or counting calendar dates, would give 4.
  it("counts whole days, truncated, across a daylight-saving change", () => {
    // 29 March 2026 is 23 hours long in Berlin: still counted by elapsed time.
    expect(wholeDaysBetween(new Date("2026-03-27T00:00:00+01:00"), new Date("2026-03-31T00:00:00+02:00"))).toBe(3);
    expect(wholeDaysBetween(from, later(4 * day + 3_600_000))).toBe(4);
  });
});

describe("reportFeatureSections", () => {
  // Each section gets a widget with its own text, so a swapped or wrong section makes the
  // comparison fail.
  const section = (name: string) => ({ widget: <>{name}</> }) as unknown as MapFeatureSection & { name: string };
  const stores = {
    reportTrackStore: section("track"),
    elementsVisibilityStore: section("elements"),
    timeLogsVisibilityStore: section("logs"),
  };

  it.each([
    [undefined, [stores.reportTrackStore, stores.elementsVisibilityStore]],
    [[], [stores.reportTrackStore, stores.elementsVisibilityStore]],
    [["TASKDATA_1.xml"], [stores.reportTrackStore, stores.elementsVisibilityStore, stores.timeLogsVisibilityStore]],
  ])("task data %j", (names, sections) => {
    // The order is compared too. An empty list counts as no task data here, although showsMapArea
    // accepts it.
    expect(reportFeatureSections(stores, names)).toEqual(sections);
  });
});

describe("view tabs", () => {
  it("leave out the activity tab from a field activity; positions name the same tabs", () => {
    expect(viewTabs(false)).toEqual([MetricUITabItem.graphic, MetricUITabItem.table, MetricUITabItem.activity]);
    expect(viewTabs(true)).toEqual([MetricUITabItem.graphic, MetricUITabItem.table]);
    // Turns each position of the short list back into a tab through the full list: 0 is the chart
    // and 1 the table. This would break if the activity tab were moved away from the end.
    expect(viewTabs(true).map((_, index) => viewTabAt(index))).toEqual(viewTabs(true));
  });
});
