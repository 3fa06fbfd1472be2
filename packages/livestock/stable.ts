/*
 * Turns the back end's JSON for a stable or pasture into an immutable record and back again.
 * `fromJson` reads key by key, handing land registries, group and boxes to their own readers, and
 * `toJson` walks the same parts in the other direction. A type word outside the two known ones is
 * carried in `unread` between the two, so that saving a record does not lose it. One list of
 * member names drives equality, hash and text form, and also decides what the constructor accepts.
 */
import { LandRegistry, type LandRegistryJson } from "@packages/farm";
import { asObject, optBool, optInt, optList, optNumber, optObject, optString, type JsonObject } from "@packages/shared_kernel_domain";
import {
  membersHash,
  optTexts,
  readRecordList,
  readWord,
  sameMembers,
  textForm,
  UnreadCollector,
  writeWord,
  type UnreadTexts,
} from "./record_support";
import { StableBox, type StableBoxJson } from "./stable_box";
import { StableGroup, type StableGroupJson } from "./stable_group";

export type StableType = "stable" | "pasture";
/**
 * The parser searches this list, not the union above, so a type added to `StableType` alone would
 * still be read as an unknown word.
 */
export const stableTypes: readonly StableType[] = Object.freeze(["stable", "pasture"]);

/** The first type whose name is the text exactly (case-sensitive); none for none or another word. */
export function tryParseStableTypeFromString(text: string | undefined): StableType | undefined {
  return stableTypes.find((member) => member === text);
}

/**
 * The writing counterpart of the parser. `readWord` and `writeWord` are both given the pair, so
 * the two must stay inverse to each other: "pasture" parses to the member that is written as
 * "pasture".
 */
const typeWord = (member: StableType): string => member;

/**
 * The shape that is written. Replies are not cast to it: `fromJson` takes an unknown value and
 * checks each key itself.
 */
export interface StableJson {
  id?: number;
  productionOrientation: string | null;
  landRegistries: LandRegistryJson[];
  dateCreated: string | null;
  tags: string[] | null;
  lastUpdated: string | null;
  polygon?: JsonObject;
  size: number | null;
  aslCode: string | null;
  deleted: boolean | null;
  group?: StableGroupJson;
  stableBoxes: StableBoxJson[];
  numberOfBoxes: number | null;
  breeds: string[] | null;
  sizeUnit: string | null;
  hasArtificialLight: boolean | null;
  flooring: string | null;
  typeOfStabling: string | null;
  name: string | null;
  type?: string;
  note: string | null;
}

/**
 * `as const` keeps the names as literals, which `StableMembers` needs to pick the members from the
 * class. A new field left out here is missing from equality, hash and text form, and the
 * constructor's type does not accept it either.
 */
const equalityMembers = [
  "id",
  "dateCreated",
  "lastUpdated",
  "productionOrientation",
  "landRegistries",
  "tags",
  "polygon",
  "aslCode",
  "deleted",
  "group",
  "stableBoxes",
  "numberOfBoxes",
  "breeds",
  "size",
  "sizeUnit",
  "hasArtificialLight",
  "flooring",
  "typeOfStabling",
  "name",
  "type",
  "note",
] as const;

/**
 * `unread` is added by hand because it takes no part in equality but must still reach the
 * constructor.
 */
export type StableMembers = Partial<Pick<Stable, (typeof equalityMembers)[number] | "unread">>;

/** A stable or pasture of the farm, drawn on the map, with its boxes. */
export class Stable {
  /** Absent for a stable not yet saved. */
  readonly id: number | undefined;
  /** As the back end sent it. */
  readonly dateCreated: string | undefined;
  readonly lastUpdated: string | undefined;
  /** Code such as "dairy_cattle"; any text is kept. */
  readonly productionOrientation: string | undefined;
  /**
   * An empty list stands for none, so readers need no check for undefined.
   */
  readonly landRegistries: readonly LandRegistry[];
  /**
   * Unlike the land registries, undefined and an empty list are kept apart here: the first is
   * written as null, the second as [].
   */
  readonly tags: readonly string[] | undefined;
  /** The outline as GeoJSON, as the back end sent it. */
  readonly polygon: JsonObject | undefined;
  /** The registration code. */
  readonly aslCode: string | undefined;
  readonly deleted: boolean | undefined;
  readonly group: StableGroup | undefined;
  /**
   * Empty rather than undefined when none are given; `numberOfAnimals` and `toJson` rely on that.
   */
  readonly stableBoxes: readonly StableBox[];
  /** As stored on the server. */
  readonly numberOfBoxes: number | undefined;
  readonly breeds: readonly string[] | undefined;
  /** In `sizeUnit`; the stable forms write "ha". */
  readonly size: number | undefined;
  readonly sizeUnit: string | undefined;
  readonly hasArtificialLight: boolean | undefined;
  readonly flooring: string | undefined;
  readonly typeOfStabling: string | undefined;
  readonly name: string | undefined;
  readonly note: string | undefined;
  /**
   * Undefined both for a reply without a type and for one with an unknown word; `unread` tells the
   * two apart.
   */
  readonly type: StableType | undefined;
  /** A type word the reader did not know, written back unchanged. */
  readonly unread: UnreadTexts | undefined;

  /**
   * Every member may be left out, so `new Stable()` gives a record with two empty lists and
   * nothing else. Lists and the polygon are held by reference, not copied: a caller that changes
   * them afterwards changes this record too.
   */
  constructor(members: StableMembers = {}) {
    this.id = members.id;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.productionOrientation = members.productionOrientation;
    this.landRegistries = members.landRegistries ?? [];
    this.tags = members.tags;
    this.polygon = members.polygon;
    this.aslCode = members.aslCode;
    this.deleted = members.deleted;
    this.group = members.group;
    this.stableBoxes = members.stableBoxes ?? [];
    // Taken as given and never compared with the length of `stableBoxes`, so the two can differ.
    this.numberOfBoxes = members.numberOfBoxes;
    this.breeds = members.breeds;
    this.size = members.size;
    this.sizeUnit = members.sizeUnit;
    this.hasArtificialLight = members.hasArtificialLight;
    this.flooring = members.flooring;
    this.typeOfStabling = members.typeOfStabling;
    this.name = members.name;
    this.note = members.note;
    this.type = members.type;
    this.unread = members.unread;
  }

  /** Females and males of every box, a missing count being none. */
  get numberOfAnimals(): number {
    // The sum starts at 0, so a stable without boxes has 0 animals; boxes of 12 and 8 give 20.
    return this.stableBoxes.reduce((sum, box) => sum + box.numberOfAnimals, 0);
  }

  static fromJson(value: unknown): Stable {
    const json = asObject(value, "stable");
    const unread = new UnreadCollector();
    // With "type": "barn" the parser finds nothing, so `type` is undefined and the word goes to
    // the collector. This has to run before `unread.collected` is taken at the end of the record
    // below.
    const type = readWord(json, "type", tryParseStableTypeFromString, typeWord, unread);
    return new Stable({
      id: optInt(json, "id"),
      dateCreated: optString(json, "dateCreated"),
      lastUpdated: optString(json, "lastUpdated"),
      name: optString(json, "name"),
      type,
      productionOrientation: optString(json, "productionOrientation"),
      landRegistries: LandRegistry.tryFromJsonList(optList(json, "landRegistries")) ?? [],
      tags: optTexts(json, "tags"),
      polygon: optObject(json, "polygon"),
      size: optNumber(json, "size"),
      aslCode: optString(json, "aslCode"),
      deleted: optBool(json, "deleted"),
      group: StableGroup.tryFromJson(optObject(json, "group")),
      stableBoxes: StableBox.tryFromJsonList(optList(json, "stableBoxes")) ?? [],
      numberOfBoxes: optInt(json, "numberOfBoxes"),
      breeds: optTexts(json, "breeds"),
      sizeUnit: optString(json, "sizeUnit"),
      hasArtificialLight: optBool(json, "hasArtificialLight"),
      flooring: optString(json, "flooring"),
      typeOfStabling: optString(json, "typeOfStabling"),
      note: optString(json, "note"),
      unread: unread.collected,
    });
  }

  static fromJsonList(value: unknown): Stable[] {
    // `fromJson` is passed without its class, which works because it names `Stable` and does not
    // use `this`.
    return readRecordList(value, Stable.fromJson, "stables");
  }

  /** "id", "polygon", "group" and "type" only when present; every other key always, null for none. */
  toJson(): StableJson {
    // Given the unread texts as well, so an unknown word such as "barn" comes out again here. Null
    // means there is nothing to write, and the key is then left out.
    const type = writeWord(this.type, "type", tryParseStableTypeFromString, typeWord, this.unread);
    // Tags and breeds are copied, so changing the result leaves the record alone; the polygon is
    // handed over by reference. Spreading `false` adds no key, which is how the optional ones
    // disappear. `??` replaces only a missing value: a size of 0 or a `deleted` of false is
    // written as it is.
    return {
      ...(this.id !== undefined && { id: this.id }),
      productionOrientation: this.productionOrientation ?? null,
      landRegistries: this.landRegistries.map((parcel) => parcel.toJson()),
      dateCreated: this.dateCreated ?? null,
      tags: this.tags === undefined ? null : [...this.tags],
      lastUpdated: this.lastUpdated ?? null,
      ...(this.polygon !== undefined && { polygon: this.polygon }),
      size: this.size ?? null,
      aslCode: this.aslCode ?? null,
      deleted: this.deleted ?? null,
      ...(this.group !== undefined && { group: this.group.toJson() }),
      stableBoxes: this.stableBoxes.map((box) => box.toJson()),
      numberOfBoxes: this.numberOfBoxes ?? null,
      breeds: this.breeds === undefined ? null : [...this.breeds],
      sizeUnit: this.sizeUnit ?? null,
      hasArtificialLight: this.hasArtificialLight ?? null,
      flooring: this.flooring ?? null,
      typeOfStabling: this.typeOfStabling ?? null,
      name: this.name ?? null,
      ...(type !== null && { type }),
      note: this.note ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Stable && sameMembers<Stable>(this, other, equalityMembers);
  }

  get hashCode(): number {
    // Runs over the same list as `equals`, which keeps equal stables on equal hashes. It is
    // computed anew at each access.
    return membersHash<Stable>(this, equalityMembers);
  }

  toString(): string {
    return textForm<Stable>("Stable", this, equalityMembers);
  }
}
