import type { ExifTags } from "./photo_exif";
import type { PhotoCut } from "./photo_processing";

export type { ExifTags } from "./photo_exif";
export type { PhotoCut } from "./photo_processing";
export { UnreadablePhotoError } from "./photo_processing_core";

// The EXIF reader and the photo worker load with the first photo, not with the session.

/** Every EXIF tag of the original file; none where it has none. */
export const readPhotoExif = (data: Blob): Promise<ExifTags> => import("./photo_exif").then((module) => module.readExif(data));

/** The 1440 by 1920 JPEG of a recognition, made off the page's thread; an `UnreadablePhotoError` for a file that is no picture. */
export const recognitionJpeg = (data: Blob, cut: PhotoCut): Promise<Blob> =>
  import("./photo_processing").then((module) => module.recognitionJpeg(data, cut));
