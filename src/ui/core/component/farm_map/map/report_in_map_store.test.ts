/*
 * Tests the store that draws a tractor's report on the map, with a faked API, a fixed clock and
 * spied camera calls. `setUp` wires these together, and its default report is the short `drive`,
 * so a test passes its own report when it needs a failure, a delay or other locations. The fixed
 * cases await `updateReportMode` and inspect the traces; the live cases run on fake timers, where
 * moving the clock triggers the refreshes. Replies held back with `deferred` check that a mode
 * change wins over an older request. The last group calls the pure helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { DDIKey, TelemetryProvidersConfig, type ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation, TelemetryReport } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import {
  computeLinesFromLocations,
  computePolygonsFromLocations,
  toPolygons,
  toPolylines,
} from "@src/core/component/equipment/application/movement_painting";
import {
  FixedMapReport,
  NoMapReport,
  RealtimeMapReport,
  ReportInMapStore,
  activityRanges,
  calculateLegendRange,
  newestFirst,
  workerTracePainter,
  type ReportInMapApi,
  type ReportInMapData,
} from "./report_in_map_store";

const tractor = Equipment.fromJson({
  id: 5,
  name: "T5",
  externalResources: [{ externalId: "ext-5", externalSource: "TELMAQ", defaultResource: true }],
});
/**
 * Known to the data but without an external resource, so there is no provider to ask for its
 * report.
 */
const unlinked = Equipment.fromJson({ id: 6, name: "T6" });

const t0 = new Date("2026-03-10T08:00:00Z");
const at = (minutes: number) => new Date(t0.getTime() + minutes * 60_000);

/**
 * Leaving out the minutes gives a location without a date, and leaving out the speed gives one
 * without parameters; both are edge cases the tests below need.
 */
function location(minutes: number | undefined, lat: number, speed?: number): TelemetryLocation {
  const parameters = speed === undefined ? [] : [new LocationDataParameter(new DDIKey("speed"), "Speed", speed, "km/h", undefined, false)];
  return new TelemetryLocation(
    parameters,
    minutes === undefined ? undefined : at(minutes),
    lat,
    11,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  );
}

/** A short drive north, one sample a minute, speeds 0 to 29 so that every colour of the ten is used. */
const drive = Array.from({ length: 30 }, (_, i) => location(i, 45 + i * 0.001, i));

/**
 * The clock stands at minute 600 after `t0`, ten hours past 08:00, so a live window of five hours
 * runs from 13:00 to 18:00 UTC.
 */
function setUp(
  report: () => Promise<Response<TelemetryReport>> = () => Promise.resolve(new Success(new TelemetryReport([], undefined, [], drive))),
  members: { activities?: FieldActivity[]; now?: Date } = {},
) {
  const config = new TelemetryProvidersConfig(new Map([["TELMAQ", new Map([["speed", {} as ParameterConfig]])]]));
  const data: ReportInMapData = {
    getEquipment: (id) => [tractor, unlinked].find((equipment) => equipment.id === id),
    fieldActivities: members.activities ?? [],
    telemetryConfig: config,
  };
  // The provider offers two parameters while the configuration lists only `speed`. A request that
  // still filtered on `rpm` would show that the two were not matched.
  const parameters = [new DDIParameter(new DDIKey("speed"), "engine", "Speed"), new DDIParameter(new DDIKey("rpm"), undefined, "RPM")];
  const api = {
    fetchTelemetryDDIParameters: vi.fn(() => Promise.resolve(new Success(parameters)) as Promise<Response<DDIParameter[]>>),
    fetchTelemetryReport: vi.fn(report),
  } satisfies ReportInMapApi;
  const store = new ReportInMapStore({ mainStore: data, api, morvik: true, now: () => members.now ?? at(600) });
  const fit = vi.spyOn(store.mapController, "fitBounds").mockResolvedValue();
  const animate = vi.spyOn(store.mapController, "animateToPosition").mockResolvedValue();
  const moved = vi.fn();
  store.onLiveMovement = moved;
  return { store, api, fit, animate, moved };
}

/**
 * The promise executor runs at once, so `resolve` is set before the function returns; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("ReportInMapStore, fixed report", () => {
  it("asks for five hours in UTC with the speed filter, paints ten colours, fits the camera and moves the marker", async () => {
    const { store, api, fit, moved } = setUp();
    await store.updateReportMode(new FixedMapReport(new EquipmentId(5), t0, []));

    // The report is given only its start, 08:00; the end at 13:00 comes from the store's five-hour
    // span.
    expect(api.fetchTelemetryDDIParameters).toHaveBeenCalledWith(5, "ext-5", "TELMAQ", "10-03-2026 08:00:00", "10-03-2026 13:00:00");
    const [dataList, id, externalId, source, start, end, options] = api.fetchTelemetryReport.mock.calls[0]! as unknown[];
    expect([dataList, id, externalId, source, start, end]).toEqual([
      true,
      5,
      "ext-5",
      "TELMAQ",
      "10-03-2026 08:00:00",
      "10-03-2026 13:00:00",
    ]);
    // `rpm` is gone because the configuration lacks it, and `speed` keeps the device element the
    // provider named.
    expect(
      (options as { ddiFilters: { key: DDIKey; deviceElement?: string }[] }).ddiFilters.map((f) => [f.key.value, f.deviceElement]),
    ).toEqual([["speed", "engine"]]);
    expect(new Set(store.tractorTraces.map((line) => line.color)).size).toBe(10);
    expect(fit).toHaveBeenCalledTimes(1);
    expect(moved).toHaveBeenCalledWith(tractor, drive.at(-1)!.position);
  });

  it("gives the map's track source the lines and strips the traces were painted as before", async () => {
    const { store } = setUp();
    await store.updateReportMode(new FixedMapReport(new EquipmentId(5), t0, []));
    // Rebuilds the expected geometry from the same locations, so the packed track can be compared
    // with what the painting functions give directly.
    const sorted = newestFirst(drive);
    const range = calculateLegendRange(sorted);
    const key = new DDIKey("speed");
    // Lines are painted from oldest to newest, strips from newest to oldest. The copy matters:
    // `reverse` works in place and would otherwise turn round the list the strips are painted from
    // next.
    const lines = await computeLinesFromLocations(key, range, [...sorted].reverse(), "ten");
    const strips = await computePolygonsFromLocations(key, range, sorted);
    expect(toPolylines(store.track!.lines!)).toStrictEqual(lines);
    expect(toPolygons(store.track!.fills!)).toStrictEqual(strips);
    expect(store.tractorTraces).toStrictEqual(lines);
    // The newest position is the last point of the first line, not of the last one.
    expect(store.newestPosition()).toEqual(lines[0]!.points.at(-1));
    store.dispose();
    expect(store.track).toBeUndefined();
  });

  it("fits nothing without locations and tells the marker there is no position", async () => {
    const { store, fit, moved } = setUp(() => Promise.resolve(new Success(new TelemetryReport([], undefined, [], []))));
    await store.updateReportMode(new FixedMapReport(new EquipmentId(5), t0, []));
    expect(store.tractorTraces).toEqual([]);
    expect(fit).not.toHaveBeenCalled();
    // The callback still runs, with no position, so the map can tell an empty report from one that
    // never finished.
    expect(moved).toHaveBeenCalledWith(tractor, undefined);
  });

  // Machine 5 has a link, so there the request itself fails. Where the report is `undefined`,
  // `setUp` falls back to the good drive, so an empty map can only come from the machine: 6 has no
  // link and 99 is unknown.
  it.each([
    ["a failed report", () => Promise.resolve(new Failure({ kind: "network" } as never) as Response<TelemetryReport>), 5],
    ["a request that throws", () => Promise.reject(new Error("offline")), 5],
    ["a machine without a link", undefined, 6],
    ["an unknown machine", undefined, 99],
  ])("draws nothing for %s", async (_, report, id) => {
    // Silences the console for the failing cases and is restored before the checks.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { store, api } = setUp(report);
    await store.updateReportMode(new FixedMapReport(new EquipmentId(id), t0, []));
    warn.mockRestore();
    expect(store.tractorTraces).toEqual([]);
    expect(store.toolTraces).toEqual([]);
    if (id !== 5) expect(api.fetchTelemetryReport).not.toHaveBeenCalled();
  });

  it("keeps only locations inside the chosen activities' working time, bounds included", async () => {
    const machine = (start: Date, end: Date) => ({ start, end });
    // Two windows, minutes 2 to 3 and minute 4 alone. The second has no length, so it keeps its
    // one sample only if both bounds count as inside.
    const pruning = {
      id: 1,
      type: { name: "pruning" },
      machineActivities: [machine(at(2), at(3)), machine(at(4), at(4))],
    } as unknown as FieldActivity;
    // Listed in the report, but of a type that was not chosen, so minutes 7 and 8 must stay out.
    const seeding = { id: 2, type: { name: "seeding" }, machineActivities: [machine(at(7), at(8))] } as unknown as FieldActivity;
    // Of the chosen type, but its id 3 is not among the report's activities 1 and 2. If it
    // counted, its window would let in minutes 0 to 9.
    const notInReport = { id: 3, type: { name: "pruning" }, machineActivities: [machine(at(0), at(9))] } as unknown as FieldActivity;
    // A location without a date cannot lie in a window, so latitude 46 must not be drawn.
    const withDateless = [...drive, location(undefined, 46, 3)];
    const { store } = setUp(() => Promise.resolve(new Success(new TelemetryReport([1, 2], undefined, [], withDateless))), {
      activities: [pruning, seeding, notInReport],
    });
    await store.updateReportMode(new FixedMapReport(new EquipmentId(5), t0, ["pruning"]));
    // Neighbouring lines may share a point, so the latitudes are made unique before they are
    // compared. Minute 2 lies at 45 + 2 × 0.001 = 45.002, which is how a latitude tells its
    // minute.
    const drawn = store.tractorTraces.flatMap((line) => line.points.map((point) => point.lat));
    expect([...new Set(drawn)].sort()).toEqual([45.002, 45.003, 45.004]);
  });

  it("a mode change while the report is fetched keeps its trace off the map", async () => {
    const reply = deferred<Response<TelemetryReport>>();
    const { store, moved } = setUp(() => reply.promise);
    // Not awaited: the report hangs until `reply` is resolved, and the mode has to change before
    // that.
    const fixed = store.updateReportMode(new FixedMapReport(new EquipmentId(5), t0, []));
    // Waits until the fixed mode is in place, so that the next call really replaces it.
    await vi.waitFor(() => expect(store.reportMode).toBeInstanceOf(FixedMapReport));
    await store.updateReportMode(new NoMapReport());
    reply.resolve(new Success(new TelemetryReport([], undefined, [], drive)));
    // The overtaken call still has to end; by then its late reply has been handled, and the checks
    // below are not too early.
    await fixed;
    expect(store.tractorTraces).toEqual([]);
    expect(moved).not.toHaveBeenCalled();
  });
});

describe("ReportInMapStore, live report", () => {
  // The fake clock has to be in place before a store sets its timer, or the refreshes would wait
  // for real seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks nothing before 5 s, then one round every 5 s over the last five hours, following the tractor", async () => {
    const { store, api, animate } = setUp();
    await store.updateReportMode(new RealtimeMapReport(new EquipmentId(5), []));
    // Stops one millisecond short of the first tick; the single millisecond added below then pins
    // the limit at exactly 5 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.fetchTelemetryReport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.fetchTelemetryReport).toHaveBeenCalledTimes(1);
    const call = api.fetchTelemetryReport.mock.calls[0]! as unknown[];
    expect(call.slice(4, 6)).toEqual(["10-03-2026 13:00:00", "10-03-2026 18:00:00"]);
    expect(animate.mock.calls[0]![0]).toMatchObject({ center: drive.at(-1)!.position, zoom: 20, bearing: 0, tilt: 0 });
    await vi.advanceTimersByTimeAsync(10_000);
    // The ticks at 5, 10 and 15 s make three requests.
    expect(api.fetchTelemetryReport).toHaveBeenCalledTimes(3);
    store.dispose();
  });

  it("drops the ticks while a refresh runs, never two at once", async () => {
    let running = 0;
    let overlapped = false;
    const { store, api } = setUp(async () => {
      running += 1;
      overlapped ||= running > 1;
      // The reply takes longer than the 5 s between ticks, so without a guard the tick at 10 s
      // would start a second request beside the first.
      await new Promise((resolve) => setTimeout(resolve, 6000));
      running -= 1;
      return new Success(new TelemetryReport([], undefined, [], drive));
    });
    await store.updateReportMode(new RealtimeMapReport(new EquipmentId(5), []));
    await vi.advanceTimersByTimeAsync(5000 + 6000 + 4000);
    // Ticks at 5 s (runs until 11 s), 10 s (dropped), 15 s (runs).
    expect(api.fetchTelemetryReport).toHaveBeenCalledTimes(2);
    expect(overlapped).toBe(false);
    store.dispose();
  });

  it.each([
    ["a refused request", () => Promise.resolve(new Failure({ kind: "network" } as never) as Response<TelemetryReport>), false],
    ["a request that throws", () => Promise.reject(new Error("offline")), false],
    ["a painting that throws", undefined, true],
  ])("a failed refresh (%s) keeps the trace drawn, and the next tick draws again", async (_, failing, painterFails) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let round = 0;
    const good = () => Promise.resolve(new Success(new TelemetryReport([], undefined, [], drive)));
    // Counts the requests, and the second alone goes wrong. In the painting case `failing` is
    // undefined, so the report arrives intact and the painter below fails instead.
    const { store, api } = setUp(() => (++round === 2 && failing !== undefined ? failing() : good()));
    if (painterFails) {
      const lines = workerTracePainter.lines;
      // Replaces the store's painter for this test while keeping its other functions. `round` is
      // read when the lines are painted, so the first and third refreshes still use the real
      // function.
      store["painter" as never] = {
        ...workerTracePainter,
        lines: (...args: Parameters<typeof lines>) => (round === 2 ? Promise.reject(new Error("worker gone")) : lines(...args)),
      } as never;
    }
    await store.updateReportMode(new RealtimeMapReport(new EquipmentId(5), []));
    await vi.advanceTimersByTimeAsync(5000);
    const [drawn, tools] = [store.tractorTraces, store.toolTraces];
    expect(drawn.length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.fetchTelemetryReport).toHaveBeenCalledTimes(2);
    expect([store.tractorTraces, store.toolTraces]).toEqual([drawn, tools]);
    // The same array, not just equal contents: the failed refresh must not have written the trace
    // at all.
    expect(store.tractorTraces).toBe(drawn);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.fetchTelemetryReport).toHaveBeenCalledTimes(3);
    // A new array shows that the third refresh painted again, and the equal length below that it
    // drew the whole trace.
    expect(store.tractorTraces).not.toBe(drawn);
    expect(store.tractorTraces.length).toBe(drawn.length);
    store.dispose();
    warn.mockRestore();
  });

  it("'disable' stops the refresh, empties the traces and keeps a reply in flight off the map", async () => {
    // The first request answers at once and the second hangs on `reply`, so the report can be
    // switched off while a request is under way.
    const reply = deferred<Response<TelemetryReport>>();
    let calls = 0;
    const { store, api } = setUp(() =>
      ++calls === 1 ? Promise.resolve(new Success(new TelemetryReport([], undefined, [], drive))) : reply.promise,
    );
    await store.updateReportMode(new RealtimeMapReport(new EquipmentId(5), []));
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.tractorTraces.length).toBeGreaterThan(0);
    // Reaches the tick at 10 s, whose request is now open.
    await vi.advanceTimersByTimeAsync(5000);
    await store.updateReportMode(new NoMapReport());
    expect(store.tractorTraces).toEqual([]);
    reply.resolve(new Success(new TelemetryReport([], undefined, [], drive)));
    // Long enough for four more ticks. The count staying at two shows that the timer has stopped,
    // and the empty traces that the late reply was dropped.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(store.tractorTraces).toEqual([]);
    expect(store.toolTraces).toEqual([]);
    expect(api.fetchTelemetryReport).toHaveBeenCalledTimes(2);
  });
});

describe("report helpers", () => {
  // Without a speed the range falls back to 0 to 100 with no unit. In the second row the lowest
  // value does not come first, and the location without a speed must not pull the minimum down to
  // 0.
  it.each([
    ["no speed", [location(1, 45)], [0, 100, undefined]],
    ["speeds", [location(1, 45, 7), location(2, 45, 3.5), location(3, 45)], [3.5, 7, "km/h"]],
  ])("legend range with %s", (_, locations, expected) => {
    const range = calculateLegendRange(locations);
    expect([range.min, range.max, range.unit]).toEqual(expected);
  });

  // The latitudes serve as labels: minute 5 carries 3, minute 2 carries 1 and the dateless one
  // carries 2, hence 3, 1, 2.
  it("sorts newest first with dateless locations as the oldest", () => {
    expect(newestFirst([location(2, 1), location(undefined, 2), location(5, 3)]).map((l) => l.latitude)).toEqual([3, 1, 2]);
  });

  it("gives no range to an activity without machine dates", () => {
    // Both the id and the type match, so only the missing start and end can keep this activity
    // out.
    const empty = { id: 1, type: { name: "pruning" }, machineActivities: [{}] } as unknown as FieldActivity;
    expect(activityRanges([empty], [1], ["pruning"])).toEqual([]);
  });
});
