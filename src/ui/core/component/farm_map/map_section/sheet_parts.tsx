import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import AddIcon from "@mui/icons-material/Add";
import DirectionsIcon from "@mui/icons-material/Directions";
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import LocalOfferIcon from "@mui/icons-material/LocalOffer";
import { useTranslation } from "react-i18next";
import { argbToCss, readableOn, type Argb } from "@packages/quarvo_design";
import type { ButtonVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";

// The look the map's sheets share: grey texts, the detail and directions pair, the action boxes.

export const sheetGrey = "#767676";

/** The pair under each sheet: an outlined "detail" and a filled directions button; either may be left out. */
export function SheetButtons({
  onDetail,
  onNavigate,
}: {
  readonly onDetail: (() => void) | undefined;
  readonly onNavigate: (() => void) | undefined;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      {onDetail !== undefined && (
        <Button
          data-testid="sheet-detail"
          variant="outlined"
          onClick={onDetail}
          startIcon={<FormatListBulletedIcon />}
          sx={{ flex: 1, minHeight: 40, borderRadius: "5px", color: "rgba(0,0,0,0.87)", borderColor: "rgba(0,0,0,0.38)" }}
        >
          {t("detail")}
        </Button>
      )}
      <Button
        data-testid="sheet-directions"
        variant="contained"
        disabled={onNavigate === undefined}
        onClick={onNavigate}
        startIcon={<DirectionsIcon />}
        sx={{ flex: 1, minHeight: 40, borderRadius: "5px" }}
      >
        {t("map.directions")}
      </Button>
    </Box>
  );
}

const actionIcons: Readonly<Record<string, ReactNode>> = {
  add: <AddIcon sx={{ fontSize: 16, color: "inherit" }} />,
  tag: <LocalOfferIcon sx={{ fontSize: 16, color: "inherit" }} />,
};

/** A coloured box 40 high: the icon (when it has one) and the label, in black or white as reads on the box. */
export function SheetActionButton({ button, testId }: { readonly button: ButtonVM; readonly testId: string }) {
  const ink = argbToCss(readableOn(button.color));
  return (
    <ButtonBase
      data-testid={testId}
      onClick={button.onTap}
      sx={{
        width: "100%",
        minHeight: 40,
        borderRadius: "5px",
        bgcolor: argbToCss(button.color),
        gap: 1,
        px: 1,
        color: ink,
        "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: 2 },
      }}
    >
      {button.icon !== "" && actionIcons[button.icon]}
      <Box component="span" sx={{ color: ink, fontSize: 13, fontWeight: 500 }}>
        {button.label}
      </Box>
    </ButtonBase>
  );
}

/** A 10 by 10 dot of the object's colour; uncoloured without one. */
export function ColorDot({ color }: { readonly color: Argb | undefined }) {
  return (
    <Box
      data-testid="sheet-color-dot"
      data-color={color === undefined ? "" : argbToCss(color)}
      sx={{ width: 10, height: 10, borderRadius: "50%", flexShrink: 0, bgcolor: color === undefined ? "transparent" : argbToCss(color) }}
    />
  );
}

/** The row of an icon, a text cut with an ellipsis and, on the right, an optional small coloured box. */
export function SheetRow({
  icon,
  text,
  badge,
  testId,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly badge?: { readonly text: string; readonly color: Argb; readonly small?: boolean };
  readonly testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: 2, mb: 1 }}>
      <Box sx={{ display: "inline-flex", width: 16, flexShrink: 0, color: sheetGrey }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontSize: 14 }}>{text}</Box>
      {badge !== undefined && (
        <Box
          sx={{
            minWidth: 60,
            height: 20,
            px: 0.5,
            boxSizing: "border-box",
            borderRadius: "2px",
            bgcolor: argbToCss(badge.color),
            color: argbToCss(readableOn(badge.color)),
            fontSize: badge.small === true ? 10 : 12,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
          }}
        >
          {badge.text}
        </Box>
      )}
    </Box>
  );
}

/** The waiting view of a sheet's request. */
export function DataLoader() {
  const { t } = useTranslation();
  return (
    <Box data-testid="sheet-loading" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "28px", py: 2 }}>
      <CircularProgress size={70} thickness={4 * (44 / 70)} />
      <Box sx={{ color: sheetGrey, fontSize: 20, letterSpacing: "-1.21px" }}>{t("loading")}</Box>
    </Box>
  );
}
