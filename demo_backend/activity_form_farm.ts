import type { Context } from "hono";
import { cookieRunFarmOver, cookiesOf } from "./cookie_runs.ts";
import equipmentsSeed from "./fixtures/equipments.json" with { type: "json" };
import type { DemoFarm } from "./demo_farm.ts";
import type { Json } from "./farm_scope.ts";
import { plannedActivity } from "./field_activity_seeds.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the activity form farm. */
export const activityFormFarmCookie = "demo_farm=activity_form";
/** A second cookie "activity_form_run=<name>" gives a test a fresh copy of that farm of its own. */
export const activityFormRunCookie = "activity_form_run";

/** The planned harvest recorded once over three fields. */
export const plannedGroupUuid = "a11f0000-0000-4000-8000-000000007601";
export const plannedGroupIds = [7601, 7602, 7603] as const;
export const doneActivityId = 7604;
export const withoutUuidId = 7605;
export const customTypeActivityId = 7606;
/** A field of the Seminativi group without crops. */
export const bareFieldId = 3007;

const fields = {
  poggio: { id: 3001, name: "Vigna del Poggio" },
  grande: { id: 3002, name: "Campo Grande" },
  querce: { id: 3003, name: "Oliveta Le Querce" },
  arno: { id: 3004, name: "Piano dell'Arno" },
  fonte: { id: 3005, name: "Prato della Fonte" },
  orto: { id: 3006, name: "Orto Vecchio" },
};

const activity = (id: number, members: Json): Json => plannedActivity(id, "2026-05-04T07:00:00.000Z", members);

const item = (id: number, activityId: number, quantity: number, unit: string): Json => ({
  id,
  fieldActivity: { id: activityId },
  quantity,
  unit,
});

/** Telemetry of the harvest: the tractor with its sprayer, 08:00 to 09:00 and 10:00 to 12:00 local (UTC+2). */
const machineWork = (id: number, activityId: number, start: string, end: string): Json => ({
  id,
  fieldActivity: { id: activityId },
  typology: "harvesting",
  activityStartDate: start,
  activityEndDate: end,
  externalSource: "TELMAQ",
  machine: { id: 8101, name: "Trattore T110", type: "tractor" },
  rearTool: { id: 8102, name: "Irroratrice 2000", type: "sprayer" },
});

const indexes = (gwp: number, ap: number): Json => ({
  directGWP: gwp,
  indirectGWP: gwp * 2,
  directAP: ap,
  indirectAP: ap / 2,
  directEP: 0.12,
  indirectEP: 0.05,
  directNetUseOfFreshWater: 3.4,
  indirectNetUseOfFreshWater: 1.1,
});

/**
 * A planned harvest over three fields (one uuid, 60 minutes each, worked hectares and harvest lines),
 * a done defence, a pruning recorded before groups had uuids, and an "other" of a custom type.
 * Work times are in minutes, as the form saves them.
 */
function seedActivities(): Json[] {
  const [first, second, third] = plannedGroupIds;
  const planned = (id: number, field: Json, crop: number, workedHectares: number, items: Json[], more: Json = {}) =>
    activity(id, {
      ...more,
      uuid: plannedGroupUuid,
      type: "harvesting",
      field,
      crop: { id: crop },
      workedHectares,
      fieldActivityItems: items,
      equipments: [{ id: 8101 }, { id: 8102 }],
    });
  return [
    planned(first, fields.poggio, 6001, 2.5, [item(760101, first, 12, "q")], {
      machineActivities: [machineWork(8401, first, "2026-05-04T06:00:00.000Z", "2026-05-04T07:00:00.000Z")],
      sustainabilityIndexes: [indexes(1.234, 0.4)],
    }),
    planned(second, fields.grande, 6003, 7.0, [item(760201, second, 3.5, "t"), item(760202, second, 400, "kg")], {
      machineActivities: [machineWork(8402, second, "2026-05-04T08:00:00.000Z", "2026-05-04T10:00:00.000Z")],
      sustainabilityIndexes: [indexes(2.341, 0.2)],
    }),
    planned(third, fields.querce, 6005, 3.0, [item(760301, third, 9, "q")]),
    activity(doneActivityId, {
      uuid: "a11f0000-0000-4000-8000-000000007604",
      type: "defending",
      field: fields.arno,
      crop: { id: 6007 },
      done: true,
      status: "DONE",
      workedHectares: 6.76,
      workHours: 135,
      techAuthorization: true,
      meteoBlueStatus: "sunny",
      from: "2026-05-04T06:00:00.000Z",
      to: "2026-05-04T09:30:00.000Z",
    }),
    activity(withoutUuidId, { type: "pruning", field: fields.fonte, crop: { id: 6010 }, workedHectares: 3.05, meteoBlueStatus: "foggy" }),
    activity(customTypeActivityId, {
      uuid: "a11f0000-0000-4000-8000-000000007606",
      type: "other",
      customType: "Controllo trappole",
      field: fields.orto,
      crop: { id: 6012 },
      workedHectares: 0.58,
    }),
  ];
}

const isActivityFormRequest = (c: Context) => cookiesOf(c).includes(activityFormFarmCookie);
const runOf = (c: Context) =>
  cookiesOf(c)
    .find((entry) => entry.startsWith(`${activityFormRunCookie}=`))
    ?.slice(activityFormRunCookie.length + 1) ?? "";

/** The telematics box that two tools of this farm share; the tractor's telemetry names it as connected. */
export const sharedToolResource = { externalId: "TLQ-ATT-31", externalSource: "TELMAQ" } as const;

const sharedTool = (id: number, name: string, type: string): Json => ({
  ...movedSeeds(equipmentsSeed[1] as unknown as Json),
  id,
  name,
  type,
  frame: null,
  imgUrl: null,
  toolLastState: null,
  externalResources: [{ ...sharedToolResource, externalSerialNumber: `SN-${id}`, defaultResource: true }],
});

/** The farm's machines, with two tools on one telematics box for a request of this farm. */
export function activityFormEquipmentsFor(c: Context, equipments: Json[]): Json[] {
  if (!isActivityFormRequest(c)) return equipments;
  return [...equipments, sharedTool(8161, "Irroratrice trainata 2000", "sprayer"), sharedTool(8162, "Seminatrice S400", "seeder")];
}

/** The machines connected to the tractor of the harvest while it worked: the shared box. */
export function activityFormConnectedFor(c: Context): Json[] | undefined {
  return isActivityFormRequest(c) ? [{ ...sharedToolResource }] : undefined;
}

const shapeRuns = new Map<string, Json[]>();

/**
 * The farm's map shapes, with a file linked to the harvest's first member and one to its second,
 * each drawn on its member's field; each run name gets a list of its own.
 */
export function activityFormShapesFor(
  c: Context,
  seeded: () => Json[],
  linked: (id: number, name: string, activityId: number, fieldId: number) => Json,
): Json[] | undefined {
  if (!isActivityFormRequest(c)) return undefined;
  const run = runOf(c);
  let shapes = shapeRuns.get(run);
  if (shapes === undefined) {
    const [first, second] = plannedGroupIds;
    shapes = [
      ...seeded(),
      linked(9451, "Raccolta Vigna del Poggio", first, fields.poggio.id),
      linked(9452, "Raccolta Campo Grande", second, fields.grande.id),
    ];
    shapeRuns.set(run, shapes);
  }
  return shapes;
}

/**
 * The farm of the activity form's tests, for requests with its cookie: the demo farm with activities
 * and custom types of its own. Each run name gets a copy of its own, made at its first request and
 * then written to, so a test that saves or deletes never meets another.
 */
export const activityFormFarmFor = cookieRunFarmOver(activityFormFarmCookie, activityFormRunCookie, (data: FarmData): FarmData => ({
  ...data,
  // Seminativi then holds fields with one crop (Campo Grande), two (Piano dell'Arno) and none.
  fields: [
    ...structuredClone(data.fields),
    { ...structuredClone(data.fields.find((field) => field.id === fields.grande.id)!), id: bareFieldId, name: "Campo Nuovo" },
  ] as FarmData["fields"],
  // Besides the demo farm's crops, a second crop of Orto Vecchio without a surface.
  crops: [
    ...structuredClone(data.crops),
    { ...structuredClone(data.crops[0]!), id: 6099, field: fields.orto, size: null },
  ] as FarmData["crops"],
  // The farm's data is moved already; its own activities move here, the defence planned while its day is to come.
  fieldActivities: movedSeeds(seedActivities()).map((activity) => activityAsOfToday(activity)) as FarmData["fieldActivities"],
  customTypes: [...structuredClone(data.customTypes), { id: 8004, customType: "Controllo trappole" }],
}));
