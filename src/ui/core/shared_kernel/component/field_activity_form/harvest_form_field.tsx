/*
 * Shows the harvest lines of an activity as cards under their total, and lets the user remove or
 * add lines. It keeps no lines of its own: it reads them through `quantities` and reports changes
 * through `onAdd` and `onDelete`, so the owner must update its list for the cards to change.
 * Removal passes through a confirmation dialog, and adding passes through the harvest page, whose
 * answer is forwarded as it comes.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import AddIcon from "@mui/icons-material/Add";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { ItemMultiple } from "@packages/field";
import {
  argbToCss,
  CardHeader,
  DeleteDialog,
  formatMeasure,
  useKitContext,
  useKitTextColors,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainerIfAny } from "@src/ui/core/restart_widget";
import { kilograms } from "./activity_values";
import type { FieldCropPair } from "./field_crop_pair";
import { HarvestFormPage } from "./harvest_form_page";
import { InlineCropViewModel, SelectableCropView } from "./inline_crop_view";

export interface HarvestFormFieldProps {
  /**
   * Lists come as functions so that the observable behind `quantities` is read inside this
   * component's render, which is what makes MobX redraw it on a change.
   */
  readonly pairs: () => readonly FieldCropPair[];
  readonly quantities: () => readonly ItemMultiple[];
  /**
   * Gets only the new lines, not the whole list, and is not called when the user leaves the
   * harvest page with back.
   */
  readonly onAdd: (lines: readonly ItemMultiple[]) => void;
  /** Settles once the line is gone, or kept after a refusal the callback has shown. */
  readonly onDelete: (line: ItemMultiple) => Promise<void>;
  /** The main store; the container's by default. */
  readonly main?: Pick<MainStore, "getCrop">;
}

/** The harvest lines with their total in kilograms; a tap removes a line, the button adds some. */
export const HarvestFormField = observer(function HarvestFormField({
  pairs,
  quantities,
  onAdd,
  onDelete,
  main: given,
}: HarvestFormFieldProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainerIfAny();
  const { secondary } = useKitThemeColors();
  const { onSecondary } = useKitTextColors();
  // The initializer runs once per mount, so a different `main` passed later is ignored. Without
  // the prop a container must be present: the `!` silences the type checker but does not supply
  // one.
  const [main] = useState(() => given ?? container!.resolve(MainStoreToken, ClientName.mainStore));
  const lines = quantities();
  // Lines may be in different units, so each is converted before adding: 1.5 t, 20 q and 250 kg
  // give 1500 + 2000 + 250 = 3750. An empty list totals 0.
  const total = lines.reduce((sum, line) => sum + kilograms(line), 0);

  const askRemove = async (line: ItemMultiple) => {
    await kit.dialogs.show(() => (
      <DeleteDialog
        message={t("field_activity_form.harvest_remove_text")}
        onConfirm={(close) => {
          // Closes the dialog before the removal starts, so it does not stay open while a request
          // runs. The removal is not awaited; `onDelete` has to show its own failures.
          close();
          void onDelete(line);
        }}
      />
    )).result;
  };
  const add = async () => {
    // Calls `pairs` at the tap, so the page offers the fields selected at that moment.
    const added = await HarvestFormPage.open(navigator, pairs());
    if (added !== undefined) onAdd(added);
  };

  return (
    <CardHeader
      header={
        <Box data-testid="harvest-total" sx={{ fontSize: 14, fontWeight: 500 }}>
          {`${t("crop_loads")} (${total.toFixed(2)} ${t("kg")})`}
        </Box>
      }
      body={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
          {lines.map((line, index) => {
            // A line without a crop id and a line whose crop the main store does not know both end
            // up with the "????" placeholder, so the line stays visible and can still be removed.
            const crop = line.cropId.id === undefined ? undefined : main.getCrop(line.cropId.id);
            // A line without an id is keyed by its position. The `new-` prefix keeps that key from
            // matching the numeric id of another line.
            return (
              <SelectableCropView
                key={line.id ?? `new-${index}`}
                testId="harvest-line"
                model={crop === undefined ? new InlineCropViewModel("????", "", undefined, "0 ha") : InlineCropViewModel.fromCrop(crop, t)}
                detail={
                  <Box sx={{ fontSize: 13, color: "#424242" }}>
                    {`${t("quantity")}: ${formatMeasure(line.quantity, { decimals: 2, space: true, unit: line.unit })}`}
                  </Box>
                }
                onTap={() => void askRemove(line)}
              />
            );
          })}
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <Fab
              size="small"
              aria-label={t("equipment_part_form.submit_add")}
              onClick={() => void add()}
              data-testid="harvest-add-line"
              sx={{
                bgcolor: argbToCss(secondary),
                color: argbToCss(onSecondary),
                width: 40,
                height: 40,
                "&:hover": { bgcolor: argbToCss(secondary) },
              }}
            >
              <AddIcon />
            </Fab>
          </Box>
        </Box>
      }
    />
  );
});
