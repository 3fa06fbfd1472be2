import type { ExifTags, PhotoCut } from "@packages/disease_recognition_ui";

/** A photo the camera page offers: the JPEG to send and the EXIF of its original, still being read. */
export interface CameraPhoto {
  readonly image: Blob;
  readonly metadata: Promise<ExifTags>;
}

/** The EXIF read starts first and runs alongside the processing; only the confirmation waits for it. */
export async function openCameraPhoto(
  original: Blob,
  cut: PhotoCut,
  work: { readonly exif: (data: Blob) => Promise<ExifTags>; readonly encode: (data: Blob, cut: PhotoCut) => Promise<Blob> },
): Promise<CameraPhoto> {
  const metadata = work.exif(original);
  const image = await work.encode(original, cut);
  return { image, metadata };
}

/** Whether the browser can decode the file at all, before the user frames it. */
export async function decodable(data: Blob): Promise<boolean> {
  if (typeof createImageBitmap === "undefined") return true;
  try {
    (await createImageBitmap(data)).close();
    return true;
  } catch {
    return false;
  }
}
