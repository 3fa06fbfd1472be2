/*
 * Opens the invoice line form in a named context and prints what comes back when it closes. Each
 * entry of the case table is a complete set of form props; the page looks one up by name, pushes
 * `FinanceItemForm` with it and waits for the result. The closing action, the returned line and
 * the line the form was opened with are kept together in one state value, and the texts under the
 * buttons are derived from it. A returned line can be sent through the form again, which makes it
 * the new line to compare with.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { FinanceItem } from "@packages/finance_domain";
import { QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { FinanceItemFormProps } from "./finance_item_form_page";

// A development page: the invoice's item list, until it is built. Never offered to users.

/** The invoice contexts the form is tried with; the edits refer to the demo farm's records. */
export const itemFormCases: Readonly<Record<string, FinanceItemFormProps>> = {
  expense_energy: { type: "variousCost", expenseCategory: "expense_energy", partition: "unique_solution" },
  expense_product: { type: "productCost", expenseCategory: "expense_product", partition: "unique_solution" },
  expense_equipment: { type: "equipmentCost", expenseCategory: "expense_equipment", partition: "depreciation" },
  expense_maintenance: { type: "equipmentCost", expenseCategory: "expense_maintenance", partition: "unique_solution" },
  expense_field: { type: "fieldsCost", expenseCategory: "expense_field", partition: "depreciation" },
  expense_rent: { type: "variousCost", expenseCategory: "expense_rent", partition: "rent" },
  income_other: { type: "variousRevenue", incomeCategory: "income_other", partition: "unique_solution" },
  edit_product: {
    type: "productCost",
    expenseCategory: "expense_product",
    partition: "unique_solution",
    item: FinanceItem.of({
      id: "1",
      name: "Urea 46",
      entityType: "container_normal",
      entityId: 5,
      quantity: 2,
      unit: "bu",
      unitPrice: 40,
      amount: 80,
    }),
  },
  edit_equipment: {
    type: "equipmentCost",
    expenseCategory: "expense_equipment",
    partition: "unique_solution",
    item: FinanceItem.of({
      id: "2",
      name: "Trattore T110",
      entityType: "equipment",
      entityId: 8101,
      quantity: 1,
      unit: "bu",
      unitPrice: 500,
      amount: 500,
    }),
    itemIdsToHide: [8102],
  },
  edit_rent: {
    type: "variousCost",
    expenseCategory: "expense_rent",
    partition: "rent",
    item: FinanceItem.of({ id: "3", name: "Affitto", quantity: 1, unit: "bu", unitPrice: 900, amount: 900, depreciationTotalAmount: 900 }),
  },
};

/**
 * Writes the chosen fields of a line as one string that can be compared as text. It returns "none"
 * when the form closed without handing back a line.
 */
function describeLine(item: FinanceItem | undefined): string {
  if (item === undefined) return "none";
  const { name, description, quantity, unit, unitPrice, amount, discount, entityId, entityType, yearsSelected, expectedLifeYears } = item;
  // Uses local calendar parts, so the printed day does not shift with the time zone as an ISO
  // string could. Months count from 0, hence the + 1: `new Date(2018, 4, 1)` prints as 2018-5-1,
  // without padding.
  const day = (date: Date | undefined) =>
    date === undefined ? undefined : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  // `JSON.stringify` drops keys whose value is undefined, so an unset field is missing from the
  // text, not shown as null.
  return JSON.stringify({
    name,
    description,
    quantity,
    unit,
    unitPrice,
    amount,
    discount,
    entityId,
    entityType,
    yearsSelected,
    expectedLifeYears,
    dateOfPurchase: day(item.dateOfPurchase),
    matriculationDate: day(item.matriculationDate),
  });
}

/**
 * `case` is a reserved word and cannot name a variable, so the prop is renamed to `name`. A name
 * that is not in the table leaves `known` undefined: the page then shows a message and neither
 * button.
 */
export function FinanceItemDevelopmentPage({ case: name = "expense_energy" }: { readonly case?: string }) {
  const navigator = useNavigator();
  const known = itemFormCases[name];
  const [answer, setAnswer] = useState<{ action: string; item?: FinanceItem; opened?: FinanceItem } | undefined>(undefined);
  // Both buttons go through here, and the promise settles only when the form closes. `args.item`
  // is stored as `opened` at that point, so the comparison is with the line this opening started
  // from, not an earlier one.
  const open = async (args: FinanceItemFormProps) => {
    const result = (await navigator.push("FinanceItemForm", { ...args })) as FormAction<FinanceItem> | undefined;
    // Closing without a result is recorded as the action "none" and clears the returned line,
    // which also removes the second button.
    setAnswer(
      result === undefined ? { action: "none", opened: args.item } : { action: result.action, item: result.item, opened: args.item },
    );
  };
  // Undefined before the first answer and after an answer without an item. The equality text needs
  // both this and `opened`, so it stays blank after creating a line from a case that has no item.
  const line = answer?.item;
  return (
    <Box
      data-testid="finance-item-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={`Invoice line: ${name}`} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 600 }}>
        {known === undefined ? (
          <Typography data-testid="finance-item-unknown-case">{`No case ${name}`}</Typography>
        ) : (
          <QFilledButton text="Open the form" height={42} onTap={() => void open(known)} testId="finance-item-open" />
        )}
        {known !== undefined && line !== undefined && (
          // Edits the line just handed back, as the invoice's list would.
          <QFilledButton
            text="Edit the returned line"
            height={42}
            onTap={() => void open({ ...known, item: line })}
            testId="finance-item-reopen"
          />
        )}
        <Typography data-testid="finance-item-action">{answer?.action ?? ""}</Typography>
        <Typography data-testid="finance-item-line" sx={{ wordBreak: "break-all" }}>
          {answer === undefined ? "" : describeLine(line)}
        </Typography>
        <Typography data-testid="finance-item-unchanged">
          {line !== undefined && answer?.opened !== undefined ? String(line.equals(answer.opened)) : ""}
        </Typography>
      </Box>
    </Box>
  );
}
