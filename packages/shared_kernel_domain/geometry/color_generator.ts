/** Colours are 0xAARRGGBB numbers, as the design system keeps them. */
type Argb = number;

const opaque = 0xff000000;

/** The 18 colours handed out in turn to things that have none of their own. */
const paletteColors: readonly Argb[] = Object.freeze([
  0xff7b1fa2, 0xffec407a, 0xffdd2c00, 0xffff6d00, 0xffffd600, 0xff388e3c, 0xff9ccc65, 0xff29b6f6, 0xff0d47a1, 0xff303030, 0xffd84315,
  0xfff9a825, 0xffafb42b, 0xff1b5e20, 0xff00897b, 0xff2979ff, 0xff7e57c2, 0xff5d4037,
]);

/**
 * A cursor over a palette: each `next` gives the colour after the last one, wrapping round. Without
 * a start it begins at a random colour; tests give one (and their own colours) to know each series'.
 */
export class ColorPalette {
  #index: number | undefined;

  constructor(
    readonly colors: readonly Argb[] = paletteColors,
    start?: number,
  ) {
    if (colors.length === 0) throw new RangeError("A palette needs at least one colour");
    this.#index = start === undefined ? undefined : ((start % colors.length) + colors.length) % colors.length;
  }

  next(): Argb {
    const index = this.#index ?? Math.floor(Math.random() * this.colors.length);
    this.#index = (index + 1) % this.colors.length;
    return this.colors[index]!;
  }
}

/** Colours for things that have none of their own: field groups on the map, series on the sensor charts. */
export class ColorGenerator {
  static readonly palette: readonly Argb[] = paletteColors;

  /** Shared by the whole app; starts at a random colour so one series is not always purple. */
  static readonly shared = new ColorPalette();

  /** A random opaque colour light enough (relative luminance at least 0.5) to carry dark text and outlines. */
  static generateLightColor(): Argb {
    for (;;) {
      const red = channel();
      const green = channel();
      const blue = channel();
      const color = (opaque | (red << 16) | (green << 8) | blue) >>> 0;
      if (relativeLuminance(color) >= 0.5) return color;
    }
  }

  /** The next palette colour, wrapping round. */
  static randomColor(): Argb {
    return ColorGenerator.shared.next();
  }
}

/** 0 to 254: 255 values, the top one left out. */
function channel(): number {
  return Math.floor(Math.random() * 255);
}

/** Relative luminance of an sRGB colour as WCAG 2.0 defines it; alpha is ignored. */
export function relativeLuminance(color: Argb): number {
  const linear = (shift: number): number => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}
