/*
 * Mounts the test app, sends it to the update page with a chosen connection type and update
 * outcome, and checks which ways on the page offers. The connectivity, updater and launcher
 * services are spied on in the app's own container. The connectivity spy must be in place before
 * navigating, because the page asks for the connection as soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { type ConnectionType, ConnectivityToken, UrlLauncherToken } from "@src/core/port/device_services";
import { AppUpdaterToken } from "@src/core/port/app_updater";
import { mountTestApp } from "@src/test_support/mount_app";

/**
 * launched is what launchUpdate resolves to; false stands for an update that could not start.
 */
async function openUpdatePage(connection: ConnectionType, launched = true) {
  const { hooks, container } = await mountTestApp();
  vi.spyOn(container.resolve(ConnectivityToken), "connectionType").mockResolvedValue(connection);
  const updater = container.resolve(AppUpdaterToken);
  const launch = vi.spyOn(updater, "launchUpdate").mockResolvedValue(launched);
  // Spied without a replacement: it counts calls while the underlying method still runs.
  const check = vi.spyOn(updater, "isAppUpdated");
  // A predicate that returns false keeps no earlier route, so the update page is alone on the
  // stack.
  act(() => void hooks.navigator.pushAndRemoveUntil("UpdateAppPage", undefined, () => false));
  await screen.findByTestId("update-app-page");
  // The connectivity answer arrives after the first build.
  await act(async () => undefined);
  return { hooks, container, launch, check };
}

describe("UpdateAppPage", () => {
  beforeEach(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete window.__QUARVO_TEST_HOOKS__;
  });

  // Only Wi-Fi withholds the later button; having no connection at all is treated like cellular.
  it.each<[ConnectionType, boolean]>([
    ["wifi", false],
    ["cellular", true],
    ["none", true],
  ])("on a %s connection offers to go on later: %s", async (connection, later) => {
    await openUpdatePage(connection);
    expect(screen.getByTestId("update-app-update")).toBeVisible();
    expect(screen.queryByTestId("update-app-later") !== null).toBe(later);
  });

  it("on Wi-Fi, an update that cannot start says so and offers the way on, which starts without asking the store again", async () => {
    const { hooks, launch, check } = await openUpdatePage("wifi", false);
    fireEvent.click(screen.getByTestId("update-app-update"));
    // It says what failed (here as its key: the test's table is English for "internal_error" only).
    expect(await screen.findByTestId("update-app-failed")).toHaveTextContent("update_app.start_failed");
    expect(screen.queryByText("Something went wrong")).toBeNull();
    expect(launch).toHaveBeenCalledOnce();

    // On Wi-Fi this button exists only because the start has failed.
    fireEvent.click(await screen.findByTestId("update-app-later"));
    await waitFor(() => expect(hooks.navigator.current?.pushedName).toBe("LoginPage"));
    // A single entry means the update page and the splash page have left the stack, so going back
    // cannot reach them.
    expect(hooks.navigator.entries).toHaveLength(1);
    // Shows that the splash page opened by the later button really skipped the update check.
    expect(check).not.toHaveBeenCalled();
  });

  it("offers the edition's store page after a failed start, and says so when that cannot open either", async () => {
    const { container } = await openUpdatePage("cellular", false);
    // The first open succeeds and the second fails, so one mounted page covers both outcomes: no
    // message after the first tap, an error after the second.
    const open = vi.spyOn(container.resolve(UrlLauncherToken), "open").mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fireEvent.click(screen.getByTestId("update-app-update"));
    fireEvent.click(await screen.findByTestId("update-app-open-store"));
    await waitFor(() => expect(open).toHaveBeenCalledWith("https://quarvo.app/download"));
    expect(screen.queryByText("update_app.store_failed")).toBeNull();
    fireEvent.click(screen.getByTestId("update-app-open-store"));
    expect(await screen.findByText("update_app.store_failed")).toBeVisible();
  });
});
