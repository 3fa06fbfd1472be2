import { describe, expect, it } from "vitest";
import { ActivityType, FieldActivityId, JsonReadError } from "@packages/shared_kernel_domain";
import rows from "../../demo_backend/fixtures/field_activities_grouped.json" with { type: "json" };
import { FieldActivityGrouped } from "./field_activity_grouped";

describe("FieldActivityGrouped", () => {
  it("reads the journal rows of the demo farm", () => {
    const [spraying, harvest, irrigation, planned] = FieldActivityGrouped.fromJsonList(rows);

    expect(spraying!.ids).toEqual([new FieldActivityId(7003), new FieldActivityId(7004)]);
    expect(spraying!.type).toEqual(new ActivityType("defending"));
    expect(spraying).toMatchObject({
      cropTotalSize: 5.26,
      fieldNames: ["Vigna del Poggio"],
      userNames: ["Giulia Bianchi", "Marco Rossi"],
      commodityNames: ["Vite"],
      machineActivities: false,
      done: true,
      shapeFileTotal: 0,
      fieldTags: ["Biologico"],
      workedMinutesTotal: 105,
      status: "done",
    });
    expect(spraying!.activityDate?.toISOString()).toBe("2026-05-14T06:45:00.000Z");
    expect(harvest).toMatchObject({ machineActivities: true, automaticActions: ["LINKED_MACHINE_ACTIVITY"], workedMinutesTotal: 1170.5 });
    expect(irrigation!.status).toBe("expired");
    expect(planned).toMatchObject({ ids: [], customType: "Manutenzione fossi", fieldNames: [], productNames: [], automaticActions: [] });
  });

  it("gives a row without date the state to do", () => {
    expect(FieldActivityGrouped.fromJson({ done: false }).status).toBe("todo");
  });

  it.each([
    ["ids that are objects", { ids: [{ id: 1 }] }],
    ["a numeric type", { type: 3 }],
    ["a text total", { cropTotalSize: "5" }],
    ["a numeric field name", { fieldNames: [3001] }],
    ["a numeric uuid", { uuid: 1 }],
    ["tractor names that are not a list", { tractorNames: "Trattore" }],
    ["a numeric verification", { verification: 1 }],
    ["a decimal shape-file total", { shapeFileTotal: 1.5 }],
  ])("fails on %s", (_case, json) => {
    expect(() => FieldActivityGrouped.fromJsonList([json])).toThrow(JsonReadError);
  });
});
