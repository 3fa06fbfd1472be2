/*
 * Starts the demo farm on a day in 2041 and checks that its answers have moved along with it. One
 * set of tests looks for dates left in the seeds' years; another checks that the current crop year
 * has data and that no finished work lies in the future. The tests share one farm and read from
 * it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { datesWithin, demoBackendOn, type LaterDayBackend } from "@test_support/later_day_backend";

// Fifteen crop years on, every seed's year (2014 to 2027) lies after 2028: a date of those years is one left unmoved.
const later = "2041-03-01";
const seedYears: [number, number] = [2000, 2028];

/**
 * One loose shape serves both crops and activities, so all but the id is optional.
 */
type Row = { id: number; activityDate?: string; status?: string; done?: boolean; cropYear?: number; year?: number; field?: { id: number } };

describe("the demo farm started on a later day", () => {
  let farm: LaterDayBackend;
  beforeAll(async () => {
    farm = await demoBackendOn(later);
  });

  it.each([
    "api/private/v1/companies/",
    "api/private/v1/fields",
    "api/private/v1/crops",
    "api/private/v1/fieldActivities/",
    "api/private/v1/cropMetrics",
    "api/private/v1/landRegistries",
    "api/private/v2/cropSubUnits",
    "api/private/v1/lists/commodities",
    "api/private/v2/supplyChainDestination",
  ])("moves every seeded date of %s", async (path) => {
    expect(datesWithin(await farm.json(path), seedYears)).toEqual([]);
  });

  it("has crops and activities of today's crop year, none done on a day still to come", async () => {
    const crops = (await farm.json("api/private/v1/crops?year=2041")) as Row[];
    expect(crops.length).toBeGreaterThan(0);
    const activities = (await farm.json("api/private/v1/fieldActivities/")) as Row[];
    // Local midnight at the start of 2 March, months counting from zero; work at any hour of 1
    // March may therefore be done.
    const tomorrow = new Date(2041, 2, 2).getTime();
    expect(activities.filter((activity) => activity.cropYear === 2041).length).toBeGreaterThan(0);
    expect(
      activities.filter(
        (activity) => (activity.done === true || activity.status === "DONE") && Date.parse(activity.activityDate!) >= tomorrow,
      ),
    ).toEqual([]);
    // Those done by today stay done.
    expect(activities.some((activity) => activity.status === "DONE" && Date.parse(activity.activityDate!) < tomorrow)).toBe(true);
  });
});
