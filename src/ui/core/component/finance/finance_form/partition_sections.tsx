/*
 * Draws the parts of the finance form where the user picks what an amount is shared over (crops,
 * silos, machines or field activities) and how a cost is distributed. The components that take the
 * form store keep no selection of their own: they read it from the store, hand changes back
 * through its update methods, and redraw as observers. Crops and silos exclude one another, so
 * switching between them goes through one function that clears the side being left. That switch
 * and the cost distribution are both locked once the store has items.
 */
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { Container } from "@packages/container_domain";
import type { FieldActivity } from "@packages/field";
import type { FinanceEntityType, TransactionDistribution } from "@packages/finance_domain";
import {
  AbstractFilter,
  AbstractSort,
  DropdownFormField,
  FilterGroup,
  FilterViewModel,
  PartialList,
  QMultiSelectDialog,
  SortGroup,
  showErrorSnackBarByContext,
  useKitContext,
  type KitNavigator,
} from "@packages/quarvo_design";
import { FieldActivityPickerButton } from "@src/ui/core/component/activity_journal/field_activity_picker/field_activity_picker_button";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { CropMetricVM } from "@src/ui/core/shared_kernel/component/statistic_crop/crop_metric_vm";
import { StatisticCrop } from "@src/ui/core/shared_kernel/component/statistic_crop/statistic_crop";
import { MultiCulturePickerButtonFromItems } from "@src/ui/infrastructure/entity_pickers/culture/button";
import type { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { MultiEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import type { FinanceFormMain } from "./form_sources";
import { dropDownNullValue } from "./form_state";
import type { FinanceFormStore } from "./observable";

/**
 * Kept outside the component so that renders share one object; `as const` keeps the literal types
 * that `sx` checks.
 */
const infoSx = { bgcolor: "#E3F2FD", color: "#0D47A1", borderRadius: "4px", p: 1.5, fontSize: 14 } as const;

/**
 * Without a `testId` the attribute is left out of the markup altogether, since React skips
 * undefined attributes.
 */
export function InfoBox({ text, testId }: { readonly text: string; readonly testId?: string }) {
  return (
    <Box data-testid={testId} sx={infoSx}>
      {text}
    </Box>
  );
}

export function PartitionTitle() {
  const { t } = useTranslation();
  return <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t("partitions")}</Typography>;
}

/** "<textName>: <name> (<unit>)": a silo of the multi-select. */
export const siloLabel = (silo: Container): string =>
  `${silo.textName !== undefined ? `${silo.textName}: ` : ""}${silo.name ?? ""} (${silo.unit ?? ""})`;

/** Field or silos; once items exist the choice stays. */
export function choosePartition(
  store: FinanceFormStore,
  choice: FinanceEntityType,
  pageType: string | undefined,
  refuse: () => void,
): void {
  // A refusal leaves the store untouched. The radio group takes its value from the store, so it
  // stays on the old choice by itself, and `refuse` only has to tell the user why.
  if (store.items.length > 0) {
    refuse();
    return;
  }
  // Empties the side being left, so that crops and silos are not both selected. Choosing silos
  // drops the crops; any other choice drops the silos.
  if (choice === "container_silosarea") store.updateCultures([]);
  else store.updateSilosSelected([]);
  store.updateItemRepartitionType(choice);
  // Runs for either choice, but on the `productRevenue` page alone; for other page types this
  // function leaves the income category as it is.
  if (pageType === "productRevenue") store.updateIncomeCategory("income_crop");
}

/**
 * The year goes in as a function, so the picker gets the store's crop year at the moment it asks,
 * not the one of the last render.
 */
export const CropPartition = observer(function CropPartition({ store }: { readonly store: FinanceFormStore }) {
  return (
    <MultiCulturePickerButtonFromItems
      year={() => store.cropYear}
      items={store.cultures}
      onChanged={(items) => store.updateCultures(items)}
      testId="finance-crop-picker"
    />
  );
});

/** The chosen crops: how many fields, then one row per crop. */
export const SelectedCrops = observer(function SelectedCrops({ store }: { readonly store: FinanceFormStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A crop's view model already carries its names and its size as text, so a row needs no lookup
  // in the farm's records.
  const row = (crop: CultureItemVM) => <StatisticCrop vm={new CropMetricVM(crop.commodityName, crop.varietyName, crop.sizeText)} />;
  return (
    <Box data-testid="finance-selected-crops" sx={{ borderRadius: "4px", boxShadow: 1, bgcolor: "#FFFFFF", py: 1 }}>
      <Typography sx={{ px: 2, fontSize: 14, color: "#595959" }}>{`${store.fieldsCount} ${t("selected_fields")}`}</Typography>
      <Typography sx={{ px: 2, fontWeight: 700 }}>{t("selected_cultures")}</Typography>
      <PartialList<CultureItemVM>
        navigator={navigator as unknown as KitNavigator}
        limit={5}
        items={() => store.cultures}
        itemBuilder={row}
        headerBuilder={() => <Typography sx={{ p: 2, fontWeight: 700 }}>{t("partitions")}</Typography>}
      />
    </Box>
  );
});

/**
 * Silos with different units only bring up an alert here; the selection itself stays as confirmed.
 */
export const SilosPartition = observer(function SilosPartition({ store }: { readonly store: FinanceFormStore }) {
  const { t } = useTranslation();
  // The whole container is the option's value, so confirming hands containers, not ids, to the
  // store. A silo named "A1" with neither `textName` nor unit is labelled "A1 ()".
  const options = store.allSilos.map((silo) => ({ value: silo, label: siloLabel(silo) }));
  // Picked out of `options` by id, so the dialog gets its own option objects even when the store
  // holds other instances of the same silos. With silos 1, 2 and 3 on offer and 2 in the store,
  // the result is the option of 2. A stored silo that is not on offer does not show as selected.
  const selected = options.filter((option) => store.silosSelected.some((silo) => silo.id === option.value.id));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <QMultiSelectDialog<Container>
        title={t("revenueCategory.income_silos")}
        items={options}
        selected={selected}
        onConfirm={(silos) => store.updateSilosSelected(silos)}
        testId="finance-silos"
      />
      {store.silosWithDifferentUM && (
        <Typography role="alert" sx={{ color: "error.main", fontSize: 14 }}>
          {t("finance.silos_um_message")}
        </Typography>
      )}
      <InfoBox text={t("finance.silos_info_message")} />
    </Box>
  );
});

/** Field or silos, and the picker of the one chosen. */
export const FieldOrSilos = observer(function FieldOrSilos({
  store,
  pageType,
}: {
  readonly store: FinanceFormStore;
  /**
   * Only passed on to `choosePartition`, where it decides whether the income category is set too.
   */
  readonly pageType: string | undefined;
}) {
  const { t } = useTranslation();
  // `choosePartition` is a plain function and cannot call hooks, so the kit is read here and
  // reaches it inside the `refuse` callback.
  const kit = useKitContext();
  // Any type other than silos, an unset one included, shows as "crop". The same value selects the
  // radio button and the picker below it, so the two agree; the store's type changes only when the
  // user chooses.
  const value = store.itemRepartitionType === "container_silosarea" ? "container_silosarea" : "crop";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <RadioGroup
        row
        value={value}
        onChange={(event) =>
          choosePartition(store, event.target.value as FinanceEntityType, pageType, () =>
            showErrorSnackBarByContext(kit, t("finance.error_partition_already_done")),
          )
        }
      >
        <FormControlLabel value="crop" control={<Radio data-testid="finance-partition-field" />} label={t("finance.field")} />
        <FormControlLabel
          value="container_silosarea"
          control={<Radio data-testid="finance-partition-silos" />}
          label={t("finance.silos")}
        />
      </RadioGroup>
      {value === "crop" ? <CropPartition store={store} /> : <SilosPartition store={store} />}
    </Box>
  );
});

/**
 * An unset partition travels through the dropdown as `dropDownNullValue` and is turned back into
 * undefined before it reaches the store. The field is disabled once items exist, because the total
 * and the split of those items are both worked out from the partition.
 */
export const DistributionChoice = observer(function DistributionChoice({ store }: { readonly store: FinanceFormStore }) {
  const { t } = useTranslation();
  return (
    <DropdownFormField<TransactionDistribution | typeof dropDownNullValue>
      label={t("finance.cost_partition")}
      items={() => store.partitionTypes}
      value={() => store.partition ?? dropDownNullValue}
      enabled={store.items.length === 0}
      onChanged={(choice) => store.updatePartition(choice === dropDownNullValue ? undefined : choice)}
      testId="finance-distribution"
    />
  );
});

export const EquipmentPartition = observer(function EquipmentPartition({ store }: { readonly store: FinanceFormStore }) {
  const { t } = useTranslation();
  // Pairs without an id or without hectares are dropped, and a list not yet worked out counts as
  // empty. [3, 12.5], [undefined, 4] and [5, undefined] leave only [3, 12.5]. The test is for
  // undefined, so a machine with 0 hectares stays.
  const worked = (store.workedHectaresByEqId ?? []).flatMap(([id, hectares]) =>
    id === undefined || hectares === undefined ? [] : [[id, hectares] as const],
  );
  return (
    <MultiEquipmentPickerFormField
      label={t("equipment")}
      filter={(equipment) => !equipment.disabled && !equipment.sold}
      selectedIds={() => store.selectedEquipmentIds}
      workedHectares={worked}
      onChanged={(ids) => {
        // The ids must be stored first: the hectares update takes no argument and can only work
        // from what the store holds. `openExpense` calls the two in the same order.
        store.updateSelectedEquipmentIds(ids);
        store.updateWorkedHectaresEquipments();
      }}
      testId="finance-equipment-picker"
    />
  );
});

/** By type ("all" first) and by creation date either way. */
export function fieldActivityFiltering(main: Pick<FinanceFormMain, "fieldActivities">): FilterViewModel<FieldActivity> {
  // Distinct type names in the order they first come: "sowing", none, "harvest", "sowing" give
  // "sowing" and "harvest". An activity without a type name adds no option and matches none of the
  // named ones.
  const names = [...new Set(main.fieldActivities.flatMap((activity) => (activity.type?.name === undefined ? [] : [activity.type.name])))];
  // Both sort options read the same key, the creation time in milliseconds, and differ only in
  // direction; the key is undefined for an activity without a date.
  return new FilterViewModel<FieldActivity>({
    filterGroups: [
      new FilterGroup<FieldActivity>({
        nameKey: "type",
        type: "dropDown",
        options: [
          new AbstractFilter<FieldActivity>("all"),
          ...names.map((name) => new AbstractFilter<FieldActivity>(name, { accept: (activity) => activity.type?.name === name })),
        ],
      }),
    ],
    sortGroups: [
      new SortGroup<FieldActivity>({
        nameKey: "order",
        type: "dropDown",
        options: [
          new AbstractSort<FieldActivity>("sorting.order.asc", (activity) => activity.dateCreated?.getTime(), {
            asc: true,
            nameArgKeys: { field: "sorting.fields.date" },
          }),
          new AbstractSort<FieldActivity>("sorting.order.desc", (activity) => activity.dateCreated?.getTime(), {
            asc: false,
            nameArgKeys: { field: "sorting.fields.date" },
          }),
        ],
      }),
    ],
  });
}

export const FieldActivityPartition = observer(function FieldActivityPartition({
  store,
  main,
}: {
  readonly store: FinanceFormStore;
  /**
   * Supplies only the type names for the filter; the chosen activities are read from and written
   * to the store.
   */
  readonly main: FinanceFormMain;
}) {
  // The filter model is built anew at each render, so its types follow the activities of that
  // moment.
  return (
    <FieldActivityPickerButton
      value={store.fieldActivities}
      filtering={fieldActivityFiltering(main)}
      onChanged={(ids) => {
        // Takes the focus off the current element before the store changes, so a blur handler on
        // that element runs ahead of the update. The optional calls cover a page with no active
        // element or one that has no `blur`.
        (document.activeElement as HTMLElement | null)?.blur?.();
        store.updateFieldActivity(ids);
      }}
      testId="finance-field-activity-picker"
    />
  );
});
