import { token } from "@packages/container";
import { createTheme, type Theme } from "@mui/material/styles";
import { argbToCss, black, readableOn, readableTextColor, white, type Argb } from "./color";

/** A flavour's theme: its colours; everything else is common to every edition. */
export interface AppTheme {
  /** The MUI theme of the edition, built anew on each read. */
  readonly themeData: Theme;
  /** Colour of the text typed in the search field of search pages. */
  readonly searchTextColor: Argb;
  readonly primaryColor: Argb;
  /** The scheme's secondary colour: the accent, or the primary colour when the theme has none. */
  readonly secondaryColor: Argb;
  /** Light status-bar icons over the coloured app bar. */
  readonly statusBarStyle: "light";
}

export const AppThemeToken = token<AppTheme>("AppTheme");

export const appFontFamily = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif';

/** The keyboard focus ring of the kit's buttons. */
export const keyboardFocusRing = { outline: "2px solid #000000", outlineOffset: "2px", boxShadow: "0 0 0 2px #FFFFFF" } as const;

export function buildThemeData(primary: Argb, accent: Argb | undefined): Theme {
  const primaryCss = argbToCss(primary);
  // Every shade of a swatch is the one colour, so light and dark equal main; what is drawn on it
  // (the app bar's title and icons) is black or white, whichever reads better.
  const swatch = (color: Argb) => {
    const css = argbToCss(color);
    return { main: css, light: css, dark: css, contrastText: argbToCss(readableOn(color)) };
  };
  // A text or outlined button writes its label in the edition's colour on the page: a shade of it
  // where the colour itself does not reach 4.5:1 on white.
  const onPage = (color: Argb) => ({ color: argbToCss(readableTextColor(color, white)) });
  const pageLabels = (["text", "outlined"] as const).flatMap((variant) => [
    { props: { variant, color: "primary" as const }, style: onPage(primary) },
    { props: { variant, color: "secondary" as const }, style: onPage(accent ?? primary) },
  ]);
  return createTheme({
    palette: {
      mode: "light",
      primary: swatch(primary),
      secondary: swatch(accent ?? primary),
      background: { default: "#FFFFFF", paper: "#FFFFFF" },
    },
    typography: { fontFamily: appFontFamily },
    components: {
      MuiInputBase: { styleOverrides: { input: { caretColor: primaryCss } } },
      // Every button shows where the keyboard is: a black ring around a white one, seen on any fill
      // and any background.
      MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": keyboardFocusRing } } },
      MuiButton: { styleOverrides: { root: { variants: pageLabels } } },
      // The switch's thumb takes taps 40 by 40, 2 more than the toolkit's 38, and when on it stops
      // where the 58-wide switch still holds all of it; the track stays as drawn.
      MuiSwitch: {
        styleOverrides: {
          root: { "&.MuiSwitch-sizeMedium": { height: 40, padding: "13px 12px" } },
          switchBase: { ".MuiSwitch-sizeMedium > &": { padding: 10, "&.Mui-checked": { transform: "translateX(18px)" } } },
        },
      },
    },
  });
}

/** Base of every edition's theme; a subclass only names its colours. */
export abstract class FlavorTheme implements AppTheme {
  abstract readonly primaryColor: Argb;
  readonly accentColor: Argb | undefined = undefined;
  readonly statusBarStyle = "light" as const;

  get secondaryColor(): Argb {
    return this.accentColor ?? this.primaryColor;
  }

  get searchTextColor(): Argb {
    return black;
  }

  get themeData(): Theme {
    return buildThemeData(this.primaryColor, this.accentColor);
  }
}

export const searchTextWhite: Argb = white;
