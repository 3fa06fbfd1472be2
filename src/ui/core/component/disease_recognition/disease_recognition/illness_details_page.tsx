/*
 * Presents a single candidate from the view model it is handed, without loading any recognition
 * data itself. Only the picture comes over the network, and it has its own loading, failed and
 * ready displays, so the text can be read before the picture arrives or if it never does.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { percentWithOneDecimal, type InferenceDetailViewModel } from "@packages/disease_recognition_ui";
import { useNetworkImage } from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/**
 * Follows the state of useNetworkImage: the picture when ready, a warning icon when failed, and
 * otherwise a progress ring.
 */
function DiseasePicture({ url }: { readonly url: string }) {
  const { t } = useTranslation();
  // Asks for progress as well, which the ring below uses to show the loaded share.
  const image = useNetworkImage(url, { withProgress: true });
  if (image.state === "ready")
    return <Box component="img" src={image.url} alt="" data-testid="illness-picture" sx={{ maxWidth: "100%", borderRadius: "10px" }} />;
  if (image.state === "failed")
    return (
      <Box data-testid="illness-picture-failed" sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <WarningAmber sx={{ color: "#D32F2F", fontSize: 40 }} aria-label={t("error")} />
      </Box>
    );
  const progress = image.progress;
  // Without a stated size (or with more arrived than stated) the share is unknown.
  const known = progress?.total !== undefined && progress.total > 0 && progress.total >= progress.read;
  // With 500 of 2000 bytes read the ring stands at 500 / 2000 * 100 = 25. With 500 read of a
  // stated 400 the share would be 125, so the ring just spins, as it does for a total of 0 or
  // none, which also keeps the division away from zero.
  return (
    <Box data-testid="illness-picture-loading" sx={{ display: "flex", justifyContent: "center", py: 2 }}>
      <CircularProgress
        aria-label={t("loading")}
        variant={known ? "determinate" : "indeterminate"}
        value={known ? (progress.read / progress.total!) * 100 : undefined}
      />
    </Box>
  );
}

/** One candidate disease in full: its picture, name, probability with one decimal and description. */
export function IllnessDetailsPage({ inferenceDetails }: { readonly inferenceDetails?: InferenceDetailViewModel }) {
  // Route arguments may come without the details; then only the app bar and an empty body appear.
  // A missing or empty iconPath drops the picture alone, so no request is made for an empty
  // address.
  const { t } = useTranslation();
  return (
    <Box data-testid="illness-details-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "20px", py: "30px" }}>
        <Box sx={{ maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: "20px" }}>
          {inferenceDetails?.iconPath !== undefined && inferenceDetails.iconPath !== "" && (
            <DiseasePicture url={inferenceDetails.iconPath} />
          )}
          {inferenceDetails !== undefined && (
            <Paper elevation={3} sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                {inferenceDetails.name}
              </Typography>
              <Typography data-testid="illness-probability" sx={{ color: "#767676" }}>
                {`${t("disease_recognition.probability")}: ${percentWithOneDecimal(inferenceDetails.confidence)}%`}
              </Typography>
              <Typography>{inferenceDetails.description}</Typography>
            </Paper>
          )}
        </Box>
      </Box>
    </Box>
  );
}
