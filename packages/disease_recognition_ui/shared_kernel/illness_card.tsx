/*
 * Draws one fixed-height row with a title, a description line, an optional selection circle and an
 * optional info button. It keeps no state: the parent passes selected in, and taps go back out
 * with the card's id. The selection decides the surface colour first, and the text colours are
 * then derived from that surface so that they stay readable. The info button lies beside the main
 * button in the outer box, not inside it, which keeps the two taps apart.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import { minTouchTarget, readableTextColor } from "@packages/quarvo_design";
import { cssColor, type Argb } from "@packages/satellite_map";

/**
 * Argb numbers hold alpha, red, green and blue in that order, one byte each, so the leading ff is
 * full opacity.
 */
const moduleGreen: Argb = 0xff608e63;
const titleGrey: Argb = 0xff2d2d2d;
const descriptionGrey: Argb = 0xff868686;
/**
 * Used as it is, without the readability adjustment the texts get.
 */
const infoGrey: Argb = 0xff767676;
const frameGrey = "rgba(211, 211, 211, 0.8)";
const selectedLayer = "rgba(17, 255, 0, 0.098)";
/** White under the selected layer: the texts are chosen to read on it. */
const white: Argb = 0xffffffff;
/**
 * The selected layer laid over white: red is 255 - 0.098 * (255 - 17), about 232 (e8), green stays
 * 255 (ff), blue is 255 - 0.098 * 255, about 230 (e6). Recompute it when the layer's colour or
 * opacity changes, or the contrast is measured against the wrong background.
 */
const tintedWhite: Argb = 0xffe8ffe6;
/**
 * In pixels. The border is counted inside it, so the row keeps its height in either state.
 */
export const illnessCardHeight = 100;

export interface IllnessCardProps {
  readonly title: string;
  readonly description: string;
  /** The candidate's model id; -1 for no result. */
  readonly id: number;
  /**
   * Shown by the frame, title colour and layer even when the selector circle is off.
   */
  readonly selected: boolean;
  readonly showSelector: boolean;
  /**
   * Without it the card's main button is disabled.
   */
  readonly onTap?: (id: number) => void;
  /**
   * Without it the info button is still drawn for a positive id, and its tap does nothing.
   */
  readonly onInfoTap?: (id: number) => void;
}

/** One candidate disease: its name and a line under it, optionally as a choice, with its description behind the info button. */
export function IllnessCard({ title, description, id, selected, showSelector, onTap, onInfoTap }: IllnessCardProps) {
  // Needed for the info button's label alone; title and description are drawn as they come in.
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  // Texts keep 4.5:1 on the card (tinted when selected), the module green darkened as far as needed.
  const surface = selected ? tintedWhite : white;
  // The surface must be settled before this: the same green can need more darkening on the tint
  // than on white.
  const titleColor = cssColor(readableTextColor(selected ? moduleGreen : titleGrey, surface));
  // Ids of 0 and below have nothing to explain. This also widens the right padding, so that a long
  // title is cut off before it runs under the button.
  const hasInfo = id > 0;
  return (
    <Box data-testid="illness-card" data-id={id} data-selected={selected} sx={{ position: "relative", height: illnessCardHeight }}>
      <Paper
        elevation={0}
        sx={{
          height: "100%",
          borderRadius: "8px",
          border: `2px solid ${selected ? primary : frameGrey}`,
          boxSizing: "border-box",
          overflow: "hidden",
          boxShadow: "0 1px 2px rgba(0,0,0,0.15)",
          position: "relative",
        }}
      >
        {/* Under the texts, so that their colours are the ones drawn. */}
        {selected && (
          <Box data-testid="illness-card-layer" sx={{ position: "absolute", inset: 0, bgcolor: selectedLayer, pointerEvents: "none" }} />
        )}
        <ButtonBase
          onClick={onTap === undefined ? undefined : () => onTap(id)}
          disabled={onTap === undefined}
          sx={{
            width: "100%",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-start",
            textAlign: "start",
            px: 1.5,
            gap: 1.5,
            pr: hasInfo ? 7 : 1.5,
            position: "relative",
          }}
        >
          {showSelector && (
            <Box
              data-testid="illness-card-selector"
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: "50%",
                border: `2px solid ${primary}`,
                boxSizing: "border-box",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {selected && (
                <Box data-testid="illness-card-selected-dot" sx={{ width: 24, height: 24, borderRadius: "50%", bgcolor: primary }} />
              )}
            </Box>
          )}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography data-testid="illness-card-title" sx={{ fontSize: 18, fontWeight: 500, color: titleColor }} noWrap>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 14, color: cssColor(readableTextColor(descriptionGrey, surface)) }} noWrap>
              {description}
            </Typography>
          </Box>
        </ButtonBase>
      </Paper>
      {hasInfo && (
        <IconButton
          data-testid="illness-card-info"
          aria-label={t("disease_recognition.illness_card.info")}
          onClick={() => onInfoTap?.(id)}
          sx={{
            position: "absolute",
            right: 8,
            top: "50%",
            transform: "translateY(-50%)",
            width: minTouchTarget,
            height: minTouchTarget,
            color: cssColor(infoGrey),
          }}
        >
          <HelpOutline sx={{ fontSize: 24 }} />
        </IconButton>
      )}
    </Box>
  );
}
