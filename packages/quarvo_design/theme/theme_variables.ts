import { createContext, useContext } from "react";
import { appFontFamily, type AppTheme } from "./app_theme";
import { argbToCss, readableOn } from "./color";

/**
 * The edition's colours for the kit's theme, which the pages after the first ones build once the kit
 * has loaded; none in a view drawn without the app (a test brings its own theme).
 */
export const KitThemeColorsContext = createContext<Pick<AppTheme, "primaryColor" | "secondaryColor"> | undefined>(undefined);

/** The CSS variables the first pages' static styles read: the edition's colours and font. */
export function themeVariables(theme: Pick<AppTheme, "primaryColor" | "secondaryColor">): Record<string, string> {
  return {
    "--q-font": appFontFamily,
    "--q-primary": argbToCss(theme.primaryColor),
    // What is drawn on the primary colour (the app bar's title and icons): black or white, whichever reads.
    "--q-on-primary": argbToCss(readableOn(theme.primaryColor)),
    "--q-secondary": argbToCss(theme.secondaryColor),
    // The filled button's label: black or white, whichever reads on the fill.
    "--q-on-secondary": argbToCss(readableOn(theme.secondaryColor)),
  };
}

/** The theme's variables, for the style of the app's root element. */
export function useThemeVariables(): Record<string, string> | undefined {
  const theme = useContext(KitThemeColorsContext);
  return theme === undefined ? undefined : themeVariables(theme);
}
