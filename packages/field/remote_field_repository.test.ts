// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { expectEndpointCase, startEndpointHarness, successValue, type EndpointCase } from "@test_support/api_harness";
import { DemoFarm } from "../../demo_backend/demo_farm.ts";
import type { FieldActivity } from "./field_activity";
import type { FieldActivityGrouped } from "./field_activity_grouped";
import { MicroServiceRemoteFieldRepository } from "./remote_field_repository";

const harness = startEndpointHarness({ currentFarmId: 1001 });
let service: MicroServiceRemoteFieldRepository;
beforeAll(() => {
  service = new MicroServiceRemoteFieldRepository(harness.http, harness.baseAddresses.activities);
});

const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);
// The served activities: the fixture's and those the demo farm dates from the day it starts.
const served = [...new DemoFarm().data.fieldActivities].sort((a, b) => b.activityDate.localeCompare(a.activityDate));
const newestFirst = served.map((entry) => entry.id);
const activitiesExcludes = ["machineActivity", "activities"];
const groupedExcludes = ["activities", "equipmentActivities"];
const order = { sort: ["activityDate"], order: ["desc"] };

const cases: Record<string, EndpointCase> = {
  "getFieldActivities without a maximum or a year": {
    call: () => service.getFieldActivities(undefined, false),
    method: "GET",
    path: "api/private/v2/cache/fieldActivities",
    query: { excludes: activitiesExcludes, ...order, onlyPersonalActivity: ["false"] },
    check: (r: Response<FieldActivity[]>) => expect(ids(successValue(r))).toEqual(newestFirst),
  },
  "getFieldActivities of a year, at most three": {
    call: () => service.getFieldActivities(3, false, "2026"),
    method: "GET",
    path: "api/private/v2/cache/fieldActivities",
    query: { excludes: activitiesExcludes, ...order, max: ["3"], onlyPersonalActivity: ["false"], cropYear: ["2026"] },
    check: (r: Response<FieldActivity[]>) =>
      expect(ids(successValue(r))).toEqual(ids(served.filter((entry) => entry.cropYear === 2026).slice(0, 3))),
  },
  "getFieldActivities of a year without activities": {
    call: () => service.getFieldActivities(undefined, true, "1999"),
    method: "GET",
    path: "api/private/v2/cache/fieldActivities",
    query: { excludes: activitiesExcludes, ...order, onlyPersonalActivity: ["true"], cropYear: ["1999"] },
    check: (r: Response<FieldActivity[]>) => expect(successValue(r)).toEqual([]),
  },
  "getFieldActivityGrouped of a year, the user's own": {
    call: () => service.getFieldActivityGrouped("2024", true),
    method: "GET",
    path: "api/private/v2/cache/fieldActivityGrouped",
    query: { excludes: groupedExcludes, cropYear: ["2024"], onlyPersonalActivity: ["true"] },
    check: (r: Response<FieldActivityGrouped[]>) => expect(successValue(r)).toEqual([]),
  },
  "getFieldActivityGrouped of 2026": {
    call: () => service.getFieldActivityGrouped("2026", false),
    method: "GET",
    path: "api/private/v2/cache/fieldActivityGrouped",
    query: { excludes: groupedExcludes, cropYear: ["2026"], onlyPersonalActivity: ["false"] },
    check: (r: Response<FieldActivityGrouped[]>) =>
      expect(successValue(r).map((row) => row.ids.map((id) => id.id))).toContainEqual([7003, 7004]),
  },
};

describe("the field-activity service over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, "/demo/activities/", endpoint));

  it("answers a failed request as a Failure", async () => {
    const offline = new MicroServiceRemoteFieldRepository(harness.http, `${harness.server.origin}/demo/nowhere/`);
    const response = await offline.getFieldActivities(undefined, false, "2026");
    expect(response).toBeInstanceOf(Failure);
  });
});
