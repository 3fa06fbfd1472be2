import type { Container } from "@packages/container";
import { PreferencesToken, type Preferences } from "@packages/port_domain";
import type { KeyValueStore } from "./key_value_store";
import { SharedPreferencesAdapter } from "./shared_preferences_adapter";

/** Reads the platform's store once and registers the preferences over it; start-up hands them on. */
export async function registerPreferences(container: Container, store: KeyValueStore): Promise<Preferences> {
  const preferences = await SharedPreferencesAdapter.open(store);
  container.registerValue(PreferencesToken, preferences);
  return preferences;
}
