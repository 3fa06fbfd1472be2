import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { isEmail } from "@packages/extension";
import { isFailure, type Response } from "@packages/port_domain";
import type { StaffService, User } from "@packages/staff";

/** What the confirm button does with the typed values. */
export type UserFormOutcome = "created" | "missing" | "invalidEmail" | "emailInUse" | "failed";

/** The new-user form: names and e-mail as typed; the staff service creates the user and its employee. */
export class UserFormStore {
  firstName = "";
  lastName = "";
  username = "";

  constructor(private readonly staff: Pick<StaffService, "createUser">) {
    makeObservable(
      this,
      { firstName: observable, lastName: observable, username: observable, setFirstName: action, setLastName: action, setUsername: action },
      { name: "_UserFormStore" },
    );
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  setUsername(text: string): void {
    this.username = text;
  }

  /** Why the values cannot be sent, checked before any request; names are sent as typed, blanks included. */
  get problem(): "missing" | "invalidEmail" | undefined {
    if (this.firstName === "" || this.lastName === "" || this.username === "") return "missing";
    if (!isEmail(this.username)) return "invalidEmail";
    return undefined;
  }

  createUser(): Promise<Response<User>> {
    return this.staff.createUser(this.firstName, this.lastName, this.username);
  }
}

/** A used e-mail is the back end's 422; any other failure is a plain failure. */
export function creationOutcome(response: Response<User>): UserFormOutcome {
  if (!isFailure(response)) return "created";
  return response.problem.kind === "http" && response.problem.status === 422 ? "emailInUse" : "failed";
}

export const UserFormStoreToken = token<UserFormStore>("UserFormStore");
