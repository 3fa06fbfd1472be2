/*
 * Loads a photo over the network and draws it in a frame, with a spinner while it loads and an
 * icon when it fails. The image hook supplies the state and the progress that can turn the spinner
 * into a percentage. The frame has the same size in each state, so the content around it does not
 * jump when the photo arrives.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import { useNetworkImage } from "@packages/quarvo_design";

/** A recognition's photo, as wide as 70 % of the screen in portrait 3:4. */
export function RecognitionPhoto({ url, testId }: { readonly url: string; readonly testId: string }) {
  const { t } = useTranslation();
  // An empty url is passed on as undefined, so the hook is not given an empty address.
  const image = useNetworkImage(url === "" ? undefined : url, { withProgress: true });
  const progress = image.state === "loading" ? image.progress : undefined;
  // A share is drawn only for a total above zero that is not below the amount read. 300 of 1200
  // gives 25, while 1300 of 1200 would exceed 100 and 0 of 0 is not a number, so those two get the
  // endless spinner.
  const known = progress?.total !== undefined && progress.total >= progress.read && progress.total > 0;
  return (
    <Box
      data-testid={testId}
      data-state={image.state}
      sx={{
        width: "70vw",
        maxWidth: 480,
        aspectRatio: "3 / 4",
        borderRadius: "10px",
        overflow: "hidden",
        bgcolor: "#F5F5F5",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        mx: "auto",
      }}
    >
      {image.state === "ready" ? (
        <Box component="img" src={image.url} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
      ) : image.state === "failed" ? (
        <ErrorOutline sx={{ color: "#D32F2F", fontSize: 40 }} aria-label={t("error")} />
      ) : (
        <CircularProgress
          aria-label={t("loading")}
          variant={known ? "determinate" : "indeterminate"}
          value={known ? (progress.read / progress.total!) * 100 : undefined}
        />
      )}
    </Box>
  );
}
