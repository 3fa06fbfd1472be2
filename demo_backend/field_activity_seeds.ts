import type { Json } from "./farm_scope.ts";
import { demoClock } from "./demo_clock.ts";

/** The members a seeded activity leaves empty; fresh lists each time, as the endpoints write into them. */
export function blankActivityMembers(): Json {
  return {
    note: null,
    closeCrops: false,
    batchSeed: null,
    phenologicalStage: null,
    volume: null,
    volumeUnit: null,
    distributionMethod: null,
    mixes: [],
    fieldActivityItems: [],
    machineActivities: [],
    automaticActions: [],
    externalSource: null,
    fieldTags: [],
  };
}

/**
 * A planned activity of the demo farm's 2026 crop year at `date`, by Marco Rossi, as the back end
 * sends it, with `members` over it: a seed as written, which the farm that holds it moves with its
 * other seeds (`movedSeeds`).
 */
export function plannedActivity(id: number, date: string, members: Json): Json {
  return {
    id,
    uuid: null,
    companyId: 1001,
    dateCreated: date,
    lastUpdated: date,
    activityDate: date,
    from: null,
    to: null,
    customType: null,
    cropYear: 2026,
    done: false,
    workHours: 60,
    users: [{ id: 502, name: "Marco Rossi" }],
    equipments: [],
    imgUrl: null,
    ...blankActivityMembers(),
    status: "PLANNED",
    ...members,
  };
}

/** The crop of Campo Grande the field page's crop tab is shown with, and its crop year as seeded. */
const campoGrande = { id: 3002, name: "Campo Grande" };
const durumWheat = { id: 6003, year: 2026 };

/**
 * Activities of the demo farm dated from the day the back end starts, so that "today" holds on any
 * day: with the fixture's three, Campo Grande's durum wheat has seven activities of its crop year,
 * each of its own type (a search by type finds one), three of them today.
 */
export function fieldActivitiesFrom(start: Date, seedYears = demoClock.seedYears): Json[] {
  const day = (offset: number, hour: number) =>
    new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset, hour).toISOString();
  const activity = (id: number, activityDate: string, type: string, customType: string | null, done: boolean): Json => ({
    id,
    uuid: `7fa0${id}-3c2e-4b8a-9e11-00000000${id}`,
    companyId: 1001,
    dateCreated: activityDate,
    lastUpdated: activityDate,
    activityDate,
    from: null,
    to: null,
    type,
    customType,
    field: campoGrande,
    crop: { id: durumWheat.id },
    // Dated from the day, they belong to the crop as the farm's seeds moved it.
    cropYear: durumWheat.year + seedYears,
    done,
    workedHectares: 7.09,
    workHours: null,
    users: [{ id: 502, name: "Marco Rossi" }],
    equipments: [],
    imgUrl: "/demo/pictures/maps/static/3002.png",
    ...blankActivityMembers(),
    status: done ? "DONE" : "PLANNED",
  });
  return [
    activity(7019, day(0, 8), "defending", null, true),
    activity(7020, day(0, 11), "irrigating", null, false),
    activity(7021, day(0, 15), "harrowing", null, false),
    activity(7022, day(-30, 9), "other", "Controllo trappole", true),
  ];
}

/** A field the farm no longer has: its treatment stays in the journal, but no page can show its field. */
export const goneFieldId = 3999;

/**
 * Insecticide treatments of the last weeks, dated from the day the back end starts: the newest on a
 * field no longer on the farm, then one on each of five of its fields, and a fungicide one between.
 */
export function insecticideTreatmentsFrom(start: Date, seedYears = demoClock.seedYears): Json[] {
  const day = (offset: number) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset, 7).toISOString();
  const treatment = (id: number, offset: number, field: Json, cropId: number, productId: number): Json => ({
    ...plannedActivity(id, day(offset), {
      type: "defending",
      field,
      crop: { id: cropId },
      done: offset < 0,
      status: offset < 0 ? "DONE" : "PLANNED",
    }),
    cropYear: 2026 + seedYears,
    mixes: [{ product: { id: productId }, dose: 0.5, doseUnit: "l_ha", returnTimeDays: 2, securityRangeDays: 7, adversity: null }],
  });
  return [
    treatment(7031, -1, { id: goneFieldId, name: "Campo venduto" }, 6999, 8012),
    treatment(7032, -3, { id: 3001, name: "Vigna del Poggio" }, 6001, 8012),
    treatment(7033, -4, { id: 3003, name: "Oliveta Le Querce" }, 6005, 8004),
    treatment(7034, -6, { id: 3003, name: "Oliveta Le Querce" }, 6005, 8012),
    treatment(7035, -9, { id: 3004, name: "Piano dell'Arno" }, 6007, 8012),
    treatment(7036, -12, { id: 3005, name: "Prato della Fonte" }, 6010, 8012),
    treatment(7037, -15, { id: 3006, name: "Orto Vecchio" }, 6012, 8012),
  ];
}
