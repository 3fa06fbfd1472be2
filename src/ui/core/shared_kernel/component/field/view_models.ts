import type { SupplyChainDestination } from "@packages/field";

/** One crop of the selected crop year on a field row. */
export class FieldCropVM {
  constructor(
    readonly id: number,
    readonly commodityId: number | undefined,
    /** The translated commodity name and " *" for the field's main crop, a trailing blank otherwise. */
    readonly commodityName: string,
    readonly varietyName: string,
    readonly fieldId: number,
    /** "12.50 ha", "12 ha", "0 ha" for a crop without size. */
    readonly size: string,
    readonly supplyChainDestination: SupplyChainDestination | undefined,
    readonly year?: number,
  ) {
    Object.freeze(this);
  }
}

/** One field row of the selection. */
export class FieldVM {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    /** "bio", "traditional", "integrated" or whatever the record holds. */
    readonly type: string | undefined,
    /** None for a field without outline: the static map picture needs one. */
    readonly imageUrl: string | undefined,
    readonly crops: readonly FieldCropVM[],
    readonly size?: string,
  ) {
    Object.freeze(this);
  }

  copyWith(crops: readonly FieldCropVM[]): FieldVM {
    return new FieldVM(this.id, this.name, this.type, this.imageUrl, crops);
  }
}

/** One group of field rows; `id` is null for the entry of the fields without a group. */
export class FieldGroupVM {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly fields: readonly FieldVM[],
  ) {
    Object.freeze(this);
  }

  copyWith(fields: readonly FieldVM[]): FieldGroupVM {
    return new FieldGroupVM(this.id, this.name, fields);
  }
}
