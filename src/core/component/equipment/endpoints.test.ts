// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { Failure, type Response } from "@packages/port_domain";
import { expectLoadingCase, startApiHarness, successValue, type LoadingCase } from "@src/test_support/api_harness";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

const value = successValue;

const cases: Record<string, LoadingCase> = {
  fetchTelemetryConfig: {
    call: () => api.fetchTelemetryConfig(),
    path: "api/api/private/v1/telemetryViewConfig",
    check: (r: Response<{ providers: ProviderExternalSource[] }>) =>
      expect(value(r).providers).toEqual([ProviderExternalSource.TELLANDRALO, ProviderExternalSource.NUVAKLINK]),
  },
};

describe("the telemetry configuration over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

describe("replies of the wrong shape", () => {
  it.each([["fetchTelemetryConfig", "an object", { TELMAQ: [] }, () => api.fetchTelemetryConfig()]] as [
    string,
    string,
    unknown,
    () => Promise<Response<unknown>>,
  ][])("answers a Failure when %s gets %s", async (_method, _shape, data, call) => {
    await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
  });
});
