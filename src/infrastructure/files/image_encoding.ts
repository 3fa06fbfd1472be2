/** The part of an image to keep, in the image's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function decode(data: Blob): Promise<ImageBitmap> {
  return createImageBitmap(data);
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the image could not be encoded"))), "image/jpeg", quality),
  );
}

/** The size that fits `width` x `height` into `max` x `max`, keeping the proportions; never enlarged. */
export function fittedSize(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The area of the image, at most `max` wide and high, as JPEG at `quality`; the whole image without an area. */
export async function encodeJpeg(data: Blob, quality: number, area?: CropArea, max = Number.POSITIVE_INFINITY): Promise<Blob> {
  const image = await decode(data);
  const source = area ?? { x: 0, y: 0, width: image.width, height: image.height };
  const size = fittedSize(source.width, source.height, max);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no canvas to encode the image");
  context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  image.close();
  return toJpeg(canvas, quality);
}

/** "photo.png" becomes "photo.jpg": the encoded image is a JPEG whatever it was. */
export const jpegName = (name: string): string => `${name.replace(/\.[^./\\]*$/, "")}.jpg`;
