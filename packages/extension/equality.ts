// Value equality for generic helpers (`Pair`, `distinct`): objects that define `equals` decide for
// themselves, and should then define a numeric `hashCode` (a getter, as `Pair` has) too; everything
// else compares as `Map` keys do.

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === "object" && value !== null && typeof (value as Partial<WithEquals>).equals === "function";
}

/**
 * Whether two values are equal: `a.equals(b)` when `a` has that method, equal instants for two
 * dates, otherwise SameValueZero (NaN equals NaN, 0 equals -0, objects by identity).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash;
    nextIdentityHash = (nextIdentityHash + 1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** A 32-bit hash that agrees with `valueEquals`: equal values hash equally. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case "undefined":
      return 0;
    case "boolean":
      return value ? 1231 : 1237;
    case "number":
      // String() writes 0 and -0 alike, and gives one text per NaN.
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff ? value | 0 : stringHash(String(value));
    case "string":
      return stringHash(value);
    case "bigint":
    case "symbol":
      return stringHash(value.toString());
    default: {
      if (value === null) return 0;
      const hashCode = (value as { hashCode?: unknown }).hashCode;
      if (typeof hashCode === "number") return hashCode | 0;
      if (value instanceof Date) return hashOf(value.getTime());
      // Equal by `equals` yet no hash of its own: one shared hash keeps equal values together.
      if (hasEquals(value)) return 0;
      return identityHash(value as object);
    }
  }
}

/** Combines hashes in order, so that ("a", "b") and ("b", "a") tend to differ. */
export function combineHashes(...hashes: readonly number[]): number {
  let hash = 17;
  for (const part of hashes) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}
