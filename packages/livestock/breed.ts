/*
 * Turns entries of the back end's breed catalogue into readonly records and back into JSON. One
 * list of member names decides what the constructor accepts and what equality, the hash and the
 * printed text cover, so these agree with one another. The constructor, the reader and the writer
 * name the members themselves and have to be kept in step with that list. A breed is equal by its
 * contents, where an animal is equal by its id.
 */
import { asObject, optBool, optInt, optString } from "@packages/shared_kernel_domain";
import { membersHash, readRecordList, sameMembers, textForm } from "./record_support";

export interface BreedJson {
  id?: number;
  dateCreated: string | null;
  lastUpdated: string | null;
  deleted: boolean | null;
  colorR: number | null;
  name: string | null;
  type: string | null;
  imgUrl: string | null;
  colorB: number | null;
  colorG: number | null;
}

/**
 * `as const` keeps the literal names, from which BreedMembers is derived. A name removed here can
 * no longer be given to the constructor and stops counting in equals, hashCode and toString.
 */
const equalityMembers = ["id", "dateCreated", "lastUpdated", "deleted", "colorR", "name", "type", "imgUrl", "colorB", "colorG"] as const;

export type BreedMembers = Partial<Pick<Breed, (typeof equalityMembers)[number]>>;

/** A breed of the back end's catalogue. */
export class Breed {
  readonly id: number | undefined;
  /** As the back end sent it. */
  readonly dateCreated: string | undefined;
  /**
   * Kept as text and not parsed into a Date, so it is written back exactly as it was read.
   */
  readonly lastUpdated: string | undefined;
  readonly deleted: boolean | undefined;
  readonly colorR: number | undefined;
  /** The breed's key: views show the translation of "animal_breed." and the name. */
  readonly name: string | undefined;
  /** The production orientation the breed belongs to: pages offer a stable's or an animal's breeds by it. */
  readonly type: string | undefined;
  readonly imgUrl: string | undefined;
  readonly colorB: number | undefined;
  readonly colorG: number | undefined;

  constructor(members: BreedMembers = {}) {
    this.id = members.id;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.deleted = members.deleted;
    this.colorR = members.colorR;
    this.name = members.name;
    this.type = members.type;
    this.imgUrl = members.imgUrl;
    this.colorB = members.colorB;
    this.colorG = members.colorG;
  }

  static fromJson(value: unknown): Breed {
    const json = asObject(value, "breed");
    return new Breed({
      id: optInt(json, "id"),
      dateCreated: optString(json, "dateCreated"),
      lastUpdated: optString(json, "lastUpdated"),
      name: optString(json, "name"),
      type: optString(json, "type"),
      deleted: optBool(json, "deleted"),
      colorR: optInt(json, "colorR"),
      imgUrl: optString(json, "imgUrl"),
      colorB: optInt(json, "colorB"),
      colorG: optInt(json, "colorG"),
    });
  }

  static fromJsonList(value: unknown): Breed[] {
    return readRecordList(value, Breed.fromJson, "animalBreeds");
  }

  toJson(): BreedJson {
    // Only the id key is left out when missing. `??` replaces undefined and not every falsy value,
    // so a `deleted` of false and a colour part of 0 are written as they are.
    return {
      ...(this.id !== undefined && { id: this.id }),
      dateCreated: this.dateCreated ?? null,
      lastUpdated: this.lastUpdated ?? null,
      deleted: this.deleted ?? null,
      colorR: this.colorR ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      imgUrl: this.imgUrl ?? null,
      colorB: this.colorB ?? null,
      colorG: this.colorG ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Breed && sameMembers<Breed>(this, other, equalityMembers);
  }

  get hashCode(): number {
    // Has to cover the same members as equals: with a longer list, two equal breeds could get
    // different hashes.
    return membersHash<Breed>(this, equalityMembers);
  }

  toString(): string {
    return textForm<Breed>("Breed", this, equalityMembers);
  }
}
