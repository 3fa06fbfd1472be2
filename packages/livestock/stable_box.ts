import { token } from "@packages/container";
import { asObject, optInt, optListOf, optNumber, optString, type ContainerId, type JsonObject } from "@packages/shared_kernel_domain";

export type StableBoxBeddingType = "permanent" | "bunk";
export type StableBoxWateringType = "linearMeters" | "wateringPlaces";

const beddings: readonly StableBoxBeddingType[] = ["permanent", "bunk"];
const waterings: readonly StableBoxWateringType[] = ["linearMeters", "wateringPlaces"];

function oneOf<T extends string>(allowed: readonly T[], value: string | undefined): T | undefined {
  return allowed.find((entry) => entry === value);
}

type Members<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** A pen of a stable: its animals by sex, stage and breed, and its space and watering. */
export class StableBox {
  readonly id: number | undefined;
  readonly name: string | undefined;
  /** Code such as "dairy_cattle". */
  readonly productionOrientation: string | undefined;
  /** For dairy cattle: "calves", "young_heifers", "heifers", "dry" or "lactation". */
  readonly stage: string | undefined;
  readonly femaleAnimalsNum: number | undefined;
  readonly maleAnimalsNum: number | undefined;
  /** Breed codes. */
  readonly breeds: readonly string[] | undefined;
  readonly typeOfBedding: StableBoxBeddingType | undefined;
  readonly permanentSize: number | undefined;
  readonly bunkNumber: number | undefined;
  readonly typeOfWatering: StableBoxWateringType | undefined;
  readonly wateringSize: number | undefined;
  readonly wateringPlaceNumber: number | undefined;

  constructor(members: Members<StableBox> = {}) {
    this.id = members.id;
    this.name = members.name;
    this.productionOrientation = members.productionOrientation;
    this.stage = members.stage;
    this.femaleAnimalsNum = members.femaleAnimalsNum;
    this.maleAnimalsNum = members.maleAnimalsNum;
    this.breeds = members.breeds;
    this.typeOfBedding = members.typeOfBedding;
    this.permanentSize = members.permanentSize;
    this.bunkNumber = members.bunkNumber;
    this.typeOfWatering = members.typeOfWatering;
    this.wateringSize = members.wateringSize;
    this.wateringPlaceNumber = members.wateringPlaceNumber;
  }

  /** Its animals, a missing count being none. */
  get animals(): number {
    return (this.femaleAnimalsNum ?? 0) + (this.maleAnimalsNum ?? 0);
  }

  static fromJson(value: unknown): StableBox {
    const json: JsonObject = asObject(value, "stableBox");
    return new StableBox({
      id: optInt(json, "id"),
      name: optString(json, "name"),
      productionOrientation: optString(json, "productionOrientation"),
      stage: optString(json, "stage"),
      femaleAnimalsNum: optInt(json, "femaleAnimalsNum"),
      maleAnimalsNum: optInt(json, "maleAnimalsNum"),
      breeds: optListOf(json, "breeds", (entry) => String(entry)),
      typeOfBedding: oneOf(beddings, optString(json, "typeOfBedding")),
      permanentSize: optNumber(json, "permanentSize"),
      bunkNumber: optNumber(json, "bunkNumber"),
      typeOfWatering: oneOf(waterings, optString(json, "typeOfWatering")),
      wateringSize: optNumber(json, "wateringSize"),
      wateringPlaceNumber: optNumber(json, "wateringPlaceNumber"),
    });
  }
}

/** A breed of the catalogue: the code boxes list and its picture. */
export class Breed {
  constructor(
    readonly name: string | undefined,
    readonly imgUrl: string | undefined,
  ) {}
}

/** One item of a ration's mix: a field activity's `ProductMixItem` is one. */
export interface RationMixItem {
  readonly dose: number | undefined;
  readonly drySubstancePercentage: number | undefined;
  /** The storage unit the item is taken from; none when it is taken from none. */
  readonly container?: ContainerId | undefined;
}

/** Work done in a stable: a ration, a cleaning and the like. */
export class StableActivity {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly activityDate: Date | undefined;
  readonly done: boolean | undefined;
  /** The stable's id. */
  readonly stable: number | undefined;
  readonly stableBox: StableBox | undefined;
  readonly mixes: readonly RationMixItem[];

  constructor(members: Members<StableActivity> = {}) {
    this.id = members.id;
    this.type = members.type;
    this.activityDate = members.activityDate;
    this.done = members.done;
    this.stable = members.stable;
    this.stableBox = members.stableBox;
    this.mixes = members.mixes ?? [];
  }
}

/** Every box of every stored stable, kept beside the stables by their repository. */
export const stableBoxListCell = token<readonly StableBox[]>("List<StableBox>");
export const breedListCell = token<readonly Breed[]>("List<Breed>");
export const stableActivityListCell = token<readonly StableActivity[]>("List<StableActivity>");
