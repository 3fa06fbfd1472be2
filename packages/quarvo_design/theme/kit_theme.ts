import { decomposeColor, useTheme } from "@mui/material/styles";
import { readableOn, readableTextColor, white, type Argb } from "./color";

/** A CSS colour (hex, rgb() or rgba()) as an ARGB number; black for a colour MUI cannot read. */
export function cssToArgb(css: string): Argb {
  let values: number[];
  try {
    ({ values } = decomposeColor(css));
  } catch {
    return 0xff000000;
  }
  const [r = 0, g = 0, b = 0, a = 1] = values;
  const channel = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  return ((channel(a * 255) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

export interface KitThemeColors {
  readonly primary: Argb;
  readonly secondary: Argb;
}

/** The current flavour's primary and secondary (accent) colours, read from the MUI theme it installed. */
export function useKitThemeColors(): KitThemeColors {
  const theme = useTheme();
  return { primary: cssToArgb(theme.palette.primary.main), secondary: cssToArgb(theme.palette.secondary.main) };
}

/** The text colours the kit draws with an edition's two colours, each readable on its surface. */
export interface KitTextColors {
  /** Labels and icons on a primary fill (app bar, primary buttons). */
  readonly onPrimary: Argb;
  /** Labels and icons on a secondary fill (filled buttons, the floating button). */
  readonly onSecondary: Argb;
  /** Text in the primary colour on white (text buttons); a shade of it where the colour is too light. */
  readonly primaryOnWhite: Argb;
  /** Text in the secondary colour on white (links, "see all", header buttons). */
  readonly secondaryOnWhite: Argb;
}

export function kitTextColors({ primary, secondary }: KitThemeColors): KitTextColors {
  return {
    onPrimary: readableOn(primary),
    onSecondary: readableOn(secondary),
    primaryOnWhite: readableTextColor(primary, white),
    secondaryOnWhite: readableTextColor(secondary, white),
  };
}

export function useKitTextColors(): KitTextColors {
  return kitTextColors(useKitThemeColors());
}
