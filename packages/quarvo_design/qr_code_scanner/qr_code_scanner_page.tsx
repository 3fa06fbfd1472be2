import { useEffect, useMemo } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { useKitContext } from "../modal/kit_host";
import { makeProgressDialog } from "../dialogs/progress_dialog";
import { KitAppBar } from "../kit_page/kit_app_bar";
import { kitPageRoute, type KitNavigator } from "../kit_page/kit_navigator";
import { QrCameraView, type QrCodeOutcome } from "./qr_camera_view";
import type { QrScanner } from "./qr_scanner_port";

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

export interface QrCodeScannerPageProps<R> {
  readonly navigator: KitNavigator;
  readonly handler: QrCodeHandler<R>;
  readonly scanner?: QrScanner;
}

/**
 * Scans until the handler accepts a code, then closes with its result. While the handler works the
 * camera is paused and codes are dropped; after any refusal or error the page scans again.
 */
export function QrCodeScannerPage<R>({ navigator, handler, scanner }: QrCodeScannerPageProps<R>) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const progress = useMemo(() => makeProgressDialog(kit), [kit]);
  useEffect(() => () => void progress.hide(), [progress]);

  const onCode = async (text: string): Promise<QrCodeOutcome> => {
    try {
      await progress.show();
      const result = await handler(text);
      await progress.hide();
      navigator.pop(result);
      return "stop";
    } catch (error) {
      await progress.hide();
      void kit.snackBars.show(error instanceof ParsingError ? error.message : t("internal_error"));
      return "scanOn";
    }
  };

  return (
    <Box data-testid="qr-code-scanner-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "transparent" }}>
      <KitAppBar navigator={navigator} title={t("scanner.scan_qr_code")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QrCameraView scanner={scanner} onCode={onCode} onStartFailed={() => void kit.snackBars.show(t("internal_error"))} />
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
