/*
 * Runs the in-cab store against the demo back end to check what both sides must agree on: the
 * history of movements, the retries after refused requests and the links saved on the equipment. A
 * scripted receiver is paired, `track` starts the tracking and `push` delivers its signals.
 * History and posts go on in the background, so the tests await `historyLoad` and `postsSettled`
 * before they look at the results. The tests share one server, so failures switched on in one of
 * them must not last into the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Equipment } from "@packages/equipment";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { TractorGpsPosition, TractorGpsQuality, TractorPropertyValue } from "@packages/tractor_dongle";
import { startApiHarness } from "@src/test_support/api_harness";
import { StartAndStopStore } from "@src/ui/core/component/shell/start_and_stop/observable";
import { FakeActivitiesMain, FakeTrackApi } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_fakes";
import { morvikFarmCookie, morvikSprayerId, morvikTractorId } from "../../../../../../demo_backend/morvik_farm";
import { InCabStore } from "./incab_store";
import { FakeMorvikMain, gnssComputed, MemoryPreferences, RecordingScreen, ScriptedController, ScriptedMachine } from "./morvik_fakes";
import type { Preferences } from "@packages/port_domain";

const harness = startApiHarness();

// Registered once for the file, as each further `use` would stack another interceptor on the same
// client.
beforeAll(() => {
  // The viticulture farm answers requests carrying its cookie.
  harness.http.axios.interceptors.request.use((config) => {
    config.headers.set("cookie", morvikFarmCookie);
    return config;
  });
});
afterEach(() => vi.useRealTimers());

async function machine(id: number): Promise<Equipment> {
  const reply = await harness.http.axios.get(`${harness.baseAddresses.api}api/private/v1/equipments/${id}`);
  return Equipment.fromJson(reply.data);
}

/**
 * Sets how many requests of a kind the back end refuses, for instance `failLocations: 10`.
 */
async function demoSwitch(body: Record<string, number>) {
  await harness.http.axios.put(`${harness.server.origin}/demo/__morvik`, body);
}

/** The store over the demo back end; only the receiver and the recording's requests are fakes. */
function storeOverDemo(pauses: number[] = []) {
  const controller = new ScriptedController();
  const main = new FakeMorvikMain();
  const store = new InCabStore({
    controller,
    api: harness.api,
    mainStore: main,
    recording: new StartAndStopStore({ api: new FakeTrackApi(), main: new FakeActivitiesMain() }),
    preferences: new MemoryPreferences() as unknown as Preferences,
    cacheTractor: async () => undefined,
    screen: new RecordingScreen(),
    // Pauses pass at once, and are kept to be looked at.
    sleep: async (ms) => void pauses.push(ms),
  });
  return { store, controller, main };
}

describe("the viticulture store over the demo back end", () => {
  it("shows the five days of the row tool's states within its machine activities", async () => {
    const { store, controller } = storeOverDemo();
    store.setEquipments(await machine(morvikTractorId), await machine(morvikSprayerId));
    const receiver = new ScriptedMachine("MVG-0121", "Morvik GPS", true, gnssComputed);
    controller.pairedDevice = receiver;
    await store.track(receiver, true);
    await store.historyLoad;
    const sent = harness.sent("/demo/api/").find((request) => request.path.endsWith("getEquipmentLocations"));
    // Query parameters arrive as lists of text, so the numeric tool id is compared as a string.
    // The history is asked for the tool's id, but under the receiver's serial.
    expect(sent?.query).toMatchObject({ equipmentId: [String(morvikSprayerId)], externalSource: ["MORVIKGPS"], externalId: ["MVG-0121"] });
    // Up to five windows of 120 moving minutes, less the stops every ten minutes.
    expect(store._previousMovements.length).toBeGreaterThan(300);
    // The row tool works one half on each side of the tractor, so each tractor movement gives two
    // tool movements.
    expect(store._previousToolMovements.length).toBe(store._previousMovements.length * 2);
  });

  it("gives up the history after bounded retries while the back end fails, tracking still on", async () => {
    const pauses: number[] = [];
    const { store, controller } = storeOverDemo(pauses);
    // Ten refusals outlast the retries: the load gives up after its second pause, before any
    // answer succeeds.
    await demoSwitch({ failLocations: 10 });
    store.setEquipments(await machine(morvikTractorId), await machine(morvikSprayerId));
    const receiver = new ScriptedMachine("MVG-0121", "Morvik GPS", true, gnssComputed);
    controller.pairedDevice = receiver;
    await store.track(receiver, true);
    // Checked before the history is awaited, because the subscription must not depend on how the
    // load ends.
    expect(controller.subscribed).toHaveLength(1);
    await store.historyLoad;
    expect(pauses.length).toBe(2);
    expect(store._previousMovements).toEqual([]);
    // Clears what may be left of the ten refusals, which would otherwise meet requests of the next
    // test.
    await demoSwitch({});
  });

  it("posts the machine state again after refusals, then links the receiver to the tractor and the tool", async () => {
    // Only the interval functions are faked: the five-second tick is driven by hand, while other
    // timers stay real for the HTTP requests.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const pauses: number[] = [];
    const { store, controller, main } = storeOverDemo(pauses);
    store.setEquipments(await machine(morvikTractorId), await machine(morvikSprayerId));
    store.setWorkingRowSize(2.5);
    const receiver = new ScriptedMachine("MVG-0777", "Morvik GPS 777", true, gnssComputed);
    controller.pairedDevice = receiver;
    await store.track(receiver, true);
    // Switched on after tracking has started and before the first movement closes, so the refusals
    // meet the first two tries to post its state.
    await demoSwitch({ failMachineLocation: 2 });
    const from = new LatLng(43.7036, 11.0035);
    controller.push("WheelSpeed", [new TractorPropertyValue(6)]);
    controller.push("GpsPositionProperty", [new TractorGpsPosition(from.lat, from.lng, undefined, TractorGpsQuality.normal)]);
    // This tick opens a movement at `from`; the one after the next position closes it 100 m
    // further north.
    vi.advanceTimersByTime(5000);
    const to = destinationPoint(from, 100, 0);
    controller.push("GpsPositionProperty", [new TractorGpsPosition(to.lat, to.lng, undefined, TractorGpsQuality.normal)]);
    vi.advanceTimersByTime(5000);
    await store.postsSettled;
    const posts = harness.sent("/demo/api/").filter((request) => request.path === "api/private/v1/machineLocation");
    // One movement gives one state to post: two refused tries and the accepted one make three
    // requests, with the pause doubling from 1000 to 2000 ms between them.
    expect(posts).toHaveLength(3);
    expect(pauses).toEqual([1000, 2000]);
    expect(JSON.parse(posts[2]!.body!)).toMatchObject({
      externalSource: "MORVIKGPS",
      externalId: "MVG-0777",
      widthRow: 2.5,
      workingWidthRowsPositions: { left: [true, false], right: [true, false] },
      toolFront: { id: morvikSprayerId },
    });
    // 100 m × 1.25 m × 2 worked halves.
    expect(store.propertiesData.get("worked_hectares")).toBeCloseTo(0.025, 3);

    await store.linkDongle();
    // The machines are read again from the back end, which proves that the links were saved there
    // and not merely kept in the store.
    const tractor = await machine(morvikTractorId);
    expect(tractor.findExternalResourceWithSource(tractor.externalResources![0]!.externalSource!)?.externalId).toBe("MVG-0777");
    const tool = await machine(morvikSprayerId);
    // Only the tractor takes the receiver's serial; the tool is linked by its own id, written as
    // text.
    expect(tool.externalResources?.[0]?.externalId).toBe(String(morvikSprayerId));
    expect(main.equipments.map((equipment) => equipment.id)).toEqual([morvikTractorId, morvikSprayerId]);
  });
});
