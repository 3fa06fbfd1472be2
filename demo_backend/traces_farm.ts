import type { Context } from "hono";
import { readTelemetryDate } from "./telemetry_dates.ts";
import { demoClock } from "./demo_clock.ts";

type Json = Record<string, unknown>;

/** The cookie that asks for the tractor-trace farm; a browser test sets it for its own context only. */
export const tracesFarmCookie = "demo_farm=traces";

const hasCookie = (c: Context) => (c.req.header("cookie") ?? "").split(/;\s*/).includes(tracesFarmCookie);

const link = (externalId: string, defaultResource: boolean) => ({
  externalId,
  externalSource: "TELMAQ",
  externalSerialNumber: null,
  defaultResource,
});

const tractor = (id: number, name: string, members: Json): Json => ({
  id,
  name,
  type: "tractor",
  companyId: 1001,
  disabled: false,
  sold: false,
  externalResources: [],
  ...members,
});

/** Tractors of every kind the report picker must sort out: linked, sold, disabled, without links. */
export const traceTractors: readonly Json[] = Object.freeze([
  // Last seen where its track starts, so that its marker is on the map for the live report to move.
  tractor(8901, "Trattore Tracce", { externalResources: [link("TRC-8901", true)], lastSyncLat: 43.7009, lastSyncLng: 11.0018 }),
  tractor(8902, "Trattore Venduto", { sold: true, externalResources: [link("TRC-8902", true)] }),
  tractor(8903, "Trattore Fermo", { disabled: true, externalResources: [link("TRC-8903", true)] }),
  tractor(8904, "Trattore Senza Link", {}),
  tractor(8905, "Trattore Secondo", { externalResources: [link("TRC-8905", false)] }),
]);

export function tracesEquipmentsFor(c: Context, equipments: Json[]): Json[] {
  return hasCookie(c) ? [...equipments, ...traceTractors] : equipments;
}

/** The trace farm's provider shows a "speed" signal. */
export function tracesTelemetryConfigFor(c: Context, config: readonly Json[]): readonly Json[] {
  if (!hasCookie(c)) return config;
  return [...config, { TELMAQ: [{ key: "speed", category: "machine", translateKey: "ground_speed", reportViewOrder: 1, trace: true }] }];
}

export const tracesInfoDataParameters = {
  speed: [{ name: "Velocità", deviceElement: "DET-2" }],
  rpm: [{ name: "Giri motore", deviceElement: "" }],
};

export function isTracesRequest(c: Context): boolean {
  return hasCookie(c);
}

const hourMs = 3_600_000;
const stepMs = 500;
const origin = { lat: 43.7009, lng: 11.0018 };
const passMs = 120_000;
/** About 8 m between passes, 2.5 m/s along them. */
const passSpacing = 0.0001;
const alongPerStep = 0.0000113;

/**
 * A 2 Hz track over the last six hours: passes back and forth over the demo fields, and after three
 * hours a jump of about 1.7 km to another field. Only the samples inside `from`..`to` are made.
 */
export function demoTrack(from: number, to: number, now = demoClock.now().getTime()): Json[] {
  const start = Math.floor((now - 6 * hourMs) / stepMs) * stepMs;
  const first = Math.max(start, Math.ceil(from / stepMs) * stepMs);
  const last = Math.min(now, to);
  const samples: Json[] = [];
  for (let t = first; t <= last; t += stepMs) {
    const elapsed = t - start;
    const pass = Math.floor(elapsed / passMs);
    const within = ((elapsed % passMs) / stepMs) * alongPerStep;
    const along = pass % 2 === 0 ? within : (passMs / stepMs) * alongPerStep - within;
    const jumped = elapsed >= 3 * hourMs ? 0.015 : 0;
    const speed = Math.round((4 + 8 * Math.abs(Math.sin(elapsed / 900_000))) * 10) / 10;
    samples.push({
      date: new Date(t).toISOString(),
      latitude: origin.lat + along + jumped,
      longitude: origin.lng + (pass % 40) * passSpacing,
      workingWidthMeters: 6,
      dataParameter: [{ key: "speed", name: "Velocità", value: speed, valueType: "DOUBLE", unit: "km/h", deviceElement: "DET-2" }],
    });
  }
  return samples;
}

/** The trace farm's report of a period: its track cut to the window asked. */
export function tracesReport(c: Context): Json {
  const from = readTelemetryDate(c.req.query("startDate")) ?? 0;
  const to = readTelemetryDate(c.req.query("endDate")) ?? 0;
  return { activities: [], fields: [], metrics: {}, locations: c.req.query("dataList") === "true" ? demoTrack(from, to) : [] };
}
