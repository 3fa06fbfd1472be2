/*
 * Shows the movement for a last look before it is confirmed: where the animals come from, where
 * they go and how many there are. The texts are derived from the store on each render, with "--"
 * for an end that is not set and "0" for an empty count. Confirming is left to the caller through
 * `onConfirm`.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { QFilledButton, useKitThemeColors } from "@packages/quarvo_design";
import { type MoveAnimalsStore } from "../move_animals/observable";
import { inputErrorKey } from "../movement_store";
import { RecordExitStore } from "../record_exit/observable";
import { RecordInputStore } from "../record_input/observable";
import { StepFrame, TitleStep } from "./title_step";

type SummaryStore = RecordInputStore | RecordExitStore | MoveAnimalsStore;

function Pair({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 14, color: "#555555" }}>{label}</Box>
      <Box sx={{ fontSize: 18, fontWeight: 500, color: "#212121", overflowWrap: "anywhere" }}>{value}</Box>
    </Box>
  );
}

/** The source and destination, and the confirm of the movement; an exit that does not fit its box has no confirm. */
export const InputAnimalSummaryStep = observer(function InputAnimalSummaryStep({
  store,
  onConfirm,
}: {
  readonly store: SummaryStore;
  readonly onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // The selected box is the destination of arrivals and moves but the source of an exit, so its
  // name is placed by the kind of store below.
  const chosen = store.stableBoxSelected?.name ?? "--";
  const typed = (type: string | undefined) => (type === undefined ? "--" : t(`animal_movements.${type}`));
  // An arrival reads type to box, an exit box to type, and a move box to box. An identified exit
  // shows "--" as its source, since the destination step asks for no box then. The last branch
  // takes whatever is neither arrival nor exit, so a further kind of store would need its own case
  // before it. The third value is the key of the confirm button's text.
  const [source, destination, action] =
    store instanceof RecordInputStore
      ? [typed(store.sourceType), chosen, "record_input"]
      : store instanceof RecordExitStore
        ? [store.identified ? "--" : chosen, typed(store.sourceType), "record_exit"]
        : [store.startingBox?.name ?? "--", chosen, "move_animals"];
  const errors = store.countErrors();
  // One wrong count is enough to replace the confirm button with the error. For arrivals both
  // marks are constantly false, so the button stays.
  const fits = !errors.male && !errors.female;
  return (
    <StepFrame testId="summary-step">
      <TitleStep text={t("animal_movements.input_animal_summary")} />
      <Box sx={{ display: "flex", gap: 2 }}>
        <Pair label={t("animal_movements.source")} value={source} testId="summary-source" />
        <Pair label={t("animal_movements.destination")} value={destination} testId="summary-destination" />
      </Box>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Pair
          label={t("animal_movements.male_animals")}
          value={store.maleAnimalsNum === "" ? "0" : store.maleAnimalsNum}
          testId="summary-male"
        />
        <Pair
          label={t("animal_movements.female_animals")}
          value={store.femaleAnimalsNum === "" ? "0" : store.femaleAnimalsNum}
          testId="summary-female"
        />
      </Box>
      {fits ? (
        <QFilledButton text={t(`animal_movements.${action}`)} color={primary} height={40} onTap={onConfirm} testId="movement-confirm" />
      ) : (
        <Box role="alert" data-testid="movement-count-error" sx={{ color: "#B00020", fontSize: 14 }}>
          {t(inputErrorKey)}
        </Box>
      )}
    </StepFrame>
  );
});
