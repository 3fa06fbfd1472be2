import { describe, expect, it } from "vitest";
import { EquipmentId, JsonReadError, LatLng } from "@packages/shared_kernel_domain";
import { locationToLatLng } from "./location";
import { RowsPositions } from "./rows_positions";
import { ToolConfiguration } from "./tool_configuration";
import { toolParameterKeys, ToolMetrics, ToolParameters } from "./tool_parameters";
import { ToolState } from "./tool_state";

describe("ToolParameters", () => {
  it("reads every member as none from an empty object, in the dictionary's order", () => {
    const parameters = ToolParameters.tryFromJson({})!;
    expect(Object.keys(parameters)).toEqual(toolParameterKeys);
    expect(Object.values(parameters).every((value) => value === undefined)).toBe(true);
    expect(toolParameterKeys.slice(0, 4)).toEqual([
      "actualSpacingApplicationRate",
      "actualSpacingApplicationRateUnit",
      "actualMassAreaApplicationRate",
      "actualMassAreaApplicationRateUnit",
    ]);
  });

  it.each([
    [{ actualMassAreaApplicationRate: 12.5, actualMassAreaApplicationRateUnit: "kg/ha" }, "actualMassAreaApplicationRate", 12.5],
    [{ actualSpeed: 7 }, "actualSpeed", 7],
    [{ actualSpeed: 7.5 }, "actualSpeed", 7.5],
    [{ actualWorkState: "1" }, "actualWorkState", "1"],
    [{ actualMassAreaApplicationRateUnit: "kg/ha" }, "actualMassAreaApplicationRateUnit", "kg/ha"],
  ])("reads %o", (json, key, expected) => {
    expect(ToolParameters.tryFromJson(json)?.[key as keyof ToolParameters]).toBe(expected);
  });

  it.each([
    ["a text quantity", { actualSpeed: "7" }],
    ["a numeric state", { actualWorkState: 1 }],
    ["a numeric unit", { totalAreaUnit: 1 }],
    ["a text in a quantity that is not kept", { totalAreaTotal: "3" }],
    ["a numeric unit of a quantity that is not kept", { scTurnOnTimeAvgUnit: 2 }],
  ])("fails on %s", (_case, json) => {
    expect(() => ToolParameters.tryFromJson(json)).toThrow(JsonReadError);
  });

  it("reads the three tools of the metrics under their keys", () => {
    const metrics = ToolMetrics.tryFromJson({ metricsSprayer: { totalArea: 2 }, metricsSeeder: null })!;
    expect(metrics.sprayer?.totalArea).toBe(2);
    expect(metrics.seeder).toBeUndefined();
    expect(ToolMetrics.tryFromJson(null)).toBeUndefined();
  });
});

describe("ToolConfiguration", () => {
  it("keeps the signal objects as sent", () => {
    const signal = { ddi: 141, key: "actualWorkState", on: "1" };
    expect(ToolConfiguration.fromJson({ toolConfig: [{ signals: [signal] }, {}] }).toolConfig?.map((config) => config.signals)).toEqual([
      [signal],
      [],
    ]);
  });

  it('has no entries without "toolConfig"', () => {
    expect(ToolConfiguration.fromJson({}).toolConfig).toBeUndefined();
    expect(ToolConfiguration.tryFromJson(undefined)).toBeUndefined();
  });

  it("fails on signals that are not a list of objects", () => {
    expect(() => ToolConfiguration.fromJson({ toolConfig: [{ signals: {} }] })).toThrow(JsonReadError);
  });
});

describe("ToolState", () => {
  it("reads the tool readings under the tool names and the point as [longitude, latitude]", () => {
    const state = ToolState.fromJson({
      id: 4,
      seeder: { actualWorkingWidth: 3 },
      equipment: { id: 8103 },
      totalKeyOnTime: 10,
      totalKeyOnTimeUnit: "h",
      location: { type: "Point", coordinates: [11.0041, 43.7037] },
      date: "not a date",
      externalSource: "TELMAQ",
    });
    expect(state).toMatchObject({ id: 4, totalKeyOnTime: 10, totalKeyOnTimeUnit: "h", date: undefined, externalSource: "TELMAQ" });
    expect(state.seeder?.actualWorkingWidth).toBe(3);
    expect(state.equipment).toEqual(new EquipmentId(8103));
    expect(state.location).toEqual(new LatLng(43.7037, 11.0041));
  });

  it("reads lists, none for none", () => {
    expect(ToolState.tryFromJsonList([{ id: 1 }, { id: 2 }])?.map((state) => state.id)).toEqual([1, 2]);
    expect(ToolState.tryFromJsonList(null)).toBeUndefined();
    expect(() => ToolState.tryFromJsonList([1])).toThrow(JsonReadError);
  });
});

describe("locationToLatLng", () => {
  it.each([
    ["a point", { coordinates: [11.5, 45.2] }, new LatLng(45.2, 11.5)],
    ["too few coordinates", { coordinates: [11.5] }, undefined],
    ["text coordinates", { coordinates: ["11.5", "45.2"] }, undefined],
    ["no coordinates", { type: "Point" }, undefined],
    ["no value", undefined, undefined],
    ["a list", [11.5, 45.2], undefined],
  ])("reads %s", (_case, value, expected) => {
    expect(locationToLatLng(value)).toEqual(expected);
  });
});

describe("RowsPositions", () => {
  it("reads missing sides as empty and writes both sides", () => {
    const rows = RowsPositions.tryFromJson({ right: [true, false] })!;
    expect(rows.type).toBeUndefined();
    expect(rows.toJson()).toEqual({ left: [], right: [true, false] });
    expect(RowsPositions.tryFromJson(null)).toBeUndefined();
  });

  it("takes the machine type from a copy", () => {
    const rows = new RowsPositions(undefined, [true]).copyWith({ type: "straddle_tractor_1_rows" });
    expect(rows).toMatchObject({ type: "straddle_tractor_1_rows", left: [true], right: [] });
  });

  it("fails on slots that are not booleans", () => {
    expect(() => RowsPositions.tryFromJson({ left: [1] })).toThrow(JsonReadError);
  });
});
