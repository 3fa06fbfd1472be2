/*
 * Starts one download when the page mounts and shows its progress through a single state:
 * "loading" first, then "success" or "failure". The delegate does the work behind the page: it
 * downloads, words the message for each state and handles the back, share and open taps. While
 * loading, a spinner shows and there are no buttons below the message. Back appears after either
 * outcome, share and open just after success and if their texts were given. The page itself offers
 * no second attempt.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTranslation } from "react-i18next";
import { argbToCss } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { QFilledButton } from "../buttons/filled_button";
import { useKitContext } from "../modal/kit_host";
import { KitAppBar } from "../kit_page/kit_app_bar";
import type { KitNavigator } from "../kit_page/kit_navigator";
import type { FileDownloadContext, FileDownloadDelegate, PageState } from "./url_file_download_delegate";

/**
 * The texts are shown as they come, so the caller passes them translated; the message is the
 * exception, as the delegate gets the translate function for it.
 */
export interface FileDownloadPageProps {
  /**
   * Serves the app bar and is also handed to the delegate with each button tap.
   */
  readonly navigator: KitNavigator;
  readonly title: string;
  readonly icon: ReactElement;
  /**
   * Required, unlike the other two texts: after a failure this is the one button below the
   * message.
   */
  readonly backButtonText: string;
  /** No share button without it. */
  readonly shareButtonText?: string;
  /** No open button without it. */
  readonly openButtonText?: string;
  /**
   * A different delegate on a later render takes over the messages and the taps but starts no new
   * download.
   */
  readonly delegate: FileDownloadDelegate;
}

/** Downloads one file as it opens, says how it went and offers to open, share or go back. */
export function FileDownloadPage({
  navigator,
  title,
  icon,
  backButtonText,
  shareButtonText,
  openButtonText,
  delegate,
}: FileDownloadPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // A packed colour number: the buttons take it as it is, while the message style needs it turned
  // into CSS first.
  const { secondary } = useKitThemeColors();
  const [state, setState] = useState<PageState>("loading");
  // A ref and not state, because changing it must not cause a render and the next effect run has
  // to see the new value at once.
  const started = useRef(false);

  useEffect(() => {
    // Once per opening of the page (StrictMode mounts twice); leaving the page does not cancel it.
    if (started.current) return;
    // Set before the asynchronous work begins; set after it, a second effect run would still find
    // false and download again.
    started.current = true;
    setState("loading");
    // Calling download inside then turns an error thrown straight away into a rejection, so it
    // ends in the same catch as a failed promise. A rejection becomes false, and false becomes
    // "failure"; without the catch the page would stay on "loading".
    Promise.resolve()
      .then(() => delegate.download())
      .catch(() => false)
      .then((done) => setState(done ? "success" : "failure"));
  }, [delegate]);

  // Built anew on each render, so a tap hands the delegate the kit context, navigator and
  // translate function of the latest render.
  const context: FileDownloadContext = { kit, navigator, t };
  const buttonText = { fontSize: 16 };
  return (
    <Box
      data-testid="file-download-page"
      data-state={state}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <KitAppBar navigator={navigator} title={title} />
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          overflowY: "auto",
          pb: "env(safe-area-inset-bottom)",
        }}
      >
        <Box sx={{ height: 94, flexShrink: 0 }} />
        {icon}
        <Box sx={{ height: 68, flexShrink: 0 }} />
        {state === "loading" && (
          <>
            <CircularProgress size={57} data-testid="file-download-spinner" />
            <Box sx={{ height: 25, flexShrink: 0 }} />
          </>
        )}
        <Box
          data-testid="file-download-message"
          sx={{ color: argbToCss(secondary), fontSize: 22, fontWeight: 700, textAlign: "center", px: 2 }}
        >
          {delegate.messageForState(state, t)}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ alignSelf: "stretch", mx: "14px", mb: "24px" }}>
          {state !== "loading" && (
            <QFilledButton
              text={backButtonText}
              color={0x00000000}
              height={40}
              textStyle={buttonText}
              onTap={() => delegate.back(context)}
              testId="file-download-back"
            />
          )}
          {state === "success" && (
            <Box sx={{ display: "flex", gap: "6px", mt: 1, "& > *": { flex: 1 } }}>
              {shareButtonText !== undefined && (
                <QFilledButton
                  text={shareButtonText}
                  color={secondary}
                  height={40}
                  textStyle={buttonText}
                  onTap={() => void delegate.share(context)}
                  testId="file-download-share"
                />
              )}
              {openButtonText !== undefined && (
                <QFilledButton
                  text={openButtonText}
                  color={secondary}
                  height={40}
                  textStyle={buttonText}
                  onTap={() => void delegate.open(context)}
                  testId="file-download-open"
                />
              )}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
