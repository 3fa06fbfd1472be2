import { recognitionPhotoSize } from "@packages/disease_recognition";
import { clampedArea, guideArea, type PhotoArea } from "./photo_geometry";

/** How a photo is cut before it is resized: the camera's guide, an area the user framed, or whole. */
export type PhotoCut = { readonly kind: "guide" } | { readonly kind: "area"; readonly area: PhotoArea } | { readonly kind: "whole" };

/** A decoded picture; closed as soon as it has been drawn, so only one is alive at a time. */
export interface DecodedPhoto {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** The image codec: decoding upright by the EXIF orientation, and drawing an area at a size as JPEG. */
export interface PhotoCodec<P extends DecodedPhoto> {
  decode(data: Blob): Promise<P>;
  encode(photo: P, area: PhotoArea, size: { readonly width: number; readonly height: number }): Promise<Blob>;
}

/** The file could not be read as a picture: nothing is previewed or sent. */
export class UnreadablePhotoError extends Error {
  override readonly name = "UnreadablePhotoError";
}

export function areaOf(cut: PhotoCut, width: number, height: number): PhotoArea | undefined {
  if (cut.kind === "guide") return guideArea(width, height);
  if (cut.kind === "area") return clampedArea(cut.area, width, height);
  return { x: 0, y: 0, width, height };
}

/** The recognition photo: the cut resized to 1440 by 1920, as JPEG at full quality. */
export async function processPhoto<P extends DecodedPhoto>(codec: PhotoCodec<P>, data: Blob, cut: PhotoCut): Promise<Blob> {
  let photo: P;
  try {
    photo = await codec.decode(data);
  } catch (error) {
    throw new UnreadablePhotoError("the picture could not be decoded", { cause: error });
  }
  try {
    const area = areaOf(cut, photo.width, photo.height);
    if (area === undefined || photo.width === 0 || photo.height === 0) throw new UnreadablePhotoError("the picture is empty");
    return await codec.encode(photo, area, recognitionPhotoSize);
  } finally {
    photo.close();
  }
}
