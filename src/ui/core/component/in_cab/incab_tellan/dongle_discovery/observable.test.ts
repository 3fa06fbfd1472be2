/*
 * Checks the discovery store and the state helpers without rendering anything. `setUp` joins the
 * store to a fake controller, recorded analytics and a real reconnection service, and `opened`
 * also opens it and lets the initialisation settle. The tests then act through the store's methods
 * or through connection events emitted by the controller, and read back the state, the logged
 * events and the action offered for each row. Timers are faked, so the 10 s of a discovery pass by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TractorDongleMachine } from "@packages/tractor_dongle";
import { DongleReconnectionService } from "@src/core/component/equipment/application/dongle_reconnection_service";
import type { NavigationBreadcrumb } from "@src/core/port/crash_reporting_scope";
import { FakeDongleController, FakeMachine, RecordingAnalytics } from "@src/test_support/dongle_fakes";
import { DiscoveryState, DiscoveryStateError, DiscoveryStateExt } from "./discovery_state";
import { discoveryDurationMs, DongleDiscoveryStore } from "./observable";

/** Equal by serial alone, as the adapters compare devices; each event hands out a fresh object. */
class SerialMachine extends FakeMachine {
  override equals(other: TractorDongleMachine | undefined): boolean {
    return other !== undefined && other.serial === this.serial;
  }
  /**
   * Builds the same subclass, so the copy still compares by serial. A store that compared machines
   * by identity would fail the row tests, which ask about copies.
   */
  override as(isConnected: boolean): SerialMachine {
    return new SerialMachine(this.name, this.serial, isConnected);
  }
  /**
   * The parent's `connect` is awaited for its timing and its failure: an error queued in `answers`
   * rejects here. Its result is dropped in favour of a fresh connected copy of this machine.
   */
  override async connect(): Promise<TractorDongleMachine> {
    await super.connect();
    return this.as(true);
  }
}

/**
 * The defaults, a ready source with no known machine, make the store discover as soon as it opens.
 * Tests that need it idle pass a known machine.
 */
function setUp(options: { readonly ready?: boolean; readonly known?: readonly TractorDongleMachine[] } = {}) {
  const controller = new FakeDongleController();
  controller.ready = options.ready ?? true;
  controller.availableDevices = options.known ?? [];
  const analytics = new RecordingAnalytics();
  const errors: unknown[] = [];
  const breadcrumbs: NavigationBreadcrumb[] = [];
  const autoConnect = { stop: vi.fn() };
  // The real service, so the tests cover the agreement between it and the store on which
  // disconnections to ignore. It starts listening before the store does.
  const reconnection = new DongleReconnectionService(controller, analytics, (error) => errors.push(error));
  reconnection.start();
  // The spy counts the calls and still runs the real method.
  const stopReconnection = vi.spyOn(reconnection, "stopReconnection");
  const store = new DongleDiscoveryStore({
    controller,
    autoConnect,
    reconnection,
    analytics,
    crashReporting: { captureException: (error) => errors.push(error), addBreadcrumb: (crumb) => breadcrumbs.push(crumb) },
    // A fixed clock, so the breadcrumb's timestamp can be compared exactly.
    now: () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
  });
  return { controller, analytics, errors, breadcrumbs, autoConnect, reconnection, stopReconnection, store };
}

/**
 * Shared by all the tests and used as plain values. A test that scripts an answer or replaces a
 * method builds its own machine with the same serial, so nothing leaks into the next one.
 */
const tractor = new SerialMachine("Dralo 4410", "DRL-1");
const other = new SerialMachine("Dralo 9000", "DRL-2");

/** Opens the store and lets its initialisation settle. */
async function opened(options: Parameters<typeof setUp>[0] = {}) {
  const world = setUp(options);
  world.store.open();
  // Runs the promise callbacks of the initialisation without moving the clock, so a discovery
  // started by the opening still has its full 10 s ahead.
  await vi.advanceTimersByTimeAsync(0);
  return world;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DiscoveryStateExt", () => {
  // The last row is the missing state: it reads as an error and shows no progress.
  it.each([
    [DiscoveryState.uninitialized, "loading", true],
    [DiscoveryState.idle, "incab.discover_stop", false],
    [DiscoveryState.discovering, "incab.discovering", true],
    [DiscoveryState.connected, "incab.device_connected", false],
    [DiscoveryState.error, "incab.error", false],
    [undefined, "incab.error", false],
  ])("%s reads %s, progress %s", (state, key, progress) => {
    expect(DiscoveryStateExt.descriptionKey(state)).toBe(key);
    expect(DiscoveryStateExt.showProgress(state)).toBe(progress);
  });

  it("names the operation and the state it was refused in", () => {
    expect(() => DiscoveryStateExt.expectOneOf(DiscoveryState.discovering, [DiscoveryState.idle], "start discovery")).toThrow(
      new DiscoveryStateError("start discovery", DiscoveryState.discovering),
    );
    expect(new DiscoveryStateError("start discovery", DiscoveryState.discovering).message).toBe(
      "Requested start discovery on bad state: DiscoveryState.discovering",
    );
    expect(() =>
      DiscoveryStateExt.expectOneOf(DiscoveryState.error, [DiscoveryState.uninitialized, DiscoveryState.error], "x"),
    ).not.toThrow();
  });
});

describe("DongleDiscoveryStore transitions", () => {
  // Each row gives a name, an action run after the opening, the setup, the final state and the
  // logged events; an action that does nothing checks the opening alone. For the connection during
  // a discovery, the empty setup opens into discovering and logs the start, then the emitted
  // machine makes the store log the stop and read connected.
  it.each<[string, (w: Awaited<ReturnType<typeof opened>>) => unknown, Parameters<typeof setUp>[0], DiscoveryState, string[]]>([
    ["opening with no known device discovers at once", () => undefined, {}, DiscoveryState.discovering, ["incab_discovery_start"]],
    ["opening with known devices stays idle", () => undefined, { known: [tractor] }, DiscoveryState.idle, []],
    ["a source that is not ready is an error", () => undefined, { ready: false }, DiscoveryState.error, []],
    [
      "a discovery ends by itself after 10 s",
      () => vi.advanceTimersByTimeAsync(discoveryDurationMs),
      {},
      DiscoveryState.idle,
      ["incab_discovery_start", "incab_discovery_stop"],
    ],
    [
      "a connection during a discovery stops it first",
      (w) => w.controller.emit(tractor.as(true)),
      {},
      DiscoveryState.connected,
      ["incab_discovery_start", "incab_discovery_stop"],
    ],
    ["a disconnection while idle reads idle", (w) => w.controller.emit(tractor.as(false)), { known: [tractor] }, DiscoveryState.idle, []],
    [
      "a disconnection during a discovery keeps discovering",
      (w) => w.controller.emit(tractor.as(false)),
      {},
      DiscoveryState.discovering,
      ["incab_discovery_start"],
    ],
    [
      "a connection event sets the state even from error",
      (w) => w.controller.emit(tractor.as(true)),
      { ready: false },
      DiscoveryState.connected,
      [],
    ],
  ])("%s", async (_name, act, options, state, events) => {
    const world = await opened(options);
    // Awaiting works for every row, since an action that returns no promise simply passes through.
    await act(world);
    expect(world.store.state).toBe(state);
    // The reconnection service's own events are its tests' business.
    expect(world.analytics.names.filter((name) => name.startsWith("incab_"))).toEqual(events);
  });

  it("opening stops the auto-connection and a running reconnection", async () => {
    // The known machine keeps the store idle, so the two calls come from the opening itself and
    // not from the start of a discovery.
    const { autoConnect, stopReconnection } = await opened({ known: [tractor] });
    expect(autoConnect.stop).toHaveBeenCalledOnce();
    expect(stopReconnection).toHaveBeenCalledOnce();
  });

  it("retries from error through uninitialized", async () => {
    const { store, controller } = await opened({ ready: false });
    let answer: (ready: boolean) => void = () => undefined;
    // A pending answer replaces the first refusal, so the state between the retry and the source's
    // reply can be seen.
    controller.ready = new Promise((resolve) => (answer = resolve));
    const retry = store.initialize();
    // Read without awaiting: `initialize` has to leave the error state before its first wait, or
    // the sheet would go on offering retry.
    expect(store.state).toBe(DiscoveryState.uninitialized);
    answer(true);
    await retry;
    expect(store.state).toBe(DiscoveryState.discovering);
  });
});

describe("starting a discovery", () => {
  it("from another page answers false when the sheet is busy, changing nothing; the sheet's own start fails", async () => {
    const { store, controller, analytics } = await opened();
    expect(store.state).toBe(DiscoveryState.discovering);
    // The same refusal has two forms. `startDiscovery`, meant for other pages, answers false,
    // while `discover`, behind the sheet's own button, rejects with the state error below.
    await expect(store.startDiscovery()).resolves.toBe(false);
    expect(store.state).toBe(DiscoveryState.discovering);
    expect(controller.running).toHaveLength(1);
    expect(analytics.names).toEqual(["incab_discovery_start"]);
    await expect(store.discover()).rejects.toThrow("Requested start discovery on bad state: DiscoveryState.discovering");
  });

  it("from another page starts one when idle, and restarts the 10 s", async () => {
    const { store, controller } = await opened({ known: [tractor] });
    await expect(store.startDiscovery()).resolves.toBe(true);
    expect(store.state).toBe(DiscoveryState.discovering);
    expect(controller.running).toHaveLength(1);
    // One millisecond short of the full duration the discovery still runs; the next one ends it,
    // which also empties the controller's `running`.
    await vi.advanceTimersByTimeAsync(discoveryDurationMs - 1);
    expect(store.state).toBe(DiscoveryState.discovering);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.state).toBe(DiscoveryState.idle);
    expect(controller.running).toHaveLength(0);
  });

  it("twice before the source answers starts one discovery only", async () => {
    const { store, controller } = await opened({ known: [tractor] });
    // Both calls are made before either can continue, so the first has to claim the store before
    // it waits for the source. If it did so later, both would find the store idle and start a
    // discovery.
    const [first, second] = [store.startDiscovery(), store.startDiscovery()];
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    // `discoveries` keeps those that have ended while `running` does not, so this would also catch
    // a second one that was started and stopped again.
    expect(controller.discoveries).toHaveLength(1);
  });
});

describe("closing", () => {
  it("during a discovery stops it and logs the stop once, and stops listening", async () => {
    const { store, controller, analytics } = await opened();
    store.dispose();
    // The sheet does dispose its store twice, on closing and again in the `finally` of `open`, so
    // the second call must log nothing.
    store.dispose();
    // Passes the moment when the discovery would have ended by itself; a timer left behind would
    // log another stop.
    await vi.advanceTimersByTimeAsync(discoveryDurationMs);
    expect(analytics.names).toEqual(["incab_discovery_start", "incab_discovery_stop"]);
    expect(controller.running).toHaveLength(0);
    expect(controller.listeners).toHaveLength(1); // the reconnection service's own
  });

  it("while the source is still initialising starts nothing afterwards", async () => {
    const world = setUp();
    let answer: (ready: boolean) => void = () => undefined;
    world.controller.ready = new Promise((resolve) => (answer = resolve));
    world.store.open();
    world.store.dispose();
    // The source becomes ready after the disposal. With no known machine this answer would
    // normally start a discovery, so the store has to notice, once its wait is over, that it has
    // been disposed.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.controller.discoveries).toHaveLength(0);
    expect(world.store.state).toBe(DiscoveryState.uninitialized);
  });
});

describe("the rows", () => {
  it("offer connect, then a progress on the machine being connected and nothing on the others", async () => {
    const { store } = await opened({ known: [tractor, other] });
    expect(store.actionFor(tractor)).toEqual({ kind: "connect", failed: false });
    let answer: (machine: TractorDongleMachine) => void = () => undefined;
    // An object of its own with the serial of `tractor`, whose queued promise keeps `connect`
    // waiting until `answer` is called.
    const pending = new SerialMachine(tractor.name, tractor.serial);
    pending.answers.push(new Promise((resolve) => (answer = resolve)));
    const connecting = store.tryConnection(pending);
    // Asked with yet another copy: the row is matched to the machine being connected by `equals`,
    // since the listed object need not be the one that was tapped.
    expect(store.actionFor(tractor.as(false))).toEqual({ kind: "connecting" });
    expect(store.actionFor(other)).toEqual({ kind: "none" });
    answer(tractor.as(true));
    await connecting;
    expect(store.connecting).toBeUndefined();
  });

  it("with a paired machine, only that one offers disconnect", async () => {
    const { store, controller } = await opened({ known: [tractor, other] });
    // Set before the event goes out, so that a listener looking up the paired device while
    // handling it finds the machine.
    controller.pairedDevice = tractor.as(true);
    controller.emit(tractor.as(true));
    await vi.advanceTimersByTimeAsync(1);
    expect(store.actionFor(tractor)).toEqual({ kind: "disconnect" });
    expect(store.actionFor(other)).toEqual({ kind: "none" });
  });

  it("a failed connection marks that machine only, until the next attempt on any machine", async () => {
    const { store, analytics, errors, breadcrumbs } = await opened({ known: [tractor, other] });
    const failing = new SerialMachine(tractor.name, tractor.serial);
    const failure = new Error("out of range");
    failing.answers.push(failure);
    // Settles although the connection failed: the store reports the error and marks the row
    // instead of rejecting, which is why the sheet's button needs no `catch`.
    await store.tryConnection(failing);
    expect(store.actionFor(tractor)).toEqual({ kind: "connect", failed: true });
    expect(store.actionFor(other)).toEqual({ kind: "connect", failed: false });
    expect(errors).toEqual([failure]);
    expect(analytics.events.at(-1)).toEqual({
      name: "incab_manual_connection_failure",
      parameters: { dongle: "DRL-1", dongleName: "Dralo 4410" },
    });
    // The attempt leaves its breadcrumb even though it failed. The timestamp is in seconds, hence
    // the division of the milliseconds by 1000.
    expect(breadcrumbs).toEqual([
      {
        message: "dongle connect",
        category: "incab",
        type: "debug",
        level: "debug",
        timestamp: Date.UTC(2026, 0, 2, 3, 4, 5) / 1000,
        data: { dongleName: "Dralo 4410", dongleSerial: "DRL-1" },
      },
    ]);

    // An attempt on the other machine clears the mark on the first, so at most the latest failure
    // is shown.
    await store.tryConnection(new SerialMachine(other.name, other.serial));
    expect(store.actionFor(tractor)).toEqual({ kind: "connect", failed: false });
    expect(analytics.events.at(-1)).toEqual({
      name: "incab_manual_connection_succeed",
      parameters: { dongle: "DRL-2", dongleName: "Dralo 9000" },
    });
  });
});

describe("a manual disconnection", () => {
  it("starts no reconnection; a later unexpected drop does", async () => {
    const { store, controller, analytics, reconnection, breadcrumbs } = await opened({ known: [tractor] });
    const paired = new SerialMachine(tractor.name, tractor.serial, true);
    // The drop is emitted while `disconnect` is still pending. The store therefore has to tell the
    // reconnection service before it calls the machine; told afterwards, the service would already
    // have started to reconnect.
    vi.spyOn(paired, "disconnect").mockImplementation(async () => {
      controller.emit(paired.as(false));
      return true;
    });
    await store.disconnect(paired);
    expect(reconnection.isReconnecting).toBe(false);
    // The known machine kept the store from discovering, so a discovery counted here could come
    // just from a reconnection.
    expect(controller.discoveries).toHaveLength(0);
    expect(analytics.names).toEqual(["incab_manual_disconnection_success"]);
    expect(breadcrumbs.map((crumb) => crumb.message)).toEqual(["dongle disconnect"]);

    // The same event once more: the first drop used up the permission to ignore one, so this one
    // counts as unexpected and starts the reconnection.
    controller.emit(paired.as(false));
    expect(analytics.names).toContain("reconnect_start");
  });

  it("that fails leaves the next drop to the reconnection", async () => {
    const { store, reconnection } = await opened({ known: [tractor] });
    const paired = new SerialMachine(tractor.name, tractor.serial, true);
    // Rejects without emitting a drop, so the mark set for it is not used up and the store has to
    // take it back. Left set, it would swallow the next real loss of the connection.
    vi.spyOn(paired, "disconnect").mockRejectedValue(new Error("busy"));
    await expect(store.disconnect(paired)).rejects.toThrow("busy");
    expect(reconnection.ignoreNextDisconnection).toBe(false);
  });
});
