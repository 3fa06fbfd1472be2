// @vitest-environment node
import { AxiosError } from "axios";
import { beforeAll, describe, expect, it } from "vitest";
import { bindEndpoints, HttpEndpointSender, type HttpClient } from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { CompanyId, FarmId } from "@packages/shared_kernel_domain";
import { expectLoadingCase, startEndpointHarness, successValue, type LoadingCase } from "@test_support/api_harness";
import type { RunningDemoServer } from "@test_support/demo_server";
import { staffEndpoints } from "./endpoints";
import { Employee, StaffService, User } from "./index";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(staffEndpoints);
let server: RunningDemoServer;
beforeAll(() => ({ server } = harness));

/** The requests sent since the test began, as "METHOD path" and the JSON body. */
function sent() {
  return harness.requests().map(({ method, path, body }) => ({
    request: `${method} ${path.replace("/demo/api/", "")}`,
    body: body ? (JSON.parse(body) as unknown) : undefined,
  }));
}

const value = successValue;

const usersPath = "api/private/v2/auth/users/";
const employeesPath = "api/private/v2/employees/";

// Read before the writes below.
const loadingCases: Record<string, LoadingCase> = {
  getLoggedUser: {
    call: () => api.getLoggedUser(),
    path: "api/api/private/v2/auth/users/me",
    check: (r: Response<User>) => expect(value(r).id).toBe(501),
  },
  fetchUserRolesReference: {
    call: () => api.fetchUserRolesReference(),
    path: "api/api/public/v1/store/storeModels",
    check: (r: Response<Record<string, readonly { key?: unknown }[]>>) => {
      expect(value(r)["ROLE_FARM_ADMIN"]?.map((grant) => grant.key)).toContain("SM_USERS");
      expect(value(r)["ROLE_FARM_NOACCESS"]).toEqual([]);
    },
  },
};

describe("the logged user and the roles reference over the demo server", () => {
  it.each(Object.entries(loadingCases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

// The cases run in order on one demo farm, each after the writes of the ones before.
describe("staff endpoints over the demo server", () => {
  it("lists the farm's users and employees", async () => {
    expect(value(await api.getUsers()).map((user) => [user.id, user.role])).toEqual([
      [501, "ROLE_FARM_ADMIN"],
      [502, "ROLE_FARM_CONTRIBUTOR"],
      [503, "ROLE_FARM_NOACCESS"],
      [500, "ROLE_FARM_ADMIN"],
    ]);
    expect(value(await api.getEmployees()).map((employee) => [employee.id, employee.user])).toEqual([
      [601, 501],
      [602, 502],
    ]);
    expect(sent().map((entry) => entry.request)).toEqual([`GET ${usersPath}`, `GET ${employeesPath}`]);
  });

  // User bodies are not given the farm's company id.
  it("creates a user with the creation body and reads it back", async () => {
    const created = value(await api.createUser(new User({ id: 0, username: "anna.neri@farm.test", firstName: "Anna", lastName: "Neri" })));
    expect(created).toMatchObject({ id: 504, username: "anna.neri@farm.test", role: "ROLE_FARM_NOACCESS", userGroupId: 4001 });
    expect(sent()).toEqual([
      { request: `POST ${usersPath}`, body: { username: "anna.neri@farm.test", firstName: "Anna", lastName: "Neri" } },
    ]);
  });

  it("answers a Failure for a username already taken", async () => {
    expect(await api.createUser(new User({ username: "ANNA.NERI@farm.test", firstName: "A", lastName: "N" }))).toBeInstanceOf(Failure);
  });

  it("updates a user with the update body, and a later read sees it", async () => {
    const [, worker] = value(await api.getUsers());
    server.backend.requests.clear();
    const updated = value(await api.updateUser(worker!.copyWith({ firstName: "Marcello", welcomeCheck: true })));
    expect(updated).toMatchObject({ id: 502, firstName: "Marcello", welcomeCheck: true });
    expect(sent()).toEqual([
      { request: `PUT ${usersPath}502`, body: { ...worker!.copyWith({ firstName: "Marcello", welcomeCheck: true }).toUpdateJson() } },
    ]);
    expect(value(await api.getUsers()).find((user) => user.id === 502)?.firstName).toBe("Marcello");
  });

  it("sends nothing for a user or an employee without an id", async () => {
    expect(await api.updateUser(new User({ firstName: "Nobody" }))).toBeInstanceOf(Failure);
    expect(await api.updateEmployee(new Employee({ firstName: "Nobody" }))).toBeInstanceOf(Failure);
    expect(sent()).toEqual([]);
  });

  it("changes a password, refusing a short one", async () => {
    const user = value(await api.updateUserPassword(503, "new-password-1"));
    expect(user.id).toBe(503);
    expect(sent()).toEqual([{ request: `PUT ${usersPath}503`, body: { password: "new-password-1" } }]);
    expect(await api.updateUserPassword(503, "short")).toBeInstanceOf(Failure);
  });

  it("changes a role", async () => {
    expect(await api.updateUserRole(503, "ROLE_FARM_MANAGER")).toEqual(new Success(undefined));
    expect(sent()).toEqual([
      { request: "POST api/private/v1/auth/usersrole", body: { user: 503, role: "ROLE_FARM_MANAGER", companyId: 1001 } },
    ]);
    expect(value(await api.getUsers()).find((user) => user.id === 503)?.role).toBe("ROLE_FARM_MANAGER");
    expect(await api.updateUserRole(503, "ROLE_OWNER")).toBeInstanceOf(Failure);
  });

  it("creates, renames and deletes an employee", async () => {
    const draft = new Employee({ firstName: "Anna", lastName: "Neri", user: 504, company: 2001, userGroupId: 4001, companyId: 1001 });
    const created = value(await api.createEmployee(draft));
    expect(created).toMatchObject({ id: 603, user: 504, company: 2001, userGroupId: 4001, companyId: 1001, firstName: "Anna" });
    const renamed = value(await api.updateEmployee(created.copyWith({ lastName: "Neri Bassi" })));
    expect(renamed).toMatchObject({ id: 603, lastName: "Neri Bassi", user: 504 });
    expect(await api.deleteEmployee(603)).toEqual(new Success(undefined));
    expect(sent().map((entry) => entry.request)).toEqual([
      `POST ${employeesPath}`,
      `PUT ${employeesPath}603`,
      `DELETE ${employeesPath}603`,
    ]);
    expect(sent()[0]?.body).toEqual({ ...draft.toJson(), companyId: 1001 });
    // The account outlives its staff record.
    expect(value(await api.getUsers()).map((user) => user.id)).toContain(504);
  });

  it("refuses an employee of an unknown user and deletes a user", async () => {
    expect(await api.createEmployee(new Employee({ firstName: "X", user: 999 }))).toBeInstanceOf(Failure);
    expect(await api.deleteUser(503)).toEqual(new Success(undefined));
    expect(await api.deleteUser(503)).toBeInstanceOf(Failure);
    expect(
      sent()
        .map((entry) => entry.request)
        .slice(1),
    ).toEqual([`DELETE ${usersPath}503`, `DELETE ${usersPath}503`]);
  });
});

describe("the staff service over the REST client", () => {
  let staff: StaffService;

  beforeAll(async () => {
    staff = new StaffService(api);
    staff.setContext(new FarmId(1001), new CompanyId(2001));
    await Promise.all([staff.fetchUsers(), staff.fetchEmployees()]);
  });

  it("creates the user in lower case together with its employee", async () => {
    const response = await staff.createUser("Mario", "Rossi", "MarioRossi");
    const user = value(response);
    expect(user.username).toBe("mariorossi");
    expect(staff.getUser(user.id!)).toBe(user);
    expect(staff.getEmployeeByUser(user.id!)).toMatchObject({ firstName: "Mario", lastName: "Rossi", company: 2001, companyId: 1001 });
  });

  it("deletes a user with an employee through the employee and the account, then lists anew", async () => {
    server.backend.requests.clear();
    const response = await staff.deleteUser(502);
    expect(isSuccess(response)).toBe(true);
    expect(sent().map((entry) => entry.request)).toEqual([
      `DELETE ${employeesPath}602`,
      `GET ${employeesPath}`,
      `DELETE ${usersPath}502`,
      `GET ${usersPath}`,
    ]);
    expect(staff.getUser(502)).toBeUndefined();
    expect(staff.getEmployeeByUser(502)).toBeUndefined();
  });
});

describe("user updates", () => {
  it("go out one at a time, the second after the first's reply, also when it fails", async () => {
    const calls: { url: string; settle: (ok: boolean) => void }[] = [];
    const client = {
      put: (url: string, body: unknown) =>
        new Promise((resolve, reject) => {
          calls.push({
            url,
            settle: (ok) => (ok ? resolve({ data: body }) : reject(new AxiosError("Request failed with status code 500"))),
          });
        }),
    } as unknown as HttpClient;
    const locked = bindEndpoints(staffEndpoints, new HttpEndpointSender(client, { api: "https://api.test/" }));
    const first = locked.updateUser(new User({ id: 7, firstName: "Anna" }));
    const second = locked.updateUser(new User({ id: 7, firstName: "Anna Maria" }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(1);
    calls[0]?.settle(false);
    expect(await first).toBeInstanceOf(Failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.map((call) => call.url)).toEqual([
      "https://api.test/api/private/v2/auth/users/7",
      "https://api.test/api/private/v2/auth/users/7",
    ]);
    calls[1]?.settle(true);
    expect(value(await second).firstName).toBe("Anna Maria");
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    [
      "fetchUserRolesReference",
      "grants that are not a list",
      { ROLE_FARM_ADMIN: { key: "SM_FIELD" } },
      () => api.fetchUserRolesReference(),
    ],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );
});
