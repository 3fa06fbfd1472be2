/*
 * Shows two number fields over one form object, which holds the typed texts and decides what may
 * be saved. Each keystroke changes that form in place and forces a redraw, from which the error
 * texts and the state of the save button are worked out anew. Saving hands the pair to `onSave`
 * and closes the dialog at once or after its promise settles, depending on what comes back.
 */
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
  /**
   * Takes the pair. A promise keeps the dialog open until it settles: a text it answers is the
   * failure, shown in the dialog, which stays open; nothing closes it as saved.
   */
  readonly onSave: (pair: MinMaxPair) => void | Promise<string | undefined>;
  /** A minimum above the maximum is refused, with this message under the maximum. */
  readonly orderMessage?: string;
}

/** Edits a minimum and a maximum; closes with true once saved, false when cancelled. */
export function MinMaxRangeDialog({ title, minLabel, maxLabel, initial, onSave, orderMessage }: MinMaxRangeDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  const theme = useKitThemeColors();
  // Made once and kept for the dialog's life, so later renders do not overwrite what was typed.
  // Whether the order rule applies is fixed here too, by `orderMessage` being given at the first
  // render.
  const [form] = useState(() => new MinMaxForm(initial(), { ordered: orderMessage !== undefined }));
  // The form is changed in place, which React does not notice; raising this count is what makes
  // the errors and the save button follow the text.
  const [, redraw] = useState(0);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A text that is no number is reported first, under its own field. With the order rule on, 5 and
  // 3 put `orderMessage` under the maximum and nothing under the minimum. An empty field shows no
  // error, though it still disables saving.
  const errorOf = (side: MinMaxSide) =>
    form.invalid(side) ? t("not_a_number") : side === "max" && form.outOfOrder() ? orderMessage : undefined;
  const field = (side: MinMaxSide, label: string) => (
    <SingleLineTextFormField
      label={label}
      initialValue={form.texts[side]}
      keyboardType="numberDecimal"
      errorText={errorOf(side)}
      onChanged={(text) => {
        form.change(side, text);
        redraw((n) => n + 1);
      }}
      testId={`min-max-${side}`}
    />
  );
  const save = async () => {
    const pair = form.saved();
    // Repeats the button's own condition, so a call made while a save is under way or without a
    // valid pair does nothing.
    if (pair === undefined || saving) return;
    const answer = onSave(pair);
    // An `onSave` that returns nothing counts as saved, and the dialog closes without showing a
    // saving state.
    if (answer === undefined) {
      route?.close(true);
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand there during the new one.
    setFailure(undefined);
    const refusal = await answer;
    setSaving(false);
    // Undefined alone means saved; any text, even an empty one, keeps the dialog open with the
    // typed values for another try.
    if (refusal === undefined) route?.close(true);
    else setFailure(refusal);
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
          {failure !== undefined && (
            <Box role="alert" data-testid="min-max-failure" sx={{ mt: 2, color: "#B3261E", fontSize: 14 }}>
              {failure}
            </Box>
          )}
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
          onTap={() => void save()}
          disabled={saving || form.saved() === undefined}
          testId="min-max-save"
        />,
      ]}
    />
  );
}
