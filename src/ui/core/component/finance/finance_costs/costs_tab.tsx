/*
 * Shows one of three states from the expenses slot: an error with a retry, a loader, or two
 * editable invoice sections. As an observer, the tab renders again when the observable slot state
 * it read changes.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { LoadFailedState, SimpleLoader } from "@packages/quarvo_design";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import { FinanceInvoiceSection } from "@src/ui/core/component/finance/finance/finance_rows";

/** The crop year's product invoices and various invoices; a tap edits the invoice. */
export const CostsTab = observer(function CostsTab({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const status = store.repository.slots.status("expenses");
  const lists = store.invoices;
  // Checked before loading and before the rows, so a failed read shows the error even if the slot
  // still holds invoices.
  if (status.error !== undefined)
    return (
      <LoadFailedState
        testId="finance-costs-error"
        message={t("finance.invoices_failed")}
        onRetry={() => void store.repository.fetchExpenses()}
      />
    );
  // The loader appears only while there is nothing to show; a reload with expenses already in the
  // slot keeps the sections in place.
  if (status.loading && store.repository.slots.value("expenses").length === 0)
    return (
      <Box data-testid="finance-costs-loading" sx={{ m: "12px" }}>
        <SimpleLoader />
      </Box>
    );
  return (
    <Box data-testid="finance-costs-tab" sx={{ display: "flex", flexDirection: "column", pt: 1, pb: "100px" }}>
      <FinanceInvoiceSection
        testId="product-invoices"
        store={store}
        title={t("product_invoices")}
        items={() => lists.productsCost}
        editable
      />
      <FinanceInvoiceSection
        testId="various-invoices"
        store={store}
        title={t("various_invoices")}
        items={() => lists.variousCost}
        editable
      />
    </Box>
  );
});
