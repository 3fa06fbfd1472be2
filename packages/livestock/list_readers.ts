import { namedReader } from "@packages/networking";
import { Animal } from "./animal";
import { Breed } from "./breed";
import { AnimalMovement } from "./movement";
import { Stable } from "./stable";
import { StableActivity } from "./stable_activity";
import { StableActivityGrouped } from "./stable_activity_grouped";
import { StableGroup } from "./stable_group";

// The farm's livestock lists as the list-reading workers read them, by these names: a large herd's
// animals and a year of daily milkings would otherwise be read on the interface thread.

export const parseJsonGroups = namedReader("stableGroups", StableGroup.fromJsonList);
export const parseJsonStables = namedReader("stables", Stable.fromJsonList);
export const parseJsonAnimal = namedReader("animals", Animal.fromJsonList);
export const parseJsonBreed = namedReader("animalBreeds", Breed.fromJsonList);
export const parseJsonMovement = namedReader("animalMovements", AnimalMovement.fromJsonList);
export const parseJsonActivities = namedReader("stableActivities", StableActivity.fromJsonList);
export const parseJsonActivitiesGrouped = namedReader("stableActivitiesGrouped", StableActivityGrouped.fromJsonList);

export const livestockListReaders = [
  parseJsonGroups,
  parseJsonStables,
  parseJsonAnimal,
  parseJsonBreed,
  parseJsonMovement,
  parseJsonActivities,
  parseJsonActivitiesGrouped,
] as const;
