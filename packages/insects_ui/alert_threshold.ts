import { roundHalfAwayFromZero } from "@packages/extension";
import { LegendItem } from "@packages/satellite_map";

/** The infestation levels, ascending. */
export const alertThresholds = ["low", "mediumLow", "medium", "mediumHigh", "high"] as const;
export type AlertThreshold = (typeof alertThresholds)[number];

const levelColors: Readonly<Record<AlertThreshold, number>> = {
  low: 0xff00b050,
  mediumLow: 0xff92d050,
  medium: 0xffffe699,
  mediumHigh: 0xffffc000,
  high: 0xffff0000,
};

const black = 0xff000000;

export const AlertThreshold = Object.freeze({
  values: alertThresholds,
  index: (level: AlertThreshold): number => alertThresholds.indexOf(level),
  /** The translation key of the level's name. */
  nameKey: (level: AlertThreshold): string => `insects.threshold_levels.${level}`,
  text: (level: AlertThreshold): string => `AlertThreshold.${level}`,
});

/**
 * Grades a day's captures against the zone's daily thresholds. The span between them is cut into
 * three bands of a whole width, each without its lower bound and with its upper one; any missing
 * number grades as low.
 */
export function getAlertThreshold(low: number | undefined, high: number | undefined, count: number | undefined): AlertThreshold {
  if (low === undefined || high === undefined || count === undefined) return "low";
  if (count < low) return "low";
  if (count > high) return "high";
  if (count === low) return "low";
  const step = roundHalfAwayFromZero((high - low) / 3);
  if (count <= low + step) return "mediumLow";
  if (count <= low + 2 * step) return "medium";
  return "mediumHigh";
}

/**
 * The count the threshold selectors show for a level: at two, three and four fifths of the span,
 * not at the grading's thirds (so mediumLow's count grades as medium). No level, or a missing
 * threshold, gives 1.
 */
export function getLevelByThreshold(level: AlertThreshold | undefined, low: number | undefined, high: number | undefined): number {
  if (level === undefined || low === undefined || high === undefined) return 1;
  const span = high - low;
  switch (level) {
    case "low":
      return low;
    case "mediumLow":
      return roundHalfAwayFromZero(low + (2 * span) / 5);
    case "medium":
      return roundHalfAwayFromZero(low + (3 * span) / 5);
    case "mediumHigh":
      return roundHalfAwayFromZero(low + (4 * span) / 5);
    case "high":
      return high;
  }
}

/** The level's colour (ARGB); black without a level. */
export function colorByThreshold(level: AlertThreshold | undefined): number {
  return level === undefined ? black : levelColors[level];
}

/** The legend of the five levels, low first, in the current language. */
export function trapZoneLegendItems(translate: (key: string) => string): LegendItem[] {
  return alertThresholds.map((level) => new LegendItem(translate(AlertThreshold.nameKey(level)), colorByThreshold(level), false));
}
