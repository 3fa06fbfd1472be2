/*
 * Runs the crop margins tab with a real finance store and repository against the demo back end, so
 * requests, state changes and rendered text are tested together. Each test mounts its own store
 * through the shared helper, waits for the first figures and then drives the store inside act, so
 * that React has rendered before the assertions. Some cases write a result straight into the
 * repository's slot or make the server fail, to reach states the normal fixtures do not give. The
 * stores are disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { FinanceRepository, MarginalMetric } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { FinanceStore, type FinanceCrop } from "@src/ui/core/component/finance/finance/finance_store";
import crops from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import { CropMarginsTab } from "./crop_margins_tab";

// The crop margins tab over the demo back end: its states, the unit rule and the sections.

fetchThroughNode();
const harness = startEndpointHarness({ currentFarmId: 1001 });
const marginsPath = "/demo/finance/api/private/v1/finance/metrics";
const disposers: (() => void)[] = [];
// splice(0) empties the list while handing back its contents, so no store is disposed a second
// time after a later test.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * The currency is the only thing a test can vary here; it reaches the screen through the store's
 * currency getter, so "$" yields figures such as "1,153.91 $/h".
 */
function shown(currency = "€") {
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  // The stubbed app config calls the listener at once with "2026", which gives the store its crop
  // year without a real config service. That year is the one the heading is checked for.
  const store = new FinanceStore({
    repository,
    appConfig: { setCropYearChangedListener: (listener) => listener?.("2026") },
    crops: () => crops as FinanceCrop[],
    fields: () => [],
    currency: () => currency,
    farmName: () => "Podere Nuovo",
  });
  // The store is started and registered for disposal before rendering, so it is cleaned up even
  // when the render throws.
  store.initialize();
  disposers.push(() => store.dispose());
  renderPageView(() => <CropMarginsTab store={store} onOpenFilters={() => undefined} />, new Container());
  return store;
}

/** Two decimals, grouped by thousands as English writes them. */
const english = (value: number) => new Intl.NumberFormat("en", { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);

/**
 * Puts metrics in the margins slot as if a read had just succeeded, without a request. The
 * argument slots.started runs before settled is entered, so the result is settled against the read
 * just started. The act wrapper lets the observers render before the next assertion.
 */
const stored = (store: FinanceStore, metrics: readonly MarginalMetric[]) =>
  act(() => {
    const slots = store.margins["sources"].repository.slots;
    slots.settled("margins", new Success(metrics), slots.started("margins"));
  });

describe("the crop margins tab", () => {
  it("shows the loader, then the heading, the four sections and the total margin per hectare", async () => {
    const store = shown();
    // Checked without awaiting anything: the loader has to be there on the first render, before
    // the response arrives.
    expect(screen.getByTestId("crop-margins-loading")).toBeTruthy();
    const tab = await screen.findByTestId("crop-margins", {}, { timeout: 5000 });
    expect(tab.textContent).toContain("Podere Nuovo");
    expect(tab.textContent).toContain("Crop margins - 2026");
    for (const id of ["revenue", "purchased", "company", "operating"]) expect(within(tab).getByTestId(`margin-section-${id}`)).toBeTruthy();
    const margins = store.margins.marginalCosts!.margins!;
    // The expected text is built from the store's own amount, so this checks the choice of amount,
    // the format and the unit, not the fixture's value.
    expect(screen.getByTestId("crop-margins-total").textContent).toBe(`${english(margins.amountHectares!)} €/ha`);
    expect(
      within(screen.getByTestId("margin-section-revenue")).getByText(/^Total revenues \(per unit\): \d{1,3}(,\d{3})*\.\d\d €\/ha$/),
    ).toBeTruthy();
  });

  // The patterns insist on grouped thousands and two decimals: "1,153.91" matches, "1153.91" does
  // not. The last two columns name the amount that belongs to the unit and the suffix it is shown
  // with.
  it.each([
    ["hours", /^Total revenues \(per unit\): \d{1,3}(,\d{3})*\.\d\d \$\/h$/, "amountHours", " $/h"],
    ["total", /^Total revenues: \d{1,3}(,\d{3})*\.\d\d \$$/, "amount", " $"],
  ] as const)("in %s the figures follow the unit without a request", async (unit, subtitle, member, suffix) => {
    const store = shown("$");
    await screen.findByTestId("crop-margins", {}, { timeout: 5000 });
    // Counted after the first load, so an equal count at the end proves that the unit change sent
    // nothing to the margins endpoint.
    const requests = harness.requests().filter((request) => request.path === marginsPath).length;
    act(() => store.margins.updateMarginalUnit(unit));
    expect(within(screen.getByTestId("margin-section-revenue")).getByText(subtitle)).toBeTruthy();
    const total = store.margins.marginalCosts!.margins![member]!;
    expect(screen.getByTestId("crop-margins-total").textContent).toBe(`${english(total)}${suffix}`);
    expect(harness.requests().filter((request) => request.path === marginsPath)).toHaveLength(requests);
  });

  it("names machines and staff without a quote, and the company costs from the cost categories", async () => {
    const store = shown();
    await screen.findByTestId("crop-margins", {}, { timeout: 5000 });
    act(() => store.margins.updateMarginalCostCategory("cost"));
    const operating = screen.getByTestId("margin-section-operating");
    // Relies on the row order machines, staff, operations; the name checks below confirm the first
    // two.
    const [equipments, users, operations] = within(operating).getAllByTestId("margin-item");
    expect(within(equipments!).getByTestId("margin-item-name").textContent).toBe("Machines");
    expect(within(equipments!).queryAllByTestId("margin-sub-row-estimate")).toHaveLength(0);
    expect(within(equipments!).queryByText("Quote")).toBeNull();
    expect(within(users!).getByTestId("margin-item-name").textContent).toBe("Staff");
    expect(
      within(operations!)
        .getAllByTestId("margin-sub-row-name")
        .map((name) => name.textContent),
    ).toEqual(["Seeding", "Harrowing"]);
    // The harrowing line has no amount per plant: its quote reads zero, its balance "--".
    act(() => store.margins.updateMarginalUnit("plants"));
    // Index 1 is Harrowing, by the order of names asserted just above.
    const harrowing = within(operations!).getAllByTestId("margin-sub-row")[1]!;
    expect(within(harrowing).getByTestId("margin-sub-row-balance").textContent).toBe("--");
    // getByTestId throws on more than one match, so this also holds the company section to a
    // single row.
    const company = within(screen.getByTestId("margin-section-company")).getByTestId("margin-item");
    expect(within(company).queryByTestId("margin-item-name")).toBeNull();
    expect(
      within(company)
        .getAllByTestId("margin-sub-row-name")
        .map((name) => name.textContent),
    ).toContain("Energy");
  });

  it("reads 0 with the unit for a total without its amount, and says so when the service has no margins", async () => {
    const store = shown();
    await screen.findByTestId("crop-margins", {}, { timeout: 5000 });
    // Only the overall amount is given while the unit is still hectares, so 12.5 must not appear
    // and the total falls back to "0" with its unit.
    stored(store, MarginalMetric.fromJsonList([{ tenantId: 1001, margins: { amount: 12.5 } }]));
    expect(screen.getByTestId("crop-margins-total").textContent).toBe("0 €/ha");
    stored(store, [MarginalMetric.placeholder]);
    expect(screen.getByTestId("crop-margins-no-data").textContent).toBe("No margins for these filters in the crop year.");
    expect(screen.queryByTestId("margin-section-revenue")).toBeNull();
  });

  it("shows a failure as an error with a retry, not as no data, and asks for a filter once all are emptied", async () => {
    const store = shown();
    await screen.findByTestId("crop-margins", {}, { timeout: 5000 });
    // Set only after the first load, which would otherwise meet the failure itself. It targets
    // POST on the margins path, and the retry further down expects figures, so the failure must be
    // used up by then.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: marginsPath, method: "POST", failWith: 500 }),
    });
    await act(() => store.margins.marginsApplyFilters(false));
    expect(screen.getByTestId("crop-margins-error").textContent).toContain("The margins could not be loaded.");
    expect(screen.queryByText("No data found")).toBeNull();
    fireEvent.click(screen.getByTestId("crop-margins-error-retry"));
    await screen.findByTestId("crop-margins", {}, { timeout: 5000 });
    act(() => store.margins.resetMarginalFilters());
    expect(screen.getByTestId("crop-margins-choose")).toBeTruthy();
  });
});
