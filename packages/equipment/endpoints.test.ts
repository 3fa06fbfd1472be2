// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { expectLoadingCase, startEndpointHarness, successValue, type LoadingCase } from "@test_support/api_harness";
import { equipmentEndpoints } from "./endpoints";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(equipmentEndpoints);

const value = successValue;

const withReply = harness.withReply;

const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);

const cases: Record<string, LoadingCase> = {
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
};

describe("the machine endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

describe("replies of the wrong shape", () => {
  it.each([
    ["getEquipmentTemplates", "an object", {}, () => api.getEquipmentTemplates(false)],
    ["fetchEquipmentWarnings", "a warning without its machine", [{ id: 1 }], () => api.fetchEquipmentWarnings()],
    ["fetchProvidersAvailable", "metadata that is not a list", [{ metaData: { key: "provider" } }], () => api.fetchProvidersAvailable()],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      await expect(withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );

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
