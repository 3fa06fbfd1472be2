import { token } from "@packages/container";
import { createTheme, type Theme } from "@mui/material/styles";
import { argbToCss, black, white, type Argb } from "./color";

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

export function buildThemeData(primary: Argb, accent: Argb | undefined): Theme {
  const primaryCss = argbToCss(primary);
  // Every shade of a swatch is the one colour, so light and dark equal main.
  const swatch = (css: string) => ({ main: css, light: css, dark: css });
  return createTheme({
    palette: {
      mode: "light",
      primary: swatch(primaryCss),
      secondary: swatch(argbToCss(accent ?? primary)),
      background: { default: "#FFFFFF", paper: "#FFFFFF" },
    },
    typography: { fontFamily: appFontFamily },
    components: {
      MuiInputBase: { styleOverrides: { input: { caretColor: primaryCss } } },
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
