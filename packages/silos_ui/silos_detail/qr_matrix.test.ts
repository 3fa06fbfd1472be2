// @vitest-environment node
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { qrMatrix, reedSolomonRemainder } from "./qr_matrix";
import { containerQrPayload } from "./qr_payload";

/**
 * Node's own module resolution finds the reader's binary, which the tests then load from disk.
 */
const wasmPath = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");

/** The modules as grey pixels, 4 a module, with the four-module quiet zone. */
function image(modules: boolean[][]) {
  const scale = 4;
  // Eight extra modules make the quiet zone of four on each side: a 21-module code gives (21 + 8)
  // * 4 = 116 pixels.
  const side = (modules.length + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          // Blackens red, green and blue only; the fourth byte, alpha, stays at 255.
          data.fill(0, at, at + 3);
        }
    }),
  );
  return { data, width: side, height: side, colorSpace: "srgb" } as ImageData;
}

describe("the unit's QR code", () => {
  it("is the compact JSON with type first", () => {
    expect(containerQrPayload(42)).toBe('{"type":"container","id":42}');
  });

  it("computes the error correction of a known example", () => {
    // The 1-M example of the standard's annex: "01234567" in numeric mode.
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11];
    // Sixteen data bytes and ten for correction are the sizes of version 1 in the encoder's table.
    expect(reedSolomonRemainder(data, 10)).toEqual([0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55]);
  });

  // The lengths reach the limits: 26 bytes fill version 2, and 21 "é" take two UTF-8 bytes each,
  // 42 in all, which fill version 3.
  it.each(["A", '{"type":"container","id":42}', '{"type":"container","id":1234567890}', "x".repeat(26), "é".repeat(21)])(
    "reads back %s",
    async (text) => {
      const wasm = await readFile(wasmPath);
      // A Node buffer can be a view into a larger ArrayBuffer, so just its own bytes are cut out.
      prepareZXingModule({
        overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
      });
      const [found] = await readBarcodes(image(qrMatrix(text)), { formats: ["QRCode"], tryHarder: true });
      expect(found?.text).toBe(text);
    },
  );

  it("refuses a text longer than it can hold", () => {
    // One byte more than the 42 that version 3 holds.
    expect(() => qrMatrix("x".repeat(43))).toThrow(RangeError);
  });
});
