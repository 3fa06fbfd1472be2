// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { CapacitorKeyValueStore, MemoryKeyValueStore } from "./key_value_store";
import { SharedPreferencesAdapter } from "./shared_preferences_adapter";

/** A memory store whose next operations can be made to fail, before or after they take effect. */
class FaultyStore extends MemoryKeyValueStore {
  failing: "before" | "after" | undefined;

  override async set(key: string, value: string): Promise<void> {
    if (this.failing === "before") throw new Error("disk full");
    await super.set(key, value);
    if (this.failing === "after") throw new Error("lost the reply");
  }

  override async remove(key: string): Promise<void> {
    if (this.failing === "before") throw new Error("disk full");
    await super.remove(key);
  }

  override async clear(): Promise<void> {
    if (this.failing === "before") throw new Error("disk full");
    await super.clear();
  }
}

beforeEach(() => {
  localStorage.clear();
});

describe("SharedPreferencesAdapter", () => {
  it("keeps every value type across a reload of the platform store", async () => {
    const first = await SharedPreferencesAdapter.open(new CapacitorKeyValueStore());
    const written = await Promise.all([
      first.setString("user_name", "Anna"),
      first.setInt("farm_id", 42),
      first.setDouble("area", 12.75),
      first.setBool("onboarded", true),
      first.setStringList("recent", ["north", "", "south"]),
      first.setString("empty", ""),
      first.setStringList("none", []),
    ]);
    expect(written.every(Boolean)).toBe(true);

    const reloaded = await SharedPreferencesAdapter.open(new CapacitorKeyValueStore());
    expect(reloaded.getString("user_name")).toBe("Anna");
    expect(reloaded.getInt("farm_id")).toBe(42);
    expect(reloaded.getDouble("area")).toBe(12.75);
    expect(reloaded.getBool("onboarded")).toBe(true);
    expect(reloaded.getStringList("recent")).toEqual(["north", "", "south"]);
    expect(reloaded.getString("empty")).toBe("");
    expect(reloaded.getStringList("none")).toEqual([]);
  });

  it("stores values under the caller's own keys", async () => {
    const preferences = await SharedPreferencesAdapter.open(new CapacitorKeyValueStore());
    await preferences.setInt("farm_id", 3);
    expect(await new CapacitorKeyValueStore().keys()).toEqual(["farm_id"]);
  });

  it("tells an integer, a double and a text of the same digits apart after a reload", async () => {
    const store = new MemoryKeyValueStore();
    const first = await SharedPreferencesAdapter.open(store);
    await first.setInt("int", 3);
    await first.setDouble("double", 3);
    await first.setString("text", "3");

    const reloaded = await SharedPreferencesAdapter.open(store);
    expect(reloaded.getInt("int")).toBe(3);
    expect(reloaded.getString("text")).toBe("3");
    expect(reloaded.getDouble("double")).toBe(3);
    expect(() => reloaded.getInt("double")).toThrow(TypeError);
    expect(() => reloaded.getInt("text")).toThrow(TypeError);
    expect(() => reloaded.getString("int")).toThrow(TypeError);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1e-300])(
    "keeps the double %d across a reload",
    async (value) => {
      const store = new MemoryKeyValueStore();
      await (await SharedPreferencesAdapter.open(store)).setDouble("x", value);
      expect((await SharedPreferencesAdapter.open(store)).getDouble("x")).toBe(value);
    },
  );

  it("reads a stored integer as a double", async () => {
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    await preferences.setInt("count", 7);
    expect(preferences.getDouble("count")).toBe(7);
  });

  it.each([
    [
      "a text read as an int",
      (p: SharedPreferencesAdapter) => p.setString("k", "3"),
      (p: SharedPreferencesAdapter) => p.getInt("k"),
      "string",
      "int",
    ],
    [
      "an int read as a bool",
      (p: SharedPreferencesAdapter) => p.setInt("k", 1),
      (p: SharedPreferencesAdapter) => p.getBool("k"),
      "int",
      "bool",
    ],
    [
      "a double read as an int",
      (p: SharedPreferencesAdapter) => p.setDouble("k", 2),
      (p: SharedPreferencesAdapter) => p.getInt("k"),
      "double",
      "int",
    ],
    [
      "a bool read as a text",
      (p: SharedPreferencesAdapter) => p.setBool("k", false),
      (p: SharedPreferencesAdapter) => p.getString("k"),
      "bool",
      "string",
    ],
    [
      "a list read as a text",
      (p: SharedPreferencesAdapter) => p.setStringList("k", ["a"]),
      (p: SharedPreferencesAdapter) => p.getString("k"),
      "stringList",
      "string",
    ],
    [
      "a text read as a list",
      (p: SharedPreferencesAdapter) => p.setString("k", "a"),
      (p: SharedPreferencesAdapter) => p.getStringList("k"),
      "string",
      "stringList",
    ],
    [
      "a text read as a double",
      (p: SharedPreferencesAdapter) => p.setString("k", "2.5"),
      (p: SharedPreferencesAdapter) => p.getDouble("k"),
      "string",
      "double",
    ],
  ])("refuses %s, naming the key and both types", async (_case, write, read, stored, asked) => {
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    await write(preferences);
    expect(() => read(preferences)).toThrow(TypeError);
    expect(() => read(preferences)).toThrow(new RegExp(`"k".*\\b${stored}\\b.*\\b${asked}\\b`));
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("rejects setInt(%d) without storing it", async (value) => {
    const store = new MemoryKeyValueStore();
    const preferences = await SharedPreferencesAdapter.open(store);
    await preferences.setInt("count", 1);
    await expect(preferences.setInt("count", value)).rejects.toThrow(TypeError);
    expect(preferences.getInt("count")).toBe(1);
    expect((await SharedPreferencesAdapter.open(store)).getInt("count")).toBe(1);
  });

  it("reads entries that do not decode as absent, without stopping the others", async () => {
    const store = new MemoryKeyValueStore({
      not_json: "{oops",
      bare_text: '"hello"',
      bare_null: "null",
      unknown_type: '{"t":"date","v":"2024-01-01"}',
      wrong_value: '{"t":"int","v":"3"}',
      fractional_int: '{"t":"int","v":1.5}',
      mixed_list: '{"t":"stringList","v":["a",1]}',
      good: '{"t":"string","v":"kept"}',
    });
    const preferences = await SharedPreferencesAdapter.open(store);
    expect(preferences.getString("good")).toBe("kept");
    for (const key of ["not_json", "bare_text", "bare_null", "unknown_type", "wrong_value", "fractional_int", "mixed_list"]) {
      expect([
        preferences.getString(key),
        preferences.getInt(key),
        preferences.getDouble(key),
        preferences.getBool(key),
        preferences.getStringList(key),
      ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    }
    // A corrupt entry can still be overwritten.
    expect(await preferences.setInt("not_json", 5)).toBe(true);
    expect((await SharedPreferencesAdapter.open(store)).getInt("not_json")).toBe(5);
  });

  it("empties the cache and the store on clear", async () => {
    const store = new MemoryKeyValueStore({ stale: "{oops" });
    const preferences = await SharedPreferencesAdapter.open(store);
    await preferences.setString("token", "abc");
    await preferences.setBool("onboarded", true);

    expect(await preferences.clear()).toBe(true);
    expect(preferences.getString("token")).toBeUndefined();
    expect(preferences.getBool("onboarded")).toBeUndefined();
    expect(await store.keys()).toEqual([]);
  });

  it("removes one key from the cache and the store", async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await SharedPreferencesAdapter.open(store);
    await preferences.setString("token", "abc");
    await preferences.setString("user", "anna");

    expect(await preferences.remove("token")).toBe(true);
    expect(await preferences.remove("never_set")).toBe(true);
    expect(preferences.getString("token")).toBeUndefined();
    expect(await store.keys()).toEqual(["user"]);
  });

  it("shields the cached list from changes to the arrays it was given and handed out", async () => {
    const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
    const given = ["a", "b"];
    await preferences.setStringList("list", given);
    given.push("c");
    preferences.getStringList("list")!.push("d");
    expect(preferences.getStringList("list")).toEqual(["a", "b"]);
  });

  it("applies writes in the order they were made, even when the store answers out of order", async () => {
    class SlowFirstStore extends MemoryKeyValueStore {
      override async set(key: string, value: string): Promise<void> {
        if (value.includes("first")) await new Promise((resolve) => setTimeout(resolve, 20));
        await super.set(key, value);
      }
    }
    const store = new SlowFirstStore();
    const preferences = await SharedPreferencesAdapter.open(store);
    await Promise.all([preferences.setString("k", "first"), preferences.setString("k", "second")]);
    expect(preferences.getString("k")).toBe("second");
    expect((await SharedPreferencesAdapter.open(store)).getString("k")).toBe("second");
  });

  describe("when the store rejects a write", () => {
    it("completes with false and keeps the value the store still holds", async () => {
      const store = new FaultyStore();
      const preferences = await SharedPreferencesAdapter.open(store);
      await preferences.setString("token", "old");
      store.failing = "before";

      expect(await preferences.setString("token", "new")).toBe(false);
      expect(await preferences.setInt("fresh", 1)).toBe(false);
      expect(await preferences.remove("token")).toBe(false);
      expect(await preferences.clear()).toBe(false);
      expect(preferences.getString("token")).toBe("old");
      expect(preferences.getInt("fresh")).toBeUndefined();

      store.failing = undefined;
      expect(await preferences.setString("token", "newer")).toBe(true);
      expect(preferences.getString("token")).toBe("newer");
    });

    it("follows the store when the write took effect before the failure", async () => {
      const store = new FaultyStore();
      const preferences = await SharedPreferencesAdapter.open(store);
      await preferences.setString("token", "old");
      store.failing = "after";

      expect(await preferences.setString("token", "new")).toBe(false);
      expect(preferences.getString("token")).toBe("new");
    });
  });

  it("fails to open when the store cannot list its keys", async () => {
    const store = new MemoryKeyValueStore();
    store.keys = () => Promise.reject(new Error("unavailable"));
    await expect(SharedPreferencesAdapter.open(store)).rejects.toThrow("unavailable");
  });
});
