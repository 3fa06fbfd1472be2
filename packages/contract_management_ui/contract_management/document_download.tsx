/*
 * Fetches one contract file and hands it to a viewer, through a delegate that the pushed
 * "FileDownloadPage" drives. openDownloadDocumentPage binds the sources and the file's path, id
 * and key into a new delegate for each page. The local path is the state its methods share:
 * download sets it, and mimeType and open read it, so open needs a successful download first.
 */
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import type { ContractDownloadPath, ContractManagementRepository } from "@packages/contract_management";
import { isSuccess } from "@packages/port_domain";
import {
  showErrorSnackBarByContext,
  type FileDownloadContext,
  type FileDownloadDelegate,
  type FileOpener,
  type PageState,
} from "@packages/quarvo_design";
import { documentMimeType } from "./document_mime";

/** What the delegate reads back of a downloaded file. */
export interface DownloadedFiles {
  read(path: string): Promise<Blob | undefined>;
}

export interface DocumentDownloadSources {
  readonly repository: Pick<ContractManagementRepository, "downloadDocument">;
  readonly opener: FileOpener;
  readonly files: DownloadedFiles;
}

/** One file of the contract service: downloaded by path, id and key, opened by its type. */
export class DocumentDownloadDelegate implements FileDownloadDelegate {
  /**
   * Empty until a download has succeeded; download takes its result from this.
   */
  localPath = "";

  constructor(
    private readonly sources: DocumentDownloadSources,
    readonly path: ContractDownloadPath,
    readonly id: string | undefined,
    readonly key: string | undefined,
    readonly userId?: string,
  ) {}

  async download(): Promise<boolean> {
    const outcome = await this.sources.repository.downloadDocument(this.path, this.id, this.key, this.userId);
    // The second part of the outcome is taken as the local path only if the first part is there
    // and is a success.
    if (outcome.first !== undefined && isSuccess(outcome.first)) this.localPath = outcome.second;
    return this.localPath !== "";
  }

  messageForState(state: PageState, t: (key: string) => string): string {
    switch (state) {
      case "loading":
        return t("export_document_progress");
      case "success":
        return t("agrirouter.file_download.success_message");
      case "failure":
        return t("export_document_failure");
    }
  }

  /**
   * A failed read of the file, a rejected opener and an outcome other than "done" all end in the
   * same snack bar, so the caller gets no rejection from them.
   */
  async open(context: FileDownloadContext): Promise<void> {
    const outcome = await this.mimeType()
      .then((type) => this.sources.opener.open(this.localPath, type))
      .catch(() => "error" as const);
    if (outcome !== "done") showErrorSnackBarByContext(context.kit, context.t("no_app_found"));
  }

  async mimeType(): Promise<string> {
    // Keeps what follows the last slash: "docs/12/offer.pdf" gives "offer.pdf".
    const name = this.localPath.split("/").pop() ?? "";
    // The file is read even when the extension alone settles the type, as the blob is an argument
    // of the call.
    return documentMimeType(name, await this.sources.files.read(this.localPath));
  }

  share(_context: FileDownloadContext): Promise<void> {
    return Promise.resolve();
  }

  back(context: FileDownloadContext): void {
    context.navigator.pop();
  }
}

export interface DownloadNavigator {
  push(name: "FileDownloadPage", args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Opens the download page for one contract file; settles when the page closes. */
export function openDownloadDocumentPage(
  navigator: DownloadNavigator,
  sources: DocumentDownloadSources,
  t: (key: string) => string,
  path: ContractDownloadPath,
  id: string | undefined,
  key: string | undefined,
  userId?: string,
): Promise<unknown> {
  return navigator.push("FileDownloadPage", {
    title: t("contract_management.title_download"),
    icon: <InsertDriveFileIcon sx={{ fontSize: 127 }} />,
    backButtonText: t("contract_management.back_button"),
    openButtonText: t("export_document_open"),
    delegate: new DocumentDownloadDelegate(sources, path, id, key, userId),
  });
}
