import { ScriptedQrScanner, type QrScanner } from "@packages/quarvo_design";

declare global {
  interface Window {
    /** With the test hooks on, the scanner reads these bursts of codes instead of the camera. */
    __QUARVO_TEST_QR_BURSTS__?: readonly (readonly string[])[];
  }
}

/** The platform's camera (none: the scanner's own), or the tests' scripted one. */
export function cameraForPage(): QrScanner | undefined {
  const bursts = window.__QUARVO_TEST_HOOKS__ === true ? window.__QUARVO_TEST_QR_BURSTS__ : undefined;
  return bursts === undefined ? undefined : new ScriptedQrScanner(bursts);
}
