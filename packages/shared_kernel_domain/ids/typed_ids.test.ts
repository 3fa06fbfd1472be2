import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json/json_read";
import {
  CompanyId,
  ContainerId,
  EquipmentId,
  FarmId,
  FieldActivityId,
  FieldId,
  GroupId,
  ProductId,
  StableId,
  SupplierId,
  UserId,
  containsId,
} from "./typed_ids";

describe("typed identifiers", () => {
  it("compare by type and number, whatever the name", () => {
    expect(new FieldId(12, "North").equals(new FieldId(12))).toBe(true);
    expect(new FieldId(12).equals(new UserId(12))).toBe(false);
    expect(new CompanyId(3).equals(new ProductId(3))).toBe(false);
    expect(containsId([new FieldId(1), new FieldId(12, "North")], new FieldId(12))).toBe(true);
  });

  it.each([
    ["FieldId", FieldId.tryFromJson, undefined],
    ["UserId", UserId.tryFromJson, undefined],
    ["FarmId", FarmId.tryFromJson, undefined],
    ["CompanyId", CompanyId.tryFromJson, new CompanyId(undefined)],
    ["GroupId", GroupId.tryFromJson, new GroupId(undefined, "North")],
    ["ProductId", ProductId.tryFromJson, new ProductId(undefined)],
    ["StableId", StableId.tryFromJson, new StableId(undefined)],
  ] as const)("%s reads an object with a name but no id", (_type, read, expected) => {
    const value = (read as (json: unknown) => unknown)({ name: "North" });
    if (expected === undefined) expect(value).toBeUndefined();
    else expect(value).toEqual(expected);
  });

  it.each([
    [FieldId.tryFromJson],
    [UserId.tryFromJson],
    [CompanyId.tryFromJson],
    [SupplierId.tryFromJson],
    [ContainerId.tryFromJson],
    [EquipmentId.tryFromJson],
    [FieldActivityId.tryFromJson],
  ])("reads no object as no identifier", (read) => {
    expect((read as (json: unknown) => unknown)(undefined)).toBeUndefined();
    expect((read as (json: unknown) => unknown)(null)).toBeUndefined();
  });

  it("reads the id and name of an embedded record", () => {
    expect(FieldId.tryFromJson({ id: 7, name: "Vigna", area: 3 })).toEqual(new FieldId(7, "Vigna"));
    expect(FieldId.tryFromJson({ id: 7 })?.name).toBeUndefined();
  });

  it.each([
    [() => FieldId.tryFromJson({ id: "7" })],
    [() => UserId.tryFromJson({ id: 7, name: 3 })],
    [() => CompanyId.tryFromJson({ id: 1.5 })],
    [() => FieldId.tryFromJson(7)],
    [() => EquipmentId.fromJson(undefined)],
    [() => GroupId.fromJson(undefined)],
  ])("fails on a member of the wrong type or a missing required object", (read) => {
    expect(read).toThrow(JsonReadError);
  });

  it.each([
    [new FieldId(1), { id: 1 }],
    [new FieldId(1, "A"), { id: 1, name: "A" }],
    [new UserId(2, "Ada"), { id: 2, name: "Ada" }],
    [new GroupId(3), { id: 3, name: null }],
    [new CompanyId(4), { id: 4 }],
    [new EquipmentId(5), { id: 5 }],
    [new StableId(6), { id: 6 }],
  ])("writes %s as %j", (value, json) => {
    expect(JSON.parse(JSON.stringify(value.toJson()))).toEqual(json);
  });

  it("drops list entries without a number instead of keeping holes", () => {
    expect(UserId.tryFromJsonList([{ id: 1 }, { name: "nobody" }, { id: 3 }])).toEqual([new UserId(1), new UserId(3)]);
    expect(UserId.tryFromJsonList(undefined)).toBeUndefined();
  });

  it("reads lists of bare numbers and of objects", () => {
    expect(FieldActivityId.tryFromIntList([])).toEqual([]);
    expect(FieldActivityId.tryFromIntList(undefined)).toBeUndefined();
    expect(FieldActivityId.tryFromIntList([4, 5])).toEqual([new FieldActivityId(4), new FieldActivityId(5)]);
    expect(() => FieldActivityId.tryFromIntList([4, "5"])).toThrow(JsonReadError);
    expect(EquipmentId.fromJsonList([{ id: 1 }, {}])).toEqual([new EquipmentId(1), new EquipmentId(undefined)]);
  });
});
