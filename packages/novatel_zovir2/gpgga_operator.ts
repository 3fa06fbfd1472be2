/** One fix of the receiver: degrees (south and west negative) and the GGA fix-quality code as sent. */
export class GpsPosition {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly quality: number,
  ) {
    Object.freeze(this);
  }
}

const lineEnd = "\r\n";

/** The XOR of the payload's character codes, two upper-case hexadecimal digits. */
export function nmeaChecksum(payload: string): string {
  let sum = 0;
  for (let i = 0; i < payload.length; i++) sum ^= payload.charCodeAt(i);
  return sum.toString(16).toUpperCase().padStart(2, "0");
}

/** The sentence that ends at the text's last CR LF, from its last "$"; none without a CR LF. */
function lastSentence(text: string): string | undefined {
  if (text.length <= 8) return undefined;
  const end = text.lastIndexOf(lineEnd);
  if (end < 0) return undefined;
  const body = text.slice(0, end);
  const start = body.lastIndexOf("$");
  return start < 0 ? undefined : body.slice(start);
}

function validSentence(sentence: string): boolean {
  const star = sentence.lastIndexOf("*");
  if (star < 0 || star !== sentence.length - 3) return false;
  const payload = sentence.slice(1, star);
  // Upper-case digits only, as the standard writes them: a lower-case checksum is refused.
  return payload.length > 5 && nmeaChecksum(payload) === sentence.slice(star + 1) && payload.startsWith("GPGGA");
}

const integer = /^[+-]?\d+$/;

/** Degrees from "ddmm.mmmm" (`degreeDigits` 2) or "dddmm.mmmm" (3); none when it is not a number. */
function coordinate(field: string, hemisphere: string, degreeDigits: number, negative: string): number | undefined {
  if (field.length < degreeDigits + 2 || hemisphere.length !== 1) return undefined;
  const degrees = Number(field.slice(0, degreeDigits));
  const minutes = Number(field.slice(degreeDigits));
  if (!Number.isFinite(degrees) || !Number.isFinite(minutes)) return undefined;
  const value = degrees + minutes / 60;
  return hemisphere === negative ? -value : value;
}

function parseSentence(sentence: string): GpsPosition | undefined {
  const fields = sentence.split(",");
  if (fields.length < 7) return undefined;
  const [, time = "", latitude = "", north = "", longitude = "", east = "", quality = ""] = fields;
  if (time.length < 6) return undefined;
  const lat = coordinate(latitude, north, 2, "S");
  const lng = coordinate(longitude, east, 3, "W");
  if (lat === undefined || lng === undefined || !integer.test(quality)) return undefined;
  return new GpsPosition(lat, lng, Number.parseInt(quality, 10));
}

/** Reads the receiver's GGA log. Stateless: each call judges one text on its own. */
export class GPGGAOperator {
  /** The receiver's command to send the GGA log once a second. */
  composeLoggingRequest(): Uint8Array {
    return new TextEncoder().encode("log gpggalong ontime 1\r\n");
  }

  /** Whether the sentence ending at the text's last CR LF is a GGA sentence with a right checksum. */
  isValidMessage(text: string): boolean {
    const sentence = lastSentence(text);
    return sentence !== undefined && validSentence(sentence);
  }

  /**
   * The fix of the sentence ending at the text's last CR LF, when that sentence is valid. The fields are
   * read from the sentence that was checked, never from an earlier one in the same text.
   */
  tryParseGpsPosition(text: string): GpsPosition | undefined {
    const sentence = lastSentence(text);
    if (sentence === undefined || !validSentence(sentence)) return undefined;
    return parseSentence(sentence);
  }
}
