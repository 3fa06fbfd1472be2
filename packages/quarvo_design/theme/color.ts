/** Colours are kept as 0xAARRGGBB numbers, as the design gives them, and turned into CSS at the edge. */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0").toUpperCase();
}

/** "#RRGGBB", or "#RRGGBBAA" when the colour is not opaque. */
export function argbToCss(color: Argb): string {
  const a = alphaOf(color);
  const rgb = `#${hex2((color >>> 16) & 0xff)}${hex2((color >>> 8) & 0xff)}${hex2(color & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour, alpha ignored. */
export function luminance(color: Argb): number {
  return 0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);
}

/** Whether text on this background should be dark: light when (L + 0.05)² > 0.15. */
export function isLightColor(color: Argb): boolean {
  return (luminance(color) + 0.05) ** 2 > 0.15;
}

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
/** Black at 87 % opacity: the large-title text colour on a light background. */
export const black87: Argb = 0xdd000000;
