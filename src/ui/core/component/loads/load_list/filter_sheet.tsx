/*
 * Shows a bottom sheet with two drop-downs, one for the order of the load list and one for a
 * filter, chosen by `kind` between commodity and destination use. The sheet keeps no state of its
 * own: the drop-downs read their items and selection from the store and write each choice straight
 * back to it.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { DropdownFormField, FilterBottomSheet, FilterSectionHeader, type DropDownItem, type KitContext } from "@packages/quarvo_design";
import type { LoadListStore } from "./observable";

/** Which list the sheet's second drop-down filters. */
export type LoadFilterKind = "commodity" | "destinationUse";

/**
 * `items` and `value` are functions, so the field asks the store when it needs them instead of
 * holding a copy taken when the sheet was drawn.
 */
function Choice({
  testId,
  label,
  items,
  value,
  onChanged,
}: {
  readonly testId: string;
  readonly label: string;
  readonly items: () => readonly DropDownItem<string>[];
  readonly value: () => string | undefined;
  readonly onChanged: (id: string | undefined) => void;
}) {
  return (
    <Box sx={{ py: 1, width: 320, maxWidth: "100%" }}>
      <DropdownFormField<string> testId={testId} label={label} enabled items={items} value={value} onChanged={onChanged} />
    </Box>
  );
}

/** Each choice takes effect as it is made, so the list behind follows while the sheet is open; apply only closes it. */
const LoadFilterSheet = observer(function LoadFilterSheet({
  store,
  kind,
}: {
  readonly store: LoadListStore;
  readonly kind: LoadFilterKind;
}) {
  const { t } = useTranslation();
  // Decides the label and the second drop-down together, so they can't disagree; only one of the
  // two filters can be set from a given sheet.
  const commodity = kind === "commodity";
  const filterLabel = t(commodity ? "load_filter_by_commodity" : "stable_loads.filter_products");
  return (
    <FilterBottomSheet scrollable onApply={() => undefined} onReset={() => store.resetFilters()}>
      <FilterSectionHeader title={t("order")} />
      <Choice
        testId="load-list-order"
        label={t("select_order")}
        items={() => store.orderList}
        value={() => store.orderSelected ?? ""}
        onChanged={(id) => store.setOrderSelected(id)}
      />
      <FilterSectionHeader title={filterLabel} />
      {commodity ? (
        <Choice
          testId="load-list-commodity"
          label={filterLabel}
          items={() => store.agroCommodityFilters}
          value={() => store.filterCommoditySelected ?? ""}
          onChanged={(id) => store.setFilterCommoditySelected(id)}
        />
      ) : (
        <Choice
          testId="load-list-destination-use"
          label={filterLabel}
          items={() => store.stableDestinationUseFilters}
          value={() => store.filterDestinationUseSelected ?? ""}
          onChanged={(id) => store.setFilterDestinationUseSelected(id)}
        />
      )}
    </FilterBottomSheet>
  );
});

/**
 * Returns at once without waiting for the sheet to close, and callers get no result: they see the
 * choices through the store they passed in.
 */
export function showLoadFilterSheet(kit: KitContext, store: LoadListStore, kind: LoadFilterKind): void {
  void kit.sheets.show(() => <LoadFilterSheet store={store} kind={kind} />);
}
