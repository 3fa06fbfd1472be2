/*
 * Holds one pen of a stable as a record with read-only fields and converts it from and to JSON.
 * Reading first turns the bedding and watering words into typed members, collecting in an
 * UnreadCollector what those could not take, then builds the box with that collection attached.
 * Writing hands the same collection back to writeWord, so the two directions depend on each other
 * through the unread field. A single list of member names drives equality, hash, text form and the
 * constructor's argument type.
 */
import { asObject, optBool, optInt, optNumber, optObject, optString, StableId } from "@packages/shared_kernel_domain";
import { Animal, type AnimalJson } from "./animal";
import { StableBoxId } from "./stable_box_id";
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

export type StableBoxBeddingType = "permanent" | "bunk";
/**
 * Frozen at run time as well as readonly in the types, because the parser searches this shared
 * array.
 */
export const stableBoxBeddingTypes: readonly StableBoxBeddingType[] = Object.freeze(["permanent", "bunk"]);

export type StableBoxWateringType = "linearMeters" | "wateringPlaces";
export const stableBoxWateringTypes: readonly StableBoxWateringType[] = Object.freeze(["linearMeters", "wateringPlaces"]);

/** The first bedding whose name is the text exactly; none for none or another word. */
export function tryParseStableBoxBeddingType(text: string | undefined): StableBoxBeddingType | undefined {
  // An undefined text equals no member, so it needs no check of its own. Case counts: "Bunk" gives
  // undefined.
  return stableBoxBeddingTypes.find((member) => member === text);
}

/** "linear_meter" is a trough measured in metres; every other word counts watering places. */
export function tryParseStableBoxWateringType(text: string | undefined): StableBoxWateringType | undefined {
  // Must come before the comparison, or a missing word would be taken for watering places.
  if (text === undefined) return undefined;
  // Several words fall onto one member: "watering_place" and an unfamiliar word both give
  // "wateringPlaces", so the member alone cannot bring the received word back.
  return text === "linear_meter" ? "linearMeters" : "wateringPlaces";
}

/**
 * The reverse of the parser for its two regular words: "linear_meter" reads as "linearMeters" and
 * is written as "linear_meter" again.
 */
export const wateringWord = (member: StableBoxWateringType): string => (member === "linearMeters" ? "linear_meter" : "watering_place");
/**
 * The bedding members are spelled the same in JSON. The function exists so that readWord and
 * writeWord get a writer for bedding just as they do for watering.
 */
const beddingWord = (member: StableBoxBeddingType): string => member;

/**
 * The written form. Keys marked optional are left out when the box has no such member; the
 * nullable ones stay and carry null.
 */
export interface StableBoxJson {
  /**
   * Left out when the box has no StableBoxId, null when it has one without an integer.
   */
  id?: number | null;
  name: string | null;
  productionOrientation: string | null;
  dateCreated: string | null;
  animals?: AnimalJson[];
  lastUpdated: string | null;
  stable?: { id: number | null };
  hasPaddock: boolean;
  breeds: string[] | null;
  size: number | null;
  sizeUnit: string | null;
  femaleAnimalsNum: number | null;
  maleAnimalsNum: number | null;
  stage: string | null;
  characterization: string | null;
  typeOfBedding?: string;
  permanentSize: number | null;
  permanentSizeUnit: string | null;
  bunkNumber: number | null;
  typeOfWatering: string | null;
  wateringPlaceNumber: number | null;
  wateringSize: number | null;
  wateringSizeUnit: string | null;
}

/**
 * Names each field of the box except unread. A new field has to be added here, or the constructor
 * will not accept it and equals, hashCode and toString will pass over it. "as const" keeps the
 * literal names that StableBoxMembers is derived from.
 */
const equalityMembers = [
  "id",
  "productionOrientation",
  "dateCreated",
  "animals",
  "lastUpdated",
  "stable",
  "hasPaddock",
  "breeds",
  "size",
  "sizeUnit",
  "femaleAnimalsNum",
  "name",
  "maleAnimalsNum",
  "stage",
  "characterization",
  "typeOfBedding",
  "permanentSize",
  "permanentSizeUnit",
  "bunkNumber",
  "typeOfWatering",
  "wateringPlaceNumber",
  "wateringSize",
  "wateringSizeUnit",
] as const;

/**
 * Derived from the class, so field types are declared once. Everything may be missing, which makes
 * an empty box valid.
 */
export type StableBoxMembers = Partial<Pick<StableBox, (typeof equalityMembers)[number] | "unread">>;

/** A pen of a stable: its animals by sex, stage and breed, its bedding and its watering. */
export class StableBox {
  /** A box read from JSON always has one; its integer is absent when the JSON had none. */
  readonly id: StableBoxId | undefined;
  readonly name: string | undefined;
  /** Code such as "dairy_cattle". */
  readonly productionOrientation: string | undefined;
  /**
   * Kept as the text that came, without parsing, so it is written back character for character.
   */
  readonly dateCreated: string | undefined;
  /** The registered animals; a box read from JSON has a list, empty when none. */
  readonly animals: readonly Animal[] | undefined;
  readonly lastUpdated: string | undefined;
  readonly stable: StableId | undefined;
  /**
   * Never undefined: a missing value becomes false and is then written as false, not null.
   */
  readonly hasPaddock: boolean;
  /** Breed codes. */
  readonly breeds: readonly string[] | undefined;
  /** In `sizeUnit`; the box form writes "m2". */
  readonly size: number | undefined;
  readonly sizeUnit: string | undefined;
  /**
   * Counts held apart from the animals list; nothing here keeps the two in step.
   */
  readonly femaleAnimalsNum: number | undefined;
  readonly maleAnimalsNum: number | undefined;
  /** For dairy cattle: "calves", "young_heifers", "heifers", "dry" or "lactation". */
  readonly stage: string | undefined;
  readonly characterization: string | undefined;
  /**
   * When absent, its key is left out of the JSON, unlike typeOfWatering, whose key is written in
   * any case.
   */
  readonly typeOfBedding: StableBoxBeddingType | undefined;
  readonly permanentSize: number | undefined;
  readonly permanentSizeUnit: string | undefined;
  /**
   * Read with optNumber, as are the sizes, while the female and male counts go through optInt.
   */
  readonly bunkNumber: number | undefined;
  readonly typeOfWatering: StableBoxWateringType | undefined;
  readonly wateringPlaceNumber: number | undefined;
  readonly wateringSize: number | undefined;
  readonly wateringSizeUnit: string | undefined;
  /** Words the reader did not take as they came, written back unchanged. */
  readonly unread: UnreadTexts | undefined;

  /**
   * Stores arrays as given, without copying, so a caller must not change a list after handing it
   * over.
   */
  constructor(members: StableBoxMembers = {}) {
    this.id = members.id;
    this.name = members.name;
    this.productionOrientation = members.productionOrientation;
    this.dateCreated = members.dateCreated;
    this.animals = members.animals;
    this.lastUpdated = members.lastUpdated;
    this.stable = members.stable;
    this.hasPaddock = members.hasPaddock ?? false;
    this.breeds = members.breeds;
    this.size = members.size;
    this.sizeUnit = members.sizeUnit;
    this.femaleAnimalsNum = members.femaleAnimalsNum;
    this.maleAnimalsNum = members.maleAnimalsNum;
    this.stage = members.stage;
    this.characterization = members.characterization;
    this.typeOfBedding = members.typeOfBedding;
    this.permanentSize = members.permanentSize;
    this.permanentSizeUnit = members.permanentSizeUnit;
    this.bunkNumber = members.bunkNumber;
    this.typeOfWatering = members.typeOfWatering;
    this.wateringPlaceNumber = members.wateringPlaceNumber;
    this.wateringSize = members.wateringSize;
    this.wateringSizeUnit = members.wateringSizeUnit;
    this.unread = members.unread;
  }

  /** Females and males, a missing count being none. */
  get numberOfAnimals(): number {
    // With 12 females and no male count the result is 12; with neither it is 0. The length of the
    // animals list plays no part.
    return (this.femaleAnimalsNum ?? 0) + (this.maleAnimalsNum ?? 0);
  }

  static fromJson(value: unknown): StableBox {
    const json = asObject(value, "stableBox");
    // One collector per box, shared by both words. Its content is taken when the box is built, so
    // both readWord calls have to come before that.
    const unread = new UnreadCollector();
    // The enumerations first: what they could not take goes with the record.
    const typeOfBedding = readWord(json, "typeOfBedding", tryParseStableBoxBeddingType, beddingWord, unread);
    const typeOfWatering = readWord(json, "typeOfWatering", tryParseStableBoxWateringType, wateringWord, unread);
    // Missing and null both end as an empty list, so a box that came without animals is written
    // back with "animals": [].
    const animals = json["animals"];
    // The id is wrapped even when its integer is missing, so such a box is written with an id of
    // null instead of without the key.
    return new StableBox({
      id: new StableBoxId(optInt(json, "id")),
      name: optString(json, "name"),
      productionOrientation: optString(json, "productionOrientation"),
      dateCreated: optString(json, "dateCreated"),
      animals: animals === undefined || animals === null ? [] : Animal.fromJsonList(animals),
      lastUpdated: optString(json, "lastUpdated"),
      stable: StableId.tryFromJson(optObject(json, "stable")),
      hasPaddock: optBool(json, "hasPaddock") ?? false,
      breeds: optTexts(json, "breeds"),
      size: optNumber(json, "size"),
      sizeUnit: optString(json, "sizeUnit"),
      femaleAnimalsNum: optInt(json, "femaleAnimalsNum"),
      maleAnimalsNum: optInt(json, "maleAnimalsNum"),
      stage: optString(json, "stage"),
      characterization: optString(json, "characterization"),
      typeOfBedding,
      permanentSize: optNumber(json, "permanentSize"),
      permanentSizeUnit: optString(json, "permanentSizeUnit"),
      bunkNumber: optNumber(json, "bunkNumber"),
      typeOfWatering,
      wateringPlaceNumber: optNumber(json, "wateringPlaceNumber"),
      wateringSize: optNumber(json, "wateringSize"),
      wateringSizeUnit: optString(json, "wateringSizeUnit"),
      unread: unread.collected,
    });
  }

  /** None for none. */
  static tryFromJsonList(value: unknown): StableBox[] | undefined {
    // Keeps "no list" apart from an empty one. fromJson can be passed bare because it names
    // StableBox itself and does not use "this".
    return value === undefined || value === null ? undefined : readRecordList(value, StableBox.fromJson, "stableBoxes");
  }

  toJson(): StableBoxJson {
    const { unread } = this;
    // Worked out ahead of the object, because a null result decides that the key is left out.
    const bedding = writeWord(this.typeOfBedding, "typeOfBedding", tryParseStableBoxBeddingType, beddingWord, unread);
    // Spreading false adds nothing, which is how the conditional keys disappear. Breeds and
    // animals become new arrays, so changing the result's lists leaves the box's own lists alone.
    return {
      ...(this.id !== undefined && { id: this.id.toJson() }),
      name: this.name ?? null,
      productionOrientation: this.productionOrientation ?? null,
      dateCreated: this.dateCreated ?? null,
      ...(this.animals !== undefined && { animals: this.animals.map((animal) => animal.toJson()) }),
      lastUpdated: this.lastUpdated ?? null,
      ...(this.stable !== undefined && { stable: this.stable.toJson() }),
      hasPaddock: this.hasPaddock,
      breeds: this.breeds === undefined ? null : [...this.breeds],
      size: this.size ?? null,
      sizeUnit: this.sizeUnit ?? null,
      femaleAnimalsNum: this.femaleAnimalsNum ?? null,
      maleAnimalsNum: this.maleAnimalsNum ?? null,
      stage: this.stage ?? null,
      characterization: this.characterization ?? null,
      ...(bedding !== null && { typeOfBedding: bedding }),
      permanentSize: this.permanentSize ?? null,
      permanentSizeUnit: this.permanentSizeUnit ?? null,
      bunkNumber: this.bunkNumber ?? null,
      typeOfWatering: writeWord(this.typeOfWatering, "typeOfWatering", tryParseStableBoxWateringType, wateringWord, unread),
      wateringPlaceNumber: this.wateringPlaceNumber ?? null,
      wateringSize: this.wateringSize ?? null,
      wateringSizeUnit: this.wateringSizeUnit ?? null,
    };
  }

  /**
   * Since unread is not compared, two boxes can be equal and yet carry different received words.
   * Code that skips a save for equal boxes should bear this in mind.
   */
  equals(other: unknown): boolean {
    return other instanceof StableBox && sameMembers<StableBox>(this, other, equalityMembers);
  }

  get hashCode(): number {
    // Uses the same names as equals; a member hashed but not compared could give equal boxes
    // different hash codes.
    return membersHash<StableBox>(this, equalityMembers);
  }

  toString(): string {
    return textForm<StableBox>("StableBox", this, equalityMembers);
  }
}
