import { action, makeObservable, observable, runInAction } from "mobx";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import type { Employee, StaffService, User } from "@packages/staff";

export interface AccountMainStore {
  readonly loggedUser: User | undefined;
  setLoggedUser(user: User | undefined): void;
}

export type AccountStaff = Pick<StaffService, "updateUserName" | "deleteUser">;

/** The account page's names and e-mail, seeded from the logged user; the e-mail is not changed here. */
export class AccountSettingsStore {
  firstName: string;
  lastName: string;
  email: string;

  constructor(
    private readonly mainStore: AccountMainStore,
    private readonly staff: AccountStaff,
  ) {
    const user = mainStore.loggedUser;
    this.firstName = user?.firstName ?? "";
    this.lastName = user?.lastName ?? "";
    this.email = user?.username ?? "";
    makeObservable(
      this,
      { firstName: observable, lastName: observable, email: observable, setFirstName: action, setLastName: action },
      { name: "_AccountSettingsStore" },
    );
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  /** Both names are needed before anything is sent. */
  get namesComplete(): boolean {
    return this.firstName.trim() !== "" && this.lastName.trim() !== "";
  }

  /** Renames the user's employee record; on success the logged user takes the saved names, so the drawer shows them. */
  async updateUser(): Promise<Response<Employee>> {
    const user = this.mainStore.loggedUser;
    if (user?.id === undefined) return new Failure<Employee>(new Error("No logged user to rename"));
    const response = await this.staff.updateUserName(user.id, this.firstName, this.lastName);
    if (isSuccess(response)) {
      const saved = response.value;
      runInAction(() => this.mainStore.setLoggedUser(user.copyWith({ firstName: saved.firstName, lastName: saved.lastName })));
    }
    return response;
  }

  /** Deletes the employee record and the user itself. */
  deleteUser(): Promise<Response<void>> {
    const userId = this.mainStore.loggedUser?.id;
    if (userId === undefined) return Promise.resolve(new Failure<void>(new Error("No logged user to delete")));
    return this.staff.deleteUser(userId);
  }
}
