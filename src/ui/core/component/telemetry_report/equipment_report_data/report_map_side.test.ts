/*
 * Runs the report store against a recording API and a painter that can hold its answers back, and
 * checks what reaches the map: track lines, worked ground, legend range, time logs, field layers
 * and AB-line markers. Most tests go through `loaded`, which sets up the page over one shared
 * track and returns once the time logs are listed. They then change a signal, a switch or the
 * range, let the pending work finish, and compare the store's arrays. Comparisons by identity show
 * that nothing was rebuilt, and those by content that something was. Disposing a store stands for
 * the page going away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flowResult } from "mobx";
import { AppFlavor } from "@packages/app_flavor";
import { BooleanColorsStrategy, MinMax } from "@packages/equipment";
import { Field } from "@packages/field";
import { Success } from "@packages/port_domain";
import { timeLogKey } from "@src/ui/core/component/farm_map/map_features/show_task_time_logs";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import type { Marker } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { EquipmentTelemetryReportStore } from "./observable";
import { at, InlinePainter, parameter, RecordingReportApi, reportSources, sample, tractor, type ReportFarm } from "./report_store_fixture";

/**
 * Stores opened by the tests, disposed after each one so that their reactions don't run on into
 * the next. A test that builds its own store either adds it here or disposes it itself.
 */
const stores: EquipmentTelemetryReportStore[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so no store is disposed again
  // after a later test.
  for (const store of stores.splice(0)) for (const dispose of store.disposers) dispose();
});

const context: MarkerBuildContext = { capture: undefined, primaryColor: "#000000", isPhone: true };

/** Four time logs on a line north; "AB"+"C" and "A"+"BC" would share a key if the names were joined. */
const track = [
  ...[0, 1, 2].map((second) =>
    sample(
      second,
      [
        ["0090", 5 + second],
        ["0161", 1],
        ["GNSS", 4],
      ],
      { task: "AB", log: "C" },
    ),
  ),
  ...[3, 4, 5].map((second) =>
    sample(
      second,
      [
        ["0090", 9],
        ["0161", 0],
        ["GNSS", 2],
      ],
      { task: "A", log: "BC" },
    ),
  ),
  ...[2000, 2001].map((second) =>
    sample(
      second,
      [
        ["0090", 4],
        ["0161", 1],
        ["GNSS", 1],
      ],
      { log: "TLG9" },
    ),
  ),
];

/**
 * Opens a store over a copy of the track and waits for its first load. The `fitBounds` spy must be
 * in place before `setupPage`, since the load itself moves the camera; tests that count camera
 * moves start from that one call.
 */
async function loaded(farm: ReportFarm = {}, parameters = [parameter("0090", ""), parameter("0161", ""), parameter("GNSS", "")]) {
  const api = new RecordingReportApi();
  api.parameters = new Success(parameters);
  api.locations = new Success([...track]);
  const painter = new InlinePainter();
  const store = new EquipmentTelemetryReportStore(reportSources(api, painter, farm));
  stores.push(store);
  vi.spyOn(store.mapController, "fitBounds").mockResolvedValue(undefined);
  store.setupPage(tractor, undefined, at(0), at(60), undefined);
  // Set-up starts the first load without waiting; its last step lists the time logs.
  await vi.waitFor(() => expect(store.timeLogsVisibilityStore.tasksReport).not.toHaveLength(0));
  return { store, painter, api };
}

/** Lets the reactions' recalculations finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("track and painter", () => {
  it("draws the first signal in ten colours with its range, newest samples first", async () => {
    const { store, painter } = await loaded();
    expect(store.locations[0]!.date!.getTime()).toBeGreaterThan(store.locations.at(-1)!.date!.getTime());
    expect(store.reportTrackStore.parameter?.key.value).toBe("0090");
    // The distinct speeds are 4, 5, 6, 7 and 9, so Q1 is 5, Q3 is 9 and the fences lie at -1 and
    // 15: clipping changes nothing and the range is the plain 4 to 9.
    expect([store.legendRange?.min, store.legendRange?.max, store.legendRange?.unit]).toEqual([4, 9, "km/h"]);
    expect(new Set(painter.kinds)).toEqual(new Set(["ten"]));
    expect(store.allLines.length).toBeGreaterThan(0);
    expect(store.visibleLines).toEqual(store.allLines);
    expect(store.workedPolygons.length).toBeGreaterThan(0);
    expect(store.mapController.fitBounds).toHaveBeenCalledTimes(1);
  });

  it("fits the camera to the track once its lines are drawn, without waiting for the worked ground, and once", async () => {
    const api = new RecordingReportApi();
    api.parameters = new Success([parameter("0090", ""), parameter("0161", ""), parameter("GNSS", "")]);
    api.locations = new Success([...track]);
    const painter = new InlinePainter();
    // The painter keeps the worked ground back, so a camera move seen before `releasePolygons`
    // can't have waited for it.
    painter.holdsPolygons = true;
    const store = new EquipmentTelemetryReportStore(reportSources(api, painter));
    stores.push(store);
    const fit = vi.spyOn(store.mapController, "fitBounds").mockResolvedValue(undefined);
    store.setupPage(tractor, undefined, at(0), at(60), undefined);
    await vi.waitFor(() => expect(fit).toHaveBeenCalledTimes(1));
    expect(store.paintedLines).toBeDefined();
    expect(store.workedPolygons).toHaveLength(0);
    painter.releasePolygons();
    await vi.waitFor(() => expect(store.timeLogsVisibilityStore.tasksReport).not.toHaveLength(0));
    expect(store.workedPolygons.length).toBeGreaterThan(0);
    // Counted again after the worked ground has arrived, since its arrival must not move the
    // camera a second time.
    expect(fit).toHaveBeenCalledTimes(1);
  });

  // The same signal can be painted differently per flavor: GNSS gets ten colours in one and five
  // in the other.
  it.each([
    [AppFlavor.quarvo, "0161", "bool"],
    [AppFlavor.quarvo, "GNSS", "ten"],
    [AppFlavor.morvikViti, "GNSS", "five"],
    [AppFlavor.morvikViti, "0090", "ten"],
  ])("in %s the signal %s is painted %s", async (flavor, key, kind) => {
    const { store, painter } = await loaded({ flavor });
    store.reportTrackStore.setParameter(store.reportTrackStore.parameters.find((entry) => entry.key.value === key));
    await settle();
    // Reads the latest paint only, because the load may have painted another signal before this
    // one was chosen.
    expect(painter.kinds.at(-1)).toBe(kind);
  });

  it("paints a boolean with its labels, never clips it and keeps the worked ground of the last number signal", async () => {
    const { store } = await loaded({ flavor: AppFlavor.morvikViti });
    store.reportTrackStore.setParameter(store.reportTrackStore.parameters.find((entry) => entry.key.value === "0161"));
    await settle();
    // Taken after the switch to the boolean, so the identity check at the end covers only the
    // change of the clipping setting.
    const polygons = store.workedPolygons;
    expect(store.isABoolDDI).toBe(true);
    expect(store.telemetryPainterStrategy).toBeInstanceOf(BooleanColorsStrategy);
    expect({ ...(store.telemetryPainterStrategy as BooleanColorsStrategy).labels }).toEqual({ trueValue: "On", falseValue: "Off" });
    expect([store.legendRange?.min, store.legendRange?.max]).toEqual([0, 1]);
    store.reportTrackStore.setRemoveExternalValue(false);
    await settle();
    // The very same array must remain: turning clipping off for a boolean doesn't build the worked
    // ground again.
    expect(store.workedPolygons).toBe(polygons);
  });

  it("in the viticulture edition draws the configured speed signal, and no signal without one", async () => {
    const withSpeed = await loaded({ flavor: AppFlavor.morvikViti }, [parameter("0090", ""), parameter("SPD", "")]);
    // The choice follows the parameter list and not the samples: none of the track's samples
    // carries SPD.
    expect(withSpeed.store.reportTrackStore.parameter?.key.value).toBe("SPD");
    expect(withSpeed.store.reportTrackStore.removeExternalValue).toBe(true);
    const without = await loaded({ flavor: AppFlavor.morvikViti }, [parameter("0090", "")]);
    expect(without.store.reportTrackStore.parameter).toBeUndefined();
    // Without a signal there are no values to span, which gives the same empty range as
    // `signalRange`: 0 to 100 without a unit.
    expect([without.store.legendRange?.min, without.store.legendRange?.max, without.store.legendRange?.unit]).toEqual([0, 100, undefined]);
  });

  it("draws only the newest signal's shapes when a signal changes while the worker holds an answer back", async () => {
    const { store, painter } = await loaded();
    // From here on the painter's answers wait, so both signal changes below are under way at the
    // same time.
    painter.hold();
    store.reportTrackStore.setParameter(store.reportTrackStore.parameters[2]);
    store.reportTrackStore.setParameter(store.reportTrackStore.parameters[1]);
    // The newer answer comes first: the older one must not overwrite it.
    painter.release(true);
    await settle();
    // Both paints were asked for, in the order the signals were set, although the answers came
    // back the other way round.
    expect(painter.kinds.slice(-2)).toEqual(["ten", "bool"]);
    const colours = new Set(store.allLines.map((line) => line.color));
    // Only the boolean's colours and 0 may occur; a colour from the ten-colour paint would mean
    // the older answer was drawn last.
    expect([...colours].every((colour) => colour === 0xff2e7d32 || colour === 0xffc62828 || colour === 0)).toBe(true);
    expect(store.visibleLines).toEqual(store.allLines);
  });

  it("lets the day's samples and shapes go when the page goes", async () => {
    const { store } = await loaded();
    // Everything must be filled first, or the zeros after disposal would prove nothing.
    expect([store.locations.length, store.allLines.length, store.workedPolygons.length].every((count) => count > 0)).toBe(true);
    // `afterEach` runs these disposers once more, because `loaded` has listed the store, so each
    // must bear being called twice.
    for (const dispose of store.disposers) dispose();
    expect([store.locations.length, store.allLines.length, store.visibleLines.length, store.workedPolygons.length]).toEqual([0, 0, 0, 0]);
  });

  it("keeps nothing of a day whose reply comes after the page went", async () => {
    const api = new RecordingReportApi();
    api.locations = new Success([...track]);
    const answer = api.fetchTelemetryLocationColumns;
    // The placeholder is replaced at once, as a promise's executor runs synchronously; `release`
    // is the real resolver by the time it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request goes through immediately and its reply is made, but the store receives it only
    // after `release`.
    api.fetchTelemetryLocationColumns = (...args) => {
      const reply = answer(...args);
      return held.then(() => reply);
    };
    const store = new EquipmentTelemetryReportStore(reportSources(api, new InlinePainter()));
    store.setupPage(tractor, undefined, at(0), at(60), undefined);
    // The page may go only once the request is out; disposed earlier, the store might never ask,
    // and no late reply would be tested.
    await vi.waitFor(() => expect(api.names()).toContain("locations"));
    for (const dispose of store.disposers) dispose();
    release();
    await settle();
    // A second turn gives work that the late reply might start in a further task time to show up.
    await settle();
    // `paintedLines` may be missing altogether, which counts as no colours here.
    expect([store.sampleCount, store.locations.length, store.paintedLines?.colors.length ?? 0, store.track]).toEqual([0, 0, 0, undefined]);
  });

  it("draws a repainted line and recolours the worked ground without asking the worker for it again", async () => {
    const { store, painter } = await loaded();
    const lines = store.allLines;
    const ground = store.workedPolygons;
    // A worker that would not answer for the worked ground now.
    painter.holdsPolygons = true;
    store.updateMinMaxRange(new MinMax(5, 6, "km/h"));
    // The store's lines and strips are recoloured in tasks after the edit's.
    await vi.waitFor(() => expect(store.allLines).not.toBe(lines));
    await vi.waitFor(() => expect(store.workedPolygons.map((strip) => strip.fill)).not.toEqual(ground.map((strip) => strip.fill)));
    // With every time log on, the visible lines are the same array as all lines, not a filtered
    // copy.
    expect(store.visibleLines).toBe(store.allLines);
    // Only the fills may differ: the strips keep their points, as the painter would not have
    // answered for new ones.
    expect(store.workedPolygons.map((strip) => strip.points)).toEqual(ground.map((strip) => strip.points));
  });

  it("repaints with the legend's limits and keeps the computed range to fall back on", async () => {
    const { store, painter } = await loaded();
    const computed = store.legendRange;
    // Counted before the edit, so that exactly one more paint is expected whatever the load
    // needed.
    const paints = painter.kinds.length;
    store.updateMinMaxRange(new MinMax(0, 50, "km/h"));
    await settle();
    expect(store.legendRange?.max).toBe(50);
    // The range worked out from the samples survives as the same object while the edited one is
    // shown.
    expect(store.fallbackRange).toBe(computed);
    expect(painter.kinds).toHaveLength(paints + 1);
  });
});

describe("time logs", () => {
  it("starts every time log on, under keys that keep the two names apart", async () => {
    const { store } = await loaded();
    const logs = store.timeLogsVisibilityStore;
    // This is the order in which the logs are met going from the newest sample back: TLG9 at
    // second 2000, then A, then AB.
    expect(logs.tasksReport.map((report) => [report.taskDataName, report.timeLogNames])).toEqual([
      ["", ["TLG9"]],
      ["A", ["BC"]],
      ["AB", ["C"]],
    ]);
    expect([...logs.enabledTimeLogs].sort()).toEqual([timeLogKey("", "TLG9"), timeLogKey("A", "BC"), timeLogKey("AB", "C")].sort());
    await store.enableTimeLog("AB", "C");
    // `enableTimeLog` flips the switch, so a call on a log that is on turns it off. Joined names
    // would both read "ABC" and switch the two logs together.
    expect([logs.isTimeLogEnabled("AB", "C"), logs.isTimeLogEnabled("A", "BC")]).toEqual([false, true]);
  });

  it("hides a time log's polylines and brings them back", async () => {
    const { store } = await loaded();
    const all = store.visibleLines;
    await store.enableTimeLog("", "TLG9");
    expect(store.visibleLines.length).toBeLessThan(all.length);
    // `track[6]` is the first sample of TLG9, so no line left visible may pass through its
    // position.
    expect(store.visibleLines.some((line) => line.points.some((point) => point.equals(track[6]!.position)))).toBe(false);
    await store.enableTimeLog("", "TLG9");
    // Compared as sets, since lines brought back may stand in another order than before.
    expect(new Set(store.visibleLines)).toEqual(new Set(all));
  });

  it("switches a time log's lines in a task after the one that found them", async () => {
    const { store } = await loaded();
    const lines = store.visibleLines;
    const switched = store.enableTimeLog("", "TLG9");
    // The search of this small track fits one slice: only its answers settle before the next task.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(store.visibleLines).toBe(lines);
    // One timer turn opens the next task, where the switch may take place.
    await new Promise((done) => setTimeout(done, 0));
    await switched;
    expect(store.visibleLines.length).toBeLessThan(lines.length);
  });

  it("looks for a time log's lines again when the track is painted anew before they are switched", async () => {
    const { store } = await loaded();
    const switched = store.enableTimeLog("", "TLG9");
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    // Replaces the lines while the switch is still pending. Lines found in the old painting no
    // longer belong to the track, so the hidden ones must come from the new one.
    await flowResult(store.fetchTelemetryLocations(at(0), at(60)));
    await switched;
    expect(store.visibleLines.some((line) => line.points.some((point) => point.equals(track[6]!.position)))).toBe(false);
    expect(store.visibleLines.length).toBeLessThan(store.allLines.length);
  });

  it("only flips the switch of a time log without positions", async () => {
    const { store } = await loaded();
    const lines = store.visibleLines;
    await store.enableTimeLog("NONE", "TLG0");
    // Nothing on the map depends on this log, so the array isn't even replaced.
    expect(store.visibleLines).toBe(lines);
    // An unknown log starts off, so a single flip turns it on.
    expect(store.timeLogsVisibilityStore.isTimeLogEnabled("NONE", "TLG0")).toBe(true);
  });

  it("centres on the time log's newest position, and stays put for an unknown one", async () => {
    const { store } = await loaded();
    // Forgets the camera move of the first load, so that `calls[0]` below is the one made for the
    // time log.
    vi.mocked(store.mapController.fitBounds).mockClear();
    await store.centerMapOnTimeLog("A", "BC");
    const [bounds] = vi.mocked(store.mapController.fitBounds).mock.calls[0]!;
    // `track[5]` is the newest of the three samples of A and BC.
    expect(bounds.northeast.equals(track[5]!.position)).toBe(true);
    await store.centerMapOnTimeLog("A", "none");
    // Still one call: the unknown log added none.
    expect(store.mapController.fitBounds).toHaveBeenCalledTimes(1);
  });

  it("keeps the switches through a refresh and shows every polyline again", async () => {
    const { store } = await loaded();
    await store.enableTimeLog("", "TLG9");
    await flowResult(store.fetchTelemetryLocations(at(0), at(60)));
    expect(store.visibleLines).toEqual(store.allLines);
    expect(store.timeLogsVisibilityStore.isTimeLogEnabled("", "TLG9")).toBe(true);
  });
});

describe("layers", () => {
  // One obstacle and one AB line are enabled and one of each is not, so the counts below tell
  // whether disabled ones are left out.
  const field = Field.fromJson({
    id: 3001,
    name: "Campo Nord",
    polygon: {
      type: "Polygon",
      coordinates: [
        [
          [11, 43.7],
          [11.01, 43.7],
          [11.01, 43.71],
          [11, 43.7],
        ],
      ],
    },
    polygonObstacles: [
      {
        enabled: true,
        polygon: {
          type: "Polygon",
          coordinates: [
            [
              [11, 43.7],
              [11.001, 43.7],
              [11.001, 43.701],
              [11, 43.7],
            ],
          ],
        },
      },
      {
        enabled: false,
        polygon: {
          type: "Polygon",
          coordinates: [
            [
              [11, 43.7],
              [11.002, 43.7],
              [11.002, 43.702],
              [11, 43.7],
            ],
          ],
        },
      },
    ],
    abLines: [
      {
        enabled: true,
        line: {
          type: "LineString",
          coordinates: [
            [11, 43.7],
            [11.01, 43.71],
          ],
        },
      },
      {
        enabled: false,
        line: {
          type: "LineString",
          coordinates: [
            [11, 43.7],
            [11.02, 43.72],
          ],
        },
      },
    ],
  });

  it("opens with outlines on and obstacles and AB lines off", async () => {
    const { store } = await loaded({ fields: [field] });
    expect(store.mapPolygons.filter((polygon) => polygon.fieldId === 3001)).toHaveLength(1);
    expect(store.mapPolygons).toHaveLength(1 + store.workedPolygons.length);
    expect(store.mapLines).toEqual(store.visibleLines);
    expect(store.mapMarkers).toEqual([]);
    store.elementsVisibilityStore.setObstacles(true);
    expect(store.mapPolygons.at(-1)?.strokeColor).toBe(0xfff0ad4e);
    // One outline and one obstacle besides the worked strips; the disabled obstacle would make it
    // three.
    expect(store.mapPolygons).toHaveLength(2 + store.workedPolygons.length);
  });

  it("with AB lines on draws the enabled lines and their markers, replaced at every build", async () => {
    const { store } = await loaded({ fields: [field] });
    await store.createAbLinesMarker(context);
    await store.createAbLinesMarker(context);
    // Two builds still give two markers, one for each end of the enabled line; adding to the
    // earlier ones would give four.
    expect(store.abLineMarkers).toHaveLength(2);
    store.elementsVisibilityStore.setABLines(true);
    // AB lines come after the track's lines, so cutting off the visible ones leaves just what the
    // layer added.
    expect(store.mapLines.slice(store.visibleLines.length).map((line) => line.color)).toEqual([0xfff44336]);
    expect(store.mapMarkers).toHaveLength(2);
    expect(store.activeFeatureCount).toBe(0);
  });

  /** A store over a field of two AB lines whose marker captures answer only when the test lets them. */
  function heldMarkers() {
    const line = (east: number) => ({
      enabled: true,
      line: {
        type: "LineString",
        coordinates: [
          [11, 43.7],
          [east, 43.71],
        ],
      },
    });
    const twoLines = Field.fromJson({ ...field.toJson(), abLines: [line(11.01), line(11.02)] });
    // One resolver for each capture under way, in the order asked; `built` records the points of
    // every line that was started, answered or not.
    const held: (() => void)[] = [];
    const built: (readonly LatLng[])[] = [];
    const sources = {
      ...reportSources(new RecordingReportApi(), new InlinePainter(), { fields: [twoLines] }),
      abLineMarkers: (points: readonly LatLng[]) => {
        built.push(points);
        // A marker here carries nothing but its position, which is all these tests compare.
        return new Promise<Marker[]>((resolve) =>
          held.push(() => resolve(points.map((point) => ({ position: point }) as unknown as Marker))),
        );
      },
    };
    // The store isn't listed for `afterEach`: the caller adds it or disposes it.
    return { store: new EquipmentTelemetryReportStore(sources), held, built };
  }

  it("builds the AB lines' markers one line after another", async () => {
    const { store, held, built } = heldMarkers();
    stores.push(store);
    const building = store.createAbLinesMarker(context);
    await settle();
    expect(built).toHaveLength(1);
    held.shift()!();
    await settle();
    expect(built).toHaveLength(2);
    // The first line's markers are ready but not shown: the store takes them over only once all
    // lines are built.
    expect(store.abLineMarkers).toEqual([]);
    held.shift()!();
    await building;
    expect(store.abLineMarkers.map((marker) => marker.position)).toEqual([...built[0]!, ...built[1]!]);
  });

  it("stops the AB-line markers when the page goes, without waiting for the capture being drawn", async () => {
    const { store, held, built } = heldMarkers();
    let finished = false;
    // The flag tells whether the build has ended without the test having to await it, which would
    // hang if it waited for the held capture.
    const building = store.createAbLinesMarker(context).then(() => (finished = true));
    await settle();
    expect(built).toHaveLength(1);
    for (const dispose of store.disposers) dispose();
    // The build goes on at once: awaiting the capture, it held the closed store until the drawing ended.
    await settle();
    expect(finished).toBe(true);
    // The abandoned capture answers only now; its markers must be dropped and the second line must
    // not be started.
    held.splice(0).forEach((answer) => answer());
    await building;
    await settle();
    // Two lines were due, but the second was never asked for once the page had gone.
    expect(built).toHaveLength(1);
    expect(store.abLineMarkers).toEqual([]);
  });
});
