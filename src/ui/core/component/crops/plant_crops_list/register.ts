import type { Container } from "@packages/container";
import { plantStoreSources } from "@src/ui/core/component/crops/plant_form/plant_crops";
import { PlantCropListStore, PlantCropListStoreToken } from "./observable";

/** The store of the list of a planting's crops: a new one for every page. */
export function registerPlantCropsList(container: Container): void {
  container.registerFactory(PlantCropListStoreToken, (c) => new PlantCropListStore(plantStoreSources(c)));
}
