/*
 * Renders `SectionBody` within the providers it needs and follows a section from its registration
 * to the drawn page, the error view or the load retry. Importing the route table fills the
 * registry before the first test. The registry is module state that no test clears: what one test
 * registers stays for the later ones, and a lookup takes the latest entry. The test that looks for
 * duplicates therefore has to run before the tests that register pages of their own. `shell` gives
 * each test fresh services and its own list of reported errors.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { observable, runInAction } from "mobx";
import english from "../../../../../../public/i18n/en.json";
import italian from "../../../../../../public/i18n/it.json";
import type { DrawerSection } from "@packages/authentication";
import { Container } from "@packages/container";
import { AnalyticsToken } from "@packages/port_domain";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { SectionNotImplementedError } from "./section_arguments";
import "@src/ui/core/routes/app_routes";
import {
  preloadSection,
  registerSectionPages,
  registerSections,
  sectionPage,
  sectionRegistrations,
  type SectionPageProps,
} from "./section_registry";
import { SectionBody } from "./section_table";
import { ShellServicesContext, type ShellServices } from "./shell_services";

// The map section's own page needs WebGL: here a plain view stands in for it.
vi.mock("@src/ui/core/component/farm_map/map_section/map_section_page", () => ({
  MapSectionPage: () => <div data-testid="stand-in-section" data-section="map" />,
}));
// Vitest moves `vi.mock` calls above the imports, so the mocks are in place before the route table
// is evaluated.
vi.mock("@src/ui/core/component/shell/dashboard/dashboard_page", () => ({
  DashBoardSectionPage: () => <div data-testid="dashboard-stand-in" />,
}));

const i18n = i18next.createInstance();
// With `initAsync: false` and the resources passed in, the texts are ready when `init` returns, so
// the first drawing is already translated.
void i18n
  .use(initReactI18next)
  .init({ lng: "en", fallbackLng: "en", resources: { en: { translation: english }, it: { translation: italian } }, initAsync: false });

function shell(flavor = "quarvo") {
  const captured: unknown[] = [];
  const container = new Container();
  container.registerValue(CrashReportingScopeToken, {
    // Collects what the error boundary reports, so that a test can tell a crash from a failed
    // load, which is not reported here.
    captureException: (error: unknown) => void captured.push(error),
    setUserId: () => undefined,
    addBreadcrumb: () => undefined,
  });
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  // It has to be observable: `SectionBody` is an observer that reads `cropYear` for its key, and a
  // plain object would not draw it again when the year changes.
  const appConfig = observable({ mode: "farm", cropYear: "2026", cropYearList: ["2025", "2026"], setCropYear: () => undefined });
  // The cast hides that only these two services exist; a page that reads another one gets
  // undefined.
  const services = { flavor, appConfig } as unknown as ShellServices;
  // Returns the element without rendering it, so that a test can pass the same tree to `rerender`
  // with another section.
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
    // Without this wait the loader would still be idle and the first drawing would show the
    // progress indicator; `getByTestId` below does not wait for a later one.
    await preloadSection("dashboard");
    const { view } = shell();
    render(view("dashboard"));
    expect(screen.getByTestId("dashboard-stand-in")).toBeInTheDocument();
  });

  it.each<[DrawerSection | undefined]>([["blockchain"], ["tutorial"], [undefined]])(
    "shows the kit's error view for %s and reports the error; the next section shows again",
    async (section) => {
      // React logs errors thrown while rendering even when a boundary catches them; this keeps the
      // expected ones out of the output.
      const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { captured, view } = shell();
      const { rerender } = render(view(section));
      expect(await screen.findByRole("alert")).toHaveTextContent(english.internal_error);
      expect(captured).toEqual([new SectionNotImplementedError(section)]);
      // The boundary is keyed by the body key, so going from "blockchain|||||" to "dashboard|||||"
      // mounts a new boundary that holds no error. An undefined section has the empty key, which
      // changes just the same.
      rerender(view("dashboard"));
      expect(await screen.findByTestId("dashboard-stand-in")).toBeInTheDocument();
      quiet.mockRestore();
    },
  );

  // Before the tests below register pages of their own.
  it("registers each built section once, from its subsystem's route module", () => {
    const sections = sectionRegistrations().map(([section]) => section);
    // A set drops duplicates, so equal sizes mean that no section is registered twice. A lookup
    // would not reveal it, as the later registration silently hides the earlier one.
    expect(new Set(sections).size).toBe(sections.length);
    expect(sections).toEqual(
      expect.arrayContaining(["dashboard", "fields", "map", "activities", "notes", "workPlan", "equipments", "taskViewer", "settings"]),
    );
  });

  it("shows the page registered under the edition's page name", async () => {
    // The component itself plays the loaded module, so the function that picks the page returns it
    // unchanged.
    const edition = (props: SectionPageProps) => <div data-testid="edition-page" data-page={props.page} />;
    registerSectionPages({
      InCabMorvikSectionPage: sectionPage(
        () => Promise.resolve(edition),
        (page) => page,
      ),
    });
    const morvik = shell("morvikViti");
    render(morvik.view("inCab"));
    expect(await screen.findByTestId("edition-page")).toHaveAttribute("data-page", "InCabMorvikSectionPage");
  });

  /** The finance section has its page: these tests put the stand-in back in its place, as for a section not built. */
  const financeAsStandIn = () =>
    registerSections({
      finance: sectionPage(
        () => import("./stand_in_section"),
        (module) => module.StandInSection,
      ),
    });

  it("gives a stand-in the arguments its page reads, as data only", async () => {
    financeAsStandIn();
    const { view } = shell();
    // Finance reads only `field`, so that value appears among the page's arguments, while `extra`
    // can be found only among the raw arguments.
    render(view("finance", { field: 12, extra: "kept" }));
    const standIn = await screen.findByTestId("stand-in-section");
    expect(standIn).toHaveAttribute("data-page", "FinanceSectionPage");
    expect(standIn.querySelector("[data-page-argument=field]")).toHaveAttribute("data-value", "12");
    expect(standIn.querySelector("[data-argument=extra]")).toHaveAttribute("data-value", "kept");
    expect(screen.getByTestId("page-arguments")).not.toBeVisible();
    expect(screen.getByTestId("section-arguments")).not.toBeVisible();
  });

  it.each([
    ["en", english.drawer.section_not_available],
    ["it", italian.drawer.section_not_available],
  ])("shows a stand-in as one message in the empty-state view, in the app's language (%s)", async (language, message) => {
    await act(() => i18n.changeLanguage(language));
    financeAsStandIn();
    const { view } = shell();
    render(view("finance", { field: 12 }));
    const standIn = await screen.findByTestId("stand-in-section");
    expect(within(standIn).getByTestId("empty-state")).toHaveTextContent(message);
    // `textContent` also includes hidden text, so this equality proves that the argument values
    // sit in attributes and add no words beside the message.
    expect(standIn.textContent).toBe(message);
    // The i18n instance is shared by the whole file, and later tests compare English texts.
    await act(() => i18n.changeLanguage("en"));
  });

  it("builds a new map page for a new crop year and keeps every other page", async () => {
    for (const [section, testId, rebuilt] of [
      ["map", "stand-in-section", true],
      ["dashboard", "dashboard-stand-in", false],
    ] as const) {
      // A new shell for each section starts again at "2026"; otherwise the second round would set
      // the year it already has and prove nothing.
      const { view, appConfig } = shell();
      const { unmount } = render(view(section));
      const first = await screen.findByTestId(testId);
      await act(async () => runInAction(() => (appConfig.cropYear = "2025")));
      const second = await screen.findByTestId(testId);
      // Compares the DOM nodes themselves: the map's key goes from "map|||||2026" to
      // "map|||||2025" and gives a new node, while the dashboard keeps "dashboard|||||" and its
      // node.
      expect(second === first).toBe(!rebuilt);
      unmount();
    }
  });

  it("opens a section that its subsystem registered, with the shell's props, and leaves the others to the stand-in", async () => {
    function InsurancePage({ section, page, args }: SectionPageProps) {
      return <div data-testid="insurance-page" data-section={section} data-page={page} data-args={JSON.stringify(args)} />;
    }
    registerSections({
      insurance: sectionPage(
        async () => ({ InsurancePage }),
        (module) => module.InsurancePage,
      ),
    });
    const { view } = shell();
    const { rerender } = render(view("insurance", { field: 12 }));
    const page = await screen.findByTestId("insurance-page");
    expect(page).toHaveAttribute("data-section", "insurance");
    expect(page).toHaveAttribute("data-page", "InsuranceListSectionPage");
    expect(page).toHaveAttribute("data-args", '{"field":12}');
    financeAsStandIn();
    rerender(view("finance"));
    expect(await screen.findByTestId("stand-in-section")).toHaveAttribute("data-page", "FinanceSectionPage");
  });

  it("a section that fails while it is built offers a retry under the shell's bar, which builds it anew", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Kept outside the component, because state inside it would be lost when the retry builds the
    // page anew.
    const state = { failing: true };
    function BrokenPage() {
      if (state.failing) throw new TypeError("Cannot read properties of undefined (reading 'setData')");
      return <div data-testid="mended-page" />;
    }
    registerSections({
      news: sectionPage(
        async () => ({ BrokenPage }),
        (module) => module.BrokenPage,
      ),
    });
    const { view, captured } = shell();
    render(view("news"));
    const crashed = await screen.findByTestId("section-crashed");
    expect(crashed).toHaveTextContent(english.internal_error);
    expect(captured).toHaveLength(1);
    state.failing = false;
    // The module did load, so this retry belongs to the boundary and not to the loader: the same
    // component is drawn again and now succeeds.
    fireEvent.click(within(crashed).getByTestId("section-crashed-retry"));
    expect(await screen.findByTestId("mended-page")).toBeInTheDocument();
    quiet.mockRestore();
  });

  /** A section whose module fails to load until `online` is set. */
  function flakySection(section: "sensors" | "satellite") {
    const state = { online: false, attempts: 0 };
    function FlakyPage() {
      return <div data-testid="flaky-page" />;
    }
    registerSections({
      [section]: sectionPage(
        async () => {
          state.attempts += 1;
          // Thrown in an async function, this becomes a rejected promise, as a dynamic import
          // gives when it fails.
          if (!state.online) throw new TypeError("Failed to fetch dynamically imported module");
          return { FlakyPage };
        },
        (module) => module.FlakyPage,
      ),
    });
    return state;
  }

  it("shows a section whose module could not be loaded with a retry, which loads it", async () => {
    const network = flakySection("sensors");
    const { captured, view } = shell();
    render(view("sensors"));
    const failed = await screen.findByTestId("page-load-failed");
    expect(failed).toHaveTextContent(english.navigation.page_load_failed);
    expect(screen.queryByTestId("flaky-page")).toBeNull();
    network.online = true;
    await act(async () => fireEvent.click(within(failed).getByRole("button", { name: english.navigation.page_load_retry })));
    expect(await screen.findByTestId("flaky-page")).toBeInTheDocument();
    // One attempt at the opening and one from the click; a hidden automatic retry would raise the
    // count.
    expect(network.attempts).toBe(2);
    // A failed load is kept as the loader's state and its rejection is swallowed, so it does not
    // reach the boundary that reports errors.
    expect(captured).toEqual([]);
  });

  it("loads a section again at its next opening after its module failed to load", async () => {
    const network = flakySection("satellite");
    const { view } = shell();
    const first = render(view("satellite"));
    await screen.findByTestId("page-load-failed");
    // The registration and its loader outlive the view, still marked as failed. The next mount
    // runs the effect again, which loads on "failed" as well as on "idle".
    first.unmount();
    network.online = true;
    render(view("satellite"));
    expect(await screen.findByTestId("flaky-page")).toBeInTheDocument();
  });
});
