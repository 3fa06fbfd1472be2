import { useEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { QrCodeFrame } from "./qr_code_frame";
import { platformQrScanner, type QrScanner, type QrScanSession } from "./qr_scanner_port";

/** What a code's handling asks of the camera once it is over: scan on, or stay stopped (the view is going). */
export type QrCodeOutcome = "scanOn" | "stop";

export interface QrCameraViewProps {
  /**
   * Handles one code. The camera is paused while it runs and codes seen meanwhile are dropped; when it
   * ends, also by an error, the camera scans again unless it answered "stop".
   */
  readonly onCode: (text: string) => Promise<QrCodeOutcome | void>;
  /** The camera could not start (no camera, permission refused). */
  readonly onStartFailed?: () => void;
  readonly scanner?: QrScanner;
  /** Drawn over the camera picture, under the QR frame in its middle. */
  readonly children?: ReactNode;
}

/** The platform's camera filling its box, one code handled at a time. */
export function QrCameraView({ onCode, onStartFailed, scanner = platformQrScanner, children }: QrCameraViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCode, onStartFailed });
  useEffect(() => {
    latest.current = { onCode, onStartFailed };
  });
  // Settles once the camera this view started last is released. A camera starts only after it: the
  // native scanner is one for the whole app, and a camera released while the next one starts (the
  // remount of StrictMode, a new scanner) would stop the scanning of the next.
  const released = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    let busy = false;
    let live = true;
    let session: QrScanSession | undefined;

    const handle = async (text: string) => {
      if (busy || !live) return;
      busy = true;
      let outcome: QrCodeOutcome | void = "scanOn";
      try {
        await session?.pause();
        outcome = await latest.current.onCode(text);
      } finally {
        // Whatever happened, the next code is taken: a failed handling must not leave the camera paused.
        if (live && outcome !== "stop") await session?.resume().catch(() => undefined);
        busy = false;
      }
    };

    // Nothing starts (undefined) when this effect is cleaned up before the camera before it is released.
    const starting = released.current.then(() =>
      live ? scanner.start(element, (text) => void handle(text).catch(() => undefined)) : undefined,
    );
    starting.then(
      (started) => {
        if (live) session = started;
      },
      () => live && latest.current.onStartFailed?.(),
    );
    return () => {
      live = false;
      released.current = starting.then(
        (started) => started?.dispose().catch(() => undefined),
        () => undefined,
      );
    };
  }, [scanner]);

  return (
    <Box sx={{ position: "relative", overflow: "hidden", bgcolor: "rgba(0,0,0,0.85)", height: "100%" }}>
      <Box ref={view} data-testid="qr-camera" aria-label="QR" sx={{ position: "absolute", inset: 0 }} />
      {children}
      <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
        <QrCodeFrame />
      </Box>
    </Box>
  );
}
