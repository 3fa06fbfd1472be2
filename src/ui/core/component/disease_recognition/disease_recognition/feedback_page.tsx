/*
 * Lets the user settle a fresh recognition by choosing among its candidates. The view is built
 * once from the store, the id and the creation's reply; if none can be built, an error panel takes
 * the place of the page. Confirm writes the selected candidate through the store and returns to
 * the first route, while retry deletes the recognition and goes one page back. Both share one busy
 * flag, so starting either one disables both, and the screen is held in portrait meanwhile.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { Inference } from "@packages/disease_recognition";
import { DiseaseRecognitionStoreToken, IllnessCard, probabilityText } from "@packages/disease_recognition_ui";
import { makeProgressDialog, QFilledButton, showErrorSnackBarByContext, useKitContext } from "@packages/quarvo_design";
import { ScreenControlToken } from "@src/core/port/device_services";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { RecognitionPhoto } from "./recognition_photo";
import { feedbackView } from "./recognition_send";

export interface FeedbackPageProps {
  /**
   * May be missing, as may the created inference; feedbackView decides whether the two give
   * something to show.
   */
  readonly inferenceId?: number;
  /** The inference as its creation's reply gave it. */
  readonly created?: Inference;
}

/**
 * Opaque light grey in ARGB order, which sets the retry button apart from the confirm button.
 */
const retryGrey = 0xffe6e6e6;

/**
 * Stands in for the whole page when there is no view. Its one button unwinds to the first route,
 * since there is nothing here to confirm or delete.
 */
function FeedbackError() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box data-testid="feedback-page" sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <Paper role="alertdialog" data-testid="feedback-error" sx={{ p: 3, maxWidth: 420, width: "100%" }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>
          {t("error")}
        </Typography>
        <Typography sx={{ mb: 2 }}>{t("incab.error")}</Typography>
        <QFilledButton
          text={t("common.close")}
          height={40}
          onTap={() => navigator.popUntil((_route, index) => index === 0)}
          testId="feedback-error-close"
        />
      </Paper>
    </Box>
  );
}

/** The candidates of a new recognition: confirm the right one, or throw the attempt away and start again. */
export function FeedbackPage({ inferenceId, created }: FeedbackPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  const [store] = useState(() => container.resolve(DiseaseRecognitionStoreToken));
  // Computed once in the state initialiser, so later changes in the store neither reorder the
  // candidates nor remove them while the user is choosing.
  const [view] = useState(() => feedbackView(store, inferenceId, created, t));
  // The first candidate is preselected, so confirm works without a tap on a card. With an empty
  // candidate list this stays undefined, and confirm passes that on as no class.
  const [selected, setSelected] = useState(() => view?.details[0]?.id);
  // Set by retry and confirm and never cleared, because both end by leaving the page.
  const [busy, setBusy] = useState(false);

  // Holds for the error panel too, as the effect is registered before the early return. The
  // cleanup frees the rotation again when the page goes.
  useEffect(() => {
    const screen = container.resolve(ScreenControlToken);
    void screen.allowOrientations("portrait");
    return () => void screen.allowOrientations("any");
  }, [container]);

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render.
  // Below it, view is known to be defined.
  if (view === undefined) return <FeedbackError />;

  // Deletes the recognition and leaves. The result of the deletion is not looked at and a
  // rejection is swallowed, so a failed request cannot hold the user on this page.
  const retry = async () => {
    if (busy) return;
    setBusy(true);
    const progress = makeProgressDialog(kit);
    void progress.show();
    await store.deleteInference(view.id).catch(() => undefined);
    await progress.hide();
    // Back to the selection, which lies below this page.
    navigator.pop();
  };

  // Saves the selected candidate and leaves for the first route whether or not the change was
  // accepted; the message tells which it was.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    const progress = makeProgressDialog(kit);
    void progress.show();
    // A rejected call is turned into the same shape as a refused one, so both end in the error
    // message and the progress dialog is hidden in either case.
    const change = await store.updateInference(view.id, selected).catch(() => ({ changed: false }));
    await progress.hide();
    showErrorSnackBarByContext(kit, t(change.changed ? "load_form.send_data_success" : "incab.error"));
    // Index 0 is the bottom of the stack, so the pages between it and this one are popped as well.
    navigator.popUntil((_route, index) => index === 0);
  };

  return (
    <Box data-testid="feedback-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("drawer.disease_recognition")} backButton={false} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 2 }}>
        <Box sx={{ maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
            {t("disease_recognition.feedback_screen.recognition_completed")}
          </Typography>
          <RecognitionPhoto url={view.imagePath} testId="feedback-photo" />
          <Typography sx={{ fontSize: 18 }}>{t("disease_recognition.feedback_screen.select_best_result")}</Typography>
          <Box data-testid="feedback-candidates">
            {view.details.map((detail, index) => (
              <Box key={`${detail.id}-${index}`} sx={{ my: "10px" }}>
                <IllnessCard
                  id={detail.id}
                  title={detail.name}
                  description={probabilityText(t("disease_recognition.probability"), detail.confidence)}
                  selected={detail.id === selected}
                  showSelector
                  onTap={setSelected}
                  onInfoTap={() => void navigator.push("DiseaseRecognitionIllnessDetailsPage", { inferenceDetails: detail })}
                />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))", display: "flex", gap: 2, maxWidth: 720, width: "100%", mx: "auto" }}>
        <QFilledButton
          text={t("splash_screen.retry")}
          color={retryGrey}
          height={40}
          onTap={() => void retry()}
          testId="feedback-retry"
          sx={{ flex: 1 }}
        />
        <QFilledButton text={t("common.confirm")} height={40} onTap={() => void confirm()} testId="feedback-confirm" sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
