import { describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { JsonReadError } from "@packages/shared_kernel_domain";
import viewConfig from "../../../../../demo_backend/fixtures/telemetry_view_config.json" with { type: "json" };
import { ParameterKey } from "@src/core/component/main/domain/telemetry_parameter";
import { DDIKey, ParameterConfig, TelemetryProvidersConfig } from "./telemetry_config";

const keys = (config: TelemetryProvidersConfig, provider: ProviderExternalSource) => [...(config.forProvider(provider)?.keys() ?? [])];

describe("TelemetryProvidersConfig", () => {
  it("reads the demo configuration, each provider's signals in report order", () => {
    const config = TelemetryProvidersConfig.fromTelemetryViewConfig(viewConfig);
    expect(config.providers).toEqual([ProviderExternalSource.TELLANDRALO, ProviderExternalSource.NUVAKLINK]);
    expect(keys(config, ProviderExternalSource.TELLANDRALO)).toEqual(["326", "397", "141"]);
    expect(keys(config, ProviderExternalSource.NUVAKLINK)).toEqual(["fuelLevel", "engineHours"]);
    expect(config.configFor(ProviderExternalSource.TELLANDRALO, new DDIKey("141"))).toMatchObject({
      booleanLabel: "Off|On",
      booleanConfigLabel: "offLabel|onLabel",
      configPath: "toolConfiguration.workState",
      trace: false,
      translateKey: new ParameterKey("work_state"),
    });
    expect(config.forProvider(ProviderExternalSource.TELMAQ)).toBeUndefined();
  });

  it("keeps a repeated signal's first place with the later configuration", () => {
    const config = TelemetryProvidersConfig.fromTelemetryViewConfig([
      { TELMAQ: [{ key: "a" }, { key: "b" }, { key: "a", category: "later" }] },
    ]);
    expect(keys(config, ProviderExternalSource.TELMAQ)).toEqual(["a", "b"]);
    expect(config.configFor(ProviderExternalSource.TELMAQ, new DDIKey("a"))?.category).toBe("later");
  });

  it("lets a provider that comes again replace its whole list", () => {
    const config = TelemetryProvidersConfig.fromTelemetryViewConfig([{ TELMAQ: [{ key: "a" }, { key: "b" }] }, { TELMAQ: [{ key: "c" }] }]);
    expect(keys(config, ProviderExternalSource.TELMAQ)).toEqual(["c"]);
  });

  it("puts unordered signals before the ordered ones, which stay ascending", () => {
    const config = TelemetryProvidersConfig.fromTelemetryViewConfig([
      {
        TELMAQ: [
          { key: "third", reportViewOrder: 3 },
          { key: "none" },
          { key: "first", reportViewOrder: 1 },
          { key: "second", reportViewOrder: 2 },
        ],
      },
    ]);
    expect(keys(config, ProviderExternalSource.TELMAQ)).toEqual(["none", "first", "second", "third"]);
  });

  it("finds a provider outside the known list by its wire value", () => {
    const config = TelemetryProvidersConfig.fromTelemetryViewConfig([{ NEWTRAK: [{ key: "a" }] }]);
    expect(config.forProvider(ProviderExternalSource.fromJson("NEWTRAK"))?.has("a")).toBe(true);
  });

  it("drops a signal without a key, which nothing could look up", () => {
    const config = TelemetryProvidersConfig.fromTelemetryViewConfig([{ TELMAQ: [{ category: "engine" }, { key: "a" }] }]);
    expect(keys(config, ProviderExternalSource.TELMAQ)).toEqual(["a"]);
  });

  it.each([
    ["an object instead of a list", { TELMAQ: [] }],
    ["a provider without a list", [{ TELMAQ: { key: "a" } }]],
    ["a signal that is not an object", [{ TELMAQ: ["a"] }]],
    ["a checked flag of another type", [{ TELMAQ: [{ key: "a", tooltipMap: "yes" }] }]],
    ["a text view order", [{ TELMAQ: [{ key: "a", reportViewOrder: "1" }] }]],
  ])("fails on %s", (_case, json) => {
    expect(() => TelemetryProvidersConfig.fromTelemetryViewConfig(json)).toThrow(JsonReadError);
  });

  it("starts empty", () => {
    expect(TelemetryProvidersConfig.empty.providers).toEqual([]);
  });
});

describe("ParameterConfig", () => {
  it("takes the defaults of absent members", () => {
    expect(ParameterConfig.fromJson({ key: "a" })).toMatchObject({
      customName: false,
      inCabDefaultView: false,
      actualSpeed: false,
      gnssQuality: false,
      trace: true,
      tooltipLastState: undefined,
      reportViewOrder: undefined,
      translateKey: undefined,
    });
    expect(String(ParameterConfig.fromJson({ key: "a", category: "engine" }))).toBe(
      "ParameterConfig{key: a, category: engine, equipmentType: null}",
    );
  });
});
