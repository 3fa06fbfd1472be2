/*
 * Shows a spinner while the photo is sent, then replaces itself with the feedback page or shows an
 * error box. The request starts in an effect on mounting and its promise is kept in a ref, so a
 * second run of the effect attaches to it instead of sending again. Before acting on the outcome,
 * the page checks that it is still mounted and still the current route, because the user may have
 * cancelled in the meantime. Cancel and the error box's close both return to the first route.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { DiseaseRecognitionStoreToken } from "@packages/disease_recognition_ui";
import { QFilledButton } from "@packages/quarvo_design";
import type { LatLng } from "@packages/shared_kernel_domain";
import { ScreenControlToken } from "@src/core/port/device_services";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { sendRecognition, type SendOutcome } from "./recognition_send";

/**
 * Every prop may be missing. Without an image or a commodity name nothing is sent and the error
 * box is shown, while the other values simply go out as undefined.
 */
export interface WaitingPageProps {
  readonly image?: Blob;
  readonly position?: LatLng;
  readonly note?: string;
  readonly date?: Date;
  readonly selections?: Readonly<Record<string, unknown>>;
}

/**
 * The selections are untyped, so each id is checked here: 11 passes, while null, "11" and 1.5
 * become undefined.
 */
const optionalInt = (value: unknown) => (typeof value === "number" && Number.isInteger(value) ? value : undefined);

/**
 * Sends the photo once, with the screen kept on, and hands over to the feedback page. Back is
 * refused; "cancel" leaves the flow while the back end goes on (its answer is then ignored).
 */
export function WaitingPage({ image, position, note, date, selections }: WaitingPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const backButton = useBackButton();
  // The route this page was opened as. Comparing it with navigator.current tells whether the page
  // is still on top.
  const own = usePageRoute()?.entry.route;
  const [store] = useState(() => container.resolve(DiseaseRecognitionStoreToken));
  // Holds the promise and not just a flag, since the second run of the effect needs the outcome
  // too.
  const request = useRef<Promise<SendOutcome> | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Set once the outcome is good. It takes the spinner away for the short time until the route is
  // replaced.
  const [done, setDone] = useState(false);

  const toFirstRoute = () => navigator.popUntil((_route, index) => index === 0);

  // The handler claims the back press while this page is on top, and lets it pass when another
  // route covers it. The value addHandler returns serves as the effect's cleanup.
  useEffect(() => backButton.addHandler(() => navigator.current === own), [backButton, navigator, own]);

  // The wake lock follows the page: on while it shows, off however it goes.
  useEffect(() => {
    const screen = container.resolve(ScreenControlToken);
    void screen.setKeepAwake(true);
    return () => void screen.setKeepAwake(false);
  }, [container]);

  useEffect(() => {
    // Belongs to one run of the effect. Under StrictMode the first run's flag is already false
    // when the reply comes, so just the second run's callback acts and the feedback page is opened
    // once.
    let live = true;
    // One request per page, also under StrictMode's second run.
    request.current ??=
      image === undefined || typeof selections?.commodityName !== "string"
        ? Promise.resolve<SendOutcome>({ kind: "error" })
        : sendRecognition(store, {
            commodityName: selections.commodityName,
            cropPartId: optionalInt(selections.cropPartId),
            modelGroupId: optionalInt(selections.modelGroupId),
            image,
            latitude: position?.lat,
            longitude: position?.lng,
            note,
            timeCapture: date,
          }).catch((): SendOutcome => ({ kind: "error" }));
    void request.current.then((outcome) => {
      // Cancelled, or gone: the answer is no longer wanted.
      if (!live || navigator.current !== own) return;
      // Covers missing input, a reply without an id, a lost request that was not found and
      // anything thrown on the way, since the catch above turns a rejection into this outcome.
      if (outcome.kind === "error") {
        setFailed(true);
        return;
      }
      setDone(true);
      requestAnimationFrame(() => {
        // Checked again because the user can still cancel between the reply and this frame, and
        // replacing would then hit another route.
        if (navigator.current !== own) return;
        // The waiting page is replaced, so going back from the feedback does not return to a
        // request that is over. The key created is left out altogether when there is no inference
        // to hand on.
        void navigator.pushReplacement("FeedbackPage", {
          inferenceId: outcome.inferenceId,
          ...(outcome.created !== undefined && { created: outcome.created }),
        });
      });
    });
    // Leaving does not abort the request. It merely makes this run deaf to the answer.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays undefined once the outcome is good, which leaves the middle of the page empty until the
  // route changes.
  let body;
  if (failed)
    body = (
      <Paper role="alertdialog" data-testid="waiting-error" sx={{ p: 3, maxWidth: 420, width: "100%" }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 1 }}>
          {t("error")}
        </Typography>
        <Typography sx={{ mb: 2 }}>{t("form_fields.image_picker.upload_error")}</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button data-testid="waiting-error-close" onClick={toFirstRoute} sx={{ minHeight: 40 }}>
            {t("common.close")}
          </Button>
        </Box>
      </Paper>
    );
  else if (!done)
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, textAlign: "center" }}>
        <CircularProgress size={100} thickness={10 / 2.2} aria-label={t("loading")} data-testid="waiting-spinner" />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {t("disease_recognition.waiting_screen.waiting_title")}
        </Typography>
        <Typography>{t("disease_recognition.waiting_screen.waiting_message")}</Typography>
      </Box>
    );

  // The app bar has no back button, in line with the refused back press. The cancel button sits
  // outside the body and so remains in every state, also below the error box.
  return (
    <Box data-testid="waiting-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("drawer.disease_recognition")} backButton={false} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 3, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {body}
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        <QFilledButton text={t("cancel")} onTap={toFirstRoute} height={40} testId="waiting-cancel" />
      </Box>
    </Box>
  );
}
