/*
 * Draws the small buttons of lists and headers, plus a circled plus sign that is only a picture.
 * The buttons spread the shared `buttonFrame` first and then add their own size and colours, so a
 * key set after the spread wins over the frame. No state is kept here: a tap goes straight to the
 * caller's handler. Colours come from fixed values, from the caller's ARGB numbers or from the
 * theme hooks, and ARGB ones pass through `argbToCss` before they reach a style.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import AddIconGlyph from "@mui/icons-material/Add";
import { useTranslation } from "react-i18next";
import { KitColors } from "../colors/q_colors";
import { argbToCss, readableTextColor, white, type Argb } from "../theme/color";
import { useKitThemeColors, useKitTextColors } from "../theme/kit_theme";
import { touchTargetSx } from "../theme/touch_target";

// Drawn as designed, 20 to 26 high; each takes taps over at least 40 by 40.
const buttonFrame = {
  ...touchTargetSx,
  borderRadius: "4px",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  fontFamily: "inherit",
  boxSizing: "border-box",
} as const;

/**
 * Its colours are fixed and do not follow the theme. The grey set on the button reaches an icon
 * that draws in the inherited colour, while the text's own span overrides it with black.
 */
export function TightOutlinedButton({
  onTap,
  icon,
  text,
  testId,
}: {
  readonly onTap?: () => void;
  /**
   * Leave it out for no icon: only undefined skips the icon's span, so null would still draw an
   * empty one and the gap beside it.
   */
  readonly icon?: ReactNode;
  readonly text: string;
  readonly testId?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ ...buttonFrame, height: 24, px: 1, gap: 0.5, bgcolor: "#FFFFFF", border: "1px solid #CFCFCF", color: "#767676" }}
    >
      {icon !== undefined && (
        <Box component="span" sx={{ display: "inline-flex", alignItems: "center", "& svg": { fontSize: 14 } }}>
          {icon}
        </Box>
      )}
      <Box component="span" sx={{ fontSize: 12, color: "#000000" }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

export interface MiniButtonProps {
  readonly onTap?: () => void;
  /**
   * The outer height in pixels, frame included, because of border-box: 26 leaves 24 inside the two
   * 1 px borders.
   */
  readonly height: number;
  readonly backgroundColor: Argb;
  readonly foregroundColor: Argb;
  readonly text: string;
  /** Half the height when absent. */
  readonly fontSize?: number;
  readonly testId?: string;
}

/** A small framed button; the keyboard bar's button is one. */
export function MiniButton({ onTap, height, backgroundColor, foregroundColor, text, fontSize, testId }: MiniButtonProps) {
  // One colour serves both frame and text, so the two cannot drift apart. With no `fontSize`, a
  // height of 26 gives text of 13.
  const foreground = argbToCss(foregroundColor);
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        ...buttonFrame,
        height,
        px: 1,
        bgcolor: argbToCss(backgroundColor),
        border: `1px solid ${foreground}`,
        color: foreground,
        fontSize: fontSize ?? height / 2,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/** The outlined button in the headers of list and detail pages, in the theme's secondary colour. */
export function HeaderButton({
  text,
  onPressed,
  backgroundColor,
  testId,
}: {
  readonly text: string;
  readonly onPressed?: () => void;
  /**
   * When absent the button is transparent, but its colour is still fitted to white. On a page of
   * another colour, pass that colour here so the text is fitted to it.
   */
  readonly backgroundColor?: Argb;
  readonly testId?: string;
}) {
  // A header on no background of its own sits on the white page.
  const secondary = argbToCss(readableTextColor(useKitThemeColors().secondary, backgroundColor ?? white));
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPressed}
      sx={{
        ...buttonFrame,
        height: 24,
        px: 1,
        border: `1px solid ${secondary}`,
        color: secondary,
        bgcolor: backgroundColor === undefined ? "transparent" : argbToCss(backgroundColor),
        fontSize: 12,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/** The translated "see all", centred in the theme's secondary colour. */
export function SeeAllButton({ onTap, testId }: { readonly onTap?: () => void; readonly testId?: string }) {
  const { t } = useTranslation();
  // Uses the theme's secondary meant for white, with no check against the real background. The
  // height is not fixed: it follows from the text and the vertical padding.
  const secondary = argbToCss(useKitTextColors().secondaryOnWhite);
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...buttonFrame, width: "100%", py: 2, color: secondary, fontSize: 16 }}>
      {t("see_all")}
    </ButtonBase>
  );
}

/** A grey circled plus sign. */
export function AddIcon({ size }: { readonly size: number }) {
  const { t } = useTranslation();
  // The label sits on the box, which is announced as one image. `size` includes the 2 px ring: 24
  // leaves 20 inside, around a glyph of 12.
  return (
    <Box
      role="img"
      aria-label={t("a11y.add")}
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: `2px solid ${argbToCss(KitColors.secondaryGrey)}`,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color: argbToCss(KitColors.secondaryGrey),
      }}
    >
      <AddIconGlyph sx={{ fontSize: size / 2 }} />
    </Box>
  );
}
