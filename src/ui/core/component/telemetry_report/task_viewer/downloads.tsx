import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import type { Container } from "@packages/container";
import { GeoServerLayerId, GeoServerServiceToken, WFSFilterParams, type GeoServerService } from "@packages/geoserver";
import { isSuccess } from "@packages/port_domain";
import {
  showErrorSnackBarByContext,
  type FileDownloadContext,
  type FileDownloadDelegate,
  type FileOpener,
  type FileSharer,
  type PageState,
} from "@packages/quarvo_design";
import type { DownloadFolder } from "@packages/networking";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { AppTaskToken } from "@src/core/port/app_task";
import { AppFilesToken, FileOpenerToken, FileSharerToken, safeFileName } from "@src/core/port/files";
import type { PlatformName } from "@src/core/port/platform";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

const zipType = "application/zip";

/** The message of a time-log download on a platform without a folder the user can reach. */
export const notAvailableOnPlatform = "Not available for this platform";

/** What both delegates do once the file is saved: open it in another app, share it, go back. */
abstract class SavedZipDelegate implements FileDownloadDelegate {
  protected path: string | undefined;

  constructor(
    private readonly opener: FileOpener,
    private readonly sharer: FileSharer,
  ) {}

  /** The saved file's path, once downloaded. */
  get localPath(): string | undefined {
    return this.path;
  }

  abstract download(): Promise<boolean>;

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

  async open(context: FileDownloadContext): Promise<void> {
    const outcome = this.path === undefined ? "error" : await this.opener.open(this.path, zipType).catch(() => "error" as const);
    if (outcome !== "done") showErrorSnackBarByContext(context.kit, context.t("no_app_found"));
  }

  async share(_context: FileDownloadContext): Promise<void> {
    if (this.path !== undefined) await this.sharer.share(this.path, zipType);
  }

  back(context: FileDownloadContext): void {
    context.navigator.pop();
  }
}

/** A task file of a provider's inbox, saved by the REST client under its own (plain) name. */
export class ISOXMLDownloadDelegate extends SavedZipDelegate {
  constructor(
    private readonly api: Pick<ApiHttpClient, "downloadTaskDataFile">,
    opener: FileOpener,
    sharer: FileSharer,
    readonly agrirouterId: string,
    readonly endpointId: string,
    readonly taskFileName: string,
    readonly provider: string,
  ) {
    super(opener, sharer);
  }

  async download(): Promise<boolean> {
    this.path = await this.api.downloadTaskDataFile(this.agrirouterId, this.endpointId, this.taskFileName, this.provider);
    return this.path !== undefined;
  }
}

/**
 * One time log of a task file, as the map server's zip of its records. The name comes from the task
 * file, so it is cut to a plain file name: a name with folders in it saves in the download folder all
 * the same. Only the phones have a folder to save it in.
 */
export class TimeLogDownloadDelegate extends SavedZipDelegate {
  constructor(
    private readonly geoServer: Pick<GeoServerService, "downloadTimeLog">,
    private readonly folder: DownloadFolder,
    private readonly platform: PlatformName,
    opener: FileOpener,
    sharer: FileSharer,
    readonly agrirouterId: string,
    readonly taskFileName: string,
    readonly timeLogName: string,
  ) {
    super(opener, sharer);
  }

  /** The name the time log is saved under. */
  get fileName(): string {
    return safeFileName(`${this.timeLogName}.zip`, "timelog.zip");
  }

  async download(): Promise<boolean> {
    if (this.platform !== "android" && this.platform !== "ios") throw new Error(notAvailableOnPlatform);
    const path = await this.folder.downloadPath(this.fileName);
    if (path === undefined) return false;
    const layer = GeoServerLayerId.fromFiles(this.agrirouterId, this.taskFileName);
    const reply = await this.geoServer.downloadTimeLog(layer, new WFSFilterParams("filename", this.timeLogName), {
      path,
      write: (data) => this.folder.writeDownload(path, new Blob([data], { type: zipType })),
    });
    if (!isSuccess(reply)) return false;
    this.path = path;
    return true;
  }
}

/** What opening a download page needs of the page that opens it. */
export interface DownloadPageContext {
  readonly navigator: AppNavigator;
  readonly container: Container;
  readonly t: (key: string) => string;
}

function openDownloadPage({ navigator, t }: DownloadPageContext, delegate: FileDownloadDelegate) {
  return navigator.push("FileDownloadPage", {
    title: t("agrirouter.file_download.title"),
    icon: <InsertDriveFileIcon sx={{ fontSize: 127, color: "#757575" }} />,
    backButtonText: t("agrirouter.file_download.back"),
    shareButtonText: t("export_document_share"),
    openButtonText: t("export_document_open"),
    delegate,
  });
}

/** The download page of a listed task file. */
export function openDownloadISOXMLPage(
  context: DownloadPageContext,
  agrirouterId: string,
  endpointId: string,
  taskFileName: string,
  provider: string,
) {
  const { container } = context;
  return openDownloadPage(
    context,
    new ISOXMLDownloadDelegate(
      container.resolve(ApiHttpClientToken, ClientName.profile),
      container.resolve(FileOpenerToken),
      container.resolve(FileSharerToken),
      agrirouterId,
      endpointId,
      taskFileName,
      provider,
    ),
  );
}

/** The download page of one time log; `taskFileName` names the file its map-server layer was made from. */
export function openDownloadTimeLogPage(context: DownloadPageContext, agrirouterId: string, taskFileName: string, timeLogName: string) {
  const { container } = context;
  return openDownloadPage(
    context,
    new TimeLogDownloadDelegate(
      container.resolve(GeoServerServiceToken),
      container.resolve(AppFilesToken),
      container.resolve(AppTaskToken).platform,
      container.resolve(FileOpenerToken),
      container.resolve(FileSharerToken),
      agrirouterId,
      taskFileName,
      timeLogName,
    ),
  );
}
