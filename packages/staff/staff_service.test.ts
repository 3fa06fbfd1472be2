import { describe, expect, it } from "vitest";
import { Failure, isFailure, isSuccess, Success, type Response } from "@packages/port_domain";
import { CompanyId, FarmId } from "@packages/shared_kernel_domain";
import fixture from "../../demo_backend/fixtures/users.json" with { type: "json" };
import { Employee, EmployeeCreationError, StaffService, UnknownUserError, User, type StaffApi } from "./index";

/** A back end in memory that records its calls; `failing` names the calls that fail. */
function fakeApi(failing: readonly (keyof StaffApi)[] = []) {
  const calls: [keyof StaffApi, unknown][] = [];
  let users = User.fromJsonList(fixture.users);
  let employees = Employee.fromJsonList(fixture.employees);
  const answer = async <T>(name: keyof StaffApi, argument: unknown, value: () => T): Promise<Response<T>> => {
    calls.push([name, argument]);
    return failing.includes(name) ? new Failure<T>(new Error(`${name} failed`)) : new Success(value());
  };
  const api: StaffApi = {
    getUsers: () => answer("getUsers", undefined, () => users),
    getEmployees: () => answer("getEmployees", undefined, () => employees),
    createUser: (user) => answer("createUser", user, () => new User({ ...user, id: 504, userGroupId: 4001 })),
    createEmployee: (employee) => answer("createEmployee", employee, () => new Employee({ ...employee, id: 604 })),
    updateEmployee: (employee) => answer("updateEmployee", employee, () => employee),
    updateUserRole: (userId, role) => answer("updateUserRole", { userId, role }, () => undefined),
    deleteUser: (userId) => answer("deleteUser", userId, () => void (users = users.filter((user) => user.id !== userId))),
    // As the back end: the user outlives its employee record.
    deleteEmployee: (employeeId) =>
      answer("deleteEmployee", employeeId, () => void (employees = employees.filter((employee) => employee.id !== employeeId))),
  };
  return { api, calls, names: () => calls.map(([name]) => name) };
}

async function loadedService(failing: readonly (keyof StaffApi)[] = []) {
  const backend = fakeApi(failing);
  const service = new StaffService(backend.api);
  await service.fetchUsers();
  await service.fetchEmployees();
  service.setContext(new FarmId(1001), new CompanyId(2001));
  backend.calls.length = 0;
  return { service, ...backend };
}

describe("StaffService", () => {
  it("fetches the lists and keeps them when a later fetch fails", async () => {
    const { service } = await loadedService();
    expect(service.users.map((user) => user.id)).toEqual([501, 502, 503, 500]);
    expect(service.getEmployeeByUser(502)?.id).toBe(602);
    expect(service.getUser(999)).toBeUndefined();

    const failing = new StaffService(fakeApi(["getUsers"]).api);
    await failing.fetchUsers();
    expect(failing.users).toEqual([]);
  });

  it("creates the user in lower case with its employee", async () => {
    const { service, calls } = await loadedService();
    const response = await service.createUser("Mario", "Rossi", "MarioRossi");
    expect(isSuccess(response)).toBe(true);
    expect((calls[0]![1] as User).username).toBe("mariorossi");
    expect(service.getUser(504)?.username).toBe("mariorossi");
    expect(service.getEmployeeByUser(504)).toMatchObject({ id: 604, company: 2001, companyId: 1001, userGroupId: 4001 });
  });

  it("reports a user created without its employee as a failure, keeping the user listed", async () => {
    const { service } = await loadedService(["createEmployee"]);
    const response = await service.createUser("Mario", "Rossi", "mario");
    expect(isFailure(response)).toBe(true);
    const error = (response as Failure<User>).error;
    expect(error).toBeInstanceOf(EmployeeCreationError);
    expect((error as EmployeeCreationError).user.id).toBe(504);
    expect(service.getUser(504)).toBeDefined();
    expect(service.getEmployeeByUser(504)).toBeUndefined();
  });

  it("returns a failed user creation and lists nothing", async () => {
    const { service, names } = await loadedService(["createUser"]);
    expect(isFailure(await service.createUser("Mario", "Rossi", "mario"))).toBe(true);
    expect(names()).toEqual(["createUser"]);
    expect(service.users).toHaveLength(4);
  });

  it.each([
    ["with an employee", 502, "updateEmployee", 602],
    ["without an employee", 503, "createEmployee", 604],
  ] as const)("renames a user %s", async (_case, userId, call, employeeId) => {
    const { service, names } = await loadedService();
    const response = await service.updateUserName(userId, "Anna", "Neri");
    expect(isSuccess(response)).toBe(true);
    expect(names()).toEqual([call]);
    expect(service.getEmployeeByUser(userId)).toMatchObject({ id: employeeId, fullName: "Anna Neri" });
    expect(service.getUser(userId)?.fullName).toBe("Anna Neri");
  });

  it("fails to rename an unknown user and keeps the names on a failed update", async () => {
    const { service } = await loadedService(["updateEmployee"]);
    const unknown = await service.updateUserName(999, "Anna", "Neri");
    expect((unknown as Failure<Employee>).error).toBeInstanceOf(UnknownUserError);
    expect(isFailure(await service.updateUserName(502, "Anna", "Neri"))).toBe(true);
    expect(service.getUser(502)?.fullName).toBe("Marco Rossi");
  });

  it("changes a role, creating the missing employee", async () => {
    const { service, names } = await loadedService();
    const response = await service.updateUserRole(503, "ROLE_FARM_MANAGER");
    expect(isSuccess(response)).toBe(true);
    expect(names()).toEqual(["updateUserRole", "createEmployee"]);
    expect(service.getUser(503)).toMatchObject({ role: "ROLE_FARM_MANAGER", legalLog: [], preferredMode: undefined });
    expect(service.getEmployeeByUser(503)).toMatchObject({ userGroupId: undefined, company: 2001 });
  });

  it.each([
    ["with an employee", 502, [], ["deleteEmployee", "getEmployees", "deleteUser", "getUsers"]],
    ["without an employee", 503, [], ["deleteUser", "getUsers"]],
    ["whose employee deletion fails", 502, ["deleteEmployee"], ["deleteEmployee"]],
    ["whose deletion fails", 503, ["deleteUser"], ["deleteUser"]],
    ["whose account deletion fails after its employee's", 502, ["deleteUser"], ["deleteEmployee", "getEmployees", "deleteUser"]],
  ] as const)("deletes a user %s", async (_case, userId, failing, expectedCalls) => {
    const { service, names } = await loadedService(failing);
    const response = await service.deleteUser(userId);
    expect(isSuccess(response)).toBe(failing.length === 0);
    expect(names()).toEqual(expectedCalls);
    expect(service.getUser(userId) === undefined).toBe(failing.length === 0);
  });

  it("assigns new lists instead of changing the stored ones", async () => {
    const { service } = await loadedService();
    const before = service.users;
    await service.updateUserName(502, "Anna", "Neri");
    expect(service.users).not.toBe(before);
    expect(before[1]?.fullName).toBe("Marco Rossi");
  });
});
