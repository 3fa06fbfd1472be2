import { Capacitor } from "@capacitor/core";
import type { Container } from "@packages/container";
import { AppFilesToken, FileOpenerToken, FileSharerToken } from "@src/core/port/files";
import { NativeAppFiles, WebAppFiles } from "./app_files";
import { NativeFileOpenerAdapter, NativeFileSharerAdapter, WebFileOpener, WebFileSharer } from "./file_opening";

/** The app's folder and the opening and sharing of its files, native on a phone, the web versions in a browser. */
export function registerFiles(container: Container, native: boolean = Capacitor.isNativePlatform()): void {
  if (native) {
    container.registerSingleton(AppFilesToken, () => new NativeAppFiles());
    container.registerSingleton(FileOpenerToken, () => new NativeFileOpenerAdapter());
    container.registerSingleton(FileSharerToken, () => new NativeFileSharerAdapter());
    return;
  }
  container.registerSingleton(AppFilesToken, () => new WebAppFiles());
  container.registerSingleton(FileOpenerToken, (c) => new WebFileOpener(c.resolve(AppFilesToken)));
  container.registerSingleton(FileSharerToken, (c) => new WebFileSharer(c.resolve(AppFilesToken)));
}
