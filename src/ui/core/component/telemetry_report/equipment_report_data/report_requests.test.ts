// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { flowResult, reaction } from "mobx";
import { startApiHarness } from "@src/test_support/api_harness";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { EquipmentTelemetryReportStore } from "./observable";
import { at, InlinePainter, reportSources, tractor } from "./report_store_fixture";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// `api` is assigned when the hooks run, so it has no value while the describe bodies are
// collected; read it only inside a test or a later hook.
beforeAll(() => ({ api } = harness));

/**
 * A function rather than a value, so each test reads the requests after its own report has loaded.
 */
const sent = () => harness.sent("/demo/telemetry/core/api/equipmentTelemetry/");
/**
 * Day first, then month. Each value is a list because the recorded query holds lists, even for a
 * parameter sent once.
 */
const period = { startDate: ["10-03-2026 08:00:00"], endDate: ["10-03-2026 08:30:00"] };
const machine = { equipmentId: ["8101"], externalSource: ["TELMAQ"], externalId: ["TLQ-55120"] };

/** A report page's loads in the order the page starts them; the loading bar's changes as seen. */
async function openReport(minutes: number, taskDataNames?: readonly string[]) {
  // The inline painter stands in for the worker-backed one that `reportStoreSources` wires up.
  const store = new EquipmentTelemetryReportStore(reportSources(api, new InlinePainter()));
  const bar: boolean[] = [];
  // A MobX reaction skips the starting value and reports changes only, so an empty `bar` means the
  // flag never moved while the page loaded.
  const stop = reaction(
    () => store.isLoadingBarShowed,
    (value) => bar.push(value),
  );
  // Set-up comes first because it starts the track load itself and gives the store the machine and
  // period that the two loads below ask for.
  store.setupPage(tractor, undefined, at(0), at(minutes), taskDataNames);
  await Promise.all([flowResult(store.fetchEquipmentsConnected()), flowResult(store.fetchTelemetryFlattenedLocations())]);
  // The track load that set-up started: the demo track has one located sample.
  await vi.waitFor(() => expect(store.locations).toHaveLength(1));
  // Waiting for the task reports too keeps the reaction alive until the work that follows the
  // track has shown its result.
  await vi.waitFor(() => expect(store.timeLogsVisibilityStore.tasksReport).not.toHaveLength(0));
  stop();
  // Ends the store's own subscriptions, so that one test's store does not react during the next.
  for (const dispose of store.disposers) dispose();
  return { store, bar };
}

describe("the report's requests to the demo back end", () => {
  it("asks the signals, the report with fields and no samples, then the track of each signal, in UTC texts", async () => {
    const { store, bar } = await openReport(30);
    const requests = sent();
    const paths = requests.map((request) => `${request.method} ${request.path}`);
    const parameters = paths.indexOf("GET getInfoDataParameter");
    // Both loads use the same path, so they are told apart by position: the first is the report,
    // the second the track.
    const [report, track] = requests.flatMap((request, index) => (request.path === "getEquipmentLocations" ? [index] : []));
    // `indexOf` gives -1 for a missing request, which would pass the less-than check below; this
    // line rules that out.
    expect(parameters).toBeGreaterThanOrEqual(0);
    expect(parameters).toBeLessThan(report!);
    expect(report).toBeLessThan(track!);
    expect(requests[parameters]!.query).toEqual({ ...machine, ...period });
    expect(requests[report!]!.query).toEqual({ ...machine, ...period, metricsList: ["true"], dataList: ["false"], fieldList: ["true"] });
    expect(requests[track!]!.query).toEqual({ ...machine, ...period, metricsList: ["false"], dataList: ["true"], fieldList: ["false"] });
    // Other body properties are allowed, but the filter list must match the parameters in number
    // and order.
    expect(JSON.parse(requests[track!]!.body!)).toMatchObject({
      ddiFilter: store.reportTrackStore.parameters.map((entry) => ({ key: entry.key.value, deviceElement: entry.deviceElement })),
    });
    // Without this, an empty parameter list would match an empty filter and the check above would
    // prove nothing.
    expect(store.reportTrackStore.parameters.length).toBeGreaterThan(0);
    expect(bar).toEqual([true, false]);
  });

  it("asks the tasks' data without dates, and the connected machines over the period and the default link", async () => {
    const { bar } = await openReport(29, ["TASKDATA_1.xml"]);
    const requests = sent();
    const tasks = requests.filter((request) => request.path.startsWith("taskData/"));
    // Sorted, because arrival order does not matter here; the path listed twice must be requested
    // twice.
    expect(tasks.map((request) => request.path).sort()).toEqual([
      "taskData/equipmentLocations",
      "taskData/equipmentLocations",
      "taskData/equipmentLocations/flattened",
      "taskData/getInfoDataParameter",
    ]);
    for (const request of tasks) {
      expect(request.query).not.toHaveProperty("startDate");
      expect(JSON.parse(request.body!).taskDataRefs).toEqual(["TASKDATA_1.xml"]);
    }
    const connected = requests.find((request) => request.path === "getEquipmentConnected");
    // The machine query keeps its dates even when tasks are named: 29 minutes after 08:00 gives
    // 08:29.
    expect(connected?.query).toEqual({ ...machine, startDate: ["10-03-2026 08:00:00"], endDate: ["10-03-2026 08:29:00"] });
    expect(bar).toEqual([]);
  });
});
