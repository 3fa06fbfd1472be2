import { describe, expect, it } from "vitest";
import {
  ActivityType,
  CropId,
  EquipmentId,
  FieldId,
  IrrigationMixItem,
  JsonReadError,
  ProductId,
  UserId,
} from "@packages/shared_kernel_domain";
import activities from "../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import { FieldActivity, whereCropYear, type FieldActivityJson } from "./field_activity";
import { FieldActivityItem } from "./field_activity_item";
import { ProductMixItem } from "./product_mix_item";

const bodyOrder = [
  "uuid",
  "activityDate",
  "from",
  "to",
  "crop",
  "workedHectares",
  "cropYear",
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
  "fieldActivityItems",
  "mixes",
  "distributionMethod",
  "techAuthorization",
  "meteoBlueStatus",
  "temperature",
  "humidity",
  "wind",
  "rainLast24h",
  "sustainabilityIndexes",
];
/** Written only when the activity has a value for them. */
const whenPresent = [
  "bufferZone",
  "reachingThreshold",
  "meteoBlueStatus",
  "temperature",
  "humidity",
  "wind",
  "rainLast24h",
  "sustainabilityIndexes",
];
/** Written under the name they are read from, with no change of form. */
const sameName = [
  "uuid",
  "workedHectares",
  "cropYear",
  "done",
  "imgUrl",
  "note",
  "closeCrops",
  "batchSeed",
  "phenologicalStage",
  "customType",
  "volumeUnit",
  "volume",
  "workHours",
  "distributionMethod",
];

const minimal = { activityDate: "2026-05-14T06:45:00.000Z", field: { id: 3001 } };
const fixture = (id: number): Record<string, unknown> => activities.find((json) => json.id === id)!;
const body = (json: unknown): FieldActivityJson => FieldActivity.fromJson(json).toJson() as FieldActivityJson;
const isoOrNull = (text: unknown): string | null => (typeof text === "string" ? new Date(text).toISOString() : null);

describe("FieldActivity round trip over the demo farm", () => {
  it.each(activities.map((json) => [json.id, json] as const))("writes activity %i back as its update body", (_id, json) => {
    const source: Record<string, unknown> = json;
    const written: Record<string, unknown> = { ...body(json) };

    expect(Object.keys(written)).toEqual(bodyOrder.filter((key) => !whenPresent.includes(key) || (source[key] ?? null) !== null));
    for (const key of sameName) expect(written[key], key).toEqual(source[key] ?? null);
    for (const key of ["activityDate", "from", "to"]) expect(written[key], key).toBe(isoOrNull(source[key]));
    expect(written["type"]).toBe(json.type.toLowerCase());
    expect(written["field"]).toEqual(json.field.id === null ? null : { id: json.field.id });
    expect(written["crop"]).toEqual(json.crop);
    expect(written["users"]).toEqual(json.users.map((user) => ({ id: user.id })));
    expect(written["equipments"]).toEqual(json.equipments);
    expect(written["fieldActivityItems"]).toHaveLength(json.fieldActivityItems.length);
    const nonEmptyMixes = json.mixes.filter((mix) => Object.keys(mix).length > 0);
    expect(written["mixes"]).toHaveLength(nonEmptyMixes.length);
    for (const key of ["bufferZone", "reachingThreshold", "meteoBlueStatus", "temperature", "humidity", "wind", "rainLast24h"]) {
      expect(written[key], key).toEqual(source[key] ?? undefined);
    }
    for (const member of [
      "id",
      "companyId",
      "dateCreated",
      "lastUpdated",
      "externalSource",
      "machineActivities",
      "automaticActions",
      "fieldTags",
      "status",
    ]) {
      expect(written).not.toHaveProperty(member);
    }
  });

  it("reads the embedded records of a spraying with two products", () => {
    const activity = FieldActivity.fromJson(fixture(7003));

    expect(activity.type).toEqual(new ActivityType("defending"));
    expect(activity.fieldId).toEqual(new FieldId(3001));
    expect(activity.fieldId?.name).toBeUndefined();
    expect(activity.crop).toEqual(new CropId(6001));
    expect(activity.users).toEqual([new UserId(501, "Giulia Bianchi"), new UserId(502, "Marco Rossi")]);
    expect(activity.equipments).toEqual([new EquipmentId(8101), new EquipmentId(8102)]);
    expect(activity.productMixes?.map((mix) => mix.product)).toEqual([new ProductId(8004), new ProductId(8005)]);
    expect(activity.productMixes?.map((mix) => mix.doseUnit?.unit)).toEqual(["kg_ha", "l_ha"]);
    expect(activity.irrigationMixes).toEqual([]);
    expect(activity.fieldTags).toEqual(["Biologico"]);
    expect(activity.activityDate.toISOString()).toBe("2026-05-14T06:45:00.000Z");
    expect(activity.status).toBe("done");
  });

  it("reads the harvest lines and the machine activities of a harvest", () => {
    const activity = FieldActivity.fromJson(fixture(7008));

    expect(activity.fieldActivityItems.map((item) => [item.name, item.quantity, item.unit])).toEqual([
      ["Uva", 184, "q"],
      ["Uva scelta", 22.5, "q"],
    ]);
    expect(activity.machineActivities.map((machine) => machine.id.id)).toEqual([8311]);
    expect(activity.machineActivities[0]?.track).toHaveLength(3);
    expect(activity.automaticActions).toEqual(["LINKED_MACHINE_ACTIVITY"]);
  });
});

describe("reading single members", () => {
  it.each([
    ["a capitalised type", { type: "Seeding" }, "type", new ActivityType("seeding")],
    ["no type", {}, "type", undefined],
    ["techAuthorization true", { techAuthorization: true }, "techAuthorization", "true"],
    ["techAuthorization false", { techAuthorization: false }, "techAuthorization", "false"],
    ["no techAuthorization", {}, "techAuthorization", undefined],
    ["an ONGOING status", { status: "ONGOING" }, "ongoing", true],
    ["an ongoing status in lower case", { status: "ongoing" }, "ongoing", false],
    ["a DONE status", { status: "DONE" }, "ongoing", false],
    ["a field with a null id", { field: { id: null } }, "fieldId", undefined],
    ["a crop without id", { crop: {} }, "crop", undefined],
    ["no equipments", {}, "equipments", []],
    ["no users", {}, "users", undefined],
    ["no harvest lines", {}, "fieldActivityItems", []],
    ["no machine activities", {}, "machineActivities", []],
    ["machine activities that are empty objects", { machineActivities: [{}, null] }, "machineActivities", []],
    ["an unparsable creation date", { dateCreated: "yesterday" }, "dateCreated", undefined],
  ] as const)("reads %s", (_case, members, key, expected) => {
    expect(FieldActivity.fromJson({ ...minimal, ...members })[key]).toEqual(expected);
  });

  it.each([
    ["absent", {}, {}],
    ["an empty type", { type: null }, { type: null }],
    ["techAuthorization true", { techAuthorization: true }, { techAuthorization: "true" }],
    ["bufferZone false", { bufferZone: false }, { bufferZone: false }],
    ["no field", { field: { id: null } }, { field: null }],
  ])("writes %s", (_case, members, expected) => {
    const written = body({ ...minimal, ...members });
    expect(written).toMatchObject({ type: null, techAuthorization: null, crop: null, users: [], equipments: [], ...expected });
  });

  it("writes no bufferZone or weather members when they have no value", () => {
    const written = body(minimal);
    for (const key of whenPresent) expect(written).not.toHaveProperty(key);
  });

  it("reads the activity date as given and the other dates tolerantly", () => {
    const activity = FieldActivity.fromJson({ ...minimal, activityDate: "2026-05-14T08:45:00+02:00", from: "not a date" });
    expect(activity.activityDate.toISOString()).toBe("2026-05-14T06:45:00.000Z");
    expect(activity.from).toBeUndefined();
  });
});

describe("mixes", () => {
  const spray = { product: { id: 5 }, dose: 1.5, doseUnit: "l/ha" };
  const water = { capacity: 20, capacityUnit: "m3", duretationHours: 2 };

  it("splits one list into products and irrigation and writes irrigation first", () => {
    const activity = FieldActivity.fromJson({ ...minimal, mixes: [spray, water] });

    expect(activity.productMixes?.map((mix) => mix.product?.id)).toEqual([5]);
    expect(activity.irrigationMixes).toEqual([new IrrigationMixItem(20, "m3", 2)]);
    const mixes = activity.createMixesJson();
    expect(mixes[0]).toEqual(water);
    expect(mixes[1]).toMatchObject({ product: { id: 5 }, dose: 1.5, doseUnit: "l_ha" });
  });

  it.each([
    ["no list", {}],
    ["an empty list", { mixes: [] }],
    ["a list of one empty object", { mixes: [{}] }],
  ])("reads %s as no mixes of either kind", (_case, members) => {
    const activity = FieldActivity.fromJson({ ...minimal, ...members });
    expect(activity.productMixes).toBeUndefined();
    expect(activity.irrigationMixes).toBeUndefined();
    expect(activity.createMixesJson()).toEqual([]);
  });

  it.each([
    ["leading", [{}, spray, water]],
    ["between the entries", [spray, {}, water]],
  ])("skips only the empty entries %s and keeps the products in the update", (_case, mixes) => {
    const activity = FieldActivity.fromJson({ ...minimal, mixes });

    expect(activity.productMixes).toHaveLength(1);
    expect(activity.irrigationMixes).toHaveLength(1);
    expect(body({ ...minimal, mixes }).mixes).toHaveLength(2);
  });

  it("keeps the padded products of the demo farm's planned spraying", () => {
    const written = body(fixture(7004));
    expect(written.mixes.map((mix) => ("product" in mix ? mix.product.id : null))).toEqual([8004, 8005]);
  });

  it("writes the mix and harvest members the form does not edit back unchanged", () => {
    const written = body({
      ...minimal,
      mixes: [{ product: { id: 8003 }, capacity: 300, capacityUnit: "l", nutrientElements: "N 46%" }],
      fieldActivityItems: [{ id: 1, quantity: 4, unit: "q", description: "Lotto A", note: "secco" }],
    });
    expect(written.mixes[0]).toMatchObject({ capacity: 300, capacityUnit: "l", nutrientElements: "N 46%" });
    expect(written.fieldActivityItems[0]).toMatchObject({ description: "Lotto A", note: "secco" });
  });
});

describe("sustainability indexes", () => {
  const entry = (directGWP: number) => ({
    directAP: 0.5,
    directEP: 0,
    directGWP,
    directNetUseOfFreshWater: 0,
    indirectAP: 0,
    indirectEP: 0,
    indirectGWP: 0,
    indirectNetUseOfFreshWater: 1,
  });

  it("sums the entries and writes one entry that reads back the same", () => {
    const activity = FieldActivity.fromJson({ ...minimal, sustainabilityIndexes: [entry(1.5), entry(2)] });

    expect(activity.sustainabilityIndexes).toMatchObject({ directGWP: 3.5, directAP: 1, indirectNetUseOfFreshWater: 2 });
    const again = FieldActivity.fromJson(activity.toJson());
    expect(again.sustainabilityIndexes).toEqual(activity.sustainabilityIndexes);
  });

  it("reads an empty list as zeros and no list as none", () => {
    expect(Object.values({ ...FieldActivity.fromJson({ ...minimal, sustainabilityIndexes: [] }).sustainabilityIndexes })).toEqual(
      Array(8).fill(0),
    );
    expect(FieldActivity.fromJson(minimal).sustainabilityIndexes).toBeUndefined();
  });
});

describe("failures", () => {
  it.each([
    ["no activity date", { field: { id: 1 } }],
    ["an activity date that is not ISO 8601", { ...minimal, activityDate: "14/05/2026" }],
    ["an activity date that is a number", { ...minimal, activityDate: 1768000000 }],
    ["no field", { activityDate: minimal.activityDate }],
    ["a field that is a number", { ...minimal, field: 3001 }],
    ["a crop that is a number", { ...minimal, crop: 6001 }],
    ["a text volume", { ...minimal, volume: "400" }],
    ["a numeric note", { ...minimal, note: 4 }],
    ["a text techAuthorization", { ...minimal, techAuthorization: "true" }],
    ["a numeric field tag", { ...minimal, fieldTags: [1] }],
    ["a mix that is a number", { ...minimal, mixes: [5] }],
    ["a sustainability entry without an index", { ...minimal, sustainabilityIndexes: [{ directAP: 1 }] }],
    ["a machine activity with a text id", { ...minimal, machineActivities: [{ id: "8311" }] }],
  ])("fails on %s, and the whole list with it", (_case, json) => {
    expect(() => FieldActivity.fromJson(json)).toThrow(JsonReadError);
    expect(() => FieldActivity.fromJsonList([minimal, json])).toThrow(JsonReadError);
  });
});

describe("dates at the very end of a day", () => {
  it("reads the list and writes the optional end back, fractions beyond the millisecond cut off", () => {
    const late = { ...minimal, activityDate: "2026-05-14T23:59:59.999999Z", to: "2026-05-14T23:59:59.9995Z" };
    const [activity] = FieldActivity.fromJsonList([minimal, late]).slice(1);
    expect(activity?.activityDate?.toISOString()).toBe("2026-05-14T23:59:59.999Z");
    expect((activity?.toJson() as FieldActivityJson).to).toBe("2026-05-14T23:59:59.999Z");
  });
});

describe("operations", () => {
  it("copies with the equipment always replaced and the given members", () => {
    const activity = FieldActivity.fromJson(fixture(7003));
    const done = new Date("2026-05-15T06:00:00.000Z");
    const copy = activity.copyWith([], { activityDate: done, workHours: 3 });

    expect(copy.equipments).toEqual([]);
    expect(copy).toMatchObject({ activityDate: done, workHours: 3, id: 7003, note: activity.note, productMixes: activity.productMixes });
    expect(activity.copyWith([new EquipmentId(8101)]).equipments).toEqual([new EquipmentId(8101)]);
  });

  it("keeps the activities of a crop year given as text, lazily", () => {
    const list = [
      new FieldActivity({ id: 1, activityDate: new Date(), cropYear: 2023 }),
      new FieldActivity({ id: 2, activityDate: new Date() }),
      new FieldActivity({ id: 3, activityDate: new Date(), cropYear: 2024 }),
      new FieldActivity({ id: 4, activityDate: new Date(), cropYear: 2023 }),
    ];
    const kept = whereCropYear(list, "2023");
    expect(kept.next().value?.id).toBe(1);
    expect([...kept].map((activity) => activity.id)).toEqual([4]);
  });

  it.each([
    ["done last year", true, -400, "done"],
    ["not done yesterday", false, -1, "expired"],
    ["not done tomorrow", false, 1, "todo"],
  ])("has the state of an activity %s", (_case, done, days, status) => {
    const activityDate = new Date(Date.now() + days * 86_400_000);
    expect(new FieldActivity({ activityDate, done }).status).toBe(status);
  });

  it("offers the weather states in order", () => {
    expect(FieldActivity.weathers).toHaveLength(12);
    expect(FieldActivity.weathers[0]).toBe("clear");
    expect(FieldActivity.weathers.at(-1)).toBe("rainfall_mixed_with_snow");
  });
});

describe("a large list", () => {
  it("reads 3,000 activities with all their members", () => {
    const list = Array.from({ length: 3000 }, (_, index) => ({ ...activities[index % activities.length], id: 100_000 + index }));
    const read = FieldActivity.fromJsonList(list);

    expect(read).toHaveLength(3000);
    expect(read.at(-1)?.id).toBe(102_999);
    expect(read.every((activity) => activity instanceof FieldActivity)).toBe(true);
    expect(read.flatMap((activity) => activity.fieldActivityItems).every((item) => item instanceof FieldActivityItem)).toBe(true);
    expect(read.flatMap((activity) => activity.productMixes ?? []).every((mix) => mix instanceof ProductMixItem)).toBe(true);
  });
});
