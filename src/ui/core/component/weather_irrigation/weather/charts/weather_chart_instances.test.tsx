/*
 * Checks that the weather section makes one chart instance per chart, disposes of them all on
 * leaving, and holds back its advice until the charts are drawn. The mocked library adds each
 * instance to a shared live set at init, removes it at dispose, and notes what the page showed at
 * that moment. One weather store, set up once, serves every visit, while each visit gets its own
 * container and drawer. The first test has to run first, because it expects the running count of
 * instances to be exactly 50.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { AnalyticsToken } from "@packages/port_domain";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { stubResizeObserver } from "@test_support/resize_observer";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { WeatherPageStoreToken } from "../observable";
import { WeatherSectionPage } from "../weather_section_page";
import { weatherStoreOn, type WeatherFixture } from "../weather_test_store";

// The chart library's instances while the weather section comes and goes under StrictMode: jsdom has
// no canvas, so the library is a stand-in that keeps the instances made and not yet disposed.
const charts = vi.hoisted(() => ({ live: new Set<object>(), made: 0, withAdviceShown: 0, paintingOutOfSight: [] as (string | null)[] }));
// The path must resolve to the module the chart view loads, otherwise the real library would be
// used.
vi.mock("../../../../../../../packages/quarvo_design/charts/echarts_setup", () => ({
  chartsLibrary: () => ({
    init: (element: HTMLElement) => {
      charts.made += 1;
      if (document.querySelector('[data-testid="spraying-recommendation"]') !== null) charts.withAdviceShown += 1;
      // Looks up from the chart's element to the box on which WeatherChart writes its painting
      // flag. The attribute is text, so the entries are "true" or "false", or null without such a
      // box.
      charts.paintingOutOfSight.push(element.closest("[data-paint-out-of-sight]")?.getAttribute("data-paint-out-of-sight") ?? null);
      const instance = {
        element,
        setOption: () => undefined,
        resize: () => undefined,
        getWidth: () => element.clientWidth,
        getHeight: () => element.clientHeight,
        // The view's first drawing pauses the library's frames and paints once the chart is laid out.
        getZr: () => ({ flush: () => undefined, animation: { pause: () => undefined, resume: () => undefined } }),
        // Removal goes by object identity: disposing twice changes nothing, while an instance that
        // is never disposed stays in the set and shows in its size.
        dispose: () => void charts.live.delete(instance),
      };
      charts.live.add(instance);
      return instance;
    },
  }),
}));

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
let fixture: WeatherFixture;
beforeAll(async () => {
  fixture = await weatherStoreOn(harness);
});
afterAll(() => fixture.dispose());
// jsdom has none; the charts' size never changes here.
beforeEach(() => stubResizeObserver());

/**
 * Mounts the section under StrictMode with a fresh container. The weather store is the shared
 * fixture, so it outlives the page and is disposed of only after all tests.
 */
function visit() {
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  drawer.openPage("weather");
  const container = new Container();
  container.registerValue(WeatherPageStoreToken, fixture.store);
  container.registerValue(DrawerStoreToken, drawer);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  container.registerValue(UrlLauncherToken, { canOpen: async () => true, open: async () => true } as never);
  // Grants reading alone, and the weather section alone.
  container.registerValue(AccessServiceToken, {
    canIUpdate: () => false,
    canISee: () => true,
    canISeeSection: (section: string) => section === "weather",
    canICreate: () => false,
    canIDelete: () => false,
  } as never);
  return renderPageView(
    () => (
      <StrictMode>
        <WeatherSectionPage section="weather" />
      </StrictMode>
    ),
    container,
  );
}

const graphs = () => screen.queryAllByTestId(/^weather-chart-\d-graph$/);

describe("the weather section's charts", () => {
  it("keep one chart instance per chart shown, on its own element, and let every one go on leaving, ten visits over", async () => {
    const shown: number[] = [];
    for (let round = 0; round < 10; round++) {
      const { navigator } = visit();
      await waitFor(
        () => {
          expect(graphs()).toHaveLength(5);
          for (const graph of graphs()) expect(graph).toHaveAttribute("data-state", "ready");
        },
        { timeout: 10_000 },
      );
      // Collected here and compared after the loop, so a mismatch shows the counts of all ten
      // visits side by side.
      shown.push(charts.live.size);
      // A set as large as the list means no two instances share an element, and isConnected rules
      // out an instance left on an element that has gone from the page.
      const elements = [...charts.live].map((instance) => (instance as { element: HTMLElement }).element);
      expect(new Set(elements).size).toBe(elements.length);
      expect(elements.every((element) => element.isConnected)).toBe(true);
      // Leaving: the section's page is replaced.
      act(() => void navigator.pushReplacementNamed("Other"));
      await waitFor(() => expect(graphs()).toHaveLength(0));
      // Checked without a further wait: once the graphs are out of the document, their instances
      // must already be disposed of.
      expect(charts.live.size).toBe(0);
      // Unmounts what the replaced page left behind, so the next visit's queries find only their
      // own five graphs.
      cleanup();
    }
    expect(shown).toEqual(Array.from({ length: 10 }, () => 5));
    // StrictMode's first effect run, undone before its draw came, made none of its own.
    expect(charts.made).toBe(50);
  });

  it("show the advice and the credit below them only once all five are drawn, and are painted out of sight only then", async () => {
    // The first test has already filled these records; the running count is not reset but compared
    // with its value before the visit.
    charts.withAdviceShown = 0;
    charts.paintingOutOfSight = [];
    const madeBefore = charts.made;
    const { navigator } = visit();
    await screen.findByTestId("spraying-recommendation", undefined, { timeout: 10_000 });
    expect(screen.getByTestId("seedability-recommendation")).toBeInTheDocument();
    expect(charts.made - madeBefore).toBe(5);
    // Zero means that no chart was made while the spraying advice was in the document, so the
    // advice came after the fifth init.
    expect(charts.withAdviceShown).toBe(0);
    expect(charts.paintingOutOfSight).toEqual(["false", "false", "false", "false", "false"]);
    // The same boxes are read again after the advice has appeared: each flag was "false" when its
    // chart was made and is "true" now.
    const painting = graphs().map((graph) => graph.closest("[data-paint-out-of-sight]")?.getAttribute("data-paint-out-of-sight"));
    expect(painting).toEqual(["true", "true", "true", "true", "true"]);
    act(() => void navigator.pushReplacementNamed("Other"));
    await waitFor(() => expect(graphs()).toHaveLength(0));
    cleanup();
  });
});
