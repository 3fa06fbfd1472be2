import type { Container } from "@packages/container";
import { PlantFormStore, PlantFormStoreToken } from "./observable";
import { plantStoreSources } from "./plant_store_sources";

/** The plant form's store: a new one for every form. */
export function registerPlantForm(container: Container): void {
  container.registerFactory(PlantFormStoreToken, (c) => new PlantFormStore(plantStoreSources(c)));
}
