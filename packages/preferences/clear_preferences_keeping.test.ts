import { describe, expect, it } from "vitest";
import { clearPreferencesKeeping, logoutKeptPreferenceKeys } from "./clear_preferences_keeping";
import { MemoryKeyValueStore } from "./key_value_store";
import { SharedPreferencesAdapter } from "./shared_preferences_adapter";

async function loggedIn(store = new MemoryKeyValueStore()) {
  const preferences = await SharedPreferencesAdapter.open(store);
  await preferences.setString("selected_locale", "pt_BR");
  await preferences.setString("ip_information", '{"country":"IT"}');
  await preferences.setString("token", "secret");
  await preferences.setInt("farm_id", 12);
  await preferences.setStringList("recent_fields", ["north"]);
  return preferences;
}

describe("clearPreferencesKeeping", () => {
  it("keeps exactly the logout keys and drops the others, in the store too", async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await loggedIn(store);

    expect(await clearPreferencesKeeping(preferences, logoutKeptPreferenceKeys)).toBe(true);

    expect((await store.keys()).sort()).toEqual(["ip_information", "selected_locale"]);
    const reloaded = await SharedPreferencesAdapter.open(store);
    expect(reloaded.getString("selected_locale")).toBe("pt_BR");
    expect(reloaded.getString("ip_information")).toBe('{"country":"IT"}');
    expect(preferences.getString("token")).toBeUndefined();
    expect(preferences.getInt("farm_id")).toBeUndefined();
  });

  it("keeps the device's push identifier, so the next login updates the same device", async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await loggedIn(store);
    await preferences.setString("TOKEN_ID", "6f1c2a9e-device");

    expect(await clearPreferencesKeeping(preferences, logoutKeptPreferenceKeys)).toBe(true);

    expect((await store.keys()).sort()).toEqual(["TOKEN_ID", "ip_information", "selected_locale"]);
    expect((await SharedPreferencesAdapter.open(store)).getString("TOKEN_ID")).toBe("6f1c2a9e-device");
  });

  it("does not create a kept key that had no value", async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await SharedPreferencesAdapter.open(store);
    await preferences.setString("selected_locale", "it");
    await preferences.setString("token", "secret");

    expect(await clearPreferencesKeeping(preferences, logoutKeptPreferenceKeys)).toBe(true);
    expect(await store.keys()).toEqual(["selected_locale"]);
  });

  it("drops a kept key that holds something other than a text", async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await SharedPreferencesAdapter.open(store);
    await preferences.setBool("ip_information", true);
    await preferences.setString("selected_locale", "it");

    expect(await clearPreferencesKeeping(preferences, logoutKeptPreferenceKeys)).toBe(true);
    expect(await store.keys()).toEqual(["selected_locale"]);
  });

  it("completes with false when the store refuses to clear, still holding the kept texts", async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await loggedIn(store);
    store.clear = () => Promise.reject(new Error("disk error"));

    expect(await clearPreferencesKeeping(preferences, logoutKeptPreferenceKeys)).toBe(false);
    expect(preferences.getString("selected_locale")).toBe("pt_BR");
    expect(preferences.getString("ip_information")).toBe('{"country":"IT"}');
  });
});
