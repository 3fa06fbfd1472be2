/*
 * Drives the icon page inside the mounted test app, opening it through the navigator and reading
 * the state of its radio buttons. The icon service comes from the same container as the page's, so
 * a test can watch it or make it refuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { AppIconServiceToken } from "@src/core/port/app_icon_service";
import { mountTestApp } from "@src/test_support/mount_app";

async function openPage() {
  const { hooks, container } = await mountTestApp();
  act(() => void hooks.navigator.push("ChangeAppIconPage"));
  return { navigator: hooks.navigator, service: container.resolve(AppIconServiceToken) };
}

const radio = (label: string) => screen.getByRole("radio", { name: label });

describe("ChangeAppIconPage", () => {
  // The flag is set before each mount and deleted afterwards, so it does not leak into later
  // tests.
  beforeEach(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  afterEach(() => {
    delete window.__QUARVO_TEST_HOOKS__;
  });

  it("selects the Default row while the primary icon is in use", async () => {
    await openPage();
    await waitFor(() => expect(radio("Default")).toBeChecked());
    expect(["Black", "Light", "Classic"].map((label) => (radio(label) as HTMLInputElement).checked)).toEqual([false, false, false]);
  });

  it("moves the selection once the platform applied the icon, and shows it again on reopening", async () => {
    const { navigator, service } = await openPage();
    await waitFor(() => expect(radio("Default")).toBeChecked());
    // The spy only watches: the real method still runs, and the reopened page reads the stored
    // icon back from the service.
    const set = vi.spyOn(service, "setAlternateIconName");
    fireEvent.click(screen.getByText("Classic"));
    await waitFor(() => expect(radio("Classic")).toBeChecked());
    expect(set).toHaveBeenCalledWith("classic");

    act(() => void navigator.pop());
    act(() => void navigator.push("ChangeAppIconPage"));
    await waitFor(() => expect(radio("Classic")).toBeChecked());
  });

  it("leaves the selection where it was when the platform refuses the change", async () => {
    const { service } = await openPage();
    await waitFor(() => expect(radio("Default")).toBeChecked());
    vi.spyOn(service, "setAlternateIconName").mockRejectedValue(new Error("not allowed"));
    fireEvent.click(screen.getByText("Black"));
    // Waits one timer turn so that the rejection is handled first; checked at once, the unchanged
    // selection would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(radio("Default")).toBeChecked();
    expect(radio("Black")).not.toBeChecked();
  });
});
