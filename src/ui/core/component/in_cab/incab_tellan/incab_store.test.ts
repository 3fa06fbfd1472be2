/*
 * Checks the in-cab store from connection to stop: the start sequence, values folded into means
 * and posted, alarms, linking the dongle to a tractor, the maker's platform and the favourites.
 * Most tests go through tracking(), which connects a scripted dongle and finishes the start; the
 * others take an unconnected store and call its handlers directly. The clock is fake while the
 * harness server is reached by real requests, so a test first advances the time and then uses
 * eventually to wait for the request's effect. The server is shared, so faults set on it are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MovementRecord } from "@packages/equipment";
import { LatLng } from "@packages/shared_kernel_domain";
import { TractorAlarmValue, TractorDongleProperty, TractorPropertyValue } from "@packages/tractor_dongle";
import { dongleCacheKey } from "@src/core/component/equipment/application/dongle_connection_cache";
import type { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { movingDongleSerial } from "../../../../../../demo_backend/dongle_farm";
import { cleanUp, connect, eventually, failNext, makeLiveStore, posts, settled, startDongleHarness } from "./incab_tellan_fixture";
import { seriesOf } from "./incab_tracking";

const harness = startDongleHarness();
/**
 * Holds the controller of the running test for the teardown; a test that connects a dongle has to
 * assign it, directly or through tracking().
 */
let controller: FakeBluetoothController | undefined;

beforeEach(() => {
  // Faking Date together with the timers keeps timestamps in step with the advanced time, which
  // the platform test relies on when it compares with Date.now().
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: Date.UTC(2026, 5, 1, 6) });
});

// Clean-up comes first, while the fake clock that owns the controller's timers is still installed.
// Setting both fault counts to 0 keeps refusals a test did not use up from hitting the next one.
afterEach(async () => {
  if (controller !== undefined) cleanUp(controller);
  controller = undefined;
  vi.useRealTimers();
  await failNext(harness, { machineLocation: 0, warnings: 0 });
});

/**
 * Connects the scripted machine at the given index and returns once the start has finished. The
 * spy goes on before track, so the first subscription is already seen. The start is not awaited at
 * once, because it waits for a VIN that arrives only when the fake clock moves.
 */
async function tracking(index = 0, changes: Parameters<typeof makeLiveStore>[1] = {}) {
  const live = await makeLiveStore(harness, changes);
  controller = live.controller;
  const machine = await connect(live.controller, index);
  const subscribe = vi.spyOn(live.controller, "subscribeToProperties");
  const started = live.store.track(machine, true);
  // The scripted VIN comes a tenth of a second after the read.
  await vi.advanceTimersByTimeAsync(100);
  await settled(started);
  return { ...live, machine, subscribe };
}

describe("starting to track the moving machine", () => {
  it("reads the VIN, discovers and subscribes each signal once, picks the favourites and tells analytics", async () => {
    const { store, subscribe, preferences, analytics } = await tracking();
    expect(store.tractorVin?.vin).toBe("XXXGU2XXXXXXXXXXX");
    // The source lists the position itself: it is subscribed once, last.
    expect(subscribe.mock.calls[0]![0]).toEqual([
      "Coolant_Temperature",
      "Engine_Oil_Temperature",
      "FuelLevel",
      "WheelSpeed",
      "Fuel_Rate",
      "C_ENGINE_RPM",
      "GpsPositionProperty",
    ]);
    expect(subscribe.mock.calls[0]!.slice(1, 3)).toEqual(["last", 1000]);
    expect(store.favorites).toEqual(["wheel_speed", "fuel_rate", "engine_speed"]);
    // The stored text joins the keys with a bar in the same order as the list, and the first of
    // them becomes the painted signal.
    expect(preferences.getString("incab_favorites")).toBe("wheel_speed|fuel_rate|engine_speed");
    expect(store.selectedProperty).toBe("wheel_speed");
    expect(analytics.logEvent).toHaveBeenCalledWith("incab_is_tracking_data", {
      parameters: {
        dongle: movingDongleSerial,
        dongleName: "Test spostamento e lettura proprietà",
        tractorSeries: "GU Serie 2",
        tractorVin: "XXXGU2XXXXXXXXXXX",
      },
    });
  });

  // The third scripted machine has signals that are computed, not read. They must not be asked of
  // the dongle, yet stay among the properties so the cab can show them.
  it("leaves the machine's computed signals out of the subscription", async () => {
    const { subscribe, store } = await tracking(2);
    const names = subscribe.mock.calls[0]![0];
    expect(names).not.toContain("TotQuantityCO2");
    expect(names).not.toContain("TotQuantityCO2Cumulated");
    expect(store.properties.has("tot_qty_co2")).toBe(true);
  });

  it("reads the series from the model table, and a machine without VIN gets the default series", async () => {
    expect(seriesOf("XXXGU3XXXXXXXXXXX")).toBe("GU Serie 3");
    // The lookup itself knows no default: an unlisted model gives undefined, and the default
    // series seen below is put in by the start.
    expect(seriesOf("XXXZZZXXXXXXXXXXX")).toBeUndefined();
    const { store, analytics } = await tracking(1);
    expect(store.tractorVin).toBeUndefined();
    expect(analytics.logEvent.mock.calls[0]![1].parameters).toMatchObject({ tractorSeries: "GU Serie 2" });
    // The key itself must be missing, not merely present with an undefined value.
    expect(analytics.logEvent.mock.calls[0]![1].parameters).not.toHaveProperty("tractorVin");
  });
});

describe("values, means and machine states", () => {
  it("posts the means of the first movement after 10 s, then starts the means again", async () => {
    const { store } = await tracking();
    await vi.advanceTimersByTimeAsync(10_000);
    // The fake clock has already moved on, but the request travels for real, so the arrival has to
    // be awaited.
    await eventually(() => expect(posts(harness, "api/private/v1/machineLocation")).toHaveLength(1));
    const [sample] = posts(harness, "api/private/v1/machineLocation");
    // The scripted signals are steady, so each mean equals its value. This machine offers no
    // relative_engine_torque, so that mean does not exist and is sent as null.
    expect(sample!.body).toMatchObject({
      engineRpm: 2600,
      engineRpmUnit: "rpm",
      speed: 20.7,
      speedUnit: "km/h",
      avgConsumption: 10.2,
      avgConsumptionUnit: "l/h",
      engineTorque: null,
      externalSource: "TELLANDRALO",
      externalId: movingDongleSerial,
    });
    // An empty map shows that the next sample averages only what arrives after this post.
    expect(store.propertiesDataAvg.size).toBe(0);
    expect(store.map.movementLines).toHaveLength(1);
    expect(store.mapLines).toHaveLength(1);
  });

  it("folds 10, 20 and 30 into the mean 20 over 3, and an empty update changes nothing", async () => {
    const { store } = await makeLiveStore(harness);
    store.setProperties([["engine_speed", new TractorDongleProperty({ key: "engine_speed", name: "C_ENGINE_RPM", um: "rpm" })]]);
    // The pairs of count and mean go [1, 10], then [2, 15] from 10 + (20 - 10) / 2, then [3, 20]
    // from 15 + (30 - 15) / 3.
    for (const value of [10, 20, 30]) store._onPropertyUpdate("C_ENGINE_RPM", [new TractorPropertyValue(value)]);
    // Values are folded under the store's lock, so the means may be read only once it is idle.
    await store.lock.idle();
    expect(store.propertiesDataAvg.get("engine_speed")).toEqual([3, 20]);
    // An update without a value clears the latest reading but must not count as a zero, which
    // would pull the mean down to 15.
    store._onPropertyUpdate("C_ENGINE_RPM", []);
    await store.lock.idle();
    expect(store.propertiesData.get("engine_speed")).toBeUndefined();
    expect(store.propertiesDataAvg.get("engine_speed")).toEqual([3, 20]);
  });

  it("sends refused samples again with growing pauses, in order, while the means go on", async () => {
    const { store } = await tracking();
    // The server refuses the next three machine states, so the fourth try is the first to succeed.
    // The pauses between the tries are 2, 4 and 8 seconds.
    await failNext(harness, { machineLocation: 3 });
    const machineStates = () => posts(harness, "api/private/v1/machineLocation");
    await vi.advanceTimersByTimeAsync(10_000);
    await eventually(() => expect(store.outbox.attempts).toBe(1));
    await eventually(() => expect(machineStates()).toHaveLength(1));
    // Refused: the next try waits 2 s, and the values still fold into the means meanwhile.
    await vi.advanceTimersByTimeAsync(1_000);
    await store.lock.idle();
    expect(store.propertiesDataAvg.get("engine_speed")?.[0]).toBeGreaterThan(0);
    // One second into the 2 second pause no further try may have been made.
    expect(store.outbox.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await eventually(() => expect(store.outbox.attempts).toBe(2));
    await eventually(() => expect(machineStates()).toHaveLength(2));
    // Then 4 s: the second movement (at 15 s) waits behind the refused first one.
    await vi.advanceTimersByTimeAsync(4_000);
    await eventually(() => expect(store.outbox.attempts).toBe(3));
    await eventually(() => expect(machineStates()).toHaveLength(3));
    // After the third refusal the pause is 8 seconds. The accepted try then lets the samples
    // queued behind it go out too, until the outbox is empty.
    await vi.advanceTimersByTimeAsync(8_000);
    await eventually(() => expect(store.outbox.size).toBe(0));
    // A sample's date is its movement's start, so equal dates mean the same sample sent again.
    const dates = machineStates().map((post) => post.body.date as string);
    // Three refusals of the first sample, then each movement's sample once, oldest first.
    expect(dates.slice(0, 4)).toEqual([dates[0], dates[0], dates[0], dates[0]]);
    // From the fourth post on, no date may repeat: with 6 posts, for example, the last 3 must hold
    // 3 different dates.
    expect(new Set(dates.slice(3)).size).toBe(dates.length - 3);
    expect([...dates.slice(3)].sort()).toEqual(dates.slice(3));
  });
});

describe("alarms", () => {
  // Faults made here differ only in their time, so repeated ones count as the same fault.
  const fault = (at: number) => new TractorAlarmValue(new Date(at), 1, 3, 110, "0x9D");

  it("sends a fault reported three times once, 5 s after the start, and keeps it through a failed send", async () => {
    const { store, main } = await tracking();
    store.equipment = main.equipments.find((equipment) => equipment.id === 8111);
    // Three reports a millisecond apart must end up as one warning, so the time is not part of
    // what tells faults apart.
    for (let i = 0; i < 3; i++) store._onPropertyUpdate("CAN0.DM1_9D", [fault(Date.now() + i)]);
    await failNext(harness, { warnings: 1 });
    await vi.advanceTimersByTimeAsync(5_000);
    const bulk = () => posts(harness, "api/private/v1/equipmentWarningPrivate/bulk");
    await eventually(() => expect(bulk()).toHaveLength(1));
    expect(bulk()[0]!.body).toHaveLength(1);
    // The refused send must leave the fault in the store, or the next tick would have nothing to
    // send.
    expect(store.alarms.size).toBe(1);
    // Together with the 5 seconds before, this reaches 60 seconds after the start, when the next
    // send is due.
    await vi.advanceTimersByTimeAsync(55_000);
    await eventually(() => expect(bulk()).toHaveLength(2));
    const [warning] = bulk()[1]!.body as unknown as Record<string, unknown>[];
    expect(warning).toMatchObject({ component: 110, mode: 3, counter: 1, origin: "0x9D", companyId: 1001, equipment: { id: 8111 } });
    expect(bulk()[1]!.query).toMatchObject({ equipmentId: ["8111"], externalSource: ["TELLANDRALO"], externalId: [movingDongleSerial] });
    await eventually(() => expect(store.alarms.size).toBe(0));
  });

  it("keeps the faults without a machine record and sends them at the first tick after it is set", async () => {
    const { store, main } = await tracking();
    store._onPropertyUpdate("CAN0.DM1_9D", [fault(Date.now())]);
    await vi.advanceTimersByTimeAsync(5_000);
    // The tick at 5 seconds finds a fault but no machine to attach it to, so no request goes out
    // and the fault has to wait for the tick at 60 seconds.
    expect(posts(harness, "equipmentWarningPrivate/bulk")).toHaveLength(0);
    store.equipment = main.equipments.find((equipment) => equipment.id === 8111);
    await vi.advanceTimersByTimeAsync(55_000);
    await eventually(() => expect(posts(harness, "equipmentWarningPrivate/bulk")).toHaveLength(1));
  });
});

describe("linking the dongle to the farm's tractor", () => {
  it("saves the tractor with the dongle's serial as its link and remembers it", async () => {
    const { store, main, preferences } = await tracking();
    // Machine 8112 is not the one linked to this dongle beforehand (that is 8111), so the link has
    // to be written and saved.
    const tractor = main.equipments.find((equipment) => equipment.id === 8112)!;
    await settled(store.useEquipments(tractor));
    const put = harness.server.backend.requests.all().find((entry) => entry.method === "PUT" && entry.path.endsWith("equipments/8112"));
    // The serial serves both as the external id and as the serial number, under the same source
    // name that the posted machine states carry.
    expect(JSON.parse(put!.body!).externalResources).toEqual([
      { externalId: movingDongleSerial, externalSource: "TELLANDRALO", externalSerialNumber: movingDongleSerial, defaultResource: true },
    ]);
    // The saved link has to reach the farm's list, the cached id and the store's current machine
    // alike; the refused save below must change none of them.
    expect(main.equipments.find((equipment) => equipment.id === 8112)?.externalResources?.[0]?.externalId).toBe(movingDongleSerial);
    expect(preferences.getInt(dongleCacheKey)).toBe(8112);
    expect(store.equipment?.id).toBe(8112);
  });

  it("leaves the farm's list and the cache alone and fails when the save is refused", async () => {
    const { store, main, preferences } = await tracking();
    const tractor = main.equipments.find((equipment) => equipment.id === 8112)!;
    // The server will answer this tractor's PUT with a 500, matched by its path.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      body: JSON.stringify({
        path: new URL(`${harness.baseAddresses.api}api/private/v1/equipments/8112`).pathname,
        method: "PUT",
        failWith: 500,
      }),
    });
    await expect(settled(store.useEquipments(tractor))).rejects.toThrow();
    // Identity, not equality: the list still holds the original object.
    expect(main.equipments.find((equipment) => equipment.id === 8112)).toBe(tractor);
    expect(preferences.getInt(dongleCacheKey)).toBeUndefined();
    expect(store.equipment).toBeUndefined();
  });

  // The farm already lists 8111 with this dongle's serial as its link, so it is chosen without
  // opening the selector.
  it("uses the tractor already linked to the dongle without asking", async () => {
    const { store } = await tracking();
    const open = vi.fn(async () => undefined);
    store.tractorSelector = { open, isDiscoverySheetOpen: false, closeDiscoverySheet: vi.fn() };
    await settled(store.selectTractor(undefined));
    expect(open).not.toHaveBeenCalled();
    expect(store.equipment?.id).toBe(8111);
  });
});

describe("a stop during the start", () => {
  it("cancels the start: no subscription, clock or alarm timer is left running", async () => {
    const live = await makeLiveStore(harness);
    controller = live.controller;
    const machine = await connect(live.controller);
    const subscribe = vi.spyOn(live.controller, "subscribeToProperties");
    const started = live.store.track(machine, true);
    // The stop is requested while the start is still waiting for the VIN, with no await between
    // the two calls. The start has to notice this when it goes on, before it subscribes or sets a
    // timer.
    const stopped = live.store.track(machine, false);
    await vi.advanceTimersByTimeAsync(3_000);
    await settled(Promise.all([started, stopped]));
    expect(subscribe).not.toHaveBeenCalled();
    expect(live.store.isPelkoConnected).toBe(false);
    expect(live.store.alarmTimer).toBeUndefined();
    // Long enough for the first alarm tick (5 s) and the first movement's post (10 s), had either
    // been left running.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posts(harness, "machineLocation")).toHaveLength(0);
    expect(posts(harness, "equipmentWarningPrivate/bulk")).toHaveLength(0);
  });

  it("a VIN read refused as concurrent starts without VIN instead of failing", async () => {
    const live = await makeLiveStore(harness);
    controller = live.controller;
    const machine = await connect(live.controller);
    // The name is set as well as the message, since a plain Error would be called "Error".
    const refused = Object.assign(new Error("ConcurrentRequestError"), { name: "ConcurrentRequestError" });
    vi.spyOn(live.controller, "readProperty").mockRejectedValue(refused);
    // No time has to be advanced here, as the read rejects at once instead of waiting for the
    // scripted VIN.
    await settled(live.store.track(machine, true));
    expect(live.store.tractorVin).toBeUndefined();
    expect(live.store.isPelkoConnected).toBe(true);
  });
});

describe("streaming to the maker's platform and the pass check", () => {
  // A function rather than a shared object, so each test starts with mocks that have no calls
  // recorded.
  const sdk = () => ({
    sdkInit: vi.fn(async () => ({ status: "success" as const })),
    startSession: vi.fn(async () => ({ uuid: "session-1" })),
    connectAndSubscribeToPlatform: vi.fn(async () => ({ status: "success" as const })),
    addParameters: vi.fn(async () => true),
    disconnectFromPlatform: vi.fn(async () => undefined),
  });
  const sso = { isUserLogged: true, userId: "sso-7", token: { accessToken: "token-7" } };

  it("opens a session for the VIN, streams catalogued values with each position and closes it at the stop", async () => {
    const telemetry = sdk();
    const { store, machine, crash } = await tracking(0, { telemetry, sso, sdkEnvironment: "staging" });
    expect(telemetry.sdkInit).toHaveBeenCalledWith("sso-7", "token-7", "staging");
    expect(telemetry.startSession).toHaveBeenCalledWith("XXXGU2XXXXXXXXXXX", movingDongleSerial);
    expect(telemetry.connectAndSubscribeToPlatform).toHaveBeenCalledWith("XXXGU2XXXXXXXXXXX");
    // The first position arrives within these 4 seconds, and with it the first call that carries
    // values.
    await vi.advanceTimersByTimeAsync(4_000);
    // The mock is declared without parameters, so its calls are typed as empty and the tuple has
    // to be cast.
    const [session, parameters, timestamp, position] = telemetry.addParameters.mock.calls[0] as unknown as [
      unknown,
      Record<string, number>,
      number,
      { latitude: number },
    ];
    expect(session).toEqual({ uuid: "session-1" });
    // Only the platform's catalogue goes out, under its own keys; the in-cab keys never do.
    expect(parameters).toMatchObject({ "0": 10.2, "3": 2600 });
    expect(Object.keys(parameters)).not.toContain("engine_oil_temperature");
    expect(Object.keys(parameters).every((key) => /^\d+$/.test(key))).toBe(true);
    // The timestamp equals the fake clock's present time, so the values went out at this very
    // moment and not at an earlier tick.
    expect([timestamp, position.latitude]).toEqual([Date.now(), 45.37879]);
    await settled(store.track(machine, false));
    expect(telemetry.disconnectFromPlatform).toHaveBeenCalledTimes(1);
    expect(store.telemetrySession).toBeUndefined();
    // The whole list is compared, so one start and one stop must leave exactly two breadcrumbs.
    expect(crash.addBreadcrumb.mock.calls.map(([crumb]) => crumb)).toEqual(
      ["start tracking", "stop tracking"].map((message) => ({
        message,
        category: "incab",
        type: "debug",
        level: "debug",
        data: { dongleName: "Test spostamento e lettura proprietà", dongleSerial: movingDongleSerial },
      })),
    );
  });

  // The SDK initialises but opening the session fails. The error goes to the crash reporter and
  // the dongle connection is not undone, so the cab keeps its live data.
  it("a failing SDK is reported and tracking goes on without a session", async () => {
    const telemetry = sdk();
    telemetry.startSession.mockRejectedValue(new Error("no broker"));
    const { store, crash } = await tracking(0, { telemetry, sso });
    expect(crash.captureException).toHaveBeenCalledWith(new Error("no broker"));
    expect(store.telemetrySession).toBeUndefined();
    expect(store.isPelkoConnected).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("with the straight-line check %s, too wide passes are flagged: %s", async (enabled, flagged) => {
    // checkStraightLines stays true in both rows, so the flag can follow only
    // straightControlEnabled.
    const { store } = await makeLiveStore(harness, { straightControlEnabled: () => enabled, checkStraightLines: () => true });
    store._processNewMovement(
      MovementRecord.between(new Date(), new LatLng(45.3788, 10.1218), new LatLng(45.3789, 10.1219), { wheel_speed: 5 }),
    );
    expect(store.tooSpaceBetweenLines).toBe(flagged);
  });

  it("a stop before any signal was found sends no unsubscription; linking needs a machine and a paired dongle", async () => {
    const { store, controller: source, main } = await makeLiveStore(harness);
    controller = source;
    const unsubscribe = vi.spyOn(source, "unsubscribeFromProperties");
    // Nothing was connected or discovered in this store, so there are no signals to unsubscribe
    // from.
    await settled(store.track(source.machines[0]!, false));
    expect(unsubscribe).not.toHaveBeenCalled();
    // The two refusals have different causes: first no machine is given, then a real machine is
    // given while no dongle is paired.
    await expect(store.useEquipments(undefined)).rejects.toThrow("no machine record");
    await expect(store.useEquipments(main.equipments[0])).rejects.toThrow("no paired dongle");
  });
});

describe("favourites and the painted signal", () => {
  // These leave out engine_speed, which is a default favourite, so the rows can show what happens
  // to a favourite the tractor does not offer.
  const offered = ["coolant_temperature", "wheel_speed", "fuel_rate"].map(
    (key) => [key, new TractorDongleProperty({ key, name: key.toUpperCase() })] as const,
  );

  // Columns after the name: stored favourites, stored painted signal, expected favourites, the
  // favourites text afterwards and the expected painted signal. When no favourite is offered, the
  // stored text stays, so the choice is not lost for another tractor.
  it.each([
    [
      "nothing stored: the defaults the tractor offers",
      undefined,
      undefined,
      ["wheel_speed", "fuel_rate"],
      "wheel_speed|fuel_rate",
      "wheel_speed",
    ],
    ["a stored one the tractor lacks is dropped", "fuel_rate|engine_speed", undefined, ["fuel_rate"], "fuel_rate", "fuel_rate"],
    ["none offered: no favourites, the stored text kept", "engine_speed", undefined, [], "engine_speed", undefined],
    [
      "a painted signal no longer a favourite moves to the first",
      "coolant_temperature|fuel_rate",
      "wheel_speed",
      ["coolant_temperature", "fuel_rate"],
      "coolant_temperature|fuel_rate",
      "coolant_temperature",
    ],
  ])("%s", async (_case, stored, painted, favourites, text, selected) => {
    const { store, preferences } = await makeLiveStore(harness);
    // Written only when the row gives a value, so that "nothing stored" really means a missing
    // key.
    if (stored !== undefined) await preferences.setString("incab_favorites", stored);
    if (painted !== undefined) await preferences.setString("incab_property", painted);
    store.setProperties(offered);
    store.setupFavorites();
    expect(store.favorites).toEqual(favourites);
    expect(preferences.getString("incab_favorites")).toBe(text);
    // A row without an expected signal falls back to the stored painted one; in the row that does
    // this both are undefined, so nothing may be painted.
    expect(store.selectedProperty).toBe(selected ?? painted);
  });
});
