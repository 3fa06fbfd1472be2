import { NumberParsing } from "@packages/extension";
import type { MovementLoadState } from "./container_activity_repository";

/** What a figure derived from movements shows while the movements cannot be trusted. */
export const unknownFigure = "--";

/**
 * A balance or sum as the storage pages write it: two decimals unless whole, and "--" until the
 * movements have loaded or after their load failed (the list kept then may be old or still the
 * empty one, which would read as empty units), and when there is no figure at all.
 */
export function storageFigureText(value: number | undefined, loadState: MovementLoadState): string {
  if (loadState !== "loaded" || value === undefined || !Number.isFinite(value)) return unknownFigure;
  return NumberParsing.toStringWithDecimal(value);
}
