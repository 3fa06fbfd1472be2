import type { Context, Hono } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import { cookieRunFarmOver } from "./cookie_runs.ts";
import { farmList, idOf, isJson, type Json } from "./farm_scope.ts";
import productsSeed from "./fixtures/products.json" with { type: "json" };
import machineActivitiesSeed from "./fixtures/machine_activities.json" with { type: "json" };
import equipmentsSeed from "./fixtures/equipments.json" with { type: "json" };
import { plannedActivity } from "./field_activity_seeds.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";

type FarmData = DemoFarm["data"];

/** The cookie that asks for the journal farm. */
export const journalFarmCookie = "demo_farm=journal";
/** A second cookie "journal_run=<name>" gives a test a fresh copy of that farm of its own. */
export const journalRunCookie = "journal_run";

/** The planned feeding recorded once over three fields, with machine work merged into it. */
export const journalGroupUuid = "a11f0000-0000-4000-8000-000000007701";
export const journalGroupIds = [7701, 7702, 7703] as const;
export const certifiedActivityId = 7704;
export const unnamedFieldActivityId = 7705;
/** The field the back end names "label_nofieldname". */
export const unnamedFieldId = 3090;

const productNames = new Map((productsSeed as Json[]).map((product) => [product.id, product.name]));
const marco = { id: 502, name: "Marco Rossi" };
const giulia = { id: 501, name: "Giulia Bianchi" };

const activity = (id: number, members: Json): Json =>
  plannedActivity(id, "2026-09-01T07:00:00.000Z", { uuid: `a11f0000-0000-4000-8000-00000000${id}`, users: [marco], ...members });

/**
 * The journal's own activities beside the demo farm's: a planned group of three (75 minutes each,
 * machine work merged in and a suggested defence), a done activity certified by KELDA and an
 * activity on the field without a name.
 */
function journalActivities(): Json[] {
  const [first, second, third] = journalGroupIds;
  const member = (id: number, field: Json, crop: number, more: Json = {}) =>
    activity(id, {
      uuid: journalGroupUuid,
      type: "feeding",
      activityDate: "2027-03-10T07:00:00.000Z",
      field,
      crop: { id: crop },
      workHours: 75,
      users: [marco, giulia],
      mixes: [{ product: { id: 8006 }, dose: 150, doseUnit: "kg_ha" }],
      automaticActions: ["MACHINERY", "FEEDING"],
      ...more,
    });
  return [
    member(first, { id: 3001, name: "Vigna del Poggio" }, 6001, {
      machineActivities: [
        {
          id: 8311,
          fieldActivity: { id: first },
          typology: "feeding",
          activityStartDate: "2026-03-10T07:00:00.000Z",
          activityEndDate: "2026-03-10T08:00:00.000Z",
          externalSource: "TELMAQ",
          machine: { id: 8101, name: "Trattore T110" },
        },
      ],
    }),
    member(second, { id: 3002, name: "Campo Grande" }, 6003),
    member(third, { id: 3003, name: "Oliveta Le Querce" }, 6005),
    activity(certifiedActivityId, {
      type: "harvesting",
      activityDate: "2026-08-20T06:00:00.000Z",
      field: { id: 3005, name: "Prato della Fonte" },
      crop: { id: 6010 },
      done: true,
      status: "DONE",
      workHours: 125.5,
      users: [giulia],
      automaticActions: ["KELDA_CERTIFIED"],
    }),
    activity(unnamedFieldActivityId, {
      type: "observation",
      activityDate: "2026-06-02T06:00:00.000Z",
      field: { id: unnamedFieldId, name: "label_nofieldname" },
      crop: null,
      done: true,
      status: "DONE",
      workHours: 30,
    }),
  ];
}

export interface JournalFarm {
  readonly data: FarmData;
  readonly machineActivities: Json[];
  /** The farm's machines, saved in this copy. */
  readonly equipments: Json[];
}

/**
 * The farm of the journal's tests, for requests with its cookie: the demo farm with the journal's
 * activities, the unnamed field and machine work of its own. Each run name gets a copy made at its
 * first request and then written to, so a test that deletes never meets another.
 */
export const journalFarmFor = cookieRunFarmOver(journalFarmCookie, journalRunCookie, (data: FarmData) => journalFarmData(data));

/** A fresh copy of the journal farm over the demo farm's data. */
export function journalFarmData(data: FarmData): JournalFarm {
  const fields = structuredClone(data.fields);
  const unnamed = { ...structuredClone(fields.find((field) => field.id === 3005)!), id: unnamedFieldId, name: "label_nofieldname" };
  return {
    data: {
      ...data,
      fields: [...fields, { ...unnamed, group: null, tags: [] }] as FarmData["fields"],
      // The farm's data is moved already; the journal's own seeds move here.
      fieldActivities: [
        ...structuredClone(data.fieldActivities),
        ...movedSeeds(journalActivities()).map((activity) => activityAsOfToday(activity)),
      ] as FarmData["fieldActivities"],
    },
    machineActivities: movedSeeds(machineActivitiesSeed) as Json[],
    equipments: movedSeeds(equipmentsSeed) as Json[],
  };
}

const distinct = (texts: Iterable<unknown>): string[] => [
  ...new Set([...texts].filter((text): text is string => typeof text === "string")),
];
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isJson) : []);

/**
 * The journal's rows as the back end sums them up: one per group of activities sharing a uuid (an
 * activity without one alone), in the order the groups first appear. A member without field is
 * named "label_nofieldname".
 */
export function groupedRowsOf(activities: readonly Json[], data: FarmData): Json[] {
  const groups = new Map<unknown, Json[]>();
  for (const entry of activities) {
    const key = typeof entry.uuid === "string" ? entry.uuid : entry;
    groups.set(key, [...(groups.get(key) ?? []), entry]);
  }
  const fields = new Map((data.fields as Json[]).map((field) => [field.id, field]));
  const crops = new Map((data.crops as Json[]).map((crop) => [crop.id, crop]));
  return [...groups.values()].map((members) => {
    const [first] = members as [Json];
    const fieldOf = (entry: Json) => fields.get(idOf(entry.field));
    const cropOf = (entry: Json) => crops.get(idOf(entry.crop));
    const sizes = members.map((entry) => cropOf(entry)?.size).filter((size): size is number => typeof size === "number");
    return {
      ids: members.map(idOf),
      uuid: typeof first.uuid === "string" ? first.uuid : null,
      type: first.type ?? null,
      customType: first.customType ?? null,
      cropTotalSize: sizes.length === 0 ? null : Math.round(sizes.reduce((sum, size) => sum + size, 0) * 100) / 100,
      fieldNames: distinct(
        members.map((entry) =>
          idOf(entry.field) === undefined
            ? "label_nofieldname"
            : (fieldOf(entry)?.name ?? (isJson(entry.field) ? entry.field.name : undefined)),
        ),
      ),
      productNames: distinct(members.flatMap((entry) => list(entry.mixes).map((mix) => productNames.get(idOf(mix.product))))),
      userNames: distinct(members.flatMap((entry) => list(entry.users).map((user) => user.name))),
      commodityNames: distinct(
        members.map((entry) => {
          const commodity = cropOf(entry)?.commodity;
          return isJson(commodity) ? commodity.name : undefined;
        }),
      ),
      machineActivities: members.some((entry) => list(entry.machineActivities).length > 0),
      activityDate: first.activityDate ?? null,
      done: typeof first.done === "boolean" ? first.done : null,
      shapeFileTotal: 0,
      automaticActions: distinct(members.flatMap((entry) => (Array.isArray(entry.automaticActions) ? entry.automaticActions : []))),
      fieldTags: distinct(
        members.flatMap((entry) => {
          const tags = fieldOf(entry)?.tags;
          return Array.isArray(tags) ? tags : [];
        }),
      ),
      workedMinutesTotal: members.reduce((sum, entry) => sum + (typeof entry.workHours === "number" ? entry.workHours : 0), 0),
    };
  });
}

export interface GroupedSources {
  readonly farmId: number;
  readonly activitiesOf: (c: Context) => Json[];
  readonly dataOf: (c: Context) => FarmData;
  readonly personal: (c: Context, activity: Json) => boolean;
}

/**
 * The grouped rows on the main back end and, when given, the field-activity service: computed from
 * the activities at each request, so that saves and deletions show. A crop year keeps the groups
 * with a member of that year, the personal flag those with a member of the user's.
 */
export function mountGroupedActivities(app: Hono, prefix: string, servicePrefix: string | undefined, sources: GroupedSources): void {
  const answer = (c: Context) => {
    const year = c.req.query("cropYear");
    const onlyPersonal = c.req.query("onlyPersonalActivity") === "true";
    const chosen = sources
      .activitiesOf(c)
      .filter(
        (entry) => (year === undefined || year === "" || String(entry.cropYear) === year) && (!onlyPersonal || sources.personal(c, entry)),
      );
    return groupedRowsOf(chosen, sources.dataOf(c));
  };
  farmList(app, prefix, sources.farmId)("api/private/v2/cache/fieldActivityGrouped/", answer);
  if (servicePrefix !== undefined) farmList(app, servicePrefix, sources.farmId)("api/private/v2/cache/fieldActivityGrouped", answer);
}
