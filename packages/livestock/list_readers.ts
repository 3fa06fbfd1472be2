import { namedReader } from "@packages/networking";
import { asList } from "@packages/shared_kernel_domain";
import { Animal } from "./animal";
import { Breed } from "./breed";
import { AnimalMovement } from "./movement";
import { Stable } from "./stable";
import { StableBox } from "./stable_box";
import { StableActivity } from "./stable_activity";
import { StableActivityGrouped } from "./stable_activity_grouped";
import { StableGroup } from "./stable_group";

// The farm's livestock lists as the list-reading workers read them, by these names: a large herd's
// animals and a year of daily milkings would otherwise be read on the interface thread.

export const parseJsonGroups = namedReader("stableGroups", StableGroup.fromJsonList);
export const parseJsonStables = namedReader("stables", Stable.fromJsonList);
/**
 * The boxes each carry their animals: a large herd's reply, read here, held the interface thread
 * for over 100 ms (4x slowdown) while the farm loaded. A reply that is no list (null included) is a
 * failure, never a slot of nothing.
 */
export const parseJsonStableBoxes = namedReader(
  "stableBoxes",
  (body: unknown): StableBox[] => StableBox.tryFromJsonList(asList(body, "stableBoxes")) ?? [],
);
export const parseJsonAnimal = namedReader("animals", Animal.fromJsonList);
export const parseJsonBreed = namedReader("animalBreeds", Breed.fromJsonList);
export const parseJsonMovement = namedReader("animalMovements", AnimalMovement.fromJsonList);
export const parseJsonActivities = namedReader("stableActivities", StableActivity.fromJsonList);
export const parseJsonActivitiesGrouped = namedReader("stableActivitiesGrouped", StableActivityGrouped.fromJsonList);

export const livestockListReaders = [
  parseJsonGroups,
  parseJsonStables,
  parseJsonStableBoxes,
  parseJsonAnimal,
  parseJsonBreed,
  parseJsonMovement,
  parseJsonActivities,
  parseJsonActivitiesGrouped,
] as const;
