/*
 * Draws the form for a machine's wearing part over a MobX store that holds the values, the derived
 * hours, the titles and the save and delete actions. The view creates and sets up the store once,
 * then the fields write each change into it while the computed boxes read back from it. Saving and
 * deleting run as store flows, and the page closes only when one succeeds.
 */
import { useState } from "react";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { EquipmentPart } from "@packages/equipment";
import {
  ButtonFormField,
  confirmAndDelete,
  DeleteButtonFormField,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { EquipmentPartFormStoreToken, readPartNumber, type EquipmentPartFormStore } from "./observable";

export interface EquipmentPartFormPageProps {
  /** None to create a part. */
  readonly equipmentPart?: EquipmentPart;
  /**
   * False when left out; it has a meaning only together with a part.
   */
  readonly replace?: boolean;
  /**
   * The machine the part belongs to, handed to the store's `setup` next to the part.
   */
  readonly equipmentId?: number;
}

/**
 * Months count from zero, so the picker's range runs from 1 January 2000 to 1 January 2101, in
 * local time.
 */
const firstDate = new Date(2000, 0, 1);
const lastDate = new Date(2101, 0, 1);

/** A number as the form shows it; a value that is not a number shows "-". */
const fixed = (value: number, decimals: number) => (Number.isFinite(value) ? value.toFixed(decimals) : "-");

/** A computed value under its label, on a grey of its own. */
const ReadOnlyValue = observer(function ReadOnlyValue({
  label,
  value,
  background,
  testId,
}: {
  readonly label: string;
  /**
   * A function rather than a finished string, so the store is read while this component renders.
   * MobX then redraws this box alone when the hours change, without the parent having to draw
   * again.
   */
  readonly value: () => string;
  readonly background: string;
  readonly testId: string;
}) {
  return (
    <Box sx={{ bgcolor: background, borderRadius: 1, px: 1.5, py: 1, minHeight: 40, boxSizing: "border-box" }}>
      <Box sx={{ fontSize: 12, color: "#424242" }}>{label}</Box>
      <Box data-testid={testId} sx={{ fontSize: 16, color: "#000" }}>
        {value()}
      </Box>
    </Box>
  );
});

/**
 * Not an observer: what it reads directly, such as `store.name`, only seeds the inputs, and typing
 * does not redraw them. Values that must follow the store are passed as functions. The number
 * inputs start from rounded text, so a lifetime of 250.4 shows as "250" while the store keeps
 * 250.4 until the user edits the field.
 */
function Fields({ store }: { readonly store: EquipmentPartFormStore }) {
  const { t } = useTranslation();
  return (
    <>
      <SingleLineTextFormField
        label={t("equipment_part_form.name")}
        initialValue={store.name}
        textCapitalization="none"
        onChanged={(text) => store.set("name", text)}
        testId="equipment-part-name-field"
      />
      <DatePickerFormField
        label={t("equipment_part_form.installation_date")}
        enabled
        firstDate={firstDate}
        lastDate={lastDate}
        value={() => store.installationDate}
        onChanged={(date) => store.set("installationDate", date)}
        testId="equipment-part-installation-date"
      />
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SingleLineTextFormField
            label={t("equipment_part_form.lifetime")}
            initialValue={fixed(store.lifetime, 0)}
            keyboardType="numberDecimal"
            suffixText="h"
            onChanged={(text) => store.set("lifetime", readPartNumber(text))}
            testId="equipment-part-lifetime"
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SingleLineTextFormField
            label={t("equipment_part_form.usage_percentage")}
            initialValue={fixed(store.usagePercentage, 2)}
            keyboardType="numberDecimal"
            suffixText="%"
            onChanged={(text) => store.set("usagePercentage", readPartNumber(text))}
            testId="equipment-part-usage"
          />
        </Box>
      </Box>
      <ReadOnlyValue
        label={t("equipment_part_form.used_hours")}
        value={() => fixed(store.usedHours, 0)}
        background="#F5F5F5"
        testId="equipment-part-used-hours"
      />
      <ReadOnlyValue
        label={t("equipment_part_form.remaining_hours")}
        value={() => fixed(store.remainingHours, 0)}
        background="#D4D4D4"
        testId="equipment-part-remaining-hours"
      />
    </>
  );
}

/** Adds, edits or replaces a wearing part of a machine, or deletes it; closes once the back end has it. */
export const EquipmentPartFormPageView = observer(function EquipmentPartFormPageView({
  equipmentPart,
  replace = false,
  equipmentId,
}: EquipmentPartFormPageProps) {
  // Needed before the state initialiser below, which resolves the store from it.
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // Set up once, when the page starts: a rebuild must not put back what the user typed over.
  const [store] = useState(() => {
    const made = container.resolve(EquipmentPartFormStoreToken);
    // Must run before the first drawing, because the text fields take their initial values from
    // the store at that moment. The argument order is machine, part, replace, unlike the order in
    // which the openers list them.
    made.setup(equipmentId, equipmentPart, replace);
    return made;
  });
  // `flowResult` changes nothing at run time; it lets TypeScript treat the flow as a promise. A
  // failed save leaves the page open with the typed values still in the store.
  const submit = () => void saveWithProgress(kit, { action: () => flowResult(store.submit()), onSuccess: () => navigator.pop() });
  // Closes without a value, as saving does, so the opener learns that the page has closed but not
  // whether the part was saved or deleted.
  const remove = () => void confirmAndDelete(kit, { action: () => flowResult(store.delete()), onSuccess: () => navigator.pop() });
  // The title and the delete button's visibility are read right here, so a change of either
  // redraws this view; the submit button gets its text and colour as functions instead.
  return (
    <Box
      data-testid="equipment-part-form-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={store.toolbarTitle} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <Fields store={store} />
          <ButtonFormField
            height={40}
            color={() => primary}
            text={() => store.submitButtonText}
            onPressed={submit}
            testId="equipment-part-submit"
          />
          <DeleteButtonFormField visible={store.deleteButtonVisible} onPressed={remove} testId="equipment-part-delete" />
        </Box>
      </Box>
    </Box>
  );
});
