/*
 * Draws the "loading" dialog of a running task and, once `stopWaitingOfferMs` has passed, adds a
 * button to stop waiting. The button only calls `onStopWaiting`; closing the dialog is up to that
 * callback, and the task is not touched here.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTranslation } from "react-i18next";
import { CustomDialog } from "./custom_dialog";
import { argbToCss } from "../theme/color";
import { useKitTextColors } from "../theme/kit_theme";
import { stopWaitingOfferMs } from "./progress_dialog";

/** The progress dialog's content: the kit's spinner and "loading", and after a long wait a way to stop waiting. */
export function ProgressDialogView({ onStopWaiting }: { readonly onStopWaiting?: (() => void) | undefined }) {
  const { t } = useTranslation();
  const { primaryOnWhite } = useKitTextColors();
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    // Without a callback there is nothing to offer, so no timer starts.
    if (onStopWaiting === undefined) return;
    const timer = setTimeout(() => setOffered(true), stopWaitingOfferMs);
    // Stops the timer when the dialog goes early. A new `onStopWaiting` function also lands here
    // and restarts the wait, so it must stay the same between renders.
    return () => clearTimeout(timer);
  }, [onStopWaiting]);
  return (
    <CustomDialog testId="progress-dialog" label={t("loading")}>
      <Box aria-busy="true" sx={{ display: "flex", alignItems: "center", gap: 3, p: 3 }}>
        <CircularProgress size={36} />
        <Box sx={{ fontSize: 16 }}>{t("loading")}</Box>
      </Box>
      {offered && onStopWaiting !== undefined && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1, pb: 1 }}>
          <Button onClick={onStopWaiting} data-testid="progress-stop-waiting" sx={{ minHeight: 40, color: argbToCss(primaryOnWhite) }}>
            {t("progress_stop_waiting")}
          </Button>
        </Box>
      )}
    </CustomDialog>
  );
}
