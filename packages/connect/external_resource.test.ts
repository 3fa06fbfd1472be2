import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { addOrReplace, ExternalResource } from "./external_resource";
import { ProviderExternalSource } from "./provider_external_source";

const { TELMAQ, HARLO } = ProviderExternalSource;

describe("ExternalResource JSON", () => {
  it("reads every member and writes them back in order", () => {
    const json = { externalId: "T-1", externalSource: "TELMAQ", externalSerialNumber: "SN9", defaultResource: true, extra: 1 };
    const resource = ExternalResource.fromJson(json);
    expect(resource.externalSource).toBe(TELMAQ);
    expect(JSON.stringify(resource.toJson())).toBe(
      '{"externalId":"T-1","externalSource":"TELMAQ","externalSerialNumber":"SN9","defaultResource":true}',
    );
  });

  it("reads absent members as absent and writes them as null", () => {
    const resource = ExternalResource.fromJson({ externalId: null });
    expect(resource).toEqual(new ExternalResource(undefined, undefined, undefined, undefined));
    expect(resource.toJson()).toEqual({ externalId: null, externalSource: null, externalSerialNumber: null, defaultResource: null });
  });

  it("reads a list in order", () => {
    const list = ExternalResource.fromJsonList([{ externalId: "a" }, { externalId: "b", externalSource: "HARLO" }]);
    expect(list.map((resource) => resource.externalId)).toEqual(["a", "b"]);
    expect(list[1]?.externalSource).toBe(HARLO);
  });

  it.each([
    ["a mistyped member", { defaultResource: "yes" }],
    ["a source that is not a text", { externalSource: 3 }],
    ["no object", "TELMAQ"],
  ])("fails on %s", (_case, json) => {
    expect(() => ExternalResource.fromJson(json)).toThrow(JsonReadError);
  });

  it("copies with a new identifier and serial number, keeping source and default flag", () => {
    const resource = new ExternalResource("a", TELMAQ, "SN1", true);
    expect(resource.copyWith({ externalId: "b" })).toEqual(new ExternalResource("b", TELMAQ, "SN1", true));
    expect(resource.copyWith({ externalSerialNumber: "SN2" })).toEqual(new ExternalResource("a", TELMAQ, "SN2", true));
  });
});

describe("addOrReplace", () => {
  it.each([
    ["an empty list", [], true],
    ["a list with another provider only", [new ExternalResource("h", HARLO, undefined, true)], false],
  ])("appends a new link to %s, the default only when it is the first", (_case, initial, isDefault) => {
    const resources = [...initial];
    addOrReplace(resources, { externalId: "t", serialNumber: "SN", source: TELMAQ });
    expect(resources.at(-1)).toEqual(new ExternalResource("t", TELMAQ, "SN", isDefault));
    expect(resources).toHaveLength(initial.length + 1);
  });

  it("keeps one updated link of the provider, last, with the first link's default flag", () => {
    const resources = [
      new ExternalResource("t1", TELMAQ, "SN1", true),
      new ExternalResource("h", HARLO, undefined, false),
      new ExternalResource("t2", TELMAQ, "SN2", false),
    ];
    addOrReplace(resources, { externalId: "t3", serialNumber: "SN3", source: TELMAQ });
    expect(resources).toEqual([new ExternalResource("h", HARLO, undefined, false), new ExternalResource("t3", TELMAQ, "SN3", true)]);
  });

  it("keeps the existing identifier when none is given", () => {
    const resources = [new ExternalResource("t1", TELMAQ, "SN1", true)];
    addOrReplace(resources, { serialNumber: "SN2", source: TELMAQ });
    expect(resources).toEqual([new ExternalResource("t1", TELMAQ, "SN2", true)]);
  });

  it("tells providers apart by identity, not by wire text", () => {
    const resources = [new ExternalResource("x", ProviderExternalSource.fromJson("telmaq"), undefined, true)];
    addOrReplace(resources, { externalId: "t", source: TELMAQ });
    expect(resources).toHaveLength(2);
  });
});
