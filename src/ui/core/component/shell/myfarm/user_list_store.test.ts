/*
 * Checks which users the store lists and in what order, and how it turns a user into a row. Every
 * case builds its store through `listOf`, whose staff stub records the fetches and whose
 * translator prefixes each key with `t:`, so an expected text shows which key was asked for. The
 * later suites use `rowOf` to check that texts are made lazily and kept, and how placeholder names
 * come out.
 */
import { describe, expect, it } from "vitest";
import { User } from "@packages/staff";
import { UserListStore } from "./user_list_store";

/**
 * `dateCreated` is local noon with month index 2, which is March: a row formats it as 05/03/2025.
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

function listOf(logged: User | undefined, users: User[], translated: string[] = []) {
  const fetched: string[] = [];
  const staff = {
    users,
    // Only the call is recorded and the list stays as given, so the order of names in `fetched` is
    // the order in which the constructor asks.
    fetchUsers: async () => void fetched.push("users"),
    fetchEmployees: async () => void fetched.push("employees"),
  };
  const translate = (key: string) => {
    translated.push(key);
    return `t:${key}`;
  };
  return { store: new UserListStore({ loggedUser: logged }, staff, translate), fetched };
}

describe("UserListStore", () => {
  // In the first case user 2 moves to the front and is dropped from the rest by id, so it isn't
  // listed twice. User 4 goes too: `enabled` must be exactly true, and undefined doesn't count.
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
    // The staff list is empty here, so `users[0]` can only be the logged user.
    const { store, fetched } = listOf(user(2, true, "ROLE_FARM_ADMIN"), []);
    expect(fetched).toEqual(["users", "employees"]);
    expect(store.rowOf(store.users[0]!)).toEqual({
      id: 2,
      fullName: "F2 L2",
      roleText: "t:user_roles.ROLE_FARM_ADMIN",
      username: "u2@farm.test",
      creationDate: "05/03/2025",
    });
    expect(store.loggedUserId).toBe(2);
  });
});

describe("UserListStore rows", () => {
  it("makes a row's texts only when it is drawn, once, and each role's text once", () => {
    const translated: string[] = [];
    const many = Array.from({ length: 10_000 }, (_, index) =>
      user(index + 10, true, index % 2 === 0 ? "ROLE_FARM_MANAGER" : "ROLE_OPERATOR"),
    );
    const { store } = listOf(user(2, true), many, translated);
    expect(store.users).toHaveLength(10_001);
    // Reading `users` over 10,001 people must not translate anything; that work waits for `rowOf`.
    expect(translated).toEqual([]);
    const drawn = store.users.slice(0, 8).map((entry) => store.rowOf(entry));
    const [manager, operator] = ["t:user_roles.ROLE_FARM_MANAGER", "t:user_roles.ROLE_OPERATOR"];
    // The logged manager comes first, then ids 10 to 16, where even indexes are managers and odd
    // ones operators.
    expect(drawn.map((row) => row.roleText)).toEqual([manager, manager, operator, manager, operator, manager, operator, manager]);
    expect(translated).toEqual(["user_roles.ROLE_FARM_MANAGER", "user_roles.ROLE_OPERATOR"]);
    // `toBe` compares identity: a second call for the same `User` object must return the kept row,
    // not an equal copy.
    expect(store.rowOf(store.users[3]!)).toBe(drawn[3]);
  });
});

describe("UserListStore names", () => {
  it("never shows a sign-up placeholder as a name", () => {
    // One name has a placeholder in the first part only and keeps "Neri"; the other has both parts
    // as placeholders and falls back to the username.
    const newcomer = new User({ id: 500, firstName: "<firstname>", lastName: "Neri", username: "newcomer@farm.test", enabled: true });
    const unnamed = new User({ id: 7, firstName: "<firstname>", lastName: "<lastname>", username: "new@farm.test", enabled: true });
    const { store } = listOf(user(2, true), [newcomer, unnamed]);
    expect(store.users.map((user) => store.rowOf(user).fullName)).toEqual(["F2 L2", "Neri", "new@farm.test"]);
  });
});
