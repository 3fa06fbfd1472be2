import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import WarningRounded from "@mui/icons-material/WarningRounded";
import { useTranslation } from "react-i18next";
import { ActionableDialog, DraggingIndicator, useModalRoute } from "@packages/quarvo_design";

export const statusConnectedColor = "#1E88E5";
export const statusNotConnectedColor = "#E53935";

/** "Status: connected" in blue, or "not connected" in red, on one line, then an optional view. */
export function TractorStatus({ connected, trailing }: { readonly connected: boolean; readonly trailing?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="tractor-status-line"
      sx={{ fontSize: 15, fontWeight: 500, color: "#616161", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
    >
      {t("incab.status")}
      <Box component="span" sx={{ color: connected ? statusConnectedColor : statusNotConnectedColor }}>
        {t(connected ? "incab.status_connected" : "incab.status_not_connected")}
      </Box>
      {trailing !== undefined && (
        <Box component="span" sx={{ display: "inline", ml: "4px" }}>
          {trailing}
        </Box>
      )}
    </Box>
  );
}

export const panelHeaderHeight = 94;

/** What the pages reserve for the panel header: the band and the screen's bottom inset. */
export function inCabPanelHeaderHeight(bottomInset: number): number {
  return panelHeaderHeight + bottomInset;
}

export interface InCabPanelHeaderProps {
  readonly main: ReactNode;
  readonly trailing?: ReactNode;
  readonly dragHandle?: boolean;
}

/** The white band at the top of the in-cab panel: a drag handle or room, then the main view and an optional trailing one. */
export function InCabPanelHeader({ main, trailing, dragHandle = false }: InCabPanelHeaderProps) {
  return (
    <Box
      data-testid="incab-panel-header"
      sx={{ bgcolor: "#FFFFFF", height: panelHeaderHeight, px: 2, boxSizing: "border-box", overflow: "hidden" }}
    >
      {dragHandle ? <DraggingIndicator /> : <Box sx={{ height: 16 }} />}
      {trailing === undefined ? (
        main
      ) : (
        <Box sx={{ display: "flex", alignItems: "flex-start" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{main}</Box>
          {trailing}
        </Box>
      )}
    </Box>
  );
}

/**
 * Proposes to open the in-cab view. Positive runs `onOpen` and closes with false; negative closes with
 * true; callers take a dialog dismissed without a choice as true.
 */
export function OpenInCabDialog({ onOpen }: { readonly onOpen: () => void }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  return (
    <ActionableDialog
      title={t("open_incab_dialog.title")}
      content={t("open_incab_dialog.content")}
      secondaryActionText={t("open_incab_dialog.negative")}
      onSecondaryAction={() => route?.close(true)}
      primaryActionText={t("open_incab_dialog.positive")}
      onPrimaryAction={() => {
        onOpen();
        route?.close(false);
      }}
    />
  );
}

/** The straight-line control found a gap: a warning without buttons, dismissed by a tap outside. */
export function StraightAlertDialog() {
  const { t } = useTranslation();
  return (
    <Box data-testid="straight-alert-dialog" sx={{ m: 2, textAlign: "center" }}>
      <WarningRounded aria-hidden sx={{ fontSize: 50, color: "#F0AD4E" }} />
      <Box sx={{ fontSize: 16, fontWeight: 500 }}>{t("alert")}</Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ fontSize: 16 }}>{t("distance_alert")}</Box>
    </Box>
  );
}
