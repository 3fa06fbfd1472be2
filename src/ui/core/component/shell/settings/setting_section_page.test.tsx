import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { observable, runInAction } from "mobx";
import { AppFlavor, makeFlavorConfig, setCurrentFlavor, setFlavorConfig } from "@packages/app_flavor";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { AnalyticsToken, isSuccess } from "@packages/port_domain";
import type { User } from "@packages/staff";
import english from "../../../../../../public/i18n/en.json";
import { SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { WelcomeUserCheckerToken } from "@src/core/component/main/application/welcome_checks";
import { TextSharerToken } from "@src/core/port/text_sharer";
import { LanguageLocal } from "@src/infrastructure/locale_translator/language_local";
import { LocaleTranslatorToken } from "@src/infrastructure/locale_translator/locale_translator";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { ShellServicesContext, type ShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { SettingSectionPage } from "./setting_section_page";

// The settings section of the default edition on the web, as the demo farm's owner sees it.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
let owner: User;
const previous = currentContainer();
// `open` replaces the global current container, so the one found at load time is put back after
// each test.
afterEach(() => setCurrentContainer(previous));

beforeAll(async () => {
  setCurrentFlavor(AppFlavor.quarvo);
  setFlavorConfig(makeFlavorConfig("quarvo"));
  const user = await harness.api.getLoggedUser();
  // A failed load stops the suite here with a clear message; the check also narrows the response
  // so that `value` can be read.
  if (!isSuccess(user)) throw new Error("the demo owner did not load");
  owner = user.value;
});

function open({ legalsFromApi = false } = {}) {
  // Observable, so that a page rendered with MobX's `observer` draws itself again when `setLocale`
  // replaces the locale.
  const locale = observable({ currentLocale: { languageCode: "en" } as { languageCode: string; countryCode?: string } });
  // Getters read the observable at each access. Plain properties would keep the "en" they were
  // created with, and the later switch to Portuguese would not reach the page.
  const translations = {
    get currentLocale() {
      return locale.currentLocale;
    },
    get languageCode() {
      return locale.currentLocale.languageCode;
    },
  };
  const shared: string[] = [];
  const opened: string[] = [];
  const container = new Container();
  container.registerValue(TranslationDelegateToken, translations as never);
  container.registerValue(LocaleTranslatorToken, new LanguageLocal());
  container.registerValue(SwitchToken, legalsFromApi, SwitchName.legalsFromApi);
  // Push messages are off although `canISee` grants every right below, which is why the expected
  // list has no notifications entry.
  container.registerValue(SwitchToken, false, SwitchName.pushNotification);
  container.registerValue(WelcomeUserCheckerToken, { canShowWelcomeUser: () => true } as never);
  container.registerValue(TextSharerToken, { shareText: async (text: string) => void shared.push(text) } as never);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  setCurrentContainer(container);

  // A component rather than a plain object, because `useNavigator` is a hook and has to run inside
  // the tree that `renderPageView` sets up.
  function Shell({ children }: { readonly children: ReactNode }) {
    const navigator = useNavigator();
    // Only the services the section is expected to use are filled in, hence the cast. `urls.open`
    // records the address and resolves to true without opening anything.
    const services = {
      navigator,
      urls: { open: async (url: string) => (opened.push(url), true) },
      access: { canISee: () => true, canISeeSection: () => true, haveModule: () => true },
      flavor: AppFlavor.quarvo,
      platform: "web",
      restartApp: async () => undefined,
      mainStore: { loggedUser: owner },
      appVersion: async () => "3.12.0",
    } as unknown as ShellServices;
    return <ShellServicesContext.Provider value={services}>{children}</ShellServicesContext.Provider>;
  }
  const rendered = renderPageView(
    () => (
      <StrictMode>
        <Shell>
          <SettingSectionPage section="settings" args={null} page="SettingSectionPage" read={{}} />
        </Shell>
      </StrictMode>
    ),
    container,
  );
  // `runInAction` makes the change a MobX action, and `act` lets React finish the redraw before
  // the next expectation reads the page.
  const setLocale = (next: { languageCode: string; countryCode?: string }) => act(() => runInAction(() => (locale.currentLocale = next)));
  return { ...rendered, section: screen.getByTestId("settings-section"), shared, opened, setLocale };
}

/**
 * Collects the ids in document order. The logout button is left out, since its id
 * "settings-logout" lacks the "settings-row-" prefix.
 */
const rowIds = (section: HTMLElement) =>
  [...section.querySelectorAll('[data-testid^="settings-row-"]')].map((row) => row.getAttribute("data-testid"));

describe("the settings section", () => {
  it("shows who is logged in, the edition's entries, the credits and the version", async () => {
    const { section, shared, opened, setLocale } = open();
    expect(within(section).getByTestId("settings-user-name")).toHaveTextContent("Giulia Bianchi");
    expect(within(section).getByTestId("settings-user-role")).toHaveTextContent(english.user_roles.ROLE_FARM_ADMIN);
    // The platform is "web", so the app-icon entry is missing even though the edition offers it on
    // iOS.
    expect(rowIds(section)).toEqual([
      "settings-row-account",
      "settings-row-language",
      "settings-row-connections",
      "settings-row-editPassword",
      "settings-row-share",
      "settings-row-termsAndConditions",
      "settings-row-welcome",
    ]);
    expect(within(section).getByTestId("settings-row-language")).toHaveTextContent("English");
    expect(within(section).getByTestId("settings-developed")).toBeInTheDocument();
    // The version comes from a promise, so the line is still empty after the first render and has
    // to be polled.
    await vi.waitFor(() => expect(within(section).getByTestId("settings-version")).toHaveTextContent(/^v \d+\.\d+/));

    fireEvent.click(within(section).getByTestId("settings-row-share"));
    await vi.waitFor(() =>
      expect(shared).toEqual([
        english.settings.shared_text.replace("{{appName}}", "Quarvo").replace("{{link}}", "https://quarvo.app/download"),
      ]),
    );

    // The terms go out in the language's code alone: Brazilian Portuguese asks for "pt".
    setLocale({ languageCode: "pt", countryCode: "BR" });
    // The flag's file is named after language and country together, unlike the terms address
    // checked next.
    expect(within(section).getByTestId("settings-language-flag")).toHaveAttribute("src", "assets/language_flags/pt_BR.png");
    fireEvent.click(within(section).getByTestId("settings-row-termsAndConditions"));
    // The end anchor makes the language the last parameter and rejects a value such as "l=pt_BR".
    await vi.waitFor(() => expect(opened).toEqual([expect.stringMatching(/[?&]l=pt$/)]));
  });

  it("with the legal notes from the back end, shows them in place of the terms and opens their page", () => {
    const { section, pushed } = open({ legalsFromApi: true });
    expect(within(section).getByTestId("settings-row-legalNotes")).toBeInTheDocument();
    expect(within(section).queryByTestId("settings-row-termsAndConditions")).not.toBeInTheDocument();
    fireEvent.click(within(section).getByTestId("settings-row-legalNotes"));
    // The route and its argument are compared as a pair, and the whole list at once, so a second
    // push would fail the test too.
    expect(pushed).toEqual([["LegalNotesPage", { fromSettings: true }]]);
  });
});
