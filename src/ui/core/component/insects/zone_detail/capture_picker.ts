import type { FilePicker, ImageSource, PickedFile } from "@src/core/port/file_picker";

/** A trap photo as the back end counts it: 4:3, at most 1000 by 750. */
export const captureAspect = 4 / 3;
export const captureMaxSize = { width: 1000, height: 750 } as const;
/** The picker's JPEG quality: the recognition needs no more and the upload stays small. */
export const captureQuality = 0.3;

/** The user refused the permission: their choice, no fault to report. */
const deniedCodes: ReadonlySet<string> = new Set(["camera_access_denied", "photo_access_denied"]);

const codeOf = (error: unknown): unknown => (typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined);

export interface CapturePickerServices {
  readonly picker: Pick<FilePicker, "pickImage">;
  /** Frames the photo at 4:3; none when the user cancelled. */
  readonly crop: (file: PickedFile) => Promise<PickedFile | undefined>;
  /** The file picker's upload error dialog. */
  readonly showUploadError: () => Promise<void>;
  readonly report: (error: unknown) => void;
}

/**
 * A capture photo from the camera or the gallery, cropped to 4:3; none when the user cancelled the
 * pick or the crop (nothing is said) or when it failed (the error dialog is shown).
 */
export async function pickCapturePhoto(source: ImageSource, services: CapturePickerServices): Promise<PickedFile | undefined> {
  try {
    const picked = await services.picker.pickImage(source, captureQuality);
    if (picked === undefined) return undefined;
    return await services.crop(picked);
  } catch (error) {
    const code = codeOf(error);
    if (!(typeof code === "string" && deniedCodes.has(code))) services.report(error);
    await services.showUploadError();
    return undefined;
  }
}
