import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createDemoBackend, type DemoBackend } from "./app.ts";
import { demoClockFor } from "./demo_clock.ts";
import { mountInsectEndpoints } from "./insect_endpoints.ts";

const api = "/demo/api/";
const insects = `${api}api/private/v2/insects`;
const dayMs = 86_400_000;

/** The insect endpoints alone, seeded on the day of a demo clock set to `today`. */
function seededOn(today: string) {
  const clock = demoClockFor(today, () => Date.UTC(2027, 0, 1, 10));
  const app = new Hono();
  mountInsectEndpoints(app, api, 1001, { now: () => clock.now(), recognitionDelayMs: 0 });
  const get = async <T>(path: string) => (await (await app.request(`${insects}${path}`)).json()) as T;
  return { now: clock.now(), get };
}

const range = (start: number, end: number) => `startDate=${new Date(start).toISOString()}&endDate=${new Date(end).toISOString()}`;

describe("the demo back end's insect monitoring seeds", () => {
  it.each(["2026-06-15", "2031-03-01"])("date the captures, forecasts and events from the demo's today (%s)", async (today) => {
    const { now, get } = seededOn(today);
    const t = now.getTime();
    const week = range(t - 8 * dayMs, t + 8 * dayMs);
    const measurements = await get<{ dateOfCapture: string; isManualCorrection: boolean }[]>(`/measurements?insectZoneId=8801&${week}`);
    const captured = measurements.map((entry) => Date.parse(entry.dateOfCapture));
    // Several a day over the last seven days, none after now, some corrected.
    expect(measurements.length).toBeGreaterThan(14);
    expect(Math.min(...captured)).toBeGreaterThan(t - 7 * dayMs);
    expect(Math.max(...captured)).toBeLessThanOrEqual(t);
    expect(measurements.some((entry) => entry.isManualCorrection)).toBe(true);
    const forecasts = await get<{ date: string; insectPhase?: string }[]>(`/forecasts?insectZoneId=8802&${week}`);
    const dated = forecasts.map((entry) => Date.parse(entry.date));
    expect(forecasts).toHaveLength(15);
    expect(Math.min(...dated)).toBeLessThan(t - 6 * dayMs);
    expect(Math.max(...dated)).toBeGreaterThan(t + 6 * dayMs);
    expect(forecasts.some((entry) => entry.insectPhase === undefined)).toBe(true);
    const events = await get<{ typology: string }[]>(`/events?zoneId=8801&${week}`);
    expect(events.map((entry) => entry.typology)).toEqual(["phero", "paper"]);
  });

  it("totals each zone's captures of the insect over the asked days", async () => {
    const { now, get } = seededOn("2026-06-15");
    const t = now.getTime();
    const data = await get<{ insectZoneId: number; counts: number; delta: number }[]>(
      `/measurements/getByInsect?insectId=103&${range(t - 8 * dayMs, t)}`,
    );
    expect(data.map((entry) => entry.insectZoneId)).toEqual([8802, 8803]);
    // Corrected captures count with their corrected count.
    for (const entry of data) expect(entry.delta).toBeGreaterThan(entry.counts);
    expect(await get(`/measurements/getByInsect?insectId=103&${range(t - 30 * dayMs, t - 20 * dayMs)}`)).toEqual([
      { inCount: 0, insectZoneId: 8802, outCount: 0, counts: 0, delta: 0, validations: 0 },
      { inCount: 0, insectZoneId: 8803, outCount: 0, counts: 0, delta: 0, validations: 0 },
    ]);
  });

  it("answers 400 to query dates that are not UTC with milliseconds", async () => {
    const { get } = seededOn("2026-06-15");
    expect(await get(`/measurements?insectZoneId=8801&startDate=2026-06-01T00:00:00&endDate=2026-06-07T23:59:00.000Z`)).toMatchObject({
      error: expect.any(String),
    });
  });
});

describe("the demo back end's insect monitoring rights", () => {
  const as = (backend: DemoBackend, userId: number) => ({
    Authorization: `Bearer ${backend.auth.issue(userId).access_token}`,
    "Content-Type": "application/json",
  });
  const zone = JSON.stringify({ name: "Nuova", insectId: 100, areaCenter: null });

  it("asks SM_INSECTS of every write: a read-only grant does not write, the owner's and a create grant do", async () => {
    const backend = createDemoBackend();
    const post = (headers?: Record<string, string>) => backend.app.request(`${insects}/zones`, { method: "POST", headers, body: zone });
    expect((await post()).status).toBe(401);
    expect((await post(as(backend, 502))).status).toBe(403);
    expect((await post(as(backend, 501))).status).toBe(201);
    const grants = backend.auth.grantsFor.bind(backend.auth);
    backend.auth.grantsFor = (c) => [
      ...grants(c),
      { roleGranted: "SM_INSECTS", permissions: { create: true, read: true, update: false, delete: false } },
    ];
    expect((await post(as(backend, 501))).status).toBe(201);
    const update = await backend.app.request(`${insects}/zones/8801`, { method: "PUT", headers: as(backend, 501), body: zone });
    expect(update.status).toBe(403);
    // A photo is a new capture: it needs the create right.
    const upload = await backend.app.request(`${insects}/upload/images?zoneId=8801&date=01-06-2026%2008:00:00`, {
      method: "POST",
      headers: { Authorization: as(backend, 501).Authorization },
      body: new FormData(),
    });
    expect(upload.status).toBe(400);
  });
});
