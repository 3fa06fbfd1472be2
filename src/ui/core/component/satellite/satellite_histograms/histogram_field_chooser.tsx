/*
 * Shows a button that names the chosen fields and, on a tap, opens a dialog of checkboxes to
 * change them. The dialog works on its own list of ids and gives it back through OK, so the store
 * is set once per confirmed choice and not at each tick. The button then takes its text from the
 * store again.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { CustomAlertDialog, DialogTextButton, useKitContext, useModalRoute } from "@packages/quarvo_design";
import { fieldChooserFace, type HistogramStore } from "./observable";

interface Choice {
  readonly id: number;
  readonly name: string;
}

function FieldChoiceDialog({ choices, initial }: { readonly choices: readonly Choice[]; readonly initial: readonly number[] }) {
  const { t } = useTranslation();
  const route = useModalRoute<number[]>();
  // The initial ids only seed this state on the first render; a later change of the prop would not
  // reach an open dialog.
  const [chosen, setChosen] = useState<readonly number[]>(initial);
  // Builds a new array from the latest state, since React redraws on a new reference. A ticked id
  // goes to the end: [3, 5] with 3 unticked and ticked again becomes [5, 3].
  const toggle = (id: number) => setChosen((now) => (now.includes(id) ? now.filter((other) => other !== id) : [...now, id]));
  return (
    <CustomAlertDialog
      testId="histogram-field-dialog"
      title={t("export.filter_fields")}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", maxHeight: "50dvh", overflowY: "auto" }}>
          {choices.map((choice) => (
            <FormControlLabel
              key={choice.id}
              sx={{ minHeight: 40 }}
              control={<Checkbox checked={chosen.includes(choice.id)} onChange={() => toggle(choice.id)} />}
              label={choice.name}
            />
          ))}
        </Box>
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel").toUpperCase()} onTap={() => route?.close()} />,
        <DialogTextButton
          key="ok"
          text={t("ok").toUpperCase()}
          onTap={() => route?.close([...chosen])}
          testId="histogram-field-dialog-ok"
        />,
      ]}
    />
  );
}

/** The sheet's field chooser: its face says which fields are chosen; a tap opens the choice of several. */
export const HistogramFieldChooserView = observer(function HistogramFieldChooserView({ store }: { readonly store: HistogramStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // The choice is kept as ids, so a field without one is left out; a field without a name stays in
  // the list with an empty label.
  const choices = store.availableFields.flatMap((field) => (field.id === undefined ? [] : [{ id: field.id, name: field.name ?? "" }]));
  const face = fieldChooserFace(store.field, (id) => choices.find((choice) => choice.id === id)?.name, t("all"));
  const open = async () => {
    const ids = await kit.dialogs.show<number[]>(() => <FieldChoiceDialog choices={choices} initial={store.field} />).result;
    // Cancel closes without a value and the store keeps its fields. OK with no box ticked gives an
    // empty array, which is not undefined and is therefore stored.
    if (ids !== undefined) store.setField(ids);
  };
  return (
    <ButtonBase
      data-testid="histogram-field-chooser"
      onClick={() => void open()}
      aria-label={`${t("export.filter_fields")}: ${face}`}
      sx={{
        width: "100%",
        minHeight: 48,
        justifyContent: "space-between",
        borderBottom: "1px solid rgba(0, 0, 0, 0.42)",
        px: 1,
        fontFamily: "inherit",
        fontSize: 16,
        color: "#000000DE",
        "&.Mui-focusVisible": { outline: "2px solid #1565C0", outlineOffset: 2 },
      }}
    >
      <Box component="span" data-testid="histogram-field-chooser-face">
        {face}
      </Box>
      <ArrowDropDown />
    </ButtonBase>
  );
});
