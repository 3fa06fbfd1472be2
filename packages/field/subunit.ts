import {
  asObject,
  optBool,
  optInt,
  optNumber,
  optObject,
  optString,
  readObjectList,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

/** A part of a field with its own crop, for trials and split fields. It is only read. */
export class Subunit {
  readonly id: number | undefined;
  /** The crop's object as the back end sent it. */
  readonly crop: JsonObject | undefined;
  readonly size: number | undefined;
  readonly name: string | undefined;
  readonly type: string | undefined;

  constructor(members: Partial<DataMembers<Subunit>> = {}) {
    this.id = members.id;
    this.crop = members.crop;
    this.size = members.size;
    this.name = members.name;
    this.type = members.type;
  }

  static fromJson(value: unknown): Subunit {
    const json = asObject(value, "subunit");
    // Sent along but not used by the app; still type-checked so a malformed entry is noticed.
    optInt(json, "companyId");
    optString(json, "dateCreated");
    optString(json, "lastUpdated");
    optObject(json, "polygon");
    optBool(json, "deleted");
    optString(json, "sizeUnit");
    optBool(json, "experimental");
    return new Subunit({
      id: optInt(json, "id"),
      crop: optObject(json, "crop"),
      size: optNumber(json, "size"),
      name: optString(json, "name"),
      type: optString(json, "type"),
    });
  }

  static mapJsonList(value: unknown): Subunit[] {
    return readObjectList(value, Subunit.fromJson, "subunits");
  }
}
