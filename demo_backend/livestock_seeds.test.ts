/*
 * Checks that the demo livestock keeps its meaning on whatever day the back end is started, that
 * moving a date text by days keeps its form and local time, and that the generated large herd has
 * the expected size and counts. Each test names its own day, and statuses are taken at noon of
 * that day instead of at the present moment, so results do not hang on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { StableActivity } from "@packages/livestock";
import { datesWithin, demoBackendOn } from "@test_support/later_day_backend";
import { demoClockFor } from "./demo_clock.ts";
import { largeLivestock, type LargeLivestockSize } from "./large_livestock.ts";
import { demoLivestock, movedByDays } from "./livestock_seeds.ts";

/** Each seeded activity's status at noon of the day the demo back end was started on. */
async function statusesOn(day: string): Promise<Map<number | undefined, string>> {
  const farm = await demoBackendOn(day);
  const activities = StableActivity.fromJsonList(await farm.json("api/private/v1/stableActivities"));
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  // Built from its parts to get local noon, since a bare date text given to Date is read as
  // midnight UTC. Months count from 0, hence the - 1.
  const noon = new Date(year, month - 1, date, 12);
  return new Map(activities.map((activity) => [activity.id, activity.statusAt(noon)]));
}

describe("the demo farm's stable activities", () => {
  it("show the same mix of done, to do and expired on two days a year apart", async () => {
    const first = await statusesOn("2027-03-10");
    const second = await statusesOn("2028-03-10");
    expect([...second]).toEqual([...first]);
    // Two equal maps could both hold a single status, so this asks for all three.
    expect(new Set(first.values())).toEqual(new Set(["done", "todo", "expired"]));
    // Yesterday's last minute is over, today's first half hour still to do.
    expect([first.get(8810), first.get(8811)]).toEqual(["expired", "todo"]);
  });

  it("keep no date of the seeds' own years on a day years later, and none of the other livestock lists does", async () => {
    // 2041 lies well past the years 2019 to 2028 searched below, so dates that moved with the
    // clock are clear of them.
    const farm = await demoBackendOn("2041-03-01");
    for (const path of ["stables", "stableboxes", "animals", "stableActivities", "stableActivityGrouped", "animalMovement?stableId=8101"])
      expect(datesWithin(await farm.json(`api/private/v1/${path}`), [2019, 2028]), path).toEqual([]);
  });

  it("are served planned when done on a day still to come", () => {
    const activities = demoLivestock(demoClockFor("2027-03-10")).stableActivities;
    // Local midnight at the start of 11 March, the day after the clock's; month 2 is March.
    const tomorrow = new Date(2027, 2, 11).getTime();
    expect(activities.filter((activity) => activity.done === true && Date.parse(String(activity.activityDate)) >= tomorrow)).toEqual([]);
  });
});

describe("a seed moved by days", () => {
  // From 28 February 2027, 365 days reach 28 February 2028 and the 366th the leap day. The address
  // holds a date but is not one as a whole, so it must come back unchanged.
  it.each<[string, string, number, string]>([
    ["a local time", "2026-12-30T23:59:00", 1, "2026-12-31T23:59:00"],
    ["a local time into a leap day", "2027-02-28T06:00:00", 366, "2028-02-29T06:00:00"],
    ["a local time back", "2026-12-31T00:30:00", -365, "2025-12-31T00:30:00"],
    ["an address", "animals/2026-12-30.png", 3, "animals/2026-12-30.png"],
  ])("%s", (_case, text, days, moved) => {
    expect(movedByDays(text, days)).toBe(moved);
  });

  it("keeps an instant's local time of day across a change of daylight saving", () => {
    // Where clocks go forward on 29 March 2026, adding 24 hours would give 7 o'clock instead of 6.
    // In a zone without a change that night the test cannot tell the two apart.
    const before = new Date(2026, 2, 28, 6).toISOString();
    expect(new Date(movedByDays(before, 1) as string).getHours()).toBe(6);
  });
});

describe("the large farm's herd", () => {
  // Small enough to work out by hand: 2 stables of 4 boxes over 10 days make 80 milkings, and 20
  // other activities bring them to 100.
  const small: LargeLivestockSize = { stables: 2, boxesPerStable: 4, animals: 100, milkingDays: 10, otherActivities: 20 };

  it("has a daily milking of every box and counts each box's animals", () => {
    const herd = largeLivestock(1001, small, demoClockFor("2027-03-10"));
    expect(herd.stableActivities).toHaveLength(2 * 4 * 10 + 20);
    expect(herd.animals).toHaveLength(100);
    // The counts are stored on the boxes, apart from the animals, so their sum is held against the
    // number of animals.
    const counted = herd.stableBoxes.reduce((sum, box) => sum + Number(box.femaleAnimalsNum) + Number(box.maleAnimalsNum), 0);
    expect(counted).toBe(100);
    const read = StableActivity.fromJsonList(herd.stableActivities);
    const statuses = new Set(read.map((activity) => activity.statusAt(new Date(2027, 2, 10, 12))));
    expect(statuses).toEqual(new Set(["done", "todo", "expired"]));
  });

  it("is 5,000 animals and 15,000 activities at its full size, the same at every run", () => {
    const clock = demoClockFor("2027-03-10");
    // Passing undefined leaves the size to the function's default.
    const herd = largeLivestock(1001, undefined, clock);
    expect([herd.animals.length, herd.stableActivities.length]).toEqual([5_000, 15_000]);
    expect(largeLivestock(1001, undefined, clock).animals[4_321]).toEqual(herd.animals[4_321]);
  });
});
