/*
 * Runs the guide and the discovery sheet together on a fake Bluetooth controller, to check what
 * the guide's own tests replace with collaborators. The guide is opened from inside the sheet,
 * answered with green, and must leave the sheet open with a second discovery started. Mode and
 * restart take the default paths here: the SDK from the container, the sheet through the shared
 * dongleDiscoveryKey. Time is faked, so each wait is an explicit advance inside act.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { PelkoMode, PelkoSdkToken, type PelkoSdk } from "@packages/pelkosdk";
import { AnalyticsToken } from "@packages/port_domain";
import { useKitContext } from "@packages/quarvo_design";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleAutoConnectServiceToken } from "@src/core/component/equipment/application/dongle_auto_connect_service";
import {
  DongleReconnectionService,
  DongleReconnectionServiceToken,
} from "@src/core/component/equipment/application/dongle_reconnection_service";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { FakeBluetoothController } from "@src/infrastructure/tractor_dongle/fake/fake_bluetooth_controller";
import { RecordingAnalytics } from "@src/test_support/dongle_fakes";
import { renderPageView } from "@src/test_support/render_page_view";
import { DongleDiscoveryBottomSheet } from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/dongle_discovery_bottom_sheet";
import { dongleDiscoveryKey } from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/dongle_discovery_key";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { tellanDiscoveryOptions } from "./tellan_discovery_options";
// Loaded ahead: the button imports the page on demand, which fake timers alone would not let finish.
import "./connection_guide_page";

function world() {
  const controller = new FakeBluetoothController(() => 0.99);
  const analytics = new RecordingAnalytics();
  const container = new Container();
  // An object with just a mode is enough for the guide, hence the cast where it is registered. It
  // starts as application, so finding bootloader later proves that the green answer arrived.
  const sdk = { mode: PelkoMode.application };
  container.registerValue(TractorDongleControllerToken, controller);
  container.registerValue(AnalyticsToken, analytics);
  container.registerValue(DongleReconnectionServiceToken, new DongleReconnectionService(controller, analytics, () => undefined));
  container.registerValue(DongleAutoConnectServiceToken, { stop: () => undefined } as never);
  container.registerValue(PelkoSdkToken, sdk as unknown as PelkoSdk);
  container.registerValue(CrashReportingScopeToken, {
    captureException: () => undefined,
    setUserId: () => undefined,
    addBreadcrumb: () => undefined,
  });
  return { controller, analytics, container, sdk };
}

beforeEach(() => {
  // The clock stands still until the test advances it, so the sheet's 10 s search costs no real
  // time and cannot end too early.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  // The key is a module-level object and outlives a test. Closing it here keeps a sheet left open
  // by a failed test from reaching the next one, and it happens before the real timers return.
  act(() => void dongleDiscoveryKey.close());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the connection guide over the Tellan discovery sheet", () => {
  it("hides the sheet while open; a green light sets the mode and starts one new discovery in the sheet", async () => {
    const w = world();
    const discoveries = vi.spyOn(w.controller, "startDiscovery");
    let closed: Promise<void> | undefined;
    // The kit's sheets and the navigator come from hooks, so the sheet has to be opened from
    // within a rendered component.
    function Opener() {
      const kit = useKitContext();
      const navigator = useNavigator();
      return (
        <button
          data-testid="open-sheet"
          onClick={() => {
            // Kept so that the end of the test can wait until the sheet has finished closing.
            closed = DongleDiscoveryBottomSheet.open(
              { sheets: kit.sheets, container: w.container, navigator },
              tellanDiscoveryOptions({ contentBaseUrl: "/demo-content/" }),
            );
          }}
        />
      );
    }
    renderPageView(() => <Opener />, w.container);
    fireEvent.click(screen.getByTestId("open-sheet"));
    // The sheet's own discovery runs its 10 s, then the sheet is idle.
    await act(() => vi.advanceTimersByTimeAsync(10_100));
    expect(discoveries).toHaveBeenCalledTimes(1);
    const sheet = screen.getByTestId("dongle-discovery-sheet");
    expect(within(sheet).getByTestId("connection-guide-button")).toBeTruthy();

    fireEvent.click(within(sheet).getByTestId("open-connection-guide"));
    // Opening passes through the import, the push and a render, each set off by the one before.
    // Five short rounds let every act flush what the previous one started.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(100));
    const guide = screen.getByTestId("connection-guide-page");
    // Hidden means out of the DOM but not closed: the same sheet has to be back once the guide is
    // gone.
    expect(screen.queryByTestId("dongle-discovery-sheet")).toBeNull();
    for (let i = 0; i < 3; i++) fireEvent.click(within(guide).getByTestId("guide-step-button"));
    fireEvent.click(within(guide).getByTestId("guide-next"));
    fireEvent.click(within(guide).getByTestId("status-green"));
    await act(() => vi.advanceTimersByTimeAsync(500));

    expect(w.sdk.mode).toBe(PelkoMode.bootloader);
    // One call from opening the sheet and one from the answer. A third would mean that the sheet
    // also searched by itself on coming back.
    expect(discoveries).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("connection-guide-page")).toBeNull();
    expect(screen.getByTestId("dongle-discovery-sheet")).toBeTruthy();
    expect(dongleDiscoveryKey.isOpen).toBe(true);
    act(() => void dongleDiscoveryKey.close());
    await act(async () => {
      // The clock has to move before the sheet's promise is awaited; with time standing still, a
      // close that depends on a timer would never settle.
      await vi.advanceTimersByTimeAsync(500);
      await closed;
    });
  });
});
