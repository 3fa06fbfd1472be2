import { token } from "@packages/container";
import { black, white, type Argb } from "./color";

/** A flavour's theme: its colours; everything else is common to every edition. */
export interface AppTheme {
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

/** The keyboard focus ring of the kit's buttons (first_screen.module.css draws the same). */
export const keyboardFocusRing = { outline: "2px solid #000000", outlineOffset: "2px", boxShadow: "0 0 0 2px #FFFFFF" } as const;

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
}

export const searchTextWhite: Argb = white;
