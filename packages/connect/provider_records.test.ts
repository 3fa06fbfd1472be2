import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import exchange from "../../demo_backend/fixtures/data_exchange.json" with { type: "json" };
import connections from "../../demo_backend/fixtures/livestock_connections.json" with { type: "json" };
import { EndpointExternalProvider } from "./endpoint_external_provider";
import { LivestockProviderConnection } from "./livestock_provider_connection";
import { ProviderExternalSource } from "./provider_external_source";

describe("EndpointExternalProvider", () => {
  it("reads the demo agrirouter endpoints", () => {
    const [terminal, old] = EndpointExternalProvider.tryFromJsonList(exchange.agrirouterEcosystem.communicationPartnerList)!;
    expect(terminal).toEqual(
      new EndpointExternalProvider({
        active: true,
        applicationType: "FMIS",
        endpointID: "ep-4f1a9c",
        endpointName: "Terminale T110",
        externalId: "8101",
        sendCapabilities: ["ISO:11783:-10:taskdata:zip"],
        receiveCapabilities: ["ISO:11783:-10:taskdata:zip", "DKE:other"],
      }),
    );
    expect(old).toMatchObject({ active: false, sendCapabilities: undefined, receiveCapabilities: undefined });
  });

  it.each([undefined, null])("reads no list from %s", (value) => {
    expect(EndpointExternalProvider.tryFromJsonList(value)).toBeUndefined();
  });

  it.each([
    ["a capability that is not a text", [{ sendCapabilities: ["zip", 3] }]],
    ["a text active flag", [{ active: "true" }]],
    ["an element that is not an object", ["ep-1"]],
    ["an object instead of a list", { endpointID: "ep-1" }],
  ])("fails on %s", (_case, json) => {
    expect(() => EndpointExternalProvider.tryFromJsonList(json)).toThrow(JsonReadError);
  });
});

describe("LivestockProviderConnection", () => {
  it("reads the demo connections", () => {
    const [mirello, vornis] = LivestockProviderConnection.tryFromJsonList(connections)!;
    expect(mirello).toMatchObject({ id: 9301, cuaa: "01234567890", status: "connected" });
    expect(mirello!.type).toBe(ProviderExternalSource.MIRELLO);
    expect(vornis).toMatchObject({ status: "disconnected" });
  });

  it.each([
    ["CONNECTED", "connected"],
    ["Disconnected", "disconnected"],
    ["pending", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("reads the status %j as %j", (status, expected) => {
    expect(LivestockProviderConnection.fromJson({ id: 1, status }).status).toBe(expected);
  });

  it("reads no type when the member is missing", () => {
    expect(LivestockProviderConnection.fromJson({ id: 1 }).type).toBeUndefined();
  });

  it.each([
    ["a numeric status", { status: 1 }],
    ["a text id", { id: "9301" }],
  ])("fails on %s", (_case, json) => {
    expect(() => LivestockProviderConnection.fromJson(json)).toThrow(JsonReadError);
  });
});
