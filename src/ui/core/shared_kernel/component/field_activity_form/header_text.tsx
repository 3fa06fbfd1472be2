/*
 * Draws the top of the field activity form: a title block with an optional grey line and chip, and
 * a list of the selected crops with their worked hectares. The title block depends on its props
 * and the kit's colours, while the list observes the store. A tap on a crop card opens a dialog
 * with the current figure, and the answer goes back to the store under the crop's id.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { argbToCss, EmptyState, TextChip, useKitContext, useKitTextColors, useKitThemeColors } from "@packages/quarvo_design";
import { InlineCropViewModel, SelectableCropView } from "./inline_crop_view";
import type { FieldActivityFormStore } from "./observable";
import { FormPageVM } from "./form_page_vm";

export { FormPageVM };
import { WorkedHectaresDialog } from "./worked_hectares_dialog";

// 4.5:1 on white.
const grey = "#767676";
// Amber dark enough for 4.5:1 on white: hectares above the crop's size.
const amber = "#995C00";

export interface HeaderTextProps {
  readonly title: string;
  /**
   * Undefined drops the whole grey line with its chip; the title and the children still show.
   */
  readonly model: FormPageVM | undefined;
  readonly children?: ReactNode;
}

/** A large title, a grey line with a chip in the primary colour, then the given views. */
export function HeaderText({ title, model, children }: HeaderTextProps) {
  const { primary } = useKitThemeColors();
  const { onPrimary } = useKitTextColors();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{title}</Typography>
      {model !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ color: grey, fontSize: 14 }}>{model.title}</Box>
          <TextChip text={model.chip} backgroundColor={primary} textStyle={{ color: argbToCss(onPrimary) }} />
        </Box>
      )}
      {children}
    </Box>
  );
}

/** One card per selected crop with its worked hectares; a tap asks them anew. */
export const SelectedCultures = observer(function SelectedCultures({ store }: { readonly store: FieldActivityFormStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const crops = store.selectedCrops;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ color: grey, fontSize: 16 }}>{t("selected_cultures")}</Box>
      {crops.length === 0 ? (
        <EmptyState height={70} />
      ) : (
        crops.map((crop) => {
          // A crop with no entry in the map reads as 0 hectares, and one without an id cannot be
          // looked up at all.
          const hectares = crop.id === undefined ? 0 : (store.workedHectaresByCrop.get(crop.id) ?? 0);
          // A missing size counts as 0. So 1.2 worked hectares on a crop of 1 ha turn amber and
          // bold, and so do 0.5 on a crop without a size; equal figures, such as 2 and 2, stay
          // plain.
          const above = hectares > (crop.size ?? 0);
          const ask = async () => {
            const answer = await WorkedHectaresDialog.show(kit, crop, hectares);
            // Undefined leaves the stored figure as it was, whereas 0 is an answer and is stored.
            // A crop without an id has no key to store under, so its answer is dropped.
            if (answer !== undefined && crop.id !== undefined) store.setWorkedHectares(crop.id, answer);
          };
          return (
            <SelectableCropView
              key={crop.id}
              testId={`selected-crop-${crop.id}`}
              model={InlineCropViewModel.fromCrop(crop, t)}
              onTap={() => void ask()}
              detail={
                <Box
                  data-testid="worked-hectares-text"
                  sx={{ fontSize: 13, color: above ? amber : "#424242", fontWeight: above ? 700 : 400 }}
                >{`${t("field_activity_form.worked_hectares")}: ${hectares.toFixed(2)} ha`}</Box>
              }
            />
          );
        })
      )}
    </Box>
  );
});
