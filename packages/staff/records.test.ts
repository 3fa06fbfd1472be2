import { describe, expect, it } from "vitest";
import { FarmId, JsonReadError } from "@packages/shared_kernel_domain";
import fixture from "../../demo_backend/fixtures/users.json" with { type: "json" };
import {
  Employee,
  EmployeeActivity,
  existingRoles,
  LegalLog,
  quarvoModeFromJson,
  quarvoModeToJson,
  roleAdmin,
  User,
  UserSettings,
} from "./index";

const users = User.fromJsonList(fixture.users);
const employees = Employee.fromJsonList(fixture.employees);

describe("User", () => {
  it("reads the demo users", () => {
    const [owner, worker, locked] = users;
    expect(owner).toMatchObject({
      id: 501,
      username: "demo@farm.test",
      defaultEquipment: 3101,
      role: roleAdmin,
      userGroupId: 4001,
      preferredMode: "farm",
      yearDefault: 2026,
      welcomeCheck: true,
    });
    expect(owner!.farm?.equals(new FarmId(1001))).toBe(true);
    expect(owner!.userSettings).toEqual(new UserSettings(true, false));
    expect(owner!.legalLog.map((entry) => entry.legalTemplateOption)).toEqual([21, 22]);
    expect(owner!.dateCreated?.toISOString()).toBe("2025-11-03T09:10:00.000Z");
    expect(worker).toMatchObject({ id: 502, role: "ROLE_FARM_CONTRIBUTOR", fullName: "Marco Rossi" });
    expect(locked).toMatchObject({ id: 503, enabled: false, preferredMode: "livestock", legalLog: [] });
  });

  // The update body writes the machine as a plain id while the reply embeds it, so compare with the source.
  it.each(users.map((user) => [user.id, user] as const))("writes user %i back as it was received", (_id, user) => {
    const source = fixture.users.find((json) => json.id === user.id)!;
    expect(user.toUpdateJson()).toMatchObject({
      id: source.id,
      farm: source.farm,
      firstName: source.firstName,
      lastName: source.lastName,
      legalLog: source.legalLog?.map((entry) => ({ ...entry, date: new Date(entry.date).toISOString() })) ?? [],
    });
    expect(user.toUpdateJson()["defaultEquipment"]).toBe(source.defaultEquipment?.id);
  });

  it("writes only the set optional members for an update, always with the legal log", () => {
    expect(new User({ id: 7, firstName: "Anna" }).toUpdateJson()).toEqual({ id: 7, firstName: "Anna", lastName: null, legalLog: [] });
    expect(users[0]!.toUpdateJson()).toMatchObject({
      farm: { id: 1001 },
      defaultEquipment: 3101,
      welcomeCheck: true,
      userSettings: { activityDefaultUser: true, activityPersonalInfo: false },
    });
  });

  it("writes the creation body", () => {
    expect(users[1]!.toCreateJson()).toEqual({ username: "marco.rossi@farm.test", firstName: "Marco", lastName: "Rossi" });
  });

  it.each([[{ authorities: ["ROLE_FARM_ADMIN", 3] }], [{ id: "501" }], [{ userSettings: [] }], [{ legalLog: {} }]])(
    "fails on a member of the wrong type: %j",
    (json) => {
      expect(() => User.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it.each([
    [{}, undefined, undefined],
    [{ farm: {} }, undefined, undefined],
    [{ dateCreated: "yesterday" }, undefined, undefined],
  ])("reads %j as no farm and no date", (json, farm, date) => {
    const user = User.fromJson(json);
    expect(user.farm).toBe(farm);
    expect(user.dateCreated).toBe(date);
    expect(user.legalLog).toEqual([]);
    expect(user.role).toBeUndefined();
  });

  it.each([
    ["Anna", undefined, "Anna "],
    [undefined, "Neri", " Neri"],
    [undefined, undefined, " "],
  ])("joins %s and %s into the full name", (firstName, lastName, expected) => {
    expect(new User({ firstName, lastName }).fullName).toBe(expected);
  });

  it.each([
    ["<firstname>", "Neri", true],
    ["<FirstName>", "Neri", true],
    ["Anna", "<LASTNAME>", true],
    ["Anna", "Neri", false],
    [undefined, undefined, false],
  ])("tells placeholders in %s %s: %s", (firstName, lastName, expected) => {
    expect(new User({ firstName, lastName }).havePlaceholders).toBe(expected);
  });

  it.each([
    ["Anna", "Neri", "anna@farm.test", "Anna Neri"],
    ["<firstname>", "Neri", "newcomer@farm.test", "Neri"],
    ["Anna", "<LastName>", "anna@farm.test", "Anna"],
    ["<FIRSTNAME>", "<lastname>", "newcomer@farm.test", "newcomer@farm.test"],
    [undefined, "  ", "worker@farm.test", "worker@farm.test"],
    [" Anna ", undefined, undefined, "Anna"],
    ["<firstname>", undefined, undefined, ""],
    // Only the whole placeholder is one: a real name that holds it stays.
    ["Anna <firstname>", "Neri", "anna@farm.test", "Anna <firstname> Neri"],
  ])("shows %s %s (%s) as %j", (firstName, lastName, username, expected) => {
    expect(new User({ firstName, lastName, username }).displayName).toBe(expected);
  });

  it("copies only the given values and keeps the legal log", () => {
    const owner = users[0]!;
    const copy = owner.copyWith({ welcomeCheck: false });
    expect(copy).not.toBe(owner);
    expect(copy.welcomeCheck).toBe(false);
    expect(copy.legalLog).toBe(owner.legalLog);
    expect({ ...copy, welcomeCheck: true }).toEqual({ ...owner });
    const renamed = owner.copyWith({ firstName: "Anna", preferredMode: "livestock", legalLog: [] });
    expect(renamed).toMatchObject({ firstName: "Anna", lastName: "Bianchi", preferredMode: "livestock", legalLog: [] });
  });
});

describe("QuarvoMode", () => {
  it.each([
    ["FARM", "farm"],
    ["LIVESTOCK", "livestock"],
    ["livestock", "farm"],
    ["", "farm"],
    [undefined, "farm"],
  ] as const)("reads %s as %s", (text, mode) => {
    expect(quarvoModeFromJson(text)).toBe(mode);
  });

  it("writes the upper-case name", () => {
    expect(quarvoModeToJson("livestock")).toBe("LIVESTOCK");
  });
});

describe("LegalLog", () => {
  it.each([
    [new LegalLog({ legalTemplate: 1, legalTemplateOption: 2, value: true }), { legalTemplate: 1, legalTemplateOption: 2, value: true }],
    [
      new LegalLog({ legalTemplate: 1, legalTemplateOption: 2, value: false, user: 9 }),
      { legalTemplate: 1, legalTemplateOption: 2, value: false, user: 9 },
    ],
    [
      new LegalLog({ id: 3, date: new Date(Date.UTC(2026, 0, 2, 3, 4)), legalTemplate: 1, legalTemplateOption: 2, value: true }),
      { id: 3, date: "2026-01-02T03:04:00.000Z", legalTemplate: 1, legalTemplateOption: 2, value: true },
    ],
  ])("writes %o", (entry, expected) => {
    expect(entry.toJson()).toEqual(expected);
    expect(LegalLog.fromJson(entry.toJson())).toEqual(entry);
  });
});

describe("UserSettings", () => {
  it("writes both flags and copies the given ones", () => {
    const settings = UserSettings.fromJson({ activityDefaultUser: true });
    expect(settings.toJson()).toEqual({ activityDefaultUser: true, activityPersonalInfo: null });
    expect(settings.copyWith({ activityPersonalInfo: true })).toEqual(new UserSettings(true, true));
  });
});

describe("Employee", () => {
  it.each(employees.map((employee) => [employee.id, employee] as const))("reads and writes employee %i", (_id, employee) => {
    const source = fixture.employees.find((json) => json.id === employee.id)!;
    expect(employee).toMatchObject({
      user: source.user.id,
      userGroupId: source.user.userGroupId,
      company: 2001,
      companyId: 1001,
      addresses: source.addresses,
    });
    expect(employee.toJson()).toEqual({
      id: source.id,
      firstName: source.firstName,
      lastName: source.lastName,
      company: source.company,
      user: { id: source.user.id },
      userGroup: { id: source.user.userGroupId },
    });
  });

  it("writes every member of a new employee, null when unknown", () => {
    expect(new Employee({ firstName: "Anna" }).toJson()).toEqual({
      id: null,
      firstName: "Anna",
      lastName: null,
      company: { id: null },
      user: { id: null },
      userGroup: { id: null },
    });
  });

  it("copies the names only", () => {
    const copy = employees[1]!.copyWith({ lastName: "Neri" });
    expect(copy).toEqual(new Employee({ ...employees[1]!, lastName: "Neri" }));
    expect(copy.fullName).toBe("Marco Neri");
  });
});

describe("EmployeeActivity", () => {
  const day1 = Date.UTC(2026, 4, 11);
  const day2 = Date.UTC(2026, 4, 12);

  it("reads one activity per employee and day, and an empty one for a day without entries", () => {
    const activities = EmployeeActivity.fromOperationManagementFormat([
      {
        companyId: 1001,
        employeeActivities: {
          [day1]: { 501: { userId: 501, name: "Giulia Bianchi", toDo: 2, done: 1, expired: 1, activities: 4, cropSize: 3.5 } },
          [day2]: {},
        },
      },
    ]);
    expect(activities).toHaveLength(2);
    expect(activities[0]).toMatchObject({
      userId: 501,
      name: "Giulia Bianchi",
      toDo: 2,
      done: 1,
      expired: 1,
      activities: 4,
      cropSize: 3.5,
    });
    expect(activities[0]!.date.getTime()).toBe(day1);
    expect(activities[1]).toMatchObject({ userId: undefined, toDo: 0, done: 0, expired: 0, activities: 0, cropSize: 0 });
    expect(activities[1]!.date.getTime()).toBe(day2);
    expect(activities.every((activity) => activity.farm.equals(new FarmId(1001)))).toBe(true);
  });

  it("defaults missing counts to zero", () => {
    expect(EmployeeActivity.fromJson({ userId: 7 }, new Date(day1), new FarmId(1))).toMatchObject({ toDo: 0, cropSize: 0 });
  });
});

it("lists the roles with the administrator first", () => {
  expect(existingRoles[0]).toBe(roleAdmin);
  expect(roleAdmin).toBe("ROLE_FARM_ADMIN");
});
