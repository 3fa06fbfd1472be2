/*
 * Drives the report store end to end against a recording API and a painter that runs inline,
 * checking both the requests it sends and the values it publishes. Most cases build a store, put
 * canned replies on the API, run the page set-up with a track load, then read observables and
 * computed lists. Replies must be in place before the load that reads them, because the store asks
 * as soon as the page is set up. The stores are collected in one shared list, which is emptied
 * after each test so that no reaction outlives its case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flowResult, reaction } from "mobx";
import { Commodity, Crop, Field, FieldActivity } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import { Metric, TelemetryReport } from "@src/core/component/equipment/domain/telemetry_locations";
import { TelemetryFlattenedLocation, type DDIFilter, type TelemetryFilter } from "@src/core/component/equipment/domain/telemetry_records";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { EquipmentTelemetryReportStore } from "./observable";
import {
  at,
  InlinePainter,
  parameter,
  RecordingReportApi,
  reportSources,
  sprayer,
  tractor,
  unlinkedTractor,
  type ReportFarm,
} from "./report_store_fixture";

const stores: EquipmentTelemetryReportStore[] = [];
afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test. Some tests have
  // already run the disposers themselves, so every disposer must bear a second call; closing the
  // store again only repeats settled work.
  for (const store of stores.splice(0)) for (const dispose of store.disposers) dispose();
});

/**
 * Pass an API here when its replies must differ from the start; otherwise change the returned one
 * before the page is set up. Building the store sends no request.
 */
function makeStore(api = new RecordingReportApi(), farm: ReportFarm = {}) {
  const store = new EquipmentTelemetryReportStore(reportSources(api, new InlinePainter(), farm));
  stores.push(store);
  return { store, api };
}

/**
 * The metrics' insertion order decides the order of the cards. Keys such as "0090" keep that order
 * in a plain object because the leading zero stops JavaScript from treating them as array indexes,
 * which would be listed first.
 */
const report = (metrics: Record<string, Metric>, members: { activities?: number[]; fields?: number[] } = {}) =>
  new Success(new TelemetryReport(members.activities ?? [], new Map(Object.entries(metrics)), members.fields ?? [], []));

/** Sets the page up and waits for the first track load, which set-up starts without waiting. */
async function setUp(store: EquipmentTelemetryReportStore, minutes = 30, taskDataNames?: readonly string[]) {
  // Set-up starts a load of its own, and the next line runs another over the same period and waits
  // for that one. Tests that use this helper therefore look a call up by name, while those that
  // check the exact list of calls use setupPage directly.
  store.setupPage(tractor, undefined, at(0), at(minutes), taskDataNames);
  await flowResult(store.fetchTelemetryLocations(at(0), at(minutes)));
}

describe("loads", () => {
  it("asks the signals, then the report without samples, then the track of every signal, with UTC texts", async () => {
    const { store, api } = makeStore();
    api.report = report({});
    store.setupPage(tractor, undefined, at(0), at(30), undefined);
    // The replies settle in promise callbacks, which run before a timer does, so one turn is
    // enough for all three requests to be sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.names()).toEqual(["parameters", "report", "locations"]);
    const [parameters, metrics, track] = api.calls;
    expect(parameters!.args).toEqual([8101, "TLQ-55120", "TELMAQ", "10-03-2026 08:00:00", "10-03-2026 08:30:00", {}]);
    expect(metrics!.args).toEqual([false, 8101, "TLQ-55120", "TELMAQ", "10-03-2026 08:00:00", "10-03-2026 08:30:00", { fieldList: true }]);
    const filter = track!.args[0] as TelemetryFilter;
    // The track filter keeps each signal's device element, including the empty one, in the order
    // in which the signals were read.
    expect(filter.ddiFilter?.map((entry: DDIFilter) => [entry.key.value, entry.deviceElement])).toEqual([
      ["0090", "DET-2"],
      ["0161", ""],
      ["0074", "DET-1"],
    ]);
    expect(filter.taskDataRefs).toBeUndefined();
    expect(track!.args.slice(1)).toEqual([8101, "TLQ-55120", "TELMAQ", "10-03-2026 08:00:00", "10-03-2026 08:30:00", { withTasks: false }]);
  });

  it("asks for the track while the metrics are still on their way", async () => {
    const { store, api } = makeStore();
    // This reply never settles, so the load stays suspended where it waits for the metrics. The
    // track request can still be seen because it is sent before that wait; swapping the two steps
    // would make this test time out.
    api.fetchTelemetryReport = (...args) => (api.calls.push({ name: "report", args }), new Promise(() => {}));
    store.setupPage(tractor, undefined, at(0), at(30), undefined);
    await vi.waitFor(() => expect(api.names()).toEqual(["parameters", "report", "locations"]));
  });

  it("asks the tasks' data with task names, and the connected machines of the period over the default link", async () => {
    const { store, api } = makeStore();
    const tasks = ["TASKDATA_1.xml"];
    await setUp(store, 30, tasks);
    await flowResult(store.fetchTelemetryFlattenedLocations());
    await flowResult(store.fetchEquipmentsConnected());
    const byName = (name: string) => api.calls.find((call) => call.name === name)!.args;
    expect(byName("parameters").at(-1)).toEqual({ taskDataNames: tasks });
    expect(byName("report").at(-1)).toEqual({ fieldList: true, taskDataNames: tasks });
    expect((byName("locations")[0] as TelemetryFilter).taskDataRefs).toEqual(tasks);
    expect(byName("locations").at(-1)).toEqual({ withTasks: true });
    // The task names sit between the start and end texts in this call, hence index 4.
    expect(byName("flattened")[4]).toEqual(tasks);
    // Unlike the other requests, this one takes the source before the external id and passes the
    // dates themselves instead of formatted texts.
    expect(byName("connected")).toEqual([8101, "TELMAQ", "TLQ-55120", at(0), at(30)]);
  });

  it.each([
    [29, []],
    [30, [true, false]],
  ])("a period of %d minutes shows the loading bar %j", async (minutes, seen) => {
    const { store } = makeStore();
    const shown: boolean[] = [];
    // A reaction reports changes only, so the initial false is not recorded, and a second load
    // setting the same value adds nothing. The limit is inclusive: 30 minutes are 1,800,000 ms and
    // show the bar, 29 are 1,740,000 ms and do not.
    const stop = reaction(
      () => store.isLoadingBarShowed,
      (value) => shown.push(value),
    );
    await setUp(store, minutes);
    stop();
    expect(shown).toEqual(seen);
  });

  it("sends nothing for a machine without a link, and leaves every section empty and settled", async () => {
    const { store, api } = makeStore();
    // Without a provider source no request can be formed. Set-up has turned the metrics' waiting
    // state on, and an hour is long enough for the bar, so both flags must be switched off on the
    // early return.
    store.setupPage(unlinkedTractor, undefined, at(0), at(60), undefined);
    await flowResult(store.fetchTelemetryLocations(at(0), at(60)));
    await flowResult(store.fetchTelemetryFlattenedLocations());
    await flowResult(store.fetchEquipmentsConnected());
    expect(api.calls).toEqual([]);
    expect([store.loadingMetrics, store.isLoadingBarShowed, store.metricsVM, store.equipmentsConnectedList]).toEqual([
      false,
      false,
      [],
      [],
    ]);
  });

  it("stops waiting for the metrics when the signals cannot be read", async () => {
    const api = new RecordingReportApi();
    api.parameters = new Failure(new Error("down"));
    const { store } = makeStore(api);
    // No metrics load is started after this failure, so the signal read itself has to end the
    // waiting state that set-up began.
    await setUp(store);
    expect(store.loadingMetrics).toBe(false);
    expect(api.names()).not.toContain("report");
  });

  it("keeps the track's signals on a refresh and appends only signals with new keys", async () => {
    const { store, api } = makeStore();
    await setUp(store);
    const first = store.reportTrackStore.parameters;
    // Only the key counts when signals are merged: "0090" is already known, so its new device
    // element is ignored. "NEW" is appended as it was received, under its raw name.
    api.parameters = new Success([parameter("0090", "other"), parameter("NEW", "", "raw name")]);
    await flowResult(store.fetchTelemetryLocations(at(0), at(30)));
    expect(store.reportTrackStore.parameters.slice(0, first.length)).toEqual(first);
    expect(store.reportTrackStore.parameters.slice(first.length).map((entry) => entry.toString())).toEqual([
      parameter("NEW", "", "raw name").toString(),
    ]);
  });
});

describe("metrics", () => {
  const metrics = {
    "0090|DET-2": new Metric("AVG", "km/h", 7.2),
    "0090": new Metric("MAX", "km/h", 12),
    "0074|DET-1": new Metric("SUM", "ha", 4.5),
    "0090|DET-2|": new Metric("WORKING_TIME", "s", 3600),
    "0161|": new Metric("LAST", "", 1),
  };

  async function loaded() {
    const { store, api } = makeStore();
    // The fixture mixes two parameters sharing a key, one whose device element equals its key, and
    // one without configuration, so that each way of matching a metric to a signal is met.
    api.parameters = new Success([
      parameter("0090", "DET-2"),
      parameter("0090", "0090", "whole key"),
      parameter("0161", ""),
      parameter("0074", "DET-1"),
      parameter("NOPE", ""),
    ]);
    api.report = report(metrics);
    await setUp(store);
    return store;
  }

  it("names each card after the signal of its key", async () => {
    const store = await loaded();
    expect(
      store.metricsVM.map((metric) => [metric.parameter.key.value, metric.parameter.deviceElement, metric.parameter.name, metric.category]),
    ).toEqual([
      ["0090", "DET-2", "n0090", "telemetry"],
      // A key without "|" names only a parameter whose device element is the whole key.
      ["0090", "0090", "whole key", "telemetry"],
      ["0074", "DET-1", "n0074", "setting"],
      ["0090", "", "n0090", "telemetry"],
      ["0161", "", "n0161", "telemetry"],
    ]);
    // "NOPE" has no configuration and is dropped. Both "0090" entries stay, since this list is
    // filtered but not made distinct.
    expect(store.parametersNames.map((entry) => entry.key.value)).toEqual(["0090", "0090", "0161", "0074"]);
  });

  it("selects the default-view signals and shows only the seven aggregations of the selected signals", async () => {
    const store = await loaded();
    // The default choice is drawn from every metric, so plain "n0090" is selected although its
    // only metric, WORKING_TIME, is not one a card can show.
    expect(store.telemetryParamSelected.map((entry) => entry.completedName)).toEqual(["n0090 (DET-2)", "whole key (0090)", "n0090"]);
    expect(store.filteredMetricsVM.map((metric) => metric.functionMetric)).toEqual(["AVG", "MAX"]);
    // The selection now holds some signals twice. Cards are matched through a set of full names,
    // so repeats add no card, and the order stays that of the metrics.
    store.setTelemetryParamSelected([...store.telemetryParamSelected, ...store.telemetryDataWithMetricName]);
    expect(store.filteredMetricsVM.map((metric) => metric.functionMetric)).toEqual(["AVG", "MAX", "SUM", "LAST"]);
    expect(store.telemetryMetricsVM.map((metric) => metric.functionMetric)).toEqual(["AVG", "MAX", "LAST"]);
    expect(store.settingMetricsVM.map((metric) => metric.functionMetric)).toEqual(["SUM"]);
    expect(store.loadingMetrics).toBe(false);
  });
});

describe("the report's totals", () => {
  it("offers the route and machine time, and a card for each once chosen; not the working-time bar's totals", async () => {
    const { store, api } = makeStore();
    api.report = report({
      "0090|DET-2": new Metric("AVG", "km/h", 8.2),
      TOT_ROUTE: new Metric("TOT_ROUTE", "km", 98.44),
      MACHINE_TIME: new Metric("MACHINE_TIME", "s", 43_200),
      WORKING_TIME: new Metric("WORKING_TIME", "s", 30_000),
      STOPPING_TIME: new Metric("STOPPING_TIME", "s", 13_200),
    });
    await setUp(store);
    const offered = store.cardSignals;
    // WORKING_TIME and STOPPING_TIME are left out because their aggregations are not among those a
    // card can show.
    expect(offered.map((entry) => entry.key.value)).toEqual(["0090", "TOT_ROUTE", "MACHINE_TIME"]);
    store.setTelemetryParamSelected(offered);
    expect(store.telemetryMetricsVM.map((metric) => [metric.functionMetric, metric.value])).toEqual([
      ["AVG", 8.2],
      ["TOT_ROUTE", 98.44],
      ["MACHINE_TIME", 43_200],
    ]);
    // The totals carry no category. They count as telemetry because that list takes whatever is
    // not a setting, and so must not turn up here.
    expect(store.settingMetricsVM).toEqual([]);
  });
});

describe("activities, fields and crops", () => {
  // Every crop is given the name "wheat", even the one of commodity 6. The "barley" expected below
  // can therefore only come from the farm's own commodity list.
  const crop = (id: number, field: number, commodity: number) =>
    Crop.fromJson({ id, field: { id: field }, commodity: { id: commodity, name: "wheat" } });
  const crops = [crop(11, 3001, 5), crop(12, 3002, 5), crop(13, 3002, 6)];
  const fields = [
    Field.fromJson({ id: 3001, name: "Campo Nord", size: 4.5, sizeUnit: "ha" }, { crops }),
    Field.fromJson({ id: 3002, name: "Campo Sud", size: 12, sizeUnit: "ha" }, { crops }),
  ];
  const activity = FieldActivity.fromJson({
    id: 7001,
    activityDate: "2026-03-10T23:30:00.000Z",
    type: "seeding",
    field: { id: 3001 },
    crop: { id: 11 },
    users: [{ id: 999 }, { id: 502 }],
  });
  const commodities = [new Commodity({ id: 5, name: "wheat" }), new Commodity({ id: 6, name: "barley" })];

  it("gives one row per activity and field the farm holds, and one crop per commodity", async () => {
    const { store, api } = makeStore(undefined, { fields, crops, activities: [activity], commodities });
    // The id 404 is in neither farm list and must give no row. The remaining fields keep the
    // report's order.
    api.report = report({}, { activities: [7001, 404], fields: [3001, 404, 3002] });
    await setUp(store);
    const day = activity.activityDate;
    // The expected date is built from local parts because 23:30 UTC may fall on the next day: one
    // hour ahead of UTC it reads 11/03/2026.
    const local = `${String(day.getDate()).padStart(2, "0")}/${String(day.getMonth() + 1).padStart(2, "0")}/${day.getFullYear()}`;
    expect(store.activitiesVM.map((row) => ({ ...row }))).toEqual([
      { date: local, type: "type:seeding", field: "Campo Nord", crop: "t:wheat", user: "MR", tool: "Trattore T110" },
    ]);
    expect(store.fieldsVM.map((row) => [row.id, row.name, row.size, row.imageUrl])).toEqual([
      [3001, "Campo Nord", "4.50 ha", "https://maps.example/field.png"],
      [3002, "Campo Sud", "12.00 ha", "https://maps.example/field.png"],
    ]);
    // Crops 11 and 12 share commodity 5, so only the first is kept.
    expect(store.cropsVM.map((row) => [row.id, row.commodity?.name])).toEqual([
      [11, "wheat"],
      [13, "barley"],
    ]);
  });
});

describe("samples and connected machines", () => {
  const row = (key: string, minute: number, value: number) =>
    new TelemetryFlattenedLocation(new DDIKey(key), `n${key}`, "km/h", at(minute), undefined, value, "DET-2");

  it("groups the configured samples by time, newest first, and builds a chart series per chosen signal", async () => {
    const { store, api } = makeStore();
    api.flattened = new Success([row("0090", 1, 7), row("NOPE", 1, 3), row("0161", 2, 1), row("0090", 2, 8)]);
    await setUp(store);
    await flowResult(store.fetchTelemetryFlattenedLocations());
    // The raw rows keep the unconfigured "NOPE" sample; only the grouped rows leave it out.
    expect(store.locationsFlattened).toHaveLength(4);
    expect(store.locationsFlattenedVM.map((group) => group.map((entry) => [entry.key?.value, entry.value]))).toEqual([
      [
        ["0161", 1],
        ["0090", 8],
      ],
      [["0090", 7]],
    ]);
    // A series is matched by key alone, so the element "other" still finds the DET-2 rows. Its
    // values keep the order of arrival, 7 then 8, while the table's groups run newest first.
    store.setTelemetryParamChartSelected([parameter("0090", "other")]);
    expect(store.locationsChartVM.map((series) => series.values.map((entry) => entry.value))).toEqual([[7, 8]]);
  });

  it("makes the rows only after the track is drawn, and none once the page has gone", async () => {
    const { store, api } = makeStore();
    api.flattened = new Success(Array.from({ length: 3_000 }, (_, i) => row("0090", i, i)));
    const painter = store["sources"].painter as InlinePainter;
    // Holding the painter keeps the track load from finishing, and the rows wait for that load
    // before their first slice.
    painter.hold();
    store.setupPage(tractor, undefined, at(0), at(30), undefined);
    const rows = flowResult(store.fetchTelemetryFlattenedLocations());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.locationsFlattened).toEqual([]);
    for (const dispose of store.disposers) dispose();
    painter.release();
    // The stopped pass ends quietly: its stop error is caught inside the flow, so this promise
    // resolves and nothing is published.
    await rows;
    expect([store.locationsFlattened, store.locationsFlattenedVM]).toEqual([[], []]);
  });

  it("reads the rows in idle moments, and a pass waiting for one stops at once when the page goes", async () => {
    const idle: (() => void)[] = [];
    // The callbacks are collected but never run, so a pass that asks for an idle moment can go on
    // only through the store's closing promise.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    try {
      const { store, api } = makeStore();
      api.flattened = new Success(Array.from({ length: 3_000 }, (_, i) => row("0090", i, i)));
      // The track load must finish before the clock is replaced, so that only the row pass meets
      // the exhausted budget.
      await setUp(store);
      // Every slice over its budget at once: the pass gives way after its first step.
      vi.spyOn(performance, "now").mockImplementation(() => Date.now() * 1000);
      const rows = flowResult(store.fetchTelemetryFlattenedLocations());
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      // Rows and groups are published together once both are complete, so a pass that is still
      // waiting shows neither.
      expect(store.locationsFlattened).toEqual([]);
      for (const dispose of store.disposers) dispose();
      // No idle moment comes: the page going lets the pass end.
      await rows;
      expect([store.locationsFlattened, store.locationsFlattenedVM]).toEqual([[], []]);
    } finally {
      // Restoring in the finally block matters when an expectation fails: later tests would
      // otherwise inherit an idle callback that never fires and a clock running a thousand times
      // too fast.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it("lists the farm's machines whose default link the reply names, and an empty list after a failure", async () => {
    const { store, api } = makeStore();
    await setUp(store);
    // A machine must match on both id and source, so the second entry finds none, and the bare
    // number is skipped because it is not an object.
    api.connected = new Success([
      { externalId: "nvk-912", externalSource: "NUVAKLINK" },
      { externalId: "x", externalSource: "TELMAQ" },
      42,
    ]);
    await flowResult(store.fetchEquipmentsConnected());
    expect(store.equipmentsConnectedList).toEqual([sprayer]);
    api.connected = new Failure(new Error("down"));
    // The list held the sprayer until now, so the empty result shows that a failed read clears it
    // instead of keeping the old machines.
    await flowResult(store.fetchEquipmentsConnected());
    expect(store.equipmentsConnectedList).toEqual([]);
  });
});

describe("debugging text", () => {
  it("lists the store's values one per line", async () => {
    const { store } = makeStore();
    await setUp(store);
    const text = store.toString();
    expect(text).toContain("isLoadingBarShowed: false");
    // Splitting into lines checks that the entry fills a whole line, which a substring match would
    // not prove.
    expect(text.split("\n")).toContain("loadingMetrics: false");
  });
});
