import type { Container } from "@packages/container";
import {
  cropListCell,
  cropsByFieldIdName,
  FieldRepositoryToken,
  plantListCell,
  plantsByIdName,
  type Crop,
  type FieldRepository,
  type Plant,
} from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MobxStorageToken, type MobxStorage } from "@packages/state_management";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";

/** What the plant pages read and change of the main store. */
export type PlantMainStore = Pick<MainStore, "getField" | "addOrUpdateCrop" | "farm" | "cropYear">;

export type PlantStoreApi = Pick<ApiHttpClient, "createPlant" | "updatePlant" | "deletePlant" | "updateCrop" | "createCropsInBulk">;

export interface PlantStoreSources {
  readonly main: PlantMainStore;
  readonly api: PlantStoreApi;
  /** Holds the field's crops ("crops_by_field_id") and the plantings ("plants_by_id"). */
  readonly storage: Pick<MobxStorage, "get" | "setState">;
  readonly repository: Pick<FieldRepository, "fetchCropsByField" | "fetchPlantsByIds">;
  readonly translate: TranslateFn;
  readonly now: () => Date;
}

/** The plant stores' collaborators in the running app. */
export function plantStoreSources(container: Container): PlantStoreSources {
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    storage: container.resolve(MobxStorageToken),
    repository: container.resolve(FieldRepositoryToken),
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    now: () => new Date(),
  };
}

/** The crops, of all years, of the field fetched last. */
export function fieldCrops(sources: PlantStoreSources): readonly Crop[] {
  return sources.storage.get(cropListCell, cropsByFieldIdName).get() ?? [];
}

/** Replaces the planting of that id (appending a new one) and publishes the list as a new array. */
export function publishPlant(sources: PlantStoreSources, plant: Plant): void {
  const plants = [...(sources.storage.get(plantListCell, plantsByIdName).get() ?? [])];
  const index = plants.findIndex((entry) => entry.id === plant.id);
  if (index < 0) plants.push(plant);
  else plants[index] = plant;
  sources.storage.setState(plantListCell, plants, { name: plantsByIdName });
}

/** Drops the planting of that id and publishes the list as a new array. */
export function unpublishPlant(sources: PlantStoreSources, plantId: number | undefined): void {
  const plants = sources.storage.get(plantListCell, plantsByIdName).get() ?? [];
  sources.storage.setState(
    plantListCell,
    plants.filter((entry) => entry.id !== plantId),
    { name: plantsByIdName },
  );
}

/**
 * The planting's own crop list, changed in place: the pages that share the planting read the change
 * (the form's crops card after the full list closes). A planting read without a list gets one.
 */
export function cropsInPlace(plant: Plant): Crop[] {
  const holder = plant as unknown as { crops: Crop[] | undefined };
  holder.crops ??= [];
  return holder.crops;
}

/** Puts `crop` in place of the crop with its id, or at the end. */
export function putCropInPlace(plant: Plant, crop: Crop): void {
  const crops = cropsInPlace(plant);
  const index = crops.findIndex((entry) => entry.id === crop.id);
  if (index < 0) crops.push(crop);
  else crops[index] = crop;
}

export function removeCropInPlace(plant: Plant, cropId: number | undefined): void {
  const crops = cropsInPlace(plant);
  const index = crops.findIndex((entry) => entry.id === cropId);
  if (index >= 0) crops.splice(index, 1);
}
