import { Preferences as CapacitorPreferences, type PreferencesPlugin } from "@capacitor/preferences";

/** The platform's persistent store of texts by key, beneath the app's typed preferences. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  /** null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The phones' native preferences store; on the web Capacitor keeps it in localStorage, so it survives
 * a reload.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  constructor(private readonly plugin: PreferencesPlugin = CapacitorPreferences) {}

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}

/** Keeps everything in memory only: for tests and for callers that want nothing persisted. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/**
 * Starts loading the browser's preferences plugin, which the plugin itself loads at its first call:
 * start-up's first read then does not wait for it after the environment file.
 */
export function preloadWebPreferences(): void {
  void import("@capacitor/preferences/dist/esm/web").catch(() => undefined);
}
