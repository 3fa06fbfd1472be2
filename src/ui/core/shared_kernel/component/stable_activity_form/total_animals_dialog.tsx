/*
 * Asks for a number of animals in a modal dialog and returns it as a promise.
 * `TotalAnimalsDialog.show` opens the content and awaits the route's result; the content keeps the
 * typed number in local state and closes the route with it on "ok", or with nothing on cancel.
 * Storing the number is left to the caller.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { StableBoxVM } from "@packages/livestock_ui";
import { argbToCss, CustomAlertDialog, DialogTextButton, useKitThemeColors, useModalRoute, type KitContext } from "@packages/quarvo_design";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import { InlineBoxView } from "../livestock/inline_box_views";

// 4.5:1 on white.
const warningRed = "#C32C37";
/**
 * Kept outside the component so the field gets the same object on every render. 0 is accepted;
 * negative numbers and fractions are not.
 */
const countBounds = { min: 0, whole: true } as const;

/**
 * `initial` fills both the field and the state, so "ok" is enabled from the start. With a
 * `maximum` of 12, typing 12 shows no warning; 13 shows it, and "ok" still returns 13.
 */
function TotalAnimalsContent({ box, maximum, initial }: { readonly box: StableBoxVM; readonly maximum: number; readonly initial: number }) {
  const { t } = useTranslation();
  const route = useModalRoute<{ readonly count: number }>();
  const { secondary } = useKitThemeColors();
  // None while the text is not a whole number of 0 or more: "ok" waits for one.
  const [count, setCount] = useState<number | undefined>(initial);
  return (
    <CustomAlertDialog
      testId="total-animals-dialog"
      title={<InlineBoxView box={box} />}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 1 }}>
          <NumberFormField
            label={t("stable_activity_form.total_animals")}
            bounds={countBounds}
            initialValue={String(initial)}
            onChanged={(value) => setCount(value)}
            testId="total-animals-field"
          />
          {count !== undefined && count > maximum && (
            <Typography role="status" sx={{ color: warningRed, fontSize: 14 }} data-testid="total-animals-warning">
              {t("stable_activity_form.alert_animals_counter")}
            </Typography>
          )}
        </Box>
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel")} onTap={() => route?.close()} />,
        <DialogTextButton
          key="ok"
          text={t("ok").toUpperCase()}
          disabled={count === undefined}
          color={argbToCss(secondary)}
          onTap={() => {
            // The check also narrows the type, so the result holds a real number.
            if (count !== undefined) route?.close({ count });
          }}
          testId="total-animals-ok"
        />,
      ]}
    />
  );
}

/** Asks the animals treated in `box`; none when cancelled. A count above `maximum` only warns. */
export const TotalAnimalsDialog = {
  async show(kit: KitContext, box: StableBoxVM, maximum: number, initial: number): Promise<number | undefined> {
    const answer = await kit.dialogs.show<{ readonly count: number }>(() => (
      <TotalAnimalsContent box={box} maximum={maximum} initial={initial} />
    )).result;
    // A confirmed 0 comes back as 0 and a cancel as undefined, so callers must compare with
    // undefined.
    return answer?.count;
  },
};
