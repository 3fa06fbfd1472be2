/*
 * Runs the language page inside the mounted test app, so taps go through the real navigator and
 * translation delegate instead of fakes. openPage pushes the route and hands back both, and the
 * tests then read the rows, the checked radio, the current locale and the page on top. The window
 * flag is set before each mount and removed afterwards, so it does not leak into other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { TranslationDelegateToken } from "@packages/localization";
import { localeName } from "@packages/port_domain";
import { mountTestApp } from "@src/test_support/mount_app";
import { demoEnv } from "@src/test_support/startup_platform";

async function openPage(env: Record<string, string> = demoEnv) {
  const { hooks, container } = await mountTestApp({ env });
  act(() => void hooks.navigator.push("LanguageSettingPage"));
  await screen.findByTestId("language-setting-page");
  return { navigator: hooks.navigator, translations: container.resolve(TranslationDelegateToken) };
}

const rows = () => screen.getAllByTestId("language-row").map((row) => row.getAttribute("data-locale"));

describe("LanguageSettingPage", () => {
  beforeEach(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  afterEach(() => {
    delete window.__QUARVO_TEST_HOOKS__;
  });

  // The default edition lists 18 languages and ends with pt_BR, while morvikViti lists six and
  // starts with French. English is checked in both, wherever it stands in the list, and no second
  // radio is.
  it.each([
    [{}, ["it", "en", "es", "de", "pt", "fr", "el", "ru", "hu", "pl", "ro", "sl", "tr", "uk", "nl", "da", "bg", "pt_BR"]],
    [{ APP_FLAVOUR: "morvikViti" }, ["fr", "it", "es", "de", "pt", "en"]],
  ])("lists the edition's languages in order (%o)", async (extra, expected) => {
    await openPage({ ...demoEnv, ...extra });
    expect(rows()).toEqual(expected);
    expect(screen.getByRole("radio", { name: "English" })).toBeChecked();
    expect(screen.getAllByRole("radio", { checked: true })).toHaveLength(1);
  });

  it("shows native names with a capital letter and the Brazilian flag under its own name", async () => {
    await openPage();
    // Relies on pt_BR being the last row of the default edition, as the list test above pins down.
    const brazilian = screen.getAllByTestId("language-row").at(-1)!;
    expect(brazilian.querySelector("img")?.getAttribute("src")).toBe("assets/language_flags/pt_BR.png");
    expect(screen.getByRole("radio", { name: "Deutsch" })).toBeInTheDocument();
  });

  it("switches the language at once and closes the page", async () => {
    const { navigator, translations } = await openPage();
    fireEvent.click(screen.getByRole("radio", { name: "Deutsch" }));
    // The switch is asynchronous, so its result is polled.
    await waitFor(() => expect(localeName(translations.currentLocale)).toBe("de"));
    expect(navigator.current?.pushedName).not.toBe("LanguageSettingPage");
  });

  it("switches the language from a tap anywhere on its row, the flag included", async () => {
    const { navigator, translations } = await openPage();
    const row = screen.getAllByTestId("language-row").find((element) => element.dataset.locale === "fr")!;
    // The image has no click handler; its enclosing label passes the click on to the radio, which
    // fires the change.
    fireEvent.click(row.querySelector("img")!);
    await waitFor(() => expect(localeName(translations.currentLocale)).toBe("fr"));
    expect(navigator.current?.pushedName).not.toBe("LanguageSettingPage");
  });

  it.each(["radio", "row"])("stays open when the current language's %s is tapped", async (target) => {
    const { navigator, translations } = await openPage();
    // The radio is already checked, so neither tap changes it and the page stays on top.
    fireEvent.click(target === "radio" ? screen.getByRole("radio", { name: "English" }) : screen.getByText("English"));
    expect(navigator.current?.pushedName).toBe("LanguageSettingPage");
    expect(localeName(translations.currentLocale)).toBe("en");
  });
});
