import type { IconGlyph } from "@packages/authentication";
import {
  JsonReadError,
  optIntValue,
  optList,
  optObject,
  type JsonObject,
  type TranslateFn,
  type UserId,
} from "@packages/shared_kernel_domain";

type EnumObject<L extends readonly string[]> = { readonly [K in L[number]]: K };

function enumOf<const L extends readonly string[]>(names: L): EnumObject<L> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as EnumObject<L>;
}

export const loadTypes = ["load", "conferment"] as const;
/** A milk load takes milk from a stable into a tank ("load") or delivers it from a tank to a dairy ("conferment"). */
export type LoadType = (typeof loadTypes)[number];
export const LoadType = enumOf(loadTypes);

export const loadModes = ["agro", "stable"] as const;
/** Which kind of load a form builds and saves: a crop load or a milk load. */
export type LoadMode = (typeof loadModes)[number];
export const LoadMode = enumOf(loadModes);

export const chipRanges = ["load", "analysis"] as const;
/** The two chips of the milk load list: the loads, or the charts of their analyses. */
export type ChipRanges = (typeof chipRanges)[number];
export const ChipRanges = enumOf(chipRanges);

export const LoadTypeItem = Object.freeze({
  /** The load type's display text; none for no type. */
  text(type: LoadType | undefined, t: TranslateFn): string | undefined {
    if (type === undefined) return undefined;
    return t(type === LoadType.load ? "stable_loads.loads" : "stable_loads.conferments");
  },
});

export const ChipRangesExt = Object.freeze({
  /** The chip's display text; asking for no chip is a programming error. */
  value(range: ChipRanges | undefined, t: TranslateFn): string {
    switch (range) {
      case ChipRanges.load:
        return t("stable_loads.loads");
      case ChipRanges.analysis:
        return t("stable_loads.analysis");
      default:
        throw new RangeError(`Invalid entry ${String(range)}`);
    }
  },
});

/** The header of a load list page. */
export interface LoadPageVM {
  readonly icon: IconGlyph;
  readonly title: string;
  readonly description: string;
}

/** What every load holds, crop or milk. */
export interface LoadMembers {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly fieldIds?: readonly number[] | undefined;
  /** In `unit`. */
  readonly quantity?: number | undefined;
  /** "bu", "kg", "ton", "l" or another code, shown through its translation. */
  readonly unit?: string | undefined;
  /** The person in charge of the load. */
  readonly user?: UserId | undefined;
  /** Always there on a load read from the back end. */
  readonly activityDate?: Date | undefined;
  readonly note?: string | undefined;
  readonly attachmentUrl?: string | undefined;
  /** Position by position, the crops of `fieldIds`. */
  readonly cropIds?: readonly number[] | undefined;
  /** The carrier. */
  readonly conveyor?: string | undefined;
  /** The number of the transport document. */
  readonly docNumber?: string | undefined;
}

/** One delivery of the farm's produce, with its quantity, date, people and documents. Immutable. */
export abstract class Load implements LoadMembers {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly fieldIds: readonly number[] | undefined;
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  readonly user: UserId | undefined;
  readonly activityDate: Date | undefined;
  readonly note: string | undefined;
  readonly attachmentUrl: string | undefined;
  readonly cropIds: readonly number[] | undefined;
  readonly conveyor: string | undefined;
  readonly docNumber: string | undefined;

  protected constructor(members: LoadMembers) {
    this.id = members.id;
    this.name = members.name;
    this.fieldIds = members.fieldIds;
    this.quantity = members.quantity;
    this.unit = members.unit;
    this.user = members.user;
    this.activityDate = members.activityDate;
    this.note = members.note;
    this.attachmentUrl = members.attachmentUrl;
    this.cropIds = members.cropIds;
    this.conveyor = members.conveyor;
    this.docNumber = members.docNumber;
  }
}

/** A list of integers, or none for an absent or null member; any other element fails the read. */
export function optIntList(json: JsonObject, key: string): number[] | undefined {
  return optList(json, key)?.map((element, index) => {
    const id = optIntValue(element, `${key}[${index}]`);
    if (id === undefined) throw new JsonReadError(`"${key}[${index}]" must be an integer, got null`);
    return id;
  });
}

/** The "id" of an embedded object such as {"loadSource": {"id": 7}}; none for no object or a null id. */
export function embeddedId(json: JsonObject, key: string): number | undefined {
  const object = optObject(json, key);
  return object === undefined ? undefined : optIntValue(object["id"], `${key}.id`);
}

/** Written always as an object: {"id": null} for no reference. */
export const idObject = (id: number | undefined): { id: number | null } => ({ id: id ?? null });

/** A copy of a list member for the JSON written, null for none. */
export const listOrNull = (list: readonly number[] | undefined): number[] | null => (list === undefined ? null : [...list]);
