/*
 * Times the report store on made-up tracks, once as a fixed report and once as repeated live
 * refreshes. `track` builds the locations once at load, and `storeOver` puts them behind an API
 * that answers from memory, so no network time is counted. The fixed case goes through
 * `updateReportMode`; the live case sets the mode the same way, then calls the refresh itself and
 * compares heap use before and after.
 */
import { bench, describe } from "vitest";
import { Equipment } from "@packages/equipment";
import { Success } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { DDIKey, TelemetryProvidersConfig, type ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation, TelemetryReport } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { FixedMapReport, RealtimeMapReport, ReportInMapStore, type ReportInMapApi } from "./report_in_map_store";

// A tractor's report on the main map, painted inline (Node has no workers; in the app the painting
// runs in the worker): a day's track of 100,000 locations as one fixed report, and 100 live refreshes
// of a 36,000-location window (five hours at 2 Hz). Targets: each refresh well under the 5 s tick;
// the heap back near its first level after the live runs (printed).

const tractor = Equipment.fromJson({
  id: 5,
  name: "T5",
  externalResources: [{ externalId: "ext-5", externalSource: "TELMAQ", defaultResource: true }],
});
const speed = new DDIKey("speed");
/**
 * Months count from zero here, so 2 is March.
 */
const start = Date.UTC(2026, 2, 10, 6);

/**
 * Drives back and forth in passes of 240 samples, two minutes each at 500 ms a sample. Sample 239
 * ends pass 0 at step 239, and sample 240 starts pass 1 at step 239 too, one column further east,
 * so the track has no jump between these passes. The column returns to 0 after 40 passes, at
 * sample 9,600. Speed swings between 4 and 12 km/h.
 */
function track(count: number): TelemetryLocation[] {
  return Array.from({ length: count }, (_, i) => {
    const pass = Math.floor(i / 240);
    const along = (pass % 2 === 0 ? i % 240 : 239 - (i % 240)) * 0.0000113;
    const parameter = new LocationDataParameter(speed, "Speed", 4 + 8 * Math.abs(Math.sin(i / 1800)), "km/h", undefined, false);
    return new TelemetryLocation(
      [parameter],
      new Date(start + i * 500),
      43.7 + along,
      11 + (pass % 40) * 0.0001,
      undefined,
      undefined,
      6,
      undefined,
      undefined,
    );
  });
}

/**
 * The fake API ignores the period asked for and returns the whole array, so the track's length
 * alone sets the load. The camera calls are replaced because no map is mounted here.
 */
function storeOver(locations: readonly TelemetryLocation[]): ReportInMapStore {
  const api: ReportInMapApi = {
    fetchTelemetryDDIParameters: () => Promise.resolve(new Success([new DDIParameter(speed, undefined, "Speed")])),
    fetchTelemetryReport: () => Promise.resolve(new Success(new TelemetryReport([], undefined, [], locations))),
  };
  const store = new ReportInMapStore({
    mainStore: {
      getEquipment: (id) => (id === 5 ? tractor : undefined),
      fieldActivities: [],
      telemetryConfig: new TelemetryProvidersConfig(new Map([["TELMAQ", new Map([["speed", {} as ParameterConfig]])]])),
    },
    api,
    morvik: false,
  });
  store.mapController.fitBounds = () => Promise.resolve();
  store.mapController.animateToPosition = () => Promise.resolve();
  return store;
}

const day = track(100_000);
const liveWindow = track(36_000);

describe("tractor report", () => {
  bench(
    "a day's track of 100,000 locations as a fixed report",
    async () => {
      const store = storeOver(day);
      await store.updateReportMode(new FixedMapReport(new EquipmentId(5), new Date(start), []));
      store.dispose();
    },
    { iterations: 3, time: 0 },
  );

  bench(
    "100 live refreshes of a 36,000-location window",
    async () => {
      const store = storeOver(liveWindow);
      const before = process.memoryUsage().heapUsed;
      // The refresh the 5 s tick runs, called directly 100 times.
      const refresh = (
        store as unknown as { liveRefresh(run: number, mode: RealtimeMapReport, equipment: Equipment): Promise<void> }
      ).liveRefresh.bind(store);
      const mode = new RealtimeMapReport(new EquipmentId(5), []);
      await store.updateReportMode(mode);
      // Read after the mode is set, so the refreshes carry the number the store holds for this
      // live report.
      const run = (store as unknown as { run: number }).run;
      let slowest = 0;
      for (let i = 0; i < 100; i++) {
        const began = performance.now();
        await refresh(run, mode, tractor);
        // Keeps the worst round, not the mean, because the target applies to a single refresh.
        slowest = Math.max(slowest, performance.now() - began);
      }
      store.dispose();
      // `gc` exists only when Node is started with it exposed; otherwise this does nothing and the
      // second figure still includes garbage not yet collected.
      globalThis.gc?.();
      const after = process.memoryUsage().heapUsed;
      console.log(
        `slowest refresh ${slowest.toFixed(0)} ms; heap ${(before / 1e6).toFixed(0)} MB before, ${(after / 1e6).toFixed(0)} MB after`,
      );
    },
    { iterations: 1, time: 0 },
  );
});
