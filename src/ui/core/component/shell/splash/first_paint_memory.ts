/**
 * What the page paints before the app runs: the splash of the edition the app last ran as. The
 * inline script of index.html reads it synchronously, so it lives in localStorage (the preferences
 * of a phone are out of its reach); the build's own edition is painted until the app has run once.
 * No imports: the build's index.html plugin reads this module too.
 */
export const lastEditionSplashKey = "quarvo.lastEditionSplash";

export interface FirstPaintLook {
  readonly edition: string;
  /** CSS colour, "#RRGGBB" or "#RRGGBBAA". */
  readonly background: string;
  /** The logo's address relative to the page. */
  readonly logo: string;
  /** Display width; absent for the natural width. */
  readonly width?: number;
}

export function rememberFirstPaintLook(
  look: FirstPaintLook,
  storage: Pick<Storage, "setItem"> | undefined = globalThis.localStorage,
): void {
  try {
    storage?.setItem(lastEditionSplashKey, JSON.stringify(look));
  } catch {
    // Storage full or refused (private browsing): the next start paints the build's edition.
  }
}
