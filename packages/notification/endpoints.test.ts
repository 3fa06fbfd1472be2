// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { expectEndpointCase, startEndpointHarness, type EndpointCase } from "@test_support/api_harness";
import type { RunningDemoServer } from "@test_support/demo_server";
import { notificationEndpoints } from "./endpoints";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(notificationEndpoints);
let server: RunningDemoServer;
beforeAll(() => ({ server } = harness));

const prefix = "/demo/api/";

const cases: Record<string, EndpointCase> = {
  "readNotification of a notification the farm has": {
    call: () => api.readNotification(8701),
    method: "POST",
    path: "api/private/v1/alerts/notifications/8701/read",
    check: (r: boolean) => expect(r).toBe(true),
  },
  "readNotification of an id the server rejects": {
    call: () => api.readNotification("unknown"),
    method: "POST",
    path: "api/private/v1/alerts/notifications/unknown/read",
    check: (r: boolean) => expect(r).toBe(false),
  },
};

describe("notification endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));

  it("marks the notification read with the JSON body of the one member read, without the farm's company id", async () => {
    await api.readNotification(8702);
    const [request] = server.backend.requests.all();
    expect(request?.body).toBe('{"read":true}');
    expect(request?.headers["content-type"]).toMatch(/^application\/json/);
  });
});
