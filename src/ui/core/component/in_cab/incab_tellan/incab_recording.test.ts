/*
 * Exercises the in-cab store's recording, tractor association and map painting against one harness
 * server that the tests here share. Each test asks makeLiveStore for a store and drives it through
 * its public methods, or through the underscored handlers when it needs exact positions or
 * movements. Results are read from the store, from the main store's lists and, for saves, from the
 * requests the server recorded. Timers and Date are faked, so the delays of the connected run are
 * stepped through rather than waited out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MinMax, MovementRecord } from "@packages/equipment";
import { FieldActivityId, LatLng } from "@packages/shared_kernel_domain";
import { TractorDongleProperty, TractorGpsPosition, TractorGpsQuality } from "@packages/tractor_dongle";
import type { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { cleanUp, connect, eventually, makeLiveStore, settled, startDongleHarness } from "./incab_tellan_fixture";
import { RecordingState } from "./incab_store_deps";

const harness = startDongleHarness();
/**
 * Assigned only by a test that connects a dongle; while it is undefined the teardown has nothing
 * to clean up.
 */
let controller: FakeBluetoothController | undefined;

// Only the listed functions are faked. The rest of the runtime stays real, so requests to the
// harness server can still complete while the store's clock stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: Date.UTC(2026, 5, 1, 6) });
});

// The clean-up runs before the real timers return, because a timer made by the fake clock can only
// be cleared through that same fake.
afterEach(() => {
  if (controller !== undefined) cleanUp(controller);
  controller = undefined;
  vi.useRealTimers();
});

/**
 * Ids of field activities, not of fields: starting 7111 tracks field 3111. Activity 7112 already
 * holds machines 8106 and 8101, in that order.
 */
const wholeField = 7111;
const halfField = 7112;

describe("recording a field activity", () => {
  it("start, pause, resume and stop move the status and the recorded field, and call the limitation clock", async () => {
    const { store } = await makeLiveStore(harness);
    const limitation = { onFieldActivityRecordingStarted: vi.fn(), stopLimitationClock: vi.fn(), limitPolygon: () => undefined };
    store.limitation = limitation;
    // The rows run in order on one store, each from the state the row before left. Resuming works
    // after a pause but not after a stop, which shows that a stop forgets the activity while a
    // pause keeps it.
    const steps: [string, () => void, RecordingState, number | undefined][] = [
      ["start", () => store.startRecording(wholeField), RecordingState.recording, 3111],
      ["pause", () => store.pauseRecording(), RecordingState.paused, undefined],
      ["resume", () => store.resumeRecording(), RecordingState.recording, 3111],
      ["stop", () => store.stopRecording(), RecordingState.idle, undefined],
      ["resume after the stop", () => store.resumeRecording(), RecordingState.idle, undefined],
    ];
    for (const [, step, status, field] of steps) {
      step();
      expect([store.activityRecordingStatus, store.trackedField?.id]).toEqual([status, field]);
    }
    // The two starts come from start and resume, the two stops from pause and stop. The resume
    // after the stop must add nothing, or the first count would be three.
    expect(limitation.onFieldActivityRecordingStarted).toHaveBeenCalledTimes(2);
    expect(limitation.stopLimitationClock).toHaveBeenCalledTimes(2);
  });

  // An unknown id does not block the recording: the status moves to recording and just the field
  // stays undefined.
  it("an activity the farm no longer lists records no field", async () => {
    const { store } = await makeLiveStore(harness);
    store.startRecording(999_999);
    expect(store.activityRecordingStatus).toBe(RecordingState.recording);
    expect(store.trackedField).toBeUndefined();
  });

  it("keeps the work plan's activity for the record flow while the farm lists it", async () => {
    const { store } = await makeLiveStore(harness);
    store.selectFieldActivity(new FieldActivityId(wholeField));
    expect(store.plannedActivity).toBe(wholeField);
    // Selecting an unlisted activity clears the plan instead of leaving the earlier choice of 7111
    // in place.
    store.selectFieldActivity(new FieldActivityId(999_999));
    expect(store.plannedActivity).toBeUndefined();
  });
});

describe("adding the connected tractor to the activity", () => {
  const machinesOf = (main: { fieldActivities: readonly { id?: number; equipments: readonly { id?: number }[] }[] }, id: number) =>
    main.fieldActivities.find((activity) => activity.id === id)?.equipments.map((equipment) => equipment.id);

  // Columns after the name: the activity, the machine to replace (undefined means append) and the
  // machine ids expected afterwards, in order.
  it.each([
    ["appends the tractor to an activity without machines", wholeField, undefined, [8111]],
    ["puts it in the place of the other tractor, the rest kept in place", halfField, 8106, [8111, 8101]],
  ])("%s", async (_case, activityId, replaced, expected) => {
    const { store, main } = await makeLiveStore(harness);
    // Setting the record by hand takes the place of a connection; the association reads the
    // tractor from here, so no dongle is needed.
    store.equipment = main.equipments.find((equipment) => equipment.id === 8111);
    const activity = main.fieldActivities.find((entry) => entry.id === activityId)!;
    const other = replaced === undefined ? undefined : main.equipments.find((equipment) => equipment.id === replaced);
    await settled(store.associateEquipment(activity, other));
    expect(machinesOf(main, activityId)).toEqual(expected);
    const saved = harness.server.backend.requests
      .all()
      .find((entry) => entry.method === "PUT" && entry.path.endsWith(`fieldActivities/${activityId}`));
    // The body sent must carry the same ids in the same order as the farm's list, so the server
    // and the main store cannot disagree.
    expect((JSON.parse(saved!.body!) as { equipments: { id: number }[] }).equipments.map((entry) => entry.id)).toEqual(expected);
    // Asked again, the tractor is not listed twice.
    await settled(store.associateEquipment(main.fieldActivities.find((entry) => entry.id === activityId)!));
    // The repeated call names no machine to replace, so it would append; 8111 is already in the
    // list, which therefore stays as it was.
    expect(machinesOf(main, activityId)).toEqual(expected);
  });

  it("a refused save leaves the farm's activity as it was and fails", async () => {
    const { store, main } = await makeLiveStore(harness);
    store.equipment = main.equipments.find((equipment) => equipment.id === 8111);
    const activity = main.fieldActivities.find((entry) => entry.id === wholeField)!;
    // Makes the server answer the activity's PUT with a 500. The fault is matched by path, hence
    // the pathname without the origin.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      body: JSON.stringify({
        path: new URL(`${harness.baseAddresses.api}api/private/v2/cache/fieldActivities/${String(wholeField)}`).pathname,
        method: "PUT",
        failWith: 500,
      }),
    });
    await expect(settled(store.associateEquipment(activity))).rejects.toThrow();
    // toBe compares identity: the list must still hold the very same object, not an equal copy put
    // back after the failure.
    expect(main.fieldActivities.find((entry) => entry.id === wholeField)).toBe(activity);
  });
});

describe("movements on the map", () => {
  const position = (lat: number, lng: number) => new TractorGpsPosition(lat, lng, undefined, TractorGpsQuality.normal);

  it("paints one line and one circle per movement, hides them while disconnected and shows them all again", async () => {
    const live = await makeLiveStore(harness);
    controller = live.controller;
    const { store } = live;
    const machine = await connect(live.controller);
    const started = store.track(machine, true);
    await vi.advanceTimersByTimeAsync(100);
    await settled(started);
    await vi.advanceTimersByTimeAsync(15_000);
    // Fifteen seconds of the scripted drive give two movements. The disconnect below empties
    // mapLines and mapCircles, and the reconnect must bring both movements back before a new one
    // is made.
    expect(store.map.movementLines).toHaveLength(2);
    expect(store.mapLines).toHaveLength(2);
    expect(store.mapCircles).toHaveLength(2);
    expect(store.mapCircles[0]).toMatchObject({ radius: 0.5, strokeWidth: 0 });
    await settled(store.track(machine, false));
    expect(store.mapLines).toHaveLength(0);
    expect(store.mapCircles).toHaveLength(0);
    const again = store.track(await connect(live.controller), true);
    await vi.advanceTimersByTimeAsync(100);
    await settled(again);
    expect(store.mapLines).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    // Movements made after the reconnect are added to the two earlier ones instead of starting the
    // list again.
    await eventually(() => expect(store.mapLines.length).toBeGreaterThan(2));
  });

  it("recolours every movement when the painted signal's range changes, keeping each movement's feature", async () => {
    const { store } = await makeLiveStore(harness);
    store.setProperties([
      ["wheel_speed", new TractorDongleProperty({ key: "wheel_speed", name: "WheelSpeed", um: "km/h", min: 0, max: 40 })],
    ]);
    store.setupFavorites();
    // Speeds 5 and 30 sit low and high in the signal's range of 0 to 40. Under 0 to 6, 5 moves
    // near the top and 30 lies beyond it, so the palette has to choose anew.
    for (const speed of [5, 30]) {
      store._processNewMovement(
        MovementRecord.between(new Date(), new LatLng(45.3788, 10.1218), new LatLng(45.3789, 10.1219), {
          wheel_speed: speed,
        }),
      );
    }
    const before = store.map.movementLines.map((line) => line.color);
    store.updateMinMaxRange(new MinMax(0, 6));
    store._recalculateAllMovementsInMap();
    const after = store.map.movementLines;
    // The ids come from each movement's index, so a repaint must keep both the order and the count
    // for the map to update the same features.
    expect(after.map((line) => line.id)).toEqual(["movement-0", "movement-1"]);
    expect(after.map((line) => line.color)).not.toEqual(before);
  });

  it("names the field under the tractor: the first listed polygon that holds it, none outside them all", async () => {
    const { store } = await makeLiveStore(harness);
    const cases: [string, TractorGpsPosition, number | undefined][] = [
      ["inside both fields: the first listed", position(45.3791, 10.1219), 3111],
      ["inside the whole field only", position(45.3791, 10.1226), 3111],
      ["outside every field", position(45.38, 10.13), undefined],
    ];
    // The cases share one store, so the last one also proves that leaving the fields clears the
    // one found before.
    for (const [, at, field] of cases) {
      store._onPropertyUpdate("GpsPositionProperty", [at]);
      expect(store.field?.id).toBe(field);
    }
    // The position is kept even where no field holds it.
    expect(store.lastPosition).toEqual(new LatLng(45.38, 10.13));
  });
});
