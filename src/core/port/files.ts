import { token } from "@packages/container";
import type { FileOpener, FileSharer } from "@packages/quarvo_design";

/** Files in the app's own folder (never an external one): downloads and the files the app keeps. */
export interface AppFiles {
  /** Writes `data` under a plain file name, replacing a file of that name; answers the file's path. */
  write(fileName: string, data: Blob): Promise<string>;
  /** The bytes of a file this port wrote, or none. */
  read(path: string): Promise<Blob | undefined>;
}

export const AppFilesToken = token<AppFiles>("AppFiles");
export const FileOpenerToken = token<FileOpener>("FileOpener");
export const FileSharerToken = token<FileSharer>("FileSharer");

/** A plain file name: no separator, no "." or "..", no control character. */
export function isPlainFileName(fileName: string): boolean {
  // eslint-disable-next-line no-control-regex
  return fileName !== "" && !/[\\/\u0000-\u001f\u007f]/.test(fileName) && fileName !== "." && fileName !== "..";
}
