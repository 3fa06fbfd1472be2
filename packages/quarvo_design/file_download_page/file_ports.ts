/** How opening a file in another app went. */
export type FileOpenOutcome = "done" | "noAppFound" | "error";

/** Opens a file of the app's own folder in another app that handles its MIME type. */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<FileOpenOutcome>;
}

/** Hands a file of the app's own folder to the platform's share sheet. */
export interface FileSharer {
  share(path: string, mimeType: string): Promise<void>;
}

/** Downloads a file into the app's own folder; the app's download client is one. */
export interface FileDownloader {
  /** The local path, or none on any network or storage error. */
  downloadFile(fileName: string, address: string): Promise<string | undefined>;
}

/** Records what it was asked to open; answers the outcome it is set to. */
export class RecordingFileOpener implements FileOpener {
  readonly opened: { readonly path: string; readonly mimeType: string }[] = [];

  constructor(public outcome: FileOpenOutcome = "done") {}

  open(path: string, mimeType: string): Promise<FileOpenOutcome> {
    this.opened.push({ path, mimeType });
    return Promise.resolve(this.outcome);
  }
}

/** Records what it was asked to share. */
export class RecordingFileSharer implements FileSharer {
  readonly shared: { readonly path: string; readonly mimeType: string }[] = [];

  share(path: string, mimeType: string): Promise<void> {
    this.shared.push({ path, mimeType });
    return Promise.resolve();
  }
}
