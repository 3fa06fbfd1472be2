/*
 * Lets the user correct or delete one recognition, looked up in the shared store by its id on the
 * first render and held from then on as a snapshot. The picked result is state because the cards
 * redraw on it, while day, position and note sit in refs that are read when saving. Save and
 * delete both pass through one runner, which admits one change at a time, shows a progress dialog
 * and then either unwinds to the first page or shows an error and stays.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  confirmedClass,
  DiseaseRecognitionDatePicker,
  DiseaseRecognitionStoreToken,
  IllnessCard,
  probabilityText,
} from "@packages/disease_recognition_ui";
import type { InferenceChange } from "@packages/disease_recognition";
import { makeProgressDialog, MultiLineTextFormField, QFilledButton, showSystemErrorDialog, useKitContext } from "@packages/quarvo_design";
import type { LatLng } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { PositionPicker } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { RecognitionMissing } from "./recognition_not_found";

const deleteRed = 0xfff44336;

function Heading({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Corrects a recognition's day, result, position and note, or deletes it. Only what was changed
 * is sent, besides the note and the class; a refusal keeps the page and its edits.
 */
export function InferenceEditPage({ inferenceId }: { readonly inferenceId?: number }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  const [store] = useState(() => container.resolve(DiseaseRecognitionStoreToken));
  // Taken once: a refetch while the user edits does not move the page under their hands.
  const [view] = useState(() => (inferenceId === undefined ? undefined : store.getViewById(inferenceId)));
  const [chosen, setChosen] = useState(() => (view === undefined ? undefined : confirmedClass(view)));
  // Stays undefined until the picker reports a day, which is how a save tells an untouched date
  // from a changed one. A ref is enough here, since nothing on the page is drawn from it; the
  // position below works the same way.
  const newDate = useRef<Date | undefined>(undefined);
  const newPosition = useRef<LatLng | undefined>(undefined);
  // Seeded from the stored note, so a save without typing sends the same text back; a recognition
  // without a note sends an empty string.
  const note = useRef(view?.note ?? "");
  // A ref rather than state: a second tap that comes before React renders again must already see
  // it set.
  const busy = useRef(false);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. A missing id and an id the store does not know both end here; neither is a
  // failed load, so the retry does nothing.
  if (view === undefined) return <RecognitionMissing failed={false} onRetry={() => undefined} testId="inference-edit-page" />;

  const run = async (change: () => Promise<InferenceChange>) => {
    if (busy.current) return;
    busy.current = true;
    const progress = makeProgressDialog(kit);
    void progress.show();
    // A rejected promise is turned into the same shape as a refusal by the store, so the steps
    // below have a single path and still hide the dialog and clear the busy flag. The cast lets
    // whatever was thrown pass as the failure; only its problem is read later, and that may be
    // undefined.
    const outcome = await change().catch((error: unknown): InferenceChange => ({ changed: false, failure: error as never }));
    // Hidden before the outcome is handled, so the error dialog does not have to share the screen
    // with the progress dialog.
    await progress.hide();
    busy.current = false;
    if (outcome.changed) {
      // Index 0 is the bottom of the stack, so the pages opened on the way here are closed too and
      // cannot go on showing a recognition that was changed or deleted.
      navigator.popUntil((_route, index) => index === 0);
      return;
    }
    // Refused, or no answer: the page stays with what was typed.
    await showSystemErrorDialog(kit, outcome.failure?.problem);
  };

  // Reads the refs at the moment of the tap, so the latest input counts without a render. If only
  // the note was changed to "dry leaves", the call carries the current class, that note, and
  // undefined for both date and position.
  const save = () =>
    run(() =>
      store.updateInference(view.id, chosen, {
        date: newDate.current,
        note: note.current,
        position: newPosition.current,
      }),
    );

  return (
    <Box data-testid="inference-edit-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "20px" }}>
        <Box sx={{ maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2, pb: "env(safe-area-inset-bottom)" }}>
          <Heading text={t("disease_recognition.modify_screen.change_date")} />
          <DiseaseRecognitionDatePicker
            date={view.dateTime}
            label={t("note_date_form")}
            onDateChanged={(day) => {
              newDate.current = day;
            }}
          />
          <Heading text={t("disease_recognition.modify_screen.change_result")} />
          <Box data-testid="inference-edit-results">
            {view.details.map((candidate, index) => (
              <Box key={`${candidate.id}-${index}`} sx={{ my: "10px" }}>
                <IllnessCard
                  id={candidate.id}
                  title={candidate.name}
                  description={probabilityText(t("disease_recognition.probability"), candidate.confidence)}
                  selected={chosen !== undefined && candidate.id === chosen}
                  showSelector
                  onTap={setChosen}
                  onInfoTap={() => void navigator.push("DiseaseRecognitionIllnessDetailsPage", { inferenceDetails: candidate })}
                />
              </Box>
            ))}
          </Box>
          <Heading text={t("disease_recognition.modify_screen.change_position")} />
          {/* No position stays none: the map opens on its default view, never on (0, 0). */}
          <PositionPicker
            position={view.position}
            onChanged={(position) => {
              newPosition.current = position;
            }}
          />
          <MultiLineTextFormField
            label={t("note")}
            initialValue={view.note}
            onChanged={(text) => {
              note.current = text;
            }}
            testId="inference-edit-note"
          />
          <QFilledButton
            text={t("delete")}
            color={deleteRed}
            height={40}
            onTap={() => void run(() => store.deleteInference(view.id))}
            testId="inference-delete"
          />
          <QFilledButton text={t("save_edit_field")} height={40} onTap={() => void save()} testId="inference-save" />
        </Box>
      </Box>
    </Box>
  );
}
