/*
 * Generates a dairy herd in dependent steps: stables with their boxes, animals dealt out to the
 * boxes, then milkings and other jobs that refer to those boxes. Box records are shared and
 * changed along the way, since adding animals raises the counts that activities later copy. Births
 * and activities are dated relative to the clock's today, while creation stamps of stables, boxes
 * and animals are fixed. A single seeded generator supplies the random values, so the order of
 * draws is part of the result.
 */
import { addDays, format } from "date-fns";
import { demoClock, type DemoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";
import { demoLivestock, type DemoLivestock } from "./livestock_seeds.ts";
import { generator } from "./seeded_random.ts";

/** How big the generated herd is; the defaults are a large dairy farm's, smaller ones serve the tests. */
export interface LargeLivestockSize {
  readonly stables: number;
  readonly boxesPerStable: number;
  readonly animals: number;
  /** Days of milking every box, up to today. */
  readonly milkingDays: number;
  /** Stable activities of other types around today. */
  readonly otherActivities: number;
}

/** 40 boxes milked daily for a year and 400 other jobs: 15,000 activities; 5,000 animals. */
export const largeLivestockSize: LargeLivestockSize = Object.freeze({
  stables: 10,
  boxesPerStable: 4,
  animals: 5_000,
  milkingDays: 365,
  otherActivities: 400,
});

/**
 * Assigned by position in the stable, not at random: with four boxes, the first two are in
 * lactation, the third is dry and the fourth holds heifers.
 */
const stages = ["lactation", "lactation", "dry", "heifers"] as const;
const breeds = ["frisona", "bruna"] as const;
const otherTypes = [
  "pre_dipping_treatments",
  "post_dipping_treatments",
  "livestock_care",
  "sanitary_vacuum",
  "fertilisation",
  "barn_maintenance",
  "litter_cleaning",
  "ration",
] as const;

/**
 * The first corner is repeated at the end because a GeoJSON polygon ring must be closed. The size
 * is in degrees, like the coordinates.
 */
const square = (lng: number, lat: number, size: number) => ({
  type: "Polygon",
  coordinates: [
    [
      [lng, lat],
      [lng + size, lat],
      [lng + size, lat + size],
      [lng, lat + size],
      [lng, lat],
    ],
  ],
});

/**
 * A large farm's herd from a fixed seed: dairy stables west of the fields, their boxes, thousands of
 * animals and a year of daily milkings of every box, dated from the clock's today (local time) so
 * that every day finds the same mix of done, planned and expired work.
 */
export function largeLivestock(
  farmId: number,
  size: LargeLivestockSize = largeLivestockSize,
  clock: DemoClock = demoClock,
  seed = 20_251_109,
): DemoLivestock {
  const random = generator(seed);
  const pick = <T>(entries: readonly T[]): T => entries[Math.floor(random() * entries.length)]!;
  const stamp = "2024-02-01T08:00:00Z";
  const stableGroups: Json[] = [
    { id: 80_001, name: "Vacche da latte", colorR: 37, colorG: 150, colorB: 190, dateCreated: stamp, lastUpdated: stamp },
    { id: 80_002, name: "Rimonta", colorR: 135, colorG: 62, colorB: 35, dateCreated: stamp, lastUpdated: stamp },
  ];
  const stables: Json[] = [];
  const stableBoxes: Json[] = [];
  for (let index = 0; index < size.stables; index += 1) {
    const id = 81_000 + index;
    // Stables stand five to a row, 0.004 degrees apart with sides of 0.0015, so their outlines
    // don't overlap. Every third one belongs to the second group.
    stables.push({
      id,
      name: `Stalla ${index + 1}`,
      type: "stable",
      productionOrientation: "dairy_cattle",
      aslCode: `IT048FI${String(100 + index)}`,
      group: { id: index % 3 === 2 ? 80_002 : 80_001 },
      polygon: square(10.74 + (index % 5) * 0.004, 43.49 + Math.floor(index / 5) * 0.004, 0.0015),
      size: 0.22,
      sizeUnit: "ha",
      numberOfBoxes: size.boxesPerStable,
      breeds: [...breeds],
      tags: [],
      deleted: false,
      dateCreated: stamp,
      lastUpdated: stamp,
    });
    for (let box = 0; box < size.boxesPerStable; box += 1) {
      // Numbers boxes consecutively across stables: with four per stable, the second box of the
      // third stable gets 82,000 + 2 × 4 + 1 = 82,009.
      const boxId = 82_000 + index * size.boxesPerStable + box;
      stableBoxes.push({
        id: boxId,
        name: `Box ${index + 1}.${box + 1}`,
        productionOrientation: "dairy_cattle",
        stable: { id },
        stage: stages[box % stages.length],
        femaleAnimalsNum: 0,
        maleAnimalsNum: 0,
        breeds: [...breeds],
        hasPaddock: box === 3,
        size: 300,
        sizeUnit: "m2",
        typeOfBedding: "permanent",
        permanentSize: 240,
        typeOfWatering: "linear_meter",
        wateringSize: 3,
        dateCreated: stamp,
        lastUpdated: stamp,
      });
    }
  }

  const animals: Json[] = [];
  for (let index = 0; index < size.animals; index += 1) {
    // Animals go to the boxes in turn, so 5,000 animals over 40 boxes put 125 in each. There must
    // be at least one box if there are animals.
    const box = stableBoxes[index % stableBoxes.length]!;
    const female = random() < 0.95;
    // Keeps the box's count in step with the animals assigned to it. This has to finish before the
    // activities are built, as they add up both counts for the animals worked.
    box[female ? "femaleAnimalsNum" : "maleAnimalsNum"] = (box[female ? "femaleAnimalsNum" : "maleAnimalsNum"] as number) + 1;
    // Ages run from 400 to 2,899 days, so an arrival 200 days after birth is always in the past.
    const born = addDays(clock.today, -Math.floor(400 + random() * 2500));
    animals.push({
      id: 900_000 + index,
      companyId: farmId,
      stableBox: { id: box.id },
      productionOrientation: "dairy_cattle",
      breed: pick(breeds),
      gender: female ? "F" : "M",
      nationalId: `IT0489${String(10_000_000 + index)}`,
      brand: `Capo ${index + 1}`,
      state: "productive",
      dateOfBirth: format(born, "yyyy-MM-dd"),
      dateOfArrival: random() < 0.3 ? format(addDays(born, 200), "yyyy-MM-dd") : null,
      countryCode: "IT",
      weightOnArrival: random() < 0.3 ? Math.round(300 + random() * 300) : null,
      imgUrl: null,
      supplier: null,
      dateCreated: stamp,
      lastUpdated: stamp,
    });
  }

  const stableActivities: Json[] = [];
  // Negative days lie in the past. addDays returns a new date, so setting the hours leaves the
  // clock's today untouched. The text carries local time without a zone.
  const at = (days: number, hours: number, minutes = 0) => {
    const day = addDays(clock.today, days);
    day.setHours(hours, minutes, 0, 0);
    return format(day, "yyyy-MM-dd'T'HH:mm:ss");
  };
  // The extra fields are spread last and so win over the defaults, which is how a milking replaces
  // or adds to the common fields.
  const activity = (id: number, uuid: string, type: string, box: Json, date: string, done: boolean, extra: Json = {}): Json => ({
    id,
    uuid,
    companyName: "Podere Demo Società Agricola",
    type,
    activityDate: date,
    from: done ? date : null,
    to: null,
    done,
    status: done ? "DONE" : "PLANNED",
    stable: box.stable,
    stableBox: { id: box.id, name: box.name },
    users: [{ id: 502, name: "Marco Rossi" }],
    userNames: ["Marco Rossi"],
    equipments: [],
    animals: [],
    mixes: [],
    workedAnimals: (box.femaleAnimalsNum as number) + (box.maleAnimalsNum as number),
    dateCreated: stamp,
    lastUpdated: date,
    ...extra,
  });
  // Each stable's boxes are milked together: one group per stable and day.
  for (let day = size.milkingDays - 1; day >= 0; day -= 1) {
    for (let stable = 0; stable < size.stables; stable += 1) {
      // Day and stable are packed into the last group: 364 days ago and the tenth stable give
      // 364009, padded to twelve digits. The texts stay distinct as long as there are fewer than
      // 1,000 stables.
      const uuid = `6e1c0000-4d2a-4b7e-8c3f-${String(day * 1000 + stable).padStart(12, "0")}`;
      for (let box = 0; box < size.boxesPerStable; box += 1) {
        // Relies on the boxes having been added stable by stable, each with the same number of
        // boxes.
        const entry = stableBoxes[stable * size.boxesPerStable + box]!;
        // Day counts backwards from today, so today's milking is still planned. Its quantity and
        // quality figures stay null and take no random draws.
        const done = day > 0;
        stableActivities.push(
          activity(1_500_000 + stableActivities.length, uuid, "milking", entry, at(-day, 6), done, {
            quantity: done ? Math.round(800 + random() * 900) : null,
            unit: "l",
            product: "milk_raw_cow",
            fats: done ? Math.round((3.5 + random()) * 100) / 100 : null,
            proteins: done ? Math.round((3.1 + random() * 0.6) * 100) / 100 : null,
            somaticCells: done ? Math.round(120 + random() * 200) : null,
            container: null,
          }),
        );
      }
    }
  }
  for (let index = 0; index < size.otherActivities; index += 1) {
    // Gives whole days from 45 before today to 14 after it.
    const days = Math.floor(random() * 60) - 45;
    const box = pick(stableBoxes);
    // Jobs of today or later are never done. About three in ten past ones stay planned, which
    // makes them the expired work.
    const done = days < 0 && random() < 0.7;
    // Continues the milkings' run of ids, since the list's length before adding is the next free
    // offset.
    const id = 1_500_000 + stableActivities.length;
    stableActivities.push(
      activity(id, `6e1d0000-4d2a-4b7e-8c3f-${String(index).padStart(12, "0")}`, pick(otherTypes), box, at(days, 7 + (index % 10)), done),
    );
  }
  // The breed catalogue is the back end's own, the same for every farm.
  return {
    stableGroups,
    stables,
    stableBoxes,
    animals,
    animalBreeds: demoLivestock(clock).animalBreeds,
    animalMovements: [],
    stableActivities,
  };
}
