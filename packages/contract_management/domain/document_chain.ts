import { asObject, optInt, optObject, optString, readObjectList } from "@packages/shared_kernel_domain";
import { Category } from "./category";
import { optDocuments, type Document } from "./document";
import { optTexts, sameList, sameRecord } from "./read_support";

export interface DocumentChainMembers {
  readonly id?: string | undefined;
  readonly title?: string | undefined;
  /** Language codes; a group sent with one "language" has a list of that one (of none when it has neither). */
  readonly languages?: readonly (string | undefined)[] | undefined;
  readonly description?: string | undefined;
  readonly docs?: readonly Document[] | undefined;
  readonly category?: Category | undefined;
  readonly name?: string | undefined;
  readonly year?: number | undefined;
}

/** A document group of the supply chain, or one of the farm's own documents. */
export class DocumentChain implements DocumentChainMembers {
  readonly id?: string | undefined;
  readonly title?: string | undefined;
  readonly languages?: readonly (string | undefined)[] | undefined;
  readonly description?: string | undefined;
  readonly docs?: readonly Document[] | undefined;
  readonly category?: Category | undefined;
  readonly name?: string | undefined;
  readonly year?: number | undefined;

  constructor(members: DocumentChainMembers = {}) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DocumentChain {
    const json = asObject(value, "document");
    const category = optObject(json, "category");
    return new DocumentChain({
      id: optString(json, "id"),
      title: optString(json, "title"),
      languages: optTexts(json, "languages") ?? [optString(json, "language")],
      description: optString(json, "desc"),
      docs: optDocuments(json),
      category: category === undefined ? undefined : Category.fromJson(category),
      name: optString(json, "name"),
      year: optInt(json, "year"),
    });
  }

  static tryFromJsonList(value: unknown): DocumentChain[] {
    return value === undefined || value === null ? [] : readObjectList(value, DocumentChain.fromJson, "documents");
  }

  /** The body that creates a farm's own document: only the members set. */
  toJson(): { desc?: string; name?: string; year?: number } {
    return {
      ...(this.description !== undefined && { desc: this.description }),
      ...(this.name !== undefined && { name: this.name }),
      ...(this.year !== undefined && { year: this.year }),
    };
  }

  /** The description is left out: it does not tell two documents apart. */
  equals(other: unknown): boolean {
    return (
      other instanceof DocumentChain &&
      other.id === this.id &&
      sameRecord(other.category, this.category) &&
      sameList(other.docs, this.docs, (a, b) => a.equals(b)) &&
      other.title === this.title &&
      sameList(other.languages, this.languages) &&
      other.name === this.name &&
      other.year === this.year
    );
  }
}
