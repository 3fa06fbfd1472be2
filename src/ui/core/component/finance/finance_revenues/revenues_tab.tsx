/*
 * Shows the revenue lists of the finance page, or a loader or a failure in their place, depending
 * on the state of the incomes read. The checks run in a fixed order: failure first, then loading
 * with nothing to show, then the three sections. It observes the store, so a new reply redraws it
 * without any local state.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { LoadFailedState, SimpleLoader } from "@packages/quarvo_design";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import { FinanceInvoiceSection } from "@src/ui/core/component/finance/finance/finance_rows";

/** The crop year's product and various revenues, and the revenues booked on field activities. */
export const RevenuesTab = observer(function RevenuesTab({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const status = store.repository.slots.status("incomes");
  const lists = store.invoices;
  // Checked before the rows, so a failed read replaces the lists even when earlier rows are held;
  // the retry asks for the incomes again.
  if (status.error !== undefined)
    return (
      <LoadFailedState
        testId="finance-revenues-error"
        message={t("finance.invoices_failed")}
        onRetry={() => void store.repository.fetchIncomes()}
      />
    );
  // The loader appears only while there are no rows. A repeat read with rows already held leaves
  // them on screen instead of blanking the tab.
  if (status.loading && store.repository.slots.value("incomes").length === 0)
    return (
      <Box data-testid="finance-revenues-loading" sx={{ m: "12px" }}>
        <SimpleLoader />
      </Box>
    );
  return (
    <Box data-testid="finance-revenues-tab" sx={{ display: "flex", flexDirection: "column", pt: 1, pb: "100px" }}>
      <FinanceInvoiceSection
        testId="product-revenues"
        store={store}
        title={t("product_revenues")}
        items={() => lists.productsRevenue}
        editable
      />
      <FinanceInvoiceSection
        testId="various-revenues"
        store={store}
        title={t("various_revenues")}
        items={() => lists.variousRevenue}
        editable
      />
      <FinanceInvoiceSection
        testId="field-activity-revenues"
        store={store}
        title={t("field_activity_revenues")}
        items={() => lists.fieldActivityRevenue}
        openActivity
      />
    </Box>
  );
});
