// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import type { FieldId } from "@packages/shared_kernel_domain";
import {
  expectEndpointCase,
  expectLoadingCase,
  startEndpointHarness,
  successValue,
  type EndpointCase,
  type LoadingCase,
} from "@test_support/api_harness";
import { Farm } from "./farm";
import { farmEndpoints } from "./endpoints";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(farmEndpoints);

const prefix = "/demo/api/";

const value = successValue;

const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);

const loadingCases: Record<string, LoadingCase> = {
  getUserFarms: {
    call: () => api.getUserFarms(),
    path: "api/api/private/v1/farms",
    query: { excludes: ["fields"] },
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([1001, 1011, 1012, 1013]),
  },
};

// The cases run in order on one demo farm: each read comes before the writes that would change its answer.
const cases: Record<string, EndpointCase> = {
  getLandRegistries: {
    call: () => api.getLandRegistries(),
    method: "GET",
    path: "api/private/v1/landRegistries",
    check: (r: Response<{ id?: number }[]>) => expect(ids(value(r))).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009]),
  },
  createLandRegistry: {
    call: () => api.createLandRegistry({ fieldId: 3004, town: "Signa", landParcel: "118", usedArea: 0.8 }),
    method: "POST",
    path: "api/private/v1/landRegistries",
    body: {
      country: null,
      town: "Signa",
      cadastralSheet: null,
      landParcel: "118",
      cadastralArea: null,
      ownerName: null,
      usedArea: 0.8,
      managementType: null,
      pac: null,
      field: { id: 3004 },
      companyId: 1001,
    },
    check: (r: Response<{ town?: string; field?: FieldId }>) => expect(value(r).field?.id).toBe(3004),
  },
  updateLandRegistry: {
    call: () => api.updateLandRegistry(7003, { fieldId: 3003, managementType: "rent" }),
    method: "PUT",
    path: "api/private/v1/landRegistries/7003",
    body: { managementType: "rent", field: { id: 3003 } },
    check: (r: Response<{ managementType?: string }>) => expect(value(r).managementType).toBe("rent"),
  },
  deleteLandRegistry: {
    call: () => api.deleteLandRegistry("7004"),
    method: "DELETE",
    path: "api/private/v1/landRegistries/7004",
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  "getFarm of the user": {
    call: () => api.getFarm("me"),
    method: "GET",
    path: "api/private/v1/farms/me",
    check: (r: Response<{ id?: number }>) => expect(value(r).id).toBe(1001),
  },
  "getFarm of another of the user's farms": {
    call: () => api.getFarm("1012"),
    method: "GET",
    path: "api/private/v1/farms/1012",
    check: (r: Response<{ name?: string }>) => expect(value(r).name).toBe("Alpha"),
  },
  "getFarm of another farm": {
    call: () => api.getFarm("1002"),
    method: "GET",
    path: "api/private/v1/farms/1002",
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Failure),
  },
};

describe("farm endpoints over the demo server", () => {
  it.each(Object.entries(loadingCases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));

  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));

  it("refuses to update a farm without an id, sending nothing", async () => {
    const answer = await api.updateFarm(new Farm({ name: "Podere senza numero" }));
    expect(answer).toBeInstanceOf(Failure);
    expect((answer as Failure<Farm>).error).toEqual(new RangeError("The farm has no id"));
    expect(harness.sent(prefix)).toEqual([]);
  });
});
