/*
 * Shows one PDF through three states: loading, failed with a retry, or loaded in the pager. An
 * effect downloads the bytes and stores the outcome together with a key made of the attempt number
 * and the address. Rendering uses an outcome only when its key is the current one, so a new
 * address or a retry goes back to the loader by itself.
 */
import { lazy, Suspense, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { useTranslation } from "react-i18next";
import { QFilledButton, SimpleLoader, useKitThemeColors } from "@packages/quarvo_design";
import { PlainHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { downloadPdf, type PdfDownload } from "./pdf_bytes";

// The PDF reader is a large library: it loads with the first document shown, never at start-up.
const PdfPager = lazy(() => import("./pdf_pager").then((module) => ({ default: module.PdfPager })));

/**
 * Loading exists only on the screen; the other states are the download's own outcomes, used
 * unchanged.
 */
type Shown = { readonly kind: "loading" } | PdfDownload;

function Centered({ children }: { readonly children: React.ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3 }}>
      {children}
    </Box>
  );
}

/** In place of the document: what went wrong, and a second try. */
function PdfErrorView({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  return (
    <Centered>
      <Box data-testid="pdf-error" role="alert" sx={{ display: "contents" }}>
        <ErrorOutlineIcon sx={{ fontSize: 48, color: "#616161" }} />
        <Typography sx={{ textAlign: "center", color: "#424242", maxWidth: 360 }}>{t("pdf_document.error")}</Typography>
      </Box>
      <Box sx={{ width: 200 }}>
        <QFilledButton text={t("pdf_document.retry")} color={primary} height={40} onTap={onRetry} testId="pdf-retry" />
      </Box>
    </Centered>
  );
}

/**
 * Downloads the document at `documentUrl` into memory and shows it a page at a time. Leaving the
 * page aborts a download still running; nothing is kept, so the next visit downloads it again.
 */
export function PdfDocumentSectionPage({ documentUrl }: { readonly documentUrl: string | undefined }) {
  const send = useContainer().resolve(PlainHttpClientToken);
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<{ readonly key: string; readonly value: Shown }>({ key: "", value: { kind: "loading" } });
  // A retry changes the key even though the address stays: "0:" plus the address becomes "1:" plus
  // the same address. That reruns the effect and makes the stored failure stale.
  const key = `${attempt}:${documentUrl ?? ""}`;

  useEffect(() => {
    if (documentUrl === undefined || documentUrl === "") return;
    const controller = new AbortController();
    // Both handlers check the signal, because an answer may already be complete when the abort
    // comes; without the check it would still be stored after the page moved on.
    downloadPdf(send, documentUrl, controller.signal).then(
      (value) => !controller.signal.aborted && setShown({ key, value }),
      () => !controller.signal.aborted && setShown({ key, value: { kind: "failed", reason: "network" } }),
    );
    // Runs on unmount and also before the effect starts again, so at most one download is wanted
    // at a time.
    return () => controller.abort();
  }, [send, documentUrl, key]);

  const retry = () => setAttempt((count) => count + 1);
  // Derived during render, not reset through state: right after a retry the old failure no longer
  // matches the key and the loader shows at once.
  const value: Shown =
    documentUrl === undefined || documentUrl === ""
      ? { kind: "failed", reason: "status" }
      : shown.key === key
        ? shown.value
        : { kind: "loading" };

  if (value.kind === "failed") return <PdfErrorView onRetry={retry} />;
  const loader = (
    <Centered>
      <SimpleLoader />
    </Centered>
  );
  // Past this return only the loaded variant is left, which is why value.bytes can be read below.
  if (value.kind === "loading") return loader;
  return (
    <Suspense fallback={loader}>
      <PdfPager key={key} bytes={value.bytes} onUnreadable={() => setShown({ key, value: { kind: "failed", reason: "notPdf" } })} />
    </Suspense>
  );
}
