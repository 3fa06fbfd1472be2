/*
 * Shows the browser's camera in a video element and samples that video on a timer, passing the
 * text of each code found to the caller. The session it returns stops and restarts that timer
 * along with the picture.
 */
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { QrScanner, QrScanSession } from "./qr_scanner_port";

// The decoder's wasm ships with the app; it is never fetched from elsewhere.
prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) } });

const scanInterval = 200;

/** The browser's camera through getUserMedia, each frame read by the ZXing decoder. */
export const webQrScanner: QrScanner = {
  async start(view, onCode) {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    view.replaceChildren(video);
    await video.play();
    const detector = new BarcodeDetector();
    let timer: ReturnType<typeof setInterval> | undefined;
    const scan = () => {
      // `??=` keeps a single interval, so a resume while scanning adds no second one.
      timer ??= setInterval(() => {
        // Below 2 the video has no frame to decode yet; the tick is skipped and the next comes 200
        // ms later.
        if (video.readyState < 2) return;
        detector.detect(video).then(
          (codes) => codes.forEach((code) => onCode(code.rawValue)),
          () => undefined,
        );
      }, scanInterval);
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    scan();
    const session: QrScanSession = {
      pause: () => {
        stop();
        video.pause();
        return Promise.resolve();
      },
      resume: async () => {
        await video.play();
        scan();
      },
      dispose: () => {
        stop();
        // Stopping the tracks turns the camera off, whereas a pause keeps the stream open for
        // `resume`.
        for (const track of stream.getTracks()) track.stop();
        video.remove();
        return Promise.resolve();
      },
    };
    return session;
  },
};
