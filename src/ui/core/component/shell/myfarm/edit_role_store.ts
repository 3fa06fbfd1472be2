import { action, makeObservable, observable } from "mobx";
import { fromPromise, type IPromiseBasedObservable } from "mobx-utils";
import { DropDownItem } from "@packages/quarvo_design";
import { isFailure, isSuccess, type Response } from "@packages/port_domain";
import { existingRoles, type StaffService } from "@packages/staff";
import { rolesTableOf, type RolesReference, type RolesTable } from "./roles_table";

export type EditRoleStaff = Pick<StaffService, "getUser" | "updateUserRole" | "deleteUser">;

/** The role page's chosen role and its actions; the roles reference is asked once per page. */
export class EditRoleStore {
  role = "";
  private loadedTable: IPromiseBasedObservable<RolesTable | undefined> | undefined;

  constructor(
    private readonly staff: EditRoleStaff,
    private readonly fetchReference: () => Promise<Response<RolesReference>>,
    private readonly translate: (key: string) => string,
  ) {
    makeObservable(this, { role: observable, setRole: action, setUserRole: action }, { name: "_EditRoleStore" });
  }

  /**
   * The roles table, asked for at its first read: a store that is built and dropped unread (as a
   * page's state initialiser may be, twice, in development) asks nothing.
   */
  get table(): IPromiseBasedObservable<RolesTable | undefined> {
    return (this.loadedTable ??= fromPromise(
      this.fetchReference().then((response) => (isSuccess(response) ? rolesTableOf(response.value, this.translate) : undefined)),
    ));
  }

  get userRoles(): DropDownItem<string>[] {
    return existingRoles.map((role) => new DropDownItem(role, this.translate(`user_roles.${role}`)));
  }

  setRole(role: string): void {
    this.role = role;
  }

  setUserRole(userId: number): void {
    this.role = this.staff.getUser(userId)?.role ?? "";
  }

  /** Sends the chosen role; a refusal puts the user's stored role back in the chooser. */
  async updateUserRole(userId: number): Promise<Response<void>> {
    const response = await this.staff.updateUserRole(userId, this.role);
    if (isFailure(response)) this.setUserRole(userId);
    return response;
  }

  deleteUser(userId: number): Promise<Response<void>> {
    return this.staff.deleteUser(userId);
  }
}
