import { useContext, type ReactNode } from "react";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { KitThemeColorsContext } from "./theme_variables";
import { buildThemeData } from "./theme_data";

// One theme per edition's colours: every page that loads on demand and the kit's layers share it.
const themes = new Map<string, Theme>();

function themeFor(primary: number, secondary: number): Theme {
  const key = `${primary}/${secondary}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    theme = buildThemeData(primary, secondary);
    themes.set(key, theme);
  }
  return theme;
}

/**
 * The component kit's theme of the running edition around `children`; without the app's edition
 * (a test that brings its own theme) the children are drawn as they are.
 */
export function KitThemeProvider({ children }: { readonly children: ReactNode }) {
  const colors = useContext(KitThemeColorsContext);
  if (colors === undefined) return <>{children}</>;
  return <ThemeProvider theme={themeFor(colors.primaryColor, colors.secondaryColor)}>{children}</ThemeProvider>;
}
