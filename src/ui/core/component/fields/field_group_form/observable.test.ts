/*
 * Checks `GroupStore` against a faked API and a faked main store: what is sent for a colour and a
 * name, how an id opens, and what happens after a success or a failure. The fakes record request
 * bodies and the order of calls, and a test can swap single API calls for failing ones.
 */
import { describe, expect, it, vi } from "vitest";
import { fieldEndpoints, FieldGroup } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { GroupStore, type GroupApi } from "./observable";

const vigneti = new FieldGroup({ id: 4001, name: "Vigneti", colorR: 142, colorG: 36, colorB: 170 });

/**
 * Builds a fresh store with its fakes for one test. Entries in `api` replace the default calls,
 * which all succeed; `order` collects the delete steps and `bodies` the payloads of creates and
 * updates.
 */
function setUp(api: Partial<GroupApi> = {}) {
  const order: string[] = [];
  const bodies: unknown[] = [];
  const main = {
    getGroup: vi.fn((id: number | undefined) => (id === 4001 ? vigneti : undefined)),
    updateGroups: vi.fn(),
    deleteGroup: vi.fn(() => void order.push("deleteGroup")),
    fetchFields: vi.fn(async () => void order.push("fetchFields")),
  };
  const calls: GroupApi = {
    createGroup: vi.fn(async (name, red, green, blue) => {
      // Runs the arguments through the real endpoint builder, so the tests see the body that would
      // be sent and not merely the arguments.
      bodies.push(fieldEndpoints.createGroup(name, red, green, blue).body);
      return new Success(new FieldGroup({ id: 4010, name }));
    }),
    updateGroup: vi.fn(async (id, name, red, green, blue) => {
      bodies.push(fieldEndpoints.updateGroup(id, name, red, green, blue).body);
      return new Success(new FieldGroup({ id: Number(id), name }));
    }),
    deleteGroup: vi.fn(async (): Promise<Response<void>> => {
      order.push("DELETE");
      return new Success(undefined);
    }),
    ...api,
  };
  // The translator prefixes keys with "t:", which shows that a label went through translation.
  return { store: new GroupStore(calls, main, (key) => `t:${key}`), main, calls, order, bodies };
}

describe("GroupStore", () => {
  it("sends a new group's colour never set as three nulls, in the body's order", async () => {
    const { store, bodies, main } = setUp();
    store.open(undefined);
    expect(store.fieldGroupFormVM).toEqual({ title: "t:add_group", colorLabel: "t:add_color", confirmLabel: "t:form_confirm" });
    await store.createGroup("  ");
    // Compares JSON strings because `toEqual` ignores key order, and because an undefined
    // component would vanish from the JSON where null stays.
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify({ colorB: null, colorG: null, colorR: null, name: "  " }));
    expect(main.updateGroups).toHaveBeenCalledWith(expect.objectContaining({ id: 4010 }));
  });

  it("opens a known group with its colour and updates it by id", async () => {
    const { store, bodies, calls } = setUp();
    store.open(4001);
    expect(store.fieldGroupFormVM).toEqual({ title: "t:edit_group", colorLabel: "t:edit_color", confirmLabel: "t:form_update_group" });
    store.setColorR(1);
    await store.updateGroup("Vigne");
    // Just red was changed to 1; green 36 and blue 170 come from the opened group. The numeric id
    // travels as a string.
    expect(calls.updateGroup).toHaveBeenCalledWith("4001", "Vigne", 1, 36, 170);
    expect(bodies[0]).toEqual({ colorB: 170, colorG: 36, colorR: 1, name: "Vigne" });
  });

  it("opens an id the main store does not know as a new group", () => {
    const { store } = setUp();
    store.open(4999);
    expect([store.group, store.colorG, store.fieldGroupFormVM.title]).toEqual([undefined, undefined, "t:add_group"]);
  });

  it("deletes, takes the group out of the main store, then reloads the fields", async () => {
    const { store, order, calls } = setUp();
    expect(await store.deleteGroup(4001)).toBeInstanceOf(Success);
    expect(calls.deleteGroup).toHaveBeenCalledWith("4001");
    // The order matters: the group leaves the main store after the server's reply and before the
    // fields are reloaded.
    expect(order).toEqual(["DELETE", "deleteGroup", "fetchFields"]);
  });

  it("keeps the main store and the fields on a failed save or delete", async () => {
    const refused = async () => new Failure<never>(new Error("500"));
    const { store, main } = setUp({ createGroup: refused, deleteGroup: refused });
    expect(await store.createGroup("Serre")).toBeInstanceOf(Failure);
    expect(await store.deleteGroup(4001)).toBeInstanceOf(Failure);
    // Three zeros mean that neither failed call touched the main store or started a reload.
    expect([main.updateGroups, main.deleteGroup, main.fetchFields].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
