import { combineHashes, hashOf, valueEquals } from "./equality";

/** Two values held together; equal to any pair whose members are equal (see `valueEquals`). */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Pair && valueEquals(this.first, other.first) && valueEquals(this.second, other.second);
  }

  get hashCode(): number {
    return combineHashes(hashOf(this.first), hashOf(this.second));
  }

  toString(): string {
    return `[${String(this.first)} ${String(this.second)}]`;
  }
}
