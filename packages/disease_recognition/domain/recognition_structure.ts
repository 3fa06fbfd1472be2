/*
 * Defines the records of the recognition structure and how they are read from JSON. Each
 * `fromJsonList` hands its entries to `fromJson`, which checks the types of the members and builds
 * a frozen record, so one bad entry fails its whole list. Parts and groups refer to crop types
 * through `cropIds`, which their JSON must carry although their constructors accept members
 * without it. The tokens at the end are the keys under which the shared storage holds the lists.
 */
import { token } from "@packages/container";
import { asObject, JsonReadError, optInt, optString, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";

/**
 * An absent member prints as "null", not "undefined".
 */
const text = (value: unknown): string => (value === undefined ? "null" : String(value));
/**
 * Written by hand because turning an array into text gives no brackets: [1, 2] prints as "[1, 2]"
 * and an empty list as "[]".
 */
const list = (values: readonly number[]): string => `[${values.join(", ")}]`;
/**
 * Order counts, so [1, 2] and [2, 1] differ. The lengths are compared first because `every` looks
 * only at the ids of `a`: [1] would otherwise equal [1, 2].
 */
const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** The crop types a part or group belongs to: a required list of whole numbers, copied. */
function readCropIds(json: JsonObject): number[] {
  const value = json["cropIds"];
  // Null gets the word "nothing" because its `typeof` is "object", the same as for a real object
  // sent in place of the list.
  if (!Array.isArray(value))
    throw new JsonReadError(`"cropIds" must be a list, got ${value === undefined || value === null ? "nothing" : typeof value}`);
  // `map` builds a new array, so later changes to the parsed JSON do not reach the record. An
  // empty list passes.
  return value.map((id: unknown, index) => {
    // Nothing is converted: for [1, "2"] the error names "cropIds[1]", and 1.5 fails as well.
    // Negative and repeated ids pass.
    if (typeof id !== "number" || !Number.isInteger(id)) throw new JsonReadError(`"cropIds[${index}]" must be an integer`);
    return id;
  });
}

export interface CropTypeMembers {
  readonly id?: number | undefined;
  readonly iconPath?: string | undefined;
  /** The crop's key: its translation key and the `commodityName` of its inferences. */
  readonly intlId?: string | undefined;
}

/** A crop the back end can recognise diseases of. */
export class CropType implements CropTypeMembers {
  readonly id?: number | undefined;
  readonly iconPath?: string | undefined;
  readonly intlId?: string | undefined;

  constructor(members: CropTypeMembers = {}) {
    // Copied before the freeze, after which an assignment would throw.
    Object.assign(this, members);
    Object.freeze(this);
  }

  toString(): string {
    return `CropType{id: ${text(this.id)}, iconPath: ${text(this.iconPath)}, intlId: ${text(this.intlId)}`;
  }

  static fromJson(value: unknown): CropType {
    const json = asObject(value, "crop type");
    // No member is required here, so an empty object reads as a crop type with nothing set.
    return new CropType({ id: optInt(json, "id"), iconPath: optString(json, "iconPath"), intlId: optString(json, "intlId") });
  }

  static fromJsonList(value: unknown): CropType[] {
    return readObjectList(value, CropType.fromJson, "cropTypes");
  }
}

export interface CropPartTypeMembers {
  readonly id?: number | undefined;
  readonly iconPath?: string | undefined;
  /** A translation key. */
  readonly name?: string | undefined;
  /**
   * Optional for callers of the constructor; the class turns a missing list into an empty one.
   */
  readonly cropIds?: readonly number[];
}

/** A part of the plant a photograph may show. */
export class CropPartType implements CropPartTypeMembers {
  readonly id?: number | undefined;
  readonly iconPath?: string | undefined;
  readonly name?: string | undefined;
  readonly cropIds: readonly number[];

  constructor(members: CropPartTypeMembers = {}) {
    // This may copy an undefined `cropIds`, so the next line sets it again. From then on it is a
    // list, and `equals` and `toString` need no check.
    Object.assign(this, members);
    this.cropIds = members.cropIds ?? [];
    // The freeze is shallow: the `cropIds` array is the one passed in and is not frozen itself.
    // `fromJson` passes a copy of its own.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // `iconPath` is left out, so two parts that differ only in their icon are equal.
    return other instanceof CropPartType && other.id === this.id && other.name === this.name && sameIds(other.cropIds, this.cropIds);
  }

  toString(): string {
    return `CropPartType{id: ${text(this.id)}, iconPath: ${text(this.iconPath)}, name: ${text(this.name)}, cropIds: ${list(this.cropIds)}`;
  }

  /** Fails without "cropIds". */
  static fromJson(value: unknown): CropPartType {
    const json = asObject(value, "crop part");
    return new CropPartType({
      id: optInt(json, "id"),
      iconPath: optString(json, "iconPath"),
      name: optString(json, "name"),
      cropIds: readCropIds(json),
    });
  }

  static fromJsonList(value: unknown): CropPartType[] {
    return readObjectList(value, CropPartType.fromJson, "cropParts");
  }
}

export interface ModelGroupMembers {
  readonly id?: number | undefined;
  readonly iconPath?: string | undefined;
  readonly name?: string | undefined;
  readonly intlId?: string | undefined;
  readonly cropIds?: readonly number[];
}

/** A group of recognition models, offered as the suspected cause. */
export class ModelGroup implements ModelGroupMembers {
  readonly id?: number | undefined;
  readonly iconPath?: string | undefined;
  readonly name?: string | undefined;
  readonly intlId?: string | undefined;
  readonly cropIds: readonly number[];

  /**
   * Works as in `CropPartType`: copy, fill in a missing `cropIds`, then freeze.
   */
  constructor(members: ModelGroupMembers = {}) {
    Object.assign(this, members);
    this.cropIds = members.cropIds ?? [];
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // `intlId` counts as well as the name, while a different `iconPath` does not make two groups
    // unequal.
    return (
      other instanceof ModelGroup &&
      other.id === this.id &&
      other.name === this.name &&
      other.intlId === this.intlId &&
      sameIds(other.cropIds, this.cropIds)
    );
  }

  toString(): string {
    // The records test compares this text character by character, so a change of spacing here
    // fails it.
    return `ModelGroup{id: ${text(this.id)}, iconPath: ${text(this.iconPath)}, name: ${text(this.name)}, intlId: ${text(this.intlId)},cropIds: ${list(this.cropIds)}`;
  }

  /** Fails without "cropIds". */
  static fromJson(value: unknown): ModelGroup {
    const json = asObject(value, "model group");
    // `cropIds` is the one member that must be present; the others become undefined when absent.
    return new ModelGroup({
      id: optInt(json, "id"),
      iconPath: optString(json, "iconPath"),
      name: optString(json, "name"),
      intlId: optString(json, "intlId"),
      cropIds: readCropIds(json),
    });
  }

  static fromJsonList(value: unknown): ModelGroup[] {
    return readObjectList(value, ModelGroup.fromJson, "modelGroups");
  }
}

// The shared storage's cells of the recognition structure, one per record type.
export const cropTypeListCell = token<readonly CropType[]>("List<CropType>");
export const cropPartTypeListCell = token<readonly CropPartType[]>("List<CropPartType>");
export const modelGroupListCell = token<readonly ModelGroup[]>("List<ModelGroup>");
