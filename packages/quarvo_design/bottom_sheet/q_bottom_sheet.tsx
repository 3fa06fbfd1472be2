import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import CloseGlyph from "@mui/icons-material/Close";
import { useTranslation } from "react-i18next";

/** The short grey bar at the top of a sheet that tells it can be dragged down. */
export function DraggingIndicator() {
  return (
    <Box
      data-testid="dragging-indicator"
      sx={{ width: 48, height: 8, borderRadius: 4, bgcolor: "#E0E0E0", mx: "auto", my: 1, flexShrink: 0 }}
    />
  );
}

export interface QBottomSheetProps {
  readonly title: ReactNode;
  readonly body: ReactNode;
  /** The most of the screen's height the sheet takes. */
  readonly heightFactor?: number;
  readonly onClose: () => void;
  /** The whole sheet scrolls and the body takes its natural height; otherwise the body fills what remains. */
  readonly scrollable?: boolean;
  /** No gap between the title row and the body. */
  readonly compact?: boolean;
}

/** The content of a modal bottom sheet: indicator, title row with a close button, body. */
export function QBottomSheet({ title, body, heightFactor = 0.7, onClose, scrollable = true, compact = false }: QBottomSheetProps) {
  const { t } = useTranslation();
  const height = `${heightFactor * 100}dvh`;
  return (
    <Box
      data-testid="q-bottom-sheet"
      sx={{
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        ...(scrollable ? { maxHeight: height, overflowY: "auto" } : { height, overflow: "hidden" }),
        // Clear of the gesture bar.
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <DraggingIndicator />
      <Box sx={{ display: "flex", alignItems: "flex-start", px: 2, flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>{title}</Box>
        <IconButton aria-label={t("a11y.close")} onClick={onClose} sx={{ color: "#616161" }}>
          <CloseGlyph />
        </IconButton>
      </Box>
      {!compact && <Box sx={{ height: 16, flexShrink: 0 }} />}
      <Box
        data-testid="q-bottom-sheet-body"
        sx={scrollable ? { px: 2, pb: 2 } : { px: 2, pb: 2, flex: 1, minHeight: 0, boxSizing: "border-box" }}
      >
        {body}
      </Box>
    </Box>
  );
}
