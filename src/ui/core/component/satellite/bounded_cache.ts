/** A map that forgets its least recently used entry once it holds more than `limit`. */
export class BoundedCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly limit: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    // Read again last: moved to the young end.
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) this.onEvict(this.entries.keys().next().value as string);
  }

  get size(): number {
    return this.entries.size;
  }

  private onEvict(key: string): void {
    const value = this.entries.get(key);
    this.entries.delete(key);
    // Decoded pictures hold memory outside the heap until closed.
    (value as { close?: () => void } | undefined)?.close?.();
  }
}
