/*
 * Covers changing a password in two layers: the function that turns the two typed texts into a
 * message key, and the store that sends the new password and passes the returned user on to its
 * main store. The store tests replace both collaborators, so they see what was sent and whether
 * the logged user was touched.
 */
import { describe, expect, it, vi } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { User } from "@packages/staff";
import { EditPasswordSettingsStore, passwordChangeProblem } from "./observable";

describe("the change-password checks, in their order", () => {
  // Some rows break two rules at once to pin the order: "abc1" against "xyz" is both invalid and
  // different, and the invalid password wins. Two empty texts count as typed and are equal, so
  // they fail the password rule and not the required check.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ["nothing typed", undefined, undefined, "settings_edit_password.error_required"],
    ["only the password typed", "abcdefg1", undefined, "settings_edit_password.error_required"],
    ["only the repetition typed", undefined, "abcdefg1", "settings_edit_password.error_required"],
    ["a password typed and deleted", "", "", "password_invalid_error"],
    ["a short password, not repeated", "abc1", "xyz", "password_invalid_error"],
    ["a repetition one character off", "abcdefg1", "abcdefg2", "confirm_password_invalid_error"],
    ["a valid password repeated", "abcdefg1", "abcdefg1", undefined],
  ])("%s gives %s", (_case, password, repeat, problem) => {
    expect(passwordChangeProblem(password, repeat)).toBe(problem);
  });
});

describe("EditPasswordSettingsStore", () => {
  const logged = new User({ id: 9001, firstName: "Ada" });

  function setUp(answer: Response<User>) {
    const calls: [number, string][] = [];
    const mainStore = { loggedUser: logged, setLoggedUser: vi.fn() };
    const store = new EditPasswordSettingsStore(mainStore, {
      // The comma expression records the arguments first, then resolves to the prepared answer.
      updateUserPassword: async (id, password) => (calls.push([id, password]), answer),
    });
    return { store, calls, mainStore };
  }

  it("sends the logged user's id with the new password and takes the returned user", async () => {
    const returned = new User({ id: 9001, firstName: "Ada", lastName: "Neri" });
    const { store, calls, mainStore } = setUp(new Success(returned));
    store.setPassword("abcdefg1");
    expect(await store.updateUserPassword()).toEqual(new Success(returned));
    expect(calls).toEqual([[9001, "abcdefg1"]]);
    expect(mainStore.setLoggedUser).toHaveBeenCalledWith(returned);
  });

  it("keeps the logged user when the change fails", async () => {
    // A Failure is a resolved answer, not a rejection: nothing throws here, and the store's
    // isSuccess check alone keeps setLoggedUser from running.
    const { store, mainStore } = setUp(new Failure<User>(new Error("500")));
    store.setPassword("abcdefg1");
    expect(await store.updateUserPassword()).toBeInstanceOf(Failure);
    expect(mainStore.setLoggedUser).not.toHaveBeenCalled();
  });
});
