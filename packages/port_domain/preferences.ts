import { token } from "@packages/container";

/**
 * The app's key-value preferences. Reads are synchronous (served from memory); writes complete with
 * whether the platform store accepted them.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<boolean>;
  getDouble(key: string): number | undefined;
  setDouble(key: string, value: number): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

export const PreferencesToken = token<Preferences>("Preferences");
