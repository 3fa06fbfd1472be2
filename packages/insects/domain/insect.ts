/*
 * Turns the back end's insect entries into frozen records and writes records back as JSON. A reply
 * goes through the list reader, which hands its elements to the single reader; that one checks the
 * members' types and passes them to the constructor, where missing lists become empty and the
 * record is frozen. Reading and writing are not mirror images, because the picture's key differs
 * between them. The token at the end is the key under which the list is shared.
 */
import { token } from "@packages/container";
import { asObject, optBool, optInt, optString, readObjectList } from "@packages/shared_kernel_domain";
import { readInts, readStrings } from "./json_lists";

/**
 * Everything may be left out; `Insect` itself guarantees just the two lists.
 */
export interface InsectMembers {
  readonly id?: number | undefined;
  readonly commodityIds?: readonly number[];
  readonly commodityNames?: readonly string[];
  readonly insectScientificName?: string | undefined;
  /** The address of the insect's picture. */
  readonly imgUrl?: string | undefined;
  readonly hasForecastMode?: boolean | undefined;
  readonly hasImageRecognition?: boolean | undefined;
  readonly hasAutoCount?: boolean | undefined;
  /** Its name is the text of "insects.select_name_insects." and the key. */
  readonly key?: string | undefined;
  readonly modelId?: number | undefined;
}

/** A monitored insect species. */
export class Insect implements InsectMembers {
  readonly id?: number | undefined;
  readonly commodityIds: readonly number[];
  readonly commodityNames: readonly string[];
  readonly insectScientificName?: string | undefined;
  readonly imgUrl?: string | undefined;
  readonly hasForecastMode?: boolean | undefined;
  readonly hasImageRecognition?: boolean | undefined;
  readonly hasAutoCount?: boolean | undefined;
  readonly key?: string | undefined;
  readonly modelId?: number | undefined;

  constructor(members: InsectMembers = {}) {
    // The copy comes first because it can bring in an undefined list, which the next two lines
    // then replace with an empty one.
    Object.assign(this, members);
    this.commodityIds = members.commodityIds ?? [];
    this.commodityNames = members.commodityNames ?? [];
    // The freeze is shallow: the arrays handed in are kept as they are, so a caller must not
    // change them afterwards.
    Object.freeze(this);
  }

  /** The picture's address arrives as "imageUrl". */
  static fromJson(value: unknown): Insect {
    const json = asObject(value, "insect");
    return new Insect({
      id: optInt(json, "id"),
      commodityIds: readInts(json, "commodityIds"),
      commodityNames: readStrings(json, "commodityNames"),
      insectScientificName: optString(json, "insectScientificName"),
      imgUrl: optString(json, "imageUrl"),
      hasForecastMode: optBool(json, "hasForecastMode"),
      hasImageRecognition: optBool(json, "hasImageRecognition"),
      hasAutoCount: optBool(json, "hasAutoCount"),
      key: optString(json, "key"),
      modelId: optInt(json, "modelId"),
    });
  }

  static fromJsonList(value: unknown): Insect[] {
    // One unreadable element fails the whole list, so callers get all the insects or an error.
    return readObjectList(value, Insect.fromJson, "insects");
  }

  /** "id" only when set; the picture goes back as "imgUrl". */
  toJson(): Record<string, unknown> {
    // The lists are copied, so changing the result leaves the record alone. Unset members are
    // written as null because `JSON.stringify` would drop undefined ones.
    return {
      ...(this.id !== undefined && { id: this.id }),
      commodityIds: [...this.commodityIds],
      commodityNames: [...this.commodityNames],
      insectScientificName: this.insectScientificName ?? null,
      imgUrl: this.imgUrl ?? null,
      hasForecastMode: this.hasForecastMode ?? null,
      hasImageRecognition: this.hasImageRecognition ?? null,
      hasAutoCount: this.hasAutoCount ?? null,
      key: this.key ?? null,
      modelId: this.modelId ?? null,
    };
  }

  toString(): string {
    // Unset members print as "null"; `String` alone would give "undefined".
    const text = (value: unknown) => (value === undefined ? "null" : String(value));
    return (
      `Insect{id: ${text(this.id)}, commodityIds: [${this.commodityIds.join(", ")}], ` +
      `insectScientificName: ${text(this.insectScientificName)}, imgUrl: ${text(this.imgUrl)}, ` +
      `hasForecastMode: ${text(this.hasForecastMode)}, hasImageRecognition: ${text(this.hasImageRecognition)}, ` +
      `hasAutoCount: ${text(this.hasAutoCount)}, key: ${text(this.key)}, modelId: ${text(this.modelId)}}`
    );
  }
}

/** The shared storage cell of the monitored insects. */
export const insectListCell = token<readonly Insect[]>("List<Insect>");
