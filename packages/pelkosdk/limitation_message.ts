/** CRC-8, polynomial 0x31, initial value 0, not reflected, no final XOR, most significant bit first. */
export function crc8(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]! & 0xff;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x31) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

const firstCounter = 240;
const lastCounter = 255;

/** The 8-byte tractor limitation command, with a rolling counter 240..255 kept for the life of the SDK. */
export class LimitationMessageComposer {
  counter = firstCounter;

  /** Byte 0 limited (1) or released (0), bytes 1 to 5 at 255, byte 6 the counter, byte 7 the CRC of 0 to 6. */
  compose(limited: boolean): number[] {
    const counter = this.counter > lastCounter ? firstCounter : this.counter;
    this.counter = counter + 1;
    const message = [limited ? 1 : 0, 255, 255, 255, 255, 255, counter];
    return [...message, crc8(message)];
  }
}
