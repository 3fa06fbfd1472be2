// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { expectLoadingCase, startEndpointHarness, successValue, type LoadingCase } from "@test_support/api_harness";
import { sensorEndpoints } from "./endpoints";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(sensorEndpoints);

const value = successValue;

const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);

const cases: Record<string, LoadingCase> = {
  getDevices: {
    call: () => api.getDevices(),
    path: "api/api/private/v1/halvern/devices",
    check: (r: Response<{ id: number }[]>) => expect(ids(value(r))).toEqual([9101, 9102, 9103]),
  },
};

describe("the sensor endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

describe("replies of the wrong shape", () => {
  it.each([["getDevices", "a device without an id", [{ code: "N7" }], () => api.getDevices()]] as [
    string,
    string,
    unknown,
    () => Promise<Response<unknown>>,
  ][])("answers a Failure when %s gets %s", async (_method, _shape, data, call) => {
    await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
  });
});
