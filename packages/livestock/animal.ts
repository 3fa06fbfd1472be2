/*
 * Carries one animal between the back end's JSON and the app as a readonly record that can be
 * read, copied, compared, printed and written back. Reading gathers the gender word and the date
 * texts it could not take into a collector; they travel with the record, and writing puts them
 * back, so that nothing is lost on a round trip. A change is made by spreading an animal into a
 * new one with the changed member, which takes the unread texts along. Reading, copying, writing
 * and the full comparison each name the members by hand, so a new member has to be added to all of
 * them.
 */
import { asObject, optInt, optNumber, optObject, optString, SupplierId } from "@packages/shared_kernel_domain";
import { readDate, readRecordList, readWord, sameMember, UnreadCollector, writeDate, writeWord, type UnreadTexts } from "./record_support";
import { StableBoxId } from "./stable_box_id";

export type Gender = "none" | "male" | "female";
export const genders: readonly Gender[] = Object.freeze(["none", "male", "female"]);

/**
 * The explicit "none" has a word of its own, so it stays distinct from a gender that was not
 * given, which is undefined and written as null. The Record type makes the compiler ask for a word
 * when a gender is added.
 */
const genderWords: Readonly<Record<Gender, string>> = { none: "none", male: "M", female: "F" };

export const genderWord = (gender: Gender): string => genderWords[gender];

/** "M", "F" or "none", as written (case-sensitive); none for any other word. */
export function tryParseGender(text: string | undefined): Gender | undefined {
  // Searches the same table that writes the words, so reading and writing cannot drift apart: "F"
  // finds "female", while "f" and "female" match no entry and give undefined.
  return genders.find((gender) => genderWords[gender] === text);
}

/**
 * The written form. Each key but id is there even without a value, with null standing for
 * undefined.
 */
export interface AnimalJson {
  id?: number;
  imgUrl: string | null;
  productionOrientation: string | null;
  breed: string | null;
  nationalId: string | null;
  brand: string | null;
  gender: string | null;
  state: string | null;
  dateOfBirth: string | null;
  dateOfWeaning: string | null;
  dateOfArrival: string | null;
  dateCreated: string | null;
  lastUpdated: string | null;
  fatherId: string | null;
  motherId: string | null;
  countryCode: string | null;
  description: string | null;
  weightOnArrival: number | null;
  insuranceUrl: string | null;
  sanitaryBookletUrl: string | null;
  attachmentUrl: string | null;
  /**
   * The bare id, where reading wants an object: an animal written with a box cannot be handed back
   * to fromJson as it is.
   */
  stableBox: number | null;
  supplier: { id: number | null } | null;
}

/** The members in declaration order; the text form leaves out the two time stamps. */
const declaredMembers = [
  "id",
  "imgUrl",
  "productionOrientation",
  "breed",
  "nationalId",
  "brand",
  "gender",
  "state",
  "dateOfBirth",
  "dateOfWeaning",
  "dateOfArrival",
  "dateCreated",
  "lastUpdated",
  "fatherId",
  "motherId",
  "countryCode",
  "description",
  "weightOnArrival",
  "insuranceUrl",
  "sanitaryBookletUrl",
  "attachmentUrl",
  "stableBox",
  "supplier",
] as const;

/**
 * Only data members are picked, all optional, so an Animal itself fits: `new Animal({ ...animal,
 * brand: "x" })` is a copy with one change. The spread takes the fields and leaves out the methods
 * and the hashCode getter, which live on the prototype.
 */
export type AnimalMembers = Partial<Pick<Animal, (typeof declaredMembers)[number] | "unread">>;

/** A registered animal of a stable box. Two animals are the same animal when their ids are equal. */
export class Animal {
  /**
   * Undefined for an animal not yet saved.
   */
  readonly id: number | undefined;
  readonly imgUrl: string | undefined;
  readonly productionOrientation: string | undefined;
  /** The breed's name (its key in the catalogue). */
  readonly breed: string | undefined;
  readonly nationalId: string | undefined;
  /** The animal's brand mark. */
  readonly brand: string | undefined;
  readonly gender: Gender | undefined;
  /** "productive", "sold" or "reformed" in the animal form. */
  readonly state: string | undefined;
  /**
   * A day without a time is read as local midnight, so its instant depends on the time zone of the
   * device. A text in another form leaves the date undefined and goes to unread.
   */
  readonly dateOfBirth: Date | undefined;
  readonly dateOfWeaning: Date | undefined;
  readonly dateOfArrival: Date | undefined;
  readonly dateCreated: Date | undefined;
  readonly lastUpdated: Date | undefined;
  readonly fatherId: string | undefined;
  readonly motherId: string | undefined;
  readonly countryCode: string | undefined;
  readonly description: string | undefined;
  readonly weightOnArrival: number | undefined;
  readonly insuranceUrl: string | undefined;
  readonly sanitaryBookletUrl: string | undefined;
  readonly attachmentUrl: string | undefined;
  readonly stableBox: StableBoxId | undefined;
  readonly supplier: SupplierId | undefined;
  /** A gender word or a date the reader did not take as they came, written back unchanged. */
  readonly unread: UnreadTexts | undefined;

  /**
   * Copies member by member: one missing here would be dropped from each record read and each copy
   * made by spreading, and since the fields admit undefined, the compiler would not object.
   */
  constructor(members: AnimalMembers = {}) {
    this.id = members.id;
    this.imgUrl = members.imgUrl;
    this.productionOrientation = members.productionOrientation;
    this.breed = members.breed;
    this.nationalId = members.nationalId;
    this.brand = members.brand;
    this.gender = members.gender;
    this.state = members.state;
    this.dateOfBirth = members.dateOfBirth;
    this.dateOfWeaning = members.dateOfWeaning;
    this.dateOfArrival = members.dateOfArrival;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.fatherId = members.fatherId;
    this.motherId = members.motherId;
    this.countryCode = members.countryCode;
    this.description = members.description;
    this.weightOnArrival = members.weightOnArrival;
    this.insuranceUrl = members.insuranceUrl;
    this.sanitaryBookletUrl = members.sanitaryBookletUrl;
    this.attachmentUrl = members.attachmentUrl;
    this.stableBox = members.stableBox;
    this.supplier = members.supplier;
    this.unread = members.unread;
  }

  /**
   * Only an unknown gender word or an unfamiliar date text is tolerated. A value of the wrong JSON
   * type, such as the number 7 for the breed or the text "610" for the weight, throws.
   */
  static fromJson(value: unknown): Animal {
    const json = asObject(value, "animal");
    // One collector serves the gender and the five dates. They are read before the object literal
    // below, so collected is complete there whatever the order of its entries.
    const unread = new UnreadCollector();
    // The gender and the dates first: a word or a text that does not read goes with the record.
    const gender = readWord(json, "gender", tryParseGender, genderWord, unread);
    const dateOfBirth = readDate(json, "dateOfBirth", unread);
    const dateOfArrival = readDate(json, "dateOfArrival", unread);
    const dateCreated = readDate(json, "dateCreated", unread);
    const lastUpdated = readDate(json, "lastUpdated", unread);
    const dateOfWeaning = readDate(json, "dateOfWeaning", unread);
    return new Animal({
      id: optInt(json, "id"),
      description: optString(json, "description"),
      gender,
      fatherId: optString(json, "fatherId"),
      motherId: optString(json, "motherId"),
      nationalId: optString(json, "nationalId"),
      state: optString(json, "state"),
      countryCode: optString(json, "countryCode"),
      brand: optString(json, "brand"),
      breed: optString(json, "breed"),
      dateOfBirth,
      dateOfArrival,
      weightOnArrival: optNumber(json, "weightOnArrival"),
      dateCreated,
      lastUpdated,
      dateOfWeaning,
      productionOrientation: optString(json, "productionOrientation"),
      imgUrl: optString(json, "imgUrl"),
      attachmentUrl: optString(json, "attachmentUrl"),
      insuranceUrl: optString(json, "insuranceUrl"),
      sanitaryBookletUrl: optString(json, "sanitaryBookletUrl"),
      stableBox: StableBoxId.tryFromJson(optObject(json, "stableBox")),
      supplier: SupplierId.tryFromJson(optObject(json, "supplier")),
      unread: unread.collected,
    });
  }

  static fromJsonList(value: unknown): Animal[] {
    // fromJson can be passed unbound because it names Animal and does not use `this`. An element
    // that fails takes the whole list with it, in an error that names its index, such as
    // "animals[2]: ".
    return readRecordList(value, Animal.fromJson, "animals");
  }

  /** None for none: a movement without "animals" has no list, a box has an empty one. */
  static tryFromJsonList(value: unknown): Animal[] | undefined {
    // Tests for null and undefined, not for falsiness, so a wrong value such as 0 or false still
    // reaches the list reader and does not pass for a missing list.
    return value === undefined || value === null ? undefined : Animal.fromJsonList(value);
  }

  /** "stableBox" is read as an object and written as the box's bare integer. */
  toJson(): AnimalJson {
    // A member that has a value wins over its unread text: a gender read from "m" is written as
    // "m" again until a copy sets it to "male", after which "M" goes out.
    const { unread } = this;
    // Spreading false adds no key, so an animal without an id is written without one, while an id
    // of 0 is kept. The order of the keys below is part of the written form.
    return {
      ...(this.id !== undefined && { id: this.id }),
      imgUrl: this.imgUrl ?? null,
      productionOrientation: this.productionOrientation ?? null,
      breed: this.breed ?? null,
      nationalId: this.nationalId ?? null,
      brand: this.brand ?? null,
      gender: writeWord(this.gender, "gender", tryParseGender, genderWord, unread),
      state: this.state ?? null,
      dateOfBirth: writeDate(this.dateOfBirth, "dateOfBirth", unread),
      dateOfWeaning: writeDate(this.dateOfWeaning, "dateOfWeaning", unread),
      dateOfArrival: writeDate(this.dateOfArrival, "dateOfArrival", unread),
      dateCreated: writeDate(this.dateCreated, "dateCreated", unread),
      lastUpdated: writeDate(this.lastUpdated, "lastUpdated", unread),
      fatherId: this.fatherId ?? null,
      motherId: this.motherId ?? null,
      countryCode: this.countryCode ?? null,
      description: this.description ?? null,
      weightOnArrival: this.weightOnArrival ?? null,
      insuranceUrl: this.insuranceUrl ?? null,
      sanitaryBookletUrl: this.sanitaryBookletUrl ?? null,
      attachmentUrl: this.attachmentUrl ?? null,
      stableBox: this.stableBox?.toJson() ?? null,
      supplier: this.supplier?.toJson() ?? null,
    };
  }

  /**
   * Every member the same, dates by instant and what was left unread too: either may stand for the
   * other. Written out member by member: it runs over a whole herd while the farm loads.
   */
  sameAs(other: Animal): boolean {
    // The same object needs no comparison, which keeps the pass cheap for animals that were not
    // replaced.
    if (this === other) return true;
    // A differing id or update stamp ends the comparison early. Dates go through getTime because
    // two Date objects for one instant are not ===, and two missing dates compare as undefined on
    // both sides. Object.is lets a NaN weight match itself. For the box and the supplier, ===
    // settles the case where both are missing, and `?? false` the case where only this animal
    // lacks one.
    return (
      this.id === other.id &&
      this.lastUpdated?.getTime() === other.lastUpdated?.getTime() &&
      this.imgUrl === other.imgUrl &&
      this.productionOrientation === other.productionOrientation &&
      this.breed === other.breed &&
      this.nationalId === other.nationalId &&
      this.brand === other.brand &&
      this.gender === other.gender &&
      this.state === other.state &&
      this.dateOfBirth?.getTime() === other.dateOfBirth?.getTime() &&
      this.dateOfWeaning?.getTime() === other.dateOfWeaning?.getTime() &&
      this.dateOfArrival?.getTime() === other.dateOfArrival?.getTime() &&
      this.dateCreated?.getTime() === other.dateCreated?.getTime() &&
      this.fatherId === other.fatherId &&
      this.motherId === other.motherId &&
      this.countryCode === other.countryCode &&
      this.description === other.description &&
      Object.is(this.weightOnArrival, other.weightOnArrival) &&
      this.insuranceUrl === other.insuranceUrl &&
      this.sanitaryBookletUrl === other.sanitaryBookletUrl &&
      this.attachmentUrl === other.attachmentUrl &&
      (this.stableBox === other.stableBox || (this.stableBox?.equals(other.stableBox) ?? false)) &&
      (this.supplier === other.supplier || (this.supplier?.equals(other.supplier) ?? false)) &&
      (this.unread === other.unread || sameMember(this.unread, other.unread))
    );
  }

  /** By id alone: two animals not yet saved are equal. */
  equals(other: unknown): boolean {
    // Ignores the other members, so an animal before and after a change of brand is equal. Use
    // sameAs to notice changed contents.
    return other instanceof Animal && other.id === this.id;
  }

  get hashCode(): number {
    // Rests on the id alone, as equals does, so equal animals have equal hashes. Unsaved ones all
    // give 0.
    return this.id ?? 0;
  }

  toString(): string {
    // Undefined prints as "null". A box or a supplier prints by its own toString, as in
    // "StableBoxId(8211)".
    const shown = (value: unknown): string => {
      if (value === undefined) return "null";
      if (value instanceof Date) return value.toISOString();
      return String(value as string);
    };
    // The id is filtered out because the text opens with it, without a leading comma. The
    // "Gender." prefix is added only to a gender that is set, giving "gender: Gender.male" or
    // "gender: null". Unread texts are not among the declared members, so an unknown word prints
    // as null too.
    const rest = declaredMembers
      .filter((member) => member !== "id" && member !== "dateCreated" && member !== "lastUpdated")
      .map((member) => `, ${member}: ${member === "gender" && this.gender !== undefined ? `Gender.${this.gender}` : shown(this[member])}`);
    return `Animal{id: ${shown(this.id)}${rest.join("")}}`;
  }
}
