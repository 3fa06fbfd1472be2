import { hashOf } from "@packages/extension";

/** A field activity's type: its lower-case word ("seeding"), which is also its wire value and label key. */
export class ActivityType {
  readonly name: string;

  constructor(name: string) {
    this.name = name.toLowerCase();
    Object.freeze(this);
  }

  /** No text gives no type; the back end is not consistent about letter case. */
  static tryParse(text: string | null | undefined): ActivityType | undefined {
    return text === null || text === undefined ? undefined : new ActivityType(text);
  }

  isOneOf(names: readonly string[]): boolean {
    return names.includes(this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof ActivityType && other.name === this.name;
  }

  get hashCode(): number {
    return hashOf(this.name);
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return this.name;
  }
}
