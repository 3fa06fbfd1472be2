/*
 * Starts a demo back end on a chosen later day and checks that the seeded dates in its replies
 * have moved along with it. Each suite starts its own back end in `beforeAll`, which its tests
 * then share, and a request picks its farm by path and `demo_farm` cookie. The 2041 suite searches
 * whole replies for dates still in the seeds' own years. The 2031 suite checks chosen records by
 * id, crop year and status against that day.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { datesWithin, demoBackendOn, type FoundDate, type LaterDayBackend } from "@test_support/later_day_backend";

// Fifteen crop years on, every seed's year (2014 to 2027) lies after 2028: a date of those years is one left unmoved.
const later = "2041-03-01";
/**
 * Moved dates must not fall in this range: 2014 + 15 = 2029 clears its upper end, while a day one
 * year earlier would bring 2014 to 2028, on the bound itself.
 */
const seedYears: [number, number] = [2000, 2028];
/** The one seed older than 2014: the disc spreader 8105 was built in 2009, fifteen years on 2024. */
const spreaderBuilt = (found: FoundDate) => found.at.endsWith(".year") && found.value === 2024;

/**
 * The value selects which seeded farm answers, so one path can return different lists; a request
 * without a cookie gets the default demo farm.
 */
const cookies = {
  journal: "demo_farm=journal",
  workPlan: "demo_farm=work_plan",
  activityForm: "demo_farm=activity_form",
  cropForm: "demo_farm=crop_form",
  plantForm: "demo_farm=plant_form",
  pickers: "demo_farm=pickers",
  notes: "demo_farm=notes",
};

/**
 * Covers activities, notes and posts at once, so the members found in just some of them are
 * optional. A missing `activityDate` parses to NaN and drops out of date comparisons, whereas a
 * missing `noteDate` or `dateCreated` makes `startsWith` throw.
 */
type Row = {
  id: number;
  activityDate?: string;
  dateCreated?: string;
  noteDate?: string;
  status?: string;
  done?: boolean;
  cropYear?: number;
};

/**
 * 1001 has to be among the ids: a list scoped by `forOtherFarm` answers empty without it, and an
 * empty reply has no dates to find.
 */
const multiFarm = "multiFarm=true&companyIds=1001&companyIds=1011&companyIds=1012";

describe("the farm's records on a later day", () => {
  let farm: LaterDayBackend;
  beforeAll(async () => {
    farm = await demoBackendOn(later);
  });

  // Rows repeat a path when another cookie brings other records. The queries ask for 2041 because
  // the seeds' crop year 2026 moves by fifteen.
  it.each<[string, string?]>([
    ["api/private/v2/auth/users/"],
    ["api/private/v2/auth/users/me"],
    ["api/private/v2/employees/"],
    ["api/private/v1/cms/restrictedPosts"],
    ["api/private/v1/cms/restrictedPosts?saasCode=QUARVO"],
    ["api/private/v1/cms/restrictedPostInteractions"],
    ["api/private/v1/notes"],
    ["api/private/v1/notes", cookies.notes],
    ["api/private/v1/fieldGroups"],
    ["api/private/v1/fields/3004"],
    ["api/private/v1/mapShape"],
    ["api/private/v1/mapShape", cookies.activityForm],
    ["api/private/v2/cache/fieldActivities/", cookies.activityForm],
    ["api/private/v1/equipments/", cookies.activityForm],
    ["api/private/v2/cache/fieldActivities/", cookies.journal],
    ["api/private/v2/cache/fieldActivityGrouped/", cookies.journal],
    ["api/private/v1/machineActivity/", cookies.journal],
    ["api/private/v1/equipments/", cookies.journal],
    ["api/private/v2/cache/fieldActivities/", cookies.workPlan],
    ["api/private/v1/equipmentActivities/", cookies.workPlan],
    ["api/private/v1/crops", cookies.cropForm],
    ["api/private/v1/plants/9502", cookies.cropForm],
    ["api/private/v1/fields", cookies.cropForm],
    ["api/private/v1/fieldActivities/", cookies.cropForm],
    ["api/private/v2/supplyChainDestination", cookies.cropForm],
    ["api/private/v1/crops", cookies.plantForm],
    ["api/private/v1/plants/9601", cookies.plantForm],
    ["api/private/v1/fields", cookies.plantForm],
    ["api/private/v1/crops", cookies.pickers],
    ["api/private/v1/fields", cookies.pickers],
    [`api/private/v2/employees?${multiFarm}`],
    [`api/private/v1/equipments?${multiFarm}`],
    [`api/private/v1/equipmentActivities?${multiFarm}`],
    [`api/private/v1/crops?year=2041&${multiFarm}`],
    [`api/private/v2/cache/fieldActivities?cropYear=2041&${multiFarm}`],
  ])("moves every seeded date of %s (%s)", async (path, cookie) => {
    // Comparing with an empty list, not a count, makes a failure print the dates found and where
    // they stand.
    expect(datesWithin(await farm.json(path, { cookie }), seedYears).filter((found) => !spreaderBuilt(found))).toEqual([]);
  });
});

describe("the farm's records as a farmer sees them on 1 March 2031", () => {
  let farm: LaterDayBackend;
  const today = new Date(2031, 2, 1);
  // Local midnight after the chosen day; months count from zero, so 2 is March.
  const tomorrow = new Date(2031, 2, 2).getTime();
  // Either mark counts as done, the flag or the status. An hour later on 1 March itself still
  // passes, since only dates from 2 March on are caught.
  const doneLater = (rows: Row[]) =>
    rows.filter((row) => (row.done === true || row.status === "DONE") && Date.parse(row.activityDate!) >= tomorrow);
  beforeAll(async () => {
    farm = await demoBackendOn("2031-03-01");
  });

  it("opens the owner and the field worker on the crop year 2031", async () => {
    const users = (await farm.json("api/private/v2/auth/users/")) as { id: number; yearDefault?: number }[];
    // Users without a `yearDefault` are left out; for the others 2026 + 5 = 2031.
    expect(users.filter((user) => user.yearDefault !== undefined).map((user) => [user.id, user.yearDefault])).toEqual([
      [501, 2031],
      [502, 2031],
    ]);
  });

  it.each([
    ["journal", cookies.journal, [7701, 7702, 7703, 7704, 7705]],
    ["work plan", cookies.workPlan, [7901, 7902, 7903, 7904, 7905, 7906, 7907]],
    ["activity form", cookies.activityForm, [7601, 7602, 7603, 7604, 7605, 7606]],
  ])("has the %s farm's own activities in the crop year 2031, none done on a day still to come", async (_name, cookie, ids) => {
    const activities = (await farm.json("api/private/v2/cache/fieldActivities/", { cookie })) as Row[];
    const own = activities.filter((activity) => ids.includes(activity.id));
    // Mapping over `ids` also proves that none is missing, as a lost activity would make the lists
    // differ in length.
    expect(own.map((activity) => activity.cropYear)).toEqual(ids.map(() => 2031));
    // Looks at the whole reply, not just the farm's own ids.
    expect(doneLater(activities)).toEqual([]);
    // The journal's harvest of August and observation of June were done: planned while their days are to come.
    expect(own.filter((activity) => activity.status === "DONE")).toEqual([]);
  });

  it("has notes of the last days, and posts of the crop year", async () => {
    // Fractions count: a note of noon on 25 February, local time, gives 3.5. One dated after
    // midnight of 1 March turns negative and fails the `> 0` test.
    const daysAgo = (date: string) => (today.getTime() - Date.parse(date)) / 86_400_000;
    const ownNotes = (await farm.json("api/private/v1/notes", { cookie: cookies.notes })) as Row[];
    expect(ownNotes.filter((note) => daysAgo(note.noteDate!) > 0 && daysAgo(note.noteDate!) <= 10).map((note) => note.id)).toEqual([
      9601, 9602, 9608,
    ]);
    // The demo farm's notes stay in its crop year, as its fields' pages list them.
    const notes = (await farm.json("api/private/v1/notes")) as Row[];
    expect(notes.every((note) => note.noteDate!.startsWith("2031-"))).toBe(true);
    for (const path of ["api/private/v1/cms/restrictedPosts", "api/private/v1/cms/restrictedPosts?saasCode=QUARVO"]) {
      const posts = (await farm.json(path)) as Row[];
      // Needed because the next check would also pass on an empty list.
      expect(posts.length).toBeGreaterThan(0);
      expect(posts.filter((post) => !post.dateCreated!.startsWith("2031-"))).toEqual([]);
    }
  });
});
