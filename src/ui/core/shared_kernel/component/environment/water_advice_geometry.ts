import { computeColor, zoneColors } from "@src/core/component/irrigation/application/zone_computation";

/** The band of an advice in percent; either bound may be missing. */
export interface AdviceBand {
  readonly minValue: number | undefined;
  readonly maxValue: number | undefined;
}

export interface BoundMarker {
  /** Fraction of the usable height. */
  readonly value: number;
  readonly textAbove: boolean;
  /** Distance of the line's centre from the bottom of the box. */
  readonly lineCentre: number;
}

export interface WaterAdviceGeometry {
  readonly lower: number | undefined;
  readonly upper: number | undefined;
  /** None without a usable reading: the gauge is then neutral, never "empty". */
  readonly level: number | undefined;
  readonly width: number;
  readonly height: number;
  readonly textSize: number;
  readonly lineWidth: number;
  readonly inset: number;
  /** The tank's usable height. */
  readonly usableHeight: number;
  readonly barWidth: number;
  /** The water's height, 0 without a reading; a level above 100 % fills the tank and no more. */
  readonly waterHeight: number;
  readonly waterColor: number;
  /** All four corners rounded, once the water reaches the top. */
  readonly roundTop: boolean;
  readonly levelText: string;
  /** Both bounds known, or none at all. */
  readonly markers: readonly BoundMarker[];
}

/** A soil-moisture fraction as the gauges write it: whole percent. */
export const wholePercent = (fraction: number) => `${Math.round(fraction * 100)}%`;

/** The water gauge's figures for a width `width` and a soil moisture in percent (none without a reading). */
export function waterAdviceGeometry(advice: AdviceBand | undefined, width: number, moisture: number | undefined): WaterAdviceGeometry {
  const lower = advice?.minValue === undefined ? undefined : advice.minValue / 100;
  const upper = advice?.maxValue === undefined ? undefined : advice.maxValue / 100;
  const level = moisture === undefined || !Number.isFinite(moisture) ? undefined : moisture / 100;
  const height = width / 0.6;
  const textSize = width * 0.07 + 5;
  const lineWidth = width / 90;
  const inset = (2 * textSize + 2.6 * lineWidth) / 2;
  const usableHeight = height - 2 * inset;
  const shown = level === undefined ? 0 : Math.min(1, Math.max(0, level));
  const waterColor =
    level === undefined || lower === undefined || upper === undefined
      ? zoneColors.noBand
      : (computeColor(lower * 100, upper * 100, level * 100) ?? zoneColors.noBand);
  const markers: BoundMarker[] = [];
  if (lower !== undefined && upper !== undefined) {
    const inverted = lower > upper;
    const marker = (value: number, textAbove: boolean) => ({ value, textAbove, lineCentre: inset + usableHeight * value });
    markers.push(marker(lower, inverted), marker(upper, !inverted));
  }
  return {
    lower,
    upper,
    level,
    width,
    height,
    textSize,
    lineWidth,
    inset,
    usableHeight,
    barWidth: width * 0.68,
    waterHeight: usableHeight * shown,
    waterColor,
    roundTop: level !== undefined && level >= 0.96,
    levelText: level === undefined ? "-" : wholePercent(level),
    markers,
  };
}
