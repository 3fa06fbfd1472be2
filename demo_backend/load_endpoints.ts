import type { Context, Hono } from "hono";
import loadsSeed from "./fixtures/loads.json" with { type: "json" };
import type { DemoFarm } from "./demo_farm.ts";
import { copies, farmList, idOf, jsonBody, notFound, now, refused, writableList, type Json } from "./farm_scope.ts";
import { milkAnalyses, milkAnalysis, readAnalysisAsk, readThreshold } from "./milk_analyses.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The farm's crop and milk loads, as the back end lists them. */
export interface DemoLoads {
  readonly agroLoads: Json[];
  readonly stableLoads: Json[];
}

// Written for the 2026 crop year and the one before, moved with the farm into today's season.
const seeded = movedSeeds({ agroLoads: loadsSeed.agroLoads, stableLoads: loadsSeed.stableLoads });

/** The demo farm's own loads, a fresh copy. */
export function demoLoads(): DemoLoads {
  return { agroLoads: copies(seeded.agroLoads), stableLoads: copies(seeded.stableLoads) };
}

const companyName = "Podere Demo Società Agricola";
const milkReferences = ["loadSource", "loadDestination", "confermentSource", "confermentDestination"] as const;

/** The app sends a milk load's sources and destinations as bare ids; the back end answers them as objects. */
function storedMilkLoad(body: Json): Json {
  const stored: Json = { ...body };
  for (const key of milkReferences) {
    const id = body[key];
    stored[key] = typeof id === "number" ? { id } : null;
  }
  return stored;
}

/** A reference written {"id": null} is no reference. */
const reference = (value: unknown): Json | null => (idOf(value) === undefined ? null : (value as Json));

function storedCropLoad(body: Json): Json {
  return { ...body, commodityO: reference(body.commodityO), variety: reference(body.variety), user: reference(body.user) };
}

/** Why the back end refuses a load, if it does: a load has its date and a number for its quantity. */
function refusedLoad(body: Json): string | undefined {
  if (typeof body.activityDate !== "string" || Number.isNaN(Date.parse(body.activityDate))) return "a load has its activityDate";
  if (body.quantity !== null && body.quantity !== undefined && typeof body.quantity !== "number") return "quantity is a number";
  return undefined;
}

const telemetryInstant = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** "dd-MM-yyyy HH:mm:ss" read as UTC, as the telemetry service writes its instants. */
function utcInstant(text: string | undefined): number | undefined {
  const match = text === undefined ? null : telemetryInstant.exec(text);
  if (match === null) return undefined;
  const [, day, month, year, hours, minutes, seconds] = match.map(Number) as number[];
  return Date.UTC(year!, month! - 1, day!, hours!, minutes!, seconds!);
}

/** The harvester with a refractometer: a reading every three hours of its window. */
const refractometerHarvester = 8104;
const threeHours = 3 * 3_600_000;

function sugarReadings(start: number, end: number): Json[] {
  const readings: Json[] = [];
  for (let at = Math.ceil(start / threeHours) * threeHours; at <= end && readings.length < 200; at += threeHours) {
    const hour = new Date(at).getUTCHours();
    readings.push({ timestamp: new Date(at).toISOString(), value: 170 + ((hour * 7 + new Date(at).getUTCDate()) % 25) * 0.5 });
  }
  return readings;
}

/** The TELMAQ tractor that pulled the grape harvest: its refractometer read twice on the harvest day. */
export const sugarTractorId = 8101;
const grapeHarvestLoadId = 9804;

/** The readings of the harvest day (the grape load's day, moved with the farm) that fall in the window. */
function harvestDayReadings(start: number, end: number): Json[] {
  const harvest = seeded.agroLoads.find((load) => load.id === grapeHarvestLoadId)?.activityDate;
  if (typeof harvest !== "string") return [];
  const day = harvest.slice(0, 10);
  return [
    { timestamp: `${day}T08:00:00.000Z`, value: 180 },
    { timestamp: `${day}T13:00:00.000Z`, value: 175.5 },
  ].filter((reading) => {
    const at = Date.parse(reading.timestamp);
    return at >= start && at <= end;
  });
}

/**
 * The loads of the farm (crop loads under "loads", milk loads under "stableLoads") with their
 * writes and the sending of a crop load to the management system, the sugar content a harvester
 * measured, and the milk analyses with the thresholds of their quality indicators.
 */
export function mountLoadEndpoints(app: Hono, prefix: string, farm: DemoFarm): void {
  const farmId = farm.data.farm.id;
  const { agroLoads, stableLoads } = farm.data.loads ?? demoLoads();
  const thresholds = new Map(Object.entries(structuredClone(loadsSeed.thresholds)) as [string, Json][]);
  const list = farmList(app, prefix, farmId);
  const writable = writableList(app, prefix, farmId);
  const made = (body: Json, id: number): Json => ({ ...body, id, companyName, dateCreated: now(), lastUpdated: now() });

  list("api/private/v1/loads", () => agroLoads);
  // Before the writes: "process" is no load's id.
  app.post(`${prefix}api/private/v1/loads/process`, async (c) => {
    const { load } = await jsonBody(c);
    if (typeof load !== "number" || !Number.isInteger(load)) return refused(c, "load is a load's id");
    if (!agroLoads.some((entry) => entry.id === load)) return notFound(c);
    return c.json({ load, status: "SENT" });
  });
  writable("api/private/v1/loads", "api/private/v1/loads/:id", () => agroLoads, {
    create: (body, id) => made(storedCropLoad(body), id),
    update: (previous, body, id) => ({ ...previous, ...storedCropLoad(body), id, lastUpdated: now() }),
    refuse: refusedLoad,
  });

  list("api/private/v1/stableLoads", () => stableLoads);
  writable("api/private/v1/stableLoads", "api/private/v1/stableLoads/:id", () => stableLoads, {
    create: (body, id) => made(storedMilkLoad(body), id),
    update: (previous, body, id) => ({ ...previous, ...storedMilkLoad(body), id, lastUpdated: now() }),
    refuse: (body) =>
      refusedLoad(body) ??
      (milkReferences.some((key) => body[key] !== null && body[key] !== undefined && typeof body[key] !== "number")
        ? "sources and destinations are ids"
        : undefined),
  });

  app.get(`${prefix}api/private/v1/equipmentTelemetry/getSugarContent`, (c) => {
    const equipmentId = Number(c.req.query("equipmentId"));
    const start = utcInstant(c.req.query("startDate"));
    const end = utcInstant(c.req.query("endDate"));
    if (!Number.isInteger(equipmentId) || start === undefined || end === undefined) {
      return c.json({ error: "equipmentId, startDate and endDate (dd-MM-yyyy HH:mm:ss, UTC) are required" }, 400);
    }
    if (equipmentId === sugarTractorId) return c.json(harvestDayReadings(start, end));
    return c.json(equipmentId === refractometerHarvester ? sugarReadings(start, end) : []);
  });

  const analysisPath = (analysis: string) => `${prefix}api/private/v1/stableLoads/analitics/${analysis}`;
  for (const analysis of milkAnalyses) {
    app.post(analysisPath(analysis), async (c) => {
      const ask = readAnalysisAsk(await jsonBody(c));
      if (typeof ask === "string") return c.json({ error: ask }, 400);
      // Another farm's analyses are not the caller's to read: an empty reply.
      return c.json(milkAnalysis(analysis, ask.companyIds === farmId ? ask : { ...ask, uses: [] }));
    });
  }
  for (const indicator of thresholds.keys()) {
    const path = `${analysisPath(indicator)}/graphThreshold`;
    app.get(path, (c) => c.json(thresholds.get(indicator)));
    app.post(path, async (c: Context) => {
      const threshold = readThreshold(await jsonBody(c));
      if (typeof threshold === "string") return refused(c, threshold);
      thresholds.set(indicator, threshold);
      return c.json(threshold);
    });
  }
}
