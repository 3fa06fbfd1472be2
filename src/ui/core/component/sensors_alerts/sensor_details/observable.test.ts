// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { observable } from "mobx";
import { Connection, Device, DeviceData } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import devicesJson from "../../../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { daysOf, SensorDetailsStore, type SensorDetailsApi } from "./observable";

/**
 * One harness serves every test below, and its request log is shared with them: a test that counts
 * what a later step sends clears the log once the first load has settled.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

const dataPath = "/demo/api/api/private/v2/sensor/sensorData";
/**
 * Ids of devices in the fixture. The node reports through the station, which the test of the
 * station's nodes relies on.
 */
const station = 9101;
const node = 9102;
const tracker = 9104;

/**
 * Without `devices`, each call parses the fixture anew, so data loaded by one store does not show
 * up in another. Passing a list shares the very same Device objects, along with the data already
 * on them.
 */
function makeStore(options: { devices?: Device[]; clock?: () => Date; over?: Partial<SensorDetailsApi> } = {}) {
  // With `deep: false` MobX leaves the list and its Device objects unwrapped, so the identity
  // checks with toBe compare the real objects.
  const main = observable({ devices: options.devices ?? Device.fromJsonList(devicesJson) }, {}, { deep: false });
  // The arrow functions read `api` when called, after beforeAll has set it. The overrides are
  // spread last and so replace these calls.
  const calls: SensorDetailsApi = {
    fetchDeviceData: (device, days, fetchOptions) => api.fetchDeviceData(device, days, fetchOptions),
    fetchDeviceImage: (device, days) => api.fetchDeviceImage(device, days),
    ...options.over,
  };
  // The translator only prefixes the key, which lets a test see which key was asked for: the
  // period 2d is named `t:sense_show.2d`.
  const store = new SensorDetailsStore(main, calls, (key) => `t:${key}`, options.clock);
  return { store, main };
}

/** The sensor data requests sent, as "days images?" in the order sent. */
const dataRequests = () =>
  harness
    .requests()
    .filter((request) => request.path === dataPath)
    .map((request) => `${request.query["periodTo"]?.[0]} ${request.query["onlyImages"]?.[0] === "true" ? "pictures" : "data"}`);

/** Waits until the store has no request under way. */
async function settled(store: SensorDetailsStore): Promise<void> {
  // Polls for at most 200 turns of 10 ms, about two seconds. Running out of turns does not throw
  // here; the expectation at the end reports it.
  for (let i = 0; i < 200 && !store.deviceReady; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  // The second of two overlapping requests may still run: give it its turn.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(store.deviceReady).toBe(true);
}

/**
 * Makes the demo back end delay or fail the sensor data requests matching `query`. Naming both
 * periodTo and onlyImages hits the data request of one period and leaves its pictures request
 * alone.
 */
async function fault(query: Record<string, string>, fields: { failWith?: number; delayMs?: number }) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: dataPath, method: "GET", query, ...fields }),
  });
}

/**
 * Rounding absorbs the hour that a change to or from summer time adds or removes: 30 days less one
 * hour is 29.96 and still counts as 30.
 */
const spanDays = (data: DeviceData | undefined) =>
  data?.from === undefined || data.to === undefined ? undefined : Math.round((data.to.getTime() - data.from.getTime()) / 86_400_000);

describe("SensorDetailsStore over the demo back end", () => {
  it("loads a device without data: all periods 2d, the data with its pictures and the pictures beside them", async () => {
    const { store } = makeStore();
    expect([store.selectedDay, store.picturesSelectedDay, store.positionSelectedDay]).toEqual(["1d", "1d", "1d"]);
    expect(store.loadSensor(station)).toBe("loaded");
    expect([store.selectedDay, store.picturesSelectedDay, store.positionSelectedDay]).toEqual(["2d", "2d", "2d"]);
    expect(store.deviceReady).toBe(false);
    await settled(store);
    // Sorted because the requests overlap and their order is not part of what is checked. Pictures
    // appear twice: once beside the data and once for the separate picture period.
    expect([...dataRequests()].sort()).toEqual(["2d data", "2d pictures", "2d pictures"]);
    expect(spanDays(store.sensor?.data)).toBe(2);
    expect(store.days.map((item) => [item.id, item.name])).toEqual(
      ["1d", "2d", "3d", "7d", "30d", "90d"].map((code) => [code, `t:sense_show.${code}`]),
    );
  });

  it("asks 30 days with the picture period's pictures, the pictures alone, and nothing for positions", async () => {
    const { store } = makeStore();
    store.loadSensor(tracker);
    await settled(store);
    harness.server.backend.requests.clear();

    await store.onSurveyPeriodSelected("30d");
    // Only the survey period moved to 30d; the picture period is still the 2d set by the load, so
    // the pictures are asked for 2 days.
    expect(dataRequests()).toEqual(["30d data", "2d pictures"]);
    expect([store.selectedDay, spanDays(store.sensor?.data)]).toEqual(["30d", 30]);

    harness.server.backend.requests.clear();
    await store.onPicturesPeriodSelected("7d");
    expect(dataRequests()).toEqual(["7d pictures"]);

    harness.server.backend.requests.clear();
    // Choosing a position period sends no request. The positions come from data already loaded,
    // and the code "nine" holds no number, so it sends nothing either.
    expect(store.onPositionPeriodSelected("90d")).toBe("90d");
    await store.onSurveyPeriodSelected("nine");
    expect(dataRequests()).toEqual([]);
    expect(store.positions.length).toBeGreaterThan(2);
  });

  it("sends nothing for data younger than 75 seconds and shows it at once", async () => {
    const first = makeStore();
    first.store.loadSensor(node);
    await settled(first.store);
    const data = first.store.sensor?.data;
    harness.server.backend.requests.clear();

    // The loaded data lives on the Device, not in the store, so a second store over the same
    // devices finds it there and is ready without waiting.
    const second = makeStore({ devices: first.main.devices as Device[] });
    second.store.loadSensor(node);
    expect(second.store.deviceReady).toBe(true);
    expect(second.store.sensor?.data).toBe(data);
    expect(dataRequests()).toEqual([]);

    // 75 seconds on, the same data is asked again.
    const later = makeStore({ devices: first.main.devices as Device[], clock: () => new Date(Date.now() + 75_000) });
    // This store's clock runs 75,000 ms ahead, so data fetched moments ago is already at least 75
    // seconds old and no longer counts as fresh.
    later.store.loadSensor(node);
    await settled(later.store);
    expect(dataRequests()).toContain("2d data");
  });

  it("keeps the 30 days chosen last when the 2-day reply comes after them", async () => {
    const { store } = makeStore();
    store.loadSensor(station);
    await settled(store);
    // Holds back only the 2-day data, so the request sent first is answered last.
    await fault({ periodTo: "2d", onlyImages: "false" }, { delayMs: 400 });
    const slow = store.onSurveyPeriodSelected("2d");
    const fast = store.onSurveyPeriodSelected("30d");
    await fast;
    expect([store.selectedDay, spanDays(store.sensor?.data), store.deviceReady]).toEqual(["30d", 30, true]);
    // The overtaken reply still resolves its promise, but it must change neither the chosen period
    // nor the data, nor bring the loader back.
    await slow;
    expect([store.selectedDay, spanDays(store.sensor?.data), store.deviceReady]).toEqual(["30d", 30, true]);
  });

  it("keeps the loader until the last choice's reply when an earlier one comes first", async () => {
    const { store } = makeStore();
    store.loadSensor(station);
    await settled(store);
    await fault({ periodTo: "30d", onlyImages: "false" }, { delayMs: 300 });
    const slow = store.onSurveyPeriodSelected("30d");
    await store.onSurveyPeriodSelected("7d");
    expect([store.selectedDay, spanDays(store.sensor?.data), store.deviceReady]).toEqual(["7d", 7, true]);
    await slow;
    expect([store.selectedDay, spanDays(store.sensor?.data)]).toEqual(["7d", 7]);
  });

  it("a failed 30-day request keeps the data shown, puts the chooser back and counts the failure", async () => {
    const { store } = makeStore();
    store.loadSensor(station);
    await settled(store);
    const shown = store.sensor?.data;
    await fault({ periodTo: "30d", onlyImages: "false" }, { failWith: 500 });
    await store.onSurveyPeriodSelected("30d");
    // The chooser returns to 2d, the period set by the load, because the data still on screen
    // covers that period.
    expect([store.selectedDay, store.deviceReady, store.failedRequests]).toEqual(["2d", true, 1]);
    expect(store.sensor?.data).toBe(shown);
  });

  it("an id the main store lacks gives not-found and asks nothing", () => {
    const { store } = makeStore();
    expect(store.loadSensor(999_999)).toBe("notFound");
    expect(store.sensor).toBeUndefined();
    expect(store.deviceReady).toBe(true);
    expect(store.nodes).toEqual([]);
    expect(store.positions).toEqual([]);
    expect(dataRequests()).toEqual([]);
  });

  it("lists the station's nodes from their data and finds devices by the connection's code", async () => {
    const { store, main } = makeStore();
    const devices = main.devices;
    // The demo's node and the station, with their own data.
    for (const id of [station, node]) {
      const device = devices.find((entry) => entry.id === id)!;
      // The result is dropped because the call fills the Device itself, and the store built below
      // is given the same objects.
      await api.fetchDeviceData(device, 2);
    }
    // A second node reporting through the station, and a node of another gateway.
    const time = new Date("2026-05-03T08:00:00Z");
    // The twin names HV-0451 as its gateway, as the fixture's node does, while the stranger names
    // HV-9999 and so must be missing from the station's list.
    const twin = new Device({ id: 9201, code: "TD-2001", deviceType: "TORDIK_SENTEK_60" });
    twin.data = new DeviceData({ gateway: new Connection("HV-0451", "TD-2001", time), createdAt: time });
    const stranger = new Device({ id: 9202, code: "TD-3001", deviceType: "TORDIK_SENTEK_60" });
    stranger.data = new DeviceData({ gateway: new Connection("HV-9999", "TD-3001", time), createdAt: time });
    const withTwins = makeStore({ devices: [...devices, twin, stranger] }).store;
    withTwins.loadSensor(station);
    expect(withTwins.nodes.map((connection) => connection.id)).toEqual(["TD-1187", "TD-2001"]);
    expect(withTwins.nodes[1]!.time).toEqual(time);
    expect(withTwins.nodes.map((connection) => withTwins.findDeviceId(connection))).toEqual([node, 9201]);

    // A node has no nodes; its gateway connection opens the station.
    withTwins.loadSensor(node);
    expect(withTwins.nodes).toEqual([]);
    expect(withTwins.findDeviceId(withTwins.sensor!.data!.gateway!)).toBe(station);
    expect(store.findDeviceId(new Connection("NO-SUCH", undefined, undefined))).toBeUndefined();
    // A connection without an id must find nothing, rather than match some device by a missing
    // value.
    expect(store.findDeviceId(new Connection(undefined, undefined, undefined))).toBeUndefined();

    // A station whose data names no device id of its own.
    const bare = new Device({ id: 9203, code: "HV-7", deviceType: "HALVERN_X" });
    // The gateway is present but has no id. If two missing ids counted as equal, this device would
    // be listed as its own node.
    bare.data = new DeviceData({ gateway: new Connection(undefined, undefined, time), createdAt: time });
    const alone = makeStore({ devices: [bare, twin] }).store;
    alone.loadSensor(9203);
    expect(alone.nodes).toEqual([]);
  });
});

describe("SensorDetailsStore positions", () => {
  // A Sunday of the change to summer time in Berlin: local midnights are not 24 hours apart.
  const now = new Date(2026, 2, 29, 10, 30);
  // The start of the "1d" period: local midnight of `now` less a fixed 86,400,000 ms, not a
  // calendar day.
  const yesterdayMidnight = new Date(2026, 2, 29).getTime() - 86_400_000;
  // The latitude carries the entry's index: entry 2 lies at 45, and taking 43 away again tells
  // which entries were kept.
  const at = (t: number, i: number) => [t, new LatLng(43 + i, 11)] as const;

  // The start itself is excluded. For "1d" the entries are one millisecond before it, exactly on
  // it, one after it, and now, so 2 and 3 remain. For "2d" the start lies a further 86,400,000 ms
  // back: entry 0 falls on it and is dropped, while entry 1, a millisecond later, stays. A code
  // without a number keeps nothing.
  it.each([
    ["1d", [yesterdayMidnight - 1, yesterdayMidnight, yesterdayMidnight + 1, now.getTime()], [2, 3]],
    ["2d", [yesterdayMidnight - 86_400_000, yesterdayMidnight - 86_399_999, yesterdayMidnight], [1, 2]],
    ["x", [now.getTime()], []],
  ] as const)("with %s keeps the times strictly after its start, in the map's order", (code, times, kept) => {
    const device = new Device({ id: 1, code: "AG-1" });
    device.data = new DeviceData({ positions: new Map(times.map(at)), createdAt: now });
    // The fetch never settles, so no reply can replace the data built by hand. The fixed clock
    // matches createdAt and makes the period start predictable.
    const { store } = makeStore({ devices: [device], clock: () => now, over: { fetchDeviceData: () => new Promise(() => undefined) } });
    store.loadSensor(1);
    store.onPositionPeriodSelected(code);
    expect(store.positions.map((position) => position.lat - 43)).toEqual(kept);
  });
});

describe("period codes", () => {
  // A leading d is tolerated, so "d30d" reads as 30, but the number has to be whole: "2.5d" gives
  // undefined instead of 2 or 5, and a lone "d" gives undefined instead of NaN.
  it.each([
    ["2d", 2],
    ["90d", 90],
    ["d30d", 30],
    ["", undefined],
    ["d", undefined],
    ["2.5d", undefined],
  ])("%j reads as %j days", (code, days) => expect(daysOf(code)).toBe(days));
});
