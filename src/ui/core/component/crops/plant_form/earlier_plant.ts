import { plantListCell, plantsByIdName, type Plant } from "@packages/field";
import { Failure, isFailure, Success, type Response } from "@packages/port_domain";
import type { PlantStoreSources } from "./plant_store_sources";

/** The crop a new planting was created for, and the planting the crop had before. */
export interface PlantAttempt {
  readonly cropId: number | undefined;
  readonly plantBefore: number | undefined;
}

/**
 * The planting one of the attempts made: the field's crops are read again, and a crop of an
 * attempt that now belongs to another planting names it. The field's plantings are then read as
 * the field page reads them, by the ids its crops name.
 */
export async function findEarlierPlant(
  sources: Pick<PlantStoreSources, "repository" | "storage">,
  fieldId: number | undefined,
  attempts: readonly PlantAttempt[],
): Promise<Response<Plant | undefined>> {
  const crops = await sources.repository.fetchCropsByField(fieldId);
  if (isFailure(crops)) return new Failure(crops.error);
  const linked = crops.value.find((crop) =>
    attempts.some((attempt) => crop.id === attempt.cropId && crop.plantId !== undefined && crop.plantId !== attempt.plantBefore),
  );
  if (linked === undefined) return new Success(undefined);
  const ids = [...new Set(crops.value.flatMap((crop) => (crop.plantId === undefined ? [] : [crop.plantId])))];
  const read = await sources.repository.fetchPlantsByIds(ids);
  if (read !== undefined && isFailure(read)) return new Failure(read.error);
  const found = sources.storage
    .get(plantListCell, plantsByIdName)
    .get()
    ?.find((plant) => plant.id === linked.plantId);
  return found === undefined ? new Failure(new Error(`The planting ${String(linked.plantId)} could not be read`)) : new Success(found);
}
