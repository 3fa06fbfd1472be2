import { BarcodeScanner, LensFacing } from "@capacitor-mlkit/barcode-scanning";
import type { QrScanner, QrScanSession } from "./qr_scanner_port";

// ML Kit draws the camera behind the web view, which must let it show through while scanning.
const activeClass = "barcode-scanner-active";

/** ML Kit's scanner on the phone, every format allowed. */
export const mlkitQrScanner: QrScanner = {
  async start(_view, onCode) {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== "granted" && camera !== "limited") throw new Error("camera permission refused");
    const listener = await BarcodeScanner.addListener("barcodesScanned", (event) => {
      for (const code of event.barcodes) if (code.rawValue !== undefined) onCode(code.rawValue);
    });
    const run = async () => {
      document.documentElement.classList.add(activeClass);
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    };
    const stop = async () => {
      await BarcodeScanner.stopScan();
    };
    await run();
    const session: QrScanSession = {
      pause: stop,
      resume: run,
      dispose: async () => {
        await listener.remove();
        await stop();
        document.documentElement.classList.remove(activeClass);
      },
    };
    return session;
  },
};
