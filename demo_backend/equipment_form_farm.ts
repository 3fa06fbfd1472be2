import type { Context } from "hono";
import type { Json } from "./farm_scope.ts";
import { blankActivityMembers } from "./field_activity_seeds.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";

/** The cookie that asks for the equipment form farm. */
export const equipmentFormFarmCookie = "demo_farm=equipment_form";
/** A second cookie "equipment_form_run=<name>" gives a test a fresh copy of that farm of its own. */
export const equipmentFormRunCookie = "equipment_form_run";

/** A mower listed by three field activities, so that deleting it warns first. */
export const listedMowerId = 8150;
/** A usage of the mower whose hours the back end keeps fractional. */
export const fractionalHoursActivityId = 8250;

const farmId = 1001;

// The seeds move to the demo's today by whole years, the mower's year of build with them.
const mower: Json = movedSeeds({
  id: listedMowerId,
  name: "Trinciatrice TR3",
  description: "Trinciasarmenti interfilare",
  type: "mower",
  manufacturer: "Agrimec",
  model: "TR3",
  year: 2020,
  frame: "AGMTR3X20004410",
  dateOfPurchase: "2020-03-01T00:00:00.000Z",
  dateCreated: "2020-03-02T08:00:00.000Z",
  lastUpdated: "2025-10-20T09:00:00.000Z",
  positionType: 2,
  imgUrl: "/demo/pictures/cdn/equipment/quarvo/tractor.png",
  disabled: false,
  sold: false,
  companyId: farmId,
  externalResources: [],
  workingWidthMeters: 2.2,
  workingWidthRowsPositions: null,
  metaData: null,
});

const fractionalUsage: Json = movedSeeds({
  id: fractionalHoursActivityId,
  companyId: farmId,
  activityDate: "2026-04-14T06:00:00.000Z",
  dateCreated: "2026-04-14T16:00:00.000Z",
  lastUpdated: "2026-04-14T16:00:00.000Z",
  cost: null,
  description: "Trinciatura sarmenti",
  effortHours: 2.5,
  equipment: { id: listedMowerId },
  materials: null,
  people: [],
  tractorHours: 812.5,
  type: "usage",
  supplier: null,
});

function mowing(id: number, field: Json, day: string): Json {
  return {
    id,
    uuid: null,
    companyId: farmId,
    dateCreated: `${day}T16:00:00.000Z`,
    lastUpdated: `${day}T16:00:00.000Z`,
    activityDate: `${day}T06:00:00.000Z`,
    from: null,
    to: null,
    type: "pruning",
    customType: null,
    field,
    crop: null,
    cropYear: 2026,
    done: true,
    workedHectares: 1.2,
    workHours: 3,
    users: [{ id: 502, name: "Marco Rossi" }],
    equipments: [{ id: 8101 }, { id: listedMowerId }],
    imgUrl: null,
    ...blankActivityMembers(),
    status: "DONE",
  };
}

/** Done, unless a moved day lies after today. */
const mowings = (): Json[] =>
  movedSeeds([
    mowing(7851, { id: 3001, name: "Vigna del Poggio" }, "2026-04-14"),
    mowing(7852, { id: 3003, name: "Oliveta Le Querce" }, "2026-04-20"),
    mowing(7853, { id: 3001, name: "Vigna del Poggio" }, "2026-05-28"),
  ]).map((activity) => activityAsOfToday(activity));

export interface EquipmentFormFarm {
  readonly equipments: Json[];
  readonly activities: Json[];
  readonly fieldActivities: Json[];
}

/** Enough for the browser tests running side by side; the oldest run goes first. */
const maxRuns = 64;
const runs = new Map<string, EquipmentFormFarm>();

function cookiesOf(c: Context): string[] {
  return (c.req.header("cookie") ?? "").split(/;\s*/);
}

/** Whether the request asks for the equipment form farm. */
export function asksForEquipmentFormFarm(c: Context): boolean {
  return cookiesOf(c).includes(equipmentFormFarmCookie);
}

/**
 * The demo farm's machines and their activities plus the mower and its usage, and the three field
 * activities that list the mower, for a request carrying the cookie; none for any other. Each run
 * name gets its own copy, made from `seeds` at its first request, so saves of one test never show
 * in another.
 */
export function equipmentFormFarmFor(
  c: Context,
  seeds: { readonly equipments: () => Json[]; readonly activities: () => Json[] },
): EquipmentFormFarm | undefined {
  const sent = cookiesOf(c);
  if (!sent.includes(equipmentFormFarmCookie)) return undefined;
  const run = sent.find((entry) => entry.startsWith(`${equipmentFormRunCookie}=`))?.slice(equipmentFormRunCookie.length + 1) ?? "";
  let farm = runs.get(run);
  if (farm === undefined) {
    farm = {
      equipments: [...structuredClone(seeds.equipments()), structuredClone(mower)],
      activities: [...structuredClone(seeds.activities()), structuredClone(fractionalUsage)],
      fieldActivities: mowings(),
    };
    runs.set(run, farm);
    for (const oldest of runs.keys()) {
      if (runs.size <= maxRuns) break;
      runs.delete(oldest);
    }
  }
  return farm;
}

/** The three mowings listing the mower, for a request asking for the farm. */
export function equipmentFormFieldActivities(c: Context): Json[] {
  return asksForEquipmentFormFarm(c) ? mowings() : [];
}
