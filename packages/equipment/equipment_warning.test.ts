import { describe, expect, it } from "vitest";
import { EquipmentId, JsonReadError } from "@packages/shared_kernel_domain";
import warnings from "../../demo_backend/fixtures/equipment_warnings.json" with { type: "json" };
import { EquipmentWarning } from "./equipment_warning";

describe("EquipmentWarning", () => {
  it("reads the demo warnings", () => {
    const [first, , last] = EquipmentWarning.fromJsonList(warnings);
    expect(first).toMatchObject({ id: 8901, component: 110, mode: 0, counter: 3, origin: "ECU motore", level: 2, companyId: 1001 });
    expect(first!.equipment.equals(new EquipmentId(8101))).toBe(true);
    expect(first!.date?.toISOString()).toBe("2026-03-14T07:42:00.000Z");
    expect(last!.note).toBeUndefined();
  });

  it.each([
    ["without its machine", { id: 1 }],
    ["with a machine that is not an object", { id: 1, equipment: 8101 }],
    ["with a text level", { equipment: { id: 1 }, level: "2" }],
    ["with a decimal id", { equipment: { id: 1 }, id: 1.5 }],
  ])("fails to read a warning %s", (_case, json) => {
    expect(() => EquipmentWarning.fromJson(json)).toThrow(JsonReadError);
  });

  it("reads a date it cannot parse as none", () => {
    expect(EquipmentWarning.fromJson({ equipment: { id: 1 }, date: "14/03/2026" }).date).toBeUndefined();
  });

  it("writes every member in order, null for none", () => {
    const json = new EquipmentWarning({ equipment: new EquipmentId(8101), component: 110, counter: 1 }).toJson();
    expect(Object.keys(json)).toEqual(["id", "equipment", "date", "level", "note", "counter", "mode", "origin", "component", "companyId"]);
    expect(json).toEqual({
      id: null,
      equipment: { id: 8101 },
      date: null,
      level: null,
      note: null,
      counter: 1,
      mode: null,
      origin: null,
      component: 110,
      companyId: null,
    });
  });

  it.each(warnings.map((json) => [json.id, json] as const))("writes warning %i back as it was read", (_id, json) => {
    expect(EquipmentWarning.fromJson(json).toJson()).toEqual({ ...json, date: new Date(json.date).toISOString() });
  });
});
