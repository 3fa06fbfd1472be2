import { afterEach, describe, expect, it, vi } from "vitest";
import { linesOfRuns, MinMax, type PackedShapes } from "@packages/equipment";
import { Success } from "@packages/port_domain";
import {
  computeLinesFromLocations,
  computePolygonsFromLocations,
  toPolygons,
  toPolylines,
} from "@src/core/component/equipment/application/movement_painting";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { EquipmentTelemetryReportStore } from "./observable";
import { PolylinesByPosition } from "./report_map";
import { workerReportTrackPainter, type ReportTrackPainter } from "./report_sources";
import { at, parameter, RecordingReportApi, reportSources, sample, tractor } from "./report_store_fixture";
import { drawnColours } from "./report_track_style_fixture";
import type * as TaskSlicesModule from "./task_slices";

// The map's track source against the shapes the report drew as records before: the same lines,
// strips and colours for a fixed small day, after a legend edit and with a time log hidden. The
// colours are the ones the map's style draws each shape in; the map is given the line cut where
// its value changes, and neighbouring runs drawn in one colour make one of the lines.

// A legend edit's lines are joined over several tasks on a real day: here, a task later at least.
vi.mock("./task_slices", async (original) => {
  const slices = await original<typeof TaskSlicesModule>();
  return {
    ...slices,
    stepsInSlices: async (...args: Parameters<typeof slices.stepsInSlices>) => {
      await slices.yieldToPage();
      return slices.stepsInSlices(...args);
    },
  };
});

const stores: EquipmentTelemetryReportStore[] = [];
afterEach(() => {
  for (const store of stores.splice(0)) for (const dispose of store.disposers) dispose();
});

/** Speeds over every band, a stop on one spot, two time logs, and a jump of kilometres. */
const day = [
  ...Array.from({ length: 12 }, (_, i) => sample(i, [["0090", i * 2]], { task: "T1", log: "L1" })),
  // Standing still: the same position twice, in the second log.
  ...[12, 12, 13, 14].map((second, i) => sample(second, [["0090", 3 + i]], { task: "T1", log: "L2" })),
  ...[2000, 2001, 2002].map((second) => sample(second, [["0090", 20]], { task: "T1", log: "L1" })),
];
const speed = new DDIKey("0090");

function started(painter: ReportTrackPainter = workerReportTrackPainter()) {
  const api = new RecordingReportApi();
  api.parameters = new Success([parameter("0090", "")]);
  api.locations = new Success([...day]);
  const store = new EquipmentTelemetryReportStore(reportSources(api, painter));
  stores.push(store);
  vi.spyOn(store.mapController, "fitBounds").mockResolvedValue(undefined);
  store.setupPage(tractor, undefined, at(0), at(60), undefined);
  return store;
}

async function loaded() {
  const store = started();
  await vi.waitFor(() => expect(store.timeLogsVisibilityStore.tasksReport).not.toHaveLength(0));
  await vi.waitFor(() => expect(store.track?.fills).toBeDefined());
  return store;
}

/** The shapes the map is given, as records, in the colours its style draws them. */
const drawn = (shapes: PackedShapes, colours: number[]): PackedShapes => ({ ...shapes, colors: Uint32Array.from(colours) });
const mapLines = (store: EquipmentTelemetryReportStore) =>
  toPolylines(linesOfRuns(store.track!.lines!, drawnColours(store.track!, "lines")));
/** The lines the map shows in colour (a jump and a hidden line are both drawn transparent), as colours and points. */
const colouredLines = (lines: readonly { color: number; points: readonly unknown[] }[]) =>
  lines.filter((line) => line.color !== 0).map((line) => ({ color: line.color, points: line.points }));
const mapStrips = (store: EquipmentTelemetryReportStore) => toPolygons(drawn(store.track!.fills!, drawnColours(store.track!, "fills")));
const newestFirst = [...day].sort((a, b) => b.date!.getTime() - a.date!.getTime());

describe("the report's track source", () => {
  it("gives the map the lines and strips the records were painted as, in their colours", async () => {
    const store = await loaded();
    const range = store.legendRange;
    expect([range?.min, range?.max]).toEqual([0, 22]);
    const lines = await computeLinesFromLocations(speed, range, [...newestFirst].reverse(), "ten");
    const strips = await computePolygonsFromLocations(speed, range, newestFirst);
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.some((line) => line.color === 0)).toBe(true);
    expect(mapLines(store)).toStrictEqual(lines);
    expect(mapStrips(store)).toStrictEqual(strips);
    expect(store.allLines).toStrictEqual(lines);
    expect(store.workedPolygons).toStrictEqual(strips);
  });

  it("after a legend edit gives the repainted lines and recolours the strips by the style alone", async () => {
    const store = await loaded();
    const before = store.track!.fills!;
    const runs = store.track!.lines!;
    const colours = drawnColours(store.track!, "fills");
    const lineColours = drawnColours(store.track!, "lines");
    const lines = store.paintedLines;
    const range = new MinMax(5, 6, "km/h");
    store.updateMinMaxRange(range);
    await vi.waitFor(() => expect(store.paintedLines).not.toBe(lines));
    const strips = await computePolygonsFromLocations(speed, range, newestFirst);
    expect(mapLines(store)).toStrictEqual(await computeLinesFromLocations(speed, range, [...newestFirst].reverse(), "ten"));
    expect(mapStrips(store)).toStrictEqual(strips);
    expect(drawnColours(store.track!, "fills")).not.toEqual(colours);
    expect(drawnColours(store.track!, "lines")).not.toEqual(lineColours);
    // The map keeps the strips and runs it has: the same arrays, so its tiles are neither cut nor sent again.
    expect(store.track!.fills).toBe(before);
    expect(store.track!.lines).toBe(runs);
    // The store's own lines (the still picture, the time logs) are those of the new range too.
    expect(store.allLines).toStrictEqual(await computeLinesFromLocations(speed, range, [...newestFirst].reverse(), "ten"));
    // The store's own strips (a still picture, a full-screen map) in the new colours too.
    expect(store.workedPolygons).toStrictEqual(strips);
  });

  it("draws a strip whose value moved to another band in that band's colour", async () => {
    const store = await loaded();
    const fills = store.track!.fills!;
    const values = fills.values!;
    const raised = values.findIndex((value) => value < 4);
    const wrong = { ...store.track!, fills: { ...fills, values: values.map((value, i) => (i === raised ? 20 : value)) } };
    const right = drawnColours(store.track!, "fills");
    const colours = drawnColours(wrong, "fills");
    expect(colours.filter((colour, i) => colour !== right[i])).toEqual([colours[raised]]);
    expect(colours[raised]).toBe(right[values.findIndex((value) => value >= 20)]);
  });

  it("recolours strips still being painted once they are drawn, without painting them again", async () => {
    const painter = workerReportTrackPainter();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const polygons = vi.fn<ReportTrackPainter["polygons"]>(async (...args) => {
      const answer = await painter.polygons(...args);
      await gate;
      return answer;
    });
    const store = started({ ...painter, polygons });
    await vi.waitFor(() => expect(store.paintedLines?.colors.length ?? 0).toBeGreaterThan(1));
    const range = new MinMax(5, 6, "km/h");
    store.updateMinMaxRange(range);
    release();
    const fresh = await computePolygonsFromLocations(speed, range, newestFirst);
    await vi.waitFor(() => expect(store.track?.fills === undefined ? [] : mapStrips(store)).toStrictEqual(fresh));
    expect(polygons.mock.calls.filter(([, , samples]) => samples.order.length > 0)).toHaveLength(1);
  });

  it.each(["L1", "L2"])("hides the lines through time log %s, and shows them again", async (log) => {
    const store = await loaded();
    const lines = store.allLines;
    const through = new PolylinesByPosition(lines).through(
      day.filter((location) => location.isoBusTimeLogRef === log).map((l) => l.position),
    );
    expect(through.size).toBeGreaterThan(0);
    const shown = store.track!.lines!;
    await store.enableTimeLog("T1", log);
    // The map's runs keep their geometry (their features keep their numbers and colours): some are left out.
    expect(store.track!.lines!.points).toBe(shown.points);
    expect(colouredLines(mapLines(store))).toStrictEqual(colouredLines(lines.filter((line) => !through.has(line))));
    expect(colouredLines(mapLines(store)).length).toBeLessThan(colouredLines(lines).length);
    expect(store.visibleLines).toEqual(lines.filter((line) => !through.has(line)));
    expect(store.visibleLineCount).toBe(lines.length - through.size);
    await store.enableTimeLog("T1", log);
    expect(store.track!.lines).toBe(shown);
    expect(mapLines(store)).toStrictEqual(lines);
    expect(store.visibleLines).toBe(store.allLines);
  });

  it("hides a time log switched while a legend edit's lines are joined in the lines of the new range", async () => {
    const store = await loaded();
    const before = store.paintedLines;
    const range = new MinMax(5, 6, "km/h");
    store.updateMinMaxRange(range);
    // The map has its new bands at once; the store's own lines come in a later task.
    expect(store.paintedLines).toBe(before);
    await store.enableTimeLog("T1", "L2");
    const lines = await computeLinesFromLocations(speed, range, [...newestFirst].reverse(), "ten");
    const through = new PolylinesByPosition(lines).through(
      day.filter((location) => location.isoBusTimeLogRef === "L2").map((l) => l.position),
    );
    expect(through.size).toBeGreaterThan(0);
    expect(store.allLines).toStrictEqual(lines);
    expect(store.visibleLines).toEqual(lines.filter((line) => !through.has(line)));
    expect(colouredLines(mapLines(store))).toStrictEqual(colouredLines(lines.filter((line) => !through.has(line))));
  });

  it("lets the map's track go with the page", async () => {
    const store = await loaded();
    for (const dispose of store.disposers) dispose();
    expect([store.track, store.paintedLines, store.paintedStrips]).toEqual([undefined, undefined, undefined]);
  });
});
