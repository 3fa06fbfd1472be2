import type { Context, Hono } from "hono";
import { idParam, jsonBody, notFound } from "./farm_scope.ts";
import { isReportRequest, reportLocations } from "./report_farm.ts";
import { isTracesRequest, tracesReport } from "./traces_farm.ts";
import { incabLocations, isIncabRequest } from "./incab_cloud_farm.ts";
import { linkProposalsOf } from "./machine_link_farm.ts";
import { equipmentPageLastState } from "./equipment_page_farm.ts";
import { demoClock } from "./demo_clock.ts";
import { movedSeeds } from "./seed_dates.ts";

// The seeds' dates move with the farm's, by whole years.

/** Samples of the demo tractor: one with its signals, one without a longitude (which readers drop). */
const locations = movedSeeds([
  {
    date: "2025-11-06T08:05:00.000Z",
    latitude: 43.7036,
    longitude: 11.0035,
    isoBusTaskDataRef: "TASKDATA_1.xml",
    workingWidthMeters: 6,
    dataParameter: [
      { key: "0090", name: "Velocità", value: 7.5, valueType: "DOUBLE", unit: "km/h", deviceElement: "DET-2" },
      { key: "0161", name: "Attrezzo al lavoro", value: true, valueType: "BOOLEAN", unit: "", deviceElement: "DET-1" },
    ],
  },
  { date: "2025-11-06T08:05:10.000Z", latitude: 43.7037 },
]);

const report = {
  activities: [7001],
  fields: [3001],
  metrics: { "0090": { functionMetric: "AVG", unitMeasure: "km/h", value: 7.2 } },
};

/** Last states: a tractor on a known field, a harvester known only by its position, a tank; other machines answer nothing. */
const lastStates: Record<number, Record<string, unknown>> = movedSeeds({
  8101: {
    dateTime: "2026-02-11T17:05:32.000Z",
    operator: "Marco Rossi",
    frontTool: "-",
    middleTool: "-",
    rearTool: "Seminatrice S300",
    fieldId: 3002,
    vehicle: "Trattore T110",
    dataParameter: [{ key: "0090", name: "Velocità", value: 7.5, valueType: "DOUBLE", unit: "km/h", deviceElement: "" }],
  },
  // Inside "Vigna del Poggio", without a date: the machine's last synchronisation stands in.
  8104: { lastPosition: { type: "Point", coordinates: [11.0035, 43.7036] }, operator: "Luca Bianchi" },
  8102: { dateTime: "2026-02-10T09:00:00.000Z", dispensedFuel: 120.5, dispensedFuelUnit: "l", vehicle: "Cisterna" },
});

const states = movedSeeds({
  metrics: { speedAvg: 6.8, speedAvgUnit: "km/h", routeTotal: 12.4, routeTotalUnit: "km" },
  activities: [7001],
  machineLocation: [
    {
      id: 1,
      date: "2025-11-06T08:05:00.000Z",
      location: { type: "Point", coordinates: [11.0035, 43.7036] },
      speed: 7.5,
      speedUnit: "km/h",
      externalSource: "TELMAQ",
      toolBack: { id: 8103 },
    },
  ],
  tankLocation: [{ id: 2, date: "2025-11-06T08:00:00.000+01:00", fuelLevel: 80, fuelLevelUnit: "%" }],
  toolLocation: [],
});

const dateForm = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/;

/** A period the service takes: both dates "dd-MM-yyyy HH:mm:ss"; 400 otherwise. */
function badPeriod(c: Context): Response | undefined {
  const { startDate, endDate } = c.req.query();
  return dateForm.test(startDate ?? "") && dateForm.test(endDate ?? "")
    ? undefined
    : c.json({ error: "the dates must be dd-MM-yyyy HH:mm:ss" }, 400);
}

/** Samples, or a report when the metrics are asked for. */
function locationsReply(c: Context): Response {
  const withMetrics = c.req.query("metricsList") === "true";
  return c.json(withMetrics ? { ...report, locations: c.req.query("dataList") === "true" ? locations : [] } : { locations });
}

/** The telemetry service's located samples and last states, and the main back end's bundle of machine states. */
export function mountTelemetryLocationEndpoints(app: Hono, prefix: string, telemetryPrefix: string): void {
  const telemetry = `${telemetryPrefix}core/api/equipmentTelemetry/`;
  app.post(`${telemetry}getEquipmentLocations`, async (c) => {
    const body = await jsonBody(c);
    if (isIncabRequest(c)) return badPeriod(c) ?? c.json(incabLocations(c, body));
    return badPeriod(c) ?? (isTracesRequest(c) ? c.json(tracesReport(c)) : isReportRequest(c) ? reportLocations(c) : locationsReply(c));
  });
  app.post(`${telemetry}taskData/equipmentLocations`, async (c) => {
    const body = await jsonBody(c);
    if (c.req.query("startDate") !== undefined || !Array.isArray(body.taskDataRefs))
      return c.json({ error: "taskDataRefs are required, and no dates" }, 400);
    return isReportRequest(c) ? reportLocations(c, body.taskDataRefs as string[]) : locationsReply(c);
  });
  app.get(`${telemetry}getLastState`, (c) => {
    const pageState = equipmentPageLastState(c, demoClock.now().getTime());
    if (pageState !== undefined) return pageState === null ? c.body(null, 200) : c.json(pageState);
    const state = lastStates[Number(c.req.query("equipmentId"))];
    return state === undefined ? c.body(null, 200) : c.json(state);
  });
  app.get(`${prefix}api/private/v1/equipmentTelemetry/getEquipmentLocations`, (c) => badPeriod(c) ?? c.json(states));
  app.get(`${prefix}api/private/v1/machineActivityToAutomaches/:id`, (c) => {
    const id = idParam(c);
    return id === undefined ? notFound(c) : c.json({ fieldActivitiesToAutoMatch: linkProposalsOf(id) });
  });
}
