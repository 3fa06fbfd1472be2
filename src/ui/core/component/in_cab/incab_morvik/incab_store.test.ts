/*
 * Tests the viticulture store with its controller, requests, screen and recording replaced by the
 * fakes of `morvikHarness`. Signals come in through `push`, and five-second ticks of the fake
 * clock turn positions into movements, which are summed into hectares, posted and, during a
 * recording, painted. A test that needs movements calls `connected` first, because tracking is
 * what makes the ticks count. Equipment is set per test, as the working width, the position
 * offsets and the external ids all follow from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Equipment, MinMax } from "@packages/equipment";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { TractorDongleProperty, TractorGpsPosition, TractorGpsQuality, TractorPropertyValue } from "@packages/tractor_dongle";
import { RecordingState } from "@src/ui/core/component/shell/start_and_stop/recording_state";
import { played, read, activity as recordedActivity } from "@src/ui/core/component/shell/start_and_stop/start_and_stop_fakes";
import { fixedWidthTool, gnssComputed, morvikHarness, morvikTractor, rowsTool, ScriptedMachine } from "./morvik_fakes";

const start = new LatLng(45.5, 10.25);
/**
 * The last argument is the bearing in degrees: 0 goes due north, while the heading test passes 90
 * for due east.
 */
const metresNorth = (from: LatLng, metres: number) => destinationPoint(from, metres, 0);
/**
 * `push` takes a list of values, so a single position comes wrapped in one. An empty list is a
 * case of its own: an update without a value.
 */
const gps = (position: LatLng, quality = TractorGpsQuality.normal) => [
  new TractorGpsPosition(position.lat, position.lng, undefined, quality),
];

type Harness = ReturnType<typeof morvikHarness>;

/**
 * Pairs the machine and then waits for tracking to start, so that the subscription is in place
 * before a test pushes its first signal.
 */
async function connected(h: Harness, machine = new ScriptedMachine("SER-1", "Receiver", true, gnssComputed)) {
  h.controller.pairedDevice = machine;
  await h.store.track(machine, true);
  return machine;
}

/** Drives one 5-s movement from `from` to `to`: the first tick opens it, the next closes it. */
async function drive(h: Harness, from: LatLng, to: LatLng) {
  // Each position is pushed ahead of its tick, because the tick works with the last position
  // known. After the second tick the next movement starts from `to`, so a later position needs
  // just one more tick.
  h.controller.push("GpsPositionProperty", gps(from));
  await vi.advanceTimersByTimeAsync(5000);
  h.controller.push("GpsPositionProperty", gps(to));
  await vi.advanceTimersByTimeAsync(5000);
}

// The clock is faked before a test builds its harness, so the timers the store starts are fake
// ones too.
beforeEach(() => vi.useFakeTimers({ now: new Date(Date.UTC(2026, 5, 10, 8)) }));
afterEach(() => vi.useRealTimers());

describe("signals and values", () => {
  it("subscribes only the receiver's position; its computed signals still arrive under their keys", async () => {
    const h = morvikHarness();
    await connected(h);
    expect(h.controller.subscribed).toEqual([["GpsPositionProperty"]]);
    h.controller.push("WheelSpeed", [new TractorPropertyValue(7)]);
    // The name changes on the way: the controller's `WheelSpeed` is stored under `wheel_speed`.
    expect(h.store.propertiesData.get("wheel_speed")).toBe(7);
    expect(h.store.favorites).toEqual(["wheel_speed", "worked_hectares"]);
  });

  it("favourites only shrink: a signal a machine lacked does not come back", () => {
    const h = morvikHarness();
    h.store.setProperties([gnssComputed[0]!]);
    expect(h.store.favorites).toEqual(["wheel_speed"]);
    // The favourites are narrowed from what is left of them and not from the starting list, so the
    // full set of signals brings nothing back.
    h.store.setProperties(gnssComputed);
    expect(h.store.favorites).toEqual(["wheel_speed"]);
  });

  it("keeps a running mean per signal; an empty update stores no value and leaves the mean", async () => {
    const h = morvikHarness();
    await connected(h);
    h.controller.push("WheelSpeed", [new TractorPropertyValue(10)]);
    await vi.advanceTimersByTimeAsync(0);
    // Each entry holds the count and the mean. A value of 10 gives [1, 10], and 20 then gives (10
    // + 20) / 2, so [2, 15].
    expect(h.store.propertiesDataAvg.get("wheel_speed")).toEqual([1, 10]);
    h.controller.push("WheelSpeed", [new TractorPropertyValue(20)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.propertiesDataAvg.get("wheel_speed")).toEqual([2, 15]);
    h.controller.push("WheelSpeed", []);
    await vi.advanceTimersByTimeAsync(0);
    // The key stays while its value becomes undefined, so `has` alone does not tell that there is
    // a value to show.
    expect(h.store.propertiesData.has("wheel_speed")).toBe(true);
    expect(h.store.propertiesData.get("wheel_speed")).toBeUndefined();
    expect(h.store.propertiesDataAvg.get("wheel_speed")).toEqual([2, 15]);
  });

  it("moves each position by the current tractor's offsets; a position without coordinates changes nothing", async () => {
    const h = morvikHarness();
    await connected(h);
    h.store.setEquipments(new Equipment({ id: 1, deviceOffsetY: 120 }));
    // The offset of 120 puts the stored position south of the receiver, hence the lower latitude.
    h.controller.push("GpsPositionProperty", gps(start));
    expect(h.store.lastPosition!.lat).toBeLessThan(start.lat);
    // The offsets are read from the current equipment at each update, so a changed tractor counts
    // from the next position on, without tracking being started again.
    h.store.setEquipments(new Equipment({ id: 1 }));
    h.controller.push("GpsPositionProperty", gps(start, TractorGpsQuality.precise));
    expect(h.store.lastPosition).toEqual(start);
    expect(h.store.gpsQuality).toBe(TractorGpsQuality.precise);
    // Here one coordinate is missing, and in the next push the whole value is. Both must leave the
    // last good position standing.
    h.controller.push("GpsPositionProperty", [new TractorGpsPosition(undefined, 10, undefined, TractorGpsQuality.normal)]);
    h.controller.push("GpsPositionProperty", []);
    expect(h.store.lastPosition).toEqual(start);
  });

  it("shows loading before a dongle is paired, none for a signal the machine lacks", () => {
    const h = morvikHarness();
    h.store.setProperties(gnssComputed);
    expect(h.store.getPropertyValue("wheel_speed")?.value).toBeUndefined();
    h.controller.pairedDevice = new ScriptedMachine("S", "R", true);
    // A signal the machine lacks gives undefined as a whole, while a known one without a value yet
    // still carries its unit. Callers can tell the two apart by that.
    expect(h.store.getPropertyValue("fuel_rate")).toBeUndefined();
    expect(h.store.getPropertyValue("wheel_speed")?.unit).toBe("km/h");
  });

  it("takes the speed range the driver stored over the signal's own", async () => {
    const h = morvikHarness();
    h.store.setProperties(gnssComputed);
    // The signal's own range of 0 to 15 applies until the driver stores another; then 2 to 9 wins,
    // and its upper end is also written to the preferences.
    expect([h.store.speedProperty?.min, h.store.speedProperty?.max]).toEqual([0, 15]);
    h.store.updateMinMaxRange(new MinMax(2, 9));
    expect([h.store.speedProperty?.min, h.store.speedProperty?.max]).toEqual([2, 9]);
    expect(h.preferences.values.get("incab_prop_max_wheel_speed")).toBe(9);
  });

  // Each case ends with the id of the expected tool. The tractor with a width wins even over a 3 m
  // tool at the front. In the second case the front tool 9 has neither width nor rows, so the
  // search passes over it and reaches the rear tool 72.
  it.each([
    ["the tractor when it has a width itself", [new Equipment({ id: 1, workingWidthMeters: 2 }), fixedWidthTool, undefined, undefined], 1],
    ["a rear tool with rows over a front tool without either", [morvikTractor, new Equipment({ id: 9 }), undefined, rowsTool], 72],
    ["none without width or rows", [morvikTractor, new Equipment({ id: 9 }), undefined, undefined], undefined],
  ] as const)("the working tool is %s", (_case, [tractor, front, middle, rear], id) => {
    const h = morvikHarness();
    h.store.setEquipments(tractor, front, middle, rear);
    expect(h.store.toolWorkingInField?.id).toBe(id);
  });
});

describe("movements and worked area", () => {
  // Hectares are length times worked width divided by 10,000. For the 3 m tool that is 100 × 3 =
  // 300 square metres, or 0.03. One half of a 2.5 m row on each side makes 2 × 1.25 m, so 0.025.
  // Without a row size there is no width to count, and the sum stays at 0.
  it.each([
    ["a 3-m tool", fixedWidthTool, undefined, 0.03],
    ["a rows tool, row size 2.5, one half per side", rowsTool, 2.5, 0.025],
    ["a rows tool without a row size", rowsTool, undefined, 0],
  ])("%s adds its hectares per 100 m", async (_case, tool, rowSize, hectares) => {
    const h = morvikHarness();
    h.store.setEquipments(morvikTractor, undefined, undefined, tool);
    await connected(h);
    if (rowSize !== undefined) h.store.setWorkingRowSize(rowSize);
    await drive(h, start, metresNorth(start, 100));
    expect(h.store.movementsInTime).toHaveLength(1);
    expect(h.store.propertiesData.get("worked_hectares")).toBeCloseTo(hectares, 6);
  });

  it("posts each movement's state with the receiver, the widths and the tools", async () => {
    const h = morvikHarness();
    const front = new Equipment({ id: 81 });
    h.store.setEquipments(morvikTractor, front, undefined, fixedWidthTool);
    await connected(h);
    h.controller.push("WheelSpeed", [new TractorPropertyValue(6)]);
    await drive(h, start, metresNorth(start, 10));
    await h.store.postsSettled;
    // Passing through JSON text drops undefined fields and leaves the plain values a request body
    // would carry.
    const json = JSON.parse(JSON.stringify(h.api.posted[0]!.toJson()));
    expect(json).toMatchObject({
      externalSource: "MORVIKGPS",
      externalId: "SER-1",
      workingWidthMeters: 3,
      speed: 6,
      speedUnit: "km/h",
      toolFront: { id: 81 },
      toolBack: { id: 71 },
      latitude: start.lat,
    });
    // Treats null and a missing field alike, as both mean that there is no middle tool.
    expect(json.toolMiddle ?? undefined).toBeUndefined();
    // The means start again after the state took them.
    expect(h.store.propertiesDataAvg.size).toBe(0);
  });

  it("a movement closed while idle is posted and summed, not painted; while recording it is painted", async () => {
    const h = morvikHarness();
    h.store.setEquipments(morvikTractor, undefined, undefined, fixedWidthTool);
    await connected(h);
    await drive(h, start, metresNorth(start, 100));
    await h.store.postsSettled;
    expect([h.api.posted.length, h.store.toolMovements.length]).toEqual([1, 0]);
    expect(h.store.propertiesData.get("worked_hectares")).toBeCloseTo(0.03, 6);
    h.trackApi.answer("play", played(900)).answer("get", read(recordedActivity(900, { machines: [61] })));
    await h.recording.startRecording();
    expect(h.recording.activityRecordingStatus).toBe(RecordingState.recording);
    // The previous movement ended at 100 m, so one position and one tick close the next 100 m. The
    // area covered while idle stays in the sum: 0.03 + 0.03 = 0.06.
    h.controller.push("GpsPositionProperty", gps(metresNorth(start, 200)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.store.toolMovements).toHaveLength(1);
    expect(h.store.propertiesData.get("worked_hectares")).toBeCloseTo(0.06, 6);
  });

  it("play carries MORVIKGPS, the tractor's dongle serial and each tool's own id once linked", async () => {
    const h = morvikHarness();
    const front = new Equipment({ id: 81 });
    h.store.setEquipments(morvikTractor, front, undefined, fixedWidthTool);
    h.controller.pairedDevice = new ScriptedMachine("SER-7", "Receiver 7", true);
    // Linking comes before the recording because the external ids in the play request are taken
    // from the linked equipment: the dongle's serial for the tractor, and 81 and 71, their own
    // ids, for the tools.
    await h.store.linkDongle();
    h.trackApi.answer("play", played(900)).answer("get", read(recordedActivity(900, { machines: [61] })));
    await h.recording.startRecording();
    expect(h.trackApi.calls("play")[0]!.body).toMatchObject({
      externalSource: "MORVIKGPS",
      tractorExternalId: "SER-7",
      toolFrontExternalId: "81",
      toolRearExternalId: "71",
      userId: 501,
    });
  });

  it("keeps the heading while the tractor creeps (0.4 km/h), turns it above 0.5 km/h", async () => {
    const h = morvikHarness();
    await connected(h);
    await drive(h, start, destinationPoint(start, 20, 90));
    h.controller.push("WheelSpeed", [new TractorPropertyValue(0.4)]);
    // The manager makes this call from its reactions. No manager runs here, so the test makes it
    // by hand, with a position 20 m east of the movement's end.
    h.store._updateTractorRotation(h.store.movementsInTime.at(-1), destinationPoint(start, 40, 90));
    expect(h.store.tractorRotation).toBe(0);
    h.controller.push("WheelSpeed", [new TractorPropertyValue(3)]);
    h.store._updateTractorRotation(h.store.movementsInTime.at(-1), destinationPoint(start, 40, 90));
    // Movement and position are the same as before and only the speed differs, so it is the speed
    // that lets the turn through. Zero digits allow a deviation below half a degree from due east.
    expect(h.store.tractorRotation).toBeCloseTo(90, 0);
  });
});

describe("saving the links", () => {
  it("a refused PUT leaves the main store and the store's records as they were and says so", async () => {
    const h = morvikHarness();
    const errors: string[] = [];
    // Only `showError` is replaced in the empty map sources, so that the reported keys collect in
    // `errors`.
    h.store.attachMapSources({ ...(await import("./morvik_ports")).noMapSources, showError: (key) => errors.push(key) });
    h.store.setEquipments(morvikTractor, new Equipment({ id: 81 }));
    h.controller.pairedDevice = new ScriptedMachine("SER-7", "Receiver 7", true);
    h.api.equipmentAnswers.push(false);
    await h.store.linkDongle();
    expect(h.main.equipments).toEqual([]);
    // Compared by identity: not even a copy carrying the new link may have taken the tractor's
    // place.
    expect(h.store.equipment).toBe(morvikTractor);
    expect(h.api.savedEquipments).toHaveLength(1);
    expect(errors).toEqual(["internal_error"]);
  });

  // The columns are the ids on the activity, the machine to replace and the ids expected. The
  // tractor is 61, so [5] grows to [5, 61], and with 7 given as the replaced machine [5, 7]
  // becomes [5, 61].
  it.each([
    ["appends the tractor when absent", [5], undefined, [5, 61]],
    ["does not append it twice", [5, 61], undefined, [5, 61]],
    ["replaces the given machine", [5, 7], new Equipment({ id: 7 }), [5, 61]],
  ])("associateEquipment %s", async (_case, machines, replaced, expected) => {
    const h = morvikHarness();
    h.store.setEquipments(morvikTractor);
    await h.store.associateEquipment(recordedActivity(900, { machines }), replaced);
    expect(h.main.fieldActivities[0]!.equipments.map((id) => id.id)).toEqual(expected);
  });

  it("a refused activity save keeps the main store's activity", async () => {
    const h = morvikHarness();
    h.store.setEquipments(morvikTractor);
    // The main store takes over an activity only once its save is accepted, so a refusal must
    // leave its list empty.
    h.api.activityAnswers.push(false);
    await h.store.associateEquipment(recordedActivity(900, { machines: [5] }));
    expect(h.main.fieldActivities).toEqual([]);
  });
});

describe("tracking", () => {
  it("a stop asked while the start awaits its requests runs after it and leaves nothing running", async () => {
    const h = morvikHarness();
    const machine = new ScriptedMachine("SER-1", "Receiver", true, gnssComputed);
    h.controller.pairedDevice = machine;
    const starting = h.store.track(machine, true);
    // Asked without awaiting the start, so both calls are under way together. One subscription
    // followed by one unsubscription shows that they ran in turn; a stop overtaking the start
    // would leave the subscription alive.
    const stopping = h.store.track(machine, false);
    await Promise.all([starting, stopping]);
    expect(h.controller.subscribed).toHaveLength(1);
    expect(h.controller.unsubscribed).toEqual([["GpsPositionProperty"]]);
    expect([h.store.isDongleConnected, h.store.properties.size]).toEqual([false, 0]);
    // A new position and 20 seconds, enough for four ticks, must give no movement, which shows
    // that neither the ticks nor the signals go on after the stop.
    h.controller.push("GpsPositionProperty", gps(start));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.store.movementsInTime).toHaveLength(0);
  });

  it("a machine without subscribable signals sets the signals but starts nothing", async () => {
    const h = morvikHarness();
    h.controller.properties = [new TractorDongleProperty({ key: "x", name: "X", readable: false })];
    // Tractor and tool are set so that the zeros below come from the unreadable signal and not
    // from missing equipment.
    h.store.setEquipments(morvikTractor, undefined, undefined, fixedWidthTool);
    await connected(h, new ScriptedMachine("SER-1", "R", true));
    expect([h.store.properties.size, h.controller.subscribed.length, h.api.locationCalls, h.cached.length]).toEqual([1, 0, 0, 0]);
  });

  it("caches the tractor, or says that none is stored", async () => {
    const h = morvikHarness();
    await connected(h);
    expect(h.debug).toContain("AUTOCONNECT - DONGLE NOT STORED");
    // A fresh harness, because the first one is already tracking without a tractor.
    const k = morvikHarness();
    k.store.setEquipments(morvikTractor);
    await connected(k);
    expect(k.cached).toEqual([61]);
  });

  it("toggling landscape twice returns to portrait with both bars shown, though the browser refuses", async () => {
    const h = morvikHarness();
    await h.store.toggleLandscapeMode();
    expect(h.store.landscapeModeActive).toBe(true);
    await h.store.toggleLandscapeMode();
    expect(h.store.landscapeModeActive).toBe(false);
    // The order counts as well: each way the orientation is asked for first, and the bars still
    // follow when that request is refused.
    expect(h.screen.calls).toEqual(["orientations:landscape", "bars:hidden", "orientations:portrait", "bars:shown"]);
  });
});
