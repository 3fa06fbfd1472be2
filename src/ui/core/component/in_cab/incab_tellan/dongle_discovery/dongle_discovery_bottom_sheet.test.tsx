/*
 * Drives the discovery sheet from opening to closing through a rendered kit host, with a real
 * reconnection service between the scripted machines and the recorded analytics. `world` builds
 * the collaborators and `mount` hands back the kit context whose `sheets` the tests pass to
 * `open`. Time stands still unless a test advances it inside `act`, so loading, discovery and
 * connection are reached by adding up milliseconds. Each test ends by closing the sheet and
 * awaiting the promise that `open` returned.
 */
import { StrictMode, useEffect } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { AnalyticsToken } from "@packages/port_domain";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleAutoConnectServiceToken } from "@src/core/component/equipment/application/dongle_auto_connect_service";
import {
  DongleReconnectionService,
  DongleReconnectionServiceToken,
} from "@src/core/component/equipment/application/dongle_reconnection_service";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { FakeDongleController, FakeMachine, RecordingAnalytics } from "@src/test_support/dongle_fakes";
import { DiscoveryState } from "./discovery_state";
import { DongleDiscoveryBottomSheet } from "./dongle_discovery_bottom_sheet";
import { DongleDiscoveryKey } from "./dongle_discovery_key";

// The scripted source's unstable machine: fails with 0, connects with 0.99.
function world(random = 0, source?: FakeDongleController) {
  // A given `source` replaces the scripted controller, and `random` then has no effect. Otherwise
  // the constant random source fixes the outcome of each connection to the unstable machine.
  const controller = source ?? new FakeBluetoothController(() => random);
  const analytics = new RecordingAnalytics();
  const errors: unknown[] = [];
  const reconnection = new DongleReconnectionService(controller, analytics, (error) => errors.push(error));
  // Started for real, so that the check on a manual disconnection means something: the service is
  // listening when the drop arrives and has to let it pass.
  reconnection.start();
  const container = new Container();
  container.registerValue(TractorDongleControllerToken, controller);
  container.registerValue(AnalyticsToken, analytics);
  container.registerValue(DongleReconnectionServiceToken, reconnection);
  // Just `stop` is provided; the cast to `never` silences the type check, so a store that called
  // another method of the service would fail at run time.
  container.registerValue(DongleAutoConnectServiceToken, { stop: () => undefined } as never);
  container.registerValue(CrashReportingScopeToken, {
    captureException: (error) => errors.push(error),
    setUserId: () => undefined,
    addBreadcrumb: () => undefined,
  });
  // Each world has a key of its own. With the shared default key, a sheet left open by a failing
  // test would make the next `open` return without showing anything.
  return { controller, analytics, errors, reconnection, container, key: new DongleDiscoveryKey() };
}

/** Mounts the kit; `onMount` runs in an effect, so StrictMode runs it twice as `npm start` would. */
function mount(onMount?: (kit: KitContext) => void): () => KitContext {
  let kit: KitContext | undefined;
  function Grab() {
    kit = useKitContext();
    // The empty dependency list limits `onMount` to mounting, so later renders of the host, such
    // as those for a shown sheet, do not open another.
    useEffect(() => {
      if (kit !== undefined) onMount?.(kit);
    }, []);
    return null;
  }
  render(
    <StrictMode>
      <KitHost>
        <Grab />
      </KitHost>
    </StrictMode>,
  );
  // A getter, so callers read the context of the latest render. `render` has already run `Grab` by
  // now, which is why the value can be asserted as set.
  return () => kit!;
}

/**
 * `queryAll` gives an empty array when there are no rows, which the check before the first
 * machines appear relies on; `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId("dongle-discovery-row");
const row = (serial: string) => rows().find((element) => element.dataset.serial === serial)!;
const stateLine = () => screen.getByTestId("dongle-discovery-state");

beforeEach(() => {
  // With automatic advance off, the clock moves just by what a test asks for, so limits such as
  // 1199 ms against 1201 ms can be checked exactly.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the dongle discovery sheet", () => {
  it("opened twice by an effect shows one sheet: loading, the three machines after 1 s, discover again after 10 s", async () => {
    const w = world();
    let first!: Promise<void>;
    let second!: Promise<void>;
    mount((kit) => {
      const opening = { sheets: kit.sheets, container: w.container };
      // The first effect run reserves the key synchronously, so the second `open` finds it taken
      // and settles at once. Had the second shown a sheet too, awaiting `second` below would hang,
      // as nothing closes it.
      if (first === undefined) first = DongleDiscoveryBottomSheet.open(opening, {}, w.key);
      else second = DongleDiscoveryBottomSheet.open(opening, {}, w.key);
    });
    // Long enough for the wait for the frame to end and the sheet to show, yet well before the
    // machines appear at 1 s.
    await act(() => vi.advanceTimersByTimeAsync(50));
    await second;
    expect(screen.getAllByTestId("dongle-discovery-sheet")).toHaveLength(1);
    expect(stateLine()).toHaveTextContent("incab.discovering");
    expect(rows()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(rows().map((element) => element.dataset.serial)).toEqual(["00000000000000001", "123EH878901234567", "00000000000000003"]);
    expect(within(row("00000000000000001")).getByTestId("dongle-connect")).toBeInTheDocument();
    // 50 + 1000 + 9000 = 10 050 ms since the opening, just past the 10 s that a discovery lasts.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(stateLine()).toHaveTextContent("incab.discover_stop");
    expect(screen.getByTestId("dongle-discover")).toHaveTextContent("incab.discover");
    expect(w.analytics.names).toEqual(["incab_discovery_start", "incab_discovery_stop"]);

    // Another page restarts the discovery through the key; busy, it is refused without an error.
    await act(async () => expect(await w.key.startDiscovery()).toBe(true));
    expect(w.key.state).toBe(DiscoveryState.discovering);
    await act(async () => expect(await w.key.startDiscovery()).toBe(false));

    // The restarted discovery is still running here, so closing has to stop it; that is where the
    // second stop event below comes from.
    act(() => void w.key.close());
    await act(() => first);
    expect(w.key.isOpen).toBe(false);
    expect(w.analytics.names).toEqual(["incab_discovery_start", "incab_discovery_stop", "incab_discovery_start", "incab_discovery_stop"]);
  });

  it("connects by hand with a progress, then offers disconnect on that row only; the failing machine shows its error", async () => {
    const w = world(0);
    const kit = mount();
    let closed!: Promise<void>;
    act(() => void (closed = DongleDiscoveryBottomSheet.open({ sheets: kit().sheets, container: w.container }, {}, w.key)));
    await act(() => vi.advanceTimersByTimeAsync(1100));

    // With a random value of 0 this machine's connection fails. Until it does, the other rows
    // offer no button, so a second attempt cannot start beside it.
    fireEvent.click(within(row("00000000000000003")).getByTestId("dongle-connect"));
    expect(within(row("00000000000000003")).getByTestId("dongle-connecting")).toBeInTheDocument();
    expect(within(row("00000000000000001")).queryByTestId("dongle-connect")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(within(row("00000000000000003")).getByTestId("dongle-connection-error")).toHaveTextContent("error");
    expect(within(row("00000000000000001")).queryByTestId("dongle-connection-error")).toBeNull();
    expect(w.analytics.events.at(-1)).toEqual({
      name: "incab_manual_connection_failure",
      parameters: { dongle: "00000000000000003", dongleName: "Test connessione non stabile" },
    });

    fireEvent.click(within(row("00000000000000001")).getByTestId("dongle-connect"));
    // No time has passed since the click: the old error goes as soon as a new attempt starts, even
    // one on another machine.
    expect(within(row("00000000000000003")).queryByTestId("dongle-connection-error")).toBeNull();
    // The two steps close in on the connection time: still in progress after 1199 ms, connected by
    // 1201 ms.
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(within(row("00000000000000001")).getByTestId("dongle-connecting")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(stateLine()).toHaveTextContent("incab.device_connected");
    expect(screen.getAllByTestId("dongle-disconnect")).toHaveLength(1);
    expect(within(row("00000000000000001")).getByTestId("dongle-disconnect")).toBeInTheDocument();
    expect(w.analytics.names).toContain("incab_manual_connection_succeed");

    // The driver's own disconnection: the rows come back, no reconnection starts.
    fireEvent.click(within(row("00000000000000001")).getByTestId("dongle-disconnect"));
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(screen.getAllByTestId("dongle-connect")).toHaveLength(3);
    expect(w.reconnection.isReconnecting).toBe(false);
    expect(w.analytics.names).not.toContain("reconnect_start");
    expect(w.analytics.names.at(-1)).toBe("incab_manual_disconnection_success");

    act(() => void w.key.close());
    await act(() => closed);
  });

  it("closing it during a discovery logs the stop once; a page over it hides it and brings it back", async () => {
    const w = world();
    const kit = mount();
    let closed!: Promise<void>;
    act(() => void (closed = DongleDiscoveryBottomSheet.open({ sheets: kit().sheets, container: w.container }, {}, w.key)));
    await act(() => vi.advanceTimersByTimeAsync(50));

    let leave: () => void = () => undefined;
    let covered!: Promise<void>;
    // `cover` gets a promise that the test settles itself through `leave`, playing a page that
    // stays up for as long as needed.
    act(() => void (covered = w.key.cover(() => new Promise<void>((resolve) => (leave = resolve)))));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId("dongle-discovery-sheet")).toBeNull();
    // Hidden is not closed: `cover` forgets the modal before closing it, so its end does not end
    // the session and the key stays reserved.
    expect(w.key.isOpen).toBe(true);
    act(() => leave());
    await act(() => covered);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId("dongle-discovery-sheet")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "a11y.close" }));
    await act(() => closed);
    // Twice the length of a discovery: an end timer that survived the closing would log a second
    // stop in this time.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(w.analytics.names).toEqual(["incab_discovery_start", "incab_discovery_stop"]);
    expect(w.key.isOpen).toBe(false);
  });

  it("dims the known machines while the source starts, then offers retry when it is not ready", async () => {
    const source = new FakeDongleController();
    let answer: (ready: boolean) => void = () => undefined;
    // A pending promise holds the source in its initialisation, so the loading state can be looked
    // at before `answer` settles it.
    source.ready = new Promise((resolve) => (answer = resolve));
    source.availableDevices = [new FakeMachine("Dralo", "DRL-1")];
    const w = world(0, source);
    const kit = mount();
    let closed!: Promise<void>;
    act(() => void (closed = DongleDiscoveryBottomSheet.open({ sheets: kit().sheets, container: w.container }, {}, w.key)));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(stateLine()).toHaveTextContent("loading");
    const list = screen.getByTestId("dongle-discovery-list");
    expect(list).toHaveStyle({ opacity: "0.2", pointerEvents: "none" });
    expect(list).toHaveAttribute("inert");

    await act(async () => answer(false));
    expect(stateLine()).toHaveTextContent("incab.error");
    // `list` is the element found while loading. It was kept and restyled, not mounted anew, so
    // the same reference can be checked.
    expect(list).toHaveStyle({ opacity: "1" });
    source.ready = true;
    fireEvent.click(screen.getByTestId("dongle-retry"));
    // Advancing by zero runs the pending promise callbacks of the retry without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Known machines: idle, no discovery of its own.
    expect(stateLine()).toHaveTextContent("incab.discover_stop");
    expect(source.discoveries).toHaveLength(0);

    act(() => void w.key.close());
    await act(() => closed);
  });
});
