/*
 * Checks how `Device` and `ConfigurationParameter` are read from JSON and what they derive from
 * it: device kind, position, parameter lists per view, prefix and equality. The demo fixture
 * covers whole devices, while small literals cover absent fields, which get defaults, and wrongly
 * typed ones, which raise `JsonReadError`.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, LatLng } from "@packages/shared_kernel_domain";
import devices from "../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { ConfigurationParameter, Device, parameterPrefix } from "./device";

describe("Device reading", () => {
  it("reads the demo sensors", () => {
    // Relies on the fixture's order: station, probe, trap.
    const [station, probe, trap] = Device.fromJsonList(devices);
    // The creation date stays text as received. Pictures and survey figures are not read from the
    // JSON, so they hold their initial values.
    expect(station).toMatchObject({
      id: 9101,
      code: "HV-0451",
      farmId: 1001,
      description: "Stazione meteo Poggio",
      dateCreated: "2024-04-02T09:00:00Z",
      deviceType: "HALVERN_PRO_DAVIS_WITH_PHYTOS_31",
      pictures: [],
      surveyListAvg: [],
      lastSurvey: undefined,
    });
    // The getter builds a new `LatLng` at each read, so compare by value, not identity.
    expect(station!.position).toEqual(new LatLng(43.7021, 11.0085));
    expect(station!.configFor("LAST_DATA_SUMMARY").map((parameter) => parameter.parameterName)).toEqual(["time", "at", "ah", "aws"]);
    expect(station!.configFor("TIME_DATA_SUMMARY")[0]).toMatchObject({
      viewDataAggregation: "sum",
      viewDataAggregationStep: 24,
      viewDataAggregationStepUnit: "hour",
      prefix: "rm",
    });
    expect(station!.configFor("CHART_SINGLE_BAR")[0]).toMatchObject({
      viewDataAggregation: "cumulated",
      viewDataAggregationSteps: [1, 24, 168],
    });
    // Numbered parameters of one kind share a prefix once their trailing digits are dropped.
    expect(probe!.configFor("CHART_MULTIPLE_LINE").map((parameter) => [parameter.parameterName, parameter.prefix])).toEqual([
      ["sm1", "sm"],
      ["sm2", "sm"],
    ]);
    expect([station!.isStation, probe!.isStation, trap!.isTrap]).toEqual([true, false, true]);
  });

  // An absent farm and a farm without an id both fall back to 0, while an absent "id" of the
  // device itself is refused.
  it("reads a device without farm or parameters as farm 0 with no parameters", () => {
    const device = Device.fromJson({ id: 7 });
    expect(device).toMatchObject({ farmId: 0, configurationParameters: [], position: undefined });
    expect(device.configFor("LAST_DATA_SUMMARY")).toEqual([]);
    expect(Device.fromJson({ id: 7, farm: {} }).farmId).toBe(0);
  });

  it("hands out a list of its own from configFor", () => {
    const device = Device.fromJson(devices[0]);
    // `splice(0)` empties the returned array. If `configFor` handed out a shared list, the second
    // call would find nothing.
    device.configFor("LAST_DATA_SUMMARY").splice(0);
    expect(device.configFor("LAST_DATA_SUMMARY")).toHaveLength(4);
  });

  // Kinds are told by the start of the type, so virtual devices count too. "TORDIK_PHYTOS_31"
  // shares only "TORDIK" with the traps and is neither kind.
  it.each([
    ["TORDIK_TRAP_VIRTUAL", true, false],
    ["TORDIK_TRAP", true, false],
    ["HALVERN_VIRTUAL", false, true],
    ["TORDIK_PHYTOS_31", false, false],
    [undefined, false, false],
  ])("%s is a trap: %s, a station: %s", (deviceType, trap, station) => {
    const device = Device.fromJson({ id: 1, deviceType });
    expect([device.isTrap, device.isStation]).toEqual([trap, station]);
  });

  it("equals another device with the same id only", () => {
    const a = Device.fromJson({ id: 1, description: "Nord" });
    expect(a.equals(Device.fromJson({ id: 1, description: "Sud" }))).toBe(true);
    expect(a.equals(Device.fromJson({ id: 2, description: "Nord" }))).toBe(false);
    // `equals` requires a `Device` instance, so a plain object with the same id does not match.
    expect(a.equals({ id: 1 })).toBe(false);
  });

  // Wrong types are refused, not converted: the text "9101" does not become a number. In the last
  // case a single bad element, at index 1, refuses the whole device.
  it.each([
    ["without an id", { code: "N7" }],
    ["with a text id", { id: "9101" }],
    ["with a text latitude", { id: 1, lat: "43.7" }],
    ["with a farm that is not an object", { id: 1, farm: 1001 }],
    ["with parameters that are not a list", { id: 1, configurationParameters: {} }],
    ["with a text window length", { id: 1, configurationParameters: [{ viewDataAggregationSteps: [1, "3"] }] }],
  ])("fails to read a device %s", (_case, json) => {
    expect(() => Device.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("ConfigurationParameter", () => {
  // Digits are stripped from the end while more than one character remains: "t10" loses 0, then 1,
  // but "12" stops at "1". The empty name never enters the loop.
  it.each([
    ["at", "at"],
    ["sm1", "sm"],
    ["wm1", "wm"],
    ["t10", "t"],
    ["12", "1"],
    ["7", "7"],
    ["", ""],
  ])("the prefix of %j is %j", (name, prefix) => {
    expect(parameterPrefix(name)).toBe(prefix);
    expect(new ConfigurationParameter({ parameterName: name }).prefix).toBe(prefix);
  });

  // The text is lowercased before the lookup. An unknown name such as "average" gives undefined
  // and does not make the parameter unreadable.
  it.each([
    ["RAW", "raw"],
    ["Cumulated", "cumulated"],
    ["sum", "sum"],
    ["average", undefined],
    [undefined, undefined],
  ])("reads the aggregation %j as %j", (text, aggregation) => {
    expect(ConfigurationParameter.fromJson({ viewDataAggregation: text }).viewDataAggregation).toBe(aggregation);
  });
});
