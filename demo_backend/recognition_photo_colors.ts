import jpeg from "jpeg-js";

/** The shares of a photo's pixels in plant colours, 0 to 1: green, and yellow or brown. */
export interface PlantColours {
  readonly width: number;
  readonly height: number;
  readonly green: number;
  readonly yellowOrBrown: number;
}

export class NotARecognitionJpegError extends Error {
  override readonly name = "NotARecognitionJpegError";
}

/** The photos are 1440 by 1920; anything much larger is refused before it is decoded. */
const largestMegapixels = 6;
/** Every fourth pixel of every fourth row: enough to tell a share, a sixteenth of the work. */
const step = 4;

/** Hue in degrees, saturation and value from 0 to 1. */
function hsv(r: number, g: number, b: number): readonly [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const value = max / 255;
  const saturation = max === 0 ? 0 : delta / max;
  if (delta === 0) return [0, saturation, value];
  let hue: number;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [(hue * 60 + 360) % 360, saturation, value];
}

/**
 * Counts the plant-coloured pixels of a JPEG: saturated enough not to be grey, bright enough not
 * to be shadow, with a green hue (70° to 170°) or a yellow or brown one (15° to 70°). It recognises
 * nothing; it only tells a green leaf from a yellowed one and from no plant at all.
 */
export function plantColours(bytes: Uint8Array): PlantColours {
  const whole = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
  if (!whole) throw new NotARecognitionJpegError("not a whole JPEG");
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: largestMegapixels, maxMemoryUsageInMB: 256 });
  } catch (error) {
    throw new NotARecognitionJpegError(`not a JPEG: ${String(error)}`);
  }
  let counted = 0;
  let green = 0;
  let yellowOrBrown = 0;
  for (let y = 0; y < image.height; y += step) {
    for (let x = 0; x < image.width; x += step) {
      const at = (y * image.width + x) * 4;
      const [hue, saturation, value] = hsv(image.data[at]!, image.data[at + 1]!, image.data[at + 2]!);
      counted += 1;
      if (saturation < 0.2 || value < 0.15) continue;
      if (hue >= 70 && hue < 170) green += 1;
      else if (hue >= 15 && hue < 70) yellowOrBrown += 1;
    }
  }
  return { width: image.width, height: image.height, green: green / counted, yellowOrBrown: yellowOrBrown / counted };
}

export type RecognitionAnswer = "noPlant" | "healthyLeaf" | "yellowed";

/** Under a tenth of plant colour is no plant; otherwise the larger share decides. */
export function answerFor({ green, yellowOrBrown }: PlantColours): RecognitionAnswer {
  if (green + yellowOrBrown < 0.1) return "noPlant";
  return green >= yellowOrBrown ? "healthyLeaf" : "yellowed";
}
