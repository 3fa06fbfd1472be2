import type { Context, Hono } from "hono";
import equipmentsSeed from "./fixtures/equipments.json" with { type: "json" };
import equipmentActivitiesSeed from "./fixtures/equipment_activities.json" with { type: "json" };
import staffSeed from "./fixtures/users.json" with { type: "json" };
import type { DemoFarm } from "./demo_farm.ts";
import { demoClock } from "./demo_clock.ts";
import { copies, idOf, isJson, type Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

const beta = 1011;
const alphaUpper = 1012;

const square = (lng: number, lat: number, side: number) => ({
  type: "Polygon",
  coordinates: [
    [
      [lng, lat],
      [lng + side, lat],
      [lng + side, lat + side],
      [lng, lat + side],
      [lng, lat],
    ],
  ],
});

/** Fields of the demo farm's neighbours; "alpha" (1013) owns nothing. */
function neighbourFields(): Json[] {
  const field = (id: number, companyId: number, name: string, polygon: Json, size: number, group: Json | null) => ({
    id,
    name,
    companyId,
    company: { id: companyId + 1000 },
    farmId: companyId,
    group,
    size,
    polygon,
    tags: [],
  });
  return [
    field(3101, beta, "Frutteto Nord", square(11.012, 43.708, 0.002), 1.5, { id: 4101, name: "Frutteti" }),
    field(3102, beta, "Campo Sud", square(11.015, 43.705, 0.002), 2, null),
    field(3201, alphaUpper, "Risaia Bassa", square(11.02, 43.71, 0.0025), 4.2, { id: 4201, name: "Risaie" }),
  ];
}

function neighbourCrops(year: number): Json[] {
  const crop = (id: number, companyId: number, field: Json, commodity: Json, size: number) => ({
    id,
    companyId,
    field,
    commodity,
    year,
    isPrimary: true,
    size,
  });
  return [
    crop(6101, beta, { id: 3101, name: "Frutteto Nord" }, { id: 102, name: "Olivo" }, 1.5),
    crop(6102, beta, { id: 3102, name: "Campo Sud" }, { id: 103, name: "Frumento duro" }, 2),
    crop(6201, alphaUpper, { id: 3201, name: "Risaia Bassa" }, { id: 106, name: "Mais" }, 4.2),
  ];
}

/** One activity of beta's today and one of Alpha's yesterday, dated from the demo's today. */
function neighbourActivities(year: number, today: Date): Json[] {
  const at = (offset: number, hour: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour).toISOString();
  const activity = (id: number, companyId: number, field: Json, crop: number, activityDate: string, done: boolean, user: Json) => ({
    id,
    companyId,
    activityDate,
    type: "irrigating",
    field,
    crop: { id: crop },
    cropYear: year,
    done,
    workHours: 180,
    users: [user],
    equipments: [],
  });
  // Machine work of the day across both farms, with nobody's hours: the staff figures stay as they are.
  const machineWork = (
    id: number,
    companyId: number,
    field: Json,
    crop: number,
    hour: number,
    done: boolean,
    equipments: number[],
    hectares: number,
  ) => ({
    ...activity(id, companyId, field, crop, at(0, hour), done, { id: 0 }),
    type: "harrowing",
    users: [],
    workHours: 90,
    workedHectares: hectares,
    equipments: equipments.map((id) => ({ id })),
  });
  return [
    {
      ...activity(7101, beta, { id: 3101, name: "Frutteto Nord" }, 6101, at(0, 9), false, { id: 511, name: "Luca Verdi" }),
      equipments: [{ id: 8111 }],
    },
    activity(7201, alphaUpper, { id: 3201, name: "Risaia Bassa" }, 6201, at(-1, 8), true, { id: 512, name: "Sara Neri" }),
    machineWork(7102, beta, { id: 3102, name: "Campo Sud" }, 6102, 11, true, [8111, 8211], 2),
    machineWork(7202, alphaUpper, { id: 3201, name: "Risaia Bassa" }, 6201, 14, false, [8112], 4.2),
  ];
}

const neighbourEmployees: readonly Json[] = [
  { id: 611, user: { id: 511 }, companyId: beta, firstName: "Luca", lastName: "Verdi" },
  { id: 612, user: { id: 512 }, companyId: alphaUpper, firstName: "Sara", lastName: "Neri" },
];

const link = (externalId: string) => [
  { externalId, externalSource: "TELMAQ", externalSerialNumber: `SN-${externalId}`, defaultResource: true },
];

/** Two linked tractors with a last position (three with the demo farm's) and a tool. */
const neighbourEquipments: readonly Json[] = [
  {
    id: 8111,
    name: "Trattore Beta",
    type: "tractor",
    companyId: beta,
    externalResources: link("TLQ-61111"),
    lastSyncLat: 43.709,
    lastSyncLng: 11.013,
  },
  {
    id: 8112,
    name: "Trattore Alpha",
    type: "tractor",
    companyId: alphaUpper,
    externalResources: link("TLQ-62112"),
    lastSyncLat: 43.711,
    lastSyncLng: 11.021,
  },
  { id: 8211, name: "Erpice Alpha", type: "harrow", companyId: alphaUpper },
];

/** With the demo farm's seven, twelve dated maintenances and one without a date. */
const neighbourMaintenances: readonly Json[] = [
  {
    id: 8301,
    companyId: beta,
    activityDate: "2026-03-02T08:00:00.000Z",
    type: "annual",
    description: "Tagliando",
    effortHours: 2.5,
    equipment: { id: 8111 },
  },
  {
    id: 8302,
    companyId: beta,
    activityDate: "2025-12-15T09:00:00.000Z",
    type: "incident",
    description: "Gomma",
    effortHours: 1,
    equipment: { id: 8111 },
  },
  { id: 8303, companyId: alphaUpper, activityDate: "2026-02-20T10:00:00.000Z", type: "usage", equipment: { id: 8112 } },
  { id: 8304, companyId: alphaUpper, activityDate: "2025-10-01T07:30:00.000Z", type: "annual", effortHours: 3, equipment: { id: 8112 } },
  { id: 8305, companyId: alphaUpper, activityDate: "2025-09-12T07:30:00.000Z", type: "storage", equipment: { id: 8211 } },
  { id: 8306, companyId: beta, activityDate: null, type: "incident", description: "Senza data", equipment: { id: 8111 } },
];

/** The month's route and fuel of the neighbours' tractors; Alpha's reply has no metrics. */
const neighbourStates: Record<number, Json> = {
  8111: {
    metrics: { routeTotal: 84.6, routeTotalUnit: "km", consumptionTotal: 231.4, consumptionTotalUnit: "l" },
    activities: [7101, 7102],
    machineLocation: [],
  },
  8112: { activities: [], machineLocation: [] },
};

/**
 * The farms an operation management query names; none names every farm the demo knows. The app's
 * other clients send "multiFarm=true" too, with the current farm as the one "companyIds": those
 * go on to the single-farm endpoints, which also serve the cookie-chosen farms.
 */
function farmsOf(c: Context): ((companyId: unknown) => boolean) | undefined {
  const ids = c.req.queries("companyIds") ?? [];
  if (c.req.query("multiFarm") !== "true" || ids.length === 1) return undefined;
  return (companyId) => ids.length === 0 || ids.includes(String(companyId));
}

function withoutExcluded(list: readonly Json[], c: Context): Json[] {
  const excluded = c.req.queries("excludes") ?? [];
  return list.map((entry) => Object.fromEntries(Object.entries(entry).filter(([key]) => !excluded.includes(key))));
}

const periodStep = {
  day: (date: Date) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + 1)),
  week: (date: Date) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + 7)),
  month: (date: Date) => new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1)),
} as const;

const dayOf = (text: string | undefined): Date | undefined =>
  text !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : undefined;

/**
 * The employees' hours per period and farm: each activity's work hours (two when unknown) count for
 * each of its people, as done, expired (not done, dated before now) or to do. Every period of the
 * span is keyed by its start in epoch milliseconds, empty ones included. The end is exclusive, but a
 * span always holds the period it starts in: the day's summary asks with the day as both ends.
 */
function employeeActivities(activities: readonly Json[], farms: readonly number[], unit: keyof typeof periodStep, from: Date, to: Date) {
  const now = demoClock.now().getTime();
  return farms.map((companyId) => {
    const periods: Record<string, Record<string, Json>> = {};
    for (let start = from; start.getTime() === from.getTime() || start < to; start = periodStep[unit](start)) {
      const end = periodStep[unit](start).getTime();
      const summaries: Record<string, Json> = {};
      for (const activity of activities) {
        if (activity.companyId !== companyId || typeof activity.activityDate !== "string") continue;
        const at = Date.parse(activity.activityDate);
        if (at < start.getTime() || at >= end) continue;
        // An activity keeps its work in minutes; the summaries count hours.
        const hours = typeof activity.workHours === "number" ? activity.workHours / 60 : 2;
        const state = activity.done === true ? "done" : at < now ? "expired" : "toDo";
        for (const user of Array.isArray(activity.users) ? activity.users.filter(isJson) : []) {
          const userId = idOf(user);
          if (userId === undefined) continue;
          const summary = (summaries[String(userId)] ??= {
            userId,
            name: user.name ?? null,
            toDo: 0,
            done: 0,
            expired: 0,
            activities: 0,
            cropSize: 0,
          });
          summary[state] = (summary[state] as number) + hours;
          summary.activities = (summary.activities as number) + 1;
        }
      }
      periods[String(start.getTime())] = summaries;
    }
    return { companyId, employeeActivities: periods };
  });
}

/**
 * The multi-farm reads of operation management ("multiFarm=true" with one "companyIds" per farm):
 * the demo farm's records and its neighbours', each with its companyId. A request without the
 * marker goes on to the single-farm endpoints.
 */
export function mountOperationManagementEndpoints(app: Hono, prefix: string, farm: DemoFarm): void {
  // The seeds as the other endpoints send them, moved to the demo's season.
  const employees = [...movedSeeds<Json[]>(staffSeed.employees), ...copies(neighbourEmployees)];
  const equipments = [...movedSeeds<Json[]>(equipmentsSeed), ...copies(neighbourEquipments)];
  const equipmentActivities = movedSeeds<Json[]>([...equipmentActivitiesSeed, ...neighbourMaintenances]);
  const fields = neighbourFields();
  const records = (list: readonly unknown[]) => list.filter(isJson);
  const yearOf = (c: Context, name: string) => Number(c.req.query(name));
  const activitiesOf = (year: number) => [
    ...records(farm.data.fieldActivities).filter((activity) => activity.cropYear === year),
    ...neighbourActivities(year, demoClock.today),
  ];

  const multiFarmList = (path: string, pick: (c: Context) => readonly Json[]) => {
    app.get(`${prefix}${path}`, (c, next) => {
      const owned = farmsOf(c);
      return owned === undefined ? next() : c.json(pick(c).filter((entry) => owned(entry.companyId)));
    });
  };

  multiFarmList("api/private/v2/employees", () => employees);
  multiFarmList("api/private/v1/equipmentActivities", () => equipmentActivities);
  multiFarmList("api/private/v1/equipments", () => equipments);
  multiFarmList("api/private/v1/crops", (c) => [
    ...records(farm.data.crops).filter((crop) => crop.year === yearOf(c, "year")),
    ...neighbourCrops(yearOf(c, "year")),
  ]);
  multiFarmList("api/private/v2/cache/fieldActivities", (c) => activitiesOf(yearOf(c, "cropYear")));
  multiFarmList("api/private/v1/fields", (c) => withoutExcluded([...records(farm.data.fields), ...fields], c));

  // The neighbours' telemetry; the demo farm's machines go on to the telemetry endpoints.
  app.get(`${prefix}api/private/v1/equipmentTelemetry/getEquipmentLocations`, (c, next) => {
    const state = neighbourStates[Number(c.req.query("equipmentId"))];
    return state === undefined ? next() : c.json(state);
  });

  app.get(`${prefix}api/private/v1/employeeActivities`, (c) => {
    const owned = c.req.query("multiFarm") === "true";
    const unit = c.req.query("unit");
    const from = dayOf(c.req.query("startDate"));
    const to = dayOf(c.req.query("endDate"));
    if (!owned || from === undefined || to === undefined || (unit !== "day" && unit !== "week" && unit !== "month")) {
      return c.json({ error: "bad_request" }, 400);
    }
    const farms = (c.req.queries("companyIds") ?? []).map(Number);
    const activities = [...records(farm.data.fieldActivities), ...neighbourActivities(0, demoClock.today)];
    return c.json(employeeActivities(activities, farms, unit, from, to));
  });
}
