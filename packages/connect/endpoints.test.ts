// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { expectLoadingCase, startEndpointHarness, successValue, type LoadingCase } from "@test_support/api_harness";
import farmFixture from "../../demo_backend/fixtures/farm.json" with { type: "json" };
import { connectEndpoints } from "./endpoints";
import { ProviderExternalSource } from "./provider_external_source";

const uuid = farmFixture.agrirouterUUID;
const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(connectEndpoints);

const value = successValue;

const withReply = harness.withReply;

const cases: Record<string, LoadingCase> = {
  getAgrirouterEquipments: {
    call: () => api.getAgrirouterEquipments(uuid),
    path: `kestro/webdav/data/${uuid}/ecosystem.json`,
    check: (r: Response<{ endpointID?: string; active?: boolean }[]>) =>
      expect(value(r).map((entry) => [entry.endpointID, entry.active])).toEqual([
        ["ep-4f1a9c", true],
        ["ep-77b2e0", false],
      ]),
  },
  getHarloEquipments: {
    call: () => api.getHarloEquipments(),
    path: "iso/iso/taskdata/getEquipmentList",
    query: { externalSource: ["HARLO"] },
    check: (r: Response<{ endpointID?: string }[]>) => expect(value(r).map((entry) => entry.endpointID)).toEqual(["harlo-22", "harlo-31"]),
  },
  fetchLivestockConnection: {
    call: () => api.fetchLivestockConnection(),
    path: "api/api/private/v1/stableLoads/connections/",
    check: (r: Response<{ type?: ProviderExternalSource; status?: string }[]>) =>
      expect(value(r).map((entry) => [entry.type, entry.status])).toEqual([
        [ProviderExternalSource.MIRELLO, "connected"],
        [ProviderExternalSource.VORNIS, "disconnected"],
      ]),
  },
};

describe("the provider endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));

  it("sends nothing for a farm without an agrirouter identifier", async () => {
    expect(await api.getAgrirouterEquipments("")).toBeInstanceOf(Failure);
    expect(harness.requests()).toEqual([]);
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    ["getAgrirouterEquipments", "partners that are not a list", { communicationPartnerList: {} }, () => api.getAgrirouterEquipments(uuid)],
    ["getHarloEquipments", "a list", [], () => api.getHarloEquipments()],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      await expect(withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );

  it.each([
    ["getAgrirouterEquipments", () => api.getAgrirouterEquipments(uuid)],
    ["getHarloEquipments", () => api.getHarloEquipments()],
  ])("reads a %s reply without its partner list as no endpoints", async (_method, call) => {
    expect(value(await withReply({}, call))).toEqual([]);
  });

  it("reads a null connection list as no connections", async () => {
    expect(value(await withReply(null, () => api.fetchLivestockConnection()))).toEqual([]);
  });
});
