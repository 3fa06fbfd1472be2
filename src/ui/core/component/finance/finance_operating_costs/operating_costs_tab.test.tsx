/*
 * Runs the tab against a real store and repository whose requests go to a local demo server, so
 * loading, failure and retry are driven by actual replies. A test first arms a one-time failure
 * for a path, then renders or changes the year, waits for the failure, and retries to get the good
 * reply. The order matters: a fault armed after the request has gone out would not hit it. Faults
 * live on the shared server, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { FinanceRepository } from "@packages/finance_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import english from "../../../../../../public/i18n/en.json";
import { OperatingCostsTab } from "./operating_costs_tab";

// The operating costs tab over the demo back end: its rows wait for the prices and the amounts
// worked in the crop year, and a failed read of either shows the failure with a retry, not rows.

fetchThroughNode();
/**
 * One server serves all the tests here; its farm id matches the one given to the store below.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const settingsPath = "/demo/finance/api/private/v1/finance/settings";
const workedPath = "/demo/api/api/private/v1/fieldActivitiesKpi";
afterEach(() => fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: "{}" }));

/** The demo back end answers the next GET of `path` (with that query) with a 500, once. */
async function failNext(path: string, query?: Record<string, string>) {
  // The query is added to the body only when given; without it the fault is tied to the path and
  // method alone.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    body: JSON.stringify({ path, method: "GET", failWith: 500, ...(query !== undefined && { query }) }),
  });
}

/**
 * Builds a fresh store over the shared server, renders the tab and starts the reads. It returns
 * while they are still pending, so a test can see the loader before it awaits anything.
 */
function shown() {
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  // Keeps the callback the store registers, so that a test can play the part of the app's crop
  // year selector.
  let listener: ((year: string) => void) | undefined;
  const fields = [
    { id: 3001, name: "Vigna del Poggio" },
    { id: 3002, name: "Oliveto" },
  ];
  const store = new FinanceStore({
    repository,
    appConfig: { setCropYearChangedListener: (next) => ((listener = next), next?.("2026")) },
    crops: () => [],
    fields: () => fields,
    currency: () => "€",
    operating: {
      // Fields are the only entities supplied, so the field section is the one whose rows the
      // tests read.
      farmId: () => 1001,
      translate: (key) => key,
      employees: () => [],
      users: () => [],
      equipments: () => [],
      fields: () => fields,
      operations: () => [],
      customTypes: () => [],
      activities: () => [],
    },
  });
  // Rendering comes before the store is initialised, so the tab is already on screen when the
  // reads begin.
  renderPageView(() => <OperatingCostsTab store={store} />, new Container());
  act(() => store.initialize());
  return { store, changeYear: (year: string) => act(() => listener?.(year)) };
}

/** Each field row's name, worked hectares and cost. */
const fieldRows = () =>
  within(screen.getByTestId("operating-section-field"))
    .getAllByTestId("invoice-item")
    .map((row) => ["invoice-item-title", "invoice-item-info", "invoice-item-price"].map((id) => within(row).getByTestId(id).textContent));

/**
 * Waits up to five seconds, longer than the library's default of one, because the reply comes over
 * HTTP.
 */
const failure = () => screen.findByTestId("operating-costs-error", {}, { timeout: 5000 });
const retry = (error: HTMLElement) => fireEvent.click(within(error).getByRole("button", { name: english.load_failed.retry }));

describe("the operating costs tab", () => {
  it.each([
    ["the cost list", "worked amounts'", workedPath, english.finance.worked_failed, "operating-cost-list"],
    ["the cost list", "prices'", settingsPath, english.finance.cost_settings_failed, "operating-cost-list"],
    ["the cost configuration", "prices'", settingsPath, english.finance.cost_settings_failed, "operating-cost-config"],
  ])(
    "shows in %s, when the %s read answers a 500, the failure and no rows; the retry shows them",
    async (_tab, _read, path, message, list) => {
      await failNext(path);
      const { store } = shown();
      // The configuration needs the prices only, so its case fails that read; the cost list is
      // tried with each of its two reads failing.
      if (list === "operating-cost-config") act(() => store.updateOcTab("costConfig"));
      expect(screen.getByTestId("operating-costs-loading")).toBeTruthy();
      const error = await failure();
      expect(error.textContent).toContain(message);
      expect(screen.queryByTestId(list)).toBeNull();
      // No currency sign anywhere in the tab means that no row priced at zero slipped in beside
      // the failure.
      expect(screen.getByTestId("operating-costs-tab").textContent).not.toContain("€");
      // The fault was used up by the first read, so this second one succeeds.
      retry(error);
      await screen.findByTestId(list, {}, { timeout: 5000 });
      expect(screen.queryByTestId("operating-costs-error")).toBeNull();
    },
  );

  it("shows none of the year before's rows when the new year's worked amounts fail, then that year's", async () => {
    const { changeYear } = shown();
    await screen.findByTestId("operating-cost-list", {}, { timeout: 5000 });
    const before = fieldRows();
    // The cost must start with a digit from 1 to 9, which rules out "€ 0.00" and proves that price
    // and hectares were both applied.
    expect(before[1]).toEqual(["Oliveto", "49.63 ha", expect.stringMatching(/^€ [1-9]/)]);
    // Limiting the fault to 2025 keeps it from being spent on a read for another year.
    await failNext(workedPath, { cropYear: "2025" });
    changeYear("2025");
    const error = await failure();
    expect(error.textContent).toContain(english.finance.worked_failed);
    expect(screen.queryByTestId("operating-cost-list")).toBeNull();
    retry(error);
    await screen.findByTestId("operating-cost-list", {}, { timeout: 5000 });
    expect(fieldRows().map(([name]) => name)).toEqual(["Vigna del Poggio", "Oliveto"]);
    // The names are the same in both years, so the difference must lie in the hectares or the
    // cost; this shows the rows are not the 2026 ones drawn again.
    expect(fieldRows()).not.toEqual(before);
  });

  it("keeps the editors it has under the note when the prices fail to load again", async () => {
    const { store } = shown();
    act(() => store.updateOcTab("costConfig"));
    await screen.findByTestId("operating-cost-config", {}, { timeout: 5000 });
    // Armed only after the first read has filled the editors, so it is the repeat read that fails
    // while an earlier reply is held.
    await failNext(settingsPath);
    await act(() => store.repository.fetchAllEntityCost());
    expect((await failure()).textContent).toContain(english.finance.cost_settings_failed);
    // Unlike a failed first read, this one leaves the content in place, with the failure shown
    // along with it.
    expect(screen.getByTestId("operating-cost-config")).toBeTruthy();
  });
});
