import { asObject, optInt, optString, parseIsoDateTime, readObjectList, reqInt, reqString } from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

/** Colours are 0xAARRGGBB numbers, as the design system keeps them. */
type Argb = number;

/** A named, coloured group of the farm's fields. */
export class FieldGroup {
  readonly id: number;
  readonly name: string;
  /** 0 to 255 each; a group may lack any of them. */
  readonly colorR: number | undefined;
  readonly colorG: number | undefined;
  readonly colorB: number | undefined;
  readonly dateCreated: Date | undefined;

  constructor(members: Pick<FieldGroup, "id" | "name"> & Partial<DataMembers<FieldGroup>>) {
    this.id = members.id;
    this.name = members.name;
    this.colorR = members.colorR;
    this.colorG = members.colorG;
    this.colorB = members.colorB;
    this.dateCreated = members.dateCreated;
  }

  /** A creation date that is missing or does not read as a date-time is no date; it never fails the group. */
  static fromJson(value: unknown): FieldGroup {
    const json = asObject(value, "fieldGroup");
    // Sent along but not kept; still type-checked so a malformed entry is noticed.
    optInt(json, "companyId");
    optString(json, "lastUpdated");
    const dateCreated = json["dateCreated"];
    return new FieldGroup({
      id: reqInt(json, "id"),
      name: reqString(json, "name"),
      colorR: optInt(json, "colorR"),
      colorG: optInt(json, "colorG"),
      colorB: optInt(json, "colorB"),
      dateCreated: typeof dateCreated === "string" ? parseIsoDateTime(dateCreated) : undefined,
    });
  }

  static fromJsonList(value: unknown): FieldGroup[] {
    return readObjectList(value, FieldGroup.fromJson, "fieldGroups");
  }

  /** The group's colour, see-through by `opacity` (0.3 shows the map beneath); none unless all three components are set. */
  color(opacity = 0.3): Argb | undefined {
    const { colorR: red, colorG: green, colorB: blue } = this;
    if (red === undefined || green === undefined || blue === undefined) return undefined;
    const alpha = Math.trunc(opacity * 255) & 0xff;
    return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
  }
}
