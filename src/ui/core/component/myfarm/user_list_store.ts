/*
 * Turns the staff list into display rows, the logged user in front. Building the store starts both
 * fetches; the rows are then derived from the main store and the staff object when read, so the
 * store keeps no list of its own that could fall out of step.
 */
import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import { format } from "date-fns";
import type { StaffService, User } from "@packages/staff";

/** One row of the people tab. */
export interface UserVM {
  readonly id: number;
  readonly fullName: string;
  readonly roleText: string;
  readonly username: string;
  readonly creationDate: string;
}

export interface UserListStaff {
  readonly users: StaffService["users"];
  fetchUsers(): Promise<void>;
  fetchEmployees(): Promise<void>;
}

/** The logged user first, then every other enabled user of the farm, as the staff service lists them. */
export class UserListStore {
  constructor(
    private readonly mainStore: { readonly loggedUser: User | undefined },
    private readonly staff: UserListStaff,
    private readonly translate: (key: string) => string,
  ) {
    makeObservable(this, { users: computed }, { name: "_UserListStore" });
    // Neither fetch is awaited: until they finish, `users` shows whatever the staff object already
    // holds.
    void staff.fetchUsers();
    void staff.fetchEmployees();
  }

  get loggedUserId(): number | undefined {
    return this.mainStore.loggedUser?.id;
  }

  get users(): readonly UserVM[] {
    const logged = this.mainStore.loggedUser;
    // The logged user is taken out by id because the next line puts it in front, without the
    // enabled check. Others need exactly true, so an undefined flag excludes them too.
    const others = this.staff.users.filter((user) => user.id !== logged?.id && user.enabled === true);
    return (logged === undefined ? others : [logged, ...others]).map((user) => this.rowOf(user));
  }

  /**
   * Absent values become empty texts and an absent id becomes 0, so a row has no undefined field.
   */
  private rowOf(user: User): UserVM {
    return {
      id: user.id ?? 0,
      fullName: user.displayName,
      roleText: user.role === undefined ? "" : this.translate(`user_roles.${user.role}`),
      username: user.username ?? "",
      creationDate: user.dateCreated === undefined ? "" : format(user.dateCreated, "dd/MM/yyyy"),
    };
  }
}

export const UserListStoreToken = token<UserListStore>("UserListStore");
