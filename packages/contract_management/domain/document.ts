import { asObject, optString, readObjectList } from "@packages/shared_kernel_domain";
import { optInstant, sameDate } from "./read_support";

/** A stored file's role; on the wire the name in upper case. */
export type TypeDocFile = "primaryFile" | "secondaryFile";

export const typeDocFiles: readonly TypeDocFile[] = ["primaryFile", "secondaryFile"];

export const TypeDocFileExt = Object.freeze({
  wire: (type: TypeDocFile): string => type.toUpperCase(),
  /** Exact and case-sensitive; any other word, or none, is the primary file. */
  parse: (value: string | undefined): TypeDocFile => typeDocFiles.find((type) => type.toUpperCase() === value) ?? "primaryFile",
});

export interface DocumentMembers {
  readonly key?: string | undefined;
  readonly name?: string | undefined;
  readonly dateCreate?: Date | undefined;
  readonly type?: TypeDocFile | undefined;
}

/** One stored file of a contract, document group, requirement, response or audit. */
export class Document implements DocumentMembers {
  readonly key?: string | undefined;
  readonly name?: string | undefined;
  readonly dateCreate?: Date | undefined;
  readonly type: TypeDocFile = "primaryFile";

  constructor(members: DocumentMembers = {}) {
    Object.assign(this, members);
    if (members.type === undefined) this.type = "primaryFile";
    Object.freeze(this);
  }

  static fromJson(value: unknown): Document {
    const json = asObject(value, "document");
    return new Document({
      key: optString(json, "key"),
      name: optString(json, "name"),
      dateCreate: optInstant(json, "dateCreate"),
      type: TypeDocFileExt.parse(optString(json, "type")),
    });
  }

  /** None gives an empty list. */
  static tryFromJsonList(value: unknown): Document[] {
    return value === undefined || value === null ? [] : readObjectList(value, Document.fromJson, "docs");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Document &&
      other.key === this.key &&
      other.name === this.name &&
      sameDate(other.dateCreate, this.dateCreate) &&
      other.type === this.type
    );
  }
}

/** A member list of documents: absent or null gives no list, unlike `Document.tryFromJsonList`. */
export function optDocuments(json: Readonly<Record<string, unknown>>, key = "docs"): Document[] | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : readObjectList(value, Document.fromJson, key);
}
