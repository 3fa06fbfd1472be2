import { describe, expect, it } from "vitest";
import { FieldActivityId, FieldId, JsonReadError, LatLng, MachineActivityId, UserId } from "@packages/shared_kernel_domain";
import activities from "../../demo_backend/fixtures/machine_activities.json" with { type: "json" };
import { IdProduct, MachineActivity, MachineMetrics } from "./machine_activity";

const [seeding, spraying, harvesting] = activities;

describe("MachineActivity reading", () => {
  it("reads the demo activities with their machines, tools, fields and products", () => {
    const list = MachineActivity.fromJsonList(activities);
    expect(list.map((activity) => [activity.id.id, activity.typology, activity.field?.id])).toEqual([
      [8301, "seeding", 3002],
      [8302, "spraying", 3001],
      [8303, "harvesting", 3004],
      [8304, "transport", undefined],
    ]);
    const [seeder, sprayer, combine] = list;
    expect(seeder).toMatchObject({
      start: new Date("2025-11-06T08:05:00Z"),
      user: new UserId(502, "Marco Rossi"),
      field: new FieldId(3002, "Campo Grande"),
      fieldActivity: undefined,
      frontTool: undefined,
      products: [new IdProduct(6101, "Frumento duro Saragolla", 220, "kg/ha")],
    });
    expect(seeder!.machine?.name).toBe("Trattore T110");
    expect(seeder!.rearTool?.tractorHook).toBe("rear");
    expect(seeder!.track[0]).toEqual(new LatLng(43.7002, 11.006));
    expect(seeder!.metrics).toMatchObject({ speedAvg: 7.2, routeTotalUnit: "km", dispensedFuelTotal: undefined });
    expect(seeder!.metrics?.seeder?.totalArea).toBe(6.4);
    expect(sprayer!.isobusTaskDataRef).toBe("TD-2026-0210-01");
    expect(combine!.metrics).toBeUndefined();
  });

  it("reads none for none and for an empty object, dropping those from lists", () => {
    expect(MachineActivity.tryFromJson(null)).toBeUndefined();
    expect(MachineActivity.tryFromJson({})).toBeUndefined();
    expect(MachineActivity.fromJsonList([{}, { id: 5 }, null]).map((activity) => activity.id)).toEqual([new MachineActivityId(5)]);
  });

  it("reads an activity without points or id with an empty track and an id holding no number", () => {
    const activity = MachineActivity.tryFromJson({ typology: "transport" })!;
    expect(activity.track).toEqual([]);
    expect(activity.id).toEqual(new MachineActivityId(undefined));
  });

  it.each([
    ["points that are not an object", { points: [[11, 45]] }, JsonReadError],
    ["points without coordinates", { points: { type: "MultiPoint" } }, JsonReadError],
    ["a position that is not a pair of numbers", { points: { coordinates: [[11.5]] } }, JsonReadError],
    ["metrics in a non-empty list", { metrics: [1] }, "Metrics should be only an empty list or a Map"],
    ["metrics as a number", { metrics: 3 }, "Metrics should be only an empty list or a Map"],
    ["tool metrics of the wrong type, though they are not kept", { toolMetrics: { metricsSeeder: { totalArea: "2" } } }, JsonReadError],
    ["products that are not a list", { products: {} }, JsonReadError],
    ["a text machine", { machine: "Trattore" }, JsonReadError],
  ])("fails on %s", (_case, json, error) => {
    expect(() => MachineActivity.tryFromJson({ id: 1, ...json })).toThrow(error);
  });
});

describe("MachineActivity writing", () => {
  it("writes the ten keys, the track back as [longitude, latitude]", () => {
    const written = MachineActivity.tryFromJson(spraying)!.toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "fieldActivity",
      "typology",
      "activityStartDate",
      "activityEndDate",
      "externalId",
      "externalSource",
      "machine",
      "points",
      "field",
    ]);
    expect(written).toMatchObject({
      id: 8302,
      fieldActivity: null,
      activityStartDate: "2026-02-10T13:10:00.000Z",
      externalSource: "TELMAQ",
      points: spraying!.points,
      field: { id: 3001, name: "Vigna del Poggio" },
    });
    expect(written.machine).toMatchObject({ id: 8101, externalResources: seeding!.machine.externalResources });
  });

  it("keeps the order of a single position", () => {
    const activity = MachineActivity.tryFromJson({ id: 1, points: { type: "MultiPoint", coordinates: [[11.5, 45.2]] } })!;
    expect(activity.track).toEqual([new LatLng(45.2, 11.5)]);
    expect(activity.toJson().points).toEqual({ type: "MultiPoint", coordinates: [[11.5, 45.2]] });
  });

  it("links to a field activity with copyWith, and none removes the link", () => {
    const activity = MachineActivity.tryFromJson(harvesting)!;
    const linked = activity.copyWith(new FieldActivityId(7001));
    expect(linked.toJson().fieldActivity).toEqual({ id: 7001 });
    expect(linked.track).toBe(activity.track);
    expect(linked.copyWith(undefined).toJson().fieldActivity).toBeNull();
  });
});

describe("MachineMetrics", () => {
  it.each([[undefined], [null], [[]]])("reads %o as none", (value) => {
    expect(MachineMetrics.fromJson(value)).toBeUndefined();
  });

  it("writes its totals in order as text, without the tool readings", () => {
    const metrics = MachineMetrics.fromJson({ speedAvg: 7.5, speedAvgUnit: "km/h", refillFuelTotalUnit: "l", metricsSprayer: {} })!;
    const text = metrics.toString();
    expect(text).toMatch(
      /^MachineMetrics\{speedAvg: 7\.5, speedAvgUnit: km\/h, consumptionAvg: null, consumptionAvgUnit: null, timeTotal: null,/,
    );
    expect(text).toMatch(/, refillFuelTotal: null, refillFuelTotalUnit: l\}$/);
    expect(text).not.toContain("sprayer");
  });
});

describe("IdProduct", () => {
  it("reads lists, none for none", () => {
    expect(IdProduct.tryFromJsonList([{ id: 1, name: "Rame", dose: 2.5, doseUnit: "kg/ha" }])).toEqual([
      new IdProduct(1, "Rame", 2.5, "kg/ha"),
    ]);
    expect(IdProduct.tryFromJsonList(null)).toBeUndefined();
    expect(() => IdProduct.fromJson({ id: 1.5 })).toThrow(JsonReadError);
  });
});
