/*
 * Lets the driver choose a tractor model and hands it back as an equipment template. A model known
 * from the VIN is returned without any dialog; otherwise the dialog opens, offers the table's
 * models and resolves with the pick. The picked table row is held in the view and converted only
 * on Done, while cancelling yields undefined.
 */
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { EquipmentTemplate } from "@packages/equipment";
import { tractorModelTable, type TractorModelRow } from "@packages/pelkosdk";
import { CustomAlertDialog, DialogTextButton, DropDownItem, QFilledButton, type DialogService } from "@packages/quarvo_design";
import type { TractorVIN } from "@packages/tractor_dongle";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { templateFromVin, toEquipmentTemplate, tractorModelChoices } from "./tractor_models";

// Red on white at 5.9:1; grey at 4.6:1.
const errorRed = "#D32F2F";
const cancelGrey = "#757575";

export interface TractorModelDialogProps {
  readonly close: (template: EquipmentTemplate | undefined) => void;
  /**
   * When left out or undefined, tractorModelTable is used; show relies on this when it passes its
   * own optional table through.
   */
  readonly table?: readonly TractorModelRow[];
}

/** Picks the tractor's model in the maker's table when the dongle could not tell it. */
export function TractorModelDialogView({ close, table = tractorModelTable }: TractorModelDialogProps) {
  const { t } = useTranslation();
  // Recomputed only for a new table array, so a caller should pass the same one across renders.
  const choices = useMemo(() => tractorModelChoices(table), [table]);
  // Holds the whole row, as the template is made from it. The field reports only a name; the first
  // row with that name is taken, and a name not in the table clears the choice.
  const [selected, setSelected] = useState<TractorModelRow | undefined>(undefined);
  // Once set it stays, even after a model is picked.
  const [error, setError] = useState(false);
  // The first argument is the value the field reports back, the second the text shown, with the
  // series before the name.
  const items = choices.map((choice) => new DropDownItem(choice.commercialName, `${choice.series}: ${choice.commercialName}`));
  const selectedName = typeof selected?.["vehicle_commercial_name"] === "string" ? selected["vehicle_commercial_name"] : undefined;
  return (
    <CustomAlertDialog
      testId="tractor-model-dialog"
      title={<Box sx={{ fontSize: 18, fontWeight: 700 }}>{t("tractor_not_identified_dialog.title")}</Box>}
      content={
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <Box sx={{ fontSize: 16 }}>{t("tractor_not_identified_dialog.content")}</Box>
          <Box sx={{ height: 16 }} />
          <SearchableDropdownFormField<string>
            testId="tractor-model-field"
            label={t("tractor_not_identified_dialog.select")}
            items={() => items}
            value={() => selectedName}
            onChanged={(name) => setSelected(table.find((row) => row["vehicle_commercial_name"] === name))}
          />
          <Box sx={{ height: 8 }} />
          {error && (
            <Box data-testid="tractor-model-error" role="alert" sx={{ color: errorRed, fontSize: 16 }}>
              {t("mandatory_field")}
            </Box>
          )}
        </Box>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color={cancelGrey}
          onTap={() => close(undefined)}
          testId="tractor-model-cancel"
        />,
        <QFilledButton
          key="done"
          text={t("done").toUpperCase()}
          height={40}
          sx={{ px: 2 }}
          onTap={() => {
            // Without a pick, Done leaves the dialog open and only shows the error.
            if (selected === undefined) setError(true);
            else close(toEquipmentTemplate(selected));
          }}
          testId="tractor-model-done"
        />,
      ]}
    />
  );
}

export const TractorModelDialog = Object.freeze({
  /** The chosen model as a template; none when cancelled. */
  show(dialogs: DialogService, table?: readonly TractorModelRow[]): Promise<EquipmentTemplate | undefined> {
    // The callback names handle before show has returned it. That works because close runs on a
    // later tap, when handle is assigned.
    const handle = dialogs.show<EquipmentTemplate>(() => (
      <TractorModelDialogView table={table} close={(template) => handle.close(template)} />
    ));
    return handle.result;
  },

  /** The VIN's model at once when the dongle read one; otherwise the driver picks it. */
  identifyFromVin(
    dialogs: DialogService,
    vin: TractorVIN | undefined,
    table?: readonly TractorModelRow[],
  ): Promise<EquipmentTemplate | undefined> {
    const known = templateFromVin(vin, table);
    // Promise.resolve gives both ways the same type, so callers can await either.
    return known === undefined ? TractorModelDialog.show(dialogs, table) : Promise.resolve(known);
  },
});
