import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { useTranslation } from "react-i18next";
import { CustomAlertDialog, useModalRoute } from "@packages/quarvo_design";

/** The start of the recording as the dialog writes it; "k" counts the hours 1 to 24, so half past midnight is 24:30. */
export function ongoingActivityDate(date: Date): string {
  return format(date, "yyyy-MM-dd – kk:mm", { locale: dateFnsLocale() });
}

export interface OngoingActivityDialogProps {
  /** When the recording with the chosen machine began. */
  readonly date: Date;
  /** Runs after the dialog closed, when the user stops the recording. */
  readonly onStop?: () => void;
}

/** A field activity is still being recorded with the chosen machine: stop it, or leave it running. */
export function OngoingActivityDialog({ date, onStop }: OngoingActivityDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  return (
    <CustomAlertDialog
      testId="ongoing-activity-dialog"
      title={
        <Box sx={{ textAlign: "center" }}>
          <WarningAmberRounded sx={{ fontSize: 52, color: "#D08A21" }} aria-hidden />
          <Box sx={{ mt: 1, fontSize: 21, fontWeight: 700, color: "#000000" }}>{t("incab.ongoing_activity_dialog.title")}</Box>
        </Box>
      }
      content={
        <Box sx={{ textAlign: "center" }}>
          <Box data-testid="ongoing-activity-message" sx={{ fontSize: 16, fontWeight: 500, color: "#232F34" }}>
            {t("incab.ongoing_activity_dialog.message", { date: ongoingActivityDate(date) })}
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mt: "30px" }}>
            <Button
              variant="contained"
              data-testid="ongoing-activity-stop"
              sx={{ minHeight: 40, bgcolor: "#767676", color: "#FFFFFF", "&:hover": { bgcolor: "#5E5E5E" } }}
              onClick={() => {
                route?.close();
                onStop?.();
              }}
            >
              {t("incab.ongoing_activity_dialog.stop_it")}
            </Button>
            <Button
              variant="contained"
              color="secondary"
              data-testid="ongoing-activity-continue"
              sx={{ minHeight: 40 }}
              onClick={() => route?.close()}
            >
              {t("incab.ongoing_activity_dialog.continue")}
            </Button>
          </Box>
        </Box>
      }
    />
  );
}
