import type { Hono } from "hono";
import type { Context } from "hono";
import { jsonBody, refused } from "./farm_scope.ts";
import { activityFormConnectedFor } from "./activity_form_farm.ts";
import { isReportRequest, reportConnected, reportFlattened, reportInfoDataParameters, reportInfoDataParametersFor } from "./report_farm.ts";
import { isTracesRequest, tracesInfoDataParameters } from "./traces_farm.ts";
import { incabInfoDataParameters, isIncabRequest } from "./incab_cloud_farm.ts";
import { readTelemetryDate } from "./telemetry_dates.ts";
import { movedSeeds } from "./seed_dates.ts";

const dayMs = 86_400_000;
/** The longest period one request may ask for. */
const maxDays = 400;

/**
 * Whether the demo machine sent positions on a (UTC) day: it rests on Sundays and on one day in
 * three, shifted by its id, so each machine has its own pattern and every month has days of both.
 */
export function demoMachineWorked(equipmentId: number, day: Date): boolean {
  return day.getUTCDay() !== 0 && (day.getUTCDate() + equipmentId) % 3 !== 0;
}

/** The signals of the demo machines, by key, each with its device elements. */
const infoDataParameters = {
  "0074": [{ name: "Area totale", deviceElement: "DET-1" }],
  "0090": [
    { name: "Velocità", deviceElement: "" },
    { name: "Velocità", deviceElement: "DET-2" },
  ],
};

/** Two samples of speed and one of the implement's state, flattened one signal a row, moved with the farm's dates. */
const flattenedSamples = movedSeeds([
  { K: "0090", N: "Velocità", U: "km/h", T: "2025-11-06T08:05:00.000Z", V: 7.5, DE: "DET-2" },
  { K: "0090", N: "Velocità", U: "km/h", T: "2025-11-06T08:05:10.000Z", V: "8", DE: "DET-2" },
  { K: "0161", N: "Attrezzo al lavoro", U: "", T: "2025-11-06T08:05:10.000Z", V: true, DE: "DET-1" },
]);

/** The machine and period of a period-form request, or the reason it is refused (400: a date of another form). */
function periodOf(c: Context, needsSource = true): { id: number } | Response {
  const { equipmentId, externalSource, startDate, endDate } = c.req.query();
  const id = Number(equipmentId);
  if (!Number.isInteger(id) || id <= 0 || (needsSource && !externalSource))
    return c.json({ error: "equipmentId and externalSource are required" }, 400);
  const start = readTelemetryDate(startDate);
  const end = readTelemetryDate(endDate);
  if (start === undefined || end === undefined || end < start) return c.json({ error: "the dates must be dd-MM-yyyy HH:mm:ss" }, 400);
  return { id };
}

/** The task-data form names its files in the body. */
async function taskDataRefsOf(c: Context): Promise<string[] | Response> {
  const body = await jsonBody(c);
  const refs = body.taskDataRefs;
  if (!Array.isArray(refs) || !refs.every((ref) => typeof ref === "string") || c.req.query("startDate") !== undefined)
    return c.json({ error: "taskDataRefs are required, and no dates" }, 400);
  return refs as string[];
}

/** The telemetry service: the days on which a machine sent positions, its signals and samples, and the equipments hitched to it. */
/** The machines connected to a tractor of the demo farm while it worked: its combine, by its telematics link. */
const demoFarmConnected = [{ externalId: "nvk-912", externalSource: "NUVAKLINK" }];

export function mountTelemetryEndpoints(app: Hono, telemetryPrefix: string): void {
  app.get(`${telemetryPrefix}core/api/equipmentTelemetry/getListDateEquipmentLocations`, (c) => {
    const { equipmentId, startDate, endDate } = c.req.query();
    const id = Number(equipmentId);
    if (!Number.isInteger(id) || id <= 0) return refused(c, "equipmentId must be a machine's id");
    const start = readTelemetryDate(startDate);
    const end = readTelemetryDate(endDate);
    if (start === undefined || end === undefined || end < start)
      return refused(c, "startDate and endDate must be a period in dd-MM-yyyy HH:mm:ss");
    if (end - start > maxDays * dayMs) return refused(c, `the period is longer than ${maxDays} days`);
    const days: string[] = [];
    for (let day = Math.floor(start / dayMs) * dayMs; day <= end; day += dayMs) {
      const date = new Date(day);
      if (demoMachineWorked(id, date)) days.push(date.toISOString().slice(0, 10));
    }
    return c.json(days);
  });

  app.get(`${telemetryPrefix}core/api/equipmentTelemetry/getInfoDataParameter`, (c) => {
    const period = periodOf(c);
    if (period instanceof Response) return period;
    if (isIncabRequest(c)) return c.json(incabInfoDataParameters);
    return c.json(isTracesRequest(c) ? tracesInfoDataParameters : isReportRequest(c) ? reportInfoDataParametersFor(c) : infoDataParameters);
  });
  app.post(`${telemetryPrefix}core/api/equipmentTelemetry/taskData/getInfoDataParameter`, async (c) => {
    const refs = await taskDataRefsOf(c);
    if (refs instanceof Response) return refs;
    return c.json(refs.length === 0 ? {} : isReportRequest(c) ? reportInfoDataParameters : infoDataParameters);
  });
  app.get(`${telemetryPrefix}core/api/equipmentTelemetry/equipmentLocations/flattened`, (c) => {
    const period = periodOf(c);
    if (period instanceof Response) return period;
    return isReportRequest(c) ? reportFlattened(c) : c.json(flattenedSamples);
  });
  app.post(`${telemetryPrefix}core/api/equipmentTelemetry/taskData/equipmentLocations/flattened`, async (c) => {
    const refs = await taskDataRefsOf(c);
    if (refs instanceof Response) return refs;
    if (refs.length === 0) return c.json([]);
    return isReportRequest(c) ? reportFlattened(c, refs) : c.json(flattenedSamples);
  });
  app.get(`${telemetryPrefix}core/api/equipmentTelemetry/getEquipmentConnected`, (c) => {
    const period = periodOf(c, false);
    // Each connected machine by its telematics link, as the app looks it up among the farm's machines.
    if (period instanceof Response) return period;
    return c.json(isReportRequest(c) ? reportConnected : (activityFormConnectedFor(c) ?? demoFarmConnected));
  });
}
