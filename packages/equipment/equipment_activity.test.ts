import { describe, expect, it } from "vitest";
import { EquipmentId, JsonReadError, SupplierId, UserId } from "@packages/shared_kernel_domain";
import activities from "../../demo_backend/fixtures/equipment_activities.json" with { type: "json" };
import { EquipmentActivity, EquipmentActivityExternalResource, EquipmentActivityType } from "./equipment_activity";

const [service] = activities;
const read = (json: object) => EquipmentActivity.fromJson({ equipment: { id: 8101 }, ...json });

describe("EquipmentActivity reading", () => {
  it("reads the demo activities in order", () => {
    const list = EquipmentActivity.fromJsonList(activities);
    expect(list.map((activity) => [activity.id, activity.equipment.id, activity.type.type])).toEqual([
      [8201, 8101, "annual"],
      [8202, 8101, "incident"],
      [8203, 8102, "barrel_calibration"],
      [8204, 8102, "washing_barrel"],
      [8205, 8103, "usage"],
      [8206, 8104, "annual"],
      [8207, 8105, "storage"],
    ]);
    expect(list[0]).toMatchObject({
      companyId: 1001,
      cost: 480.5,
      effortHours: 3,
      tractorHours: 3402,
      activityDate: new Date("2025-11-18T08:30:00Z"),
      people: [new UserId(502, "Marco Rossi")],
      supplier: new SupplierId(6002),
      externalResources: [new EquipmentActivityExternalResource("FIN-2025-0113", EquipmentActivityExternalResource.financeService)],
    });
    expect(list[3]).toMatchObject({ cost: undefined, description: undefined, supplier: undefined, externalResources: [] });
  });

  it("reads no type as a type holding no word, and unknown words as sent", () => {
    expect(read({}).type).toEqual(new EquipmentActivityType(undefined));
    expect(read({ type: "storage" }).type.toString()).toBe("storage");
  });

  it.each([
    ["no equipment", { equipment: undefined }],
    ["an equipment that is not an object", { equipment: 8101 }],
    ["a text cost", { cost: "12" }],
    ["a decimal id", { id: 1.5 }],
    ["a numeric type", { type: 1 }],
    ["links that are not objects", { externalResources: ["finance_service"] }],
  ])("fails on %s", (_case, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe("EquipmentActivity writing", () => {
  it("writes the body in order, people as ids, without id, company or record dates", () => {
    const written = EquipmentActivity.fromJson(service).toJson();
    expect(Object.entries(written)).toEqual([
      ["equipment", { id: 8101 }],
      ["type", "annual"],
      ["activityDate", "2025-11-18T08:30:00.000Z"],
      ["tractorHours", 3402],
      ["description", "Tagliando 3400 ore"],
      ["materials", service!.materials],
      ["effortHours", 3],
      ["cost", 480.5],
      ["people", [502]],
      ["supplier", { id: 6002 }],
      ["externalResources", service!.externalResources],
    ]);
  });

  it("writes absent members as null and a missing link list as an empty one", () => {
    expect(read({}).toJson()).toEqual({
      equipment: { id: 8101 },
      type: null,
      activityDate: null,
      tractorHours: null,
      description: null,
      materials: null,
      effortHours: null,
      cost: null,
      people: null,
      supplier: null,
      externalResources: [],
    });
  });

  it("leaves out the links when the record has no list", () => {
    expect(new EquipmentActivity({ equipment: new EquipmentId(1) }).toJson()).not.toHaveProperty("externalResources");
  });

  it("writes the activity date as UTC text", () => {
    expect(read({ activityDate: "2024-03-01T09:00:00+02:00" }).toJson().activityDate).toBe("2024-03-01T07:00:00.000Z");
  });
});

describe("EquipmentActivityType", () => {
  it("offers five words with their translation keys, and compares by word", () => {
    expect(EquipmentActivityType.offered.map((type) => type.translationKey)).toEqual([
      "equipment_activity_types.annual",
      "equipment_activity_types.incident",
      "equipment_activity_types.usage",
      "equipment_activity_types.barrel_calibration",
      "equipment_activity_types.washing_barrel",
    ]);
    expect(EquipmentActivityType.tryParse("usage").equals(EquipmentActivityType.usage)).toBe(true);
    expect(EquipmentActivityType.tryParse(null).equals(EquipmentActivityType.usage)).toBe(false);
  });
});
