import { FileOpener as NativeFileOpener } from "@capacitor-community/file-opener";
import { Share } from "@capacitor/share";
import type { FileOpenOutcome, FileOpener, FileSharer } from "@packages/quarvo_design";
import type { AppFiles } from "@src/core/port/files";
import { openableType, sniffedLength } from "./file_kind";

/** The phone's own "open with": the app chosen for the MIME type. */
export class NativeFileOpenerAdapter implements FileOpener {
  async open(path: string, mimeType: string): Promise<FileOpenOutcome> {
    try {
      await NativeFileOpener.open({ filePath: path, contentType: mimeType });
      return "done";
    } catch (error) {
      // The plugin rejects with "Activity not found" (Android) or no app that can preview it (iOS).
      return /activity|no app|not found|cannot/i.test(String(error)) ? "noAppFound" : "error";
    }
  }
}

export class NativeFileSharerAdapter implements FileSharer {
  async share(path: string, _mimeType: string): Promise<void> {
    await Share.share({ files: [path] });
  }
}

async function fileOf(files: AppFiles, path: string, mimeType: string): Promise<File | undefined> {
  const blob = await files.read(path);
  if (blob === undefined) return undefined;
  return new File([blob], path.split("/").pop() ?? "file", { type: mimeType === "*/*" ? "" : mimeType });
}

/** Saves a file as a download, never shown in the app's origin. */
function saveAsDownload(file: File): void {
  const url = URL.createObjectURL(new File([file], file.name, { type: "application/octet-stream" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Opens a tab cut off from the app. The "noopener" feature would make `window.open` return null
 * even when the tab opened, so the link back is cut by hand and null means only "blocked".
 */
export function openDetachedTab(url: string): boolean {
  const tab = window.open(url, "_blank");
  if (tab === null) return false;
  tab.opener = null;
  return true;
}

/**
 * In a browser: a new tab shows the file; where the browser blocks the tab, the file is saved. The tab shows a blob of the
 * app's own origin, so the file opens there only as a kind its bytes prove (a PDF, a picture): an
 * HTML page or an SVG named ".pdf" would run its script with the app's tokens. Anything else is saved.
 */
export class WebFileOpener implements FileOpener {
  constructor(
    private readonly files: AppFiles,
    private readonly openTab: (url: string) => boolean = openDetachedTab,
    private readonly save: (file: File) => void = saveAsDownload,
  ) {}

  async open(path: string, mimeType: string): Promise<FileOpenOutcome> {
    const file = await fileOf(this.files, path, mimeType);
    if (file === undefined) return "error";
    const head = new Uint8Array(await file.slice(0, sniffedLength).arrayBuffer());
    const type = openableType(head, file.type);
    if (type === undefined) {
      this.save(file);
      return "done";
    }
    const url = URL.createObjectURL(new File([file], file.name, { type }));
    const opened = this.openTab(url);
    // The new tab has its own copy once it loaded; a minute is ample for that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (!opened) this.save(file);
    return "done";
  }
}

/** In a browser: the system share sheet where the browser has one for files, else a download. */
export class WebFileSharer implements FileSharer {
  constructor(private readonly files: AppFiles) {}

  async share(path: string, mimeType: string): Promise<void> {
    const file = await fileOf(this.files, path, mimeType);
    if (file === undefined) return;
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] }).catch(() => undefined);
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
