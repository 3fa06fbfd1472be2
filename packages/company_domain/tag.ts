import { asObject, optString, readObjectList, reqInt, TagId } from "@packages/shared_kernel_domain";

export interface TagJson {
  id: number | null;
  tagName: string | null;
}

/** A label the farm puts on fields and activities. */
export class Tag {
  constructor(
    /** Absent only for a tag not yet saved; a tag read from the back end always has one. */
    readonly id: TagId | undefined,
    readonly tagName: string | undefined,
  ) {}

  static fromJson(value: unknown): Tag {
    const json = asObject(value, "tag");
    return new Tag(new TagId(reqInt(json, "id")), optString(json, "tagName"));
  }

  static fromJsonList(value: unknown): Tag[] {
    return readObjectList(value, Tag.fromJson, "tags");
  }

  toJson(): TagJson {
    return { id: this.id?.id ?? null, tagName: this.tagName ?? null };
  }

  copyWith(changes: { readonly tagName?: string } = {}): Tag {
    return new Tag(this.id, changes.tagName ?? this.tagName);
  }

  /** As a form's result reads it. */
  toString(): string {
    return `Tag(${this.id?.id ?? "new"}, ${this.tagName ?? ""})`;
  }

  /** Same identifier and same name, so that a renamed tag counts as changed. */
  equals(other: unknown): boolean {
    if (!(other instanceof Tag) || other.tagName !== this.tagName) return false;
    return other.id === undefined || this.id === undefined ? other.id === this.id : other.id.equals(this.id);
  }
}
