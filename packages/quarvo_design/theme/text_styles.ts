import type { CSSProperties } from "react";
import { KitColors } from "../colors/q_colors";
import { argbToCss, readableOn, readableTextColor, white, type Argb } from "./color";

/**
 * The colour a text in the given colour is drawn with on white: the colour itself where it reads at
 * 4.5:1, else the nearest darker shade of its hue that does. Edition colours (titles) and the
 * designed greys (dates, descriptions) both go through it, so no page shades on its own.
 */
export function textOnWhite(color: Argb): Argb {
  return readableTextColor(color, white);
}

/** The label on a coloured pill or chip: black or white, whichever reads better on its fill. */
export function textOnFill(fill: Argb): Argb {
  return readableOn(fill);
}

/** The text styles the kit's rows and cards draw in colour on the white page. */
export const KitTexts = Object.freeze({
  /** A row's or card's title in the edition's colour, medium weight. */
  title: (edition: Argb, fontSize = 18): CSSProperties => ({ color: argbToCss(textOnWhite(edition)), fontSize, fontWeight: 500 }),
  /** A date or a secondary line in a designed grey (the kit's secondary grey unless named). */
  grey: (fontSize = 14, grey: Argb = KitColors.secondaryGrey): CSSProperties => ({ color: argbToCss(textOnWhite(grey)), fontSize }),
});
