/*
 * Exercises the finance tab through its rendered output, over a real form store fed by the
 * harness's backend. Each test opens an activity through one shared helper, which builds the
 * store, registers the services the view resolves and waits until the tab has left its loading
 * state. The tests then read figures by test id, type amounts and save, checking the screen, the
 * store and the requests sent.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { StaffServiceToken } from "@packages/staff";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import {
  activityFormHarness,
  doneActivityId,
  formStoreOver,
  loadedMainStore,
  plannedGroupIds,
} from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";
import { FinanceView } from "./finance_view";

const harness = activityFormHarness();
const previous = currentContainer();
// The helper swaps the global container, so the one found at import time is put back after each
// test to keep stubs from leaking into the next.
afterEach(() => setCurrentContainer(previous));

async function shown(activityId: number, { single = false, currency = "€" } = {}) {
  const { main, farmService } = await loadedMainStore(harness);
  const { store } = formStoreOver(harness, main, farmService);
  store.setupForm(activityId);
  if (single) store.setSingleActivityMode();
  const container = new Container();
  container.registerValue(MainStoreToken, main, ClientName.mainStore);
  // No user is ever found, which is why the equipment table shows names while the user rows are
  // expected with an empty first cell.
  container.registerValue(StaffServiceToken, { getUser: () => undefined } as never);
  container.registerValue(CountryServiceToken, { currencySelected: currency } as never);
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => key, languageCode: "en" } as never);
  setCurrentContainer(container);
  renderPageView(() => <FinanceView store={store} />, container);
  // The view is absent while finance data loads, so the helper waits for it, up to five seconds,
  // before any test reads a figure.
  await screen.findByTestId("finance-view", {}, { timeout: 5000 });
  return { store };
}

const field = (testId: string) => screen.getByTestId<HTMLInputElement>(testId);
/**
 * Climbs from the input to its Material UI wrapper, because the suffix is a sibling of the input
 * and not inside it. It gives undefined when there is no adornment.
 */
const suffixOf = (testId: string) => field(testId).closest(".MuiInputBase-root")?.querySelector(".MuiInputAdornment-root")?.textContent;
/**
 * Reads one column of one table from top to bottom. A kind that isn't on screen makes the lookup
 * fail, and the test with it.
 */
const cells = (kind: string, column: string) =>
  within(screen.getAllByTestId("kpi-table").find((table) => table.dataset["kind"] === kind)!)
    .getAllByTestId("kpi-row")
    .map((row) => row.querySelector(`[data-cell=${column}]`)?.textContent);

describe("the finance tab", () => {
  it("shows the group's worked hectares and hours, a table per kind with figures and the total", async () => {
    await shown(plannedGroupIds[0]);
    expect(screen.getByTestId("finance-hectares").textContent).toBe("12.5 ha");
    expect(screen.getByTestId("finance-hours").textContent).toBe("03:30");
    expect(screen.getAllByTestId("kpi-table").map((table) => table.dataset["kind"])).toEqual([
      "equipment",
      "user",
      "container_normal",
      "field_activity_operation",
      "expense_counter_parties",
    ]);
    expect(cells("equipment", "id")).toEqual(["Trattore T110", "Atomizzatore 1000"]);
    expect(cells("equipment", "cu")).toEqual(["45", "20"]);
    expect(cells("equipment", "total")).toEqual(["157.50 €", "71.40 €"]);
    expect(cells("user", "id")).toEqual(["", ""]);
    expect(screen.getByTestId("finance-total").textContent).toBe("Total 1654.40 €");
    expect([suffixOf("finance-extra-expense"), suffixOf("finance-extra-income")]).toEqual(["€", "€"]);
    expect(field("finance-extra-expense").disabled).toBe(false);
  });

  // An empty sign is treated differently in two places: the fields fall back to the default sign,
  // while the total passes the empty text on and prints the bare number.
  it("without a currency sign: the fields show €, the total line no sign", async () => {
    await shown(plannedGroupIds[0], { currency: "" });
    expect(suffixOf("finance-extra-expense")).toBe("€");
    expect(screen.getByTestId("finance-total").textContent).toBe("Total 1654.40");
  });

  it("in single mode, the opened activity's figures and both amount fields disabled", async () => {
    await shown(plannedGroupIds[1], { single: true });
    expect(screen.getByTestId("finance-hectares").textContent).toBe("7.0 ha");
    expect([field("finance-extra-expense").disabled, field("finance-extra-income").disabled]).toEqual([true, true]);
  });

  it("without figures: 0.0 ha, 00:00, the empty state and the extra expense alone as total", async () => {
    await shown(doneActivityId);
    expect(screen.getByTestId("finance-hectares").textContent).toBe("0.0 ha");
    expect(screen.getByTestId("finance-hours").textContent).toBe("00:00");
    expect(screen.getByTestId("empty-state")).toBeTruthy();
    // A decimal comma is accepted: "12,5" is read as 12.5, and with no service figures it makes up
    // the whole total, 12.50.
    fireEvent.change(field("finance-extra-expense"), { target: { value: "12,5" } });
    expect(screen.getByTestId("finance-total").textContent).toBe("Total 12.50 €");
  });

  it("hides everything behind the progress while saving, then shows the typed amounts again", async () => {
    const { store } = await shown(plannedGroupIds[0]);
    fireEvent.change(field("finance-extra-expense"), { target: { value: "100" } });
    fireEvent.change(field("finance-extra-income"), { target: { value: "40,5" } });
    expect([store.finance.amountExpenseExtra, store.finance.incomeValueEdited, store.finance.amountIncomeExtra]).toEqual([100, true, 40.5]);
    act(() => screen.getByTestId("finance-save").click());
    // Checked right after the click without waiting, so the loading state has to be set
    // synchronously when the save starts.
    expect(screen.getByTestId("finance-loading")).toBeTruthy();
    expect(screen.queryByTestId("finance-view")).toBeNull();
    await screen.findByTestId("finance-view", {}, { timeout: 5000 });
    // The inputs were unmounted during the save. Their text lives in the store's controllers, so
    // it returns exactly as typed, comma included.
    expect([field("finance-extra-expense").value, field("finance-extra-income").value]).toEqual(["100", "40,5"]);
    // 1654.40 from the service plus the 100 typed as expense. The extra income of 40.5 doesn't
    // enter this total.
    expect(screen.getByTestId("finance-total").textContent).toBe("Total 1754.40 €");
  });

  // Three kinds of refusal: 1e999 overflows a JavaScript number to Infinity, abc is no number and
  // -5 is negative.
  it.each(["1e999", "abc", "-5"])("says %s cannot be saved and saves neither amount", async (text) => {
    const { store } = await shown(plannedGroupIds[0]);
    fireEvent.change(field("finance-extra-expense"), { target: { value: "100" } });
    fireEvent.change(field("finance-extra-income"), { target: { value: text } });
    // Drops the requests made while opening the tab, so that the check below sees only what the
    // save sends.
    harness.server.backend.requests.clear();
    act(() => screen.getByTestId("finance-save").click());
    expect(await screen.findByText("finance.message_amount_invalid")).toBeTruthy();
    // The expense of 100 is valid by itself, yet nothing is written: one bad amount holds back
    // both.
    expect(harness.requests().filter((request) => request.method !== "GET")).toEqual([]);
    expect(store.finance.expenses).toEqual([]);
    expect(screen.getByTestId("finance-total").textContent).toBe("Total 1754.40 €");
  });
});
