import models from "./data/tractor_models.json";
import seriesRows from "./data/series_signals.json";

/** One tractor model of the edition's table; `vehicle_code` is the VIN's characters 4 to 6. */
export type TractorModelRow = Readonly<Record<string, unknown>>;

/** The maker's model table, as shipped with the app. */
export const tractorModelTable: readonly TractorModelRow[] = models;

const vinLength = 17;

/**
 * The model row of a VIN, with the VIN itself under "vin"; only "vin" for a model the table lacks, and
 * nothing at all for a missing VIN or one that is not 17 characters long.
 */
export function tractorInfo(vin: string | null | undefined, table: readonly TractorModelRow[] = models): Record<string, unknown> {
  if (vin === null || vin === undefined || vin.length !== vinLength) return {};
  const code = vin.slice(3, 6);
  const row = table.find((model) => model.vehicle_code === code) ?? {};
  return { ...row, vin };
}

interface SeriesRow {
  readonly series: string;
  readonly names: readonly string[];
}

/** The signals one tractor series offers, from the first row of that exact name; none for another series. */
export function seriesSignalNames(series: string | undefined, table: readonly SeriesRow[] = seriesRows): readonly string[] | undefined {
  if (series === undefined) return undefined;
  return table.find((row) => row.series === series)?.names;
}
