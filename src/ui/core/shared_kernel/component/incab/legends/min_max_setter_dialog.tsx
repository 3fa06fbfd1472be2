/**
 * The dialog that sets the painted signal's range.
 *
 * `MinMaxSetterDialog` props:
 * - `currentProperty`: () => TractorDongleProperty, read once when the dialog opens (its min and max
 *   fill the fields, its `um` is the fields' suffix);
 * - `defaultProperty`: () => TractorDongleProperty, whose limits the Reset buttons put back;
 * - `onSave`: (property) => void, given the signal with the new limits, each left out when it equals
 *   the default one.
 * Open it with `kit.dialogs.show<boolean>(() => <MinMaxSetterDialog … />)`: it closes with true
 * after Save, false on Cancel. An empty field, a text that is no number or a maximum not above the
 * minimum keeps it open and says what is wrong.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import {
  CustomAlertDialog,
  DialogTextButton,
  SingleLineTextFormField,
  argbToCss,
  textOnWhite,
  useKitThemeColors,
  useModalRoute,
} from "@packages/quarvo_design";
import type { TractorDongleProperty } from "@packages/tractor_dongle";
import { MinMaxSetterForm, type RangeSide } from "./min_max_setter_form";

const cancelGrey = argbToCss(textOnWhite(0xff868686));
const saveRed = argbToCss(textOnWhite(0xffe53935));

export interface MinMaxSetterDialogProps {
  readonly currentProperty: () => TractorDongleProperty;
  readonly defaultProperty: () => TractorDongleProperty;
  readonly onSave: (property: TractorDongleProperty) => void;
}

export const MinMaxSetterDialog = observer(function MinMaxSetterDialog({
  currentProperty,
  defaultProperty,
  onSave,
}: MinMaxSetterDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  const [form] = useState(() => new MinMaxSetterForm(currentProperty(), defaultProperty));
  const primary = argbToCss(textOnWhite(useKitThemeColors().primary));
  const unit = form.working.um;
  const problems = form.problems;

  const row = (side: RangeSide, label: string) => {
    const problem = problems[side];
    return (
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SingleLineTextFormField
            controller={form.fields[side]}
            label={label}
            keyboardType="numberDecimal"
            suffixText={unit === undefined ? "" : t(unit)}
            errorText={problem === undefined ? undefined : t(problem)}
            onChanged={(text) => form.enter(side, text)}
            testId={`range-${side}`}
          />
        </Box>
        <ButtonBase
          data-testid={`range-reset-${side}`}
          aria-label={`${t("incab.range_reset")} ${label}`}
          onClick={() => form.reset(side)}
          sx={{
            height: 60,
            px: 1.5,
            flexShrink: 0,
            border: `1px solid ${primary}`,
            borderRadius: "4px",
            color: primary,
            bgcolor: "transparent",
            fontSize: 16,
          }}
        >
          {t("incab.range_reset")}
        </ButtonBase>
      </Box>
    );
  };

  const save = () => {
    const saved = form.save();
    if (saved === undefined) return;
    onSave(saved);
    route?.close(true);
  };

  return (
    <CustomAlertDialog
      testId="min-max-setter-dialog"
      title={
        <Box component="span" sx={{ fontWeight: 700, color: "#000000", fontSize: 21 }}>
          {t("set_range")}
        </Box>
      }
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: "50px", pt: 1 }}>
          {row("max", t("incab.range_max"))}
          {row("min", t("incab.range_min"))}
        </Box>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color={cancelGrey}
          onTap={() => route?.close(false)}
          testId="range-cancel"
        />,
        <DialogTextButton key="save" text={t("welcome.save").toUpperCase()} color={saveRed} onTap={save} testId="range-save" />,
      ]}
    />
  );
});
