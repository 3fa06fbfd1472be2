/*
 * Draws the order dropdown and the type radios from the list store and writes each choice back to
 * it, holding no state of its own. As an observer it redraws when the store values it reads
 * change. A new order shows in the rows as soon as it is set, whereas a type narrows them only
 * while the filter is applied.
 */
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { DropdownFormField, FilterBottomSheet, FilterSectionHeader } from "@packages/quarvo_design";
import type { ActivitiesListStore } from "./observable";

/** The journal's sort and type choices; each choice is written to the store at once, apply and reset act on it. */
export const FieldActivityFilterBottomSheet = observer(function FieldActivityFilterBottomSheet({
  store,
}: {
  readonly store: ActivitiesListStore;
}) {
  const { t } = useTranslation();
  // An unset order is passed as the empty id, which is the list's no-sort item; picking that item
  // leaves the store with undefined again. The radios compare with equals, so an option is marked
  // when its kind and id agree, even if it is another object than the stored one.
  return (
    <FilterBottomSheet scrollable onApply={() => store.applyFilters()} onReset={() => store.resetFilters()}>
      <FilterSectionHeader title={t("order")} />
      <Box sx={{ py: 1 }}>
        <DropdownFormField<string>
          testId="journal-order"
          label={t("select_order")}
          width={250}
          enabled
          items={() => store.orderList}
          value={() => store.orderSelected ?? ""}
          onChanged={(id) => store.setOrderSelected(id)}
        />
      </Box>
      <FilterSectionHeader title={t("filter_type")} />
      <Box sx={{ display: "flex", flexDirection: "column" }} role="radiogroup" data-testid="journal-type-filter">
        {store.typeFilterValues.map((option) => (
          <FormControlLabel
            key={option.name}
            label={option.name}
            labelPlacement="start"
            sx={{ justifyContent: "space-between", mx: 0, minHeight: 40 }}
            control={
              <Radio
                size="small"
                checked={option.value.equals(store.filterTypeSelected)}
                onChange={() => store.setFilterTypeSelected(option.value)}
              />
            }
          />
        ))}
      </Box>
    </FilterBottomSheet>
  );
});
