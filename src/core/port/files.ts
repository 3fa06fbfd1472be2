import { token } from "@packages/container";
import type { DownloadFolder } from "@packages/networking";
import type { FileOpener, FileSharer } from "@packages/quarvo_design";

/**
 * Files the app keeps in its own folder (`write`, `writeNew`), and the download folder of the REST
 * client: on Android the app's external files folder, elsewhere its documents folder.
 */
export interface AppFiles extends DownloadFolder {
  /** Writes `data` under a plain file name, replacing a file of that name; answers the file's path. */
  write(fileName: string, data: Blob): Promise<string>;
  /** Writes `data` under a plain file name, or under a free variant when it is taken (see `freeFileName`); answers the path. */
  writeNew(fileName: string, data: Blob): Promise<string>;
  /** The bytes of a file this port wrote, or none. */
  read(path: string): Promise<Blob | undefined>;
  /**
   * Writes `data` into the download folder under a plain file name, or under a free variant when it
   * is taken; answers the path. Nothing is left under any name when the write fails.
   */
  writeNewDownload(fileName: string, data: Blob): Promise<string>;
}

/** What `writeNewDownload` needs of a download folder besides writing and removing. */
export interface NewDownloadFolder extends DownloadFolder {
  downloadExists(path: string): Promise<boolean>;
  renameDownload(from: string, to: string): Promise<void>;
}

/**
 * Writes to a temporary name beside the file and renames it once complete, so that a write that
 * fails half-way (a full disk) never leaves a truncated file under the name the user sees.
 */
export async function writeNewDownloadIn(folder: NewDownloadFolder, fileName: string, data: Blob): Promise<string> {
  const base = safeFileName(fileName);
  const pathOf = async (name: string) => {
    const path = await folder.downloadPath(name);
    if (path === undefined) throw new Error("No folder for downloads");
    return path;
  };
  const free = await freeFileName(base, async (candidate) => folder.downloadExists(await pathOf(candidate)));
  const target = await pathOf(free);
  const temporary = await pathOf(`${free}.part`);
  try {
    await folder.writeDownload(temporary, data);
    await folder.renameDownload(temporary, target);
  } catch (error) {
    await folder.removeDownload(temporary).catch(() => undefined);
    throw error;
  }
  return target;
}

export const AppFilesToken = token<AppFiles>("AppFiles");
export const FileOpenerToken = token<FileOpener>("FileOpener");
export const FileSharerToken = token<FileSharer>("FileSharer");

/** A plain file name: no separator, no "." or "..", no control character. */
export function isPlainFileName(fileName: string): boolean {
  // eslint-disable-next-line no-control-regex
  return fileName !== "" && !/[\\/\u0000-\u001f\u007f]/.test(fileName) && fileName !== "." && fileName !== "..";
}

/**
 * A plain file name made of a name from a listing or an address: its last segment after "/" or
 * "\", without control characters; `fallback` when nothing plain is left ("", "." or "..").
 */
export function safeFileName(name: string, fallback = "download"): string {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[\\/]/).pop() ?? "").replace(/[\u0000-\u001f\u007f]/g, "").trim();
  return isPlainFileName(base) ? base : fallback;
}

/** The first of "name.ext", "name (2).ext", "name (3).ext", … that `taken` does not hold. */
export async function freeFileName(fileName: string, taken: (candidate: string) => Promise<boolean> | boolean): Promise<string> {
  const dot = fileName.lastIndexOf(".");
  const [stem, extension] = dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ""];
  let candidate = fileName;
  for (let number = 2; await taken(candidate); number += 1) candidate = `${stem} (${number})${extension}`;
  return candidate;
}
