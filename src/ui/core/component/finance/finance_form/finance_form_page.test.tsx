/*
 * Each case mounts the whole page through openPage, waits for the rows to appear, and then checks
 * which controls and messages are on screen. openPage also returns the form stores made on the
 * way, so a test can pick out the live one and change it directly. Rights default to granted, and
 * one table of cases withdraws them.
 */
import { act } from "react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { Expense, FinanceItem } from "@packages/finance_domain";
import type { FinanceFormProps } from "./finance_form_page";
import { englishText, openFinancePage } from "./finance_form_page_fixture";

// The expense and income page under StrictMode, over a form store of the demo farm; nothing is saved.

const openPage = (props: FinanceFormProps, rights = true) => openFinancePage(props, { rights });

afterEach(cleanup);

describe("the expense and income page", () => {
  it("starts a product cost once, as a product expense, with no fields of the other layouts", async () => {
    const stores = openPage({ invoiceType: "productCost" });
    const rows = await screen.findByTestId("finance-form-rows");
    // StrictMode runs the page's state initialiser twice, which makes two stores; the one kept by
    // the mounted page is the one expected to be initialized.
    const shown = stores.filter((store) => store.initialized === true);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.expenseCategory).toBe("expense_product");
    expect(within(rows).getByTestId("finance-item-add")).toBeTruthy();
    // queryByTestId answers null for a missing element, where getByTestId would throw before the
    // expectation.
    for (const absent of ["finance-amount", "finance-expense-category", "finance-partition-field"])
      expect(within(rows).queryByTestId(absent)).toBeNull();
  });

  it("shows an error the layout has no place for under the form, so a refused save says why", async () => {
    const stores = openPage({ invoiceType: "productCost" });
    await screen.findByTestId("finance-form-rows");
    const store = stores.find((candidate) => candidate.initialized === true)!;
    fireEvent.click(screen.getByTestId("form-save"));
    // The lines' check has its place under the list; a key of no control goes to the summary.
    expect(await screen.findByTestId("validation-error-docNumber")).toHaveTextContent(englishText("mandatory_field"));
    // The product cost layout has no row for the key updateInvoice, so the message must turn up in
    // the summary.
    act(() => runInAction(() => store.errors.set("updateInvoice", "refused")));
    expect(await screen.findByTestId("finance-form-error-summary")).toHaveTextContent("refused");
  });

  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])("editing with the finance right %s shows %s save and %s delete", async (rights, saves, deletes) => {
    // The single line is 1 × 70, matching the invoice amount of 70.
    const expense = new Expense({
      id: "e1",
      amount: 70,
      category: "expense_energy",
      transactionId: "F-1",
      items: [FinanceItem.of({ quantity: 1, unitPrice: 70, amount: 70 })],
    });
    openPage({ invoiceType: "variousCost", expenseOrIncome: expense }, rights);
    await screen.findByTestId("finance-form-rows");
    expect(screen.queryAllByTestId("form-save")).toHaveLength(saves);
    expect(screen.queryAllByTestId("form-delete")).toHaveLength(deletes);
  });

  it("with no layout for the kind shows no fields", async () => {
    // activityCost falls to the default branch with no rows, and the error summary renders nothing
    // while there are no errors, hence zero children.
    openPage({ invoiceType: "activityCost" });
    const rows = await screen.findByTestId("finance-form-rows");
    expect(rows.childElementCount).toBe(0);
  });
});
