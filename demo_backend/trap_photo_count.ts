import jpeg from "jpeg-js";

/** One dark spot as the recognition service writes a box: centre and size as fractions of the photo. */
export interface SpotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly score: number;
  readonly class_id: string;
}

export interface SpotCount {
  readonly counts: number;
  readonly boxes: readonly SpotBox[];
}

/** A pixel this much darker than the paper belongs to a spot. */
const darkBy = 40;
/** Blobs smaller than this are specks of dust or noise, not insects. */
const smallestSpot = 12;
/** A spot this much darker than the paper scores 1. */
const fullContrast = 200;
/** The photos are small; a larger one is refused before it is decoded. */
const largestPixels = 4_000_000;

export class NotAJpegError extends Error {
  override readonly name = "NotAJpegError";
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** The brightness of each pixel, 0 to 255. */
function luminance(bytes: Uint8Array): { readonly width: number; readonly height: number; readonly grey: Uint8Array } {
  // A JPEG starts with SOI and ends with EOI: a cut-off upload is not read as a darker photo.
  const whole = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
  if (!whole) throw new NotAJpegError("not a whole JPEG");
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: largestPixels / 1e6, maxMemoryUsageInMB: 256 });
  } catch (error) {
    throw new NotAJpegError(`not a JPEG: ${String(error)}`);
  }
  const grey = new Uint8Array(image.width * image.height);
  for (let index = 0; index < grey.length; index += 1) {
    const at = index * 4;
    grey[index] = Math.round(0.299 * image.data[at]! + 0.587 * image.data[at + 1]! + 0.114 * image.data[at + 2]!);
  }
  return { width: image.width, height: image.height, grey };
}

/** The paper's brightness: the median pixel, since the spots cover far less than half of it. */
function paperLevel(grey: Uint8Array): number {
  const histogram = new Uint32Array(256);
  for (const value of grey) histogram[value]! += 1;
  let seen = 0;
  for (let level = 0; level < 256; level += 1) {
    seen += histogram[level]!;
    if (seen * 2 >= grey.length) return level;
  }
  return 255;
}

/**
 * Counts the dark spots of a trap photo on its light sticky paper: pixels well below the paper's
 * brightness, joined by 4-neighbour fill into blobs, tiny blobs left out. Each spot scores by its
 * darkest pixel's contrast against the paper. Throws `NotAJpegError` for bytes that are no whole JPEG.
 */
export function countTrapSpots(bytes: Uint8Array): SpotCount {
  const { width, height, grey } = luminance(bytes);
  const paper = paperLevel(grey);
  const dark = paper - darkBy;
  const seen = new Uint8Array(grey.length);
  const boxes: SpotBox[] = [];
  const stack: number[] = [];
  for (let start = 0; start < grey.length; start += 1) {
    if (seen[start] === 1 || grey[start]! >= dark) continue;
    seen[start] = 1;
    stack.push(start);
    let size = 0;
    let darkest = 255;
    let minX = width;
    let maxX = -1;
    let minY = height;
    let maxY = -1;
    while (stack.length > 0) {
      const at = stack.pop()!;
      const x = at % width;
      const y = (at - x) / width;
      size += 1;
      darkest = Math.min(darkest, grey[at]!);
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
      const neighbours = [x > 0 ? at - 1 : -1, x < width - 1 ? at + 1 : -1, y > 0 ? at - width : -1, y < height - 1 ? at + width : -1];
      for (const next of neighbours) {
        if (next < 0 || seen[next] === 1 || grey[next]! >= dark) continue;
        seen[next] = 1;
        stack.push(next);
      }
    }
    if (size < smallestSpot) continue;
    const boxWidth = maxX - minX + 1;
    const boxHeight = maxY - minY + 1;
    boxes.push({
      left: round((minX + boxWidth / 2) / width, 4),
      top: round((minY + boxHeight / 2) / height, 4),
      width: round(boxWidth / width, 4),
      height: round(boxHeight / height, 4),
      score: round(Math.min(1, (paper - darkest) / fullContrast), 2),
      class_id: "spot",
    });
  }
  return { counts: boxes.length, boxes };
}
