import { nmeaChecksum } from "@packages/novatel_zovir2";
import { fakeTrack } from "@src/infrastructure/tractor_dongle/fake/fake_track";

const pad = (value: number, digits: number) => String(Math.trunc(value)).padStart(digits, "0");

/** "ddmm.mmmmm" or "dddmm.mmmmm" and its hemisphere letter. */
function nmeaCoordinate(degrees: number, degreeDigits: number, positive: string, negative: string): [string, string] {
  const abs = Math.abs(degrees);
  const whole = Math.trunc(abs);
  const minutes = (abs - whole) * 60;
  return [`${pad(whole, degreeDigits)}${minutes.toFixed(5).padStart(8, "0")}`, degrees < 0 ? negative : positive];
}

/** One GGA sentence of the receiver, RTK fixed, at the second `second` of the day. */
export function ggaSentence(latitude: number, longitude: number, second: number, quality = 4): string {
  const time = `${pad(second / 3600, 2)}${pad((second % 3600) / 60, 2)}${pad(second % 60, 2)}.00`;
  const payload = ["GPGGA", time, ...nmeaCoordinate(latitude, 2, "N", "S"), ...nmeaCoordinate(longitude, 3, "E", "W")]
    .concat([String(quality), "12", "0.8", "62.4", "M", "47.0", "M", "", ""])
    .join(",");
  return `$${payload}*${nmeaChecksum(payload)}\r\n`;
}

/**
 * The fake track as the receiver's byte stream, one chunk a second, cut where a real link cuts it:
 * inside a sentence, two sentences in one chunk, noise before a "$", and one sentence corrupted.
 */
export function zovir2Chunks(): string[] {
  const sentences = fakeTrack.map((position, i) => ggaSentence(position.latitude!, position.longitude!, 8 * 3600 + i));
  const chunks: string[] = [];
  let carry = "";
  sentences.forEach((sentence, i) => {
    switch (i % 6) {
      case 1: {
        // Split inside the sentence: its end comes with the next chunk.
        const cut = Math.floor(sentence.length / 2);
        chunks.push(carry + sentence.slice(0, cut));
        carry = sentence.slice(cut);
        return;
      }
      case 3:
        // A flipped digit: the checksum no longer matches, so this fix is dropped.
        chunks.push(carry + sentence.replace(/,(\d)/, (_m, digit: string) => `,${(Number(digit) + 1) % 10}`));
        break;
      case 4:
        carry += `\u0000\u0000${sentence}`;
        return;
      default:
        chunks.push(carry + sentence);
    }
    carry = "";
  });
  if (carry !== "") chunks.push(carry);
  return chunks;
}
