/*
 * Runs a store whose requests pass through the failure report against the demo server, and counts
 * how often the user would be told. Failures are ordered from the server one at a time, and polls
 * are driven by advancing the fixture's timers by ten seconds. Each step depends on the run state
 * left by the one before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { incabTractorId } from "../../../../../../../demo_backend/incab_cloud_farm";
import { makeStore, startIncabHarness } from "../incab_cloud_fixture";
import type { InCabCloudStore } from "../observable";
import { FailureRun, reportingFailures } from "./failure_reporting";

const { harness } = startIncabHarness();
const locations = "/demo/telemetry/core/api/equipmentTelemetry/getEquipmentLocations";

let current: InCabCloudStore | undefined;
afterEach(() => {
  current?.dispose();
  current = undefined;
});

/**
 * Makes the server answer 500 to the next matching request only; later ones succeed, so every
 * failing poll needs its own call.
 */
const failNext = (path: string, method: string) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, method, failWith: 500 }),
  });
const windows = () => harness.sent("/demo/").filter((request) => request.path.endsWith("getEquipmentLocations")).length;

describe("the cloud page's failure report", () => {
  it("tells once for a run of failed windows, keeps the trace, and tells again after a recovery", async () => {
    const now = Math.floor(Date.now() / 1000) * 1000 - 600_000;
    const reports = vi.fn();
    const run = new FailureRun(reports);
    const { store, timers } = await makeStore(harness, now, { api: reportingFailures(harness.api, run) });
    current = store;
    // Waits for exactly one more location request. That count says nothing about the answer, so a
    // further 30 ms of real time lets the store handle it.
    const poll = async () => {
      const before = windows();
      timers.advance(10_000);
      await vi.waitFor(() => expect(windows()).toBe(before + 1));
      await new Promise((resolve) => setTimeout(resolve, 30));
    };

    // Ordered before the choice, because choosing the tractor sends the first location request.
    await failNext(locations, "POST");
    await store.chooseEquipment(incabTractorId);
    await vi.waitFor(() => expect(reports).toHaveBeenCalledTimes(1));
    expect(store._locationsInTime).toHaveLength(0);

    await poll();
    expect(store._locationsInTime.length).toBeGreaterThan(0);
    // The next answer ends the run: failing polls now are a new run, told once, and the trace stays.
    const kept = store._locationsInTime.length;
    // Three failures in a row add one report: the count goes from 1 to 2.
    for (let turn = 0; turn < 3; turn += 1) {
      await failNext(locations, "POST");
      await poll();
    }
    expect(reports).toHaveBeenCalledTimes(2);
    expect(store._locationsInTime.length).toBe(kept);

    // A successful poll closes the second run, so the failure after it is the third report.
    await poll();
    await failNext(locations, "POST");
    await poll();
    expect(reports).toHaveBeenCalledTimes(3);
  });
});
