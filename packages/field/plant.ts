import { asObject, optDateTime, optInt, optNumber, optString, reqList, writeDateTime } from "@packages/shared_kernel_domain";
import { Crop } from "./crop";
import type { DataMembers } from "./members";

export interface PlantJson {
  id: number | null;
  plantsX: number | null;
  plantsY: number | null;
  plantsUpdateDate: string | null;
  plantsPlantingDate: string | null;
  plantsNote: string | null;
  plantsHarvestingDate: string | null;
  plantsCuttingDate: string | null;
  plantsCount: number | null;
  plantsUnit: string | null;
  rootstock: string | null;
  crops?: { id: number | null }[];
}

/** A multi-year planting (orchard, vineyard, olive grove) shared by the yearly crops that belong to it. */
export class Plant {
  readonly id: number | undefined;
  readonly rootstock: string | undefined;
  readonly plantsCount: number | undefined;
  /** Spacing along the row, in `plantsUnit`. */
  readonly plantsX: number | undefined;
  /** Spacing between rows, in `plantsUnit`. */
  readonly plantsY: number | undefined;
  readonly plantsUnit: string | undefined;
  readonly plantsPlantingDate: Date | undefined;
  readonly plantsCuttingDate: Date | undefined;
  readonly plantsUpdateDate: Date | undefined;
  readonly plantsNote: string | undefined;
  readonly crops: readonly Crop[] | undefined;

  constructor(members: Partial<DataMembers<Plant>> = {}) {
    this.id = members.id;
    this.rootstock = members.rootstock;
    this.plantsCount = members.plantsCount;
    this.plantsX = members.plantsX;
    this.plantsY = members.plantsY;
    this.plantsUnit = members.plantsUnit;
    this.plantsPlantingDate = members.plantsPlantingDate;
    this.plantsCuttingDate = members.plantsCuttingDate;
    this.plantsUpdateDate = members.plantsUpdateDate;
    this.plantsNote = members.plantsNote;
    this.crops = members.crops;
  }

  /** Throws a `JsonReadError` without "crops": the back end always lists the planting's crops. */
  static fromJson(value: unknown): Plant {
    const json = asObject(value, "plant");
    return new Plant({
      id: optInt(json, "id"),
      rootstock: optString(json, "rootstock"),
      plantsCount: optNumber(json, "plantsCount"),
      plantsX: optNumber(json, "plantsX"),
      plantsY: optNumber(json, "plantsY"),
      plantsUnit: optString(json, "plantsUnit"),
      plantsPlantingDate: optDateTime(json, "plantsPlantingDate"),
      plantsCuttingDate: optDateTime(json, "plantsCuttingDate"),
      plantsUpdateDate: optDateTime(json, "plantsUpdateDate"),
      plantsNote: optString(json, "plantsNote"),
      crops: Crop.fromJsonList(reqList(json, "crops")),
    });
  }

  /** The body that creates or updates a planting; its crops go by id only. */
  toJson(): PlantJson {
    const cuttingDate = writeDateTime(this.plantsCuttingDate);
    const json: PlantJson = {
      id: this.id ?? null,
      plantsX: this.plantsX ?? null,
      plantsY: this.plantsY ?? null,
      plantsUpdateDate: writeDateTime(this.plantsUpdateDate),
      plantsPlantingDate: writeDateTime(this.plantsPlantingDate),
      plantsNote: this.plantsNote ?? null,
      // The back end still reads the older name as well.
      plantsHarvestingDate: cuttingDate,
      plantsCuttingDate: cuttingDate,
      plantsCount: this.plantsCount ?? null,
      plantsUnit: this.plantsUnit ?? null,
      rootstock: this.rootstock ?? null,
    };
    if (this.crops) json.crops = this.crops.map((crop) => ({ id: crop.id ?? null }));
    return json;
  }

  /** A value left out (or undefined) keeps the member. */
  copyWith(
    plantsCuttingDate?: Date,
    changes: Partial<Pick<Plant, "plantsPlantingDate" | "plantsUnit" | "plantsX" | "plantsY">> = {},
  ): Plant {
    return new Plant({
      ...this,
      plantsCuttingDate: plantsCuttingDate ?? this.plantsCuttingDate,
      plantsPlantingDate: changes.plantsPlantingDate ?? this.plantsPlantingDate,
      plantsUnit: changes.plantsUnit ?? this.plantsUnit,
      plantsX: changes.plantsX ?? this.plantsX,
      plantsY: changes.plantsY ?? this.plantsY,
    });
  }

  /** For bodies that must not touch the planting's crops. */
  copyWithoutCrops(): Plant {
    return new Plant({ ...this, crops: undefined });
  }
}
