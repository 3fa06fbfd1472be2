import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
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

/**
 * The logged user first, then every other enabled user of the farm, as the staff service lists them.
 * A farm may have thousands of people: a row's texts are made when the row is drawn, once.
 */
export class UserListStore {
  private readonly rows = new WeakMap<User, UserVM>();
  private readonly roleTexts = new Map<string, string>();

  constructor(
    private readonly mainStore: { readonly loggedUser: User | undefined },
    private readonly staff: UserListStaff,
    private readonly translate: (key: string) => string,
  ) {
    makeObservable(this, { users: computed }, { name: "_UserListStore" });
    void staff.fetchUsers();
    void staff.fetchEmployees();
  }

  get loggedUserId(): number | undefined {
    return this.mainStore.loggedUser?.id;
  }

  get users(): readonly User[] {
    const logged = this.mainStore.loggedUser;
    const others = this.staff.users.filter((user) => user.id !== logged?.id && user.enabled === true);
    return logged === undefined ? others : [logged, ...others];
  }

  /** The row of one of `users`. */
  rowOf(user: User): UserVM {
    let row = this.rows.get(user);
    if (row === undefined) {
      row = {
        id: user.id ?? 0,
        fullName: user.displayName,
        roleText: user.role === undefined ? "" : this.roleText(user.role),
        username: user.username ?? "",
        creationDate: user.dateCreated === undefined ? "" : format(user.dateCreated, "dd/MM/yyyy", { locale: dateFnsLocale() }),
      };
      this.rows.set(user, row);
    }
    return row;
  }

  private roleText(role: string): string {
    let text = this.roleTexts.get(role);
    if (text === undefined) {
      text = this.translate(`user_roles.${role}`);
      this.roleTexts.set(role, text);
    }
    return text;
  }
}

export const UserListStoreToken = token<UserListStore>("UserListStore");
