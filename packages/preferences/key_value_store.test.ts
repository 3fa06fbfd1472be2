// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { CapacitorKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from "./key_value_store";

beforeEach(() => {
  localStorage.clear();
});

describe.each<[string, () => KeyValueStore]>([
  ["CapacitorKeyValueStore", () => new CapacitorKeyValueStore()],
  ["MemoryKeyValueStore", () => new MemoryKeyValueStore()],
])("%s", (_name, makeStore) => {
  it("sets, lists, replaces and removes texts under their keys", async () => {
    const store = makeStore();
    await store.set("token", "abc");
    await store.set("user", "1");
    await store.set("token", "def");
    expect((await store.keys()).sort()).toEqual(["token", "user"]);
    expect(await store.get("token")).toBe("def");

    await store.remove("token");
    expect(await store.get("token")).toBeNull();
    expect(await store.keys()).toEqual(["user"]);
  });

  it("reads a missing key as null and clears everything", async () => {
    const store = makeStore();
    expect(await store.get("nothing")).toBeNull();
    await store.set("a", "");
    expect(await store.get("a")).toBe("");
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });
});

describe("CapacitorKeyValueStore", () => {
  it("keeps its entries across instances, as after a reload", async () => {
    await new CapacitorKeyValueStore().set("token", "abc");
    expect(await new CapacitorKeyValueStore().get("token")).toBe("abc");
  });
});

describe("MemoryKeyValueStore", () => {
  it("starts from the entries it is given and shares nothing between instances", async () => {
    const seeded = new MemoryKeyValueStore({ a: "1" });
    expect(await seeded.get("a")).toBe("1");
    await seeded.set("b", "2");
    expect(await new MemoryKeyValueStore().keys()).toEqual([]);
  });
});
