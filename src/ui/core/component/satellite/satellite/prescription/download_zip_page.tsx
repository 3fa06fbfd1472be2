import { useState } from "react";
import FolderZip from "@mui/icons-material/FolderZip";
import { useTranslation } from "react-i18next";
import {
  FileDownloadPage,
  type FileDownloadContext,
  type FileDownloadDelegate,
  type FileDownloader,
  type FileSharer,
  type PageState,
} from "@packages/quarvo_design";
import { FileSharerToken } from "@src/core/port/files";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

/** Every prescription file is saved under this name: a new download replaces the last one. */
export const prescriptionFileName = "GeoShape.zip";
const zipType = "application/zip";

/** Only web addresses are fetched: the address comes from the server and the client sends it as is. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** Fetches an exported prescription with the plain download client (no login header) and shares it. */
export class PrescriptionZipDelegate implements FileDownloadDelegate {
  private path: string | undefined;

  constructor(
    private readonly downloader: FileDownloader,
    readonly url: string,
    private readonly sharer: FileSharer,
  ) {}

  async download(): Promise<boolean> {
    if (!isWebAddress(this.url)) return false;
    this.path = await this.downloader.downloadFile(prescriptionFileName, this.url);
    return this.path !== undefined;
  }

  messageForState(state: PageState, t: (key: string) => string): string {
    return t(`export_document_${state === "loading" ? "progress" : state}`);
  }

  /** The page offers no open button. */
  open(): Promise<void> {
    return Promise.resolve();
  }

  share(): Promise<void> {
    return this.path === undefined ? Promise.resolve() : this.sharer.share(this.path, zipType);
  }

  back({ navigator }: FileDownloadContext): void {
    navigator.pop();
  }
}

/** The download of an exported prescription: saved as "GeoShape.zip", then shared on request. */
export function DownloadZipPage({ url }: { readonly url?: string | undefined }) {
  const container = useContainer();
  const navigator = useNavigator();
  const { t } = useTranslation();
  const [delegate] = useState(
    () => new PrescriptionZipDelegate(container.resolve(DownloadClientToken), url ?? "", container.resolve(FileSharerToken)),
  );
  return (
    <FileDownloadPage
      navigator={navigator}
      title={t("GeoShape.zip")}
      icon={<FolderZip sx={{ fontSize: 127, color: "#424242" }} />}
      backButtonText={t("export_prescription_back")}
      shareButtonText={t("export_document_share")}
      delegate={delegate}
    />
  );
}
