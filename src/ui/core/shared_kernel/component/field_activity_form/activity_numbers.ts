import type { NumberBounds } from "@packages/extension";

/**
 * What each number of the activity form takes. The weather limits lie beyond the extremes ever
 * recorded; nothing worked, spread or measured is below zero.
 */
export const activityNumberBounds = {
  temperature: { min: -90, max: 60 },
  wind: { min: 0 },
  humidity: { min: 0, max: 100 },
  rainLast24h: { min: 0 },
  /** Whole litres per hectare. */
  volume: { min: 0, whole: true },
  irrigationCapacity: { min: 0 },
  workedHectares: { min: 0 },
  harvestQuantity: { min: 0 },
} as const satisfies Record<string, NumberBounds>;
