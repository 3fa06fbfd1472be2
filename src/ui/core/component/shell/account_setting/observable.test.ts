/*
 * Tests the account page's store and the account deletion without a network or a rendered page.
 * The store's tests run a real `StaffService` over an in-memory back end filled from the demo
 * fixtures, so they check the requests that result from a rename or a deletion. The deletion's
 * tests replace each step with one that logs its name, so that the order of the steps can be
 * compared as a list. Nothing is shared between tests: each builds its own back end or call log.
 */
import { describe, expect, it } from "vitest";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { Employee, StaffService, User, type StaffApi } from "@packages/staff";
import fixture from "../../../../../../demo_backend/fixtures/users.json" with { type: "json" };
import { deleteAccount, type AccountDeletionSteps } from "./account_deletion";
import { AccountSettingsStore, type AccountMainStore } from "./observable";

/** The staff back end in memory, recording its writes; `failing` names the calls that fail. */
function staffBackend(failing: readonly (keyof StaffApi)[] = []) {
  // Holds write calls only, in the order they were made; the two reads pass no label and leave no
  // trace.
  const writes: string[] = [];
  let users = User.fromJsonList(fixture.users);
  let employees = Employee.fromJsonList(fixture.employees);
  // The label is recorded before the outcome is decided, so a failing write shows up in `writes`
  // as well. `value` is a function because it may change the lists: for a failing call it is never
  // run and the data stay as they were.
  const answer = async <T>(name: keyof StaffApi, label: string | undefined, value: () => T): Promise<Response<T>> => {
    if (label !== undefined) writes.push(label);
    return failing.includes(name) ? new Failure<T>(new Error(`${name} failed`)) : new Success(value());
  };
  const api: StaffApi = {
    getUsers: () => answer("getUsers", undefined, () => users),
    getEmployees: () => answer("getEmployees", undefined, () => employees),
    createUser: (user) => answer("createUser", "POST user", () => user),
    createEmployee: (employee) => answer("createEmployee", "POST employee", () => employee),
    updateEmployee: (employee) =>
      answer("updateEmployee", `PUT employee ${employee.id} ${employee.firstName} ${employee.lastName}`, () => employee),
    updateUserRole: () => answer("updateUserRole", "POST role", () => undefined),
    // The assignment sits inside `void (...)` so that the callback yields undefined, as a
    // `Response<void>` needs, and not the filtered list.
    deleteUser: (id) => answer("deleteUser", `DELETE user ${id}`, () => void (users = users.filter((user) => user.id !== id))),
    deleteEmployee: (id) =>
      answer("deleteEmployee", `DELETE employee ${id}`, () => void (employees = employees.filter((employee) => employee.id !== id))),
  };
  // `users` is handed out as a function because a deletion replaces the array; the array itself
  // would still show the deleted user.
  return { api, writes, users: () => users };
}

/**
 * The order matters: the staff lists are fetched before user 501 is looked up, and the main store
 * has its user before the settings store copies the names from it.
 */
async function setup(failing: readonly (keyof StaffApi)[] = []) {
  const backend = staffBackend(failing);
  const staff = new StaffService(backend.api);
  await staff.fetchUsers();
  await staff.fetchEmployees();
  const mainStore: AccountMainStore & { loggedUser: User | undefined } = {
    loggedUser: staff.getUser(501),
    // Writes through `this`, so it must be called as a method of the store object, as `updateUser`
    // does.
    setLoggedUser(user) {
      this.loggedUser = user;
    },
  };
  return { backend, staff, mainStore, store: new AccountSettingsStore(mainStore, staff) };
}

describe("AccountSettingsStore", () => {
  it("starts from the logged user's names and login e-mail", async () => {
    const { store } = await setup();
    expect([store.firstName, store.lastName, store.email]).toEqual(["Giulia", "Bianchi", "demo@farm.test"]);
  });

  // The second case is two blanks, which trim to an empty text and count as missing.
  it.each([
    ["", "Bianchi", false],
    ["Giulia", "  ", false],
    ["Giulia", "Bianchi", true],
  ])("names %j %j are complete: %s", async (first, last, complete) => {
    const { store } = await setup();
    store.setFirstName(first);
    store.setLastName(last);
    expect(store.namesComplete).toBe(complete);
  });

  // User 501 is renamed through the linked employee 601, so the only write is to the employee. The
  // username is checked because `copyWith` is given the two names alone and must leave the login
  // as it was.
  it("renames the linked employee and the logged user with the saved names", async () => {
    const { store, backend, mainStore } = await setup();
    store.setFirstName("Giuliana");
    store.setLastName("Neri");
    expect(isSuccess(await store.updateUser())).toBe(true);
    expect(backend.writes).toEqual(["PUT employee 601 Giuliana Neri"]);
    expect(mainStore.loggedUser?.fullName).toBe("Giuliana Neri");
    expect(mainStore.loggedUser?.username).toBe("demo@farm.test");
  });

  // Only the employee update fails; the fetches in `setup` still succeed, so there is a logged
  // user whose name could wrongly change.
  it("keeps the logged user when the save fails", async () => {
    const { store, mainStore } = await setup(["updateEmployee"]);
    store.setFirstName("Giuliana");
    expect(isSuccess(await store.updateUser())).toBe(false);
    expect(mainStore.loggedUser?.firstName).toBe("Giulia");
  });

  // The employee goes first, while the user it is linked to still exists.
  it("deletes the employee record and then the user", async () => {
    const { store, backend } = await setup();
    expect(isSuccess(await store.deleteUser())).toBe(true);
    expect(backend.writes).toEqual(["DELETE employee 601", "DELETE user 501"]);
    expect(backend.users().map((user) => user.id)).not.toContain(501);
  });
});

describe("deleteAccount", () => {
  // `deleteUser` is a separate parameter so that its call is logged whatever it answers. The
  // overrides are spread last, so an overridden step replaces the logging one and logs nothing
  // itself.
  function steps(deleteUser: () => Promise<Response<void>>, overrides: Partial<AccountDeletionSteps> = {}) {
    const calls: string[] = [];
    const all: AccountDeletionSteps = {
      canSeeAlerts: true,
      pushEnabled: true,
      unsubscribePush: async () => void calls.push("unsubscribe"),
      deleteUser: async () => {
        calls.push("delete");
        return deleteUser();
      },
      closePage: () => void calls.push("close page"),
      passwordLogout: async () => void calls.push("password logout"),
      identityLogout: async () => void calls.push("identity page"),
      ssoLogout: async () => void calls.push("sso logout"),
      clearCrashReportingUser: () => void calls.push("crash user cleared"),
      restart: async () => void calls.push("restart"),
      report: (error) => void calls.push(`reported ${(error as Error).message}`),
      ...overrides,
    };
    return { all, calls };
  }
  /** Runs the deletion as a confirmed dialog with its progress would. */
  const confirmed = async (action: () => Promise<Response<void>>) => action();

  // "identity page" is absent from the list although the step is supplied, because
  // `endDeletedSession` removes it. It also turns `canSeeAlerts` off, and "unsubscribe" appears
  // just once.
  it("unsubscribes the push token before the account is gone, then logs out and restarts", async () => {
    const { all, calls } = steps(async () => new Success(undefined));
    await deleteAccount(all, confirmed);
    expect(calls).toEqual(["unsubscribe", "delete", "close page", "password logout", "sso logout", "crash user cleared", "restart"]);
  });

  it.each([
    ["push messages are off", { pushEnabled: false }],
    ["the unsubscription fails", { unsubscribePush: async () => Promise.reject(new Error("no answer")) }],
  ])("deletes all the same when %s", async (_case, override: Partial<AccountDeletionSteps>) => {
    const { all, calls } = steps(async () => new Success(undefined), override);
    await deleteAccount(all, confirmed);
    // The reported error is filtered out, so both cases can be held to the same start: the
    // deletion, then the closing of the page.
    expect(calls.filter((call) => call !== "reported no answer").slice(0, 2)).toEqual(["delete", "close page"]);
  });

  // The unsubscription has already happened by the time the deletion is refused; what must not
  // follow is the closing of the page or any logout step.
  it("stays logged in on the page when the deletion fails", async () => {
    const { all, calls } = steps(async () => new Failure<void>(new Error("refused")));
    expect(isSuccess((await deleteAccount(all, confirmed))!)).toBe(false);
    expect(calls).toEqual(["unsubscribe", "delete"]);
  });

  it("does nothing when the user does not confirm", async () => {
    const { all, calls } = steps(async () => new Success(undefined));
    // This `run` answers undefined without calling its action, so not even the unsubscription may
    // take place.
    expect(await deleteAccount(all, async () => undefined)).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
