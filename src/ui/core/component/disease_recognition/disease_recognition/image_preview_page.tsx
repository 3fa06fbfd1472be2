/*
 * Shows the photo just taken and asks for a yes. It waits until the photo's bytes and its tags
 * have both been read, then makes an object URL for the image element. The confirm button appears
 * with that URL, and a tap pops the page with true. The URL belongs to the effect that made it,
 * which revokes it when the photo changes or the page goes.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

export interface ImagePreviewPageProps {
  readonly image?: Blob;
  readonly metadata?: Promise<Readonly<Record<string, unknown>>>;
}

/** Is this the right photo? Confirm answers the camera true; back answers nothing. */
export function ImagePreviewPage({ image, metadata }: ImagePreviewPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The photo is shown once its tags are read too: the confirmation needs them at once.
  const [url, setUrl] = useState<string>();
  // The URL exists only after both reads, so it doubles as the sign that the photo may be
  // confirmed.
  const ready = url !== undefined;
  // A second stage after ready: the URL is there but the browser has still to load the picture.
  // Until onLoad the image is transparent under a spinner, then it fades in.
  const [decoded, setDecoded] = useState(false);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    // The results are not used; the wait is the point. Absent tags count as an empty set, but an
    // absent photo rejects, and the empty handler then leaves the spinner up with no confirm
    // button.
    void Promise.all([image?.arrayBuffer() ?? Promise.reject(new Error("no photo")), metadata ?? Promise.resolve({})]).then(
      () => {
        // After cleanup no URL may be made, because nothing would be left to revoke it.
        if (!live || image === undefined) return;
        made = URL.createObjectURL(image);
        setUrl(made);
      },
      () => undefined,
    );
    // Clearing the state along with the revocation keeps the image element from pointing at a dead
    // URL when the effect runs again, as it does under StrictMode or for a new photo.
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [image, metadata]);

  const spinner = (
    <Box sx={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center", mx: "auto" }}>
      <CircularProgress aria-label={t("loading")} data-testid="preview-loading" />
    </Box>
  );
  return (
    <Box data-testid="image-preview-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", py: 3, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {!ready ? (
          spinner
        ) : (
          <>
            <Box
              sx={{ position: "relative", width: "70vw", maxWidth: 480, aspectRatio: "3 / 4", borderRadius: "10px", overflow: "hidden" }}
            >
              {!decoded && (
                <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
                  <CircularProgress size={60} aria-label={t("loading")} />
                </Box>
              )}
              <Box
                component="img"
                src={url}
                alt=""
                data-testid="preview-image"
                onLoad={() => setDecoded(true)}
                sx={{ width: "100%", height: "100%", objectFit: "fill", opacity: decoded ? 1 : 0, transition: "opacity 200ms" }}
              />
            </Box>
            <Typography sx={{ fontSize: 20, textAlign: "center", mt: 3, px: 2 }}>
              {t("disease_recognition.image_preview_screen.is_image_correct")}
            </Typography>
          </>
        )}
      </Box>
      {ready && (
        <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
          <QFilledButton text={t("common.confirm")} onTap={() => navigator.pop(true)} height={40} testId="preview-confirm" />
        </Box>
      )}
    </Box>
  );
}
