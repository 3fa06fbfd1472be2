import { action, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import type { User } from "@packages/staff";
import { matchesPasswordRule } from "@src/ui/core/component/shell/register/account_rules";

export interface EditPasswordMainStore {
  readonly loggedUser: User | undefined;
  setLoggedUser(user: User | undefined): void;
}

export interface EditPasswordApi {
  updateUserPassword(userId: number, password: string): Promise<Response<User>>;
}

/**
 * The first problem of the two texts, as its message key, in the order the page checks them; none
 * when the change may be sent. A text never typed is none, one typed and deleted is empty.
 */
export function passwordChangeProblem(password: string | undefined, repeatPassword: string | undefined): string | undefined {
  if (password === undefined || repeatPassword === undefined) return "settings_edit_password.error_required";
  if (!matchesPasswordRule(password)) return "password_invalid_error";
  if (password !== repeatPassword) return "confirm_password_invalid_error";
  return undefined;
}

/**
 * The change-password page's store. The back end takes the new password alone, without the current
 * one: whoever holds the session may change it.
 */
export class EditPasswordSettingsStore {
  password: string | undefined = undefined;
  repeatPassword: string | undefined = undefined;

  constructor(
    private readonly mainStore: EditPasswordMainStore,
    private readonly api: EditPasswordApi,
  ) {
    makeObservable(
      this,
      { password: observable, repeatPassword: observable, setPassword: action, setRepeatPassword: action },
      { name: "_EditPasswordSettingsStore" },
    );
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setRepeatPassword(text: string): void {
    this.repeatPassword = text;
  }

  /** Sends the new password; the user the back end returns becomes the logged user. */
  async updateUserPassword(): Promise<Response<User>> {
    const userId = this.mainStore.loggedUser?.id;
    if (userId === undefined) throw new Error("No logged user to change the password of");
    const response = await this.api.updateUserPassword(userId, this.password ?? "");
    runInAction(() => {
      if (isSuccess(response)) this.mainStore.setLoggedUser(response.value);
    });
    return response;
  }
}

export const EditPasswordSettingsStoreToken = token<EditPasswordSettingsStore>("EditPasswordSettingsStore");
