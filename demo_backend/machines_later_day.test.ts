/*
 * Starts the demo back end on two later days and checks that the machines' dates move with it. One
 * table of requests, built for a given day, feeds the first suite: each reply must hold something
 * and must keep no date from the seeds' own years. The second suite takes a day five years on and
 * compares exact values, such as the tractor's year and the planned mowings. Each suite starts one
 * back end before its tests and shares it among them. The task files are read apart from the
 * table, since their dates sit in a WebDAV listing and a zipped XML file.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { unzipSync, strFromU8 } from "fflate";
import { datesWithin, demoBackendOn, type FoundDate, type LaterDayBackend, type LaterDayOptions } from "@test_support/later_day_backend";
import { demoBaseAddresses } from "./base_addresses.ts";
import { deviceLinkFarmCookie } from "./device_link_farm.ts";
import { dongleFarmCookie } from "./dongle_farm.ts";
import { equipmentDetailFarmCookie } from "./equipment_detail_farm.ts";
import { equipmentFormFarmCookie } from "./equipment_form_farm.ts";
import { equipmentPageFarmCookie } from "./equipment_page_farm.ts";
import { machineLinkFarmCookie } from "./machine_link_farm.ts";
import { morvikFarmCookie } from "./morvik_farm.ts";
import { reportFarmCookie } from "./report_farm.ts";
import { taskViewerEndpointId } from "./task_viewer_farm.ts";
import { tracesFarmCookie } from "./traces_farm.ts";
import { incabFarmCookie } from "./incab_cloud_farm.ts";

// Fifteen crop years on, every seed's year (2014 to 2027, a machine's year of build among them) lies
// after 2028: a date of those years is one left unmoved.
const later = "2041-03-01";
/**
 * The lowest moved year is 2014 + 15 = 2029, just past the upper end, so widening the range to
 * 2029 would report dates that moved correctly. The task file test compares with the same upper
 * end.
 */
const seedYears: [number, number] = [2000, 2028];
/** The one seed older than 2014: the disc spreader 8105 was built in 2009, fifteen years on 2024. */
const spreaderBuilt = (found: FoundDate) => found.at.endsWith(".year") && found.value === 2024;

/**
 * Spread into the entries that add a cookie, a method or a body, so that they keep the telemetry
 * address as well.
 */
const telemetry: LaterDayOptions = { prefix: demoBaseAddresses.API_TELEMETRY_URL };
const uuid = "6f1c2b7e-4d3a-4e8f-9b21-0c5d7a9e1f42";
/**
 * Ends in a slash because a file's name from the listing is appended to it directly.
 */
const inbox = `webdav/data/${uuid}/INCOMING/${taskViewerEndpointId}/`;
/**
 * URLSearchParams encodes the space and the colons of "dd-MM-yyyy HH:mm:ss", so the instants can
 * be put into a path as they are.
 */
const query = (members: Record<string, string>) => new URLSearchParams(members).toString();
/** A day of the telemetry requests' form, "dd-MM-yyyy", of a "yyyy-MM-dd" day. */
const periodOf = (day: string, from = "00:00:00", to = "23:59:59") => {
  // The parts are only reordered, not checked: "2031-03-10" with "06:00:00" gives the startDate
  // "10-03-2031 06:00:00". Without times the period covers the whole day, to its last second.
  const [year, month, date] = day.split("-");
  return { startDate: `${date}-${month}-${year} ${from}`, endDate: `${date}-${month}-${year} ${to}` };
};

/**
 * One loose shape for the rows of several lists, so all but the id is optional. Replies are cast
 * to it, not validated.
 */
type Row = { id: number; activityDate?: string; status?: string; done?: boolean; date?: string; equipment?: { id: number } };

/** The replies of the machines' endpoints on `day`, for `farm` started on that day. */
function endpointsOn(day: string): [string, string, LaterDayOptions?][] {
  // The whole day the back end starts on, for the replies that are dated from today and not from
  // the seeds.
  const today = periodOf(day);
  const located = query({ equipmentId: "8101", externalSource: "TELMAQ", metricsList: "true", dataList: "true", ...today });
  // The report's recorded day lies on 10 March of the year in `day`: "2041-03-01" asks for
  // 10-03-2041, 06:00 to 18:00. It leaves dataList out, and the one entry that needs it appends it
  // to the path.
  const recorded = query({
    equipmentId: "8101",
    externalSource: "TELMAQ",
    ...periodOf(`${day.slice(0, 4)}-03-10`, "06:00:00", "18:00:00"),
  });
  // The sample requests sent by POST carry their parameters in the query string, so the body stays
  // empty.
  const post: LaterDayOptions = { ...telemetry, method: "POST", body: {} };
  // Each entry is a title for the test's name, a path and, where needed, the options. A new entry
  // must have a reply that is not an empty list: 8301 and 8305 are asked for because
  // linkProposalsOf returns proposals for these two ids and an empty list for others.
  return [
    ["the machine list", "api/private/v1/equipments/"],
    ...[
      equipmentDetailFarmCookie,
      equipmentPageFarmCookie,
      equipmentFormFarmCookie,
      deviceLinkFarmCookie,
      dongleFarmCookie,
      morvikFarmCookie,
    ].map((cookie): [string, string, LaterDayOptions] => [`the machine list of ${cookie}`, "api/private/v1/equipments/", { cookie }]),
    ["the main tractor", "api/private/v1/equipments/8101"],
    ["the maintenance", "api/private/v1/equipmentActivities/"],
    ...[equipmentDetailFarmCookie, equipmentPageFarmCookie, equipmentFormFarmCookie].map((cookie): [string, string, LaterDayOptions] => [
      `the maintenance of ${cookie}`,
      "api/private/v1/equipmentActivities/",
      { cookie },
    ]),
    ["the warnings", "api/private/v1/equipmentWarningPrivate/", { cookie: equipmentPageFarmCookie }],
    ["the machine work", "api/private/v1/machineActivity/"],
    ["the machine work to link", "api/private/v1/machineActivity/", { cookie: machineLinkFarmCookie }],
    ["the link proposals", "api/private/v1/machineActivityToAutomaches/8301"],
    ["the crop-less link proposals", "api/private/v1/machineActivityToAutomaches/8305"],
    ["the activities listing the mower", "api/private/v2/cache/fieldActivities/", { cookie: equipmentFormFarmCookie }],
    ["the activities of the live in-cab farm", "api/private/v2/cache/fieldActivities/", { cookie: dongleFarmCookie }],
    ["the fields of the live in-cab farm", "api/private/v1/fields", { cookie: dongleFarmCookie }],
    ["the activities of the link farm", "api/private/v2/cache/fieldActivities/", { cookie: machineLinkFarmCookie }],
    ["a straddle tractor's activity", "api/private/v2/cache/fieldActivities/9121", { cookie: morvikFarmCookie }],
    ["the task files", `api/private/v3/machine/TELMAQ/TLQ-55120/taskDataInfo?${query({ dateFrom: "x", dateTo: "y" })}`],
    [
      "today's task files",
      `api/private/v3/machine/TELMAQ/TLQ-8151/taskDataInfo?${query({ dateFrom: today.startDate, dateTo: today.endDate })}`,
      { cookie: equipmentPageFarmCookie },
    ],
    ["the machine catalogue", "api/private/v1/equipmentTemplates?isEquipmentFrameQuery=false"],
    ["the machines' states", `api/private/v1/equipmentTelemetry/getEquipmentLocations?${query(today)}`],
    ["the settings of the automatic activities", "core/api/private/v3/machine/settings", telemetry],
    ["the tractor's last state", "core/api/equipmentTelemetry/getLastState?equipmentId=8101", telemetry],
    ["the tank's last state", "core/api/equipmentTelemetry/getLastState?equipmentId=8102", telemetry],
    [
      "a placed tractor's last state",
      "core/api/equipmentTelemetry/getLastState?equipmentId=8154",
      { ...telemetry, cookie: equipmentPageFarmCookie },
    ],
    ["the parts", "core/api/equipmentPartUsages/listAllResources?equipmentId=8101", telemetry],
    ["the located samples", `core/api/equipmentTelemetry/getEquipmentLocations?${located}`, post],
    ["the flattened samples", `core/api/equipmentTelemetry/equipmentLocations/flattened?${located}`, telemetry],
    [
      "the recorded day",
      `core/api/equipmentTelemetry/getEquipmentLocations?${recorded}&dataList=true`,
      { ...post, cookie: reportFarmCookie },
    ],
    [
      "the recorded day flattened",
      `core/api/equipmentTelemetry/equipmentLocations/flattened?${recorded}`,
      { ...telemetry, cookie: reportFarmCookie },
    ],
    ["the live trace", `core/api/equipmentTelemetry/getEquipmentLocations?${located}`, { ...post, cookie: tracesFarmCookie }],
    ["the cloud in-cab samples", `core/api/equipmentTelemetry/getEquipmentLocations?${located}`, { ...post, cookie: incabFarmCookie }],
  ];
}

/** The dates of the inbox listing (a WebDAV document) and of the main task file's task data. */
async function taskDates(farm: LaterDayBackend): Promise<{ listed: string[]; task: string[] }> {
  // PROPFIND is the WebDAV method that lists a folder. Its reply is XML, so it is read as text and
  // not as JSON.
  const listing = await (await farm.request(inbox, { method: "PROPFIND", prefix: demoBaseAddresses.API_KESTRO_URL })).text();
  // Takes the first name ending in "_taskdata.zip"; excluding "<" keeps the match inside one
  // element. With no such file the match is null and the test fails here with a TypeError.
  const main = /<D:displayname>([^<]*_taskdata\.zip)<\/D:displayname>/.exec(listing)![1]!;
  // unzipSync works on a Uint8Array, and its result is keyed by each entry's full path in the
  // archive, folder included.
  const zip = unzipSync(
    new Uint8Array(await (await farm.request(`${inbox}${main}`, { prefix: demoBaseAddresses.API_KESTRO_URL })).arrayBuffer()),
  );
  // Finds only the "yyyy-MM-dd" form, so an instant counts by its day. A text without such dates
  // gives an empty list, not null.
  const dates = (text: string) => text.match(/\d{4}-\d{2}-\d{2}/g) ?? [];
  return { listed: dates(listing), task: dates(strFromU8(zip["TASKDATA/TASKDATA.XML"]!)) };
}

describe("the machines started on a later day", () => {
  let farm: LaterDayBackend;
  beforeAll(async () => {
    farm = await demoBackendOn(later);
  });

  // The table is built while the tests are collected, before beforeAll has run. It can therefore
  // depend on the day alone, and `farm` is read only inside the test.
  it.each(endpointsOn(later))("moves every seeded date of %s", async (_, path, options) => {
    const reply = await farm.json(path, options);
    // An empty list holds no dates and would pass the next check without proving anything.
    expect(reply).not.toEqual([]);
    // The spreader's moved year, 2024, still falls inside the range and is let through. Left
    // unmoved, its 2009 would be in the range too and would fail, since the exception matches 2024
    // only.
    expect(datesWithin(reply, seedYears, new Set(["timestamp"])).filter((found) => !spreaderBuilt(found))).toEqual([]);
  });

  it("moves the dates of the task files, those in their names and in their task data", async () => {
    const { listed, task } = await taskDates(farm);
    // Guards the next check, which would also pass on a listing where no dates were found.
    expect(listed.length).toBeGreaterThan(5);
    expect([...listed, ...task].filter((date) => Number(date.slice(0, 4)) <= seedYears[1])).toEqual([]);
  });
});

describe("the machines on 1 March 2031", () => {
  // Five years after the seeds' 2026, so a seeded 2026-03-10 is expected on 2031-03-10.
  const day = "2031-03-01";
  let farm: LaterDayBackend;
  beforeAll(async () => {
    farm = await demoBackendOn(day);
  });

  it("lists the main tractor built five years later than seeded, last synchronised this February", async () => {
    const machines = (await farm.json("api/private/v1/equipments/")) as Row[];
    // Only the named members are compared. The year of build moves like the dates do: 2019 becomes
    // 2024.
    expect(machines.find((machine) => machine.id === 8101)).toMatchObject({
      year: 2024,
      dateOfPurchase: "2024-03-28T00:00:00.000Z",
      lastSyncDate: "2031-02-11T17:05:32.000Z",
    });
  });

  it("has the main tractor's maintenance and work of the last year, up to this winter", async () => {
    const maintenance = ((await farm.json("api/private/v1/equipmentActivities/")) as Row[]).filter((entry) => entry.equipment?.id === 8101);
    const work = (await farm.json("api/private/v1/machineActivity/")) as Row[];
    for (const reply of [maintenance, work]) {
      expect(reply.length).toBeGreaterThan(0);
      // The oldest year allowed is 2030: work seeded on 2025-11-06 becomes 2030-11-06 and passes,
      // while an unmoved date is caught.
      expect(datesWithin(reply, [2000, 2029])).toEqual([]);
      expect(datesWithin(reply, [2031, 2031]).length).toBeGreaterThan(0);
    }
  });

  it("records the report's day on 10 March of this year, not of the seeds'", async () => {
    const located = async (year: string) => {
      const period = query({ equipmentId: "8101", dataList: "true", ...periodOf(`${year}-03-10`, "06:00:00", "18:00:00") });
      const reply = (await farm.json(`core/api/equipmentTelemetry/getEquipmentLocations?${period}`, {
        ...telemetry,
        method: "POST",
        body: {},
        cookie: reportFarmCookie,
      })) as { locations: { date: string }[] };
      return reply.locations;
    };
    // The first sample must fall exactly on the start of the requested window.
    expect((await located("2031")).at(0)?.date).toBe("2031-03-10T06:00:00.000Z");
    // The same window in the seeds' year must be empty, which shows that the samples were moved
    // and not copied.
    expect(await located("2026")).toEqual([]);
  });

  it("dates the live records from today: three task files today, the warnings of the last day", async () => {
    const files = (await farm.json(
      `api/private/v3/machine/TELMAQ/TLQ-8151/taskDataInfo?${query({ dateFrom: periodOf(day).startDate, dateTo: periodOf(day).endDate })}`,
      { cookie: equipmentPageFarmCookie },
    )) as Row[];
    expect(files).toHaveLength(3);
    const warnings = (await farm.json("api/private/v1/equipmentWarningPrivate/")) as Row[];
    // The last day can begin on the day before, and 2031 is no leap year, so that day is 28
    // February.
    expect(warnings.filter((warning) => warning.date!.startsWith("2031-03-01") || warning.date!.startsWith("2031-02-28")).length).toBe(3);
  });

  it("serves as planned the seeded mowings whose day is still to come", async () => {
    const activities = (await farm.json("api/private/v2/cache/fieldActivities/", { cookie: equipmentFormFarmCookie })) as Row[];
    const mowings = activities.filter((activity) => [7851, 7852, 7853].includes(activity.id));
    // All three days come after 1 March, so they must be served as not done. The comparison covers
    // the order of the list too.
    expect(mowings.map(({ activityDate, status, done }) => ({ day: activityDate!.slice(0, 10), status, done }))).toEqual([
      { day: "2031-04-14", status: "PLANNED", done: false },
      { day: "2031-04-20", status: "PLANNED", done: false },
      { day: "2031-05-28", status: "PLANNED", done: false },
    ]);
  });

  it("names the task files by this year's days", async () => {
    const { task } = await taskDates(farm);
    // The set folds repeated dates into one, so a single date left in 2026 would add a second
    // member and fail.
    expect(new Set(task)).toEqual(new Set(["2031-05-12"]));
  });
});
