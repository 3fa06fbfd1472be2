export { CapacitorKeyValueStore, MemoryKeyValueStore, preloadWebPreferences, type KeyValueStore } from "./key_value_store";
export { SharedPreferencesAdapter } from "./shared_preferences_adapter";
export { selectedLocaleKey, TranslatePreferences } from "./translate_preferences";
export { clearPreferencesKeeping, logoutKeptPreferenceKeys } from "./clear_preferences_keeping";
export { registerPreferences } from "./register";
export { enableStraightControlKey } from "./straight_control_preference";
