import { getYear } from "date-fns";
import { castToNum } from "@packages/extension";

/** The days a date field offers; a missing bound is the field's own default. */
export interface DateLimits {
  readonly first?: Date;
  readonly last?: Date;
}

/** What the date limits read of the crop form. */
export interface CropDates {
  readonly editing: boolean;
  readonly plantDate: Date | undefined;
  readonly minYearInCrops: number | undefined;
  readonly maxYearInCrops: number | undefined;
}

const firstOfYear = (year: number) => new Date(year, 0, 1);
const lastOfYear = (year: number) => new Date(year, 11, 31);

/**
 * A new crop's planting date is free; an existing crop's stays in its planting year, or, without a
 * planting date, ends with the first year of its crops (a planting starts no later than its crops).
 */
export function plantDateLimits({ editing, plantDate, minYearInCrops }: CropDates): DateLimits {
  if (!editing) return {};
  if (plantDate !== undefined) return { first: firstOfYear(getYear(plantDate)), last: lastOfYear(getYear(plantDate)) };
  return minYearInCrops === undefined ? {} : { last: lastOfYear(minYearInCrops) };
}

/**
 * The end date comes after the planting date; an existing crop's not before the last year it has
 * crops for, when that year is after the planting year.
 */
export function endDateLimits({ editing, plantDate, maxYearInCrops }: CropDates): DateLimits {
  if (editing && maxYearInCrops !== undefined && (plantDate === undefined || maxYearInCrops > getYear(plantDate))) {
    return { first: firstOfYear(maxYearInCrops) };
  }
  return plantDate === undefined ? {} : { first: plantDate };
}

/**
 * The advisory message under the surface field: more than the field's surface (a missing number
 * counts as 0), or nothing typed. Neither stops the save.
 */
export function surfaceMessageKey(size: string, fieldSize: number | undefined): string | undefined {
  if (size === "") return "field_crop_form.crop_surface_empty";
  const typed = castToNum(size) ?? 0;
  return Number.isFinite(typed) && typed > (fieldSize ?? 0) ? "field_activity_form.worked_hectares_warning" : undefined;
}
