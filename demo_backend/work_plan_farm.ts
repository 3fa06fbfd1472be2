import type { Context } from "hono";
import fieldSeed from "./fixtures/fields.json" with { type: "json" };
import type { Json } from "./farm_scope.ts";
import { plannedActivity } from "./field_activity_seeds.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";

/** The cookie that asks for the work plan farm. */
export const workPlanFarmCookie = "demo_farm=work_plan";
/** A second cookie "work_plan_run=<name>" gives a test a copy of its own. */
export const workPlanRunCookie = "work_plan_run";

const farmId = 1001;
/** The agronomist (the grants login) and the owner share the plan; Marco Rossi has his own. */
const planners = [
  { id: 507, name: "Chiara Ferri" },
  { id: 501, name: "Giulia Bianchi" },
];
const marco = [{ id: 502, name: "Marco Rossi" }];
export const sharedNoteUuid = "b22f0000-0000-4000-8000-000000007902";
/** A machine the farm does not list: the plan shows it without picture or name. */
export const unknownMachineId = 8199;

/** A field of the demo farm as an activity names it. */
const fieldOf = (id: number): Json => ({ id, name: fieldSeed.find((field) => field.id === id)?.name ?? null });
const fields = {
  poggio: fieldOf(3001),
  grande: fieldOf(3002),
  querce: fieldOf(3003),
  arno: fieldOf(3004),
  fonte: fieldOf(3005),
  orto: fieldOf(3006),
};

const mix = (product: number, dose: number, doseUnit = "kg_ha"): Json => ({ product: { id: product }, dose, doseUnit });

const activity = (id: number, date: string, members: Json): Json => plannedActivity(id, date, { users: planners, ...members });

/**
 * One week of the crop year's December (Monday 14 to Friday 18 in 2026): planned and done work with
 * products, machines and notes; a done treatment recorded over two fields shares one note. Work
 * times are in minutes.
 */
function seedActivities(): Json[] {
  const done = { done: true, status: "DONE" };
  return [
    activity(7901, "2026-12-16T08:00:00.000Z", {
      type: "feeding",
      field: fields.grande,
      crop: { id: 6003 },
      workHours: 120,
      equipments: [{ id: 8101 }, { id: 8105 }],
      mixes: [mix(8006, 150)],
      note: "Passare prima della pioggia",
    }),
    ...[
      [7902, fields.poggio, 6001],
      [7903, fields.querce, 6005],
    ].map(([id, field, crop]) =>
      activity(id as number, "2026-12-16T07:00:00.000Z", {
        ...done,
        uuid: sharedNoteUuid,
        type: "defending",
        field,
        crop: { id: crop },
        // The treatment's 90 minutes, shared by its two fields.
        workHours: 45,
        equipments: [{ id: 8101 }, { id: 8102 }],
        mixes: [mix(8004, 2), mix(8007, 40)],
        note: "Filari bagnati: trattare dopo le 10",
      }),
    ),
    activity(7904, "2026-12-17T08:00:00.000Z", {
      type: "seeding",
      field: fields.arno,
      crop: { id: 6007 },
      equipments: [{ id: 8103 }, { id: 8104 }],
      mixes: [mix(8002, 25)],
    }),
    activity(7905, "2026-12-14T09:00:00.000Z", {
      ...done,
      type: "harvesting",
      field: fields.fonte,
      crop: { id: 6010 },
      workHours: 30,
      equipments: [{ id: unknownMachineId }],
    }),
    activity(7906, "2026-12-18T08:00:00.000Z", { type: "pruning", field: fields.orto, crop: { id: 6012 }, equipments: [{ id: 8101 }] }),
    activity(7907, "2026-12-16T10:00:00.000Z", {
      type: "irrigating",
      field: fields.grande,
      crop: { id: 6003 },
      users: marco,
      equipments: [{ id: 8101 }],
    }),
  ];
}

/** The tractor hours of the week: the tractor on the treatment day, the seeder the day after. */
function seedEquipmentActivities(): Json[] {
  const usage = (id: number, equipment: number, date: string, tractorHours: number): Json => ({
    id,
    companyId: farmId,
    activityDate: date,
    dateCreated: date,
    lastUpdated: date,
    cost: null,
    description: "Lavoro in campo",
    effortHours: tractorHours,
    equipment: { id: equipment },
    materials: null,
    people: planners.map(({ id }) => ({ id })),
    tractorHours,
    type: "usage",
    supplier: null,
    externalResources: [],
  });
  return [usage(8291, 8101, "2026-12-16T12:00:00.000Z", 3.5), usage(8292, 8103, "2026-12-17T12:00:00.000Z", 2)];
}

/** A silo of the silo area named like a product: the plan never takes its stock. */
const siloNamedLikeProduct: Json = movedSeeds({
  id: 9751,
  dateCreated: "2026-01-10T08:00:00Z",
  lastUpdated: "2026-01-10T08:00:00Z",
  name: "Perfosfato triplo",
  textName: "Silo C",
  type: "vertical",
  unit: "kg",
  maxCapacity: 10000,
  warehouse: { id: 9602 },
});

interface WorkPlanFarm {
  readonly fieldActivities: Json[];
  readonly equipmentActivities: Json[];
}

const runs = new Map<string, WorkPlanFarm>();

/** Whether the request asks for the work plan farm. */
export function asksForWorkPlanFarm(c: Context): boolean {
  return (c.req.header("cookie") ?? "").split(/;\s*/).includes(workPlanFarmCookie);
}

/** The work plan farm of the request's run, made at its first request; none without the farm's cookie. */
export function workPlanFarmFor(c: Context): WorkPlanFarm | undefined {
  if (!asksForWorkPlanFarm(c)) return undefined;
  const sent = (c.req.header("cookie") ?? "").split(/;\s*/);
  const run = sent.find((entry) => entry.startsWith(`${workPlanRunCookie}=`))?.slice(workPlanRunCookie.length + 1) ?? "";
  let farm = runs.get(run);
  if (farm === undefined) {
    // Moved to the demo's season: work of a day still to come is planned, whatever the seed says.
    farm = {
      fieldActivities: movedSeeds(seedActivities()).map((activity) => activityAsOfToday(activity)),
      equipmentActivities: movedSeeds(seedEquipmentActivities()),
    };
    runs.set(run, farm);
  }
  return farm;
}

/** The farm's containers, with the work plan farm's silo besides for its requests. */
export function workPlanContainers(c: Context, containers: Json[]): Json[] {
  return asksForWorkPlanFarm(c) ? [...containers, siloNamedLikeProduct] : containers;
}
