import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import {
  AddTextDialog,
  DropDownItem,
  DropdownFormField,
  InformationContainer,
  SingleLineTextFormField,
  touchTargetSx,
  useKitContext,
} from "@packages/quarvo_design";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { numberFieldMessage } from "@src/ui/infrastructure/form_fields/number_form_field";
import { PlantRowsFormField } from "@src/ui/infrastructure/form_fields/special_small_fields";
import { TextWithDropdownFormField } from "@src/ui/infrastructure/form_fields/text_with_dropdown_form_field";
import { cropNumberBounds } from "./crop_form_check";
import { endDateLimits, plantDateLimits, surfaceMessageKey } from "./crop_form_limits";
import type { CropStore } from "./observable";

/** A label with a switch; the whole row takes the tap. */
export function SwitchRow({
  label,
  checked,
  onToggle,
  enabled,
  testId,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly enabled: boolean;
  readonly testId: string;
}) {
  return (
    <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", ...touchTargetSx }}>
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
      <Switch
        checked={checked}
        onChange={onToggle}
        disabled={!enabled}
        slotProps={{ input: { "aria-label": label } }}
        data-testid={testId}
      />
    </Box>
  );
}

/** The crop year of a single-year crop, or the planting of a multi-year one. */
export const YearOrPlantingSection = observer(function YearOrPlantingSection({
  store,
  plantingOnly,
  enabled,
}: {
  readonly store: CropStore;
  /** The edition whose crops are all plantings. */
  readonly plantingOnly: boolean;
  /** False for a user who may only read the crop. */
  readonly enabled: boolean;
}) {
  const { t } = useTranslation();
  if (!store.isMultiYear) {
    return (
      <DropdownFormField
        label={t("field_crop_form.crop_year")}
        items={() => store.yearsList}
        value={() => store.cropYearSelected}
        onChanged={(year) => store.setCropYearSelected(year)}
        // An existing crop's year is not changed here.
        enabled={enabled && !store.editing}
        testId="crop-form-year"
      />
    );
  }
  const dates = {
    editing: store.editing,
    plantDate: store.plantDate,
    minYearInCrops: store.minYearInCrops,
    maxYearInCrops: store.maxYearInCrops,
  };
  const plantLimits = plantDateLimits(dates);
  const endLimits = endDateLimits(dates);
  return (
    <Box data-testid="crop-form-planting" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {!plantingOnly && <InformationContainer text={t("field_crop_form.multi_year_info")} />}
      <PlantRowsFormField
        interRow={store.rowSpacing}
        intraRow={store.plantSpacing}
        onInterRowChanged={(value) => {
          store.rowSpacing = value;
        }}
        onIntraRowChanged={(value) => {
          store.plantSpacing = value;
        }}
        enabled={enabled}
      />
      {!plantingOnly && (
        <DropdownFormField
          label={t("unit_of_measure")}
          items={() => store.unitItems}
          value={() => store.unit}
          onChanged={(unit) => store.setUnit(unit)}
          enabled={enabled}
          testId="crop-form-unit"
        />
      )}
      <DatePickerFormField
        label={t("field_crop_form.plant_date")}
        value={() => store.plantDate}
        onChanged={(date) => store.setPlantDate(date)}
        firstDate={plantLimits.first}
        lastDate={plantLimits.last}
        enabled={enabled}
        testId="crop-form-plant-date"
      />
      {(store.editing || !plantingOnly) && (
        <DatePickerFormField
          label={t("field_crop_form.end_date")}
          value={() => store.cutDate}
          onChanged={(date) => store.setCutDate(date)}
          firstDate={endLimits.first}
          lastDate={endLimits.last}
          enabled={enabled}
          testId="crop-form-end-date"
        />
      )}
    </Box>
  );
});

/**
 * The surface, first the store's, as typed: a text that is no surface ("-5", "abc") is refused under
 * the field, and the save then stops at its check; the advisory messages otherwise.
 */
export const SurfaceField = observer(function SurfaceField({ store, enabled }: { readonly store: CropStore; readonly enabled: boolean }) {
  const { t } = useTranslation();
  const advice = surfaceMessageKey(store.size, store.field?.size);
  const message = numberFieldMessage(t, store.size, cropNumberBounds.size) ?? (advice === undefined ? undefined : t(advice));
  return (
    <SingleLineTextFormField
      label={t("field_crop_form.crop_surface")}
      initialValue={store.size}
      onChanged={(text) => store.setSize(text)}
      keyboardType="numberDecimal"
      suffixText="ha"
      enabled={enabled}
      errorText={enabled ? message : undefined}
      testId="crop-form-surface"
    />
  );
});

/** The crops of other plantings of the chosen commodity, for a single-year crop. */
export const InstallationChooser = observer(function InstallationChooser({
  store,
  enabled,
}: {
  readonly store: CropStore;
  readonly enabled: boolean;
}) {
  const { t } = useTranslation();
  if (store.isMultiYear || store.otherPlantsItems.length === 0) return null;
  return (
    <DropdownFormField
      label={t("field_crop_form.installation")}
      items={() => store.otherPlantsItems}
      value={() => store.cropIdOfPlant}
      onChanged={(id) => store.selectPlantId(id)}
      enabled={enabled}
      testId="crop-form-installation"
    />
  );
});

/** The target yield as typed, with its unit; a text that is no yield is refused under the field. */
export const TargetYieldField = observer(function TargetYieldField({
  store,
  enabled,
}: {
  readonly store: CropStore;
  readonly enabled: boolean;
}) {
  const { t } = useTranslation();
  return (
    <TextWithDropdownFormField
      label={t("field_crop_form.target_yield")}
      value={() => store.targetYield}
      onChanged={(text) => store.setTargetYield(text)}
      unitLabel={t("unity")}
      unitHintWidth={80}
      items={() => store.targetYieldUnits}
      unit={() => store.selectedTargetYieldUnit}
      onUnitChanged={(unit) => store.setSelectedTargetYieldUnit(unit)}
      enabled={enabled}
      errorText={enabled ? numberFieldMessage(t, store.targetYield, cropNumberBounds.targetYield) : undefined}
      testId="crop-form-target-yield"
    />
  );
});

/** The greatest id of the list plus one, so that a typed destination never takes a farm's id. */
export function nextDestinationId(items: readonly DropDownItem<number>[]): number {
  return items.reduce((greatest, item) => Math.max(greatest, item.id), 0) + 1;
}

/**
 * The supply-chain destination, chosen from the store's list or typed as a new one; a typed one
 * reaches the server only when the crop is saved.
 */
export const SupplyChainDestinationWidget = observer(function SupplyChainDestinationWidget({
  store,
  enabled,
}: {
  readonly store: CropStore;
  readonly enabled: boolean;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const add = async () => {
    const name = await AddTextDialog.open(kit, t("phenology_feedback.activity_supply_chain_destination_new"));
    if (name === undefined) return;
    const items = store.supplyChainDestinations ?? [];
    store.updateSupplyChainList(new DropDownItem(nextDestinationId(items), name));
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DropdownFormField
          label={t("phenology_feedback.activity_supply_chain_destination")}
          items={() => store.supplyChainDestinations ?? []}
          value={() => store.supplyChainDestinationSelectedId}
          onChanged={(id) => store.setSupplyChainDestinationSelectedId(id)}
          enabled={enabled}
          testId="crop-form-destination"
        />
      </Box>
      {enabled && (
        <IconButton
          aria-label={t("phenology_feedback.activity_supply_chain_destination_new")}
          onClick={() => void add()}
          data-testid="crop-form-destination-add"
          sx={{ ...touchTargetSx, color: "primary.main" }}
        >
          <AddIcon />
        </IconButton>
      )}
    </Box>
  );
});
