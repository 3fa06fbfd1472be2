/*
 * Reads the id and display text of a document category into a frozen record, with an absent or
 * null list read as empty. The instanceof check in equals keeps it unequal to a Category holding
 * the same id and value.
 */
import { asObject, optString, readObjectList } from "@packages/shared_kernel_domain";

/** A category of documents. */
export class DocumentCategory {
  constructor(
    readonly id?: string,
    /** The category's display text. */
    readonly value?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DocumentCategory {
    const json = asObject(value, "document category");
    return new DocumentCategory(optString(json, "id"), optString(json, "value"));
  }

  static tryFromJsonList(value: unknown): DocumentCategory[] {
    return value === undefined || value === null ? [] : readObjectList(value, DocumentCategory.fromJson, "document categories");
  }

  equals(other: unknown): boolean {
    return other instanceof DocumentCategory && other.id === this.id && other.value === this.value;
  }
}
