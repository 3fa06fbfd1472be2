/*
 * Renders the finance filter page and passes every choice on to the store, keeping no filter value
 * in component state. The page picks one of two observer components by tab; both read the store's
 * choices and selections, show them through the same row and multi-select components, and hand
 * confirmed values back to the store's update methods. Apply and reset sit below them and call the
 * margins' or the dashboard's own version. A store change renders the filters again, so a choice
 * that alters another list shows there too.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import {
  DateRangePickerFormField,
  DropDownItem,
  DropdownFormField,
  KitAppBar,
  LoadFailedState,
  presetEndOfDay,
  QFilledButton,
  QMultiSelectDialog,
  type PickerRanges,
  type QMultiSelectDialogItem,
} from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FilterChoice, FinanceStore } from "./finance_store";
import { marginGroupingKeys, marginGroupings, marginUnitLabel, marginUnits, type MarginUnit } from "./margin_members";

export type FilterTab = "dashboard" | "cropMargins";

const quickRanges: readonly PickerRanges[] = ["today", "yesterday", "last_7days", "last_30days", "thisMonth"];

/**
 * The leading space is part of the marker: "maize other" ends with it, while a name such as
 * "another" does not.
 */
const otherSuffix = " other";

/** A dashboard variety: its name, or for the crops without one their commodity and "(other varieties)". */
export function dashboardVarietyLabel(t: TranslateFn, label: string): string {
  if (!label.endsWith(otherSuffix)) return label;
  // For "maize other" the slice leaves "maize", which is translated as a key of its own before the
  // bracketed text is added. A label without the marker was returned above as it is, untranslated.
  return `${t(label.slice(0, -otherSuffix.length))} (${t("other_varieties")})`;
}

/** The disclaimer under the unit: what the per-plant and per-hour figures stand on. */
export function unitDisclaimerKey(unit: MarginUnit): string | undefined {
  if (unit === "plants") return "finance.filters.disclaimer_plant";
  if (unit === "hours") return "finance.filters.disclaimer_hour";
  return undefined;
}

/**
 * The id of a choice becomes the dialog value, so a confirm hands back ids and not texts. The
 * label function is for lists whose labels are translation keys, such as the crops; the others
 * show the label as it stands. The comma in the type parameter keeps the parser from reading it as
 * a JSX tag in a tsx file.
 */
const items = <T,>(choices: readonly FilterChoice<T>[], label: (choice: FilterChoice<T>) => string = (choice) => choice.label) =>
  choices.map((choice): QMultiSelectDialogItem<T> => ({ value: choice.id, label: label(choice) }));

function Row({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {title !== undefined && <Box sx={{ fontSize: 16, fontWeight: 500, color: "#000000" }}>{title}</Box>}
      {children}
    </Box>
  );
}

/**
 * Shows one titled multiple choice whose checked entries are worked out from the store on each
 * render. The dialog's key joins the labels of those entries: going from Maize to Maize and Wheat
 * changes it from "Maize" to "Maize|Wheat", and React mounts a new dialog. While the selection
 * stays the same the key does too, and a render for another reason leaves the mounted dialog
 * alone.
 */
function MultiSelect<T>({
  title,
  dialogTitle,
  choices,
  chosen,
  onConfirm,
  testId,
}: {
  readonly title: string;
  readonly dialogTitle: string;
  readonly choices: readonly QMultiSelectDialogItem<T>[];
  /**
   * Called for each choice, twice per render, once for the key and once for the selection, so
   * callers look the ids up in a Set.
   */
  readonly chosen: (value: T) => boolean;
  readonly onConfirm: (values: T[]) => void;
  readonly testId: string;
}) {
  return (
    <Row title={title}>
      <QMultiSelectDialog<T>
        // A new selection from the store opens the dialog on it.
        key={choices
          .filter((item) => chosen(item.value))
          .map((item) => item.label)
          .join("|")}
        title={dialogTitle}
        items={choices}
        selected={choices.filter((item) => chosen(item.value))}
        onConfirm={onConfirm}
        testId={testId}
      />
    </Row>
  );
}

/**
 * As an observer it tracks the store values read while it renders, which includes copying the id
 * lists into Sets. The date range is passed as a function instead, so it is read wherever the
 * picker calls it.
 */
const DashboardFilters = observer(function DashboardFilters({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  // These Sets are rebuilt on every render, so they cannot lag behind the store's selection.
  const fields = new Set(store.dashboardFieldIds);
  const crops = new Set(store.dashboardCropIds);
  const varieties = new Set(store.dashboardVarietyIds);
  // A variety choice here has a list of keys as its id, so its label serves as the dialog value,
  // and labels have to be distinct. An entry is checked when all its keys are selected: with the
  // keys a, b and c, a selection of a and b leaves it unchecked. On confirm the labels are mapped
  // back to their key lists before the store gets them.
  const varietyChoices = store.dashboardVarietyList;
  return (
    <>
      <Row title={t("finance.filters.date")}>
        <DateRangePickerFormField
          label=""
          hideHourWidget
          ranges={quickRanges}
          transform={presetEndOfDay}
          range={() => store.dashboardDateRange}
          onChanged={(range) => store.updateDashboardDateRange(range)}
          testId="finance-filter-date"
        />
      </Row>
      <MultiSelect<number>
        title={t("finance.filters.fields")}
        dialogTitle={t("finance.filters.select_fields")}
        choices={items(store.dashboardFieldList)}
        chosen={(id) => fields.has(id)}
        onConfirm={(ids) => store.onChangedDashboardFieldsSelected(ids)}
        testId="finance-filter-fields"
      />
      <MultiSelect<number>
        title={t("finance.filters.crops")}
        dialogTitle={t("finance.filters.select_crops")}
        choices={items(store.dashboardCropList, (choice) => t(choice.label))}
        chosen={(id) => crops.has(id)}
        onConfirm={(ids) => store.onChangedDashboardCropsSelected(ids)}
        testId="finance-filter-crops"
      />
      <MultiSelect<string>
        title={t("finance.filters.varieties")}
        dialogTitle={t("finance.filters.select_varieties")}
        choices={varietyChoices.map((choice) => ({ value: choice.label, label: dashboardVarietyLabel(t, choice.label) }))}
        chosen={(label) => varietyChoices.some((choice) => choice.label === label && choice.id.every((key) => varieties.has(key)))}
        onConfirm={(labels) =>
          store.onChangedDashboardVarietiesSelected(
            varietyChoices.filter((choice) => labels.includes(choice.label)).map((choice) => choice.id),
          )
        }
        testId="finance-filter-varieties"
      />
    </>
  );
});

/**
 * Works on the margins' own selections, apart from those of the dashboard, so a filter set on one
 * tab does not show on the other. Varieties have a single numeric id here and need no detour
 * through their labels. Sub-units, cost grouping and unit exist on this tab only.
 */
const MarginFilters = observer(function MarginFilters({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  const margins = store.margins;
  const fields = new Set(margins.marginalFieldIds);
  const crops = new Set(margins.marginalCropsSelected);
  const varieties = new Set(margins.marginalVarietiesSelected);
  const subunits = new Set(margins.marginalSubunitSelected);
  // Undefined for a unit that needs no explanation. The box under the dropdown is rendered even
  // then, empty but with a minimum height, so the buttons below do not jump when a unit with a
  // text is chosen.
  const disclaimer = unitDisclaimerKey(margins.marginalUnit);
  // The unit labels are built from the store's currency, so a farm in dollars reads "$/ha" where
  // one in euros reads "€/ha"; the value given to the store is the unit itself and does not depend
  // on the currency.
  return (
    <>
      <Row title={t("finance.filters.date")}>
        <DateRangePickerFormField
          label=""
          hideHourWidget
          ranges={quickRanges}
          transform={presetEndOfDay}
          range={() => margins.marginalDateRange}
          onChanged={(range) => margins.updateMarginalDateRange(range)}
          testId="finance-filter-date"
        />
      </Row>
      <MultiSelect<number>
        title={t("finance.filters.fields")}
        dialogTitle={t("finance.filters.select_fields")}
        choices={items(margins.marginalFieldList)}
        chosen={(id) => fields.has(id)}
        onConfirm={(ids) => margins.onChangedMarginalFieldsSelected(ids)}
        testId="finance-filter-fields"
      />
      <MultiSelect<number>
        title={t("finance.filters.crops")}
        dialogTitle={t("finance.filters.select_crops")}
        choices={items(margins.marginalCropList, (choice) => t(choice.label))}
        chosen={(id) => crops.has(id)}
        onConfirm={(ids) => margins.onChangedMarginalCropsSelected(ids)}
        testId="finance-filter-crops"
      />
      <MultiSelect<number>
        title={t("finance.filters.varieties")}
        dialogTitle={t("finance.filters.select_varieties")}
        choices={items(margins.marginalVarietyList)}
        chosen={(id) => varieties.has(id)}
        onConfirm={(ids) => margins.onChangedMarginalVarietiesSelected(ids)}
        testId="finance-filter-varieties"
      />
      <MultiSelect<number>
        title={t("finance.filters.subunits")}
        dialogTitle={t("finance.filters.select_subunits")}
        choices={items(margins.marginalSubunitList)}
        chosen={(id) => subunits.has(id)}
        onConfirm={(ids) => margins.onChangedMarginalSubunitSelected(ids)}
        testId="finance-filter-subunits"
      />
      <Row title={t("finance.filters.category_cost")}>
        <DropdownFormField
          label={t("finance.filters.select_category_cost")}
          items={() => marginGroupings.map((grouping) => new DropDownItem(grouping, t(marginGroupingKeys[grouping])))}
          value={() => margins.marginalCostCategory}
          onChanged={(grouping) => margins.updateMarginalCostCategory(grouping)}
          testId="finance-filter-grouping"
        />
      </Row>
      <Row title={t("finance.filters.unit")}>
        <DropdownFormField
          label={t("finance.filters.select_unit")}
          items={() => marginUnits.map((unit) => new DropDownItem(unit, marginUnitLabel(unit, store.selectedCurrency)))}
          value={() => margins.marginalUnit}
          onChanged={(unit) => margins.updateMarginalUnit(unit)}
          testId="finance-filter-unit"
        />
        <Box data-testid="finance-filter-unit-disclaimer" sx={{ fontSize: 14, color: "#656565", minHeight: 20 }}>
          {disclaimer === undefined ? "" : t(disclaimer)}
        </Box>
      </Row>
    </>
  );
});

/**
 * The finance filters of the tab it was opened on: the dashboard's (which ask at each change) or
 * the crop margins' (whose period waits for apply). Everything lives in the section's store.
 */
export function FinanceFilterView({ store, tab }: { readonly store?: FinanceStore; readonly tab?: FilterTab }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Anything other than "cropMargins", a missing tab included, leads to the dashboard's filters,
  // and the same flag later decides which apply and which reset run.
  const margins = tab === "cropMargins";
  // Opened without a store, the page keeps its app bar and shows a message in place of the
  // filters. The buttons are not rendered then either, which is why their handlers can use the
  // store without a check. Reset does not pop the navigator: the page stays open for a new choice.
  return (
    <Box data-testid="finance-filter-view" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <KitAppBar navigator={navigator} title={t("finance.filters.title")} titleTestId="finance-filter-title" />
      {store === undefined ? (
        <LoadFailedState message={t("finance.filters.unavailable")} />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
          {margins ? <MarginFilters store={store} /> : <DashboardFilters store={store} />}
          <QFilledButton
            text={t("apply_filters")}
            height={44}
            testId="finance-filter-apply"
            onTap={() => {
              // The result is dropped on purpose with void: the page closes without waiting for
              // the figures, which arrive in the store and not in this component.
              if (margins) void store.margins.marginsApplyFilters(false);
              else store.dashboardApplyFilters();
              // Runs after either branch, so apply closes the page on both tabs, even when no
              // filter was changed.
              navigator.pop();
            }}
          />
          <Button
            variant="text"
            data-testid="finance-filter-reset"
            sx={{ minHeight: 44, color: "#000000", textTransform: "none", fontSize: 16 }}
            onClick={() => (margins ? store.margins.resetMarginalFilters() : store.resetDashboardFilters())}
          >
            {t("reset_filters")}
          </Button>
        </Box>
      )}
    </Box>
  );
}
