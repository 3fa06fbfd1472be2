import type { Preferences } from "@packages/port_domain";
import { selectedLocaleKey } from "./translate_preferences";

/**
 * The device's push registration identifier, stored by the main store's push set-up under this
 * text (its `tokenIdKey`). It outlives a logout so the next login updates the same device at the
 * back end instead of registering a new one.
 */
export const pushDeviceIdKey = "TOKEN_ID";

/** What survives a logout: the chosen language, the cached network information and the device's push identifier. */
export const logoutKeptPreferenceKeys = [selectedLocaleKey, "ip_information", pushDeviceIdKey] as const;

/**
 * Empties the preferences except the texts under `keptKeys`. A kept key that holds something other
 * than a text is dropped with the rest. Completes with false when any step failed to reach the store.
 */
export async function clearPreferencesKeeping(preferences: Preferences, keptKeys: readonly string[]): Promise<boolean> {
  const kept: [string, string][] = [];
  for (const key of new Set(keptKeys)) {
    const value = readText(preferences, key);
    if (value !== undefined) kept.push([key, value]);
  }
  const cleared = await preferences.clear();
  // Written back even when clearing failed: the store may have lost some entries on the way.
  const restored = await Promise.all(kept.map(([key, value]) => preferences.setString(key, value)));
  return cleared && restored.every(Boolean);
}

function readText(preferences: Preferences, key: string): string | undefined {
  try {
    return preferences.getString(key);
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}
