import { act } from "react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { AnalysisThreshold, LoadAnalysisData, LoadRepository } from "@packages/load_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { demoClock } from "../../../../../../../demo_backend/demo_clock.ts";
import { LoadListStore } from "../observable";
import { keyText } from "../test_fixture";

// Every option each chart was given, by its test id, in order: a chart given a new option draws it whole.
const given = vi.hoisted(() => ({ options: new Map<string, unknown[]>() }));
vi.mock("@packages/quarvo_design", async (actual) => ({
  ...((await actual()) as object),
  EChartView: ({ option, testId }: { option: unknown; testId?: string }) => {
    const list = given.options.get(testId ?? "echart") ?? [];
    if (list[list.length - 1] !== option) list.push(option);
    given.options.set(testId ?? "echart", list);
    return null;
  },
}));

const { AnalysisGraphs } = await import("./analysis_graphs");

fetchThroughNode();
const harness = startEndpointHarness({ currentFarmId: 1001 });
const charts = ["dailyProduction", "cumulative", "grease", "protein", "somaticCells", "bacterialCharge", "efficiency"] as const;

afterEach(() => given.options.clear());

/** The milk page's store over the demo farm, its batch and thresholds read. */
async function loadedStore(): Promise<LoadListStore> {
  const storage = new MobxStorage();
  const store = new LoadListStore({
    main: { farm: { id: 1001 }, suppliers: [], getField: () => undefined, getContainer: () => undefined },
    storage,
    repository: new LoadRepository(harness.http, harness.baseAddresses.api, storage),
    appConfig: { cropYear: String(demoClock.today.getFullYear()) },
    supplyChains: () => [],
    translate: keyText,
    now: () => demoClock.now(),
  });
  store.init();
  await expect.poll(() => store.analysisLoading, { timeout: 5000 }).toBe(false);
  expect(store.dailyGreaseValue?.dataSets?.length).toBeGreaterThan(0);
  return store;
}

/** How many options each chart has been given so far. */
const counts = () => Object.fromEntries(charts.map((chart) => [chart, given.options.get(`milk-chart-${chart}-canvas`)?.length ?? 0]));

/** Renders the chip and lets its first drawings settle (the texts' table comes in after the first); answers the options given since, by chart. */
async function rendered(store: LoadListStore): Promise<() => Record<string, number>> {
  renderPageView(() => <AnalysisGraphs store={store} />, new Container());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const start = counts();
  expect(Object.values(start).every((count) => count > 0)).toBe(true);
  return () => Object.fromEntries(charts.map((chart) => [chart, counts()[chart]! - start[chart]!]));
}

const none = Object.fromEntries(charts.map((chart) => [chart, 0]));

describe("the milk analysis charts' options", () => {
  it("are made again only for the charts whose figures changed", async () => {
    const store = await loadedStore();
    const since = await rendered(store);
    // Drawn again with nothing new.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(since()).toEqual(none);

    // One reply: the grease analysis read again.
    act(() => runInAction(() => (store.dailyGreaseValue = store.dailyGreaseValue && new LoadAnalysisData(store.dailyGreaseValue))));
    expect(since()).toEqual({ ...none, grease: 1 });

    // The daily production read again: the cumulative chart beside it keeps its option.
    act(() =>
      runInAction(() => (store.dailyProductionValue = store.dailyProductionValue && new LoadAnalysisData(store.dailyProductionValue))),
    );
    expect(since()).toEqual({ ...none, grease: 1, dailyProduction: 1 });

    // New protein thresholds move its level lines.
    act(() => runInAction(() => (store.proteinsThresholdValues = new AnalysisThreshold(3.1, 3.4))));
    expect(since()).toEqual({ ...none, grease: 1, dailyProduction: 1, protein: 1 });
    store.dispose();
  });

  it("follow the destination use on the charts that show one use", async () => {
    const store = await loadedStore();
    const since = await rendered(store);
    const use = store.destinationUses.find((item) => item.id !== "" && item.id !== store.selectedDestinationUse)!.id;
    act(() => store.selectDestinationUse(use));
    await act(async () => {
      await expect.poll(() => store.analysisLoading, { timeout: 5000 }).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const after = since();
    expect([after.dailyProduction, after.efficiency, after.cumulative].every((count) => count! > 0)).toBe(true);
    store.dispose();
  });
});
