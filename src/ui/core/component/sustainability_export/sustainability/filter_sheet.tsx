/*
 * Shows a bottom sheet in which the user picks one indicator and any of the offered commodities,
 * and passes both to the store when applied. The component copies the store's current selection
 * into a FilterChoices object when it mounts, and every control reads and changes that copy.
 * Applying turns the chosen ids back into the store's own commodity objects; resetting does
 * nothing to the store.
 */
import { useState } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import {
  DropDownItem,
  DropdownFormField,
  FilterBottomSheet,
  FilterSectionHeader,
  RightLabeledCheckbox,
  TextCheckBox,
  type KitContext,
} from "@packages/quarvo_design";
import type { Commodity } from "@packages/field";
import { commodityText } from "./commodity_text";
import { indicators, indicatorTextKey, type Indicator } from "./indicator";

/** What the sheet needs of the page's store. */
export interface FilterableStore {
  readonly indicator: Indicator;
  readonly commodities: readonly Commodity[];
  readonly selectedCommodities: readonly Commodity[];
  applyFilter(indicator: Indicator, selected: readonly Commodity[]): void;
}

/** The sheet's own choices: they reach the store only on apply, and die with the sheet. */
export class FilterChoices {
  indicator: Indicator;
  /**
   * Ids in the order they were ticked, not in the offered order; apply restores the latter.
   */
  chosenIds: number[];

  constructor(private readonly store: FilterableStore) {
    this.indicator = store.indicator;
    // A commodity without an id is dropped here, since it could be neither toggled nor matched
    // later: ids 1, undefined, 3 give [1, 3].
    this.chosenIds = store.selectedCommodities.flatMap((commodity) => commodity.id ?? []);
    // The getter allChosen needs no entry: it reads chosenIds, so an observer that calls it is
    // still updated. The actions are not bound to the instance, so call them as methods of the
    // object.
    makeObservable(this, { indicator: observable, chosenIds: observable, setIndicator: action, toggle: action, setAll: action });
  }

  /**
   * Goes by count: of three offered, two chosen give false and three give true. With nothing
   * offered it is true, but the sheet then draws no "select all" box.
   */
  get allChosen(): boolean {
    return this.chosenIds.length >= this.store.commodities.length;
  }

  setIndicator(indicator: Indicator): void {
    this.indicator = indicator;
  }

  toggle(id: number): void {
    // Both branches assign a new array. Unticking and reticking moves an id to the end: [1, 2, 3]
    // becomes [2, 3], then [2, 3, 1].
    this.chosenIds = this.chosenIds.includes(id) ? this.chosenIds.filter((chosen) => chosen !== id) : [...this.chosenIds, id];
  }

  setAll(all: boolean): void {
    this.chosenIds = all ? this.store.commodities.flatMap((commodity) => commodity.id ?? []) : [];
  }

  /** A new list in the offered order: the store reloads even when nothing changed. */
  apply(): void {
    const chosen = new Set(this.chosenIds);
    // Filtering the offered list, rather than mapping the ids, sets the order and leaves out ids
    // no longer offered: [2, 1] over commodities 1, 2, 3 gives 1, 2.
    this.store.applyFilter(
      this.indicator,
      this.store.commodities.filter((commodity) => commodity.id !== undefined && chosen.has(commodity.id)),
    );
  }
}

/** The indicator and the commodities the dashboard covers. */
export const SustainabilityFilterBottomSheet = observer(function SustainabilityFilterBottomSheet({
  store,
}: {
  readonly store: FilterableStore;
}) {
  const { t } = useTranslation();
  // The state initializer keeps one FilterChoices across re-renders; building it in the body would
  // discard the user's ticks on each render.
  const [choices] = useState(() => new FilterChoices(store));
  return (
    <FilterBottomSheet scrollable onApply={() => choices.apply()} onReset={() => undefined}>
      <Box sx={{ pt: 2, width: 250, maxWidth: "100%" }}>
        <DropdownFormField<Indicator>
          testId="sustainability-indicator"
          label={t("sustainability.indicators_label")}
          enabled
          highlightChosen={false}
          items={() => indicators.map((indicator) => new DropDownItem(indicator, t(indicatorTextKey(indicator))))}
          value={() => choices.indicator}
          onChanged={(indicator) => choices.setIndicator(indicator)}
        />
      </Box>
      <FilterSectionHeader title={t("sustainability.commodities_selected_label")} />
      <Box sx={{ height: 10 }} />
      {store.commodities.length > 0 && (
        <TextCheckBox
          testId="sustainability-select-all"
          text={t("select_all")}
          value={choices.allChosen}
          onChanged={(all) => choices.setAll(all)}
          textStyle={{ fontSize: 18, fontWeight: 400, color: "#2D2D2D" }}
        />
      )}
      <Box sx={{ height: 5 }} />
      {store.commodities.map((commodity) => (
        <RightLabeledCheckbox
          key={commodity.id ?? commodity.name}
          testId={`sustainability-commodity-${commodity.id}`}
          value={commodity.id !== undefined && choices.chosenIds.includes(commodity.id)}
          onChanged={() => commodity.id !== undefined && choices.toggle(commodity.id)}
          label={<Box sx={{ fontSize: 16, fontWeight: 500, color: "#767676" }}>{commodityText((key) => t(key), commodity.name)}</Box>}
        />
      ))}
    </FilterBottomSheet>
  );
});

/**
 * Opens the sheet without waiting for it to close; the outcome reaches the caller only through the
 * store's applyFilter.
 */
export function showSustainabilityFilter(kit: KitContext, store: FilterableStore): void {
  void kit.sheets.show(() => <SustainabilityFilterBottomSheet store={store} />);
}
