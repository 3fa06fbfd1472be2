import { endpoint, inWorker, namedReader, pathId, resultFamily, unaddressable, type EndpointTable } from "@packages/networking";
import { asList, asObject, type JsonObject } from "@packages/shared_kernel_domain";
import { Employee } from "./employee";
import { User } from "./user";

const usersPath = "api/private/v2/auth/users/";
const employeesPath = "api/private/v2/employees/";

/** The grants of each role code, as the back end sends them. */
function rolesReference(body: unknown): Readonly<Record<string, readonly JsonObject[]>> {
  const reference: Record<string, readonly JsonObject[]> = {};
  for (const [role, grants] of Object.entries(asObject(body, "roles"))) {
    reference[role] = asList(grants, role).map((grant, index) => asObject(grant, `${role}[${index}]`));
  }
  return reference;
}

/** The farm's users, read by a list-reading worker: a farm may have thousands of people. */
export const userListReader = namedReader("users", User.fromJsonList);

/** What a user update is made of: the user's id and its update body. */
export interface UserUpdate {
  readonly id?: number | undefined;
  toUpdateJson(): unknown;
}

/** The logged user, the farm's users and employees, and their roles. */
export const staffEndpoints = {
  getLoggedUser: () => endpoint.get("api", `${usersPath}me`, { read: User.fromJson }),
  getUsers: resultFamily.background(() => endpoint.get("api", usersPath, { read: User.fromJsonList, worker: inWorker(userListReader) })),
  /** The user as created, with the id and group the back end gave it. */
  createUser: (user: User) => endpoint.post("api", usersPath, { body: user.toCreateJson(), read: User.fromJson }),
  /** Updates of the user go out one at a time, in call order. */
  updateUser: (user: UserUpdate) =>
    endpoint.put("api", `${usersPath}${pathId(user.id)}`, {
      body: user.toUpdateJson(),
      queue: "user",
      read: User.fromJson,
      refusal: user.id === undefined && unaddressable("The user"),
    }),
  /** Not in the user queue: it changes only the password. */
  updateUserPassword: (userId: number, password: string) =>
    endpoint.put("api", `${usersPath}${userId}`, { body: { password }, read: User.fromJson }),
  deleteUser: (userId: number) => endpoint.delete("api", `${usersPath}${userId}`),
  getEmployees: () => endpoint.get("api", employeesPath, { read: Employee.fromJsonList }),
  createEmployee: (employee: Employee) => endpoint.post("api", employeesPath, { body: employee.toJson(), read: Employee.fromJson }),
  /** An employee without an id would be sent to the list's own address: it is refused instead. */
  updateEmployee: (employee: Employee) =>
    endpoint.put("api", `${employeesPath}${pathId(employee.id)}`, {
      body: employee.toJson(),
      read: Employee.fromJson,
      refusal: employee.id === undefined && unaddressable("The employee"),
    }),
  deleteEmployee: (employeeId: number) => endpoint.delete("api", `${employeesPath}${employeeId}`),
  updateUserRole: (userId: number, role: string) => endpoint.post("api", "api/private/v1/auth/usersrole", { body: { user: userId, role } }),
  /** For each role code, its grants, each naming its permission code under "key"; a public path. */
  fetchUserRolesReference: () => endpoint.get("api", "api/public/v1/store/storeModels", { read: rolesReference }),
} satisfies EndpointTable;
