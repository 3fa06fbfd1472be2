// @vitest-environment node
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { Container } from "@packages/container_domain";
import { Product } from "@packages/product_domain";
import { containerQrPayload, qrMatrix } from "@packages/silos_ui";
import { ProductPickerStore } from "@src/ui/core/component/products/product_picker/observable";
import { productFromQrCode } from "@src/ui/core/component/products/product_picker/pick_product_page";

const catalogue = [
  new Product({ id: 8002, type: "seeds", name: "Mais ibrido DK 6050" }),
  new Product({ id: 8006, type: "fertilizers", name: "Urea 46" }),
];
const containers = [new Container(42, 9602, "Mais ibrido DK 6050", { textName: "Silo C" }), new Container(5, 9601, "Urea 46")];
const sources = {
  products: { products: catalogue, getProduct: (id: number) => catalogue.find((product) => product.id === id) },
  storage: { containers, getContainer: (id: number | undefined) => containers.find((container) => container.id === id) },
  translate: (key: string) => key,
};

/** The code as the detail page draws it, read by the scanner's decoder. */
async function scan(text: string): Promise<string | undefined> {
  const wasm = await readFile(createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  const modules = qrMatrix(text);
  const side = modules.length + 8;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => dark && data.fill(0, ((y + 4) * side + x + 4) * 4, ((y + 4) * side + x + 4) * 4 + 3)),
  );
  const [found] = await readBarcodes({ data, width: side, height: side, colorSpace: "srgb" } as ImageData, {
    formats: ["QRCode"],
    tryHarder: true,
  });
  return found?.text;
}

describe("a unit's QR code scanned in the product picker", () => {
  it("finds unit 42 and the product it holds", async () => {
    const scanned = await scan(containerQrPayload(42));
    expect(scanned).toBe('{"type":"container","id":42}');
    const store = new ProductPickerStore(sources.products, sources.storage);
    store.setup(undefined, undefined, undefined);
    const found = await productFromQrCode(store, sources)(scanned!);
    expect([found.container.id, found.product.id]).toEqual([42, 8002]);
  });
});
