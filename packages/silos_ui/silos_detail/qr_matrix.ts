/**
 * A QR code's modules for a short text: byte mode, error correction level M, the smallest of the
 * versions 1 to 3 that holds it (a unit's code is some 30 bytes). Single-block versions only, which
 * keeps the encoder small; longer texts are refused rather than drawn wrong.
 */

const versions = [
  { version: 1, size: 21, data: 16, ec: 10, align: undefined },
  { version: 2, size: 25, data: 28, ec: 16, align: 18 },
  { version: 3, size: 29, data: 44, ec: 26, align: 22 },
] as const;

/** Level M's two format bits. */
const levelM = 0;
/**
 * Tied to the flip rule in the placement loop: a reader undoes the mask named in the format bits,
 * so the two must change together.
 */
const maskPattern = 0;

/**
 * Multiplies two bytes in GF(256), taking y's bits from the highest down. A bit shifted out of the
 * byte is folded back with 0x11d: 0x80 times 2 gives 0x100 ^ 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies out (x - 1)(x - 2)(x - 4)… with one factor per degree, highest power first and the
 * leading 1 left out. Degree 2 gives [3, 2], for x² + 3x + 2.
 */
function divisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j]!, root);
      if (j + 1 < degree) result[j] = result[j]! ^ result[j + 1]!;
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

export function reedSolomonRemainder(data: readonly number[], degree: number): number[] {
  const generator = divisor(degree);
  const result = new Array<number>(degree).fill(0);
  for (const byte of data) {
    // One step of long division: the byte shifted out is cancelled by the generator's implied
    // leading 1, so only the lower coefficients are applied.
    const factor = byte ^ result.shift()!;
    result.push(0);
    generator.forEach((coefficient, i) => (result[i] = result[i]! ^ gfMultiply(coefficient, factor)));
  }
  return result;
}

/**
 * Packs mode, length and bytes into a bit stream, then pads it. "A" at capacity 16 becomes 0x40,
 * 0x14, 0x10 and thirteen pad bytes, alternately 0xec and 0x11.
 */
function dataCodewords(bytes: readonly number[], capacity: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, capacity * 8 - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const words: number[] = [];
  for (let i = 0; i < bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((word, bit) => (word << 1) | bit, 0));
  for (let pad = 0xec; words.length < capacity; pad ^= 0xec ^ 0x11) words.push(pad);
  return words;
}

/** Rows of modules, true for dark, without the quiet zone. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)];
  // Mode, length and terminator take 4 + 8 + 4 bits, hence the two bytes off. The limit counts
  // UTF-8 bytes, not characters.
  const spec = versions.find((candidate) => bytes.length <= candidate.data - 2);
  if (spec === undefined) throw new RangeError(`A QR text of ${bytes.length} bytes is longer than this encoder takes`);
  const { size } = spec;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Reserved modules are skipped when the data is placed, so they are neither overwritten nor
  // masked.
  const set = (x: number, y: number, dark: boolean) => {
    modules[y]![x] = dark;
    reserved[y]![x] = true;
  };

  // The timing lines run the full width and must come first, as the finder patterns then overwrite
  // their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const [x, y] = [cx + dx, cy + dy];
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        // Light rings at distance 2 and 4 form the finder's gap and its separator; whatever falls
        // outside the symbol is cut off.
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, distance !== 2 && distance !== 4);
      }
  }
  if (spec.align !== undefined)
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++) set(spec.align + dx, spec.align + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);

  // Format information: level and mask, BCH-protected, in its two copies; and the dark module.
  let remainder = (levelM << 3) | maskPattern;
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  // Level M with mask 0 leaves a remainder of 0, so the format bits here equal 0x5412.
  const format = ((((levelM << 3) | maskPattern) << 10) | remainder) ^ 0x5412;
  const bit = (i: number) => ((format >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  const data = dataCodewords(bytes, spec.data);
  const codewords = [...data, ...reedSolomonRemainder(data, spec.ec)];
  let index = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Steps over the vertical timing line; in version 1 the pairs start at 20, 18, … 8, then 5, 3,
    // 1.
    if (right === 6) right = 5;
    for (let vertical = 0; vertical < size; vertical++)
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        // The direction alternates from pair to pair: 20 goes up, 18 down, 8 up, 5 down.
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vertical : vertical;
        if (reserved[y]![x]) continue;
        // Versions 2 and 3 have seven modules more than codeword bits; those count as light and
        // are still masked.
        const dark = index < codewords.length * 8 && ((codewords[index >>> 3]! >>> (7 - (index & 7))) & 1) === 1;
        index++;
        // Mask 0: every module whose row and column add up to an even number is flipped.
        modules[y]![x] = dark !== ((x + y) % 2 === 0);
      }
  }
  return modules;
}
