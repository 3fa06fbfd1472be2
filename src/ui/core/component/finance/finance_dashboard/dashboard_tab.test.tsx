/*
 * Renders the dashboard tab with a real store and repository whose requests go through the
 * endpoint harness, and checks what is on screen. A test can make chosen requests fail by their
 * body, then lift the failure and press retry. The cases cover a full load, one failed part,
 * failed totals, and a change of crop year in which the requests of the new year fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { FinanceRepository } from "@packages/finance_domain";
import { MobxStorage } from "@packages/state_management";
import { failRequestsWhere, startEndpointHarness } from "@test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { FinanceStore, type FinanceCrop } from "@src/ui/core/component/finance/finance/finance_store";
import crops from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import english from "../../../../../../public/i18n/en.json";
import { DashboardTab } from "./dashboard_tab";

// The dashboard tab over the demo back end: its loader, its figures, and a failed figure beside the rest.

fetchThroughNode();
const harness = startEndpointHarness({ currentFarmId: 1001 });
const disposers: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so no disposer runs again after a
// later test. They run in the order they were added: a failure rule set before shown() is lifted
// before the store is disposed.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

interface KpiBody {
  readonly entityRoot?: string;
  readonly year?: number;
}

/** Fails the figures' requests whose body `fails` picks with a 500; the others as usual. */
const failWhere = (fails: (body: KpiBody) => boolean) => disposers.push(failRequestsWhere(harness, fails));

/**
 * Builds a fresh store with its own storage, so no figures carry over between tests. A failure
 * rule meant for the first load has to be set before this call.
 */
function shown() {
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  // Keeps the callback the store registers, so that a test can later announce another crop year
  // through changeYear. The stub also calls it at once with "2026", which gives the store its
  // first year.
  let listener: ((year: string) => void) | undefined;
  const store = new FinanceStore({
    repository,
    appConfig: { setCropYearChangedListener: (next) => ((listener = next), next?.("2026")) },
    crops: () => crops as FinanceCrop[],
    fields: () => [],
    currency: () => "€",
  });
  store.initialize();
  disposers.push(() => store.dispose());
  renderPageView(() => <DashboardTab store={store} />, new Container());
  // Wrapped in act so that React has applied the updates caused by the new year before the test
  // goes on.
  return { store, changeYear: (year: string) => act(() => listener?.(year)) };
}

/** The figures drawn: the flow columns, the charts and the strips of cards. */
const figures = () =>
  ["flow-tot_costs", "flow-tot_revenues", "flow-net_profit", "finance-chart", "profit-trend-chart", "crop-strip", "annual-strip"].filter(
    (testId) => screen.queryByTestId(testId) !== null,
  );

describe("the finance dashboard tab", () => {
  it("shows the loader, then the totals in the farm currency, the crop and the year strips", async () => {
    shown();
    expect(screen.getByTestId("finance-dashboard-loading")).toBeTruthy();
    const dashboard = await screen.findByTestId("finance-dashboard", {}, { timeout: 5000 });
    const costs = within(within(dashboard).getByTestId("flow-tot_costs")).getByTestId("flow-total");
    // Matches an amount such as "€ 1,234.50": the sign, a space, groups of three digits and two
    // decimals.
    expect(costs.textContent).toMatch(/^€ \d{1,3}(,\d{3})*\.\d{2}$/);
    expect(within(dashboard).getByTestId("flow-tot_costs").textContent).toContain("This month");
    // The column's text has to end in the change, with one decimal and an optional minus, as in
    // "-3.2 %".
    expect(within(dashboard).getByTestId("flow-net_profit").textContent).toMatch(/-?\d+\.\d %$/);
    expect(within(dashboard).getAllByTestId("commodity-profit-card").length).toBeGreaterThan(0);
    expect(within(dashboard).getAllByTestId("annual-profit-card").length).toBeGreaterThan(0);
    // The three crop years ending at the selected one, in order.
    const years = within(within(dashboard).getAllByTestId("annual-profit-card")[0]!).getAllByTestId("annual-row");
    expect(years.map((row) => row.firstChild?.textContent)).toEqual(["2024", "2025", "2026"]);
    expect(screen.queryByTestId("finance-dashboard-error")).toBeNull();
  });

  it("ends the loader when a figure fails, says so with a retry and shows the rest", async () => {
    // The rule reads this variable at each request, so setting it to false is enough for the retry
    // to succeed; the rule itself stays in place until afterEach.
    let failing = true;
    failWhere((body) => failing && body.entityRoot === "variety");
    shown();
    const error = await screen.findByTestId("finance-dashboard-error", {}, { timeout: 5000 });
    expect(error.textContent).toContain("The profit per variety could not be loaded.");
    expect(screen.getByTestId("flow-tot_costs")).toBeTruthy();
    expect(screen.getAllByTestId("commodity-profit-card").length).toBeGreaterThan(0);
    // The strip is left out together with its title, rather than drawn empty.
    expect(screen.queryByTestId("variety-strip")).toBeNull();
    failing = false;
    fireEvent.click(within(error).getByRole("button"));
    await screen.findByTestId("variety-strip", {}, { timeout: 5000 });
    expect(screen.queryByTestId("finance-dashboard-error")).toBeNull();
  });

  it("draws no totals when they fail, neither zeros nor percentages, and the retry brings them", async () => {
    let failing = true;
    failWhere((body) => failing && body.entityRoot === "farm_info");
    shown();
    const error = await screen.findByTestId("finance-dashboard-error", {}, { timeout: 5000 });
    expect(error.textContent).toContain("The totals could not be loaded.");
    await screen.findByTestId("crop-strip");
    // The three flow columns come from the totals and are gone; the charts have their own request
    // and stay. The order is that of the list in figures(), not of the page.
    expect(figures()).toEqual(["finance-chart", "profit-trend-chart", "crop-strip", "annual-strip"]);
    // A change worked out from missing totals would show up as "0.0 %".
    expect(screen.getByTestId("finance-dashboard").textContent).not.toMatch(/0\.0 %/);
    failing = false;
    fireEvent.click(within(error).getByRole("button"));
    await screen.findByTestId("flow-tot_costs", {}, { timeout: 5000 });
    expect(screen.getByTestId("flow-net_profit").textContent).toMatch(/-?\d+\.\d %$/);
    expect(screen.queryByTestId("finance-dashboard-error")).toBeNull();
  });

  it("shows none of the year before's figures when the new year's requests fail", async () => {
    let failing = false;
    // Matches by year alone, so the requests for 2025 fail whatever part they ask for, while the
    // first load for 2026 succeeds.
    failWhere((body) => failing && body.year === 2025);
    const { changeYear } = shown();
    await screen.findByTestId("annual-strip", {}, { timeout: 5000 });
    failing = true;
    changeYear("2025");
    const error = await screen.findByTestId("finance-dashboard-error", {}, { timeout: 5000 });
    // An exact match: the single general message followed by the retry button's text, not the
    // messages of the separate parts joined together.
    expect(error.textContent).toBe(english.finance.dashboard_failed + english.load_failed.retry);
    // The store had figures for 2026 a moment ago; none of them may stand under the new year.
    expect(figures()).toEqual([]);
    expect(screen.getByTestId("finance-dashboard").textContent).not.toContain("€");
    failing = false;
    fireEvent.click(within(error).getByRole("button"));
    const annual = await screen.findByTestId("annual-strip", {}, { timeout: 5000 });
    const years = within(within(annual).getAllByTestId("annual-profit-card")[0]!).getAllByTestId("annual-row");
    expect(years.map((row) => row.firstChild?.textContent)).toEqual(["2023", "2024", "2025"]);
    // Seven is the full list in figures(), so the three columns, both charts and the two strips
    // are back.
    expect(figures()).toHaveLength(7);
  });
});
