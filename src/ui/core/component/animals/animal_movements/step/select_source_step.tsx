/*
 * Offers the source types of an arrival or the exit types of an exit as a group of radio tiles.
 * The kind of store decides the title and the list; a tap stores the type, and the observed
 * `sourceType` then marks the matching tile.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Radio from "@mui/material/Radio";
import { RecordInputStore } from "../record_input/observable";
import type { RecordExitStore } from "../record_exit/observable";
import { animalExitTypes, animalSourceTypes } from "../movement_store";
import { StepFrame, TitleStep } from "./title_step";

/** A choice as a tile: its title and description, the radio only showing it; the whole tile takes the tap. */
function RadioTile({
  selected,
  title,
  description,
  onTap,
  testId,
}: {
  readonly selected: boolean;
  readonly title: string;
  readonly description: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // The button itself carries the radio role and the checked state. The inner radio is kept out of
  // the tab order and hidden from assistive technology, otherwise each choice would be met twice.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        width: "100%",
        minHeight: 56,
        textAlign: "left",
        borderRadius: "6px",
        border: "1px solid #BDBDBD",
        px: 1,
        "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: 2 },
      }}
    >
      <Radio checked={selected} tabIndex={-1} slotProps={{ input: { "aria-hidden": true } }} sx={{ p: 1 }} />
      <Box sx={{ flex: 1, py: 1 }}>
        <Box sx={{ fontSize: 16, fontWeight: 500, color: "#212121" }}>{title}</Box>
        <Box sx={{ fontSize: 14, color: "#555555" }}>{description}</Box>
      </Box>
    </ButtonBase>
  );
}

/** The first step of arrivals (birth or purchase) and of exits (slaughter, death or sale). */
export const SelectSourceStep = observer(function SelectSourceStep({ store }: { readonly store: RecordInputStore | RecordExitStore }) {
  const { t } = useTranslation();
  // Must agree with the list chosen next: the cast in `onTap` hides the setter's own parameter
  // type, so the compiler would not catch an exit type handed to an arrival store.
  const input = store instanceof RecordInputStore;
  // Each entry also builds the translation keys: a type `x` needs `animal_movements.x` and
  // `animal_movements.x_description`, so a new type needs both texts.
  const types: readonly string[] = input ? animalSourceTypes : animalExitTypes;
  return (
    <StepFrame testId="select-source-step">
      <TitleStep text={t(input ? "animal_movements.select_source" : "animal_movements.select_starting_box")} />
      <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {types.map((type) => (
          <RadioTile
            key={type}
            selected={store.sourceType === type}
            title={t(`animal_movements.${type}`)}
            description={t(`animal_movements.${type}_description`)}
            onTap={() => (store as { setSourceType(type: string): void }).setSourceType(type)}
            testId={`source-${type}`}
          />
        ))}
      </Box>
    </StepFrame>
  );
});
