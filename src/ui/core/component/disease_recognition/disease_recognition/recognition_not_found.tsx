/*
 * Fills a page that has no recognition to show, in one of two states picked by a flag: a failed
 * read offers a retry, a missing recognition gets a text and a back button. It keeps no state and
 * loads nothing itself. The caller decides which case applies and does the reloading.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { LoadFailedState, QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** A recognition the list does not hold (any more), or a list that could not be read: the app bar stays, with a way back. */
export function RecognitionMissing({
  failed,
  onRetry,
  testId,
}: {
  readonly failed: boolean;
  /**
   * Reached only while failed is true, so a caller that passes false can hand in a function that
   * does nothing.
   */
  readonly onRetry: () => void;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The chosen state is also written to data-state, and the back button closes just this one page.
  return (
    <Box
      data-testid={testId}
      data-state={failed ? "failed" : "missing"}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3 }}>
        {failed ? (
          <LoadFailedState onRetry={onRetry} testId="recognition-load-failed" />
        ) : (
          <>
            <Typography data-testid="recognition-not-found" sx={{ textAlign: "center" }}>
              {t("disease_recognition.details_screen.not_found")}
            </Typography>
            <QFilledButton text={t("back")} height={40} onTap={() => navigator.pop()} testId="recognition-not-found-back" />
          </>
        )}
      </Box>
    </Box>
  );
}
