// What the crops list page shares with the plant form.
export { awaiting, plantCropVMOf, PlantDetachment, selectedCropYearOf, type PlantCropVM, type Steps } from "./plant_crop_vm";
export { cropsInPlace, fieldCrops, plantStoreSources, type PlantStoreSources } from "./plant_store_sources";
