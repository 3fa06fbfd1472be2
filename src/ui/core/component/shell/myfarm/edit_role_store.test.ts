/*
 * Checks EditRoleStore against a hand-made staff service: which role stays chosen after an
 * accepted and after a refused update, and that the roles reference is requested late and once.
 * Each test gets its own store from setUp, along with the recorded updates and a request counter.
 */
import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { User } from "@packages/staff";
import { EditRoleStore, type EditRoleStaff } from "./edit_role_store";

function setUp(answer: Response<void>) {
  const sent: [number, string][] = [];
  let references = 0;
  const staff: EditRoleStaff = {
    // User 7 alone exists and keeps ROLE_FARM_BOOK, because the update below records its arguments
    // without changing the user; that is the role a refusal falls back to.
    getUser: (id) => (id === 7 ? new User({ id: 7, authorities: ["ROLE_FARM_BOOK"] }) : undefined),
    updateUserRole: async (id, role) => (sent.push([id, role]), answer),
    deleteUser: async () => answer,
  };
  const store = new EditRoleStore(
    staff,
    async () => (references++, new Success({ ROLE_FARM_ADMIN: [] })),
    (key) => key,
  );
  // The counter is handed out as a function, since a plain number would stay at the 0 it had when
  // setUp returned.
  return { store, sent, references: () => references };
}

describe("EditRoleStore", () => {
  it.each<[string, Response<void>, string]>([
    ["keeps the chosen role after a success", new Success(undefined), "ROLE_FARM_MANAGER"],
    ["puts the user's role back after a failure", new Failure(new Error("refused")), "ROLE_FARM_BOOK"],
  ])("%s", async (_case, answer, role) => {
    const { store, sent } = setUp(answer);
    store.setUserRole(7);
    expect(store.role).toBe("ROLE_FARM_BOOK");
    store.setRole("ROLE_FARM_MANAGER");
    await store.updateUserRole(7);
    expect(sent).toEqual([[7, "ROLE_FARM_MANAGER"]]);
    expect(store.role).toBe(role);
  });

  it("asks nothing until the table is read: a store built and dropped unread sends no request", () => {
    const { references } = setUp(new Success(undefined));
    expect(references()).toBe(0);
  });

  it("asks for the roles reference once, however often the table is read", async () => {
    const { store, references } = setUp(new Success(undefined));
    const first = store.table;
    await first;
    // toBe compares identity: a second read must give the very same promise object, not an equal
    // one.
    expect(store.table).toBe(first);
    expect(store.table.state).toBe("fulfilled");
    expect(references()).toBe(1);
    expect(store.userRoles.map((item) => item.id)).toHaveLength(9);
  });
});
