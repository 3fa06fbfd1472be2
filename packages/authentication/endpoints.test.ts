// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { expectLoadingCase, startEndpointHarness, successValue, type LoadingCase } from "@test_support/api_harness";
import { authenticationEndpoints } from "./endpoints";
import type { StoreModel } from "./store_model";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(authenticationEndpoints);

const cases: Record<string, LoadingCase> = {
  getStoreModels: {
    call: () => api.getStoreModels(),
    path: "api/api/private/v3/store/storeModels",
    check: (r: Response<StoreModel[]>) =>
      expect(
        successValue(r)
          .slice(0, 2)
          .map((model) => model.roleGranted),
      ).toEqual(["SM_DASHBOARD", "SM_FIELD"]),
  },
};

describe("the grant endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));

  it("answers a Failure when the grants are not a list", async () => {
    expect(await harness.withReply({ models: [] }, () => api.getStoreModels())).toBeInstanceOf(Failure);
  });
});
