import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import WarningRounded from "@mui/icons-material/WarningRounded";
import { useTranslation } from "react-i18next";

export const limitationRed = "#D04921";
export const countdownSeconds = 10;

/** Covers the whole screen with a light veil; the bands sit at its top and bottom. */
const veil = {
  position: "fixed",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  backgroundColor: "rgba(0, 0, 0, 0.12)",
} as const;

const band = { backgroundColor: "#FFFFFF", width: "100%", textAlign: "center", boxSizing: "border-box" } as const;

export interface TractorLimitedDialogProps {
  /** The footer's button: the driver pauses the recording. */
  readonly onPause: () => void;
  /** The countdown ran out: the tractor is to be limited. */
  readonly onTimeout: () => void;
}

/**
 * The tractor is beyond the field's margin: ten seconds to pause or drive back, then the limitation message.
 * The bar shows 10 down to 0; the eleventh tick runs the time-out. A dialog shown again starts at 10.
 */
export function TractorLimitedDialog({ onPause, onTimeout }: TractorLimitedDialogProps) {
  const { t } = useTranslation();
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const left = useRef(countdownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const timeout = useRef(onTimeout);
  useEffect(() => {
    timeout.current = onTimeout;
  });

  useEffect(() => {
    // StrictMode's second mount restarts from the top; no tick ran in between.
    left.current = countdownSeconds;
    const interval = setInterval(() => {
      if (left.current === 0) {
        clearInterval(interval);
        timer.current = undefined;
        timeout.current();
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
    timer.current = interval;
    return () => {
      clearInterval(interval);
      if (timer.current === interval) timer.current = undefined;
    };
  }, []);

  const pause = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    onPause();
  };

  return (
    <Box sx={veil} data-testid="tractor-limited-dialog" role="alertdialog" aria-labelledby="tractor-limited-title">
      <Box sx={{ ...band, px: "8px", pt: "8px", pb: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "8px" }}>
          <WarningRounded aria-hidden sx={{ fontSize: 52, color: limitationRed }} />
          <Box id="tractor-limited-title" sx={{ fontSize: 18, fontWeight: 500, letterSpacing: "-0.7px", color: "#212121" }}>
            {t("tractor_limitation_dialog.header.title")}
          </Box>
        </Box>
        <Box sx={{ height: 12 }} />
        {secondsLeft >= 0 ? (
          <ProgressBar
            fraction={secondsLeft / countdownSeconds}
            label={t("tractor_limitation_dialog.remaining_time", { sec: secondsLeft })}
          />
        ) : (
          <Box data-testid="tractor-limited-message" sx={{ color: limitationRed, fontSize: 20, fontWeight: 700, letterSpacing: "-0.66px" }}>
            {t("tractor_limitation_dialog.header.message")}
          </Box>
        )}
      </Box>
      <Box sx={{ ...band, pt: "12px", pb: "16px" }}>
        <Box sx={{ fontSize: 20, letterSpacing: "-0.66px", color: "#212121" }}>{t("tractor_limitation_dialog.footer.message")}</Box>
        <Box sx={{ height: 12 }} />
        <Button variant="outlined" onClick={pause} sx={{ color: "#212121", borderColor: "#212121", minHeight: 40 }}>
          {t("tractor_limitation_dialog.footer.action")}
        </Button>
      </Box>
    </Box>
  );
}

/** A grey track 20 high, filled in red from the left, the label centred over it. */
export function ProgressBar({ fraction, label }: { readonly fraction: number; readonly label: string }) {
  const clamped = Math.max(0, Math.min(1, fraction));
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      aria-label={label}
      sx={{
        position: "relative",
        mx: "auto",
        width: "calc(100vw - 32px)",
        height: 20,
        borderRadius: "8px",
        overflow: "hidden",
        backgroundColor: "#616161",
      }}
    >
      <Box
        data-testid="progress-fill"
        sx={{ position: "absolute", left: 0, top: 0, bottom: 0, width: `${clamped * 100}%`, backgroundColor: limitationRed }}
      />
      <Box sx={{ position: "relative", color: "#FFFFFF", fontSize: 16, lineHeight: "20px", textAlign: "center" }}>{label}</Box>
    </Box>
  );
}

/** The tractor left the field but is within the margin: a warning the driver closes with "ok". */
export function TractorWarningDialog({ onClose }: { readonly onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={veil} data-testid="tractor-warning-dialog" role="alertdialog" aria-labelledby="tractor-warning-title">
      <Box sx={{ ...band, px: "8px", pt: "8px", pb: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "8px" }}>
          <WarningRounded aria-hidden sx={{ fontSize: 52, color: "#D08A21" }} />
          <Box id="tractor-warning-title" sx={{ fontSize: 18, fontWeight: 500, letterSpacing: "-0.7px", color: "#212121" }}>
            {t("tractor_warning_dialog.title")}
          </Box>
        </Box>
        <Box sx={{ height: 12 }} />
        <Box sx={{ fontSize: 20, letterSpacing: "-0.7px", color: "#212121" }}>{t("tractor_warning_dialog.message")}</Box>
        <Box sx={{ height: 12 }} />
        <Button variant="outlined" onClick={onClose} sx={{ color: "#212121", borderColor: "#212121", minHeight: 40, minWidth: 64 }}>
          {t("ok")}
        </Button>
      </Box>
      <Box />
    </Box>
  );
}
