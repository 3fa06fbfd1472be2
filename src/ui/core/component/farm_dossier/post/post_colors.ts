import { appEnvironmentIfSet } from "@packages/environment";
import { contrastRatio, readableTextColor, type Argb } from "@packages/quarvo_design";

const darkGrey: Argb = 0xff2d2d2d;
const white: Argb = 0xffffffff;
const minimum = 4.5;

/**
 * Text on a content's colour: dark grey or white, whichever reads better, shaded further where
 * neither reaches 4.5:1 (white on the coral reads at about 3:1, and neither reads on the rose).
 */
export function textColorOn(fill: Argb): Argb {
  const best = contrastRatio(darkGrey, fill) >= contrastRatio(white, fill) ? darkGrey : white;
  return contrastRatio(best, fill) >= minimum ? best : readableTextColor(best, fill, minimum);
}

/** A link button's fill: the content's colour under black at alpha 50/255, or the primary colour on a white content. */
export function linkButtonColor(contentColor: Argb, primary: Argb): Argb {
  if ((contentColor | 0xff000000) >>> 0 === white) return primary;
  const keep = 1 - 50 / 255;
  const channel = (shift: number) => Math.round(((contentColor >>> shift) & 0xff) * keep) << shift;
  return ((0xff << 24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

const allowedSchemes = new Set(["https:", "http:", "mailto:", "tel:"]);

/**
 * The address a post's link or attachment may open: only web, mail and phone addresses. The
 * content service's text is outside input; a "javascript:", "file:", "intent:" or "data:" address
 * would act on the web view or the device, and is not offered.
 */
export function safeLinkUrl(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed.href : undefined;
}

/** The addresses of the two outside video sites, played outside the app; a setting can replace them. */
const defaultExternalVideoPrefixes = ["https://www.youtube.com/", "https://player.vimeo.com/"];

export function externalVideoPrefixes(): readonly string[] {
  const setting = appEnvironmentIfSet()?.get("POST_EXTERNAL_VIDEO_PREFIXES")?.trim();
  return setting === undefined || setting === "" ? defaultExternalVideoPrefixes : setting.split(/\s*,\s*/);
}

export const isExternalVideo = (url: string, prefixes: readonly string[] = externalVideoPrefixes()): boolean =>
  prefixes.some((prefix) => url.startsWith(prefix));
