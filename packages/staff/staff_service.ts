import { action, makeObservable, observable } from "mobx";
import { Failure, isFailure, isSuccess, type Response } from "@packages/port_domain";
import type { CompanyId, FarmId } from "@packages/shared_kernel_domain";
import { Employee } from "./employee";
import type { StaffApi } from "./staff_api";
import { User } from "./user";

/** The user was created but its employee record was not; the user is listed all the same. */
export class EmployeeCreationError extends Error {
  override readonly name = "EmployeeCreationError";

  constructor(
    readonly user: User,
    override readonly cause: unknown,
  ) {
    super(`user ${user.id ?? "?"} was created without its employee`);
  }
}

/** The user is not in the list, so nothing can be done for it. */
export class UnknownUserError extends Error {
  override readonly name = "UnknownUserError";

  constructor(readonly userId: number) {
    super(`user ${userId} is not listed`);
  }
}

/** A new list with `item` in place of the entry with its id, or appended. */
function putById<T extends { readonly id?: number }>(list: readonly T[], item: T): T[] {
  const index = list.findIndex((entry) => entry.id !== undefined && entry.id === item.id);
  return index < 0 ? [...list, item] : list.map((entry, i) => (i === index ? item : entry));
}

/** The current farm's users and employees, and the actions that change them. */
export class StaffService {
  users: readonly User[] = [];
  employees: readonly Employee[] = [];
  private farmId: FarmId | undefined;
  private companyId: CompanyId | undefined;

  constructor(private readonly api: StaffApi) {
    makeObservable(this, { users: observable.ref, employees: observable.ref }, { name: "_StaffService" });
  }

  setContext(farmId: FarmId | undefined, companyId: CompanyId | undefined): void {
    this.farmId = farmId;
    this.companyId = companyId;
  }

  getUser(userId: number): User | undefined {
    return this.users.find((user) => user.id === userId);
  }

  getEmployeeByUser(userId: number): Employee | undefined {
    return this.employees.find((employee) => employee.user === userId);
  }

  async fetchUsers(): Promise<void> {
    const response = await this.api.getUsers();
    if (isSuccess(response)) this.update("_StaffService.fetchUsers", () => (this.users = [...response.value]));
  }

  async fetchEmployees(): Promise<void> {
    const response = await this.api.getEmployees();
    if (isSuccess(response)) this.update("_StaffService.fetchEmployees", () => (this.employees = [...response.value]));
  }

  /**
   * Creates the user and its employee record. When only the user could be created the answer is a
   * failure holding an `EmployeeCreationError`, so the caller can tell the user exists without it.
   */
  async createUser(firstName: string, lastName: string, username: string): Promise<Response<User>> {
    const draft = new User({ id: 0, firstName, lastName, username: username.toLowerCase(), legalLog: [] });
    const response = await this.api.createUser(draft);
    if (isFailure(response)) return response;
    const user = response.value;
    this.update("_StaffService.createUser", () => (this.users = putById(this.users, user)));
    const employee = await this.createEmployeeFor(user, "_StaffService.createUser");
    return isFailure(employee) ? new Failure<User>(new EmployeeCreationError(user, employee.error)) : response;
  }

  /** The employee record of a listed user created earlier without one: the second step of `createUser` on its own. */
  addEmployeeFor(user: User): Promise<Response<Employee>> {
    return this.createEmployeeFor(user, "_StaffService.addEmployeeFor");
  }

  /** Renames the user's employee record; a user without one gets one with the new names. */
  async updateUserName(userId: number, firstName: string, lastName: string): Promise<Response<Employee>> {
    const user = this.getUser(userId);
    const linked = this.getEmployeeByUser(userId);
    let response: Response<Employee>;
    if (linked !== undefined) {
      response = await this.api.updateEmployee(linked.copyWith({ firstName, lastName }));
      if (isSuccess(response)) {
        const employee = response.value;
        this.update("_StaffService.updateUserName", () => (this.employees = putById(this.employees, employee)));
      }
    } else if (user !== undefined) {
      response = await this.createEmployeeFor(user.copyWith({ firstName, lastName }), "_StaffService.updateUserName");
    } else {
      return new Failure<Employee>(new UnknownUserError(userId));
    }
    if (isSuccess(response) && user !== undefined) {
      const renamed = user.copyWith({ firstName, lastName });
      this.update("_StaffService.updateUserName", () => (this.users = putById(this.users, renamed)));
    }
    return response;
  }

  async updateUserRole(userId: number, role: string): Promise<Response<void>> {
    const response = await this.api.updateUserRole(userId, role);
    if (isFailure(response)) return response;
    const listed = this.getUser(userId);
    if (listed !== undefined) {
      const user = new User({
        id: listed.id,
        firstName: listed.firstName,
        lastName: listed.lastName,
        username: listed.username,
        dateCreated: listed.dateCreated,
        enabled: listed.enabled,
        authorities: [role],
        legalLog: [],
      });
      this.update("_StaffService.updateUserRole", () => (this.users = putById(this.users, user)));
      // A user whose employee creation failed earlier gets it now.
      if (this.getEmployeeByUser(userId) === undefined) await this.createEmployeeFor(user, "_StaffService.updateUserRole");
    }
    return response;
  }

  /**
   * Deletes the user's employee record when it has one, then the user: the back end keeps an account
   * whose employee is gone, and that account could still log in.
   */
  async deleteUser(userId: number): Promise<Response<void>> {
    const employee = this.getEmployeeByUser(userId);
    if (employee?.id !== undefined) {
      const removed = await this.api.deleteEmployee(employee.id);
      if (isFailure(removed)) return removed;
      await this.fetchEmployees();
    }
    const response = await this.api.deleteUser(userId);
    if (isFailure(response)) return response;
    await this.fetchUsers();
    return response;
  }

  private async createEmployeeFor(user: User, actionName: string): Promise<Response<Employee>> {
    const response = await this.api.createEmployee(
      new Employee({
        firstName: user.firstName,
        lastName: user.lastName,
        user: user.id,
        companyId: this.farmId?.id,
        company: this.companyId?.id,
        userGroupId: user.userGroupId,
      }),
    );
    if (isSuccess(response)) {
      const employee = response.value;
      this.update(actionName, () => (this.employees = putById(this.employees, employee)));
    }
    return response;
  }

  private update(name: string, change: () => void): void {
    action(name, change)();
  }
}
