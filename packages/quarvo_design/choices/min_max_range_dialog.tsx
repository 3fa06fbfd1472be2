import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { CustomAlertDialog, DialogTextButton } from "../dialogs/custom_dialog";
import { useModalRoute } from "../modal/kit_contexts";
import { SingleLineTextFormField } from "../form_fields/text_form_fields";
import { useKitThemeColors } from "../theme/kit_theme";
import { argbToCss } from "../theme/color";
import { MinMaxForm, type MinMaxPair, type MinMaxSide } from "./min_max_form";
import { textOnWhite } from "../theme/text_styles";

export interface MinMaxRangeDialogProps {
  readonly title: string;
  readonly minLabel: string;
  readonly maxLabel: string;
  /** Read once, when the dialog opens. */
  readonly initial: () => MinMaxPair;
  readonly onSave: (pair: MinMaxPair) => void;
}

/** Edits a minimum and a maximum; closes with true once saved, false when cancelled. */
export function MinMaxRangeDialog({ title, minLabel, maxLabel, initial, onSave }: MinMaxRangeDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  const theme = useKitThemeColors();
  const [form] = useState(() => new MinMaxForm(initial()));
  const [, redraw] = useState(0);
  const field = (side: MinMaxSide, label: string) => (
    <SingleLineTextFormField
      label={label}
      initialValue={form.texts[side]}
      keyboardType="numberDecimal"
      errorText={form.invalid(side) ? t("not_a_number") : undefined}
      onChanged={(text) => {
        form.change(side, text);
        redraw((n) => n + 1);
      }}
      testId={`min-max-${side}`}
    />
  );
  const save = () => {
    const pair = form.saved();
    if (pair === undefined) return;
    onSave(pair);
    route?.close(true);
  };
  return (
    <CustomAlertDialog
      testId="min-max-dialog"
      title={
        <Box component="span" sx={{ fontWeight: 700, color: "#000", fontSize: 21 }}>
          {title}
        </Box>
      }
      content={
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {field("min", minLabel)}
          <Box sx={{ height: 50 }} />
          {field("max", maxLabel)}
        </Box>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color={argbToCss(textOnWhite(0xff868686))}
          onTap={() => route?.close(false)}
        />,
        <DialogTextButton
          key="save"
          text={t("save").toUpperCase()}
          color={argbToCss(textOnWhite(theme.primary))}
          onTap={save}
          testId="min-max-save"
        />,
      ]}
    />
  );
}
