export { Stable, stableTypes, tryParseStableTypeFromString, type StableJson, type StableMembers, type StableType } from "./stable";
export {
  StableBox,
  stableBoxBeddingTypes,
  stableBoxWateringTypes,
  tryParseStableBoxBeddingType,
  tryParseStableBoxWateringType,
  type StableBoxBeddingType,
  type StableBoxJson,
  type StableBoxMembers,
  type StableBoxWateringType,
} from "./stable_box";
export { StableBoxId } from "./stable_box_id";
export { StableGroup, type StableGroupJson, type StableGroupMembers } from "./stable_group";
export { stableOutlineMembers, type StableOutlineMembers } from "./stable_outline";
export { Animal, genders, tryParseGender, type AnimalJson, type AnimalMembers, type Gender } from "./animal";
export { Breed, type BreedJson, type BreedMembers } from "./breed";
export { AnimalMovement, FromBox, movementTypes, parseMovementType, type AnimalMovementMembers, type MovementType } from "./movement";
export { StableActivityStatus, statuses, type Status } from "./activity_status";
export {
  StableActivity,
  stableActivityTypes,
  stableActivityWeathers,
  type StableActivityJson,
  type StableActivityMembers,
} from "./stable_activity";
export { StableActivityGrouped, type StableActivityGroupedJson, type StableActivityGroupedMembers } from "./stable_activity_grouped";
export {
  BoxMultiple,
  StableActivityMultiple,
  updateStrategies,
  type BoxMultipleJson,
  type BoxMultipleMembers,
  type StableActivityMultipleJson,
  type UpdateStrategy,
} from "./activity_multiple";
export { ListElementError, type UnreadTexts } from "./record_support";
export {
  animalListCell,
  animalMovementListCell,
  breedListCell,
  LivestockSlots,
  movementsStableIdCell,
  stableActivityGroupedListCell,
  stableActivityListCell,
  stableBoxListCell,
  stableGroupListCell,
  stableListCell,
  type LivestockSlotKey,
  type LivestockSlotStatus,
  type LivestockSlotValues,
} from "./slots";
export { StableRepository, StableRepositoryToken } from "./stable_repository";
export { AnimalRepository, AnimalRepositoryToken } from "./animal_repository";
export { BreedRepository, BreedRepositoryToken } from "./breed_repository";
export { MovementsRepository, MovementsRepositoryToken } from "./movements_repository";
export { StableActivityRepository, StableActivityRepositoryToken } from "./stable_activity_repository";
export type { LivestockRepositoryDeps } from "./repository_support";
export { provideAnimalRepository, provideMovementsRepository, provideStableActivityRepository, provideStableRepository } from "./lookups";
export {
  parseJsonAnimal,
  parseJsonMovement,
  parseJsonBreed,
  livestockListReaders,
  parseJsonActivitiesGrouped,
  parseJsonActivities,
  parseJsonGroups,
  parseJsonStables,
} from "./list_readers";
export { livestockEndpoints } from "./endpoints";
export { registerLivestock, type LivestockSettings } from "./register";
