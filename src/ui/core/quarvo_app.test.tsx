import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { screen, waitFor } from "@testing-library/react";
import { currentContainer } from "@packages/container";
import { PreferencesToken } from "@packages/port_domain";
import { QuarvoAuthenticationToken } from "@packages/authentication";
import { mountTestApp } from "@src/test_support/mount_app";
import { initApplication } from "@src/app/init_application";
import { demoEnv } from "@src/test_support/startup_platform";

const translations = {
  en: { internal_error: "Something went wrong", settings: { change_app_icon: "Change app icon" } },
  it: { internal_error: "Errore", settings: { change_app_icon: "Cambia icona" } },
};

const mountApp = (env?: Record<string, string | undefined>) => mountTestApp({ env, translations });

const stackNames = () => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName);

describe("QuarvoApp", () => {
  beforeEach(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  afterEach(() => {
    delete window.__QUARVO_TEST_HOOKS__;
  });

  it("starts at the splash page, which leads to the login page when no login is stored", async () => {
    await mountApp();
    // The splash is replaced, not covered: back cannot return to it.
    expect(stackNames()).toEqual(["LoginPage"]);
  });

  it.each([
    ["quarvo", "#608e63", "#000000"],
    ["gravone", "#0164f2", "#ffffff"],
  ])("gives the first pages the %s edition's colours in the page's CSS variables", async (edition, secondary, onSecondary) => {
    await mountApp({ ...demoEnv, APP_FLAVOUR: edition });
    const style = document.documentElement.style;
    expect(style.getPropertyValue("--q-secondary").toLowerCase()).toBe(secondary);
    expect(style.getPropertyValue("--q-on-secondary").toLowerCase()).toBe(onSecondary);
  });

  it("shows the error view in place of a page given an argument of the wrong type", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { hooks } = await mountApp();
    act(() => void hooks.navigator.pushNamed("FieldPage", { fieldId: "7" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong");
  });

  it("shows the error view in the app's language, also when the language changes while it shows", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { hooks } = await mountApp();
    await act(() => hooks.translations.changeLocale({ languageCode: "it" }));
    act(() => void hooks.navigator.pushNamed("FieldPage", { fieldId: "7" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Errore");
    await act(() => hooks.translations.changeLocale({ languageCode: "en" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong");
    expect(screen.getByRole("alert")).not.toHaveTextContent("Errore");
  });

  it("opens the dashboard when the drawer page is pushed without arguments", async () => {
    const { hooks } = await mountApp();
    act(() => void hooks.navigator.push("DrawerNavigationPage"));
    expect(await screen.findByTestId("drawer-navigation-page", {}, { timeout: 4000 })).toHaveAttribute("data-section", "dashboard");
  });

  it("translates an open page again when the language changes, without reopening it", async () => {
    const { hooks } = await mountApp();
    act(() => void hooks.navigator.push("ChangeAppIconPage"));
    expect(await screen.findByRole("heading", { name: "Change app icon" })).toBeInTheDocument();
    const entry = hooks.navigator.entries.at(-1);
    await act(() => hooks.translations.changeLocale({ languageCode: "it" }));
    expect(await screen.findByRole("heading", { name: "Cambia icona" })).toBeInTheDocument();
    expect(hooks.navigator.entries.at(-1)).toBe(entry);
  });

  it("restarts from the splash page with a new stack and new singletons, one restart at a time", async () => {
    const { hooks, restart, container, platform } = await mountApp();
    // Each restart step waits a moment, so two that ran side by side would overlap.
    const running: string[] = [];
    let overlapped = false;
    restart.mockImplementation(async (next) => {
      overlapped ||= running.length > 0;
      running.push("step");
      try {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return await initApplication(platform, next);
      } finally {
        running.pop();
      }
    });
    const preferences = container.resolve(PreferencesToken);
    act(() => void hooks.navigator.push("ChangeAppIconPage"));
    await screen.findByRole("heading", { name: "Change app icon" });

    await act(async () => {
      await Promise.all([hooks.restartApp(), hooks.restartApp()]);
    });
    await waitFor(() => expect(stackNames()).toEqual(["LoginPage"]));
    expect(screen.queryByRole("heading", { name: "Change app icon" })).toBeNull();
    expect(restart).toHaveBeenCalledTimes(2);
    expect(overlapped).toBe(false);
    const [first, second] = restart.mock.calls.map(([next]) => next);
    expect(first).not.toBe(second);
    expect(currentContainer()).toBe(second);
    expect(second?.resolve(PreferencesToken)).not.toBe(preferences);
    // The replaced container was emptied.
    expect(container.isRegistered(PreferencesToken)).toBe(false);
  });

  it("starts again when a refused renewal ends the session", async () => {
    const { hooks, restart } = await mountApp();
    await act(() => hooks.container.resolve(QuarvoAuthenticationToken).endSession());
    await waitFor(() => expect(restart).toHaveBeenCalledOnce());
    await waitFor(() => expect(stackNames()).toEqual(["LoginPage"]));
  });

  it("keeps the current tree usable when a restart fails", async () => {
    const { hooks, platform, container } = await mountApp();
    act(() => void hooks.navigator.push("ChangeAppIconPage"));
    await screen.findByRole("heading", { name: "Change app icon" });
    platform.setEnv({ ...demoEnv, API_URL: undefined });
    let failure: unknown;
    await act(async () => {
      failure = await hooks.restartApp().catch((error: unknown) => error);
    });
    expect(String(failure)).toBe("EnvironmentError: Missing required API_URL in .env file");
    expect(screen.getByRole("heading", { name: "Change app icon" })).toBeVisible();
    expect(screen.queryByTestId("restart-cover")).toBeNull();
    expect(currentContainer()).toBe(container);
    expect(container.isRegistered(PreferencesToken)).toBe(true);
  });
});
