import { valueEquals } from "./equality";

/** A sequence that starts over at each iteration, as arrays do (a generator runs once). */
function lazy<T>(iterate: () => Iterator<T>): Iterable<T> {
  return { [Symbol.iterator]: iterate };
}

export const IterableExt = {
  /**
   * The elements that equal none yielded before, lazily and in order. Without `equals` elements
   * compare with `valueEquals`; each iteration keeps its own list of what it has yielded, so the
   * cost is quadratic in the number of distinct elements.
   */
  distinct<T>(elements: Iterable<T>, equals: (kept: T, element: T) => boolean = valueEquals): Iterable<T> {
    return lazy(function* () {
      const kept: T[] = [];
      for (const element of elements) {
        if (kept.some((previous) => equals(previous, element))) continue;
        kept.push(element);
        yield element;
      }
    });
  },

  /** The elements by key: keys in order of first occurrence (compared as `Map` keys), elements in order. */
  groupBy<T, K>(elements: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
    const groups = new Map<K, T[]>();
    for (const element of elements) {
      const key = keyOf(element);
      const group = groups.get(key);
      if (group) group.push(element);
      else groups.set(key, [element]);
    }
    return groups;
  },

  /**
   * Lists of `size` consecutive elements, lazily; the last holds the rest. Each list is a new array
   * the consumer may keep. A size below 1 gives one list of every element; no element, no list.
   */
  chunks<T>(elements: Iterable<T>, size: number): Iterable<T[]> {
    return lazy(function* () {
      let chunk: T[] = [];
      for (const element of elements) {
        chunk.push(element);
        if (chunk.length === size) {
          yield chunk;
          chunk = [];
        }
      }
      if (chunk.length > 0) yield chunk;
    });
  },

  /**
   * One element per key (compared as `Map` keys), in order of each key's first occurrence: a later
   * element with a held key replaces the held one by `combine(key, held, later)`.
   */
  merge<T, K>(elements: Iterable<T>, keyOf: (element: T) => K, combine: (key: K, held: T, element: T) => T): T[] {
    const held = new Map<K, T>();
    for (const element of elements) {
      const key = keyOf(element);
      // has() rather than get(): an element may itself be undefined.
      held.set(key, held.has(key) ? combine(key, held.get(key) as T, element) : element);
    }
    return [...held.values()];
  },

  firstOrNull<T>(elements: Iterable<T>): T | undefined {
    for (const element of elements) return element;
    return undefined;
  },

  /** Walks the whole sequence. */
  lastOrNull<T>(elements: Iterable<T>): T | undefined {
    let last: T | undefined;
    for (const element of elements) last = element;
    return last;
  },

  /** Whether some element passes `test`; stops at the first that does. */
  containsWhere<T>(elements: Iterable<T>, test: (element: T) => boolean): boolean {
    for (const element of elements) if (test(element)) return true;
    return false;
  },
} as const;

export const NullEmptyIterable = {
  isNullOrEmpty(elements: Iterable<unknown> | null | undefined): boolean {
    if (elements === null || elements === undefined) return true;
    for (const _element of elements) return false;
    return true;
  },
} as const;

export const NumericIterableExt = {
  /** 0 for no number. */
  sumAllValues(values: Iterable<number>): number {
    let sum = 0;
    for (const value of values) sum += value;
    return sum;
  },

  /** The mean, negative numbers included; 0 for no number. */
  average(values: Iterable<number>): number {
    let sum = 0;
    let count = 0;
    for (const value of values) {
      sum += value;
      count += 1;
    }
    return count === 0 ? 0 : sum / count;
  },
} as const;

export const RangeList = {
  /**
   * The index of the range that holds `value`, range i running from bound i up to bound i + 1
   * (`bounds` ascending): a value below the first bound counts in the first range, and one not below
   * the last bound in the last range. 0 for no bounds.
   */
  rangeIndexForValue(bounds: readonly number[], value: number): number {
    const above = bounds.findIndex((bound) => bound > value);
    if (above < 0) return Math.max(bounds.length - 1, 0);
    return Math.max(above - 1, 0);
  },
} as const;
