import { startOfDay } from "date-fns";
import { Plant, type Crop, type FieldActivity } from "@packages/field";

/** The body of a MobX flow: it yields promises and is resumed with what they resolve to. */
export type Steps<R> = Generator<Promise<unknown>, R, unknown>;

/** Inside a flow, `yield* awaiting(promise)` is the typed `await promise`. */
export function* awaiting<T>(promise: Promise<T>): Generator<Promise<T>, T, unknown> {
  return (yield promise) as T;
}

/** "count", then the number of activities of each crop year, keyed by the year as text. */
export type ActivityCount = ReadonlyMap<string, number>;

/** The years in the order the activities came; an activity without crop year counts only in "count". */
export function activityCountByYear(activities: readonly Pick<FieldActivity, "cropYear">[]): ActivityCount {
  const counts = new Map<string, number>([["count", activities.length]]);
  for (const { cropYear } of activities) {
    if (cropYear === undefined) continue;
    const year = String(cropYear);
    counts.set(year, (counts.get(year) ?? 0) + 1);
  }
  return counts;
}

/**
 * What a multi-year create has made so far: the crop, then its planting, then the crop linked to the
 * planting. The crop's multi-year id is kept with it, so that a resumed save sends the same one.
 */
export interface CreateProgress {
  readonly crop: Crop;
  readonly uuid: string;
  plant?: Plant;
  linked?: Crop;
}

/** A new planting's cutting date when none is chosen: 1 January after the crop year, local midnight. */
export function defaultCuttingDate(cropYear: number): Date {
  return new Date(cropYear + 1, 0, 1);
}

/** What a new planting takes from the form. */
export interface PlantingForm {
  readonly rowSpacing: number | undefined;
  readonly plantSpacing: number | undefined;
  readonly unit: string;
  readonly plantDate: Date | undefined;
  readonly cutDate: Date | undefined;
}

/** The planting of a new multi-year crop, `crop` its only crop, updated today. */
export function newPlanting(form: PlantingForm, crop: Crop, cropYear: number, now: Date): Plant {
  return new Plant({
    plantsX: form.rowSpacing,
    plantsY: form.plantSpacing,
    plantsUnit: form.unit,
    plantsPlantingDate: form.plantDate,
    plantsCuttingDate: form.cutDate ?? defaultCuttingDate(cropYear),
    plantsUpdateDate: startOfDay(now),
    crops: [crop],
  });
}

/** One copy of `crop` for each year from `first` to `last`, ascending, each of the farm `companyId`. */
export function yearCopies(crop: Crop, first: number, last: number, companyId: number | undefined): Crop[] {
  const copies: Crop[] = [];
  for (let year = first; year <= last; year++) copies.push(crop.copyWith({ year, companyId }));
  return copies;
}
