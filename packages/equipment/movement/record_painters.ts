import { RangeList } from "@packages/extension";
import { calculateRangesByProperty } from "@packages/tractor_dongle";
import type { MinMax } from "./min_max";

/** 0xAARRGGBB. */
export type Argb = number;

export const black: Argb = 0xff000000;
export const transparent: Argb = 0x00000000;

/** The ten caption colours, low to high: red through orange and yellow to green. */
export const captionColors: readonly Argb[] = Object.freeze([
  0xffc62828, 0xffe64a19, 0xfff57c00, 0xffff9800, 0xffffeb3b, 0xffcddc39, 0xff8bc34a, 0xff689f38, 0xff388e3c, 0xff2e7d32,
]);
/** GNSS fix quality 0 to 4. */
export const gnssQualityColors: readonly Argb[] = Object.freeze([0xff5a5a5a, 0xff2e7d32, 0xff8bc34a, 0xffff9800, 0xffc62828]);
export const boolTrueColor: Argb = 0xff2e7d32;
export const boolFalseColor: Argb = 0xffc62828;

/** What a painter is, as a worker message names it. */
export type PainterKind = "ten" | "five" | "bool";

/** Turns a signal value into a colour; the palette limits are the band bounds, where a painter has them. */
export interface MovementRecordPainter {
  readonly kind: PainterKind;
  tryToMakePaletteLimitsFrom(range: MinMax | undefined): readonly number[] | undefined;
  chooseColor(limits: readonly number[] | undefined, value: number | undefined): Argb;
}

/** Ten bands from the legend's min to its max; anything without a value or valid range is black. */
export class TenColorsRecordPainter implements MovementRecordPainter {
  readonly kind = "ten";

  /** None unless the range has a min and a max, and min is not above max. */
  tryToMakePaletteLimitsFrom(range: MinMax | undefined): readonly number[] | undefined {
    if (range?.min === undefined || range.max === undefined || range.min > range.max) return undefined;
    return calculateRangesByProperty(range.min, range.max);
  }

  chooseColor(limits: readonly number[] | undefined, value: number | undefined): Argb {
    if (limits === undefined || value === undefined || Number.isNaN(value)) return black;
    return captionColors[RangeList.rangeIndexForValue(limits, value)]!;
  }
}

/** GNSS quality 0 to 4 by its colour; any other value, whole or not, is black like a missing one. */
export class FiveColorsRecordPainter implements MovementRecordPainter {
  readonly kind = "five";

  tryToMakePaletteLimitsFrom(): undefined {
    return undefined;
  }

  chooseColor(_limits: readonly number[] | undefined, value: number | undefined): Argb {
    if (value === undefined || !Number.isInteger(value)) return black;
    return gnssQualityColors[value] ?? black;
  }
}

/** 0 is false, any other value true. */
export class BooleanColorsRecordPainter implements MovementRecordPainter {
  readonly kind = "bool";

  tryToMakePaletteLimitsFrom(): undefined {
    return undefined;
  }

  chooseColor(_limits: readonly number[] | undefined, value: number | undefined): Argb {
    if (value === undefined || Number.isNaN(value)) return black;
    return value === 0 ? boolFalseColor : boolTrueColor;
  }
}

/** Colours by number: a value takes `colors[n]`, n the number of `stops` at or below it (stops never decrease). */
export interface ColourBands {
  readonly stops: readonly number[];
  /** One more than the stops. */
  readonly colors: readonly Argb[];
}

/** The colour `bands` give a number (not NaN). */
export function bandColour(bands: ColourBands, value: number): Argb {
  let n = 0;
  while (n < bands.stops.length && bands.stops[n]! <= value) n++;
  return bands.colors[n]!;
}

/**
 * The ten-colour painter's colours over `range` as bands, each colour through `colour`: for every
 * number, `bandColour` gives what `chooseColor` gives.
 */
export function tenColorBands(range: MinMax | undefined, colour: (band: Argb) => Argb = (band) => band): ColourBands {
  const limits = new TenColorsRecordPainter().tryToMakePaletteLimitsFrom(range);
  if (limits === undefined) return { stops: [], colors: [colour(black)] };
  // `chooseColor` takes the band before the first limit above the value (the first band below the
  // second limit, the last at or above the last). A limit not above an earlier one (NaN included)
  // is never that first one, so band k starts at the largest of limits 0 to k; one that is never
  // above anything starts from minus infinity, and its band is the lowest a value can get.
  let highest = Number.NEGATIVE_INFINITY;
  let lowest = 0;
  const stops: number[] = [];
  const colors: Argb[] = [];
  limits.forEach((limit, k) => {
    if (limit > highest) highest = limit;
    if (k === 0) return;
    if (highest === Number.NEGATIVE_INFINITY) lowest = k;
    else {
      stops.push(highest);
      colors.push(colour(captionColors[k]!));
    }
  });
  return { stops, colors: [colour(captionColors[lowest]!), ...colors] };
}

/** The painter a worker message names. */
export function painterOfKind(kind: PainterKind): MovementRecordPainter {
  if (kind === "five") return new FiveColorsRecordPainter();
  if (kind === "bool") return new BooleanColorsRecordPainter();
  return new TenColorsRecordPainter();
}
