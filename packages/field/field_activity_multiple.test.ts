import { describe, expect, it } from "vitest";
import { ActivityType, CropId, EquipmentId, FieldId, UserId } from "@packages/shared_kernel_domain";
import activities from "../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import { CropMultiple, ItemMultiple } from "./crop_multiple";
import { FieldActivity } from "./field_activity";
import { FieldActivityMultiple } from "./field_activity_multiple";

const bodyOrder = [
  "uuid",
  "activityDate",
  "from",
  "to",
  "cropYear",
  "multipleCrops",
  "done",
  "bufferZone",
  "reachingThreshold",
  "equipments",
  "field",
  "imgUrl",
  "note",
  "closeCrops",
  "batchSeed",
  "phenologicalStage",
  "type",
  "customType",
  "users",
  "volumeUnit",
  "volume",
  "workHours",
  "mixes",
  "distributionMethod",
  "techAuthorization",
  "machineActivities",
  "meteoBlueStatus",
  "temperature",
  "humidity",
  "wind",
  "rainLast24h",
];

const fixture = (id: number): FieldActivity => FieldActivity.fromJson(activities.find((json) => json.id === id));

function newActivity(multipleCrops: CropMultiple[], fieldId: FieldId | undefined): FieldActivityMultiple {
  return new FieldActivityMultiple({
    activityDate: new Date("2026-07-15T19:00:00.000Z"),
    done: false,
    equipments: [new EquipmentId(8101)],
    fieldId,
    from: undefined,
    machineActivities: [],
    multipleCrops,
    to: undefined,
    type: new ActivityType("harvesting"),
    users: [new UserId(502)],
    workHours: undefined,
  });
}

describe("FieldActivityMultiple body", () => {
  it("writes a new activity on two crops without harvest lines", () => {
    const written = newActivity(
      [new CropMultiple(new CropId(6007), 3.5), new CropMultiple(new CropId(6008), 1.2)],
      new FieldId(3004),
    ).toJson();

    expect(Object.keys(written)).toEqual(
      bodyOrder.filter(
        (key) =>
          !["bufferZone", "reachingThreshold", "batchSeed", "meteoBlueStatus", "temperature", "humidity", "wind", "rainLast24h"].includes(
            key,
          ),
      ),
    );
    expect(written).toMatchObject({
      activityDate: "2026-07-15T19:00:00.000Z",
      from: null,
      to: null,
      cropYear: null,
      done: false,
      multipleCrops: [
        { id: 6007, workedHectares: 3.5 },
        { id: 6008, workedHectares: 1.2 },
      ],
      equipments: [{ id: 8101 }],
      field: { id: 3004 },
      type: "harvesting",
      users: [{ id: 502 }],
      mixes: [],
      machineActivities: [],
    });
    expect(written.multipleCrops[0]).not.toHaveProperty("fieldActivityItems");
  });

  it("writes no field member for an activity without field", () => {
    expect(newActivity([], new FieldId(3004)).toJson()).toHaveProperty("field");
    expect(newActivity([], undefined).toJson()).not.toHaveProperty("field");
  });

  it.each([
    [
      "a new harvest line without id",
      new ItemMultiple(undefined, 412, "q", new CropId(6003), 1001),
      ["quantity", "unit", "cropId", "companyId"],
    ],
    [
      "an edited harvest line with its id first",
      new ItemMultiple(7101, 412, "q", new CropId(6003), 1001),
      ["id", "quantity", "unit", "cropId", "companyId"],
    ],
  ])("writes %s", (_case, item, keys) => {
    const written = item.toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toMatchObject({ quantity: 412, unit: "q", cropId: 6003, companyId: 1001 });
  });

  it("writes a crop entry without worked hectares and without items as its id alone", () => {
    expect(new CropMultiple(new CropId(6007), undefined).toJson()).toEqual({ id: 6007 });
  });
});

describe("FieldActivityMultiple.fromActivity", () => {
  it("moves the harvest lines into the crop entry", () => {
    const activity = fixture(7007);
    const multiple = FieldActivityMultiple.fromActivity(activity);

    expect(multiple.multipleCrops).toHaveLength(1);
    expect(multiple.multipleCrops[0]!.toJson()).toEqual({
      id: 6003,
      workedHectares: 7.09,
      fieldActivityItems: [
        { id: 7101, quantity: 412, unit: "q", cropId: 6003, companyId: 1001 },
        { id: 7102, quantity: 96, unit: "balle", cropId: 6003, companyId: 1001 },
      ],
    });
    expect(multiple.fieldActivityItems).toEqual([]);
  });

  it("keeps the batch seed and writes it", () => {
    const multiple = FieldActivityMultiple.fromActivity(fixture(7001));
    expect(multiple.batchSeed).toBe("FD-SAR-2025-118");
    expect(multiple.toJson().batchSeed).toBe("FD-SAR-2025-118");
  });

  it("copies the activity's other members and leaves out the crop-level ones", () => {
    const activity = fixture(7008);
    const multiple = FieldActivityMultiple.fromActivity(activity);

    expect(multiple).toMatchObject({
      id: 7008,
      uuid: activity.uuid,
      activityDate: activity.activityDate,
      done: true,
      fieldId: activity.fieldId,
      users: activity.users,
      equipments: activity.equipments,
      machineActivities: activity.machineActivities,
      cropYear: 2026,
    });
    expect(multiple).toMatchObject({
      crop: undefined,
      workedHectares: undefined,
      automaticActions: [],
      fieldTags: [],
      ongoing: false,
      sustainabilityIndexes: undefined,
    });
    const written = multiple.toJson();
    for (const member of ["crop", "workedHectares", "fieldActivityItems", "sustainabilityIndexes"])
      expect(written).not.toHaveProperty(member);
    expect(written.machineActivities.map((machine) => machine.id)).toEqual([8311]);
  });

  it("writes a crop entry with a null id for an activity without crop", () => {
    const multiple = FieldActivityMultiple.fromActivity(fixture(7012));
    expect(multiple.toJson().multipleCrops).toEqual([{ id: null }]);
  });

  it("keeps the products and the weather of a spraying", () => {
    const activity = fixture(7003);
    const written = FieldActivityMultiple.fromActivity(activity).toJson();
    expect(written.mixes).toEqual(activity.createMixesJson());
    expect(written).toMatchObject({
      bufferZone: true,
      reachingThreshold: false,
      techAuthorization: "true",
      meteoBlueStatus: "clear",
      temperature: 17.5,
    });
  });
});
