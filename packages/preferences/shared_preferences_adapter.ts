import type { Preferences } from "@packages/port_domain";
import type { KeyValueStore } from "./key_value_store";

interface ValueTypes {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: readonly string[];
}

type ValueType = keyof ValueTypes;

type StoredValue =
  | { readonly t: "string"; readonly v: string }
  | { readonly t: "int"; readonly v: number }
  | { readonly t: "double"; readonly v: number }
  | { readonly t: "bool"; readonly v: boolean }
  | { readonly t: "stringList"; readonly v: readonly string[] };

// JSON has no NaN or infinities; doubles that are not finite are written under these names.
const nonFiniteNames = new Map<string, number>([
  ["NaN", Number.NaN],
  ["Infinity", Number.POSITIVE_INFINITY],
  ["-Infinity", Number.NEGATIVE_INFINITY],
]);

/**
 * The app's preferences over a platform key-value store. Every key is loaded into memory on opening so
 * reads are synchronous; each value is stored as a small JSON envelope (`{"t":"int","v":3}`) that keeps
 * its type, so the integer 3, the double 3 and the text "3" stay apart after a restart.
 */
export class SharedPreferencesAdapter implements Preferences {
  // Store operations run one after another so the cache follows the order in which the store applied them.
  private queue: Promise<unknown> = Promise.resolve();
  private sequence = 0;
  /** The newest change of each key still waiting for the store. */
  private readonly latest = new Map<string, number>();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly cache: Map<string, StoredValue>,
  ) {}

  /** Loads every entry of the store; an entry that does not decode reads as absent. */
  static async open(store: KeyValueStore): Promise<SharedPreferencesAdapter> {
    return new SharedPreferencesAdapter(store, await loadAll(store));
  }

  getString(key: string): string | undefined {
    return this.read(key, "string");
  }

  getInt(key: string): number | undefined {
    return this.read(key, "int");
  }

  /** A stored integer is also a valid double. */
  getDouble(key: string): number | undefined {
    const stored = this.cache.get(key);
    if (stored?.t === "int") return stored.v;
    return this.read(key, "double");
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, "bool");
  }

  getStringList(key: string): string[] | undefined {
    const list = this.read(key, "stringList");
    return list === undefined ? undefined : [...list];
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== "string") throw new TypeError(`Preference "${key}": ${String(value)} is not a string`);
    return this.write(key, { t: "string", v: value });
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}": ${String(value)} is not an int`);
    return this.write(key, { t: "int", v: value });
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== "number") throw new TypeError(`Preference "${key}": ${String(value)} is not a double`);
    return this.write(key, { t: "double", v: value });
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== "boolean") throw new TypeError(`Preference "${key}": ${String(value)} is not a bool`);
    return this.write(key, { t: "bool", v: value });
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
      throw new TypeError(`Preference "${key}": the value is not a list of strings`);
    }
    // A copy, so that later changes to the caller's array do not reach the cache.
    return this.write(key, { t: "stringList", v: Object.freeze([...value]) });
  }

  remove(key: string): Promise<boolean> {
    return this.change(key, undefined, () => this.store.remove(key));
  }

  clear(): Promise<boolean> {
    this.cache.clear();
    this.latest.clear();
    return this.enqueue(async () => {
      try {
        await this.store.clear();
        return true;
      } catch {
        await this.resyncAll();
        return false;
      }
    });
  }

  private read<K extends ValueType>(key: string, type: K): ValueTypes[K] | undefined {
    const stored = this.cache.get(key);
    if (stored === undefined) return undefined;
    if (stored.t !== type) {
      throw new TypeError(`Preference "${key}" holds a ${stored.t}, not a ${type}`);
    }
    return stored.v as ValueTypes[K];
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    const encoded = encode(value);
    return this.change(key, value, () => this.store.set(key, encoded));
  }

  /**
   * The cache takes the new value at once, as the platform store does, so a read right after a write
   * sees it; the store is written in call order. When the store refuses, the key is read back from it,
   * unless a later change of the same key is already under way.
   */
  private change(key: string, value: StoredValue | undefined, apply: () => Promise<void>): Promise<boolean> {
    const id = ++this.sequence;
    this.latest.set(key, id);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    return this.enqueue(async () => {
      try {
        await apply();
        return true;
      } catch {
        if (this.latest.get(key) === id) await this.resync(key);
        return false;
      } finally {
        if (this.latest.get(key) === id) this.latest.delete(key);
      }
    });
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * After a failed write the store may hold the old value, the new one or nothing: read it back so the
   * cache never claims more than was saved. If even that fails, the cache keeps what it had.
   */
  private async resync(key: string): Promise<void> {
    try {
      const stored = decode(await this.store.get(key));
      if (stored === undefined) this.cache.delete(key);
      else this.cache.set(key, stored);
    } catch {
      // The store cannot be read either; nothing better is known.
    }
  }

  private async resyncAll(): Promise<void> {
    try {
      const entries = await loadAll(this.store);
      this.cache.clear();
      for (const [key, value] of entries) this.cache.set(key, value);
    } catch {
      // As in resync.
    }
  }
}

async function loadAll(store: KeyValueStore): Promise<Map<string, StoredValue>> {
  const keys = await store.keys();
  const raw = await Promise.all(keys.map((key) => store.get(key)));
  const cache = new Map<string, StoredValue>();
  keys.forEach((key, index) => {
    const value = decode(raw[index] ?? null);
    if (value !== undefined) cache.set(key, value);
  });
  return cache;
}

function encode(value: StoredValue): string {
  if (value.t === "double" && !Number.isFinite(value.v)) {
    return JSON.stringify({ t: "double", v: String(value.v) });
  }
  return JSON.stringify({ t: value.t, v: value.v });
}

/** The value an entry holds; undefined for an entry that is missing or not one of our envelopes. */
function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof envelope !== "object" || envelope === null) return undefined;
  const { t, v } = envelope as { t?: unknown; v?: unknown };
  switch (t) {
    case "string":
      return typeof v === "string" ? { t, v } : undefined;
    case "int":
      return Number.isInteger(v) ? { t, v: v as number } : undefined;
    case "double":
      if (typeof v === "number") return { t, v };
      return typeof v === "string" && nonFiniteNames.has(v) ? { t, v: nonFiniteNames.get(v)! } : undefined;
    case "bool":
      return typeof v === "boolean" ? { t, v } : undefined;
    case "stringList":
      return Array.isArray(v) && v.every((item) => typeof item === "string") ? { t, v: Object.freeze([...(v as string[])]) } : undefined;
    default:
      return undefined;
  }
}
