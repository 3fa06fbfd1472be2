import { useState } from "react";
import { useTranslation } from "react-i18next";
import { doubleText } from "@packages/extension";
import type { Crop } from "@packages/field";
import { argbToCss, CustomAlertDialog, DialogTextButton, useKitTextColors, useModalRoute, type KitContext } from "@packages/quarvo_design";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import { activityNumberBounds } from "./activity_numbers";
import { InlineCropView, InlineCropViewModel } from "./inline_crop_view";

// 4.5:1 on white.
const cancelGrey = "#757575";

function WorkedHectaresDialogView({ crop, hectares }: { readonly crop: Crop; readonly hectares: number }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const { secondaryOnWhite } = useKitTextColors();
  // The last number typed, which an emptied field keeps; while the text is refused OK keeps the
  // dialog open, its message under the field.
  const [value, setValue] = useState(hectares);
  const [refused, setRefused] = useState(false);
  const size = crop.size ?? 0;
  return (
    <CustomAlertDialog
      testId="worked-hectares-dialog"
      title={<InlineCropView model={InlineCropViewModel.fromCrop(crop, t)} chipAtEnd />}
      content={
        <NumberFormField
          label={t("field_activity_form.worked_hectares")}
          bounds={activityNumberBounds.workedHectares}
          initialValue={doubleText(hectares)}
          suffixText="ha"
          advice={(typed) => (typed > size ? t("field_activity_form.worked_hectares_warning") : undefined)}
          onChanged={(typed, text) => {
            setRefused(typed === undefined && text.trim() !== "");
            if (typed !== undefined) setValue(typed);
          }}
          testId="worked-hectares-field"
        />
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel")}
          color={cancelGrey}
          onTap={() => route?.close(undefined)}
          testId="worked-hectares-cancel"
        />,
        <DialogTextButton
          key="ok"
          text={t("ok").toUpperCase()}
          color={argbToCss(secondaryOnWhite)}
          onTap={() => {
            if (!refused) route?.close(value);
          }}
          testId="worked-hectares-ok"
        />,
      ]}
    />
  );
}

/** Asks the hectares worked on one crop; warns above the crop's size but lets them through, refuses what is no surface. */
export const WorkedHectaresDialog = Object.freeze({
  /** The confirmed hectares, or none when the dialog is cancelled or dismissed. */
  async show(kit: KitContext, crop: Crop, hectares: number): Promise<number | undefined> {
    const result = await kit.dialogs.show<number>(() => <WorkedHectaresDialogView crop={crop} hectares={hectares} />).result;
    return typeof result === "number" ? result : undefined;
  },
});
