// @vitest-environment node
import { addDays, startOfDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { FieldActivity } from "@packages/field";
import { PathogenChartData } from "@packages/sensors";
import { PathogenActivity } from "@src/core/component/defence/application/zone_computed_data";
import { Disease, RiskDegree } from "@src/core/component/defence/domain/disease_zone";
import { defenceZones } from "../defence_details_fixture";
import { zoneChartWidth } from "./zone_charts";
import {
  diseaseChartOption,
  phenologyValue,
  readProtectionTreatmentDateLabel,
  riskProtectionChartOption,
  treatmentSeriesOf,
  washoutChartOption,
} from "./zone_chart_options";
import { DateRange } from "@packages/quarvo_design";

/**
 * Month 4 is May, and the day is cut to local midnight, so the expectations don't depend on the
 * date the tests run.
 */
const today = startOfDay(new Date(2026, 4, 10, 12));
const day = (k: number) => addDays(today, k);
/**
 * The marks around a key show in the expectations that a text went through `translate`; a raw key
 * would lack them.
 */
const look = { primary: "#608E63", translate: (key: string) => `«${key}»` };

/**
 * `json` is spread last, so a test can override the default pathogen and risk 1.
 */
const degree = (json: Record<string, unknown>) => RiskDegree.fromJson({ pathogen: "PV", risk: 1, ...json }, undefined, 1692);
/**
 * The entry has the JSON's shape and spelling, with fractions: a residue of 0.3 is expected as 30
 * in the wash-out chart.
 */
const treatment = (activity: number, efficency = 0.5, residue = 0.25) => ({ fieldActivityId: activity, efficency, residue });

/**
 * Keys are day offsets from `today`. `Object.entries` turns them into strings, hence the `Number`.
 */
function series(days: Record<number, Record<string, unknown>>) {
  return new PathogenChartData<RiskDegree>(
    "PV",
    Object.entries(days).map(([k, json]) => [day(Number(k)), degree(json)] as const),
  );
}

/**
 * Just the parts of a series the tests read; each point's value is a pair of milliseconds and
 * height.
 */
type Line = { name: string; yAxisIndex?: number; data: { value: [number, number] }[] };
const lines = (option: Record<string, unknown>) => option.series as Line[];

describe("treatmentSeriesOf", () => {
  it("gives one map per field activity, the activity seen last at the end, days ascending", () => {
    // Day 0 lists 7001 and day 1 adds 7002. Day 2 treats with 7001 again, which moves its map
    // behind 7002, and day 3 has no treatments and adds nothing.
    const made = treatmentSeriesOf(
      series({
        0: { protectionTreatments: [treatment(7001)] },
        1: { protectionTreatments: [treatment(7002)] },
        2: { protectionTreatments: [treatment(7001, 0.4)] },
        3: {},
      }),
    );
    // The millisecond keys become day offsets: 7002 has day 1, and 7001 has days 0 and 2. The
    // division gives whole numbers as long as no clock change falls between these days.
    expect(made.map((map) => [...map.keys()].map((t) => (t - today.getTime()) / 86_400_000))).toEqual([[1], [0, 2]]);
    expect(made.map((map) => map.values().next().value?.fieldActivityId)).toEqual([7002, 7001]);
  });
});

describe("readProtectionTreatmentDateLabel", () => {
  // The creation day, 2 April, differs from the activity date, 9 May, so a label taken from the
  // wrong one would show. It is built in local time because the label is formatted in local time.
  const activities = [
    FieldActivity.fromJson({
      id: 7001,
      field: { id: 3001 },
      type: "defending",
      activityDate: "2026-05-09T10:00:00Z",
      dateCreated: new Date(2026, 3, 2, 9).toISOString(),
    }),
  ];
  it.each([
    ["the activity's creation day", 7001, "02/04"],
    ["an activity that is not loaded", 7999, ""],
    ["no activity id", undefined, ""],
  ] as const)("names %s", (_case, id, label) => {
    // The id is spread over the treatment last, so the undefined case really replaces 7001 instead
    // of keeping it.
    const [made] = treatmentSeriesOf(series({ 0: { protectionTreatments: [{ ...treatment(7001), fieldActivityId: id }] } }));
    expect(readProtectionTreatmentDateLabel(made?.values().next().value, activities)).toBe(label);
  });
});

describe("riskProtectionChartOption", () => {
  const range = new DateRange(day(-1), day(5));
  // The second activity lies nine days back, before the range starts at day -1, so it must yield
  // no bar.
  const bars = [new PathogenActivity(day(0), "North", "lives", 0), new PathogenActivity(day(-9), "North", "lives", 0)];

  it("draws one risk line, a treatment line per activity on the protection axis, and a bar per activity in the range", () => {
    const one = series({ 0: { protectionTreatments: [treatment(7001), treatment(7002)] }, 1: { risk: 3 } });
    const option = riskProtectionChartOption(one, range, bars, treatmentSeriesOf(one), look, (t) => `d${t?.fieldActivityId}`);
    // The order of the axes matters as much as their limits: the lines refer to them by index, 0
    // for risk and 1 for protection.
    expect((option.yAxis as { min: number; max: number }[]).map((axis) => [axis.min, axis.max])).toEqual([
      [0, 4],
      [0, 100],
    ]);
    expect(lines(option).map((line) => [line.name, line.yAxisIndex])).toEqual([
      ["«risk»", 0],
      ["«protection» d7001", 1],
      ["«protection» d7002", 1],
      ["«drawer.activity»", 1],
    ]);
    // Day 0 gives no risk of its own and takes the helper's default of 1; day 1 overrides it with
    // 3.
    expect(lines(option)[0]?.data.map((point) => point.value[1])).toEqual([1, 3]);
    // A bar is a line of six points that share one time, which makes it vertical across the whole
    // protection axis.
    expect(lines(option)[3]?.data.map((point) => point.value)).toEqual([0, 20, 40, 60, 80, 100].map((y) => [day(0).getTime(), y]));
    // The bars stay out of the legend.
    expect((option.legend as { data: string[] }).data).toEqual(["«risk»", "«protection» d7001", "«protection» d7002"]);
  });

  it("draws primary and secondary risks, and the plain protection without treatments", () => {
    // With both a primary and a secondary risk the chart has two risk lines, and without
    // treatments the day's own protection, 45, takes the place of the treatment lines.
    const two = series({ 0: { primaryRisk: 2, secondaryRisk: 1, protection: 45 } });
    const option = riskProtectionChartOption(two, range, [], [], look, () => "");
    expect(lines(option).map((line) => [line.name, line.data.map((point) => point.value[1])])).toEqual([
      ["«primary_risk»", [2]],
      ["«secondary_risk»", [1]],
      ["«protection»", [45]],
    ]);
  });

  it("draws the residue in the wash-out chart, and nothing without treatments", () => {
    const one = series({ 0: { protectionTreatments: [treatment(7001, 0.5, 0.3)] } });
    expect(
      lines(washoutChartOption(range, treatmentSeriesOf(one), look, () => "x")).map((line) => line.data.map((p) => p.value[1])),
    ).toEqual([[30]]);
    expect(lines(washoutChartOption(range, [], look, () => ""))).toEqual([]);
  });
});

describe("diseaseChartOption", () => {
  // For CC, day -3 is outside the range and day 1 has no such figure, which leaves 12.5 alone. The
  // text "n/a" on day 1 stands for a DD that is not a number.
  const diseases = [
    new Disease(1, day(-3), [], { CC: 10, DD: 400 }),
    new Disease(2, day(0), [], { CC: 12.5, DD: 650 }),
    new Disease(3, day(1), [], { DD: "n/a" }),
  ];
  it("charts the days of the range that have the figure, 0 to 100 as a percentage, to the data otherwise", () => {
    const range = new DateRange(day(-1), day(5));
    const cc = diseaseChartOption("CC", true, diseases, range, phenologyValue("CC"), look);
    expect(lines(cc)[0]?.data.map((point) => point.value[1])).toEqual([12.5]);
    expect(cc.yAxis).toMatchObject({ min: 0, max: 100 });
    const dd = diseaseChartOption("DD", false, diseases, range, phenologyValue("DD"), look);
    expect(dd.yAxis).toMatchObject({ scale: true });
    // A figure that is no percentage must keep a free upper end, since values such as 650 would
    // not fit under 100.
    expect(dd.yAxis).not.toHaveProperty("max");
    expect(lines(diseaseChartOption("CC", true, undefined, range, phenologyValue("CC"), look))[0]?.data).toEqual([]);
  });
});

describe("zoneChartWidth", () => {
  // Five days take the fixed "100%" branch; the longer ranges get a pixel width that is worked out
  // for a screen 390 wide.
  it.each([
    [5, "100%"],
    [7, 700],
    [12, 800],
    [30, 1600],
    [61, 2400],
  ] as const)("a range of %d days is %s wide", (days, width) => {
    expect(zoneChartWidth(new DateRange(day(0), day(days)), 390)).toBe(width);
  });
});

describe("the phenology charts", () => {
  it.each([
    ["tomato", false],
    ["lives", false],
    ["wheat_tender", false],
    ["maize", true],
  ] as const)("%s zones show them: %s", (commodity, shown) => {
    // The commodity's name is the one thing that differs between the cases, and of these four
    // maize alone shows the charts.
    const [zone] = defenceZones([{ crops: [{ id: 1, field: { id: 3001 }, commodity: { id: 9, name: commodity } }] }]);
    expect(zone?.isPhenologyProvider).toBe(shown);
  });
});
