// @vitest-environment node
import { describe, expect, it } from "vitest";
import { endpoint, type Endpoint } from "@packages/networking";
import { buildApiClient } from "@src/core/component/main/application/http_clients";
import { startEndpointHarness, type EndpointHarness } from "@test_support/api_harness";

// The packages' endpoint tables run on the harness's own copy of the API chain: it must send what
// the app's client sends.
const app = startEndpointHarness({ currentFarmId: 1001, buildClient: buildApiClient });
const copy = startEndpointHarness({ currentFarmId: 1001 });

function seen(harness: EndpointHarness) {
  return harness.requests().map(({ method, path, query, body, headers }) => ({
    method,
    path,
    query,
    body,
    authorized: headers["authorization"] !== undefined,
    contentType: headers["content-type"],
  }));
}

describe("the endpoint harness's API chain", () => {
  it.each([
    ["a read with a query", endpoint.get("api", "api/private/v1/fields", { query: { excludes: ["crops", "landRegistries"] } })],
    ["a saved record", endpoint.post("api", "api/private/v1/notes", { body: { title: "Afidi", type: "pest" } })],
    ["a saved user", endpoint.put("api", "api/private/v2/auth/users/502", { body: { firstName: "Marcello" } })],
    ["a read of the product service", endpoint.get("product", "api/private/v1/lists/productCountries/")],
    ["a read of the data-exchange service", endpoint.get("kestro", "webdav/data/unknown/status.json")],
  ] as [string, Endpoint<unknown>][])("sends %s as the app's API client does", async (_case, probe) => {
    await Promise.allSettled([app.sender.send(probe), copy.sender.send(probe)]);
    expect(seen(app)).toHaveLength(1);
    expect(seen(copy)).toEqual(seen(app));
  });
});
