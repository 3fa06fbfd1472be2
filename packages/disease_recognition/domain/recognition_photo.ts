import { Problem, type DescribesProblem } from "@packages/port_domain";

/** The size the camera page frames a recognition photo to, and the back end expects. */
export const recognitionPhotoSize = { width: 1440, height: 1920 } as const;

/** Why a photo cannot be sent for recognition; nothing was sent. */
export class RecognitionPhotoError extends Error implements DescribesProblem {
  override readonly name = "RecognitionPhotoError";

  constructor(
    /** The translation key of what the user is told. */
    readonly messageKey:
      "disease_recognition.photo.not_a_jpeg" | "disease_recognition.photo.wrong_size" | "disease_recognition.photo.unreadable",
    detail: string,
  ) {
    super(detail);
  }

  toProblem(): Problem {
    return Problem.unexpected;
  }
}

// Start-of-frame markers of the baseline, extended, progressive and lossless codings.
const frameMarkers: ReadonlySet<number> = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The width and height of a JPEG's frame, read from its markers; none when the bytes are no whole JPEG. */
export function jpegSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | undefined {
  // A cut-off file lacks its end marker.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes.at(-2) !== 0xff || bytes.at(-1) !== 0xd9) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (length < 2) return undefined;
    if (frameMarkers.has(marker)) {
      if (at + 9 > bytes.length) return undefined;
      const height = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      const width = (bytes[at + 7]! << 8) | bytes[at + 8]!;
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    // The scan starts before any frame: not a JPEG we can read.
    if (marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/**
 * The photo's bytes once they are a whole 1440 by 1920 JPEG; otherwise a `RecognitionPhotoError`
 * saying what is wrong, before any upload.
 */
export async function recognitionPhotoBytes(photo: Blob): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await photo.arrayBuffer());
  } catch (error) {
    throw new RecognitionPhotoError("disease_recognition.photo.unreadable", `The photo cannot be read: ${String(error)}`);
  }
  const size = jpegSize(bytes);
  if (size === undefined) throw new RecognitionPhotoError("disease_recognition.photo.not_a_jpeg", "The photo is not a whole JPEG");
  if (size.width !== recognitionPhotoSize.width || size.height !== recognitionPhotoSize.height)
    throw new RecognitionPhotoError(
      "disease_recognition.photo.wrong_size",
      `The photo is ${size.width}x${size.height}, not ${recognitionPhotoSize.width}x${recognitionPhotoSize.height}`,
    );
  return bytes;
}
