/*
 * Checks which users the store lists, in what order, and the texts of their rows. `user` builds a
 * person and `listOf` builds a store over a plain staff object that records its fetches, so no
 * service or container is needed.
 */
import { describe, expect, it } from "vitest";
import { User } from "@packages/staff";
import { UserListStore } from "./user_list_store";

/**
 * Months count from zero, so month 2 is March and the row's date reads 05/03/2025.
 */
const user = (id: number, enabled: boolean | undefined, role = "ROLE_FARM_MANAGER") =>
  new User({
    id,
    firstName: `F${id}`,
    lastName: `L${id}`,
    username: `u${id}@farm.test`,
    enabled,
    authorities: [role],
    dateCreated: new Date(2025, 2, 5, 12),
  });

/**
 * The translate stub puts "t:" before the key, which shows that a text went through translation
 * and with which key.
 */
function listOf(logged: User | undefined, users: User[]) {
  const fetched: string[] = [];
  const staff = {
    users,
    // The name is pushed during the call itself, so a test can check `fetched` right after the
    // store is built.
    fetchUsers: async () => void fetched.push("users"),
    fetchEmployees: async () => void fetched.push("employees"),
  };
  return { store: new UserListStore({ loggedUser: logged }, staff, (key) => `t:${key}`), fetched };
}

describe("UserListStore", () => {
  // In the first row user 2 is both logged and listed yet appears once, while user 3 (false) and
  // user 4 (undefined) both drop out. The second row shows that the logged user is kept even when
  // disabled.
  it.each<[string, User | undefined, User[], number[]]>([
    [
      "the logged user first, disabled users left out",
      user(2, true),
      [user(1, true), user(2, true), user(3, false), user(4, undefined), user(5, true)],
      [2, 1, 5],
    ],
    ["a logged user who is disabled and not listed", user(9, false), [user(1, true)], [9, 1]],
    ["no logged user", undefined, [user(1, true), user(3, false)], [1]],
  ])("lists %s", (_case, logged, users, ids) => {
    const { store } = listOf(logged, users);
    expect(store.users.map((row) => row.id)).toEqual(ids);
  });

  it("asks for the users and employees when built, and shows a row's texts", () => {
    const { store, fetched } = listOf(user(2, true, "ROLE_FARM_ADMIN"), []);
    expect(fetched).toEqual(["users", "employees"]);
    expect(store.users[0]).toEqual({
      id: 2,
      fullName: "F2 L2",
      roleText: "t:user_roles.ROLE_FARM_ADMIN",
      username: "u2@farm.test",
      creationDate: "05/03/2025",
    });
    expect(store.loggedUserId).toBe(2);
  });
});

describe("UserListStore names", () => {
  it("never shows a sign-up placeholder as a name", () => {
    // One real name is enough: the placeholder is dropped and "Neri" remains. With both names
    // placeholders, the username stands in.
    const newcomer = new User({ id: 500, firstName: "<firstname>", lastName: "Neri", username: "newcomer@farm.test", enabled: true });
    const unnamed = new User({ id: 7, firstName: "<firstname>", lastName: "<lastname>", username: "new@farm.test", enabled: true });
    const { store } = listOf(user(2, true), [newcomer, unnamed]);
    expect(store.users.map((row) => row.fullName)).toEqual(["F2 L2", "Neri", "new@farm.test"]);
  });
});
