// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { expectLoadingCase, startApiHarness, successValue, type LoadingCase } from "@src/test_support/api_harness";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { RunningDemoServer } from "@test_support/demo_server";
import farmFixture from "../../../../demo_backend/fixtures/farm.json" with { type: "json" };

const uuid = farmFixture.agrirouterUUID;
const harness = startApiHarness({ currentFarmId: 1001 });
let server: RunningDemoServer;
let api: ApiHttpClient;
beforeAll(() => ({ server, api } = harness));

/** The requests sent since the test began, without the login and the parameters every request carries. */
function sent() {
  return harness.requests().map(({ method, path, query: { lang: _lang, companyIds: _companyIds, multiFarm: _multiFarm, ...query } }) => ({
    method,
    path: path.replace("/demo/", ""),
    query,
  }));
}

const value = successValue;

const cases: Record<string, LoadingCase> = {
  checkStatusKestro: {
    call: () => api.checkStatusKestro(uuid),
    path: `kestro/webdav/data/${uuid}/status.json`,
    check: (r: Response<{ status: string }>) => expect(value(r).status).toBe("onboarded"),
  },
  "checkStatusKestro of another farm's link": {
    call: () => api.checkStatusKestro("0000-unknown"),
    path: "kestro/webdav/data/0000-unknown/status.json",
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Failure),
  },
};

describe("the agrirouter link over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));

  it("sends nothing for a farm without an agrirouter identifier", async () => {
    expect(await api.checkStatusKestro("")).toBeInstanceOf(Failure);
    expect(await api.getAgrirouterEquipments("")).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
  });

  it("keeps the identifier inside its path segment", async () => {
    await api.checkStatusKestro("../../admin");
    expect(server.backend.requests.all()[0]?.url).toMatch(/^\/demo\/kestro\/webdav\/data\/\.\.%2F\.\.%2Fadmin\/status\.json/);
  });
});

describe("replies of the wrong shape", () => {
  it.each([["checkStatusKestro", "a list", [], () => api.checkStatusKestro(uuid)]] as [
    string,
    string,
    unknown,
    () => Promise<Response<unknown>>,
  ][])("answers a Failure when %s gets %s", async (_method, _shape, data, call) => {
    await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
  });
});
