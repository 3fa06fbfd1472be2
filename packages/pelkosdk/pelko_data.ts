/** One dongle as the native SDK reports it. */
export class Pelko {
  constructor(
    readonly name: string,
    readonly serial: string,
    readonly isConnected: boolean,
    readonly isReady: boolean,
  ) {
    // A change of connection or readiness needs a new record; this one cannot be updated.
    Object.freeze(this);
  }

  /** From the channel's map; a member of another type fails with a type error. */
  static fromMap(map: Readonly<Record<string, unknown>>): Pelko {
    return new Pelko(
      requireType(map, "name", "string"),
      requireType(map, "serial", "string"),
      requireType(map, "isConnected", "boolean"),
      requireType(map, "isReady", "boolean"),
    );
  }

  /**
   * Equality covers the state as well as the identity, so the same serial before and after
   * connecting gives two unequal records.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Pelko &&
      other.serial === this.serial &&
      other.isConnected === this.isConnected &&
      other.isReady === this.isReady &&
      other.name === this.name
    );
  }

  toString(): string {
    return `Pelko {\n  isConnected: ${this.isConnected}\n  isReady: ${this.isReady}\n  name: ${this.name}\n  serial: ${this.serial}\n}`;
  }
}

/** A failure reported by the native SDK. */
export class DQError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`DQError[${code}]: ${description}`);
    this.name = "DQError";
  }

  /**
   * A malformed map makes this throw a TypeError instead of returning a DQError.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): DQError {
    return new DQError(requireType(map, "code", "number"), requireType(map, "description", "string"));
  }
}

type Kind = "string" | "number" | "boolean";
/**
 * Ties the word tested with typeof to the static type, so the casts below follow the runtime
 * check.
 */
type KindOf<K extends Kind> = K extends "string" ? string : K extends "number" ? number : boolean;

function requireType<K extends Kind>(map: Readonly<Record<string, unknown>>, key: string, kind: K): KindOf<K> {
  const value = map[key];
  // An absent key and null both fail here, since their typeof is "undefined" and "object". NaN
  // passes as a number.
  if (typeof value !== kind) throw new TypeError(`"${key}" is not a ${kind}: ${JSON.stringify(value)}`);
  return value as KindOf<K>;
}

/**
 * Treats null like an absent key, but a present value of the wrong type still throws: "3.2" is not
 * converted to a number.
 */
export function optionalType<K extends Kind>(map: Readonly<Record<string, unknown>>, key: string, kind: K): KindOf<K> | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) throw new TypeError(`"${key}" is not a ${kind}: ${JSON.stringify(value)}`);
  return value as KindOf<K>;
}

export { requireType };
