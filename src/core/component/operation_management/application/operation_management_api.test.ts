// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildOperationManagementClient } from "@packages/networking";
import { FarmId } from "@packages/shared_kernel_domain";
import { fieldExcludes, type TimeSpanUnit } from "./endpoints";
import { startEndpointHarness } from "@test_support/api_harness";

import { OperationManagementApi } from "./operation_management_api";

// The demo farm's own interceptors would add the current farm: this client must not.
const harness = startEndpointHarness({ currentFarmId: 1001, buildClient: buildOperationManagementClient });
/**
 * Cut from the front of each sent path, so that the rest reads like the paths in the endpoint
 * table.
 */
const prefix = "/demo/api/";

/**
 * The farms are set after construction, which works because `companyIds` is read at each call.
 */
function apiFor(...farms: number[]): OperationManagementApi {
  const api = new OperationManagementApi(harness.http, harness.baseAddresses.api);
  api.companyIds = farms.map((farm) => new FarmId(farm));
  return api;
}

/** Each request as its path and its query text exactly as sent, without the language. */
function sentLines(): string[] {
  return harness.requests().map(({ url }) => {
    const [path = "", search = ""] = url.split("?");
    // The text is split by hand instead of being parsed, so the order, the repeated names and the
    // escaping are compared exactly as they were sent.
    const query = search
      .split("&")
      .filter((part) => !part.startsWith("lang="))
      .join("&");
    return `${path.slice(prefix.length)}?${query}`;
  });
}

/**
 * One "excludes" part per name, in the order of the list; a reordered list changes the text sent.
 */
const excludes = fieldExcludes.map((name) => `excludes=${name}`).join("&");
const threeFarms = "multiFarm=true&companyIds=1001&companyIds=1011&companyIds=1012";

describe("the multi-farm queries as sent", () => {
  // Each row holds the method's name, the call, the one line it must send and a check of the list
  // it returns.
  const rows: readonly [
    string,
    (api: OperationManagementApi) => Promise<readonly unknown[]>,
    string,
    (list: readonly unknown[]) => void,
  ][] = [
    [
      "getCrops",
      (api) => api.getCrops("2026"),
      `api/private/v1/crops?${threeFarms}&year=2026`,
      (list) => expect(list.length).toBeGreaterThan(3),
    ],
    [
      "getFieldActivities",
      (api) => api.getFieldActivities("2026"),
      `api/private/v2/cache/fieldActivities?${threeFarms}&cropYear=2026`,
      (list) => expect(list.length).toBeGreaterThan(0),
    ],
    ["getEmployees", (api) => api.getEmployees(), `api/private/v2/employees?${threeFarms}`, (list) => expect(list).toHaveLength(4)],
    ["getEquipments", (api) => api.getEquipments(), `api/private/v1/equipments?${threeFarms}`, (list) => expect(list).toHaveLength(8)],
    [
      "getEquipmentActivities",
      (api) => api.getEquipmentActivities(),
      `api/private/v1/equipmentActivities?${threeFarms}`,
      (list) => expect(list.length).toBeGreaterThan(0),
    ],
  ];
  it.each(rows)("%s names the three farms before its own parts", async (_name, call, line, check) => {
    check(await call(apiFor(1001, 1011, 1012)));
    // Comparing with a list of one line also proves that the call made a single request.
    expect(sentLines()).toEqual([line]);
  });

  // The harness has 1001 as its current farm, yet only farm 7 may appear. The excludes lead here
  // because `getFields` puts them before the farms in its query.
  it("getFields for farm 7 sends the seventeen excludes, the marker and the farm, and nothing more", async () => {
    expect(await apiFor(7).getFields()).toEqual([]);
    expect(sentLines()).toEqual([`api/private/v1/fields?${excludes}&multiFarm=true&companyIds=7`]);
    expect(fieldExcludes).toHaveLength(17);
  });

  // An empty farm list leaves no entry to write, so the "companyIds" name disappears while the
  // marker stays.
  it("without farms sends no companyIds part", async () => {
    await apiFor().getCrops("2026");
    expect(sentLines()).toEqual(["api/private/v1/crops?multiFarm=true&year=2026"]);
  });

  it("reads every farm's fields, each with its farm", async () => {
    const fields = await apiFor(1001, 1011).getFields();
    // Comparing sets fails both when a farm's fields are missing and when those of a farm not
    // asked for turn up.
    expect(new Set(fields.map((field) => field.companyId))).toEqual(new Set([1001, 1011]));
    // The excluded members are left out by the back end.
    expect(fields.every((field) => field.city === undefined)).toBe(true);
  });

  it("getEmployeeActivities sends the unit and the two days after the farms", async () => {
    // Months count from 0, so these are 3 June and 1 July. They are local midnights and are sent
    // by their local calendar fields, so the time zone of the machine does not shift the day.
    await apiFor(1001).getEmployeeActivities("week", new Date(2024, 5, 3), new Date(2024, 6, 1));
    expect(sentLines()).toEqual([
      "api/private/v1/employeeActivities?multiFarm=true&companyIds=1001&unit=week&startDate=2024-06-03&endDate=2024-07-01",
    ]);
  });

  // Beta's neighbour has one 3 h job of Luca Verdi (user 511) dated today.
  const today = new Date();
  // The summaries are compared by UTC midnight of the calendar day, so the local year, month and
  // day are put into `Date.UTC`; the time of `today` itself would carry the hour along.
  const todayKey = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  // A day past the end of the month rolls over: day 32 of a month with 31 days is the 1st of the
  // next.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // Each row holds the title, the farm, the unit, the two dates and the expected records as date,
  // user and hours. From 3 June to 1 July four weeks are expected, starting on the 3rd, 10th, 17th
  // and 24th; none starts on the end date.
  const periods: readonly [string, number, TimeSpanUnit, Date, Date, readonly (readonly [number, number | undefined, number])[]][] = [
    // Weeks without activities: one record per week with the date and the farm only.
    [
      "four empty weeks",
      1001,
      "week",
      new Date(2024, 5, 3),
      new Date(2024, 6, 1),
      [Date.UTC(2024, 5, 3), Date.UTC(2024, 5, 10), Date.UTC(2024, 5, 17), Date.UTC(2024, 5, 24)].map((at) => [at, undefined, 0]),
    ],
    // The dashboard's "people of the day" names the day as both ends.
    ["one day given as both ends", 1011, "day", today, today, [[todayKey, 511, 3]]],
    // The staff tab names the day and the next one.
    ["one day up to the next", 1011, "day", today, tomorrow, [[todayKey, 511, 3]]],
  ];
  it.each(periods)("getEmployeeActivities over %s", async (_name, farm, unit, start, end, expected) => {
    const summaries = await apiFor(farm).getEmployeeActivities(unit, start, end);
    // The three amounts are added up so that the 3 hours count whichever of them the job falls
    // under.
    expect(summaries.map((summary) => [summary.date.getTime(), summary.userId, summary.toDo + summary.done + summary.expired])).toEqual(
      expected,
    );
  });

  it("an empty array gives an empty list; a failed request rejects", async () => {
    await expect(harness.withReply([], () => apiFor(1001).getEmployees())).resolves.toEqual([]);
    // An object in place of the array has to reject and must not pass for an empty list, so
    // callers can tell the two apart.
    await expect(harness.withReply({ not: "a list" }, () => apiFor(1001).getEmployees())).rejects.toThrow();
  });
});
