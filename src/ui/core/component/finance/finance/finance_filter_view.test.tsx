/*
 * Drives the filter page in a rendered navigator against the endpoint harness and counts the
 * finance requests that arrive. The opened helper starts a store, waits until its first requests
 * are answered, clears the request log and pushes the page on one tab, so that later counts belong
 * to the test's own clicks. The tests set the dashboard, which asks at each confirmed choice,
 * against the crop margins, where a new period waits for apply.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { FinanceRepository } from "@packages/finance_domain";
import { DateRange } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import crops from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import { FinanceFilterView, type FilterTab } from "./finance_filter_view";
import { FinanceStore, type FinanceCrop } from "./finance_store";

fetchThroughNode();
const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Holds the dispose calls of the opened stores. splice(0) empties the list as it hands it out, so
 * a store is not disposed again after the next test.
 */
const disposers: (() => void)[] = [];
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * The path is compared as a whole, so a count of "metrics" leaves out the requests to
 * "metrics/kpi".
 */
const count = (path: string) =>
  harness.requests().filter((request) => request.path === `/demo/finance/api/private/v1/finance/${path}`).length;

async function opened(tab: FilterTab, currency = "€") {
  // The appConfig given here calls its listener at once with "2026", so the store learns its crop
  // year without a real config service.
  const store = new FinanceStore({
    repository: new FinanceRepository(harness.http, harness.baseAddresses.finance, {
      apiUrl: harness.baseAddresses.api,
      storage: new MobxStorage(),
    }),
    appConfig: { setCropYearChangedListener: (listener) => listener?.("2026") },
    crops: () => crops as FinanceCrop[],
    fields: () => [
      { id: 3001, name: "Vigna del Poggio" },
      { id: 3002, name: "Campo Grande" },
    ],
    currency: () => currency,
  });
  store.initialize();
  disposers.push(() => store.dispose());
  // Initialising sends requests of its own. The log may be cleared only after the metrics request
  // has arrived and the margins show figures, or a late one would be counted as the test's.
  await expect.poll(() => count("metrics"), { timeout: 5000 }).toBe(1);
  await expect.poll(() => store.margins.marginState).toBe("figures");
  harness.server.backend.requests.clear();
  const { navigator } = renderPageView(() => <div data-testid="home" />, new Container(), {
    FinanceFilterView: (args) => <FinanceFilterView {...(args as object)} />,
  });
  act(() => void navigator.pushNamed("FinanceFilterView", { store, tab }));
  return store;
}

async function choose(testId: string, label: string) {
  fireEvent.click(within(screen.getByTestId(testId)).getByRole("button"));
  const dialog = await screen.findByTestId("multi-select-dialog");
  fireEvent.click(within(dialog).getByText(label));
  fireEvent.click(within(dialog).getByTestId("multi-select-dialog-ok"));
}

describe("the finance filter page", () => {
  it("on the dashboard asks at each confirmed choice and once more on apply, then closes; no margin rows", async () => {
    const store = await opened("dashboard");
    // Sub-units, grouping and unit are rows of the crop margins alone, so their absence shows that
    // the dashboard's set was rendered.
    expect(screen.queryByTestId("finance-filter-subunits")).toBeNull();
    expect(screen.queryByTestId("finance-filter-grouping")).toBeNull();
    expect(screen.queryByTestId("finance-filter-unit")).toBeNull();
    await choose("finance-filter-fields", "Campo Grande");
    // One round of the dashboard is six kpi requests: six after the confirmed choice, and twelve
    // once apply has asked again.
    await expect.poll(() => count("metrics/kpi")).toBe(6);
    expect(store.dashboardFieldIds).toEqual([3002]);
    fireEvent.click(screen.getByTestId("finance-filter-apply"));
    await expect.poll(() => count("metrics/kpi")).toBe(12);
    expect(screen.queryByTestId("finance-filter-view")).toBeNull();
  });

  it("on the crop margins keeps a new period until apply, which asks with it and closes", async () => {
    const store = await opened("cropMargins");
    const period = new DateRange(new Date(2026, 2, 1), new Date(2026, 2, 31, 23, 59, 59, 999));
    act(() => store.margins.updateMarginalDateRange(period));
    // The absence of a request cannot be polled for, so a wrongly sent one gets 50 ms to reach the
    // log before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(count("metrics")).toBe(0);
    fireEvent.click(screen.getByTestId("finance-filter-apply"));
    await expect.poll(() => count("metrics")).toBe(1);
    const body = JSON.parse(harness.requests().find((request) => request.path.endsWith("finance/metrics"))!.body!) as {
      from: string;
      to: string;
    };
    // Compared as points in time, so the test does not depend on how the body writes its dates.
    // The end keeps its 23:59:59.999, which covers the whole last day.
    expect([new Date(body.from).getTime(), new Date(body.to).getTime()]).toEqual([period.from.getTime(), period.to.getTime()]);
    expect(screen.queryByTestId("finance-filter-view")).toBeNull();
  });

  it("offers the units in the farm's currency and says what the per-plant and per-hour figures stand on", async () => {
    const store = await opened("cropMargins", "$");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: /Choose the unit/ }));
    const options = await screen.findAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["$/ha", "$/h", "$/pz", "$"]);
    // Index 2 is "$/pz" in the list checked above, the option whose unit is "plants".
    fireEvent.click(options[2]!);
    expect(store.margins.marginalUnit).toBe("plants");
    expect(screen.getByTestId("finance-filter-unit-disclaimer").textContent).toBe(
      "Per plant: the amounts are divided by the plants of the chosen crops.",
    );
    act(() => store.margins.updateMarginalUnit("hours"));
    expect(screen.getByTestId("finance-filter-unit-disclaimer").textContent).toContain("Per hour");
    expect(count("metrics")).toBe(0);
  });

  it("reset on the crop margins empties the choices, sends nothing and stays open", async () => {
    const store = await opened("cropMargins");
    await choose("finance-filter-crops", "Frumento duro");
    // Waiting for the request of the crop choice first keeps it from being mistaken for one sent
    // by the reset.
    await expect.poll(() => count("metrics")).toBe(1);
    expect(store.margins.marginalVarietyList.map((choice) => choice.label)).toEqual(["Saragolla"]);
    fireEvent.click(screen.getByTestId("finance-filter-reset"));
    expect(store.margins.marginalCropsSelected).toEqual([]);
    expect(store.margins.marginState).toBe("choose");
    expect(screen.getByTestId("finance-filter-view")).toBeTruthy();
    // The one request is still that of the crop choice, so the reset has added none.
    expect(count("metrics")).toBe(1);
  });
});
