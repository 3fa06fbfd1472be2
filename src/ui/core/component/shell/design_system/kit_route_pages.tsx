/*
 * Wraps two pages of the design package as routes: each takes the app's navigator and translator
 * from hooks and fills in what the route's arguments leave out. Only absent values are replaced,
 * so an empty string passed as a title is kept.
 */
import type { ReactElement } from "react";
import Description from "@mui/icons-material/Description";
import { useTranslation } from "react-i18next";
import { FileDownloadPage, ShowImagePage, type FileDownloadDelegate } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

/**
 * Every prop is optional, so the route can be opened without arguments; it then falls back to the
 * delegate below.
 */
export interface FileDownloadRouteProps {
  readonly title?: string;
  readonly icon?: ReactElement;
  readonly backButtonText?: string;
  readonly shareButtonText?: string;
  readonly openButtonText?: string;
  readonly delegate?: FileDownloadDelegate;
}

/** Nothing to download: the page says the download failed and offers only back. */
const nothingToDownload: FileDownloadDelegate = {
  download: () => Promise.resolve(false),
  // Any state other than `loading` gets the failure text, as this download never succeeds.
  messageForState: (state, t) => t(state === "loading" ? "export_document_progress" : "export_document_failure"),
  open: () => Promise.resolve(),
  share: () => Promise.resolve(),
  back: ({ navigator }) => void navigator.pop(),
};

/** The kit's download page with the app's navigator. */
export function FileDownloadRoutePage({ title, icon, backButtonText, shareButtonText, openButtonText, delegate }: FileDownloadRouteProps) {
  // `shareButtonText` is handed on without a fallback, whereas an absent title becomes empty text
  // and the back and open labels become translations.
  const navigator = useNavigator();
  const { t } = useTranslation();
  return (
    <FileDownloadPage
      navigator={navigator}
      title={title ?? ""}
      icon={icon ?? <Description sx={{ fontSize: 127, color: "#9E9E9E" }} />}
      backButtonText={backButtonText ?? t("back")}
      shareButtonText={shareButtonText}
      openButtonText={openButtonText ?? t("open")}
      delegate={delegate ?? nothingToDownload}
    />
  );
}

/** The kit's image page; its title is the translated "image" unless one is given. */
export function ShowImageRoutePage({ imageUrl, title }: { readonly imageUrl?: string; readonly title?: string }) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  return <ShowImagePage navigator={navigator} imageUrl={imageUrl ?? ""} title={title ?? t("image")} />;
}
