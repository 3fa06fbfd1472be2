/*
 * Checks how the shell drives an edition's start-up customisation, with fakes standing in for the
 * edition and its services. The first test runs the tractor notice against a fake clock. The
 * others mount a small Shell that calls useStartupCustomization: one captures the context handed
 * to init and calls it as an edition would, the other records the order of init and dispose. Both
 * depend on init being started in a later turn than the mount, so they wait for it and don't
 * expect it straight after rendering.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { nextTask } from "@packages/extension";
import { PelkoMode, PelkoSdkToken, type PelkoSdk } from "@packages/pelkosdk";
import { AnalyticsToken } from "@packages/port_domain";
import { createKitContext } from "@packages/quarvo_design";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { DraloUpdaterServiceToken } from "@src/core/component/equipment/application/dralo_updater_service";
import type { ShellContext } from "@src/core/component/main/application/flavor_customization";
import { FlavorStartupCustomizationToken } from "@src/core/component/main/application/flavor_customization";
import { ScreenControlToken } from "@src/core/port/device_services";
import { FakeDongleController, RecordingAnalytics } from "@src/test_support/dongle_fakes";
import { renderPageView } from "@src/test_support/render_page_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { showTractorStatus, useStartupCustomization } from "./startup_customization";

// The later tests wait on real tasks, so the fake clock must not outlive the test that installs
// it.
afterEach(() => vi.useRealTimers());

describe("the shell's tractor notice", () => {
  it("stays on screen for 30 seconds", () => {
    vi.useFakeTimers();
    const kit = createKitContext();
    void showTractorStatus(kit.snackBars, "Tractor disconnected");
    // The two steps pin the limit exactly: 29,999 ms leaves the notice open, and one more makes
    // the 30,000 of tractorStatusDuration.
    vi.advanceTimersByTime(29_999);
    expect(kit.snackBars.current?.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(kit.snackBars.current?.open).toBe(false);
    kit.dispose();
  });
});

describe("the shell's context for the edition", () => {
  it("opens the dongle's firmware page and settles once it is closed", async () => {
    const container = new Container();
    let context: ShellContext | undefined;
    container.registerValue(FlavorStartupCustomizationToken, {
      // Keeps the context, so that the test can call its functions in the edition's place.
      init: async (given: ShellContext) => void (context = given),
      dispose: () => undefined,
    });
    // The hook itself resolves none of the values from here on; they are there for the firmware
    // page that gets opened.
    container.registerValue(PelkoSdkToken, {
      mode: PelkoMode.application,
      pairedPelko: undefined,
      setFirmwareUpdateListener: () => undefined,
      removeFirmwareUpdateListener: () => undefined,
    } as unknown as PelkoSdk);
    container.registerValue(ScreenControlToken, {
      setKeepAwake: async () => undefined,
      lockPortrait: async () => undefined,
      allowOrientations: async () => false,
      setSystemBarsHidden: async () => false,
    });
    container.registerValue(AnalyticsToken, new RecordingAnalytics());
    container.registerValue(TractorDongleControllerToken, new FakeDongleController());
    container.registerValue(DraloUpdaterServiceToken, { skipUpdate: () => undefined } as never);
    container.registerValue(DongleReconnectionServiceToken, { ignoreNextDisconnection: false } as never);
    function Shell() {
      useStartupCustomization(useNavigator());
      return <div />;
    }
    const view = renderPageView(() => <Shell />, container);
    await waitFor(() => expect(context).toBeDefined());
    let settled = false;
    // Not awaited: the promise stays pending while the page is open, and only the pop below ends
    // it.
    void context!.openDongleUpgrade("assets/dralo_firmware/TELLAN_DraloApp_0_5_2.DQ_bin_enc").then(() => (settled = true));
    await screen.findByTestId("dongle-upgrade-page");
    expect(view.navigator.current?.pushedName).toBe("DongleUpgradePage");
    expect(view.navigator.current?.settings?.arguments).toEqual({ firmware: "assets/dralo_firmware/TELLAN_DraloApp_0_5_2.DQ_bin_enc" });
    // The page is already on screen, so a promise that settled on opening would fail here.
    expect(settled).toBe(false);
    act(() => void view.navigator.pop());
    await waitFor(() => expect(settled).toBe(true));
  });

  it("starts the edition's customisation after the shell's first task, and never once the shell has gone", async () => {
    const container = new Container();
    const calls: string[] = [];
    container.registerValue(FlavorStartupCustomizationToken, {
      init: async () => void calls.push("init"),
      dispose: () => void calls.push("dispose"),
    });
    function Shell() {
      useStartupCustomization(useNavigator());
      return <div />;
    }
    renderPageView(() => <Shell />, container);
    // StrictMode's first mount is cleaned up before its turn: disposed, never started.
    expect(calls).toEqual(["dispose"]);
    // The second mount's turn has now come, and its init is the only one.
    await waitFor(() => expect(calls).toEqual(["dispose", "init"]));
    cleanup();
    expect(calls).toEqual(["dispose", "init", "dispose"]);

    // A shell left at once: disposed, never started.
    calls.length = 0;
    renderPageView(() => <Shell />, container);
    // Unmounts in the same task as the render, before the turn that would call init.
    cleanup();
    // Two tasks go by so that a start the abort had not stopped would show up as an "init" entry.
    await nextTask();
    await nextTask();
    // One dispose comes from StrictMode's first mount, the other from the cleanup.
    expect(calls).toEqual(["dispose", "dispose"]);
  });
});
