import { endpoint, inWorker, pathId, resultFamily, unaddressable, withoutWholeId, type EndpointTable } from "@packages/networking";
import { asText, type JsonObject } from "@packages/shared_kernel_domain";
import type { StableActivityMultiple, UpdateStrategy } from "./activity_multiple";
import { Animal } from "./animal";
import { Breed } from "./breed";
import {
  parseJsonAnimal,
  parseJsonMovement,
  parseJsonBreed,
  parseJsonActivitiesGrouped,
  parseJsonActivities,
  parseJsonGroups,
  parseJsonStables,
  parseJsonStableBoxes,
} from "./list_readers";
import { AnimalMovement } from "./movement";
import { Stable } from "./stable";
import { StableActivity } from "./stable_activity";
import { StableActivityGrouped } from "./stable_activity_grouped";
import { StableBox } from "./stable_box";
import { StableGroup } from "./stable_group";

const groupsPath = "api/private/v1/stablegroups";
const stablesPath = "api/private/v1/stables";
const boxesPath = "api/private/v1/stableboxes";
const animalsPath = "api/private/v1/animals";
const breedsPath = "api/private/v1/animalBreed";
const movementsPath = "api/private/v1/animalMovement";
const activitiesPath = "api/private/v1/stableActivities";
const groupedPath = "api/private/v1/stableActivityGrouped";
const multiplePath = "api/private/v1/stableActivityMultiple";

/** A delete answers whatever the back end sends; nothing of it is read. */
const asReceived = (body: unknown): unknown => body;

/** The livestock records of the main back end: stables with their groups and boxes, animals, breeds, movements and stable activities. */
export const livestockEndpoints = {
  getStableGroups: resultFamily.background(() =>
    endpoint.get("api", groupsPath, { read: StableGroup.fromJsonList, worker: inWorker(parseJsonGroups) }),
  ),
  getStables: resultFamily.background(() =>
    endpoint.get("api", stablesPath, { read: Stable.fromJsonList, worker: inWorker(parseJsonStables) }),
  ),
  getStableBoxes: resultFamily.background(() =>
    endpoint.get("api", boxesPath, { read: parseJsonStableBoxes, worker: inWorker(parseJsonStableBoxes) }),
  ),
  /** The new stable form's own body, with its outline as "geoJsonArea" and the farm as "companyId". */
  createStable: (body: JsonObject) => endpoint.post("api", stablesPath, { body, read: Stable.fromJson }),
  /** The path takes the body's "id". */
  updateStable: (body: JsonObject) =>
    endpoint.put("api", `${stablesPath}/${pathId(body["id"])}`, {
      body,
      read: Stable.fromJson,
      refusal: withoutWholeId("The stable", body["id"]),
    }),
  deleteStable: (stableId: number) =>
    endpoint.delete("api", `${stablesPath}/${pathId(stableId)}`, { read: asReceived, refusal: withoutWholeId("The stable", stableId) }),
  // The collection's path with its final slash, as the back end takes a new box.
  createStableBox: (box: StableBox) => endpoint.post("api", `${boxesPath}/`, { body: box.toJson(), read: StableBox.fromJson }),
  updateStableBox: (box: StableBox) =>
    endpoint.put("api", `${boxesPath}/${pathId(box.id?.id)}`, {
      body: box.toJson(),
      read: StableBox.fromJson,
      refusal: withoutWholeId("The stable box", box.id?.id),
    }),
  deleteStableBox: (boxId: number) =>
    endpoint.delete("api", `${boxesPath}/${pathId(boxId)}`, { read: asReceived, refusal: withoutWholeId("The stable box", boxId) }),
  getAnimals: resultFamily.background(() =>
    endpoint.get("api", animalsPath, { read: Animal.fromJsonList, worker: inWorker(parseJsonAnimal) }),
  ),
  createAnimal: (animal: Animal) => endpoint.post("api", animalsPath, { body: animal.toJson(), read: Animal.fromJson }),
  updateAnimal: (animal: Animal) =>
    endpoint.put("api", `${animalsPath}/${pathId(animal.id)}`, {
      body: animal.toJson(),
      read: Animal.fromJson,
      refusal: animal.id === undefined && unaddressable("The animal"),
    }),
  deleteAnimal: (animalId: number) =>
    endpoint.delete("api", `${animalsPath}/${pathId(animalId)}`, { read: asReceived, refusal: withoutWholeId("The animal", animalId) }),
  getBreeds: resultFamily.background(() => endpoint.get("api", breedsPath, { read: Breed.fromJsonList, worker: inWorker(parseJsonBreed) })),
  getMovements: resultFamily.background((stableId: number) =>
    endpoint.get("api", movementsPath, {
      query: { stableId },
      read: AnimalMovement.fromJsonList,
      worker: inWorker(parseJsonMovement),
    }),
  ),
  /** The movement pages' own body; the back end answers a text, and anything else (an object) does not read. */
  createMovement: (body: JsonObject) => endpoint.post("api", movementsPath, { body, read: (reply) => asText(reply, "animalMovement") }),
  getStableActivities: resultFamily.background(() =>
    endpoint.get("api", activitiesPath, { read: StableActivity.fromJsonList, worker: inWorker(parseJsonActivities) }),
  ),
  getStableActivitiesGrouped: resultFamily.background(() =>
    endpoint.get("api", groupedPath, { read: StableActivityGrouped.fromJsonList, worker: inWorker(parseJsonActivitiesGrouped) }),
  ),
  createStableActivity: (activity: StableActivityMultiple) =>
    endpoint.post("api", multiplePath, { body: activity.toJson(), read: StableActivity.fromJson }),
  /** An activity of a group: "split" takes it out of the group, "delete" drops the group's others. */
  updateStableActivity: (activity: StableActivityMultiple, strategy: UpdateStrategy) =>
    endpoint.put("api", `${multiplePath}/${pathId(activity.id)}`, {
      query: { strategy },
      body: activity.toJson(),
      read: StableActivity.fromJson,
      refusal: activity.id === undefined && unaddressable("The stable activity"),
    }),
  deleteStableActivity: (activityId: number) =>
    endpoint.delete("api", `${multiplePath}/${pathId(activityId)}`, {
      read: asReceived,
      refusal: withoutWholeId("The stable activity", activityId),
    }),
} satisfies EndpointTable;
