/*
 * Draws placeholder and notice boxes from their props alone, with no state kept between renders.
 * Colours arrive as ARGB integers and go through argbToCss just before they reach the styles, so
 * callers pass numbers rather than CSS strings. The empty placeholder also reads a translation,
 * while the status bar first derives its foreground colour from its background.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { useTranslation } from "react-i18next";
import { KitColors } from "../colors/q_colors";
import { argbToCss, luminance, type Argb } from "../theme/color";
import { QFilledButton } from "../buttons/filled_button";

export interface EmptyStateProps {
  /** The translated "no_data_found" when absent. */
  readonly text?: string;
  /**
   * True when absent. False gives the same box without the Card around it, for places that already
   * have their own surface.
   */
  readonly inCard?: boolean;
  /**
   * Pixels, 160 when absent. Text and button share this fixed height, and the button takes 68 of
   * it (36 margin plus 32 height), so long texts need a larger value.
   */
  readonly height?: number;
  /**
   * The button is drawn for any defined value, even an empty string; onButton alone draws none.
   */
  readonly buttonText?: string;
  readonly onButton?: () => void;
  /**
   * The default 0x00000000 has alpha zero, so whatever lies behind the box shows through.
   */
  readonly backgroundColor?: Argb;
}

/** Stands in for a list or a chart that has nothing to show. */
export function EmptyState({ text, inCard = true, height = 160, buttonText, onButton, backgroundColor = 0x00000000 }: EmptyStateProps) {
  const { t } = useTranslation();
  const body = (
    <Box
      data-testid="empty-state"
      sx={{
        width: "100%",
        height,
        bgcolor: argbToCss(backgroundColor),
        borderRadius: "4px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ color: argbToCss(KitColors.ink), fontSize: 18, textAlign: "center" }}>{text ?? t("no_data_found")}</Box>
      {buttonText !== undefined && (
        <Box sx={{ mt: "36px" }}>
          <QFilledButton text={buttonText} onTap={onButton} width={248} height={32} textStyle={{ fontSize: 16 }} />
        </Box>
      )}
    </Box>
  );
  return inCard ? <Card data-testid="empty-state-card">{body}</Card> : body;
}

export interface InformationContainerProps {
  /**
   * InfoOutlined when absent. The wrapper sets grey and an 18px font size on it, which suits icons
   * drawn in the current colour and sized in em.
   */
  readonly icon?: ReactNode;
  readonly text: string;
  readonly backgroundColor?: Argb;
}

/** A grey box with an information symbol and an italic text of up to ten lines. */
export function InformationContainer({ icon, text, backgroundColor = KitColors.lineGrey }: InformationContainerProps) {
  const grey = argbToCss(KitColors.infoGrey);
  return (
    <Box
      data-testid="information-container"
      sx={{ bgcolor: argbToCss(backgroundColor), borderRadius: "5px", p: "15px", display: "flex", alignItems: "flex-start", gap: "10px" }}
    >
      <Box sx={{ display: "inline-flex", color: grey, "& svg": { fontSize: 18 } }}>{icon ?? <InfoOutlined />}</Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          color: grey,
          fontSize: 12,
          fontStyle: "italic",
          display: "-webkit-box",
          WebkitLineClamp: 10,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** Black on a light background (relative luminance above 0.5), white otherwise. */
export function statusBarTextColor(background: Argb): Argb {
  // White has luminance 1 and gets black text; mid grey 0xff808080 has about 0.22 and gets white.
  // Exactly 0.5 also gets white.
  return luminance(background) > 0.5 ? 0xff000000 : 0xffffffff;
}

export interface StatusPageBarProps {
  readonly text: string;
  readonly icon: ReactNode;
  readonly backgroundColor: Argb;
}

/** A full-width bar with a short state, such as the synchronisation of data. */
export function StatusPageBar({ text, icon, backgroundColor }: StatusPageBarProps) {
  // Computed once and set on both the bar and the svg, so text and icon keep the same contrast.
  const color = argbToCss(statusBarTextColor(backgroundColor));
  return (
    <Box
      data-testid="status-page-bar"
      sx={{
        width: "100%",
        boxSizing: "border-box",
        p: "4px",
        bgcolor: argbToCss(backgroundColor),
        color,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 0.5,
      }}
    >
      <Box sx={{ display: "inline-flex", "& svg": { fontSize: 12, color } }}>{icon}</Box>
      <Box component="span" sx={{ fontSize: 12, letterSpacing: "0.24px" }}>
        {text}
      </Box>
    </Box>
  );
}
