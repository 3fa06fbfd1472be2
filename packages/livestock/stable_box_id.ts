import { asObject, optInt } from "@packages/shared_kernel_domain";

/** A box's identifier; in JSON the bare integer. */
export class StableBoxId {
  constructor(readonly id: number | undefined) {}

  static tryFromJson(value: unknown): StableBoxId | undefined {
    if (value === undefined || value === null) return undefined;
    return new StableBoxId(optInt(asObject(value, "stableBox"), "id"));
  }

  toJson(): number | null {
    return this.id ?? null;
  }

  /** By the integers, a box without one first; anything but a box identifier compares as equal. */
  compareTo(other: unknown): number {
    if (!(other instanceof StableBoxId)) return 0;
    if (this.id === other.id) return 0;
    if (this.id === undefined) return -1;
    if (other.id === undefined) return 1;
    return this.id < other.id ? -1 : 1;
  }

  equals(other: unknown): boolean {
    return other instanceof StableBoxId && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }

  toString(): string {
    return `StableBoxId(${this.id ?? "none"})`;
  }
}
