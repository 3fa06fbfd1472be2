import { asObject, optBool, optInt, optList, optNumber, optObject, optString, type JsonObject } from "@packages/shared_kernel_domain";
import { Animal } from "./animal";
import { membersHash, readDate, readRecordList, sameMembers, textForm, UnreadCollector } from "./record_support";

/** `all` stands for every movement in filters; it is also what an unknown word reads as. */
export type MovementType = "all" | "incoming" | "outgoing" | "inStable";
export const movementTypes: readonly MovementType[] = Object.freeze(["all", "incoming", "outgoing", "inStable"]);

const movementWords: Readonly<Record<string, MovementType>> = { INCOMING: "incoming", OUTGOING: "outgoing", IN_STABLE: "inStable" };

export function parseMovementType(text: string | undefined): MovementType {
  return (text !== undefined && Object.hasOwn(movementWords, text) ? movementWords[text] : undefined) ?? "all";
}

/**
 * One end of a movement: a box of a stable. A plain record: two ends are the same only when they
 * are one object, so movements read twice with box ends are not equal.
 */
export class FromBox {
  constructor(
    readonly stableId: number | undefined,
    /** The box. */
    readonly id: number | undefined,
    /** The box's name. */
    readonly name: string | undefined,
  ) {}

  static fromJson(value: unknown): FromBox {
    const json = asObject(value, "box");
    return new FromBox(optInt(json, "stableId"), optInt(json, "id"), optString(json, "name"));
  }

  toJson(): { stableId: number | null; id: number | null; name: string | null } {
    return { stableId: this.stableId ?? null, id: this.id ?? null, name: this.name ?? null };
  }
}

const equalityMembers = [
  "id",
  "companyId",
  "dateCreated",
  "dateOfMovement",
  "lastUpdated",
  "deleted",
  "femaleAnimalsNum",
  "maleAnimalsNum",
  "animals",
  "fromBox",
  "toBox",
  "type",
] as const;

export type AnimalMovementMembers = Partial<Pick<AnimalMovement, (typeof equalityMembers)[number]>>;

const boxEnd = (json: JsonObject, key: string) => {
  const end = optObject(json, key);
  return end === undefined ? undefined : FromBox.fromJson(end);
};

/** Animals entering a stable, leaving it or moving between its boxes; read only: the movement pages build their own bodies. */
export class AnimalMovement {
  readonly id: number | undefined;
  readonly companyId: number | undefined;
  readonly dateCreated: Date | undefined;
  readonly dateOfMovement: Date | undefined;
  readonly lastUpdated: Date | undefined;
  readonly deleted: boolean | undefined;
  readonly femaleAnimalsNum: number | undefined;
  readonly maleAnimalsNum: number | undefined;
  /** The registered animals moved; none when the reply had no list. */
  readonly animals: readonly Animal[] | undefined;
  readonly fromBox: FromBox | undefined;
  readonly toBox: FromBox | undefined;
  readonly type: MovementType;

  constructor(members: AnimalMovementMembers = {}) {
    this.id = members.id;
    this.companyId = members.companyId;
    this.dateCreated = members.dateCreated;
    this.dateOfMovement = members.dateOfMovement;
    this.lastUpdated = members.lastUpdated;
    this.deleted = members.deleted;
    this.femaleAnimalsNum = members.femaleAnimalsNum;
    this.maleAnimalsNum = members.maleAnimalsNum;
    this.animals = members.animals;
    this.fromBox = members.fromBox;
    this.toBox = members.toBox;
    this.type = members.type ?? "all";
  }

  static fromJson(value: unknown): AnimalMovement {
    const json = asObject(value, "animalMovement");
    // Read-only records: a date in another form is simply none, as nothing is written back.
    const unread = new UnreadCollector();
    return new AnimalMovement({
      id: optInt(json, "id"),
      companyId: optInt(json, "companyId"),
      dateCreated: readDate(json, "dateCreated", unread),
      dateOfMovement: readDate(json, "dateOfMovement", unread),
      lastUpdated: readDate(json, "lastUpdated", unread),
      deleted: optBool(json, "deleted"),
      femaleAnimalsNum: optNumber(json, "femaleAnimalsNum"),
      maleAnimalsNum: optNumber(json, "maleAnimalsNum"),
      animals: Animal.tryFromJsonList(optList(json, "animals")),
      fromBox: boxEnd(json, "fromBox"),
      toBox: boxEnd(json, "toBox"),
      type: parseMovementType(optString(json, "type")),
    });
  }

  static fromJsonList(value: unknown): AnimalMovement[] {
    return readRecordList(value, AnimalMovement.fromJson, "animalMovements");
  }

  equals(other: unknown): boolean {
    return other instanceof AnimalMovement && sameMembers<AnimalMovement>(this, other, equalityMembers);
  }

  get hashCode(): number {
    return membersHash<AnimalMovement>(this, equalityMembers);
  }

  toString(): string {
    return textForm<AnimalMovement>("AnimalMovement", this, equalityMembers);
  }
}
