/*
 * Checks legend ranges, the grouping of samples into task reports and the position index of
 * polylines on small hand-made inputs. The range is worked out both in one go and in slices, and
 * the two must agree. The expected limits follow from the quartiles in `clipToFences`, which are
 * taken from distinct values.
 */
import { describe, expect, it } from "vitest";
import { Polyline } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { TasksReportVM } from "@src/ui/core/component/farm_map/map_features/show_task_time_logs";
import { clipToFences, legendRangeInSlices, legendRangeOf, PolylinesByPosition, tasksReportsOf } from "./report_map";
import { TaskSlices } from "./task_slices";
import { sample } from "./report_store_fixture";

const speeds = (values: readonly number[]) => values.map((value, index) => sample(index, [["0090", value]]));

describe("legend range", () => {
  it.each([true, false])("comes out the same worked out in slices, clipped %s", async (clip) => {
    // Every 256 samples a new task: a budget of 0 ends each slice at once.
    const day = speeds(Array.from({ length: 1_000 }, (_, i) => (i === 700 ? 900 : (i * 37) % 41)));
    const whole = legendRangeOf(day, new DDIKey("0090"), clip);
    const sliced = await legendRangeInSlices(day, new DDIKey("0090"), clip, new TaskSlices(0));
    expect([sliced.min, sliced.max, sliced.unit]).toEqual([whole.min, whole.max, whole.unit]);
    // The values 0 to 40 and 900 are 42 distinct ones: Q1 is 10, Q3 is 32, so the upper fence is
    // 32 + 1.5 * 22 = 65.
    expect(sliced.max).toBe(clip ? 65 : 900);
  });

  it("is 0 to 100 without unit when no sample has the signal", () => {
    const range = legendRangeOf([sample(0, [["0161", 1]])], new DDIKey("0090"), true);
    expect([range.min, range.max, range.unit]).toEqual([0, 100, undefined]);
  });

  // Among five distinct values Q3 is the last, so 100 stays. Among eight, Q1 is 3 and Q3 is 7,
  // which puts the upper fence at 13; in the last row 2 and 6 put the lower fence at -4.
  it.each([
    [[1, 2, 3, 4, 100], true, 1, 100],
    [[1, 2, 3, 4, 5, 6, 7, 100], true, 1, 13],
    [[1, 2, 3, 4, 5, 6, 7, 100], false, 1, 100],
    [[5], true, 5, 5],
    [[5, 9], true, 5, 9],
    [[1, 5, 9], true, 1, 9],
    [[-100, 1, 2, 3, 4, 5, 6, 7], true, -4, 7],
  ])("%j clipped %s spans %d to %d", (values, clip, min, max) => {
    const range = legendRangeOf(speeds(values), new DDIKey("0090"), clip);
    expect([range.min, range.max, range.unit]).toEqual([min, max, "km/h"]);
  });

  it("never reads past the last value of a short series", () => {
    // For three values ceil(0.75 * 3) is 3, one past the end, so Q3 is read at index 2 instead.
    expect(clipToFences([3, 1, 2]).every(Number.isFinite)).toBe(true);
    expect(clipToFences([])).toEqual([]);
  });
});

describe("task reports of the samples", () => {
  it("groups time logs under their task data in first-seen order, without samples outside any task", () => {
    const locations = [
      sample(5, [], { task: "TASKDATA_1.xml", log: "TLG2" }),
      sample(4, []),
      sample(3, [], { task: "TASKDATA_1.xml", log: "TLG1" }),
      sample(2, [], { task: "TASKDATA_1.xml", log: "TLG2" }),
      sample(1, [], { log: "TLG9" }),
    ];
    expect(tasksReportsOf(locations)).toEqual([new TasksReportVM("TASKDATA_1.xml", ["TLG2", "TLG1"]), new TasksReportVM("", ["TLG9"])]);
  });
});

describe("polylines by position", () => {
  it("finds each polyline through the positions once", () => {
    const a = new LatLng(1, 1);
    const b = new LatLng(2, 2);
    const first = new Polyline({ color: 1, points: [a, b], width: 3 });
    const second = new Polyline({ color: 2, points: [b, new LatLng(3, 3)], width: 3 });
    const index = new PolylinesByPosition([first, second]);
    // The new LatLng(2, 2) is found by its coordinates, not by identity; `first` also passes
    // through `a` but stays a single entry.
    expect([...index.through([new LatLng(2, 2), a])]).toEqual([first, second]);
    expect(index.through([new LatLng(9, 9)]).size).toBe(0);
  });

  it("matches positions as LatLng.equals does: 0 with -0, NaN with NaN, and both coordinates", () => {
    const zero = new Polyline({ color: 1, points: [new LatLng(0, 5), new LatLng(Number.NaN, 1)], width: 3 });
    const index = new PolylinesByPosition([zero]);
    expect(index.through([new LatLng(-0, 5)]).size).toBe(1);
    expect(index.through([new LatLng(Number.NaN, 1)]).size).toBe(1);
    // Each number here occurs in the index, but not as this pair: latitude 0 has only longitude 5,
    // and (5, 0) is the swapped order.
    expect(index.through([new LatLng(0, 1), new LatLng(5, 0)]).size).toBe(0);
  });
});
