import mime from "mime/lite";
import type { KitContext } from "../modal/kit_services";
import type { KitNavigator } from "../kit_page/kit_navigator";
import { showErrorSnackBarByContext } from "../dialogs/progress_dialog";
import type { FileDownloader, FileOpener, FileSharer } from "./file_ports";

export type PageState = "loading" | "success" | "failure";

/** What a delegate gets from the page it serves. */
export interface FileDownloadContext {
  readonly kit: KitContext;
  readonly navigator: KitNavigator;
  /** The page's translation of a key. */
  readonly t: (key: string) => string;
}

/** Decides what the download page downloads, where it goes and how it is opened. */
export interface FileDownloadDelegate {
  /** True on success. */
  download(): Promise<boolean>;
  messageForState(state: PageState, t: (key: string) => string): string;
  open(context: FileDownloadContext): Promise<void>;
  share(context: FileDownloadContext): Promise<void>;
  back(context: FileDownloadContext): void;
}

/** The name given to a file whose address leaves nothing usable. */
export const fallbackFileName = "download";

/**
 * The file name of an address: its path's last segment, decoded, cut to a plain base name so that a
 * name such as "..%2F..%2Fkey" cannot leave the download folder. Separators, ".." and control
 * characters go; a name with nothing left is `fallbackFileName`.
 */
export function fileNameOfUrl(address: string): string {
  let path: string;
  try {
    path = new URL(address, "http://file.invalid/").pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? "";
  }
  const segment = path.split("/").pop() ?? "";
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    decoded = segment;
  }
  // Whatever a decoded separator put before the last part is dropped, then anything unsafe that is left.
  const base = (decoded.split(/[\\/]/).pop() ?? "")
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .replace(/\.\.+/g, ".")
    .replace(/^[.\s]+/, "")
    .trim();
  return base === "" ? fallbackFileName : base;
}

/** The MIME type of a file name's extension; any type ("*" "/" "*") when the table has none. */
export function mimeTypeOf(fileName: string): string {
  return mime.getType(fileName) ?? "*/*";
}

/** Downloads the file behind an address with the app's download client, then opens or shares it. */
export class UrlFileDownloadDelegate implements FileDownloadDelegate {
  private path = "";
  readonly fileName: string;

  constructor(
    private readonly downloader: FileDownloader,
    readonly url: string,
    private readonly opener: FileOpener,
    private readonly sharer: FileSharer,
  ) {
    this.fileName = fileNameOfUrl(url);
  }

  get localPath(): string {
    return this.path;
  }

  get mimeType(): string {
    return mimeTypeOf(this.fileName);
  }

  async download(): Promise<boolean> {
    const path = await this.downloader.downloadFile(this.fileName, this.url);
    if (path === undefined) return false;
    this.path = path;
    return true;
  }

  messageForState(state: PageState, t: (key: string) => string): string {
    switch (state) {
      case "loading":
        return t("export_document_progress");
      case "success":
        return t("form_fields.file_download.success_message");
      case "failure":
        return t("export_document_failure");
    }
  }

  async open(context: FileDownloadContext): Promise<void> {
    const outcome = await this.opener.open(this.path, this.mimeType).catch(() => "error" as const);
    if (outcome !== "done") showErrorSnackBarByContext(context.kit, context.t("no_app_found"));
  }

  share(_context: FileDownloadContext): Promise<void> {
    return this.sharer.share(this.path, this.mimeType);
  }

  back(context: FileDownloadContext): void {
    context.navigator.pop();
  }
}
