/*
 * Supplies the dialogs that the field's store asks for, so that the store needs no React code.
 * kitFieldDialogs binds them to the kit's modal layers and turns the end date dialog's result into
 * a date or undefined. The dialog itself closes its modal route with the picked date, or with
 * false on cancel.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { action, observable } from "mobx";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import {
  argbToCss,
  CustomAlertDialog,
  DialogTextButton,
  makeProgressDialog,
  showSystemErrorDialog,
  useKitThemeColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import type { FieldDialogs } from "./field_store_sources";

interface EndDateRequest {
  readonly cropLabel: string;
  readonly initial: Date;
  readonly firstDate: Date;
}

/** Asks when a multi-year planting ended, before a new crop starts on the field. */
const PlantingEndDateDialog = observer(function PlantingEndDateDialog({ cropLabel, initial, firstDate }: EndDateRequest) {
  const { t } = useTranslation();
  // The route carries the answer back to askPlantingEndDate. Outside a modal layer it may be
  // undefined, and then the buttons do nothing.
  const route = useModalRoute<Date | false>();
  const { secondary } = useKitThemeColors();
  // The picked date is stored in an action, as every date of the app's forms.
  const [date] = useState(() => observable.box(initial, { deep: false, name: "_PlantingEndDateDialog.date" }));
  // Confirm reads the box at the moment of the tap, so an untouched picker answers with the
  // initial date.
  return (
    <CustomAlertDialog
      testId="planting-end-date-dialog"
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Box>{t("field_detail.cut_crop_dialog_message")}</Box>
          <Box sx={{ fontWeight: 500 }}>{cropLabel}</Box>
          <DatePickerFormField
            label={t("field_crop_form.end_date")}
            value={() => date.get()}
            onChanged={action((picked: Date) => date.set(picked))}
            firstDate={firstDate}
            enabled
            testId="planting-end-date"
          />
        </Box>
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel")} onTap={() => route?.close(false)} testId="planting-end-date-cancel" />,
        <DialogTextButton
          key="confirm"
          text={t("common.confirm")}
          color={argbToCss(secondary)}
          onTap={() => route?.close(date.get())}
          testId="planting-end-date-confirm"
        />,
      ]}
    />
  );
});

/** The field page's dialogs over the kit's modal layers. */
export function kitFieldDialogs(kit: KitContext): FieldDialogs {
  // Made once per kitFieldDialogs call, so that showProgress and hideProgress work on the same
  // dialog.
  const progress = makeProgressDialog(kit);
  return {
    async askPlantingEndDate(request) {
      // A tap outside does not close it: only its two buttons do.
      const answer = await kit.dialogs.show<Date | false>(() => <PlantingEndDateDialog {...request} />, { dismissible: false }).result;
      // Cancel gives false, which becomes undefined here: callers have one value to test for no
      // answer.
      return answer instanceof Date ? answer : undefined;
    },
    showSystemError: () => showSystemErrorDialog(kit),
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
  };
}
