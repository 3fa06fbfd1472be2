/*
 * Binds the file, sharing and camera preview tokens in the container, choosing native or browser
 * implementations by one flag. Text sharing and the camera preview are bound first in either case;
 * the native branch then returns early, so the browser bindings run only when the flag is false.
 * Each binding is passed as a factory.
 */
import { Capacitor } from "@capacitor/core";
import type { Container } from "@packages/container";
import { CameraPreviewToken } from "@src/core/port/camera_preview";
import { FilePickerToken } from "@src/core/port/file_picker";
import { AppFilesToken, FileOpenerToken, FileSharerToken } from "@src/core/port/files";
import { TextSharerToken } from "@src/core/port/text_sharer";
import { NativeAppFiles, WebAppFiles } from "./app_files";
import { lazyCameraPreview } from "@src/infrastructure/camera/lazy_camera_preview";
import { lazyFilePicker } from "./lazy_file_picker";
import { NativeFileOpenerAdapter, NativeFileSharerAdapter, WebFileOpener, WebFileSharer } from "./file_opening";
import { CapacitorTextSharer } from "./text_sharing";

/** The app's folder, the picking, opening and sharing of its files, native on a phone, the web versions in a browser. */
export function registerFiles(container: Container, native: boolean = Capacitor.isNativePlatform()): void {
  container.registerSingleton(TextSharerToken, () => new CapacitorTextSharer());
  container.registerSingleton(CameraPreviewToken, () => lazyCameraPreview(native));
  if (native) {
    container.registerSingleton(AppFilesToken, () => new NativeAppFiles());
    container.registerSingleton(FileOpenerToken, () => new NativeFileOpenerAdapter());
    container.registerSingleton(FileSharerToken, () => new NativeFileSharerAdapter());
    container.registerSingleton(FilePickerToken, () => lazyFilePicker(true));
    return;
  }
  container.registerSingleton(AppFilesToken, () => new WebAppFiles());
  // The browser opener and sharer take their files through the token rather than from a
  // WebAppFiles of their own, because that class keeps files in an in-memory Map: a second
  // instance would hold none of the files written to the first.
  container.registerSingleton(FileOpenerToken, (c) => new WebFileOpener(c.resolve(AppFilesToken)));
  container.registerSingleton(FileSharerToken, (c) => new WebFileSharer(c.resolve(AppFilesToken)));
  container.registerSingleton(FilePickerToken, () => lazyFilePicker(false));
}
