/*
 * Times how StableDetailStore derives its rows from stored lists. The herd and its model objects
 * are built once at module load, outside the timed callbacks. store() fills a new MobxStorage and
 * readAll pulls the getters; the first benchmark does both in each iteration, while the second
 * keeps one store and changes only its date range.
 */
import { computed } from "mobx";
import { bench, describe } from "vitest";
import {
  AnimalMovement,
  animalMovementListCell,
  Breed,
  breedListCell,
  FromBox,
  movementsStableIdCell,
  Stable,
  StableActivity,
  stableActivityListCell,
  stableListCell,
} from "@packages/livestock";
import { DateRange } from "@packages/quarvo_design";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { demoClockFor } from "../../../../../../demo_backend/demo_clock.ts";
import { largeLivestock } from "../../../../../../demo_backend/large_livestock.ts";
import { StableDetailStore } from "./observable";

// One stable of the large demo farm with 2,000 animals in 20 boxes and 5,000 activities, and 1,000
// movements: the detail's computed values on first read (goal under 30 ms) and after a filter
// change (goal under 5 ms). `npx vitest bench --run --project zone:node <this file>`.

const herd = largeLivestock(
  1001,
  { stables: 1, boxesPerStable: 20, animals: 2000, milkingDays: 240, otherActivities: 200 },
  demoClockFor("2027-03-10"),
);
const stableJson = herd.stables[0]!;
/**
 * Joins each animal to its box by id, since the store finds a stable's animals only through its
 * boxes.
 */
const stable = Stable.fromJson({
  ...stableJson,
  stableBoxes: herd.stableBoxes.map((box) => ({
    ...box,
    animals: herd.animals.filter((animal) => (animal.stableBox as { id?: number } | null)?.id === box.id),
  })),
});
const activities = herd.stableActivities.map((json) => StableActivity.fromJson(json));
const breeds = herd.animalBreeds.map((json) => Breed.fromJson(json));
const boxIds = stable.stableBoxes.map((box) => box.id!.id!);
/**
 * Dates step back one day per index and repeat after 60, so the range filter has rows both to keep
 * and to drop: index 0 falls on 10 March, index 10 on 28 February.
 */
const movements = Array.from(
  { length: 1000 },
  (_, index) =>
    new AnimalMovement({
      dateOfMovement: new Date(2027, 2, 10 - (index % 60), 9),
      type: (["incoming", "outgoing", "inStable"] as const)[index % 3],
      femaleAnimalsNum: 2,
      fromBox: new FromBox(stable.id, boxIds[index % boxIds.length], "A"),
    }),
);

function store(): StableDetailStore {
  const storage = new MobxStorage();
  storage.setState(stableListCell, [stable]);
  storage.setState(breedListCell, breeds);
  storage.setState(stableActivityListCell, activities);
  const made = new StableDetailStore({
    storage,
    movementsRepository: { fetchMovements: async () => undefined, status: { loading: false } },
    images: { makeUrlByGeoJson: () => "outline.png" },
    t: (key) => key,
    now: () => new Date(2027, 2, 10, 12),
  });
  // Setup empties the movement list, so it has to run before the movements are written.
  made.setup(new StableId(stable.id!));
  storage.setState(animalMovementListCell, movements);
  // Without this matching id computedMovementsList returns an empty list and the filter would have
  // nothing to do.
  storage.setState(movementsStableIdCell, stable.id!);
  return made;
}

const readAll = (detail: StableDetailStore) => [
  detail.stable,
  detail.animals.length,
  detail.breedsChip.length,
  ["milking", "ration", "treatments", "barn_maintenance"].map((section) => detail.getActivitiesByType(section).length),
  detail.movementFilteredList.length,
];

describe(`the stable detail over ${stable.numberOfAnimals} animals and ${activities.length} activities`, () => {
  bench("first read of every computed value", () => {
    // Read as the page reads them, inside one derivation: each computed value is built once.
    const detail = store();
    computed(() => readAll(detail)).get();
  });

  const kept = store();
  let wide = false;
  bench("a filter change, observed", () => {
    // Flipping the flag alternates a wide and a one-day range: 8 February to 10 March keeps 527 of
    // the 1,000 movements, 10 March alone keeps 17.
    wide = !wide;
    kept.updateDateRange(
      wide ? new DateRange(new Date(2027, 1, 8), new Date(2027, 2, 10, 23, 59, 59, 999)) : DateRange.dayOf(new Date(2027, 2, 10)),
    );
    void kept.movementFilteredList.length;
  });
});
