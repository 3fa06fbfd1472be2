import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { AutomaticFieldActivitySetting, JobPreference } from "./automatic_field_activity_setting";

const settingJson = {
  id: 41,
  companyId: 1001,
  dateCreated: "2026-01-05T10:00:00Z",
  lastUpdated: "2026-02-01T00:00:01Z",
  preferences: [{ value: "7", key: "automatchDays", type: "Integer" }],
};

describe("JobPreference", () => {
  it.each([
    ["Integer", "integer", "INTEGER"],
    ["BOOLEAN", "boolean", "BOOLEAN"],
    ["decimal", undefined, null],
    [null, undefined, null],
  ])("reads the type %j as %s and writes it back as %j", (type, read, written) => {
    const preference = JobPreference.fromJson({ value: "7", key: "automatchDays", type });
    expect(preference.type).toBe(read);
    expect(preference.toJson()).toEqual({ value: "7", key: "automatchDays", type: written });
  });

  it("changes only the value, and keeps it when given none", () => {
    const preference = JobPreference.fromJson(settingJson.preferences[0]);
    expect(preference.copyWith("14").toJson()).toEqual({ value: "14", key: "automatchDays", type: "INTEGER" });
    expect(preference.copyWith()).toEqual(preference);
  });
});

describe("AutomaticFieldActivitySetting", () => {
  it("reads ISO dates and writes them back as epoch milliseconds", () => {
    expect(AutomaticFieldActivitySetting.fromJson(settingJson).toJson()).toEqual({
      id: 41,
      companyId: 1001,
      dateCreated: Date.UTC(2026, 0, 5, 10),
      lastUpdated: Date.UTC(2026, 1, 1, 0, 0, 1),
      preferences: [{ value: "7", key: "automatchDays", type: "INTEGER" }],
    });
  });

  it.each([
    ["without preferences", { id: 41 }, { id: 41 }],
    ["without an id", { companyId: 1001 }, { id: null, companyId: 1001 }],
    ["with dates that do not parse", { id: 41, dateCreated: "soon", preferences: [] }, { id: 41, preferences: [] }],
  ])("writes a setting read %s with only what it has", (_case, json, written) => {
    expect(AutomaticFieldActivitySetting.fromJson(json).toJson()).toEqual(written);
  });

  it("copies without the farm, with the given preferences", () => {
    const copy = AutomaticFieldActivitySetting.fromJson(settingJson).copyWith([new JobPreference("automatchDays", "3", "integer")]);
    const json = copy.toJson();
    expect("companyId" in json).toBe(false);
    expect(json).toMatchObject({ id: 41, dateCreated: Date.UTC(2026, 0, 5, 10), preferences: [{ value: "3" }] });
  });

  it.each([
    ["a text id", { id: "41" }],
    ["preferences that are not a list", { preferences: { key: "automatchDays" } }],
    ["a preference value that is a number", { preferences: [{ key: "automatchDays", value: 7 }] }],
    ["a date that is a number", { dateCreated: 1767607200000 }],
  ])("fails a setting with %s", (_case, json) => {
    expect(() => AutomaticFieldActivitySetting.fromJson(json)).toThrow(JsonReadError);
  });
});
