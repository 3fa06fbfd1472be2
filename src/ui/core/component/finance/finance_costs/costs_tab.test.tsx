/*
 * Renders the costs and revenues tabs over real finance slots and a stubbed repository. The tests
 * play the repository's part: they settle a slot with a failure or a list and check what the tab
 * then shows.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { Expense, FinanceItem, FinanceSlots, type FinanceRepository } from "@packages/finance_domain";
import { Failure, Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { renderPageView } from "@src/test_support/render_page_view";
import { financeStoreFor } from "@src/ui/core/component/finance/finance/finance_store_fixture";
import { RevenuesTab } from "@src/ui/core/component/finance/finance_revenues/revenues_tab";
import { CostsTab } from "./costs_tab";

function shown(tab: "costs" | "revenues") {
  const slots = new FinanceSlots(new MobxStorage());
  // The stubs resolve without touching the slots, so a retry changes nothing on screen until the
  // test settles the slot itself.
  const fetchExpenses = vi.fn(async () => undefined);
  const fetchIncomes = vi.fn(async () => undefined);
  const store = financeStoreFor({ slots, fetchExpenses, fetchIncomes } as unknown as FinanceRepository);
  store.cropYear = 2026;
  renderPageView(() => (tab === "costs" ? <CostsTab store={store} /> : <RevenuesTab store={store} />), new Container());
  return { slots, fetchExpenses, fetchIncomes, store };
}

describe("the costs and revenues tabs", () => {
  it("show a failed read as an error with a retry, then the list the repository reads again", () => {
    const { slots, fetchExpenses } = shown("costs");
    // act() lets React finish rendering the slot change before the assertions look at the screen.
    act(() => slots.settled("expenses", new Failure(new Error("500")), slots.started("expenses")));
    expect(screen.getByTestId("finance-costs-error").textContent).toContain("The invoices could not be loaded.");
    // The empty-list text must not stand in for a failed read, or the user would take the error
    // for a year without invoices.
    expect(screen.queryByText("No data found")).toBeNull();
    fireEvent.click(screen.getByTestId("finance-costs-error-retry"));
    expect(fetchExpenses).toHaveBeenCalledTimes(1);
    const expense = Expense.of({
      id: "e9",
      year: 2026,
      date: new Date(2026, 4, 2),
      category: "expense_taxes",
      amount: 12,
      items: [FinanceItem.of({ name: "IMU" })],
    });
    act(() => slots.settled("expenses", new Success([expense]), slots.started("expenses")));
    expect(screen.getByTestId("various-invoices").textContent).toContain("IMU");
  });

  it("the revenues tab shows its three sections, each empty without invoices", () => {
    const { slots } = shown("revenues");
    act(() => slots.settled("incomes", new Success([]), slots.started("incomes")));
    for (const id of ["product-revenues", "various-revenues", "field-activity-revenues"]) expect(screen.getByTestId(id)).toBeTruthy();
    // Counted over the whole screen: three matches for three sections, so an extra or missing
    // empty text fails too.
    expect(screen.getAllByText("No data found")).toHaveLength(3);
  });
});
