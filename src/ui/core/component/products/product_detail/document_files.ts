import { mimeTypeOf, type FileOpener } from "@packages/quarvo_design";
import { safeFileName, type AppFiles } from "@src/core/port/files";

/** Shows a downloaded file of the app's folder: in its viewer on a phone, as a download in a browser. */
export type ShowDownloadedFile = (path: string, fileName: string) => Promise<boolean>;

/** The extension of an address's last segment ("pdf"), or none. */
function extensionOf(address: string): string | undefined {
  const path = address.split(/[?#]/)[0] ?? "";
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  const extension = dot > 0 ? last.slice(dot + 1).toLowerCase() : "";
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : undefined;
}

/**
 * The local name of a product document. Its name is the user's or the server's text: only its last
 * segment is kept, without separators, control characters or a bare "." or ".."; a name without an
 * extension takes the file address's, so the viewer knows the kind.
 */
export function documentFileName(name: string | undefined, fileUrl: string | undefined): string {
  const base = safeFileName((name ?? "").replace(/\.{2,}/g, "."), "document").replace(/^\.+/, "") || "document";
  if (/\.[A-Za-z0-9]{1,8}$/.test(base)) return base;
  const extension = extensionOf(fileUrl ?? "");
  return extension === undefined ? base : `${base}.${extension}`;
}

/** Hands the file to the phone's viewer for its kind. */
export function showInViewer(opener: FileOpener): ShowDownloadedFile {
  return async (path, fileName) => (await opener.open(path, mimeTypeOf(fileName))) === "done";
}

/** Saves the file as the browser's download under its local name; the page never shows it. */
export function saveAsBrowserDownload(files: Pick<AppFiles, "read">): ShowDownloadedFile {
  return async (path, fileName) => {
    const data = await files.read(path);
    if (data === undefined) return false;
    const url = URL.createObjectURL(new Blob([data], { type: "application/octet-stream" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = path.split("/").pop() ?? fileName;
    link.click();
    // The browser has its own copy once the download began.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  };
}
