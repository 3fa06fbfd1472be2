import { useState } from "react";
import { useTranslation } from "react-i18next";
import { castToNum, doubleText } from "@packages/extension";
import type { Crop } from "@packages/field";
import {
  argbToCss,
  CustomAlertDialog,
  DialogTextButton,
  SingleLineTextFormField,
  useKitTextColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import { InlineCropView, InlineCropViewModel } from "./inline_crop_view";

// 4.5:1 on white.
const cancelGrey = "#757575";

/** The hectares typed, a decimal comma read as a point; none while the text does not read. */
const readHectares = (text: string): number | undefined => castToNum(text.replaceAll(",", "."));

function WorkedHectaresDialogView({ crop, hectares }: { readonly crop: Crop; readonly hectares: number }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const { secondaryOnWhite } = useKitTextColors();
  // The last value that read; text that does not read keeps it.
  const [value, setValue] = useState(hectares);
  const size = crop.size ?? 0;
  return (
    <CustomAlertDialog
      testId="worked-hectares-dialog"
      title={<InlineCropView model={InlineCropViewModel.fromCrop(crop, t)} chipAtEnd />}
      content={
        <SingleLineTextFormField
          label={t("field_activity_form.worked_hectares")}
          initialValue={doubleText(hectares)}
          keyboardType="numberDecimal"
          suffixText="ha"
          validateAlways
          validator={(text) => {
            const typed = readHectares(text);
            return typed !== undefined && typed > size ? t("field_activity_form.worked_hectares_warning") : undefined;
          }}
          onChanged={(text) => {
            const typed = readHectares(text);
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
          onTap={() => route?.close(value)}
          testId="worked-hectares-ok"
        />,
      ]}
    />
  );
}

/** Asks the hectares worked on one crop; warns above the crop's size but lets them through. */
export const WorkedHectaresDialog = Object.freeze({
  /** The confirmed hectares, or none when the dialog is cancelled or dismissed. */
  async show(kit: KitContext, crop: Crop, hectares: number): Promise<number | undefined> {
    const result = await kit.dialogs.show<number>(() => <WorkedHectaresDialogView crop={crop} hectares={hectares} />).result;
    return typeof result === "number" ? result : undefined;
  },
});
