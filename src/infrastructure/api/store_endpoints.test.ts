// @vitest-environment node
import { AxiosError } from "axios";
import { beforeAll, describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { type HttpClient } from "@packages/networking";
import { Failure, type Response } from "@packages/port_domain";
import type { RunningDemoServer } from "@src/test_support/demo_server";
import { successValue, startApiHarness } from "@src/test_support/api_harness";
import farmFixture from "../../../demo_backend/fixtures/farm.json" with { type: "json" };
import { ApiClient } from "./api_client";
import { ApiHttpClient } from "./api_http_client";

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

const withReply = harness.withReply;

const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);

interface Case {
  readonly call: () => Promise<unknown>;
  readonly method?: string;
  /** Under "/demo/": the base address's prefix, then the path. */
  readonly path: string;
  readonly query?: Record<string, string[]>;
  readonly check: (result: never) => void;
}

const cases: Record<string, Case> = {
  getEquipments: {
    call: () => api.getEquipments(),
    path: "api/api/private/v1/equipments/",
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8101, 8102, 8103, 8104, 8105]),
  },
  getEquipmentsActivities: {
    call: () => api.getEquipmentsActivities(),
    path: "api/api/private/v1/equipmentActivities/",
    check: (r: Response<{ id?: number }[]>) => expect(value(r).length).toBeGreaterThan(0),
  },
  "getEquipmentTemplates without code or frame": {
    call: () => api.getEquipmentTemplates(false),
    path: "api/api/private/v1/equipmentTemplates",
    query: { isEquipmentFrameQuery: ["false"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8801, 8802]),
  },
  "getEquipmentTemplates of a company": {
    call: () => api.getEquipmentTemplates(false, "KELDA"),
    path: "api/api/private/v1/equipmentTemplates",
    query: { saasCompanyCode: ["KELDA"], isEquipmentFrameQuery: ["false"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8801, 8802, 8803]),
  },
  "getEquipmentTemplates of a frame": {
    call: () => api.getEquipmentTemplates(true, "KELDA", { frameId: "KLD090X23000871" }),
    path: "api/api/private/v1/equipmentTemplates",
    query: { frameId: ["KLD090X23000871"], saasCompanyCode: ["KELDA"], isEquipmentFrameQuery: ["true"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8803]),
  },
  fetchEquipmentWarnings: {
    call: () => api.fetchEquipmentWarnings(),
    path: "api/api/private/v1/equipmentWarningPrivate/",
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([8901, 8902, 8903]),
  },
  fetchTelemetryConfig: {
    call: () => api.fetchTelemetryConfig(),
    path: "api/api/private/v1/telemetryViewConfig",
    check: (r: Response<{ providers: ProviderExternalSource[] }>) =>
      expect(value(r).providers).toEqual([ProviderExternalSource.TELLANDRALO, ProviderExternalSource.NUVAKLINK]),
  },
  getDevices: {
    call: () => api.getDevices(),
    path: "api/api/private/v1/halvern/devices",
    check: (r: Response<{ id: number }[]>) => expect(ids(value(r))).toEqual([9101, 9102, 9103]),
  },
  getContainers: {
    call: () => api.getContainers(),
    path: "api/api/private/v1/containers/",
    check: (r: Response<{ id?: number; warehouseId?: number }[]>) =>
      expect(value(r).map((entry) => [entry.id, entry.warehouseId])).toEqual([
        [9701, 9601],
        [9702, 9602],
        [9703, 9602],
      ]),
  },
  getWarehouses: {
    call: () => api.getWarehouses(),
    path: "api/api/private/v1/warehouses/",
    check: (r: Response<{ id?: number; type?: string }[]>) => expect(value(r).map((entry) => entry.type)).toEqual(["normal", "silosarea"]),
  },
  getUserFarms: {
    call: () => api.getUserFarms(),
    path: "api/api/private/v1/farms",
    query: { excludes: ["fields"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([1001]),
  },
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
  fetchProvidersAvailable: {
    call: () => api.fetchProvidersAvailable(),
    path: "api/api/private/v1/store/payments",
    check: (r: Response<{ key?: string; value?: string }[]>) =>
      expect(value(r).map((entry) => [entry.key, entry.value])).toEqual([
        ["provider", "AGRIROUTER"],
        ["provider", "HARLO"],
        ["provider", "AGRIROUTER"],
      ]),
  },
  fetchIrrigationExternalCommodities: {
    call: () => api.fetchIrrigationExternalCommodities(),
    path: "api/api/private/v1/irrigation/externalCommodities",
    query: { externalSource: ["IDROPLAN"] },
    check: (r: readonly { name: string; commodityIds: readonly number[] }[]) =>
      expect(r.map((entry) => [entry.name, entry.commodityIds])).toEqual([
        ["Mais", [106, 112]],
        ["Pomodoro", [109]],
      ]),
  },
  fetchUserRolesReference: {
    call: () => api.fetchUserRolesReference(),
    path: "api/api/public/v1/store/storeModels",
    check: (r: Response<Record<string, readonly { key?: unknown }[]>>) => {
      expect(value(r)["ROLE_FARM_ADMIN"]?.map((grant) => grant.key)).toContain("SM_USERS");
      expect(value(r)["ROLE_FARM_NOACCESS"]).toEqual([]);
    },
  },
};

describe("the loading endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", async (_name, { call, method = "GET", path, query = {}, check }) => {
    const result = await call();
    expect(sent()).toEqual([{ method, path, query }]);
    (check as (result: unknown) => void)(result);
  });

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

describe("the irrigation commodities", () => {
  it("rejects with the request's error when the request fails", async () => {
    const client = { get: async () => Promise.reject(new AxiosError("Request failed with status code 503", "ERR_BAD_RESPONSE")) };
    const failing = new ApiHttpClient(new ApiClient(client as unknown as HttpClient, "https://api.test/", "", "", "", "", ""));
    await expect(failing.fetchIrrigationExternalCommodities()).rejects.toThrow("status code 503");
  });

  it("rejects a reply that is not a list", async () => {
    await expect(withReply({ commodities: [] }, () => api.fetchIrrigationExternalCommodities())).rejects.toThrow(/must be a list/);
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    ["getEquipmentTemplates", "an object", {}, () => api.getEquipmentTemplates(false)],
    ["fetchEquipmentWarnings", "a warning without its machine", [{ id: 1 }], () => api.fetchEquipmentWarnings()],
    ["getDevices", "a device without an id", [{ code: "N7" }], () => api.getDevices()],
    ["fetchTelemetryConfig", "an object", { TELMAQ: [] }, () => api.fetchTelemetryConfig()],
    ["checkStatusKestro", "a list", [], () => api.checkStatusKestro(uuid)],
    ["getAgrirouterEquipments", "partners that are not a list", { communicationPartnerList: {} }, () => api.getAgrirouterEquipments(uuid)],
    ["getHarloEquipments", "a list", [], () => api.getHarloEquipments()],
    ["fetchProvidersAvailable", "metadata that is not a list", [{ metaData: { key: "provider" } }], () => api.fetchProvidersAvailable()],
    [
      "fetchUserRolesReference",
      "grants that are not a list",
      { ROLE_FARM_ADMIN: { key: "SM_FIELD" } },
      () => api.fetchUserRolesReference(),
    ],
    ["getContainers", "a text", "containers", () => api.getContainers()],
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

  it("keeps only the provider entries of the paid services, in their order", async () => {
    const reply = [
      {
        metaData: [
          { key: "plan", value: "gold" },
          { key: "provider", value: "HARLO" },
        ],
      },
      { metaData: null },
      {},
      { metaData: [null, { key: "provider", value: "AGRIROUTER" }] },
    ];
    expect(value(await withReply(reply, () => api.fetchProvidersAvailable())).map((entry) => entry.value)).toEqual(["HARLO", "AGRIROUTER"]);
  });
});
