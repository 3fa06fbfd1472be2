import { createTheme, type Theme } from "@mui/material/styles";
import { appFontFamily, keyboardFocusRing, type AppTheme } from "./app_theme";
import { argbToCss, readableOn, readableTextColor, white, type Argb } from "./color";

// Apart from the edition's theme, which the first pages read without the component kit: this builds
// the kit's theme, which only the pages after them need.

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

/** The component kit's theme of an edition. */
export function themeDataOf(theme: Pick<AppTheme, "primaryColor" | "secondaryColor">): Theme {
  return buildThemeData(theme.primaryColor, theme.secondaryColor);
}
