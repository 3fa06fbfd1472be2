/*
 * Reads id-and-text pairs from JSON into frozen records that compare by both members. An absent or
 * null list reads as empty, so callers need no null check; another value goes to readObjectList,
 * with fromJson reading its records.
 */
import { asObject, optString, readObjectList } from "@packages/shared_kernel_domain";

/** A category of varieties. */
export class Category {
  constructor(
    readonly id?: string,
    /** The category's display text. */
    readonly value?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Category {
    const json = asObject(value, "category");
    return new Category(optString(json, "id"), optString(json, "value"));
  }

  static tryFromJsonList(value: unknown): Category[] {
    return value === undefined || value === null ? [] : readObjectList(value, Category.fromJson, "categories");
  }

  equals(other: unknown): boolean {
    return other instanceof Category && other.id === this.id && other.value === this.value;
  }
}
