// @vitest-environment node
import { reaction } from "mobx";
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { isSuccess, Success } from "@packages/port_domain";
import { findZoneProblems, type Device } from "@packages/sensors";
import mappingTable from "../../../../../../public/demo-content/gen-mapping/q-mapping.json" with { type: "json" };
import { readIrrigationMapping } from "@src/core/component/main/domain/qmapping";
import {
  forgetDeviceAverages,
  forgetIrrigationMapping,
  surveyAvgOf,
  zoneColors,
} from "@src/core/component/irrigation/application/zone_computation";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { IrrigationStore, readingsWaitMs, type IrrigationApi } from "./observable";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
let devices: Device[];
// The devices are fetched once and then shared, and loads write readings onto them. Tests that
// need devices without data fetch their own list.
beforeAll(async () => {
  ({ api } = harness);
  const fetched = await api.getDevices();
  if (!isSuccess(fetched)) throw new Error("no devices");
  devices = fetched.value;
});
// Clearing the request log lets each test count from zero; forgetting the mapping makes its first
// load ask for it again.
beforeEach(() => {
  forgetIrrigationMapping();
  harness.server.backend.requests.clear();
});

const prefix = "/demo/api/";
/**
 * Keeps the demo API calls and cuts the prefix, so that expectations can be written as short
 * request lines.
 */
const lines = () =>
  harness
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => requestLine(request, prefix));

/** The next request to `path` answers `status`. */
async function fault(path: string, failWith: number, delayMs = 0): Promise<void> {
  // The fault is set on the running demo server, so the store's own code runs unchanged and meets
  // a real failed reply. `delayMs` holds that reply back.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method: "GET", failWith, delayMs }),
  });
}

/** Sensor requests wait for the store's gate. */
const gates = new WeakMap<IrrigationStore, { next: Promise<void> }>();
/**
 * The `!` relies on the store coming from `storeOver`, which registers its gate.
 */
const gateOf = (store: IrrigationStore) => gates.get(store)!;

/**
 * By default the gate is already open and the devices are the shared ones. Pass a pending promise
 * to hold the sensor requests, and fresh devices to see a true first load.
 */
function storeOver(mapping: "demo" | "failing" = "demo", gate: Promise<void> = Promise.resolve(), farmDevices: Device[] = devices) {
  // The gate sits in an object so that a test can replace `next` after the store is built;
  // requests already waiting stay on the old promise.
  const held = { next: gate };
  const counts = { mapping: 0 };
  const calls: IrrigationApi = {
    fetchIrrigationZoneReading: () => api.fetchIrrigationZoneReading(),
    // The content network's table, as the demo serves it.
    fetchIrrigationMapping: async () => {
      counts.mapping++;
      // The failing case answers with success and an empty table, which must count as no mapping
      // at all.
      return mapping === "demo" ? new Success(readIrrigationMapping(mappingTable)) : new Success(new Map());
    },
    fetchDeviceData: async (device, days, options) => {
      // `held.next` is read when the request is made, so the gate in place at that moment applies.
      await held.next;
      return api.fetchDeviceData(device, days, options);
    },
    lastDeviceSurvey: (device) => api.lastDeviceSurvey(device),
  };
  const store = new IrrigationStore({
    api: calls,
    main: { devices: farmDevices, getCommodity: () => undefined, fieldList: [], fieldActivities: [], getField: () => undefined },
    translate: (key) => key,
    activityType: () => "irrigating",
    staticMapUrl: () => undefined,
    // The demo dates its advices from the day it starts.
    clock: () => new Date(),
  });
  // Registering the same `held` object, not its promise, is what lets `gateOf` change what later
  // requests wait for.
  gates.set(store, held);
  return { store, counts };
}

/**
 * Looks the zone up afresh, because a load replaces the list and an earlier zone object would show
 * old figures.
 */
const byId = (store: IrrigationStore, id: number) => store.zones?.find((zone) => zone.id === id);

describe("the irrigation store against the demo back end", () => {
  it("reads the advices, then the zones, then the readings of the zones' devices only, and computes every zone", async () => {
    const { store } = storeOver();
    await store.fetchZones();
    const sent = lines();
    // The mapping does not appear among these lines, since `storeOver` answers it from the
    // imported table.
    expect(sent.slice(0, 2)).toEqual(["GET api/private/v1/irrigation/irrigationAdvices", "GET api/private/v1/irrigation/irrigationZones"]);
    // The station 9101, the probe 9102 and the neighbour's station 9104; never the trap 9103.
    const codes = new Set(sent.slice(2).map((line) => /deviceID=([^&]+)/.exec(line)?.[1]));
    // Comparing sets leaves the order of the device requests open.
    expect(codes).toEqual(new Set(["HV-0451", "TD-1187", "AG-1188"]));
    // One request per device, the day's readings without pictures: the probe's last survey is that reply's newest row.
    expect(sent.slice(2)).toHaveLength(3);
    expect(sent.slice(2).every((line) => /periodTo=1d&limit&onlyImages=false$/.test(line))).toBe(true);
    expect(store.loadState).toBe("loaded");
    expect(store.zones?.map((zone) => zone.id)).toEqual([8201, 8202, 8203, 8204, 8205]);

    const probe = devices.find((device) => device.id === 9102)!;
    const last = probe.lastSurvey as Record<string, number>;
    // The probe's average is the mean of its two moisture channels, worked out here from the
    // survey the load left on the device. The figures vary with the demo's readings, so no fixed
    // number can be expected.
    const probeAverage = (last.sm1! + last.sm2!) / 2;
    expect(surveyAvgOf(probe)).toBeCloseTo(probeAverage);
    expect(byId(store, 8201)?.computedData.average).toBeCloseTo(probeAverage);
    // The probe reads 27 to 32 %: inside 22–31 and below 35–45, by how much depends on the hour's readings.
    expect(byId(store, 8201)?.zoneColor).toBe(zoneColors.inside);
    // Zone 8203's band begins above the probe's readings, so it is dry, but the exact step moves
    // with the reading; any of the three dry colours will do.
    expect([zoneColors.moderatelyDry, zoneColors.dry, zoneColors.severelyDry]).toContain(byId(store, 8203)?.zoneColor);
    // The neighbour's station has no mapping entry: no average, grey, not dry.
    expect([byId(store, 8205)?.computedData.average, byId(store, 8205)?.zoneColor]).toEqual([undefined, zoneColors.noBand]);
    // Zone 8202 lacks crops and 8204 lacks a station, whereas 8205 has a station whose device
    // simply gives no average.
    expect([
      byId(store, 8202)?.doesNotHaveCrops,
      byId(store, 8204)?.weatherStationMissing,
      byId(store, 8205)?.weatherStationMissing,
    ]).toEqual([true, true, false]);
    // 8203 tomorrow and 8201 in three days come, 8204 in 17; 8205's, five days ago, is past.
    expect(store.nextIrrigations?.map((zone) => zone.id)).toEqual([8203, 8201, 8204]);
  });

  it("fetches the mapping once for the process", async () => {
    const { store, counts } = storeOver();
    await store.fetchZones();
    await store.fetchZones();
    await storeOver().store.fetchZones();
    // The third store is another farm's: the mapping is kept all the same.
    expect(counts.mapping).toBe(1);
  });

  it("keeps a failed zones request as a failure with what was shown, never as an empty list", async () => {
    const { store } = storeOver();
    await fault("api/private/v1/irrigation/irrigationZones", 500);
    await store.fetchZones();
    // Nothing had been loaded before, so the list stays undefined, which a page can tell apart
    // from a farm without zones.
    expect([store.loadState, store.zones]).toEqual(["failed", undefined]);
    await store.fetchZones();
    // The fault applied to one request, so a plain second call succeeds and clears the way for the
    // next case.
    expect(store.zones).toHaveLength(5);
    await fault("api/private/v1/irrigation/irrigationAdvices", 500);
    await store.fetchZones();
    // This time five zones were already shown, and a failed load leaves them in place while the
    // state says `failed`.
    expect([store.loadState, store.zones?.length]).toEqual(["failed", 5]);
  });

  it("shows the zones without averages, with a warning, when the mapping cannot be had", async () => {
    const { store } = storeOver("failing");
    await store.fetchZones();
    expect(store.readingsFailed).toBe(true);
    // All five zones are still listed; just their averages are missing, and `readingsFailed` tells
    // the page why.
    expect(store.zones?.map((zone) => zone.computedData.average)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it("narrows the field page's zones without changing the section's, and keeps only the latest load", async () => {
    const { store } = storeOver();
    await store.fetchZones();
    await store.fetchZoneForCropRisks([6005]);
    // Crop 6005 belongs to zone 8204 alone; `cropZones` is a filter over the list, so the full
    // five remain.
    expect(store.cropZones?.map((zone) => zone.id)).toEqual([8204]);
    expect(store.zones).toHaveLength(5);
    // A slow load started first ends last: the later one's result stays.
    await fault("api/private/v1/irrigation/irrigationAdvices", 500, 150);
    // This load will fail after 150 ms. It is not awaited here, so that the next load can overtake
    // it.
    const slow = store.fetchZones();
    // The pause lets the slow load's advices request reach the server first and use up the fault,
    // which the second load would otherwise hit.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `fetchZoneForCropRisks` starts a load of its own instead of joining the full load under way,
    // and so takes a higher load number.
    await store.fetchZoneForCropRisks([6001]);
    await slow;
    // The late failure carries the older number and is dropped: the state stays `loaded`, not
    // `failed`.
    expect([store.loadState, store.cropZones?.map((zone) => zone.id), store.zones?.length]).toEqual(["loaded", [8203], 5]);
  });
});

describe("a first load", () => {
  it("shows the zones while their readings are fetched, neutral and without data warnings, then their figures", async () => {
    // A promise's executor runs at once, so `release` is set as soon as the promise below is
    // created; the `!` tells the compiler so.
    let release!: () => void;
    // The farm's devices as a new session has them: no data yet.
    const fresh = await api.getDevices();
    if (!isSuccess(fresh)) throw new Error("no devices");
    const { store } = storeOver("demo", new Promise<void>((resolve) => (release = resolve)), fresh.value);
    // Held requests hold the device line's places: never leave them waiting.
    onTestFinished(() => release());
    const loading = store.fetchZones();
    // The list appears although the gate is still shut, which shows that the zones do not wait for
    // the readings.
    await vi.waitFor(() => expect(store.zones).toHaveLength(5));
    const vineyard = () => byId(store, 8203)!;
    // The probe has no data yet: that is no warning, and no reading is no colour.
    expect([store.loadState, vineyard().computedData.average, vineyard().zoneColor]).toEqual(["loading", undefined, zoneColors.noBand]);
    // A missing reading is not reported as a problem while its request is still pending.
    expect(findZoneProblems(vineyard())).toEqual([]);
    release();
    await loading;
    // The exact average depends on the demo's readings, so the test asks just for a value above
    // zero.
    expect([store.loadState, vineyard().computedData.average! > 0]).toEqual(["loaded", true]);
    // A later load keeps the figures shown until the new ones are in.
    const shown = store.zones;
    let releaseAgain!: () => void;
    // The first gate is already open; a new one has to be set before the reload so that its device
    // calls are held too.
    gateOf(store).next = new Promise<void>((resolve) => (releaseAgain = resolve));
    onTestFinished(() => releaseAgain());
    const reloading = store.fetchZones();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `toBe` compares the array itself: showing the zones without readings again would put a new
    // array here, even with equal content.
    expect(store.zones).toBe(shown);
    releaseAgain();
    await reloading;
  });
});

describe("a first load's sensor requests", () => {
  it("wait for what the page gives once the zones show; a later load's do not", async () => {
    let framed!: () => void;
    const fresh = await api.getDevices();
    if (!isSuccess(fresh)) throw new Error("no devices");
    const { store } = storeOver("demo", Promise.resolve(), fresh.value);
    // Counted from the server's log, so a request shows here once it has really been sent.
    const sensorRequests = () => lines().filter((line) => line.includes("sensorData")).length;
    const loading = store.fetchZones({ readingsAfter: new Promise<void>((resolve) => (framed = resolve)) });
    onTestFinished(() => framed());
    await vi.waitFor(() => expect(store.zones).toHaveLength(5));
    // A request that should not happen cannot be waited for, so a short pause gives it time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sensorRequests()).toBe(0);
    framed();
    await loading;
    // One request for each of the three devices the zones use.
    expect(sensorRequests()).toBe(3);
    // The zones are shown already: nothing to wait for (and the day's data is still fresh).
    await store.fetchZones({ readingsAfter: new Promise<void>(() => undefined) });
    // The promise passed above never settles, so reaching this line at all proves that the second
    // load did not wait for it.
    expect([store.loadState, sensorRequests()]).toEqual(["loaded", 3]);
  });
});

describe("a load's figures", () => {
  it("reach what follows the zones and the devices' averages in one change, not one per zone", async () => {
    // Averages live outside the store and outlast a test; without this, earlier ones would already
    // be counted in the `loading` entry.
    forgetDeviceAverages();
    const fresh = await api.getDevices();
    if (!isSuccess(fresh)) throw new Error("no devices");
    const { store } = storeOver("demo", Promise.resolve(), fresh.value);
    const seen: string[] = [];
    // The selector returns a new array on each run, so each change that reaches it is recorded,
    // even if the values are equal. The starting state `idle` is not, because a reaction's effect
    // skips the first run.
    const stop = reaction(
      () => [store.loadState, ...fresh.value.map((device) => surveyAvgOf(device))] as const,
      ([state, ...averages]) => void seen.push(`${state}: ${averages.filter((avg) => avg !== undefined).length} averages`),
    );
    onTestFinished(stop);
    // Two entries are expected: one when the load begins, and one when averages and state change
    // together. Computing outside the shared transaction would add an entry with the state still
    // `loading`.
    await store.fetchZones();
    // The probe 9102 is the one device with a mapping; its average comes with the zones' figures.
    expect(seen).toEqual(["loading: 0 averages", "loaded: 1 averages"]);
  });
});

describe("a visit begun at the drawer's tap", () => {
  it("asks for the zones at once, is taken up by the page without a second load, and keeps its sensor requests for the map", async () => {
    const fresh = await api.getDevices();
    if (!isSuccess(fresh)) throw new Error("no devices");
    const { store } = storeOver("demo", Promise.resolve(), fresh.value);
    const asked = (part: string) => lines().filter((line) => line.includes(part)).length;
    store.beginVisitAhead();
    onTestFinished(() => store.releaseReadings());
    // The state is `loading` right after the call, because the load runs up to its first await
    // before returning.
    expect(store.loadState).toBe("loading");
    await vi.waitFor(() => expect(store.zones).toHaveLength(5));
    // Takes over the gate made at the tap. Had it started a new visit, the old gate would be out
    // of reach of `releaseReadings`.
    store.openVisit();
    await new Promise((resolve) => setTimeout(resolve, 30));
    // One zones request shows that the page joined the visit; no sensor request has gone, since
    // the gate is still shut.
    expect([asked("irrigationZones"), asked("sensorData")]).toEqual([1, 0]);
    store.releaseReadings();
    await vi.waitFor(() => expect(store.loadState).toBe("loaded"));
    expect([asked("irrigationZones"), asked("sensorData")]).toEqual([1, 3]);
  });

  it("lets the sensor requests go after the cap when no page takes the visit up", async () => {
    // The fake timers must be in place before the visit begins, as the cap's `setTimeout` is
    // created there. Just the two timeout functions are replaced; the other timers and the clock
    // stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    const { store } = storeOver();
    store.beginVisitAhead();
    await vi.waitFor(() => expect(store.zones).toHaveLength(5));
    // The zones are shown but the load is still open, held by the gate.
    expect(store.loadState).toBe("loading");
    // Nobody calls `releaseReadings` here, so the cap's own timer has to open the gate.
    await vi.advanceTimersByTimeAsync(readingsWaitMs);
    // Real timers return before the last wait, because the rest of the load talks to the server.
    vi.useRealTimers();
    await vi.waitFor(() => expect(store.loadState).toBe("loaded"));
  });
});

describe("the demo farm's done irrigations", () => {
  it("lists the one done on a zone's crop, the maize of Piano dell'Arno, with its field's picture", async () => {
    const [fields, activities] = await Promise.all([api.getFields([]), api.getFieldActivities(undefined, false)]);
    if (!isSuccess(fields) || !isSuccess(activities)) throw new Error("no demo farm");
    // Built by hand because `storeOver` gives the store no fields or activities, without which
    // `lastActivity` would be empty.
    const store = new IrrigationStore({
      api: {
        fetchIrrigationZoneReading: () => api.fetchIrrigationZoneReading(),
        fetchIrrigationMapping: async () => new Success(readIrrigationMapping(mappingTable)),
        fetchDeviceData: (device, days, options) => api.fetchDeviceData(device, days, options),
        lastDeviceSurvey: (device) => api.lastDeviceSurvey(device),
      },
      main: {
        devices,
        getCommodity: () => undefined,
        fieldList: fields.value,
        fieldActivities: activities.value,
        getField: (id) => fields.value.find((field) => field.id === id),
      },
      translate: (key) => key,
      activityType: (activity) => activity.type?.name ?? "",
      // A fixed text stands for the picture, so its presence in the row proves that the field had
      // an outline.
      staticMapUrl: (geoJson) => (geoJson === undefined ? undefined : "static-map"),
    });
    // The list is undefined until this load ends its zones request, since the done irrigations are
    // matched against the zones' crops.
    await store.fetchZones();
    // The farm's other irrigations are planned, or on a crop of no zone.
    expect(store.lastActivity).toEqual([
      expect.objectContaining({ id: 7005, type: "irrigating", cropId: 6007, date: "15/07/2026", imageUrl: "static-map" }),
    ]);
  });
});

describe("the irrigation store's full loads", () => {
  it("shares a full load under way, and loads again once it has ended", async () => {
    const { store } = storeOver();
    // Both calls are made before either can finish, so the second gets the first one's promise.
    await Promise.all([store.fetchZones(), store.fetchZones()]);
    // Matches the whole request line, so the advices request of the same load is not counted.
    const zonesAsked = () => lines().filter((line) => line === "GET api/private/v1/irrigation/irrigationZones").length;
    expect(zonesAsked()).toBe(1);
    await store.fetchZones();
    // The shared promise is dropped when a load ends; if it were kept, the list could not be
    // refreshed for the rest of the session.
    expect(zonesAsked()).toBe(2);
  });
});
