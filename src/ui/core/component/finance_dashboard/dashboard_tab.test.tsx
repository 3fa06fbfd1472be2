/*
 * Renders the dashboard tab with a real finance store and repository, whose requests go to the
 * demo back end through the endpoint harness. `shown` builds and initializes the store before it
 * renders the tab, and `failRoot` can wrap the HTTP adapter first so that one figure fails. Both
 * push their undo step to `disposers`, which is run after each test, so neither a live store nor a
 * wrapped adapter reaches the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import axios from "axios";
import { Container } from "@packages/container";
import { FinanceRepository } from "@packages/finance_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { FinanceStore, type FinanceCrop } from "@src/ui/core/component/finance/finance_store";
import crops from "../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import { DashboardTab } from "./dashboard_tab";

// The dashboard tab over the demo back end: its loader, its figures, and a failed figure beside the rest.

fetchThroughNode();
const harness = startEndpointHarness({ currentFarmId: 1001 });
const disposers: (() => void)[] = [];
// `splice(0)` empties the list while handing out its entries, so a step runs once only, in the
// order it was pushed.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/** Fails the next requests for `root` with a 500 while `failing()` holds. */
function failRoot(root: string, failing: () => boolean) {
  const adapter = harness.http.axios.defaults.adapter;
  // The default adapter may be a name or a list of names; `getAdapter` turns it into a function
  // that can be called for the requests let through.
  const send = axios.getAdapter(adapter);
  harness.http.axios.defaults.adapter = async (config) => {
    // The body is already serialized when it reaches the adapter. A request without a string body
    // gets an empty object, matches no root and passes through.
    const body = typeof config.data === "string" ? (JSON.parse(config.data) as { entityRoot?: string }) : {};
    if (failing() && body.entityRoot === root) {
      const response = { data: {}, status: 500, statusText: "Server Error", headers: {}, config };
      throw new axios.AxiosError("Request failed with status code 500", "ERR_BAD_RESPONSE", config, undefined, response);
    }
    return send(config);
  };
  disposers.push(() => (harness.http.axios.defaults.adapter = adapter));
}

function shown() {
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  // The listener is answered at once with "2026", which makes it the selected crop year the first
  // test's year rows end at.
  const store = new FinanceStore({
    repository,
    appConfig: { setCropYearChangedListener: (listener) => listener?.("2026") },
    crops: () => crops as FinanceCrop[],
    fields: () => [],
    currency: () => "€",
  });
  store.initialize();
  disposers.push(() => store.dispose());
  renderPageView(() => <DashboardTab store={store} />, new Container());
  return store;
}

describe("the finance dashboard tab", () => {
  it("shows the loader, then the totals in the farm currency, the crop and the year strips", async () => {
    shown();
    // Checked without waiting: the loader must be there in the first render, before a response
    // arrives.
    expect(screen.getByTestId("finance-dashboard-loading")).toBeTruthy();
    const dashboard = await screen.findByTestId("finance-dashboard", {}, { timeout: 5000 });
    const costs = within(within(dashboard).getByTestId("flow-tot_costs")).getByTestId("flow-total");
    // Thousands are grouped and two decimals are required: "€ 1,234.50" passes, "€ 1234.50" and "€
    // 1,234.5" do not.
    expect(costs.textContent).toMatch(/^€ \d{1,3}(,\d{3})*\.\d{2}$/);
    expect(within(dashboard).getByTestId("flow-tot_costs").textContent).toContain("This month");
    expect(within(dashboard).getByTestId("flow-net_profit").textContent).toMatch(/-?\d+\.\d %$/);
    expect(within(dashboard).getAllByTestId("commodity-profit-card").length).toBeGreaterThan(0);
    expect(within(dashboard).getAllByTestId("annual-profit-card").length).toBeGreaterThan(0);
    // The three crop years ending at the selected one, in order.
    const years = within(within(dashboard).getAllByTestId("annual-profit-card")[0]!).getAllByTestId("annual-row");
    expect(years.map((row) => row.firstChild?.textContent)).toEqual(["2024", "2025", "2026"]);
    expect(screen.queryByTestId("finance-dashboard-error")).toBeNull();
  });

  it("ends the loader when a figure fails, says so with a retry and shows the rest", async () => {
    let failing = true;
    // The failure is read through a function, so the flag flipped further down lets the retry
    // succeed without touching the adapter again.
    failRoot("variety", () => failing);
    shown();
    const error = await screen.findByTestId("finance-dashboard-error", {}, { timeout: 5000 });
    expect(error.textContent).toContain("The profit per variety could not be loaded.");
    expect(screen.getByTestId("flow-tot_costs")).toBeTruthy();
    expect(screen.getAllByTestId("commodity-profit-card").length).toBeGreaterThan(0);
    expect(screen.queryByTestId("variety-strip")).toBeNull();
    // Must come before the click, or the retry would meet the same 500.
    failing = false;
    fireEvent.click(within(error).getByRole("button"));
    await screen.findByTestId("variety-strip", {}, { timeout: 5000 });
    expect(screen.queryByTestId("finance-dashboard-error")).toBeNull();
  });
});
