/*
 * Exercises the two-step creation of a person through UserFormStore: an account first, then the
 * employee record tied to it. The store runs on a real StaffService over an in-memory API, so a
 * call passes from the form through the service into arrays the tests can inspect. Scripted turns
 * decide how the next answers go. Several cases call createUser twice on one store, because what a
 * retry does depends on what the first try left behind.
 */
import { describe, expect, it } from "vitest";
import { Failure, Problem, Success, type Response } from "@packages/port_domain";
import { CompanyId, FarmId } from "@packages/shared_kernel_domain";
import { Employee, StaffService, User, type StaffApi } from "@packages/staff";
import { UserFormStore } from "./observable";

type Step = "createUser" | "createEmployee";
/** How one call goes: answered, failed with a problem, or done by the server with its answer lost. */
type Turn = "ok" | Problem | { readonly lostAfterDone: Problem };

const failing = <T>(problem: Problem) => new Failure<T>({ toProblem: () => problem });

/**
 * A back end that refuses a used e-mail with 422, as the real one does; `turns` script the next
 * answers of each step, then every call is answered.
 */
function backend(turns: Partial<Record<Step, Turn[]>> = {}) {
  const accounts: User[] = [];
  const employees: Employee[] = [];
  const calls: Step[] = [];
  // The call is recorded before its turn is taken, so refused and lost calls show up in `calls`
  // too. `shift` uses each turn once; an empty or absent script gives "ok".
  const next = (step: Step): Turn => (calls.push(step), turns[step]?.shift() ?? "ok");
  const run = <T>(step: Step, work: () => Response<T>): Response<T> => {
    const turn = next(step);
    // Must come before the `in` test, which throws a TypeError on a string such as "ok".
    if (turn === "ok") return work();
    // The work runs for its effect on the arrays and its answer is dropped, so the record exists
    // while the form sees a failure. A plain problem, below, never runs the work.
    if ("lostAfterDone" in turn) return (work(), failing<T>(turn.lostAfterDone));
    return failing<T>(turn);
  };
  const api: Pick<StaffApi, "createUser" | "createEmployee"> = {
    createUser: async (user) =>
      run("createUser", () => {
        if (accounts.some((account) => account.username === user.username)) return failing<User>(Problem.http(422));
        // The first account gets 500 + 0 + 1 = 501, the id the tests expect; employees count from
        // 601 the same way.
        const account = new User({ ...user, id: 500 + accounts.length + 1 });
        accounts.push(account);
        return new Success(account);
      }),
    createEmployee: async (employee) =>
      run("createEmployee", () => {
        // No duplicate check here, unlike for the accounts: creating the same employee twice
        // stores two records.
        const stored = new Employee({ ...employee, id: 600 + employees.length + 1 });
        employees.push(stored);
        return new Success(stored);
      }),
  };
  const service = new StaffService(api as StaffApi);
  service.setContext(new FarmId(1001), new CompanyId(2001));
  return { service, accounts, employees, calls };
}

function filledForm(service: StaffService) {
  const store = new UserFormStore(service);
  store.setFirstName("Anna");
  store.setLastName("Neri");
  store.setUsername("Anna@Farm.test");
  return store;
}

describe("UserFormStore", () => {
  // An empty field counts as missing before the e-mail's form is looked at, so an empty e-mail
  // gives "missing", not "invalidEmail".
  it.each<[string, string, string, string | undefined]>([
    ["", "Rossi", "a@b.it", "missing"],
    ["Anna", "Rossi", "", "missing"],
    ["Anna", "Rossi", "anna", "invalidEmail"],
    // Names are sent as typed: blanks are a name.
    ["  ", "Rossi", "ANNA@FARM.TEST", undefined],
  ])("first %j, last %j, e-mail %j: %s", (first, last, email, problem) => {
    const store = new UserFormStore(backend().service);
    store.setFirstName(first);
    store.setLastName(last);
    store.setUsername(email);
    expect(store.problem).toBe(problem);
  });

  it("creates the account, then its employee, in one go", async () => {
    const { service, accounts, employees } = backend();
    expect(await filledForm(service).createUser()).toEqual({ kind: "created" });
    expect(accounts.map((account) => account.username)).toEqual(["anna@farm.test"]);
    expect(employees).toMatchObject([{ user: 501, firstName: "Anna", lastName: "Neri", companyId: 1001, company: 2001 }]);
  });

  it.each<[string, Turn]>([
    ["refused", Problem.http(500)],
    ["lost after it was stored", { lostAfterDone: Problem.timeout }],
  ])("resumes at the employee when its creation was %s, never creating the account again", async (_case, turn) => {
    const { service, accounts, employees, calls } = backend({ createEmployee: [turn] });
    const store = filledForm(service);
    expect((await store.createUser()).kind).toBe("failed");
    expect(store.createdUser?.id).toBe(501);
    // A retry, and the e-mail field is no longer the form's to change.
    store.setUsername("other@farm.test");
    expect(await store.createUser()).toEqual({ kind: "created" });
    expect(calls).toEqual(["createUser", "createEmployee", "createEmployee"]);
    expect(accounts).toHaveLength(1);
    // One record when the first call was refused, two when it was stored and only its answer got
    // lost, hence a lower bound.
    expect(employees.length).toBeGreaterThanOrEqual(1);
    expect(employees.at(-1)?.user).toBe(501);
    expect(store.createdUser).toBeUndefined();
  });

  it("tells the failed employee step's own problem", async () => {
    const { service } = backend({ createEmployee: [Problem.offline] });
    expect(await filledForm(service).createUser()).toEqual({ kind: "failed", problem: Problem.offline });
  });

  it("says the account may exist when its creation got no answer, also at the retry, and attaches nothing", async () => {
    const { service, employees } = backend({ createUser: [{ lostAfterDone: Problem.timeout }] });
    const store = filledForm(service);
    expect(await store.createUser()).toEqual({ kind: "accountMayExist" });
    // The retry meets the account stored by the first try and gets a 422, which the store reports
    // as accountMayExist because it remembers the lost answer.
    expect(await store.createUser()).toEqual({ kind: "accountMayExist" });
    expect(employees).toEqual([]);
    expect(store.createdUser).toBeUndefined();
  });

  it("tells an e-mail in use when no earlier try could have made that account", async () => {
    const { service } = backend();
    await filledForm(service).createUser();
    // A second store on the same back end gets the same 422, but with no lost answer behind it the
    // result is emailInUse.
    expect(await filledForm(service).createUser()).toEqual({ kind: "emailInUse" });
  });

  it("tells no connection on a first try that never reached the server", async () => {
    const { service, accounts } = backend({ createUser: [Problem.offline] });
    const store = filledForm(service);
    expect(await store.createUser()).toEqual({ kind: "failed", problem: Problem.offline });
    // The scripted offline turn stored nothing, so the second call finds the e-mail free.
    expect(await store.createUser()).toEqual({ kind: "created" });
    expect(accounts).toHaveLength(1);
  });
});
