// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DioRestClient } from "@packages/networking";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import devicesFixture from "../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { Device } from "../../domain/device";
import { DeviceData } from "../../domain/device_data";
import { DeviceDataRepository, DeviceDataToken } from "./device_data";

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * The hole in the pattern skips the fixture's second device. The queries expected below show that
 * the station has code HV-0451 and the trap TR-0042.
 */
const [station, , trap] = devicesFixture.map((json) => Device.fromJson(json));
/**
 * Seconds and milliseconds are set on purpose: 08:23:41.512 must reach the query as 08:23:00.000.
 */
const now = new Date("2026-05-03T08:23:41.512Z");

/**
 * Each call builds its own storage, so no record carries over between tests. The clock is fixed,
 * and `entry` reads the cell's present value, so call it again after a fetch.
 */
function repository() {
  const storage = new MobxStorage();
  const repo = new DeviceDataRepository(new DioRestClient(harness.http), harness.baseAddresses.api, storage, undefined, () => now);
  return { repo, entry: (name: string) => storage.get(DeviceDataToken, name).get() };
}

/**
 * The fault is set by a request of its own, so await it before starting the fetch that should
 * fail.
 */
async function failNext(status: number): Promise<void> {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/demo/api/api/private/v2/sensor/sensorData", method: "GET", failWith: status }),
  });
}

describe("DeviceDataRepository", () => {
  it("asks for the 7 days up to now, the end as the whole minute in UTC, and publishes under the device's entry", async () => {
    const { repo, entry } = repository();
    expect([entry("weatherStation"), entry("sensor")]).toEqual([undefined, undefined]);
    await repo.fetchFromRemote(station!);
    // Date texts without an offset are read in local time, so the UTC hour sent depends on the
    // machine's zone, and the second query is matched by pattern. Cut to 10:00:00 on both days,
    // the period is 48 hours, hence "2d".
    await repo.fetchFromRemote(trap!, new Date("2026-05-01T10:00:30"), new Date("2026-05-03T10:00:59"));
    // The client adds the language and the farm after the query it is given.
    const sent = harness
      .requests()
      .map((request) => decodeURIComponent(request.url.slice(request.url.indexOf("?") + 1)).replace(/&lang=.*$/, ""));
    // "from" carries the end of the period and "periodTo" the days counted back from it:
    // 604,800,000 ms / 86,400,000 gives 7.
    expect(sent[0]).toBe("deviceID=HV-0451&from=2026-05-03T08:23:00.000Z&periodTo=7d&limit&onlyImages=false");
    expect(sent[1]).toMatch(/^deviceID=TR-0042&from=\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z&periodTo=2d&limit&onlyImages=false$/);
    expect(entry("weatherStation")).toBeInstanceOf(DeviceData);
    expect((entry("weatherStation") as DeviceData).code).toBe("HV-0451");
    expect(entry("sensor")).toBeInstanceOf(DeviceData);
  });

  // An undefined fault marks the case where the reply's content is replaced instead of its status.
  it.each([
    ["a 500", () => failNext(500)],
    ["an unreadable reply", undefined],
  ])("publishes none on %s and does not raise", async (_case, fault) => {
    const { repo, entry } = repository();
    await repo.fetchFromRemote(station!);
    // The constructor already sets the entry to undefined, so a record must be there first to show
    // that the failure cleared it.
    expect(entry("weatherStation")).toBeDefined();
    if (fault === undefined) {
      await harness.withReply([{ time: "soon" }], () => repo.fetchFromRemote(station!));
    } else {
      await fault();
      await repo.fetchFromRemote(station!);
    }
    expect(entry("weatherStation")).toBeUndefined();
  });
});
