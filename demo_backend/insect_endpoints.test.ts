/*
 * Asks the insect monitoring routes through requests made inside the process, with no server
 * started. The first two groups mount the routes alone on a new Hono app, with a clock set to a
 * chosen day, and measure the answers against windows counted from that same clock. The last group
 * builds the whole demo back end, because sessions, cookies and grants are settled outside the
 * routes. Tests that ask the routes build their own app, since the lists live in memory and a
 * write would otherwise be seen by the next test.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createDemoBackend, type DemoBackend } from "./app.ts";
import { demoClockFor } from "./demo_clock.ts";
import { clockChangeNear } from "./insect_clock_seeds.ts";
import { mountInsectEndpoints } from "./insect_endpoints.ts";

const api = "/demo/api/";
const insects = `${api}api/private/v2/insects`;
const dayMs = 86_400_000;

/** The insect endpoints alone, seeded on the day of a demo clock set to `today`. */
function seededOn(today: string) {
  // The `now` handed back comes from the same clock that dates the seeds, so a test's windows and
  // the seeded days count from one moment.
  const clock = demoClockFor(today, () => Date.UTC(2027, 0, 1, 10));
  const app = new Hono();
  mountInsectEndpoints(app, api, 1001, { now: () => clock.now(), recognitionDelayMs: 0 });
  const get = async <T>(path: string) => (await (await app.request(`${insects}${path}`)).json()) as T;
  return { now: clock.now(), get };
}

/**
 * `toISOString` writes UTC with milliseconds and a Z, the one shape the routes accept for a query
 * date.
 */
const range = (start: number, end: number) => `startDate=${new Date(start).toISOString()}&endDate=${new Date(end).toISOString()}`;

describe("the demo back end's insect monitoring seeds", () => {
  it.each(["2026-06-15", "2031-03-01"])("date the captures, forecasts and events from the demo's today (%s)", async (today) => {
    const { now, get } = seededOn(today);
    const t = now.getTime();
    // For zones 8801 and 8802 the seeds lie between seven days back and seven ahead. Eight days
    // each way cut nothing off, so the bounds checked below are the seeds' own.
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
    // Positions 0 to 14 of the seeded phases stand for day -7 to day +7, with today at position 7.
    expect(forecasts).toHaveLength(15);
    expect(Math.min(...dated)).toBeLessThan(t - 6 * dayMs);
    expect(Math.max(...dated)).toBeGreaterThan(t + 6 * dayMs);
    // A phase seeded as null is left out of its entry, so it reads as undefined here.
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
    // The order is that of the zones list. Each of the two zones has more than four captures in
    // the window, and every fourth capture is corrected to one more than its count, so `delta`
    // must come out strictly above `counts`.
    expect(data.map((entry) => entry.insectZoneId)).toEqual([8802, 8803]);
    // Corrected captures count with their corrected count.
    for (const entry of data) expect(entry.delta).toBeGreaterThan(entry.counts);
    // Thirty to twenty days back lies before the oldest capture. The zones are still listed, with
    // sums of zero, because the route goes from zones to captures and not the other way round.
    expect(await get(`/measurements/getByInsect?insectId=103&${range(t - 30 * dayMs, t - 20 * dayMs)}`)).toEqual([
      { inCount: 0, insectZoneId: 8802, outCount: 0, counts: 0, delta: 0, validations: 0 },
      { inCount: 0, insectZoneId: 8803, outCount: 0, counts: 0, delta: 0, validations: 0 },
    ]);
  });

  it("answers 400 to query dates that are not UTC with milliseconds", async () => {
    const { get } = seededOn("2026-06-15");
    // `startDate` lacks the milliseconds and the Z while `endDate` is well formed: one bad date is
    // enough for the refusal.
    expect(await get(`/measurements?insectZoneId=8801&startDate=2026-06-01T00:00:00&endDate=2026-06-07T23:59:00.000Z`)).toMatchObject({
      error: expect.any(String),
    });
  });
});

describe("the demo back end's zones on the edges of the local day", () => {
  // Month and day are not padded, so the text suits an equality check between two results of this
  // helper, not sorting.
  const localDay = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The farm's zone and these follow the European rule: the last Sundays of March and October.
  const europeanRule = ["UTC", "Etc/UTC", "Europe/Berlin", "Europe/Rome"].includes(zone);

  // Distance decides the first three rows. From 2 January 2027 it is 69 days back to 25 October
  // and 85 ahead to 28 March; from 15 June 2026 it is 78 back and 132 ahead; from 20 October it is
  // 5 ahead. The last row asks on the day of the change itself.
  it.skipIf(!europeanRule).each([
    ["2027-01-02", "2026-10-25"],
    ["2026-06-15", "2026-03-29"],
    ["2026-10-20", "2026-10-25"],
    ["2026-03-29", "2026-03-29"],
  ])("on %s the nearest clock change is on %s", (today, change) => {
    expect(localDay(clockChangeNear(demoClockFor(today).today))).toBe(localDay(demoClockFor(change).today));
  });

  it.each(["2027-01-02", "2026-06-15", "2026-10-20"])(
    "one zone's forecasts run daily at local midnight across today and the nearest clock change (%s)",
    async (today) => {
      const { now, get } = seededOn(today);
      const change = clockChangeNear(now);
      // The window runs from 1970 to 2096, so it takes in the zone's whole run wherever the clock
      // change falls.
      const forecasts = await get<{ date: string; insectPhase?: string }[]>(`/forecasts?insectZoneId=8805&${range(0, 4e12)}`);
      const dates = forecasts.map((entry) => new Date(entry.date));
      // Calendar days, not 24-hour steps: the day after the change still starts at midnight.
      for (const date of dates) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
      // `slice(1)` shifts the positions by one, so `dates[index]` is the entry before `date`.
      // Twelve hours before a midnight fall in the previous day whether that day had 23, 24 or 25
      // hours, so a gap or a day listed twice fails here.
      for (const [index, date] of dates.slice(1).entries()) {
        expect(localDay(new Date(date.getTime() - 12 * 3_600_000))).toBe(localDay(dates[index]!));
      }
      const first = dates[0]!.getTime();
      const last = dates.at(-1)!.getTime();
      // The run has to reach from the change to two days after it, and six days either side of
      // today. Together with the daily check above, this shows that the stretch between the two is
      // filled as well.
      for (const moment of [change.getTime(), change.getTime() + 2 * dayMs, now.getTime() - 6 * dayMs, now.getTime() + 6 * dayMs]) {
        expect(moment).toBeGreaterThanOrEqual(first);
        expect(moment).toBeLessThanOrEqual(last);
      }
      expect(forecasts.every((entry) => /^100_\d+$/.test(entry.insectPhase ?? ""))).toBe(true);
    },
  );

  it("that zone has a capture at 23:30 local time yesterday, among its day's others", async () => {
    const { now, get } = seededOn("2027-01-02");
    const measurements = await get<{ dateOfCapture: string; counts: number }[]>(
      `/measurements?insectZoneId=8805&${range(0, now.getTime())}`,
    );
    // The regular captures are taken in the hours 7, 12 and 18, so hour 23 singles out the late
    // one.
    const late = measurements.map((entry) => new Date(entry.dateOfCapture)).filter((date) => date.getHours() === 23);
    expect(late).toHaveLength(1);
    expect(late[0]!.getMinutes()).toBe(30);
    const yesterday = new Date(now.getTime() - dayMs);
    expect(localDay(late[0]!)).toBe(localDay(yesterday));
    const sameDay = measurements.filter((entry) => localDay(new Date(entry.dateOfCapture)) === localDay(yesterday));
    expect(sameDay.length).toBe(4);
    // In date order, as the back end lists them.
    const times = measurements.map((entry) => Date.parse(entry.dateOfCapture));
    // The route filters without sorting, so the order rests on how the seeds are built. `sort`
    // works in place: without the copy, the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe("the demo back end's insect monitoring rights", () => {
  const as = (backend: DemoBackend, userId: number) => ({
    Authorization: `Bearer ${backend.auth.issue(userId).access_token}`,
    "Content-Type": "application/json",
  });
  const zone = JSON.stringify({ name: "Nuova", insectId: 100, areaCenter: null });

  it("gives the owner's session the contributor's insect rights under its cookie: it reads, and creates nothing", async () => {
    const backend = createDemoBackend();
    // Another cookie stands in front, so the right one has to be found within a list.
    const headers = (cookie?: string) => ({ ...as(backend, 501), ...(cookie !== undefined && { Cookie: `other=1; ${cookie}` }) });
    const insectsGrant = async (cookie?: string) => {
      const reply = await backend.app.request(`${api}api/private/v3/store/storeModels`, { headers: headers(cookie) });
      const grants = (await reply.json()) as { roleGranted: string; permissions: Record<string, boolean> }[];
      // `filter` keeps duplicates visible: comparing with a list of one also shows that the grant
      // occurs once.
      return grants.filter((grant) => grant.roleGranted === "SM_INSECTS").map((grant) => grant.permissions);
    };
    expect(await insectsGrant()).toEqual([{ create: true, read: true, update: true, delete: true }]);
    expect(await insectsGrant("demo_insects=contributor")).toEqual([{ create: false, read: true, update: false, delete: false }]);
    const event = JSON.stringify({ zoneId: 8801, date: "2026-06-01T08:00:00.000Z", typology: "note" });
    const post = (cookie?: string) => backend.app.request(`${insects}/events`, { method: "POST", headers: headers(cookie), body: event });
    expect((await post("demo_insects=contributor")).status).toBe(403);
    expect((await backend.app.request(`${insects}/zones`, { headers: headers("demo_insects=contributor") })).status).toBe(200);
    // The same event is stored without the cookie, so the 403 above came from the rights and not
    // from the body.
    expect((await post()).status).toBe(201);
  });

  it("asks SM_INSECTS of every write: a read-only grant does not write, the owner's and a create grant do", async () => {
    const backend = createDemoBackend();
    const post = (headers?: Record<string, string>) => backend.app.request(`${insects}/zones`, { method: "POST", headers, body: zone });
    expect((await post()).status).toBe(401);
    expect((await post(as(backend, 502))).status).toBe(403);
    expect((await post(as(backend, 501))).status).toBe(201);
    // Bound and kept before the replacement: the new `grantsFor` calls the old one, and looking it
    // up on `backend.auth` at that point would make it call itself without end.
    const grants = backend.auth.grantsFor.bind(backend.auth);
    backend.auth.grantsFor = (c) => [
      ...grants(c),
      { roleGranted: "SM_INSECTS", permissions: { create: true, read: true, update: false, delete: false } },
    ];
    expect((await post(as(backend, 501))).status).toBe(201);
    // The owner's own grant allows updates, yet this PUT gets 403: the added grant, with `update`
    // false, is the one that decides.
    const update = await backend.app.request(`${insects}/zones/8801`, { method: "PUT", headers: as(backend, 501), body: zone });
    expect(update.status).toBe(403);
    // A photo is a new capture: it needs the create right.
    const upload = await backend.app.request(`${insects}/upload/images?zoneId=8801&date=01-06-2026%2008:00:00`, {
      method: "POST",
      headers: { Authorization: as(backend, 501).Authorization },
      body: new FormData(),
    });
    // A 400 instead of a 403 means the request got past the rights and into the route, where zone
    // and date are accepted and the form has no part `file`. The JSON content type is left out of
    // the headers because the form sets its own, with the boundary between its parts.
    expect(upload.status).toBe(400);
  });
});
