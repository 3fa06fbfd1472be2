// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import devicesFixture from "../../../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { Device } from "@packages/sensors";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { sources, translate } from "@src/core/component/defence/application/defence_fixture";
import { DefenceStore } from "./observable";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// The parentheses make this an assignment to the outer `api` instead of a block. As it is filled
// only when the hook runs, `storeOverDemo` wraps the client's calls in arrow functions that read
// it when called.
beforeAll(() => ({ api } = harness));

const prefix = "/demo/api/";
/**
 * The requests the harness has recorded so far, without the test's own calls that set up faults.
 */
const lines = () =>
  harness
    .requests()
    .map((request) => requestLine(request, prefix))
    .filter((line) => !line.includes("__fault"));

/** The next request to `path` answers `status` (after `delayMs`). */
async function fault(path: string, failWith: number | undefined, delayMs = 0): Promise<void> {
  // Spreading `false` adds nothing, so without a status the body asks for a delay only.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method: "GET", ...(failWith !== undefined && { failWith }), delayMs }),
  });
}

function storeOverDemo() {
  // Fresh device objects each time: their data is fresh for 75 s once fetched.
  const devices = devicesFixture.map((json) => Device.fromJson(json));
  const store = new DefenceStore({
    mainStore: sources({ devices }),
    api: { fetchDiseaseZones: () => api.fetchDiseaseZones(), fetchDeviceData: (device, days) => api.fetchDeviceData(device, days) },
    staticMap: () => ({ makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined }),
    translate,
    translateType: () => "",
  });
  return { store, devices };
}

describe("DefenceStore against the demo back end", () => {
  it("asks one day of data of each zone device, then publishes the zones", async () => {
    const { store, devices } = storeOverDemo();
    // The harness is shared by the tests of this file, so only lines recorded after this point
    // belong to this fetch.
    const before = lines().length;
    await store.fetchZones();
    const sent = lines().slice(before);
    expect(sent[0]).toBe("GET api/private/v1/diseases/zones");
    const dataLines = sent.filter((line) => line.includes("sensorData") && !line.includes("onlyImages=true"));
    // The zones name the farm's station and sensor many times, and one station the farm lacks.
    expect(dataLines).toHaveLength(2);
    for (const line of dataLines) expect(line).toMatch(/periodTo=1d/);
    // Sorted because the two device requests may run side by side and reach the server in either
    // order.
    expect(dataLines.map((line) => /deviceID=([^&]+)/.exec(line)?.[1]).sort()).toEqual(
      ["HV-0451", devices.find((d) => d.id === 9102)?.code].sort(),
    );
    expect(store.zones?.map((zone) => zone.id)).toEqual([8801, 8802, 8811, 8812, 8813, 8814, 8815, 8816]);
    const grape = store.zones?.[0];
    expect([grape?.computedData.weatherStation?.id, grape?.computedData.sensor?.id]).toEqual([9101, 9102]);
    // `fetchDeviceData` returns no data. It shows up here because the zone holds the same device
    // object that the request filled.
    expect(grape?.computedData.weatherStation?.data).toBeDefined();
    expect(store.loadError).toBeUndefined();
    // Days follow the server's clock: every dated zone has risks today.
    const risky = new Set(store.defenceRisks?.map((pair) => pair.first.id));
    // Zones 8801 and 8802 have no risk today and are missing here. The default sort compares as
    // text, which gives numeric order for ids of equal length.
    expect([...risky].sort()).toEqual([8811, 8812, 8813, 8814, 8815, 8816]);
    const problems = (id: number) => {
      const zone = store.zones?.find((candidate) => candidate.id === id);
      return [zone?.doesNotHaveCrops, zone?.sensorMissing, zone?.weatherStationMissing, zone?.haveErrors];
    };
    // Zone 8815 lacks both devices and 8816 lacks crops; either problem alone is enough to set
    // `haveErrors`.
    expect([8811, 8814, 8815, 8816].map(problems)).toEqual([
      [false, false, false, false],
      [false, false, false, false],
      [false, true, true, true],
      [true, false, false, true],
    ]);
  });

  it("keeps the zones it had when the zone list answers 500", async () => {
    const { store } = storeOverDemo();
    await store.fetchZones();
    const first = store.zones;
    // Set only after the first fetch has ended, since the fault strikes the next request to this
    // path.
    await fault("api/private/v1/diseases/zones", 500);
    await store.fetchZones();
    expect(store.zones).toBe(first);
    expect(store.zones).toHaveLength(8);
    expect(store.loadError).toBeDefined();
  });

  it("keeps the later request's answer when fetches overlap", async () => {
    const { store } = storeOverDemo();
    // The older request takes the fault and fails after 300 ms. Its ticket is outdated by then, so
    // neither its error nor its lack of zones may reach the store, whichever reply arrives first.
    await fault("api/private/v1/diseases/zones", 500, 300);
    const older = store.fetchZones();
    const newer = store.fetchZones();
    await Promise.all([older, newer]);
    expect(store.zones).toHaveLength(8);
    expect(store.loadError).toBeUndefined();
  });
});
