import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { useKitContext } from "../modal/kit_host";
import { makeProgressDialog } from "../dialogs/app_dialogs";
import { KitAppBar } from "../kit_page/kit_app_bar";
import { kitPageRoute, type KitNavigator } from "../kit_page/kit_navigator";
import { platformQrScanner, type QrScanner, type QrScanSession } from "./qr_scanner_port";

/** A code handler's refusal of a code it cannot use; its message is already translated. */
export class ParsingError extends Error {
  override readonly name = "ParsingError";

  override toString(): string {
    return `Qr Code Parsing failed: ${this.message}`;
  }
}

/** Turns a scanned text into what the opener needs; throws `ParsingError` for a code it cannot use. */
export type QrCodeHandler<R> = (text: string) => Promise<R> | R;

/** The handler that hands back the scanned text unchanged. */
export const noParser: QrCodeHandler<string> = (text) => text;

/** A square at most 0.6 of the screen's width with four white corner brackets. */
export function QrCodeFrame() {
  return (
    <Box data-testid="qr-code-frame" sx={{ width: "60vw", maxWidth: "60%", aspectRatio: "1", position: "relative" }}>
      <QrCodeFramePainter />
    </Box>
  );
}

type Bracket = readonly [x1: string, y1: string, x2: string, y2: string, dx: number, dy: number];

/**
 * Each bracket is two lines a quarter of the side long, 7.5 inside the edges, so that the outer
 * side of their 15-wide stroke lies on the edge. Percentages are of the square's side.
 */
const brackets: readonly Bracket[] = [
  ["0", "7.5", "25%", "7.5", 0, 0],
  ["7.5", "0", "7.5", "25%", 0, 0],
  ["100%", "7.5", "75%", "7.5", 0, 0],
  ["100%", "0", "100%", "25%", -7.5, 0],
  ["0", "100%", "25%", "100%", 0, -7.5],
  ["7.5", "100%", "7.5", "75%", 0, 0],
  ["100%", "100%", "75%", "100%", 0, -7.5],
  ["100%", "100%", "100%", "75%", -7.5, 0],
];

function QrCodeFramePainter() {
  return (
    <svg width="100%" height="100%" style={{ position: "absolute", inset: 0 }} aria-hidden>
      {brackets.map(([x1, y1, x2, y2, dx, dy], index) => (
        <line
          key={index}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          transform={`translate(${dx} ${dy})`}
          stroke="#FFFFFF"
          strokeWidth={15}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}

export interface QrCodeScannerPageProps<R> {
  readonly navigator: KitNavigator;
  readonly handler: QrCodeHandler<R>;
  readonly scanner?: QrScanner;
}

/**
 * Scans until the handler accepts a code, then closes with its result. While the handler works the
 * camera is paused and codes are dropped; after any refusal or error the page scans again.
 */
export function QrCodeScannerPage<R>({ navigator, handler, scanner = platformQrScanner }: QrCodeScannerPageProps<R>) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const view = useRef<HTMLDivElement>(null);
  const latest = useRef({ handler, t, kit, navigator });
  useEffect(() => {
    latest.current = { handler, t, kit, navigator };
  });

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    let busy = false;
    let live = true;
    let session: QrScanSession | undefined;
    const progress = makeProgressDialog(latest.current.kit);

    const onCode = async (text: string) => {
      if (busy || !live) return;
      busy = true;
      const { handler: handle, t: translate, kit: context, navigator: pages } = latest.current;
      try {
        await session?.pause();
        await progress.show();
        const result = await handle(text);
        await progress.hide();
        if (live) pages.pop(result);
      } catch (error) {
        await progress.hide();
        const message = error instanceof ParsingError ? error.message : translate("internal_error");
        void context.snackBars.show(message);
        if (live) await session?.resume();
      } finally {
        busy = false;
      }
    };

    scanner
      .start(element, (text) => void onCode(text))
      .then(
        (started) => {
          if (live) session = started;
          else void started.dispose();
        },
        () => live && void latest.current.kit.snackBars.show(latest.current.t("internal_error")),
      );
    return () => {
      live = false;
      void progress.hide();
      void session?.dispose();
    };
  }, [scanner]);

  return (
    <Box data-testid="qr-code-scanner-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "transparent" }}>
      <KitAppBar navigator={navigator} title={t("scanner.scan_qr_code")} />
      <Box sx={{ flex: 1, position: "relative", overflow: "hidden", bgcolor: "rgba(0,0,0,0.85)" }}>
        <Box ref={view} data-testid="qr-camera" aria-label="QR" sx={{ position: "absolute", inset: 0 }} />
        <Box
          sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}
        >
          <QrCodeFrame />
        </Box>
      </Box>
    </Box>
  );
}

/** Pushes the scanner page outside the route table; answers the handler's result, or none after back. */
export function openQrCodeScanner<R>(navigator: KitNavigator, handler: QrCodeHandler<R>, scanner?: QrScanner): Promise<R | undefined> {
  return navigator.pushRoute<R>(
    kitPageRoute("QrCodeScannerPage", () => <QrCodeScannerPage navigator={navigator} handler={handler} scanner={scanner} />),
  );
}
