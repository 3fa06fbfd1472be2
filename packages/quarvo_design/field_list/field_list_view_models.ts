import type { ReactNode } from "react";

/** A crop's supply chain destination as the field list reads it. */
export interface CropDestination {
  readonly id?: number;
  readonly name?: string;
}

/** One crop of a field list row, its texts translated and formatted. */
export class CropVM {
  constructor(
    readonly commodityId: number | undefined,
    readonly isPrimary: boolean | undefined,
    /** The translated commodity name, without a main-crop mark. */
    readonly commodityName: string,
    /** "" without variety. */
    readonly varietyName: string,
    /** "1.25 ha"; "0.0 ha" for a crop without size. */
    readonly size: string,
    readonly note: string | undefined,
    readonly supplyChainDestination: CropDestination | undefined,
  ) {
    Object.freeze(this);
  }
}

/** One field of the field list with its crops of the crop year, in the order they are shown. */
export class FieldVM {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    /** "bio", "traditional", "integrated" or whatever the record holds. */
    readonly type: string | undefined,
    /** None for a field without outline: its picture is the placeholder. */
    readonly imageUrl: string | undefined,
    readonly crops: readonly CropVM[],
  ) {
    Object.freeze(this);
  }

  copyWith(crops: readonly CropVM[]): FieldVM {
    return new FieldVM(this.id, this.name, this.type, this.imageUrl, crops);
  }
}

/** What the item views do and may do; the page makes one for all its rows. */
export interface FieldItemActions {
  readonly openFieldDetail: (fieldId: number) => void;
  readonly addCrop: (fieldId: number) => void;
  readonly trackActivity: (fieldId: number) => void;
  /** The create right on fields: the grid's add-crop button. */
  readonly canCreateField: boolean;
  /** The create right on field activities: the grid's record button. */
  readonly canCreateActivity: boolean;
  /** The field's alert chip. */
  readonly alertChip?: (fieldId: number) => ReactNode;
  /** The translation key of the edition's word for a crop; "single_crop" when absent. */
  readonly cropEntityKey?: string;
}

/** The band line of a crop over the grid tile: "* Wheat (Durum)", " Barley " for a crop that is not the main one, without variety. */
export function gridCropLine(crop: CropVM): string {
  const mark = crop.isPrimary === true ? "*" : "";
  const variety = crop.varietyName === "" ? "" : `(${crop.varietyName})`;
  return `${mark} ${crop.commodityName} ${variety}`;
}
