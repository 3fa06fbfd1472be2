/*
 * Builds the bottom sheet that picks the sort order of the selected tab, and opens it through the
 * kit's sheets. The dropdown reads its choices and value from the store and writes a pick straight
 * back, so the sheet keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { DropdownFormField, FilterBottomSheet, FilterSectionHeader, type KitContext } from "@packages/quarvo_design";
import type { ContainerListStore } from "./observable";

/** The order of the selected tab; a choice is applied at once, so the list behind reorders while the sheet is open. */
const OrderSheet = observer(function OrderSheet({ store }: { readonly store: ContainerListStore }) {
  const { t } = useTranslation();
  return (
    <FilterBottomSheet scrollable={false} onApply={() => store.applyFilters()} onReset={() => store.resetFilters()}>
      <FilterSectionHeader title={t("order")} />
      <Box sx={{ py: 1, width: 250, maxWidth: "100%" }}>
        <DropdownFormField<string>
          testId="warehouse-list-order"
          label={t("select_order")}
          enabled
          items={() => store.orderList}
          value={() => store.selectedOrder ?? ""}
          onChanged={(id) => store.setSelectedOrder(id)}
        />
      </Box>
    </FilterBottomSheet>
  );
});

export function showFilterBottomSheet(kit: KitContext, store: ContainerListStore): void {
  // Nothing waits for the sheet: its outcome is already in the store, so the result of the call is
  // dropped.
  void kit.sheets.show(() => <OrderSheet store={store} />);
}
