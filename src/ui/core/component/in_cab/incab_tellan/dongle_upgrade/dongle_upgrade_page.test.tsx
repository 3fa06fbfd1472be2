/*
 * Opens the firmware page above a plain one and follows it to its ends: completed, failed, dongle
 * lost, put off, cancelled or closed from outside. Each test builds its own `world` of fakes,
 * which `open` registers in a fresh container. The test then plays both sides: `tap` presses the
 * driver's buttons, and calls on `sdk.listener` are the dongle's answers. Results are read from
 * the page's `data-state`, the recorded analytics events and the fakes' counters. Time is faked,
 * so the reconnection watch runs out only when a test moves the clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { Pelko, PelkoMode, PelkoSdkToken, type FirmwareUpdateListener, type PelkoSdk } from "@packages/pelkosdk";
import { AnalyticsToken } from "@packages/port_domain";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { DraloUpdaterServiceToken } from "@src/core/component/equipment/application/dralo_updater_service";
import { ScreenControlToken, type ScreenControl } from "@src/core/port/device_services";
import { FakeDongleController, FakeMachine, RecordingAnalytics } from "@src/test_support/dongle_fakes";
import { renderPageView } from "@src/test_support/render_page_view";
import { openDongleUpgradePage } from "./dongle_upgrade_page";
import { reconnectionWatchMs } from "./observable";

const serial = "DRL-4410-0071";
const asset = "assets/dralo_firmware/TELLAN_DraloApp_0_5_2.DQ_bin_enc";

/** The SDK's firmware side as the page sees it, with the one listener it keeps. */
class FakeFirmwareSdk {
  /**
   * Must be set before `open` when a test wants bootloader mode, which changes the page's buttons
   * and the `connectionMode` of its events.
   */
  mode = PelkoMode.application;
  pairedPelko: Pelko | undefined = new Pelko("Dralo 4410", serial, true, true);
  listener: FirmwareUpdateListener | undefined;
  listenerSets = 0;
  readonly images: Uint8Array[] = [];
  /**
   * Runs after the image is recorded and decides how the hand-over ends; a test swaps in a
   * rejection to have the SDK refuse the image.
   */
  handOver: () => Promise<void> = async () => undefined;

  async firmwareUpdate(_pelko: Pelko, image: Uint8Array): Promise<void> {
    this.images.push(image);
    await this.handOver();
  }

  setFirmwareUpdateListener(listener: FirmwareUpdateListener): void {
    this.listener = listener;
    this.listenerSets++;
  }

  removeFirmwareUpdateListener(): void {
    // Back to undefined means the page has let go of the SDK, which the closing tests check.
    this.listener = undefined;
  }
}

class RecordingScreen implements ScreenControl {
  /**
   * Keeps the calls in order. A double mount leaves true, false, true, so the tests look at the
   * last entry and not at the number of calls.
   */
  readonly awake: boolean[] = [];
  async setKeepAwake(awake: boolean): Promise<void> {
    this.awake.push(awake);
  }
  async lockPortrait(): Promise<void> {}
  async allowOrientations(): Promise<boolean> {
    return false;
  }
  async setSystemBarsHidden(): Promise<boolean> {
    return false;
  }
}

interface World {
  sdk: FakeFirmwareSdk;
  analytics: RecordingAnalytics;
  screen: RecordingScreen;
  controller: FakeDongleController;
  machine: FakeMachine & { disconnects: number };
  updater: { skipUpdate: ReturnType<typeof vi.fn> };
  reconnection: { ignoreNextDisconnection: boolean };
  loadAsset: ReturnType<typeof vi.fn<(path: string) => Promise<Uint8Array>>>;
  restartDiscovery: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
}

/**
 * The SDK's `pairedPelko` and the controller's machine carry the same name and serial, as one
 * dongle seen from two sides. By default everything succeeds: the asset is three bytes long and
 * the hand-over resolves. A test breaks one part before it calls `open`.
 */
function world(): World {
  const machine = Object.assign(new FakeMachine("Dralo 4410", serial, true), { disconnects: 0 });
  // Replaces the fake's own method to count the calls: the tests tell a deliberate disconnection
  // (1) from a page that leaves the dongle connected (0).
  machine.disconnect = async () => {
    machine.disconnects++;
    return true;
  };
  const controller = new FakeDongleController();
  controller.pairedDevice = machine;
  return {
    sdk: new FakeFirmwareSdk(),
    analytics: new RecordingAnalytics(),
    screen: new RecordingScreen(),
    controller,
    machine,
    updater: { skipUpdate: vi.fn() },
    reconnection: { ignoreNextDisconnection: false },
    loadAsset: vi.fn(async () => new Uint8Array([1, 2, 3])),
    restartDiscovery: vi.fn(async () => false),
  };
}

/**
 * Without `sheet` the argument arrives as undefined, and `openDongleUpgradePage` falls back to its
 * default key. No crash reporting is registered, which the page accepts.
 */
function open(w: World, sheet?: { cover<R>(work: () => Promise<R>): Promise<R> }) {
  const container = new Container();
  // The fake has just the few members the page's path needs, hence the cast through `unknown`.
  container.registerValue(PelkoSdkToken, w.sdk as unknown as PelkoSdk);
  container.registerValue(AnalyticsToken, w.analytics);
  container.registerValue(ScreenControlToken, w.screen);
  container.registerValue(TractorDongleControllerToken, w.controller);
  container.registerValue(DraloUpdaterServiceToken, w.updater as never);
  container.registerValue(DongleReconnectionServiceToken, w.reconnection as never);
  let closed = false;
  const view = renderPageView(() => <div data-testid="below" />, container);
  // The promise settles only when the page closes. `void` hides it from `act`, which would
  // otherwise take the callback for an asynchronous one and wait for it.
  act(
    () =>
      void openDongleUpgradePage(view.navigator, asset, { loadAsset: w.loadAsset, restartDiscovery: w.restartDiscovery }, sheet).then(
        () => (closed = true),
      ),
  );
  return { ...view, isClosed: () => closed };
}

const state = () => screen.getByTestId("dongle-upgrade-page").getAttribute("data-state");
/**
 * The asynchronous `act` also lets the promise steps begun by the click run, and applies the
 * renders they cause, before the test goes on.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await Promise.resolve();
  });
};
/**
 * An upgrade passes through several awaits (the asset, then the hand-over) before its state is
 * final. Five microtask turns carry it through; the faked timers do not hold promises back.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const eventNames = (w: World) => w.analytics.events.map((event) => event.name);

describe("DongleUpgradePage", () => {
  // The clock must be faked before a page opens, or the watch would be started on the real one and
  // `advanceTimersByTime` would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("hands the image over, shows the progress and ends completed; back does nothing", async () => {
    const w = world();
    const view = open(w);
    expect(state()).toBe("idle");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // True means the page's handler took the key; the two entries checked next are the page below
    // and this one, so nothing was popped.
    expect(view.backButton.dispatch()).toBe(true);
    expect(view.navigator.entries).toHaveLength(2);
    // StrictMode mounts twice: still one listener, and the screen stays awake.
    expect(w.sdk.listener).toBeDefined();
    expect(w.screen.awake.at(-1)).toBe(true);

    await tap("upgrade-proceed");
    await flush();
    expect(w.loadAsset).toHaveBeenCalledWith(asset);
    expect(w.sdk.images).toEqual([new Uint8Array([1, 2, 3])]);
    // The hand-over has resolved but no progress has come yet: the page waits, without any button,
    // for the dongle to report.
    expect(state()).toBe("restarting");
    expect(screen.queryByRole("button")).toBeNull();

    act(() => w.sdk.listener?.onPelkoWriteProgress(42.4));
    expect(state()).toBe("installing");
    expect(screen.getByTestId("upgrade-progress").textContent).toBe("42 %");
    // The progress came in time: the watch reports nothing.
    act(() => vi.advanceTimersByTime(reconnectionWatchMs + 1));
    expect(state()).toBe("installing");

    act(() => w.sdk.listener?.onFirmwareWritten());
    expect(state()).toBe("completed");
    // The whole list is compared, so this also proves that the expired watch added no event of its
    // own.
    expect(w.analytics.events).toEqual([
      { name: "firmware_upgrade_success", parameters: { dongle: serial, dongleName: "Dralo 4410", connectionMode: "application" } },
    ]);
    await tap("upgrade-close");
    expect(view.isClosed()).toBe(true);
    expect(w.sdk.listener).toBeUndefined();
    expect(w.screen.awake.at(-1)).toBe(false);
  });

  // The page rounds the figure without limiting it, so these rows hold the store to 0 to 100: -7
  // must be stored as 0 for the text to read "0 %". The 42.4 sent first gives the NaN row a value
  // to keep. The circle gets the unrounded number, hence "42.4" beside "42 %".
  it.each([
    [-7, "0 %", "0"],
    [250, "100 %", "100"],
    [1e308, "100 %", "100"],
    [Number.POSITIVE_INFINITY, "100 %", "100"],
    // Not a number: the last figure stays.
    [Number.NaN, "42 %", "42.4"],
    [42.4, "42 %", "42.4"],
  ])("after 42.4, a progress of %d shows %j", async (progress, shown, circle) => {
    const w = world();
    open(w);
    await tap("upgrade-proceed");
    await flush();
    act(() => w.sdk.listener?.onPelkoWriteProgress(42.4));
    act(() => w.sdk.listener?.onPelkoWriteProgress(progress));
    expect(state()).toBe("installing");
    expect(screen.getByTestId("upgrade-progress").textContent).toBe(shown);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", circle);
  });

  it("reports a failed reconnection when the dongle stays silent for 30 s", async () => {
    const w = world();
    open(w);
    await tap("upgrade-proceed");
    await flush();
    // One millisecond short of the limit nothing may change; the next one must end the wait.
    // Together the two steps pin the exact duration.
    act(() => vi.advanceTimersByTime(reconnectionWatchMs - 1));
    expect(state()).toBe("restarting");
    act(() => vi.advanceTimersByTime(1));
    expect(state()).toBe("reconnectionFailed");
    expect(eventNames(w)).toEqual(["firmware_upgrade_reconnection_failed"]);
    expect(screen.getByTestId("upgrade-close")).toBeTruthy();
  });

  // Four ways to fail before the dongle has anything to answer. `arrange` runs before `open`, so
  // the page meets the broken service from its first render, and `message` is the part of the
  // cause that must reach the event.
  it.each([
    ["an asset that cannot be read", (w: World) => w.loadAsset.mockRejectedValue(new Error("answered 404")), "answered 404"],
    ["an empty image", (w: World) => w.loadAsset.mockResolvedValue(new Uint8Array()), "is empty"],
    [
      "a hand-over the SDK refuses",
      (w: World) => (w.sdk.handOver = () => Promise.reject(new Error("ConcurrentRequestError"))),
      "ConcurrentRequestError",
    ],
    ["no paired dongle", (w: World) => (w.sdk.pairedPelko = undefined), "No paired dongle"],
  ])("%s ends in the error state with its event", async (_case, arrange, message) => {
    const w = world();
    arrange(w);
    open(w);
    await tap("upgrade-proceed");
    await flush();
    expect(state()).toBe("error");
    expect(w.analytics.events).toHaveLength(1);
    expect(w.analytics.events[0]?.name).toBe("firmware_upgrade_failure");
    expect(String(w.analytics.events[0]?.parameters?.errorMessage)).toContain(message);
    // No watch was started: nothing else is reported later.
    act(() => vi.advanceTimersByTime(reconnectionWatchMs * 2));
    expect(eventNames(w)).toEqual(["firmware_upgrade_failure"]);
  });

  it("an SDK error disconnects the dongle and asks the open sheet for a discovery", async () => {
    const w = world();
    open(w);
    await tap("upgrade-proceed");
    await flush();
    // Here the hand-over succeeded and the failure comes later through the listener. The
    // disconnection that follows is asynchronous, hence the second `flush`.
    act(() => w.sdk.listener?.onFirmwareWriteCompletedWithError("CRC mismatch"));
    await flush();
    expect(state()).toBe("error");
    expect(w.analytics.events).toEqual([
      {
        name: "firmware_upgrade_failure",
        parameters: { dongle: serial, dongleName: "Dralo 4410", connectionMode: "application", errorMessage: "CRC mismatch" },
      },
    ]);
    expect(w.machine.disconnects).toBe(1);
    expect(w.restartDiscovery).toHaveBeenCalledTimes(1);
  });

  it("'later' skips the update and closes the page, which an open discovery sheet made way for", async () => {
    const w = world();
    const covering: string[] = [];
    const sheet = {
      // Notes when the work starts and when it ends: "shown" can be added only after the page's
      // promise has settled, so the order proves the sheet stays hidden for as long as the page is
      // up.
      async cover<R>(work: () => Promise<R>): Promise<R> {
        covering.push("hidden");
        const result = await work();
        covering.push("shown");
        return result;
      },
    };
    const view = open(w, sheet);
    expect(covering).toEqual(["hidden"]);
    expect(screen.queryByTestId("upgrade-cancel")).toBeNull();
    await tap("upgrade-later");
    expect(w.updater.skipUpdate).toHaveBeenCalledTimes(1);
    expect(view.isClosed()).toBe(true);
    expect(covering).toEqual(["hidden", "shown"]);
    // Putting the update off leaves the dongle connected, unlike 'cancel' in bootloader mode.
    expect(w.machine.disconnects).toBe(0);
  });

  it("in bootloader mode 'cancel' disconnects on purpose, and the completed page asks to reopen the app", async () => {
    const w = world();
    w.sdk.mode = PelkoMode.bootloader;
    const view = open(w);
    expect(screen.queryByTestId("upgrade-later")).toBeNull();
    await tap("upgrade-cancel");
    await flush();
    // Still true after the disconnection, so the reconnection service can tell that this drop was
    // wanted.
    expect(w.reconnection.ignoreNextDisconnection).toBe(true);
    expect(w.machine.disconnects).toBe(1);
    expect(w.updater.skipUpdate).not.toHaveBeenCalled();
    expect(view.isClosed()).toBe(true);

    // A second world, since the first page has closed. `screen` searches the whole document, so
    // the count of one below also shows that nothing is left of the first.
    const again = world();
    again.sdk.mode = PelkoMode.bootloader;
    open(again);
    // No 'proceed' was tapped: the listener is in place from the mount on, and its report alone
    // completes the page.
    act(() => again.sdk.listener?.onFirmwareWritten());
    expect(screen.getAllByTestId("upgrade-reopen")).toHaveLength(1);
    expect(screen.queryByTestId("upgrade-close")).toBeNull();
    expect(again.analytics.events[0]?.parameters?.connectionMode).toBe("bootloader");
  });

  it("a page closed during the upgrade ends its watch and its listener", async () => {
    const w = world();
    const view = open(w);
    await tap("upgrade-proceed");
    await flush();
    expect(state()).toBe("restarting");
    // This state has no button and the back key is taken, so the test pops the route itself. The
    // unmount must then clean up: no listener, no late event and no timer left.
    act(() => view.navigator.pop());
    expect(w.sdk.listener).toBeUndefined();
    act(() => vi.advanceTimersByTime(reconnectionWatchMs * 2));
    expect(w.analytics.events).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
