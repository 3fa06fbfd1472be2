import { token } from "@packages/container";

/** A file the user picked, with the name it had on the device. */
export interface PickedFile {
  readonly name: string;
  readonly data: Blob;
}

/** A refusal of the platform, told by its code ("camera_access_denied", "photo_access_denied", "read_external_storage_denied"…). */
export class PlatformFileError extends Error {
  override readonly name = "PlatformFileError";

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** The permission refusals, which are the user's choice and no fault of the app. */
export const permissionDenials: ReadonlySet<string> = new Set([
  "camera_access_denied",
  "photo_access_denied",
  "read_external_storage_denied",
]);

export type ImageSource = "camera" | "gallery";

/** The device's file and photo pickers. A cancelled pick gives none, never an error. */
export interface FilePicker {
  /** One file; `extensions` (lower case, without the dot) limit the choice, none allows any type. */
  pickFile(extensions?: readonly string[]): Promise<PickedFile | undefined>;
  /** One photo from the camera or the gallery, as JPEG at `quality` (0 to 1). */
  pickImage(source: ImageSource, quality: number): Promise<PickedFile | undefined>;
}

export const FilePickerToken = token<FilePicker>("FilePicker");
