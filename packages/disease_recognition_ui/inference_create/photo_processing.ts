import { wrap, type Remote } from "comlink";
import { processPhoto, UnreadablePhotoError, type PhotoCodec, type PhotoCut } from "./photo_processing_core";
import type { PhotoProcessingApi } from "./photo_processing.worker";

export { UnreadablePhotoError, type PhotoCut } from "./photo_processing_core";
export type { PhotoArea } from "./photo_geometry";

let worker: Remote<PhotoProcessingApi> | undefined;

// Where there are no workers or no OffscreenCanvas the page's own canvas does the work.
const canvasCodec: PhotoCodec<ImageBitmap> = {
  decode: (data) => createImageBitmap(data, { imageOrientation: "from-image" }),
  encode(bitmap, area, size) {
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (context === null) return Promise.reject(new Error("no canvas to encode the photo"));
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    bitmap.close();
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the photo could not be encoded"))), "image/jpeg", 1),
    );
  },
};

/**
 * The 1440 by 1920 JPEG of a recognition, made in one worker for the session (started at first
 * use): decoding and encoding a full-size photo would stall the page for a second.
 */
export async function recognitionJpeg(data: Blob, cut: PhotoCut): Promise<Blob> {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return processPhoto(canvasCodec, data, cut);
  worker ??= wrap<PhotoProcessingApi>(
    new Worker(new URL("./photo_processing.worker.ts", import.meta.url), { type: "module", name: "recognition-photo" }),
  );
  try {
    return await worker.process(data, cut);
  } catch (error) {
    // Errors cross the worker as plain ones: the kind is told again here.
    if (error instanceof Error && error.name === "UnreadablePhotoError") throw new UnreadablePhotoError(error.message);
    throw error;
  }
}
