// @vitest-environment node
import { addDays } from "date-fns";
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { Measurement } from "@packages/insects";
import { inTimeZone } from "@test_support/time_zone";
import { demoClockFor } from "../../../demo_backend/demo_clock";
import { mountInsectEndpoints } from "../../../demo_backend/insect_endpoints";
import { groupMeasurements } from "./zone_series";

/**
 * Used both to mount the endpoints and to address them, so the two must stay the same.
 */
const api = "/demo/api/";

/** The demo zone with a capture at 23:30, seeded and read back with the process in `zone`. */
async function lateZoneCaptures(zone: string) {
  // The clock and the seeding run inside the zone because local days depend on it. The fixed
  // instant, 15:00 UTC, is 10:00 in New York and 16:00 in Berlin, so it is 2 January in all three
  // zones.
  const app = new Hono();
  const { today, now } = inTimeZone(zone, () => {
    const clock = demoClockFor("2027-01-02", () => Date.UTC(2027, 0, 2, 15));
    mountInsectEndpoints(app, api, 1001, { now: () => clock.now() });
    return { today: clock.today, now: clock.now() };
  });
  const query = `insectZoneId=8805&startDate=${addDays(today, -8).toISOString()}&endDate=${now.toISOString()}`;
  const reply = await app.request(`${api}api/private/v2/insects/measurements?${query}`);
  return { today, measurements: Measurement.fromJsonList(await reply.json()) };
}

const sum = (measurements: readonly Measurement[]) => measurements.reduce((total, entry) => total + (entry.counts ?? 0), 0);

describe("a capture late in the evening in the day sums", () => {
  it.each(["America/New_York", "Europe/Berlin", "UTC"])("counts on its own local day, not on the next day in UTC (%s)", async (zone) => {
    const { today, measurements } = await lateZoneCaptures(zone);
    const yesterday = addDays(today, -1);
    // The hour is read inside the zone as well. In New York 23:30 is already 04:30 of the next day
    // in UTC, so grouping by UTC day would move this capture.
    const late = measurements.filter((entry) => inTimeZone(zone, () => entry.dateOfCapture!.getHours() === 23));
    expect(late).toHaveLength(1);
    // The start is included and the end is not, so a capture exactly at midnight belongs to one
    // day.
    const between = (from: Date, to: Date) => measurements.filter((entry) => entry.dateOfCapture! >= from && entry.dateOfCapture! < to);
    const days = inTimeZone(zone, () => groupMeasurements(measurements));
    const dayOf = (day: Date) => days.find((group) => group.dateOfCapture?.getTime() === day.getTime());
    expect(between(yesterday, today)).toContain(late[0]);
    // The expected sum is taken from the raw captures between two local midnights, independently
    // of the grouping under test.
    expect(dayOf(yesterday)?.counts).toBe(sum(between(yesterday, today)));
    expect(dayOf(today)?.counts).toBe(sum(between(today, addDays(today, 1))));
    expect(days).toHaveLength(7);
  });
});
