import { bench, describe } from "vitest";
import { flowResult } from "mobx";
import { Success } from "@packages/port_domain";
import { EquipmentTelemetryReportStore } from "./observable";
import { at, InlinePainter, parameter, RecordingReportApi, reportSources, sample, tractor } from "./report_store_fixture";

// The telemetry report of a day of 100,000 samples, painted inline (Node has no workers; in the app
// the painting runs in the worker): the whole load with its legend, track and task list, then a time
// log switched off and on again, which looks its polylines up in the position index.

const day = Array.from({ length: 100_000 }, (_, i) =>
  sample(
    i,
    [
      ["0090", 4 + 8 * Math.abs(Math.sin(i / 1800))],
      ["0161", i % 240 < 220 ? 1 : 0],
    ],
    i < 50_000 ? { task: "TASKDATA_1.xml", log: i < 25_000 ? "TLG00001" : "TLG00002" } : {},
  ),
);

async function loadedStore(): Promise<EquipmentTelemetryReportStore> {
  const api = new RecordingReportApi();
  api.parameters = new Success([parameter("0090", ""), parameter("0161", "")]);
  api.locations = new Success(day);
  const store = new EquipmentTelemetryReportStore(reportSources(api, new InlinePainter()));
  store.mapController.fitBounds = () => Promise.resolve();
  store.setupPage(tractor, undefined, at(0), at(24 * 60), undefined);
  await flowResult(store.fetchTelemetryLocations(at(0), at(24 * 60)));
  return store;
}

const dispose = (store: EquipmentTelemetryReportStore) => store.disposers.forEach((disposer) => disposer());

describe("telemetry report of a 100,000-sample day", () => {
  bench(
    "load, legend, track and time logs",
    // One store per run, as one per page opening.
    async () => dispose(await loadedStore()),
    { iterations: 3, warmupIterations: 1 },
  );

  let store: EquipmentTelemetryReportStore | undefined;
  bench(
    "a time log off and on again",
    async () => {
      await store!.enableTimeLog("TASKDATA_1.xml", "TLG00001");
      await store!.enableTimeLog("TASKDATA_1.xml", "TLG00001");
    },
    {
      iterations: 10,
      setup: async () => {
        store ??= await loadedStore();
      },
      teardown: () => {
        if (store !== undefined) dispose(store);
        store = undefined;
      },
    },
  );
});
