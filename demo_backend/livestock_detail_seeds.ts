import { addDays } from "date-fns";
import type { DemoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";

// A barn the stable pages show their edge cases on: drawn without an outline, in a group the farm
// has since deleted (the back end still names it), with boxes stored out of their id order, and
// movements around the demo's today.

export const detailStableId = 8100;

const stamp = { deleted: false, dateCreated: "2024-02-01T08:00:00Z", lastUpdated: "2026-11-05T10:00:00Z" };

const box = (id: number, female: number, breeds: string[]): Json => ({
  id,
  name: `Box ${id}`,
  productionOrientation: "dairy_cattle",
  stable: { id: detailStableId },
  ...stamp,
  hasPaddock: id === 8192,
  stage: "lactation",
  femaleAnimalsNum: female,
  maleAnimalsNum: 0,
  breeds,
  size: id === 8192 ? 1250.4 : null,
  sizeUnit: id === 8192 ? "m2" : null,
  characterization: null,
  typeOfBedding: "permanent",
  permanentSize: female * 6.5,
  permanentSizeUnit: "m2",
  bunkNumber: null,
  typeOfWatering: "wateringPlaces",
  wateringPlaceNumber: 1,
  wateringSize: null,
  wateringSizeUnit: null,
});

export const detailStable: Json = {
  id: detailStableId,
  name: "Fienile Vecchio",
  type: "stable",
  productionOrientation: "dairy_cattle",
  aslCode: "IT048FI005",
  group: { id: 8099, name: "Gruppo dismesso", colorR: 90, colorG: 90, colorB: 90, ...stamp },
  size: 0.3,
  sizeUnit: "ha",
  numberOfBoxes: 3,
  breeds: ["frisona", "bruna"],
  tags: [],
  hasArtificialLight: true,
  flooring: "full",
  typeOfStabling: null,
  note: null,
  landRegistries: [],
  ...stamp,
};

/** Stored 7, 2, 5: the pages sort them. */
export const detailStableBoxes: Json[] = [box(8197, 0, []), box(8192, 10, ["frisona", "bruna"]), box(8195, 5, ["frisona"])];

const end = (stableBox: number) => ({ stableId: detailStableId, id: stableBox, name: `Box ${stableBox}` });

/** The barn's movements: both edges of today, the evening before, last week and last month. */
export function detailStableMovements(clock: DemoClock): Json[] {
  const today = clock.today;
  const at = (days: number, hours: number, minutes = 0, seconds = 0, ms = 0) => {
    const day = addDays(today, days);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds, ms).toISOString();
  };
  const moved = (id: number, type: string, date: string, female: number, ends: Json): Json => ({
    id,
    type,
    dateOfMovement: date,
    femaleAnimalsNum: female,
    maleAnimalsNum: 0,
    ...ends,
    companyId: 1001,
    deleted: false,
    dateCreated: date,
    lastUpdated: date,
  });
  return [
    moved(8791, "INCOMING", at(0, 0), 3, { toBox: end(8192) }),
    moved(8792, "OUTGOING", at(0, 23, 59, 59, 999), 2, { fromBox: end(8195) }),
    moved(8793, "IN_STABLE", at(-1, 23, 59), 4, { fromBox: end(8192), toBox: end(8195) }),
    moved(8794, "OUTGOING", at(-5, 10), 1, { fromBox: end(8192) }),
    moved(8795, "INCOMING", at(-20, 9), 6, { toBox: end(8195) }),
  ];
}
