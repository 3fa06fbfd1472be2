/*
 * Turns a stable group's JSON into an immutable object and back. Reading goes through fromJson,
 * alone or element by element for a list, and the constructor copies the members as they are
 * given. An absent member is held as undefined and written as null, but an absent id is left out.
 * Equality, hash and text all work from one member list, in which the derived colour stands for
 * the three components.
 */
import { asObject, optInt, optString } from "@packages/shared_kernel_domain";
import { membersHash, readRecordList, sameMembers, textForm } from "./record_support";

export interface StableGroupJson {
  id?: number;
  dateCreated: string | null;
  lastUpdated: string | null;
  colorR: number | null;
  name: string | null;
  colorB: number | null;
  colorG: number | null;
}

type GroupMember = "id" | "dateCreated" | "lastUpdated" | "name" | "colorR" | "colorG" | "colorB";
/**
 * The derived colour is no member to pass in: it follows from the three components.
 */
export type StableGroupMembers = Partial<Pick<StableGroup, GroupMember>>;

/**
 * Shared by equals and hashCode, so that equal groups also have equal hashes; a member added to
 * one alone would break that.
 */
const equalityMembers = ["id", "dateCreated", "lastUpdated", "name", "color"] as const;

/** 30 % of 255, truncated: a group's colour tints the stables drawn over the map. */
const groupAlpha = 76;

/** A colour-coded group the farm sorts its stables into. */
export class StableGroup {
  readonly id: number | undefined;
  /** As the back end sent it. */
  readonly dateCreated: string | undefined;
  readonly lastUpdated: string | undefined;
  readonly name: string | undefined;
  readonly colorR: number | undefined;
  readonly colorG: number | undefined;
  readonly colorB: number | undefined;

  constructor(members: StableGroupMembers = {}) {
    this.id = members.id;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.name = members.name;
    this.colorR = members.colorR;
    this.colorG = members.colorG;
    this.colorB = members.colorB;
  }

  /** ARGB with alpha 76 from the low bytes of the three components; none unless all three are there. */
  get color(): number | undefined {
    const { colorR, colorG, colorB } = this;
    if (colorR === undefined || colorG === undefined || colorB === undefined) return undefined;
    // Red 255, green 0 and blue 128 give 0x4cff0080. The masks keep a component out of its
    // neighbour's byte: 257 counts as 1. The final shift makes the result unsigned, which would
    // matter from an alpha of 128 up.
    return ((groupAlpha << 24) | ((colorR & 0xff) << 16) | ((colorG & 0xff) << 8) | (colorB & 0xff)) >>> 0;
  }

  static fromJson(value: unknown): StableGroup {
    const json = asObject(value, "stableGroup");
    return new StableGroup({
      id: optInt(json, "id"),
      dateCreated: optString(json, "dateCreated"),
      lastUpdated: optString(json, "lastUpdated"),
      name: optString(json, "name"),
      colorR: optInt(json, "colorR"),
      colorG: optInt(json, "colorG"),
      colorB: optInt(json, "colorB"),
    });
  }

  static tryFromJson(value: unknown): StableGroup | undefined {
    // Only null and undefined mean no group; any other value goes to fromJson and meets its
    // checks.
    return value === undefined || value === null ? undefined : StableGroup.fromJson(value);
  }

  static fromJsonList(value: unknown): StableGroup[] {
    return readRecordList(value, StableGroup.fromJson, "stableGroups");
  }

  toJson(): StableGroupJson {
    // The keys are written in the order they stand here, which the tests compare. Spreading false
    // adds nothing, so a group without id has no "id" key.
    return {
      ...(this.id !== undefined && { id: this.id }),
      dateCreated: this.dateCreated ?? null,
      lastUpdated: this.lastUpdated ?? null,
      colorR: this.colorR ?? null,
      name: this.name ?? null,
      colorB: this.colorB ?? null,
      colorG: this.colorG ?? null,
    };
  }

  /** The derived colour counts, not its components: two groups without a colour are alike there. */
  equals(other: unknown): boolean {
    return other instanceof StableGroup && sameMembers<StableGroup>(this, other, equalityMembers);
  }

  get hashCode(): number {
    return membersHash<StableGroup>(this, equalityMembers);
  }

  toString(): string {
    return textForm<StableGroup>("StableGroup", this, equalityMembers);
  }
}
