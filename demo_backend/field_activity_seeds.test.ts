/*
 * Checks the seeded activities at three levels: through the back end's HTTP reply, straight from
 * `fieldActivitiesFrom` with chosen start days, and in the raw data of the large farm. The first
 * two parse the JSON with `FieldActivity`, so they also depend on the model reading the seeds'
 * form.
 */
import { describe, expect, it } from "vitest";
import { FieldActivity } from "@packages/field";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { DemoFarm, demoFarmFor } from "./demo_farm.ts";
import { fieldActivitiesFrom } from "./field_activity_seeds.ts";

/**
 * Compares local calendar parts, because the seeds are built from local hours but written as UTC
 * text, whose day can differ.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

describe("the activities of Campo Grande's durum wheat", () => {
  it("are seven of the crop year, each of its own type, three of them on the day the back end started", async () => {
    const backend = createDemoBackend();
    const authorization = `Bearer ${backend.auth.issue(501).access_token}`;
    const reply = await backend.app.request(`${demoBaseAddresses.API_URL}api/private/v1/fieldActivities/?cropId=6003`, {
      headers: { authorization },
    });
    const activities = FieldActivity.fromJsonList((await reply.json()) as unknown[]);
    expect(activities).toHaveLength(7);
    // 2026 holds only while the clock moves the seeds by zero years.
    expect(activities.every((activity) => activity.fieldId?.id === 3002 && activity.cropYear === 2026)).toBe(true);
    // The custom text is joined in so that activities sharing a type such as "other" still count
    // as different.
    const texts = activities.map((activity) => `${activity.type?.name ?? ""} ${activity.customType ?? ""}`.toLowerCase());
    expect(new Set(texts).size).toBe(7);
    expect(activities.filter((activity) => sameDay(activity.activityDate, new Date()))).toHaveLength(3);
  });

  // Five minutes after and before midnight; from 1 January 2027 the activity thirty days back
  // falls on 2 December 2026.
  it.each([new Date(2027, 0, 1, 0, 5), new Date(2031, 6, 15, 23, 55)])("are dated from any start day: %s", (start) => {
    const seeded = fieldActivitiesFrom(start).map((json) => FieldActivity.fromJson(json));
    expect(seeded.filter((activity) => sameDay(activity.activityDate, start))).toHaveLength(3);
    // Bounded by the day's end, since a start at 00:05 precedes the 08:00 seed. `setHours` changes
    // its date, hence the copy.
    expect(seeded.every((activity) => activity.activityDate.getTime() <= new Date(start).setHours(23, 59, 59))).toBe(true);
  });
});

describe("the large demo farm's busiest field", () => {
  it("has 500 activities of its crop of the last year, while the farm keeps its size", { timeout: 60_000 }, () => {
    const { data } = demoFarmFor("large");
    const first = data.fields[0]!;
    const crop = data.crops.find((entry) => entry.field.id === first.id && entry.year === 2026)!;
    const ofCrop = data.fieldActivities.filter((activity) => activity.crop?.id === crop.id);
    expect(ofCrop).toHaveLength(500);
    expect(ofCrop.every((activity) => activity.field.id === first.id && activity.cropYear === 2026)).toBe(true);
    expect(ofCrop.every((activity) => activity.activityDate.startsWith("2026-"))).toBe(true);
    // The total includes the busy crop's 500.
    expect(data.fieldActivities).toHaveLength(20_000);
    expect(new DemoFarm().data.fieldActivities.length).toBeLessThan(100);
  });
});
