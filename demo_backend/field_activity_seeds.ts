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
