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

/** The WCAG contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text needs 4.5:1 on its surface; large text (24 px, or 18.7 px bold) and icons 3:1. */
export const minimumTextContrast = 4.5;
export const minimumLargeContrast = 3;

/**
 * Black or white, whichever reads better on the surface. One of the two always reaches 4.5:1 (the
 * worst surface leaves about 4.6:1), so every label on an edition colour is readable while the
 * colour itself stays.
 */
export function readableOn(surface: Argb): Argb {
  return contrastRatio(black, surface) >= contrastRatio(white, surface) ? black : white;
}

function mix(color: Argb, toward: Argb, amount: number): Argb {
  const channel = (shift: number) => {
    const from = (color >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return ((0xff << 24) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The colour itself where it reads on the surface, else the nearest shade of it that does: darkened
 * on a light surface, lightened on a dark one. For text in an edition colour (links, text buttons):
 * rovesk's yellow on white becomes an ochre of the same hue.
 */
export function readableTextColor(color: Argb, surface: Argb, minimum: number = minimumTextContrast): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  if (contrastRatio(opaque, surface) >= minimum) return opaque;
  const toward = readableOn(surface);
  // The fewest steps of 2 % that reach the contrast; black or white themselves always do.
  for (let step = 1; step <= 50; step++) {
    const shade = mix(opaque, toward, step / 50);
    if (contrastRatio(shade, surface) >= minimum) return shade;
  }
  return toward;
}
