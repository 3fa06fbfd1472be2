import { expose } from "comlink";
import { processPhoto, type PhotoCodec, type PhotoCut } from "./photo_processing_core";

// Nearest-neighbour sampling, as the photos the recognition was trained on were resized.
const bitmapCodec: PhotoCodec<ImageBitmap> = {
  decode: (data) => createImageBitmap(data, { imageOrientation: "from-image" }),
  async encode(bitmap, area, size) {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas to encode the photo");
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    // The picture is drawn: it is let go before the encoding, which keeps its own copy.
    bitmap.close();
    return canvas.convertToBlob({ type: "image/jpeg", quality: 1 });
  },
};

const api = {
  process: (data: Blob, cut: PhotoCut): Promise<Blob> => processPhoto(bitmapCodec, data, cut),
};

export type PhotoProcessingApi = typeof api;

expose(api);
