import type { Context } from "hono";
import { readTelemetryDate } from "./telemetry_dates.ts";
import { demoClock } from "./demo_clock.ts";

type Json = Record<string, unknown>;

/** The cookie that asks for the in-cab farm: a tractor the telemetry service follows live. */
export const incabFarmCookie = "demo_farm=incab";
/** With this cookie the sample nearest to the given epoch milliseconds has no fix, (0, 0). */
export const incabNoFixCookie = "demo_incab_nofix";
/** With this cookie the machine is off, as the provider's last synchronisation saw it. */
export const incabOffCookie = "demo_incab_off";

function cookies(c: Context): Map<string, string> {
  const entries = (c.req.header("cookie") ?? "")
    .split(/;\s*/)
    .filter((part) => part !== "")
    .map((part) => {
      const at = part.indexOf("=");
      return at < 0 ? ([part, ""] as const) : ([part.slice(0, at), part.slice(at + 1)] as const);
    });
  return new Map(entries);
}

export function isIncabRequest(c: Context): boolean {
  return cookies(c).get("demo_farm") === "incab";
}

export const incabTractorId = 8951;
export const incabToolId = 8952;
export const incabUnlinkedId = 8953;

const link = (externalId: string) => ({ externalId, externalSource: "TELMAQ", externalSerialNumber: null, defaultResource: true });

function incabEquipments(c: Context): Json[] {
  const base = { companyId: 1001, disabled: false, sold: false };
  return [
    {
      ...base,
      id: incabTractorId,
      name: "Trattore In-cab",
      type: "tractor",
      isOn: !cookies(c).has(incabOffCookie),
      externalResources: [link("INC-8951")],
    },
    { ...base, id: incabToolId, name: "Seminatrice In-cab", type: "seeder", positionType: 1, externalResources: [link("INC-8952")] },
    { ...base, id: incabUnlinkedId, name: "Trattore Senza Telemetria", type: "tractor", externalResources: [] },
  ];
}

export function incabEquipmentsFor(c: Context, equipments: Json[]): Json[] {
  return isIncabRequest(c) ? [...equipments, ...incabEquipments(c)] : equipments;
}

/** Speed and engine speed in the in-cab default view, and a boolean work state with its labels. */
export function incabTelemetryConfigFor(c: Context, config: readonly Json[]): readonly Json[] {
  if (!isIncabRequest(c)) return config;
  return [
    ...config,
    {
      TELMAQ: [
        { key: "speed", category: "machine", translateKey: "ground_speed", inCabDefaultView: true, reportViewOrder: 1 },
        { key: "rpm", category: "engine", customName: true, inCabDefaultView: true, reportViewOrder: 2 },
        {
          key: "work",
          category: "tool",
          translateKey: "work_state",
          booleanLabel: "Fermo|Al lavoro",
          inCabDefaultView: true,
          reportViewOrder: 3,
        },
        { key: "fuel", category: "engine", translateKey: "fuel_level", reportViewOrder: 4 },
      ],
    },
  ];
}

export const incabInfoDataParameters = {
  speed: [{ name: "Velocità", deviceElement: "DET-2" }],
  rpm: [{ name: "Giri motore", deviceElement: "" }],
  work: [{ name: "Al lavoro", deviceElement: "DET-1" }],
  fuel: [{ name: "Carburante", deviceElement: "" }],
};

/** Gaps of 2, 3, 4 and 5 s, repeating every 14 s on the epoch's grid, so any window finds the same samples. */
const cycleMs = 14_000;
const offsetsMs = [0, 2_000, 5_000, 9_000];
/** A loop of about 90 m across inside the first demo field ("Vigna del Poggio"), once every ten minutes. */
export const incabLoopCentre = { lat: 43.7038, lng: 11.0036 };
const centre = incabLoopCentre;
const radius = 0.0004;
const lapMs = 600_000;

function sampleAt(t: number, noFixAt: number | undefined): Json {
  const angle = ((t % lapMs) / lapMs) * 2 * Math.PI;
  const noFix = noFixAt !== undefined && Math.abs(t - noFixAt) < 1_000;
  const speed = Math.round((6 + 3 * Math.sin(t / 60_000)) * 10) / 10;
  return {
    date: new Date(t).toISOString(),
    latitude: noFix ? 0 : centre.lat + radius * Math.sin(angle),
    longitude: noFix ? 0 : centre.lng + radius * Math.cos(angle),
    workingWidthMeters: 6,
    dataParameter: [
      { key: "speed", name: "Velocità", value: speed, valueType: "DOUBLE", unit: "km/h", deviceElement: "DET-2" },
      { key: "rpm", name: "Giri motore", value: 1800 + (t % 7) * 10, valueType: "DOUBLE", unit: "rpm", deviceElement: "" },
      { key: "work", name: "Al lavoro", value: Math.floor(t / 120_000) % 2 === 0, valueType: "BOOLEAN", unit: "", deviceElement: "DET-1" },
    ],
  };
}

/** The samples in `from`..`to` (both included), never later than now. */
export function incabSamples(from: number, to: number, now: number, noFixAt?: number): Json[] {
  const last = Math.min(to, now);
  const samples: Json[] = [];
  for (let cycle = Math.floor(from / cycleMs) * cycleMs; cycle <= last; cycle += cycleMs) {
    for (const offset of offsetsMs) {
      const t = cycle + offset;
      if (t >= from && t <= last) samples.push(sampleAt(t, noFixAt));
    }
  }
  return samples;
}

/** The in-cab farm's locations answer for the window asked, filtered to the signals asked for. */
export function incabLocations(c: Context, body: Json): Json {
  const from = readTelemetryDate(c.req.query("startDate")) ?? 0;
  const to = readTelemetryDate(c.req.query("endDate")) ?? 0;
  const noFix = Number(cookies(c).get(incabNoFixCookie));
  const samples =
    c.req.query("dataList") === "true" ? incabSamples(from, to, demoClock.now().getTime(), Number.isFinite(noFix) ? noFix : undefined) : [];
  const filters = Array.isArray(body["ddiFilter"]) ? (body["ddiFilter"] as Json[]) : undefined;
  const keys = filters === undefined ? undefined : new Set(filters.map((filter) => filter["key"]));
  const chosen =
    keys === undefined
      ? samples
      : samples.map((sample) => ({
          ...sample,
          dataParameter: (sample["dataParameter"] as Json[]).filter((data) => keys.has(data["key"])),
        }));
  return { activities: [], fields: [], metrics: {}, locations: chosen };
}
