/*
 * Renders SectionBody inside the providers it needs and checks which page appears, what arguments
 * it gets and when it is built anew. Map and dashboard are replaced by plain views, while the
 * other sections shown here go through the real table with its lazy loading, so most tests wait
 * with findBy queries. The i18n instance is shared by the tests, whereas shell() makes a new
 * container and configuration for each case.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { observable, runInAction } from "mobx";
import english from "../../../../../public/i18n/en.json";
import italian from "../../../../../public/i18n/it.json";
import type { DrawerSection } from "@packages/authentication";
import { Container } from "@packages/container";
import { AnalyticsToken } from "@packages/port_domain";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { SectionNotImplementedError } from "./section_arguments";
import { preloadHomeSection, SectionBody } from "./section_table";
import { ShellServicesContext, type ShellServices } from "./shell_services";

// The map section's own page needs WebGL: here a plain view stands in for it.
vi.mock("@src/ui/core/component/map_section/map_section_page", () => ({
  MapSectionPage: () => <div data-testid="stand-in-section" data-section="map" />,
}));
vi.mock("@src/ui/core/component/dashboard/dashboard_page", () => ({
  DashBoardSectionPage: () => <div data-testid="dashboard-stand-in" />,
}));

const i18n = i18next.createInstance();
// With initAsync off the texts are ready as soon as init returns, so the first render already has
// them.
void i18n
  .use(initReactI18next)
  .init({ lng: "en", fallbackLng: "en", resources: { en: { translation: english }, it: { translation: italian } }, initAsync: false });

/**
 * view returns an element instead of rendering it, so a test can pass a second one to rerender and
 * keep the same container and services.
 */
function shell() {
  const captured: unknown[] = [];
  const container = new Container();
  container.registerValue(CrashReportingScopeToken, {
    captureException: (error: unknown) => void captured.push(error),
    setUserId: () => undefined,
    addBreadcrumb: () => undefined,
  });
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  // Observable because SectionBody reads cropYear while it renders: assigning a new year is enough
  // to make it render again.
  const appConfig = observable({ mode: "farm", cropYear: "2026", cropYearList: ["2025", "2026"], setCropYear: () => undefined });
  const services = { flavor: "quarvo", appConfig } as unknown as ShellServices;
  const view = (section: DrawerSection | undefined, args: unknown = null) => (
    <I18nextProvider i18n={i18n}>
      <RestartWidget restart={async () => undefined} container={container} cover={null}>
        <ShellServicesContext.Provider value={services}>
          <SectionBody section={section} args={args} />
        </ShellServicesContext.Provider>
      </RestartWidget>
    </I18nextProvider>
  );
  return { captured, view, appConfig };
}

describe("SectionBody", () => {
  it("draws the home section's page in its first drawing once it was loaded ahead", async () => {
    // Awaited before the render, because a section page decides in its first drawing whether its
    // module is loaded. That is also why the getBy query below, which does not wait, can succeed.
    await preloadHomeSection();
    const { view } = shell();
    render(view("dashboard"));
    expect(screen.getByTestId("dashboard-stand-in")).toBeInTheDocument();
  });

  // An undefined section is refused by SectionPage itself; blockchain and tutorial have no entry
  // in the table of pages.
  it.each<[DrawerSection | undefined]>([["blockchain"], ["tutorial"], [undefined]])(
    "shows the kit's error view for %s and reports the error; the next section shows again",
    async (section) => {
      // React logs errors thrown while rendering, even those a boundary catches; this keeps the
      // expected ones out of the test output.
      const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { captured, view } = shell();
      const { rerender } = render(view(section));
      expect(await screen.findByRole("alert")).toHaveTextContent(english.internal_error);
      expect(captured).toEqual([new SectionNotImplementedError(section)]);
      // Recovery relies on the key SectionBody gives its boundary: another section mounts a new
      // boundary without the old error.
      rerender(view("products"));
      expect(await screen.findByTestId("stand-in-section")).toHaveAttribute("data-page", "ProductsListSectionPage");
      quiet.mockRestore();
    },
  );

  it("gives a stand-in the arguments its page reads, as data only", async () => {
    const { view } = shell();
    render(view("alerts", { tab: 1, extra: "kept" }));
    const standIn = await screen.findByTestId("stand-in-section");
    expect(standIn).toHaveAttribute("data-page", "AlertSectionPage");
    // The alerts page reads tab, so it appears as a page argument; extra is not read and shows up
    // just among the raw arguments.
    expect(standIn.querySelector("[data-page-argument=tab]")).toHaveAttribute("data-value", "1");
    expect(standIn.querySelector("[data-argument=extra]")).toHaveAttribute("data-value", "kept");
    expect(screen.getByTestId("page-arguments")).not.toBeVisible();
    expect(screen.getByTestId("section-arguments")).not.toBeVisible();
  });

  it.each([
    ["en", english.drawer.section_not_available],
    ["it", italian.drawer.section_not_available],
  ])("shows a stand-in as one message in the empty-state view, in the app's language (%s)", async (language, message) => {
    // Changes the shared instance, hence the return to English at the end of the test; later tests
    // would otherwise inherit Italian.
    await act(() => i18n.changeLanguage(language));
    const { view } = shell();
    render(view("finance", { field: 12 }));
    const standIn = await screen.findByTestId("stand-in-section");
    expect(within(standIn).getByTestId("empty-state")).toHaveTextContent(message);
    // textContent includes hidden elements too, so this also proves that the argument 12 is not
    // written anywhere as text.
    expect(standIn.textContent).toBe(message);
    await act(() => i18n.changeLanguage("en"));
  });

  it("builds a new map page for a new crop year and keeps every other page", async () => {
    for (const [section, rebuilt] of [
      ["map", true],
      ["products", false],
    ] as const) {
      // A new shell per round, so that the year starts at 2026 again and setting 2025 is a real
      // change.
      const { view, appConfig } = shell();
      const { unmount } = render(view(section));
      const first = await screen.findByTestId("stand-in-section");
      await act(async () => runInAction(() => (appConfig.cropYear = "2025")));
      const second = await screen.findByTestId("stand-in-section");
      // Compares DOM nodes by identity: a rebuilt page has a new node, while a page that was kept
      // still has the first one.
      expect(second === first).toBe(!rebuilt);
      // Removes this round's page, so that the next query cannot find two elements with the same
      // id.
      unmount();
    }
  });
});
