import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { isEmail } from "@packages/extension";
import { isFailure, outcomeUnknown, problemOf, type Problem } from "@packages/port_domain";
import { EmployeeCreationError, type StaffService, type User } from "@packages/staff";

/** What a press of the confirm button came to. */
export type UserFormOutcome =
  | { readonly kind: "created" }
  | { readonly kind: "emailInUse" }
  /** The account's creation got no answer: it may exist, and the form cannot tell whether it is ours. */
  | { readonly kind: "accountMayExist" }
  | { readonly kind: "failed"; readonly problem: Problem };

/**
 * The new-user form: names and e-mail as typed. A person is an account, then its employee record;
 * the form keeps the account it created, so a retry after a failed second step only adds the employee
 * instead of creating the account again (which the back end refuses as an e-mail in use).
 */
export class UserFormStore {
  firstName = "";
  lastName = "";
  username = "";
  /** The account this form created whose employee record is still missing. */
  createdUser: User | undefined = undefined;
  /** An earlier try at the account got no answer: a later "in use" may be that same account. */
  private accountReplyLost = false;

  constructor(private readonly staff: Pick<StaffService, "createUser" | "addEmployeeFor">) {
    makeObservable<UserFormStore, "accountReplyLost">(
      this,
      {
        firstName: observable,
        lastName: observable,
        username: observable,
        createdUser: observable.ref,
        accountReplyLost: observable,
        setFirstName: action,
        setLastName: action,
        setUsername: action,
      },
      { name: "_UserFormStore" },
    );
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  /** The e-mail of an account already created stays: the retry finishes that account. */
  setUsername(text: string): void {
    if (this.createdUser === undefined) this.username = text;
  }

  /** Why the values cannot be sent, checked before any request; names are sent as typed, blanks included. */
  get problem(): "missing" | "invalidEmail" | undefined {
    if (this.firstName === "" || this.lastName === "" || this.username === "") return "missing";
    if (!isEmail(this.username)) return "invalidEmail";
    return undefined;
  }

  /** Creates the account and its employee, or resumes at the employee when the account was created before. */
  async createUser(): Promise<UserFormOutcome> {
    const created = this.createdUser;
    if (created !== undefined) return this.addEmployee(created.copyWith({ firstName: this.firstName, lastName: this.lastName }));
    const response = await this.staff.createUser(this.firstName, this.lastName, this.username);
    if (!isFailure(response)) return { kind: "created" };
    const error = response.error;
    if (error instanceof EmployeeCreationError) {
      action("_UserFormStore.createUser", () => (this.createdUser = error.user))();
      return { kind: "failed", problem: problemOf(error.cause) };
    }
    const problem = response.problem;
    if (problem.kind === "http" && problem.status === 422)
      return this.accountReplyLost ? { kind: "accountMayExist" } : { kind: "emailInUse" };
    // The account step may have reached the server even though no answer came back.
    if (outcomeUnknown(problem)) {
      action("_UserFormStore.createUser", () => (this.accountReplyLost = true))();
      // Never offline on its own: the browser reads a connection dropped mid-answer as one that never was.
      return problem.kind === "timeout" || problem.kind === "unreadable" ? { kind: "accountMayExist" } : { kind: "failed", problem };
    }
    return { kind: "failed", problem };
  }

  private async addEmployee(user: User): Promise<UserFormOutcome> {
    const response = await this.staff.addEmployeeFor(user);
    if (isFailure(response)) return { kind: "failed", problem: response.problem };
    action("_UserFormStore.addEmployee", () => (this.createdUser = undefined))();
    return { kind: "created" };
  }
}

export const UserFormStoreToken = token<UserFormStore>("UserFormStore");
