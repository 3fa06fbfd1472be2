import type { Context, Hono } from "hono";
import { plainMachine } from "./dongle_farm.ts";
import { storedMachine } from "./equipment_endpoints.ts";
import type { Json } from "./farm_scope.ts";
import activitySeed from "./fixtures/field_activities.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The cookie that asks for the viticulture edition's straddle tractors, their tools and their history. */
export const morvikFarmCookie = "demo_farm=morvik";
export const morvikTractorId = 8121;
export const morvikMulcherId = 8122;
export const morvikSprayerId = 8123;
export const morvikReceiverSerial = "MVG-0121";
/** One seeded field activity per day of the history, each with one machine activity of two hours. */
export const morvikActivityIds: readonly number[] = Object.freeze([9121, 9122, 9123, 9124, 9125]);

const periodForm = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "dd-MM-yyyy HH:mm:ss" date of UTC, as the telemetry requests send it. */
function periodDate(text: string | undefined): number | undefined {
  const match = periodForm.exec(text ?? "");
  if (match === null) return undefined;
  const [, day, month, year, hours, minutes, seconds] = match.map(Number) as number[];
  return Date.UTC(year!, month! - 1, day!, hours!, minutes!, seconds!);
}

const hasCookie = (c: Context) => (c.req.header("cookie") ?? "").split(/;\s*/).includes(morvikFarmCookie);
const tractorType = (value: string) => [{ key: "tractor_type", value, type: "string" }];

function machines(): Json[] {
  return [
    plainMachine(morvikTractorId, "Scavallatrice S2", {
      type: "tractor",
      metaData: tractorType("straddle"),
      // The receiver sits half a metre right of and 1.2 m ahead of the reference point.
      deviceOffsetX: 50,
      deviceOffsetY: 120,
      workingWidthMeters: null,
      workingWidthRowsPositions: null,
      externalResources: [
        { externalId: morvikReceiverSerial, externalSource: "MORVIKGPS", externalSerialNumber: "Morvik GPS 0121", defaultResource: true },
      ],
    }),
    plainMachine(morvikMulcherId, "Trinciatrice interfilare", {
      type: "mulcher",
      positionType: 1,
      metaData: tractorType("straddle"),
      workingWidthMeters: 3,
      workingWidthRowsPositions: null,
      externalResources: [],
    }),
    plainMachine(morvikSprayerId, "Atomizzatore a tunnel", {
      type: "sprayer",
      positionType: 0,
      metaData: tractorType("straddle"),
      workingWidthMeters: null,
      workingWidthRowsPositions: { left: [true, false], right: [true, false] },
      externalResources: [],
    }),
  ];
}

const dayMs = 86_400_000;
const startOfWork = (now: number, daysBack: number) => {
  const day = new Date(now - daysBack * dayMs);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 7);
};

/** A state every minute of each two-hour window, passes up and down a vineyard row 2.5 m apart. */
function history(now: number): { activities: Json[]; states: Json[] } {
  const activities: Json[] = [];
  const states: Json[] = [];
  morvikActivityIds.forEach((id, index) => {
    const from = startOfWork(now, morvikActivityIds.length - index);
    const to = from + 2 * 3_600_000;
    activities.push({
      // Dated from today, the rest of the seeded activity (its crop year) moved with the farm's dates.
      ...(movedSeeds(activitySeed[0]) as unknown as Json),
      id,
      activityDate: new Date(from).toISOString(),
      from: new Date(from).toISOString(),
      to: new Date(to).toISOString(),
      type: "defending",
      note: null,
      equipments: [{ id: morvikTractorId }, { id: morvikSprayerId }],
      machineActivities: [
        {
          id: 9200 + index,
          activityStartDate: new Date(from).toISOString(),
          activityEndDate: new Date(to).toISOString(),
          typology: "defending",
          externalSource: "MORVIKGPS",
          externalId: morvikReceiverSerial,
        },
      ],
    });
    for (let minute = 0; minute <= 120; minute++) {
      const pass = Math.floor(minute / 10);
      const along = (pass % 2 === 0 ? minute % 10 : 9 - (minute % 10)) * 0.0009;
      states.push({
        id: id * 1000 + minute,
        date: new Date(from + minute * 60_000).toISOString(),
        location: { type: "Point", coordinates: [11.0035 + pass * 0.00003, 43.7036 + along] },
        ...(minute % 10 === 0 ? {} : { speed: 6 + (minute % 4), speedUnit: "km/h" }),
        externalSource: "MORVIKGPS",
        externalId: morvikReceiverSerial,
        widthRow: 2.5,
        workingWidthRowsPositions: { left: [true, false], right: [true, false] },
        toolFront: { id: morvikSprayerId },
      });
    }
  });
  return { activities, states };
}

/**
 * The viticulture edition's farm, for requests with its cookie: straddle tractors and tools, their
 * saves, five days of machine states within seeded machine activities, and test switches.
 * PUT "/demo/__morvik" with {"failMachineLocation": N, "failLocations": N} makes the next N posts of
 * machine states, or the next N history requests, fail with 500.
 */
export function mountMorvikFarm(app: Hono, prefix: string): void {
  const stored = new Map<number, Json>(machines().map((machine) => [machine.id as number, machine]));
  const built = history(demoClock.now().getTime());
  const activities = new Map<number, Json>(built.activities.map((activity) => [activity.id as number, activity]));
  let failMachineLocation = 0;
  let failLocations = 0;

  app.put("/demo/__morvik", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    failMachineLocation = typeof body.failMachineLocation === "number" ? body.failMachineLocation : 0;
    failLocations = typeof body.failLocations === "number" ? body.failLocations : 0;
    return c.json({ failMachineLocation, failLocations });
  });

  app.get(`${prefix}api/private/v1/equipments/`, async (c, next) => {
    await next();
    if (!hasCookie(c) || !c.res.ok) return;
    const list = (await c.res.clone().json()) as unknown;
    if (Array.isArray(list)) c.res = c.json([...list, ...stored.values()]);
  });
  app.get(`${prefix}api/private/v1/equipments/:id`, (c, next) => {
    const found = hasCookie(c) ? stored.get(Number(c.req.param("id"))) : undefined;
    return found === undefined ? next() : c.json(found);
  });
  app.put(`${prefix}api/private/v1/equipments/:id`, async (c, next) => {
    const id = Number(c.req.param("id"));
    const previous = hasCookie(c) ? stored.get(id) : undefined;
    if (previous === undefined) return next();
    const body = (await c.req.json().catch(() => null)) as Json | null;
    if (body === null || typeof body !== "object") return c.json({ error: "an equipment is required" }, 400);
    // The power goes out as a number and is kept as text, as the back end does.
    const saved = { ...previous, ...storedMachine(body), id };
    stored.set(id, saved);
    return c.json(saved);
  });

  const activityPath = `${prefix}api/private/v2/cache/fieldActivities/:id`;
  app.get(activityPath, (c, next) => {
    const found = hasCookie(c) ? activities.get(Number(c.req.param("id"))) : undefined;
    return found === undefined ? next() : c.json(found);
  });
  app.put(activityPath, async (c, next) => {
    const id = Number(c.req.param("id"));
    const previous = hasCookie(c) ? activities.get(id) : undefined;
    if (previous === undefined) return next();
    const body = (await c.req.json().catch(() => null)) as Json | null;
    if (body === null || typeof body !== "object") return c.json({ error: "an activity is required" }, 400);
    const saved = { ...previous, ...body, id };
    activities.set(id, saved);
    return c.json(saved);
  });

  app.get(`${prefix}api/private/v1/equipmentTelemetry/getEquipmentLocations`, (c, next) => {
    const id = Number(c.req.query("equipmentId"));
    if (!hasCookie(c) || !stored.has(id)) return next();
    const from = periodDate(c.req.query("startDate"));
    const to = periodDate(c.req.query("endDate"));
    if (from === undefined || to === undefined) return c.json({ error: "the dates must be dd-MM-yyyy HH:mm:ss" }, 400);
    if (failLocations > 0) {
      failLocations -= 1;
      return c.json({ error: "demo_fault" }, 500);
    }
    // The history belongs to the row tool that worked it; the other machines have none.
    if (id !== morvikSprayerId) return c.json({ activities: [], machineLocation: [], tankLocation: [], toolLocation: [] });
    const inPeriod = built.states.filter((state) => {
      const at = Date.parse(state.date as string);
      return at >= from && at <= to;
    });
    return c.json({
      activities: [...activities.keys()],
      machineLocation: inPeriod,
      tankLocation: [],
      toolLocation: [],
    });
  });

  app.post(`${prefix}api/private/v1/machineLocation`, async (c, next) => {
    if (!hasCookie(c) || failMachineLocation <= 0) return next();
    failMachineLocation -= 1;
    return c.json({ error: "demo_fault" }, 500);
  });
}
