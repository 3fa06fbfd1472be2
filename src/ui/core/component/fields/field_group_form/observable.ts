/*
 * Holds the state of the field group form and carries its saves and deletes to the server and on
 * to the main store. `open` comes first and copies the group and its colour in; the setters then
 * change the colour, and the form's labels are derived from both. Replies are returned to the
 * caller, and the main store is changed only after a successful one.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { FieldGroup } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** The group calls of the REST facade; a colour component never set goes as none. */
export interface GroupApi {
  createGroup(name: string, red: number | undefined, green: number | undefined, blue: number | undefined): Promise<Response<FieldGroup>>;
  updateGroup(
    groupId: string,
    name: string,
    red: number | undefined,
    green: number | undefined,
    blue: number | undefined,
  ): Promise<Response<FieldGroup>>;
  deleteGroup(groupId: string): Promise<Response<void>>;
}

/**
 * The part of the main store the form relies on: looking up a group, taking over a saved or
 * deleted one, and reloading the fields.
 */
export interface GroupMainStore {
  getGroup(id: number | undefined): FieldGroup | undefined;
  updateGroups(group: FieldGroup): void;
  deleteGroup(id: number): void;
  fetchFields(): Promise<void>;
}

export class GroupFormVM {
  constructor(
    readonly title: string,
    readonly colorLabel: string,
    readonly confirmLabel: string,
  ) {
    Object.freeze(this);
  }
}

/** The form of one field group: a new one, or the group it was opened for. */
export class GroupStore {
  /**
   * Undefined while a new group is being made; the labels and `updateGroup` branch on it.
   */
  group: FieldGroup | undefined = undefined;
  colorR: number | undefined = undefined;
  colorG: number | undefined = undefined;
  colorB: number | undefined = undefined;

  constructor(
    private readonly api: GroupApi,
    private readonly mainStore: GroupMainStore,
    private readonly t: TranslateFn,
  ) {
    // `group` is observed by reference, so replacing it redraws the form but changes inside the
    // object do not. In the async actions, code after an `await` runs outside the action; here it
    // writes none of this store's own fields.
    makeObservable(
      this,
      {
        group: observable.ref,
        colorR: observable,
        colorG: observable,
        colorB: observable,
        fieldGroupFormVM: computed,
        setGroup: action,
        setColorR: action,
        setColorG: action,
        setColorB: action,
        createGroup: action,
        updateGroup: action,
        deleteGroup: action,
      },
      { name: "_GroupStore" },
    );
  }

  get fieldGroupFormVM(): GroupFormVM {
    // Title and confirm label depend on the group, the colour label on green alone. A new group
    // with a picked colour thus reads "add_group" with "edit_color".
    const adding = this.group === undefined;
    return new GroupFormVM(
      this.t(adding ? "add_group" : "edit_group"),
      this.t(this.colorG === undefined ? "add_color" : "edit_color"),
      this.t(adding ? "form_confirm" : "form_update_group"),
    );
  }

  /** The group of `groupId` in the main store with its colour; none for an id it does not know. */
  open(groupId: number | undefined): void {
    this.setGroup(this.mainStore.getGroup(groupId));
    const group = this.group;
    // Leaves the colour untouched, which on a fresh store means still undefined, so a create sends
    // no colour.
    if (group === undefined) return;
    this.setColorG(group.colorG);
    this.setColorR(group.colorR);
    this.setColorB(group.colorB);
  }

  setGroup(group: FieldGroup | undefined): void {
    this.group = group;
  }

  setColorR(value: number | undefined): void {
    this.colorR = value;
  }

  setColorG(value: number | undefined): void {
    this.colorG = value;
  }

  setColorB(value: number | undefined): void {
    this.colorB = value;
  }

  async createGroup(name: string): Promise<Response<FieldGroup>> {
    return this.keep(await this.api.createGroup(name, this.colorR, this.colorG, this.colorB));
  }

  async updateGroup(name: string): Promise<Response<FieldGroup>> {
    const group = this.group;
    // With no group open there is no id to update, so the name is saved as a new group.
    if (group === undefined) return this.createGroup(name);
    return this.keep(await this.api.updateGroup(String(group.id), name, this.colorR, this.colorG, this.colorB));
  }

  /** Once deleted, the fields are loaded again so that none names the group any more. */
  async deleteGroup(groupId: number): Promise<Response<void>> {
    const reply = await this.api.deleteGroup(String(groupId));
    // A refused delete stops here: the group stays in the main store and the fields are not
    // reloaded.
    if (!isSuccess(reply)) return reply;
    this.mainStore.deleteGroup(groupId);
    await this.mainStore.fetchFields();
    return reply;
  }

  /**
   * Shared end of create and update: puts the group as the server returned it into the main store,
   * and hands the reply on unchanged so that the caller can react to a failure.
   */
  private keep(reply: Response<FieldGroup>): Response<FieldGroup> {
    if (isSuccess(reply)) this.mainStore.updateGroups(reply.value);
    return reply;
  }
}

export const GroupStoreToken = token<GroupStore>("GroupStore");
