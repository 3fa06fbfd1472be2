import { namedReader } from "@packages/networking";
import { Crop, TargetYieldUnit } from "./crop";
import { Field } from "./field";
import { fieldsToCross } from "./field_crossing";
import { FieldActivity } from "./field_activity";
import { FieldActivityGrouped } from "./field_activity_grouped";
import { Note } from "./note";

// The long lists a worker reads: the worker's table and the endpoints name the same readers.

export const fieldActivityListReader = namedReader("fieldActivities", FieldActivity.fromJsonList);
export const fieldActivityGroupedListReader = namedReader("fieldActivitiesGrouped", FieldActivityGrouped.fromJsonList);
/**
 * The fields without their crops, which the interface thread adds from the crops it holds
 * (`Field.takeCropsOf`); an outline that gives the geometry back crosses packed (`CrossedField`).
 */
export const fieldListReader = namedReader("fields", (body) => fieldsToCross(Field.mapJsonList(body, [])));
export const noteListReader = namedReader("notes", Note.fromJsonList);
/** A large farm's crops, one or two per field; a crop's unit of yield comes back as the shared unit (`cropsFromWorker`). */
export const cropListReader = namedReader("crops", Crop.fromJsonList);

/**
 * The usual units of yield are shared values, which the forms pick by identity: a crossed crop takes
 * them again. In place: nothing else holds a crop just crossed, and making two thousand of them
 * again held a slow phone's interface thread for some 10 ms.
 */
export function cropsFromWorker(crops: Crop[]): Crop[] {
  for (const crop of crops) {
    const unit = crop.targetYieldUnit;
    if (unit !== undefined)
      (crop as { targetYieldUnit: TargetYieldUnit | undefined }).targetYieldUnit = TargetYieldUnit.fromJson(unit.value);
  }
  return crops;
}

export const fieldListReaders = [
  fieldActivityListReader,
  fieldActivityGroupedListReader,
  fieldListReader,
  noteListReader,
  cropListReader,
] as const;
