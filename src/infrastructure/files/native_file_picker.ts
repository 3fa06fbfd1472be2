/*
 * Picks one file or one photo through Capacitor plugins and returns its name with its content as a
 * Blob. Both picks ask the plugin for a reference rather than the data and then fetch it, unless a
 * picked file already comes with a blob. A cancelled pick ends as undefined, a refused permission
 * as a PlatformFileError whose code names what was refused, and other plugin failures are
 * rethrown.
 */
import { PlatformFileError, type FilePicker, type ImageSource, type PickedFile } from "@src/core/port/file_picker";

/**
 * Works on the message text. Both catch blocks test this before `denied`, so a message that fits
 * both counts as a cancel.
 */
const cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));
const denied = (error: unknown) => /denied|permission/i.test(error instanceof Error ? error.message : String(error));

/** The phone's pickers; the plugins load with the first pick. */
export class NativeFilePicker implements FilePicker {
  async pickFile(extensions?: readonly string[]): Promise<PickedFile | undefined> {
    const { FilePicker: plugin } = await import("@capawesome/capacitor-file-picker");
    const mime = (await import("mime")).default;
    // Extensions without a known MIME type are dropped; if none remain, the plugin gets undefined
    // instead of an empty list and the pick is unfiltered.
    const types = extensions?.map((extension) => mime.getType(extension)).filter((type): type is string => type !== null);
    try {
      const { files } = await plugin.pickFiles({ limit: 1, readData: false, types: types?.length ? types : undefined });
      const file = files[0];
      if (file === undefined) return undefined;
      if (file.blob !== undefined) return { name: file.name, data: file.blob };
      if (file.path === undefined) return undefined;
      const { Capacitor } = await import("@capacitor/core");
      const data = await (await fetch(Capacitor.convertFileSrc(file.path))).blob();
      return { name: file.name, data };
    } catch (error) {
      if (cancelled(error)) return undefined;
      if (denied(error)) throw new PlatformFileError("read_external_storage_denied");
      throw error;
    }
  }

  async pickImage(source: ImageSource, quality: number): Promise<PickedFile | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    try {
      // The caller's quality is a fraction, while the plugin takes 0 to 100: 0.85 becomes 85.
      const photo = await Camera.getPhoto({
        quality: Math.round(quality * 100),
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      });
      if (photo.webPath === undefined) return undefined;
      const data = await (await fetch(photo.webPath)).blob();
      return { name: photo.path?.split("/").pop() ?? `photo.${photo.format}`, data };
    } catch (error) {
      if (cancelled(error)) return undefined;
      if (denied(error)) throw new PlatformFileError(source === "camera" ? "camera_access_denied" : "photo_access_denied");
      throw error;
    }
  }
}
