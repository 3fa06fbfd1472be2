/*
 * Draws the order and state choices of the machine list straight from the store: the sheet holds
 * no draft, so closing it needs no copying back. Being an observer, it marks a new choice as soon
 * as the store changes, although it is shown outside the page. Resetting also goes through the
 * store, which keeps the radio buttons in step.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import { DropDownItem, DropdownFormField, FilterBottomSheet, FilterSectionHeader, type KitContext } from "@packages/quarvo_design";
import type { EquipmentsListStore } from "./observable";

const labelGrey = "#767676";

/** The order and state choices; each is written to the store at once, so the list behind follows. */
export const EquipmentsFilterBottomSheet = observer(function EquipmentsFilterBottomSheet({
  store,
}: {
  /**
   * The live store rather than its values: a snapshot would leave the radio buttons on the old
   * choice.
   */
  readonly store: EquipmentsListStore;
}) {
  const { t } = useTranslation();
  return (
    // Every choice is already applied: "apply" only closes.
    <FilterBottomSheet scrollable onApply={() => undefined} onReset={() => store.resetFilters()}>
      <FilterSectionHeader title={t("order")} />
      <Box sx={{ py: 1 }}>
        <DropdownFormField<string>
          testId="equipment-list-order"
          label={t("select_order")}
          enabled
          items={() => store.orderList.map((choice) => new DropDownItem(choice.id, choice.label))}
          value={() => store.orderSelected}
          onChanged={(id) => {
            // The id is one of the `orderList` keys. The empty key is a valid choice and sorts
            // names ascending, just like "NameAsc".
            store.setOrderSelected(id);
            // Written again so that whatever follows the filter hears the new order too.
            store.setFilterTypeSelected(store.filterTypeSelected);
          }}
        />
      </Box>
      <FilterSectionHeader title={t("filter_type")} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: "flex", flexDirection: "column" }} role="radiogroup" data-testid="equipment-list-type-filter">
        {store.typeFilterValues.map((option) => (
          <FormControlLabel
            key={option.name}
            label={option.name}
            labelPlacement="start"
            slotProps={{ typography: { sx: { color: labelGrey, fontSize: 16, fontWeight: 500 } } }}
            sx={{ justifyContent: "space-between", mx: 0, minHeight: 40 }}
            control={
              <Radio checked={option.value.equals(store.filterTypeSelected)} onChange={() => store.setFilterTypeSelected(option.value)} />
            }
          />
        ))}
      </Box>
    </FilterBottomSheet>
  );
});

export function showEquipmentsFilterBottomSheet(kit: KitContext, store: EquipmentsListStore): void {
  // No result is awaited, as the choices reach the store while the sheet is open.
  void kit.sheets.show(() => <EquipmentsFilterBottomSheet store={store} />);
}
