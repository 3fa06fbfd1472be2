import {
  showErrorSnackBarByContext,
  type FileDownloadContext,
  type FileDownloadDelegate,
  type FileOpener,
  type FileSharer,
  type PageState,
} from "@packages/quarvo_design";
import type { Exportable, ExportableFormat, ExportablePayload } from "@src/core/component/export/domain/exportable";
import { FormatExt, type Formats } from "@src/core/component/export/domain/formats";
import type { AppFiles } from "@src/core/port/files";

/** What the exporter asks of the REST facade. */
export interface ExportDownloads {
  downloadExportable(exportable: Exportable, format: ExportableFormat, payload: ExportablePayload): Promise<boolean>;
}

/**
 * A document's name made fit for a file name: a translation may hold "/" or ":" ("Treatments /
 * sprays"), which would make a path of it or be refused by the file system.
 */
export function exportFileName(label: string, extension: string): string {
  // eslint-disable-next-line no-control-regex
  const base = label.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, "-").trim();
  const safe = base === "" || /^\.+$/.test(base) ? "export" : base;
  return `${safe}.${extension}`;
}

export interface ExporterCollaborators {
  readonly api: ExportDownloads;
  readonly files: Pick<AppFiles, "downloadPath">;
  readonly opener: FileOpener;
  readonly sharer: FileSharer;
  readonly translate: (key: string) => string;
}

/** Has the back end produce one document in one format, saves it and opens or shares it. */
export class Exporter implements FileDownloadDelegate {
  constructor(
    private readonly collaborators: ExporterCollaborators,
    readonly exportable: Exportable,
    readonly format: Formats,
    readonly payload: ExportablePayload,
  ) {}

  async download(): Promise<boolean> {
    const exportableFormat = FormatExt.of(this.format, this.exportable);
    const fileName = exportFileName(this.collaborators.translate(this.exportable.labelName ?? ""), exportableFormat.type);
    const path = await this.collaborators.files.downloadPath(fileName);
    if (path === undefined) throw new Error("No folder for downloads");
    this.exportable.filePath = path;
    const payload = this.exportable.mergePayload(this.payload);
    return this.collaborators.api.downloadExportable(this.exportable, exportableFormat, payload);
  }

  messageForState(state: PageState, t: (key: string) => string): string {
    switch (state) {
      case "loading":
        return t("export_document_progress");
      case "success":
        return t("export_document_success");
      case "failure":
        return t("export_document_failure");
    }
  }

  get mimeType(): string {
    return FormatExt.mimeType(this.format);
  }

  async open(context: FileDownloadContext): Promise<void> {
    const path = this.exportable.filePath;
    const outcome = path === undefined ? "error" : await this.collaborators.opener.open(path, this.mimeType).catch(() => "error" as const);
    if (outcome !== "done") showErrorSnackBarByContext(context.kit, context.t("no_app_found"));
  }

  async share(_context: FileDownloadContext): Promise<void> {
    const path = this.exportable.filePath;
    if (path !== undefined) await this.collaborators.sharer.share(path, this.mimeType);
  }

  /** Past the details page, back to the export list. */
  back({ navigator }: FileDownloadContext): void {
    navigator.pop();
    navigator.pop();
  }
}
