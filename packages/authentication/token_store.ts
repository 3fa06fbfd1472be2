import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";

/** The platform's secure key store for the login tokens; text values only. */
export interface TokenStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's keychain or keystore. */
export class SecureTokenStore implements TokenStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/**
 * Tokens kept in memory only: the browser has no secure store, and the tokens must never go to
 * plain web storage. One instance per process, so a login survives the restart that follows it.
 */
export class MemoryTokenStore implements TokenStore {
  private readonly values: Map<string, string>;

  /** `stored` stands for what a phone's store would hold at the app's start. */
  constructor(stored: Iterable<readonly [string, string]> = []) {
    this.values = new Map(stored);
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function platformTokenStore(): TokenStore {
  return Capacitor.isNativePlatform() ? new SecureTokenStore() : new MemoryTokenStore();
}
