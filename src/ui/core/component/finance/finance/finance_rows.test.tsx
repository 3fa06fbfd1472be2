/*
 * Renders the invoice section with hand-made rows and checks what a tap leads to: the page pushed
 * with its arguments, or no button at all. The section's flags and the content of the row decide
 * this together. The shown helper returns the log of pushed pages, the navigator and the
 * fetchIncomes mock, through which a test sees the revenues being read again.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { Expense, FinanceItem, FinanceSlots, type FinanceRepository } from "@packages/finance_domain";
import { MobxStorage } from "@packages/state_management";
import { renderPageView } from "@src/test_support/render_page_view";
import { FinanceInvoiceSection } from "./finance_rows";
import { financeStoreFor } from "./finance_store_fixture";
import type { FinancialCostVM } from "./operating_cost_members";

function shown(props: { editable?: boolean; openActivity?: boolean }, rows: readonly FinancialCostVM[]) {
  const fetchIncomes = vi.fn(async () => undefined);
  // The repository has nothing but its slots and fetchIncomes, hence the cast; a test that leads
  // the store to another repository call has to add it here.
  const repository = { slots: new FinanceSlots(new MobxStorage()), fetchIncomes } as unknown as FinanceRepository;
  const store = financeStoreFor(repository);
  const view = renderPageView(() => <FinanceInvoiceSection store={store} title="Rows" items={() => rows} {...props} />, new Container());
  return { ...view, fetchIncomes };
}

/**
 * The item of type field_activity is the link to the activity: its entityId 7601 is the activityId
 * expected in the pushed arguments, not the row's own id "i3".
 */
const activityRevenue: FinancialCostVM = {
  id: "i3",
  entityId: "i3",
  preference: "hectares",
  type: "variousRevenue",
  title: "Campo",
  amount: 350,
  items: [FinanceItem.of({ entityType: "field_activity", entityId: 7601 })],
};

describe("the finance rows' taps", () => {
  it("an activity revenue opens its activity, and its closing reads the revenues again", async () => {
    const { pushed, navigator, fetchIncomes } = shown({ openActivity: true }, [activityRevenue]);
    fireEvent.click(within(screen.getByTestId("invoice-item")).getByRole("button"));
    expect(pushed).toEqual([["FieldActivityDetailPage", { activityId: 7601 }]]);
    // Checked before the pop, so the single call counted afterwards can only come from closing the
    // page.
    expect(fetchIncomes).not.toHaveBeenCalled();
    act(() => navigator.pop());
    await vi.waitFor(() => expect(fetchIncomes).toHaveBeenCalledTimes(1));
  });

  it("an editable invoice opens the invoice form on it; an operating cost row has no action", () => {
    const expense = Expense.of({ id: "e1", year: 2026, category: "expense_taxes" });
    // Emptying the items takes away the activity link, and the row carries the expense itself,
    // which the form receives as expenseOrIncome.
    const invoice: FinancialCostVM = { ...activityRevenue, items: [], type: "variousCost", expense };
    const { pushed } = shown({ editable: true }, [invoice]);
    fireEvent.click(within(screen.getByTestId("invoice-item")).getByRole("button"));
    expect(pushed).toEqual([["FinanceForm", { invoiceType: "variousCost", expenseOrIncome: expense }]]);
  });

  it("shows the title, the price chip and no tap target for an operating cost", () => {
    // Neither flag is passed here. The amount is shown as given, 31.25, and is not multiplied by
    // the quantity of 2.5, which reads as 02:30 h.
    shown({}, [
      { entityId: "12", preference: "hours", type: "equipmentCost", title: "Tractor", quantity: 2.5, amount: 31.25, equipmentType: "unit" },
    ]);
    const row = screen.getByTestId("invoice-item");
    expect(within(row).queryByRole("button")).toBeNull();
    expect(within(row).getByTestId("invoice-item-info").textContent).toBe("02:30 h");
    expect(within(row).getByTestId("invoice-item-price").textContent).toBe("€ 31.25");
  });
});
