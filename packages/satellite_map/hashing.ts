// Hashes of the map records: equal records hash alike, so a hash names an object on the map.

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number for one object (a list, a callback, a picture), the same for as long as it lives. */
export function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    hash = Math.imul(nextIdentity++, 0x9e3779b1) >>> 0;
    identities.set(value, hash);
  }
  return hash;
}

function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** Values by content, objects and functions by identity; nothing hashes to 0. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "object" || typeof value === "function") return identityHash(value);
  return textHash(`${typeof value}:${String(value)}`);
}

/**
 * Combines the hashes of a record's fields. Each field's hash is spread by its place first, so that two
 * fields swapping values do not cancel out.
 */
export function mix(...hashes: number[]): number {
  let result = 0;
  hashes.forEach((hash, place) => {
    result ^= Math.imul(hash ^ (place + 1), 0x85ebca6b) >>> 0;
  });
  return result >>> 0;
}
