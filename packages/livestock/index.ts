export { Stable, StableRepository, stableListCell, StableRepositoryToken } from "./stable";
export {
  Breed,
  StableActivity,
  StableBox,
  breedListCell,
  stableActivityListCell,
  stableBoxListCell,
  type RationMixItem,
  type StableBoxBeddingType,
  type StableBoxWateringType,
} from "./stable_box";
export { registerLivestock, type LivestockSettings } from "./register";
