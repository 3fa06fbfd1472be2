/*
 * Keeps the farm's users and employees in two arrays that live as long as the mounted app, and
 * serves lists and writes on them. A write looks its record up by id, checks the body, and then
 * changes the array in place, so the list handlers, which hold the same arrays, show it at the
 * next request. Updates put a new record at the old index instead of changing the stored one.
 * Employees refer to users by id, so an employee write checks the users first, while a deletion
 * touches one array alone. Profile and password changes are also passed to `onUserUpdated`.
 */
import type { Hono } from "hono";
import staffSeed from "./fixtures/users.json" with { type: "json" };
import rolesReference from "./fixtures/roles_reference.json" with { type: "json" };
import { financeCostsEmployeesFor, financeCostsUsersFor } from "./finance_costs_farm.ts";
import { farmList, idOf, idParam, isJson, jsonBody, nextId, notFound, now, refused, type Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

/**
 * The role names that can be granted are the keys of the same table that the `storeModels` address
 * sends out, so a role added to the JSON is both shown and accepted.
 */
const roles = Object.keys(rolesReference);
/** The role of a new account until the owner grants it one. */
const newUserRole = "ROLE_FARM_NOACCESS";
const userGroupId = 4001;
const minPasswordLength = 8;

/**
 * A string of blanks counts as missing. The check does not trim the value itself: a caller that
 * wants it trimmed must do so.
 */
const text = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/**
 * The farm's users and employees with their writes, and the public roles table. Passwords are kept
 * apart from the users and never sent back.
 */
export function mountStaffEndpoints(
  app: Hono,
  prefix: string,
  farmId: number,
  onUserUpdated: (userId: number, changes: Json) => void = () => undefined,
): void {
  const list = farmList(app, prefix, farmId);
  // Moved to the demo's season: a user's default crop year, the one the app opens on, with the dates.
  const users = movedSeeds<Json[]>(staffSeed.users);
  const employees = movedSeeds<Json[]>(staffSeed.employees);
  const passwords = new Map<number, string>();
  const usersPath = `${prefix}api/private/v2/auth/users/`;
  const employeesPath = `${prefix}api/private/v2/employees/`;
  // Gives -1 for an id that no user has, and for `undefined` too, so callers need only the one
  // `index < 0` test for a missing or unreadable id.
  const userAt = (id: number | undefined) => users.findIndex((user) => user.id === id);

  list("api/private/v2/auth/users/", (c) => financeCostsUsersFor(c, users));

  app.post(usersPath, async (c) => {
    const body = await jsonBody(c);
    if (!text(body.username) || !text(body.firstName) || !text(body.lastName))
      return refused(c, "username, firstName and lastName are required");
    const username = body.username.trim().toLowerCase();
    // The stored name is lowered as well, because a seeded one may be written with capitals.
    if (users.some((user) => typeof user.username === "string" && user.username.toLowerCase() === username))
      return refused(c, "already_registered");
    const user: Json = {
      id: nextId(users),
      farm: { id: farmId },
      username,
      firstName: body.firstName,
      lastName: body.lastName,
      authorities: [newUserRole],
      welcomeCheck: false,
      enabled: true,
      legalLog: [],
      dateCreated: now(),
      lastUpdated: now(),
      userGroupId: { id: userGroupId },
    };
    users.push(user);
    return c.json(user, 201);
  });

  // One address for both the profile update and the password change: a body with "password" is the latter.
  app.put(`${usersPath}:id`, async (c) => {
    const index = userAt(idParam(c));
    if (index < 0) return notFound(c);
    const body = await jsonBody(c);
    const previous = users[index]!;
    // The presence of the key decides, not its value: `{ password: null }` is a refused password
    // change, and names sent along with a password are not stored.
    if ("password" in body) {
      if (typeof body.password !== "string" || body.password.length < minPasswordLength) {
        return refused(c, `the password needs at least ${minPasswordLength} characters`);
      }
      passwords.set(previous.id as number, body.password);
      // The reply is this record, which must not hold the password because the user list sends it
      // too.
      const user = { ...previous, lastUpdated: now() };
      users[index] = user;
      // The login takes the new password from here on.
      onUserUpdated(previous.id as number, { password: body.password });
      return c.json(user);
    }
    const user: Json = { ...previous, lastUpdated: now() };
    // Only these keys are taken from the body, so a profile update cannot change the id, the
    // username or the authorities. A missing key keeps the stored value, whereas null overwrites
    // it.
    for (const key of ["firstName", "lastName", "welcomeCheck", "preferredLanguage", "yearDefault", "userSettings", "legalLog"] as const) {
      if (body[key] !== undefined) user[key] = body[key];
    }
    // The update sends the machine as a plain id; the user record embeds it.
    if (typeof body.defaultEquipment === "number") user.defaultEquipment = { id: body.defaultEquipment };
    users[index] = user;
    onUserUpdated(previous.id as number, body);
    return c.json(user);
  });

  app.delete(`${usersPath}:id`, (c) => {
    const index = userAt(idParam(c));
    if (index < 0) return notFound(c);
    users.splice(index, 1);
    return c.body(null, 204);
  });

  list("api/private/v2/employees/", (c) => financeCostsEmployeesFor(c, employees));

  /** The stored employee from a body, which names its links as {"id": …} objects. */
  const storedEmployee = (body: Json, id: number, previous: Json = {}): Json => {
    const userId = idOf(body.user) ?? idOf(previous.user);
    // Without a group in the body, the one in the employee's stored link stays. The `isJson` test
    // is needed because `user` is null for an employee without an account.
    const group = idOf(body.userGroup) ?? (isJson(previous.user) ? previous.user.userGroupId : undefined);
    // `previous` is spread first so that the fields below win over it; stored fields not named
    // here survive an update, and unknown keys of the body are dropped.
    return {
      ...previous,
      id,
      firstName: body.firstName ?? previous.firstName ?? null,
      lastName: body.lastName ?? previous.lastName ?? null,
      company: isJson(body.company) ? { id: idOf(body.company) ?? null } : (previous.company ?? null),
      user: userId === undefined ? null : { id: userId, userGroupId: group ?? null },
      companyId: body.companyId ?? previous.companyId ?? farmId,
      addresses: previous.addresses ?? [],
      dateCreated: previous.dateCreated ?? now(),
      lastUpdated: now(),
    };
  };
  // Returns the reason for a refusal, or undefined when the body may be stored. A body without a
  // user link passes, as an employee needs no account.
  const refuseEmployee = (body: Json) => {
    const userId = idOf(body.user);
    return userId !== undefined && userAt(userId) < 0 ? "the employee's user does not exist" : undefined;
  };

  app.post(employeesPath, async (c) => {
    const body = await jsonBody(c);
    const refusal = refuseEmployee(body);
    if (refusal !== undefined) return refused(c, refusal);
    const employee = storedEmployee(body, nextId(employees));
    employees.push(employee);
    return c.json(employee, 201);
  });

  app.put(`${employeesPath}:id`, async (c) => {
    const id = idParam(c);
    const index = employees.findIndex((employee) => employee.id === id);
    // The `undefined` test also narrows `id` to a number for `storedEmployee`.
    if (id === undefined || index < 0) return notFound(c);
    const body = await jsonBody(c);
    const refusal = refuseEmployee(body);
    if (refusal !== undefined) return refused(c, refusal);
    const employee = storedEmployee(body, id, employees[index]);
    employees[index] = employee;
    return c.json(employee);
  });

  // As the real back end, the account outlives its staff record: the app deletes both.
  app.delete(`${employeesPath}:id`, (c) => {
    const index = employees.findIndex((employee) => employee.id === idParam(c));
    if (index < 0) return notFound(c);
    employees.splice(index, 1);
    return c.body(null, 204);
  });

  app.post(`${prefix}api/private/v1/auth/usersrole`, async (c) => {
    const body = await jsonBody(c);
    // Here the user comes as a plain number, not as an {"id": …} object; anything else ends in the
    // 404.
    const index = userAt(typeof body.user === "number" ? body.user : undefined);
    if (index < 0) return notFound(c);
    if (typeof body.role !== "string" || !roles.includes(body.role)) return refused(c, "unknown role");
    // The granted role replaces the whole list, so an account holds one role after a grant.
    users[index] = { ...users[index], authorities: [body.role], lastUpdated: now() };
    return c.json({});
  });

  app.get(`${prefix}api/public/v1/store/storeModels`, (c) => c.json(rolesReference));
}
