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

/** The painter a worker message names. */
export function painterOfKind(kind: PainterKind): MovementRecordPainter {
  if (kind === "five") return new FiveColorsRecordPainter();
  if (kind === "bool") return new BooleanColorsRecordPainter();
  return new TenColorsRecordPainter();
}
