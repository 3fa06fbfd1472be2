import { describe, expect, it } from "vitest";
import { ProviderExternalSource } from "./provider_external_source";

describe("ProviderExternalSource", () => {
  it.each([
    ["KESTRO", "AgriRouter", "assets/providers/KESTRO.png"],
    ["NUVAKLINK_KELDA", "Nuvaklink", "assets/providers/NUVAKLINK.png"],
    ["NUVAKLINK_SALVINET", "????", "assets/providers/NUVAKLINK.png"],
    ["NUVAKLINK_SPRAVEK", "Nuvaklink Spravek", "assets/providers/NUVAKLINK_SPRAVEK.png"],
    ["MORVIKGPS", "Tolvar Map", "assets/providers/MORVIKGPS.png"],
    ["VESK", "V.E.S.K.", "assets/providers/VESK.png"],
  ])("reads %s as the known provider %s", (wire, name, icon) => {
    const source = ProviderExternalSource.fromJson(wire);
    expect(ProviderExternalSource.values).toContain(source);
    expect(source.value).toBe(wire);
    expect(source.name).toBe(name);
    expect(source.assetIcon).toBe(icon);
  });

  it("gives the same instance for every read of a known value", () => {
    expect(ProviderExternalSource.fromJson("SKYPLOT")).toBe(ProviderExternalSource.SKYPLOT);
  });

  it("reads a value it does not know, in any case, as a provider of its own", () => {
    const source = ProviderExternalSource.fromJson("kestro");
    expect(source).not.toBe(ProviderExternalSource.KESTRO);
    expect(ProviderExternalSource.values).not.toContain(source);
    expect(source.value).toBe("kestro");
    expect(source.name).toBe("????");
    expect(source.assetIcon).toBe("assets/providers/kestro.png");
    expect(source.toJson()).toBe("kestro");
  });

  it.each([undefined, null])("reads %s as no provider", (value) => {
    expect(ProviderExternalSource.fromJson(value)).toBeUndefined();
  });
});
