import type { Context } from "hono";
import { cookieRunFarmOver } from "./cookie_runs.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { isJson, type Json } from "./farm_scope.ts";
import { plannedActivity } from "./field_activity_seeds.ts";
import fieldActivitiesSeed from "./fixtures/field_activities.json" with { type: "json" };
import machineActivitiesSeed from "./fixtures/machine_activities.json" with { type: "json" };
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the machine activity link farm. */
export const machineLinkFarmCookie = "demo_farm=machine_link";
/** A second cookie "machine_link_run=<name>" gives a test a fresh copy of that farm of its own. */
export const machineLinkRunCookie = "machine_link_run";

/** The seeding the T110 recorded on Campo Grande, with three proposals. */
export const proposedMachineActivityId = 8301;
/** Work recorded on a field without a crop of the year, with one proposal. */
export const cropLessMachineActivityId = 8305;
export const cropLessFieldId = 3095;
/** The planned fertilising of Campo Grande with the combine and the spreader. */
export const plannedFertilisingId = 7751;

const campoGrande = { id: 3002, name: "Campo Grande" };
const t110 = { id: 8101, name: "Trattore T110" };
const marco = { id: 502, name: "Marco Rossi" };

const plannedFertilising = (): Json =>
  plannedActivity(plannedFertilisingId, "2025-11-07T08:00:00.000Z", {
    uuid: "a11f0000-0000-4000-8000-000000007751",
    type: "feeding",
    field: campoGrande,
    crop: { id: 6003 },
    cropYear: 2026,
    workedHectares: 7.09,
    equipments: [{ id: 8104 }, { id: 8105 }],
  });

const storedActivity = (id: number): Json => structuredClone((fieldActivitiesSeed as Json[]).find((entry) => entry.id === id)!);

const line = (faLabel: unknown, maLabel: unknown, light: boolean): Json => ({ faLabel, maLabel, light, percentage: light ? 100 : 0 });
const machineDates = { start: "2025-11-06T08:05:00.000Z", end: "2025-11-06T13:50:00.000Z" };
const seedingProducts = [{ id: 6101, name: "Frumento duro Saragolla", dose: 220, doseUnit: "kg/ha" }];

/**
 * The proposals of a machine activity, in the back end's order (not the best first). For the T110's
 * seeding: one without a field activity at 40, the done seeding with the same tractor at 85 and the
 * planned fertilising with the combine, whose machine line is red, at 60.
 */
export function linkProposalsOf(machineActivityId: number): Json[] {
  // Seeded with the fixtures' dates, moved as the demo farm's are: one done on a day after today is planned.
  return movedSeeds(seededProposalsOf(machineActivityId)).map((proposal) =>
    isJson(proposal.fieldActivity) ? { ...proposal, fieldActivity: activityAsOfToday(proposal.fieldActivity) } : proposal,
  );
}

function seededProposalsOf(machineActivityId: number): Json[] {
  if (machineActivityId === proposedMachineActivityId) {
    return [
      {
        fieldActivity: null,
        percentage: 40,
        dateActivity: line(null, machineDates, false),
        typology: line(null, { type: "seeding" }, false),
        machine: line(null, t110, false),
        attachments: line([], [{ id: 8103, name: "Seminatrice S300" }], false),
        users: line([], [marco], false),
        products: line([], seedingProducts, false),
      },
      {
        fieldActivity: storedActivity(7001),
        percentage: 85,
        dateActivity: line({ start: "2025-11-06T08:05:00.000Z", end: "2025-11-06T13:50:00.000Z" }, machineDates, true),
        typology: line({ type: "seeding" }, { type: "seeding" }, true),
        machine: line(t110, t110, true),
        attachments: line([{ id: 8103, name: "Seminatrice S300" }], [{ id: 8103, name: "Seminatrice S300" }], true),
        users: line([marco], [marco], true),
        products: line([{ id: 8001, name: "Frumento duro", dose: 220, doseUnit: "kg/ha" }], seedingProducts, false),
      },
      {
        fieldActivity: plannedFertilising(),
        percentage: 60,
        dateActivity: line({ start: "2025-11-07T08:00:00.000Z", end: null }, machineDates, false),
        typology: line({ type: "feeding" }, { type: "seeding" }, false),
        machine: line({ id: 8104, name: "Mietitrebbia C7" }, t110, false),
        attachments: line([{ id: 8105, name: "Spandiconcime 1200" }], [{ id: 8103, name: "Seminatrice S300" }], false),
        users: line([marco], [marco], true),
        products: line([], seedingProducts, false),
      },
    ];
  }
  if (machineActivityId === cropLessMachineActivityId) {
    return [
      {
        fieldActivity: null,
        percentage: 55,
        dateActivity: line(null, { start: "2026-04-14T06:30:00.000Z", end: "2026-04-14T09:00:00.000Z" }, false),
        typology: line(null, { type: "harrowing" }, false),
        machine: line(null, t110, false),
        attachments: line([], [], false),
        users: line([], [{ id: 501, name: "Giulia Bianchi" }], false),
        products: line([], [], false),
      },
    ];
  }
  return [];
}

/** The harrowing of the crop-less field, 08:30 to 11:00 local, the T110 alone. */
function cropLessWork(): Json {
  const seeding = structuredClone((machineActivitiesSeed as Json[])[0]!);
  return {
    ...seeding,
    id: cropLessMachineActivityId,
    typology: "harrowing",
    externalId: "TLQ-ACT-81002",
    activityStartDate: "2026-04-14T06:30:00.000Z",
    activityEndDate: "2026-04-14T09:00:00.000Z",
    points: { type: "MultiPoint", coordinates: [...shifted(seeding).coordinates] },
    metrics: { timeTotal: 2.5, timeTotalUnit: "h" },
    backLinked: null,
    frontLinked: null,
    user: { id: 501, name: "Giulia Bianchi" },
    field: { id: cropLessFieldId, name: "Campo Nuovo" },
    products: [],
  };
}

/** The crop-less field lies north of Campo Grande, so its outline and track do not cover the other's. */
const north = 0.004;
const shifted = (work: Json) => {
  const points = work.points as { coordinates: [number, number][] };
  return { coordinates: points.coordinates.map(([lng, lat]) => [lng, lat + north] as [number, number]) };
};

function cropLessField(data: FarmData): Json {
  const grande = structuredClone(data.fields.find((field) => field.id === campoGrande.id)!) as unknown as Json;
  const polygon = grande.polygon as { type: string; coordinates: [number, number][][] };
  return {
    ...grande,
    id: cropLessFieldId,
    name: "Campo Nuovo",
    polygonObstacles: [],
    polygon: { ...polygon, coordinates: polygon.coordinates.map((ring) => ring.map(([lng, lat]) => [lng, lat + north])) },
  };
}

export interface MachineLinkFarm {
  readonly data: FarmData;
  readonly machineActivities: Json[];
}

/**
 * The farm of the link page's tests, for requests with its cookie: the demo farm with a field
 * without crops, the planned fertilising the T110's seeding is matched with, and the demo's machine
 * work plus a harrowing of the crop-less field. Each run name gets a copy of its own, made at its
 * first request and then written to, so the saves of one test never show in another.
 */
export const machineLinkFarmFor = cookieRunFarmOver(machineLinkFarmCookie, machineLinkRunCookie, (data: FarmData): MachineLinkFarm => ({
  data: {
    ...data,
    fields: [...structuredClone(data.fields), cropLessField(data)] as FarmData["fields"],
    // The farm's data is moved already; this farm's own seeds move here.
    fieldActivities: [...structuredClone(data.fieldActivities), movedSeeds(plannedFertilising())] as FarmData["fieldActivities"],
  },
  machineActivities: movedSeeds([...(machineActivitiesSeed as Json[]), cropLessWork()]),
}));

/** The link farm's machine work for a request with its cookie; none for any other. */
export const machineLinkWorkFor = (c: Context, data: FarmData): Json[] | undefined => machineLinkFarmFor(c, data)?.machineActivities;
